import { SIGN_LIST_ROUTE } from '../../ground/routeNames';
import type { SignIcon, SignType } from '../../models/info';
import { navigatorKey } from '../../platform/navigator';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { useSelector } from '../../platform/useSelector';
import { InfoViewModel } from '../../viewmodels/InfoViewModel';
import { Page } from '../common/Page';
import { buildTitleBar } from '../common/TitleBar';
import styles from './SignPages.module.css';

const MAX_THUMBNAILS = 4;

const selectTypes = (vm: InfoViewModel) => vm.signTypes?.data ?? null;

/** 交通标志: the sign types, each with its count and its first few signs. */
export function SignTypeListPage() {
  const info = read(InfoViewModel);
  const context = useBuildContext();
  useInitState(() => {
    unawaited(info.loadSignTypes());
  });
  const types = useSelector(info, selectTypes);
  return (
    <Page header={buildTitleBar(context, '交通标志')} background="var(--sign-list-grey)">
      <div className={styles.typeList}>
        {(types ?? []).map((type, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: signs keep no id, and a loaded list never reorders
          <SignTypeRow key={`${type.title}-${index}`} type={type} />
        ))}
      </div>
    </Page>
  );
}

/** A type without signs has no list to show, so its card leads nowhere. */
function openSignList(type: SignType): void {
  if (type.iconList == null) return;
  unawaited(navigatorKey.currentState?.pushNamed(SIGN_LIST_ROUTE, type.iconList));
}

function SignTypeRow({ type }: { type: SignType }) {
  const signs = type.iconList ?? [];
  return (
    <button type="button" className={styles.typeCard} onClick={() => openSignList(type)}>
      <span className={styles.typeHead}>
        <span className={styles.typeTitle}>{type.title ?? ''}</span>
        <span className={styles.typeCount}>{`${signs.length}张`}</span>
        <img className={styles.more} src="/assets/images/icon_gengduo1.png" alt="" />
      </span>
      <span className={styles.thumbnails}>
        {signs.slice(0, MAX_THUMBNAILS).map((sign, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: signs keep no id, and a loaded list never reorders
          <SignThumbnail key={`${sign.title}-${index}`} sign={sign} />
        ))}
      </span>
    </button>
  );
}

function SignThumbnail({ sign }: { sign: SignIcon }) {
  return <img className={styles.thumbnail} src={sign.icon ?? ''} alt={sign.title ?? ''} loading="lazy" />;
}
