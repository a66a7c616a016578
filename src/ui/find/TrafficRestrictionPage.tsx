import { useEffect } from 'react';
import type { TrafficRestriction } from '../../models/find';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { unawaited } from '../../platform/unawaited';
import { useSelector } from '../../platform/useSelector';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { showCityPicker } from './showCityPicker';
import { ToolHeader } from './ToolHeader';
import styles from './TrafficRestrictionPage.module.css';
import { reloadAfterPause } from './toolPage';

/** The three explanation rows of a restriction (or of none loaded). */
export function restrictionRows(restriction: TrafficRestriction | null): { label: string; value: string }[] {
  return [
    { label: '限行时间', value: `工作日${(restriction?.time ?? []).join(',')}` },
    { label: '限行区域', value: restriction?.area ?? '' },
    { label: '限行规则', value: `1，${restriction?.summary ?? ''}\n2，${restriction?.numberrule ?? ''}` },
  ];
}

const selectCity = (vm: FindViewModel) => vm.city;
const selectRestriction = (vm: FindViewModel) => vm.trafficRestriction;

/** Which plate end digits may not drive today in the current city; another city reloads it at once. */
export function TrafficRestrictionPage() {
  const find = read(FindViewModel);
  const context = useBuildContext();
  return (
    <div className={styles.page}>
      <ToolHeader height={578}>
        <CityLine find={find} />
        <button type="button" className={styles.switchCity} onClick={() => unawaited(showCityPicker(context))}>
          切换城市
        </button>
      </ToolHeader>
      <RestrictionBody find={find} />
    </div>
  );
}

// a load notifies but keeps the city node, so it does not start another one
function CityLine({ find }: { find: FindViewModel }) {
  const city = useSelector(find, selectCity);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new city node, not anything read here, asks again
  useEffect(() => {
    unawaited(reloadAfterPause(() => find.loadTrafficRestriction()));
  }, [find, city]);
  return <p className={styles.cityLine}>当前城市为{city?.label ?? ''}，今日限行尾号：</p>;
}

function RestrictionBody({ find }: { find: FindViewModel }) {
  const restriction = useSelector(find, selectRestriction);
  return (
    <div className={styles.body}>
      <div className={styles.card}>
        <span className={styles.cardTitle}>今日限行</span>
        <span className={styles.number} data-testid="restriction-number">
          {restriction?.number ?? ''}
        </span>
      </div>
      <h2 className={styles.heading}>
        <span className={styles.headingText}>限行说明</span>
      </h2>
      {restrictionRows(restriction).map(({ label, value }) => (
        <section key={label} className={styles.row}>
          <h3 className={styles.rowLabel}>{label}</h3>
          <p className={styles.rowValue}>{value}</p>
        </section>
      ))}
    </div>
  );
}
