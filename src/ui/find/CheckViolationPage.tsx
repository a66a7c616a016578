/*
 * Renders the violation summary of one plate: the header joins the province held by FindViewModel
 * with the plate handed in as a prop, and three totals follow. Below the totals the violations
 * selector picks the branch: null or an empty list gives a placeholder picture, a filled list
 * gives numbered rows and a payment button that calls the view model.
 */
import type { Violation } from '../../models/find';
import { read } from '../../platform/registry';
import { unawaited } from '../../platform/unawaited';
import { useSelector } from '../../platform/useSelector';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import styles from './CheckViolationPage.module.css';
import { ToolHeader } from './ToolHeader';

/**
 * Both selectors live outside the component, so useSelector receives the same function on each
 * render.
 */
const selectProvince = (vm: FindViewModel) => vm.province;
// no server gives violation records yet, so every plate shows the empty summary
const selectViolations = (_vm: FindViewModel): readonly Violation[] | null => null;

/** The violation summary of a plate: the chosen province and `plate` in the header, the totals below. */
export function CheckViolationPage({ plate }: { plate: string }) {
  const find = read(FindViewModel);
  const province = useSelector(find, selectProvince);
  // The rows use only the position of a record, so index 0 reads "违章记录 1"; no field of a record is
  // read.
  const violations = useSelector(find, selectViolations);
  return (
    <div className={styles.page}>
      <ToolHeader height={578}>
        <div className={styles.plate}>
          <span className={styles.province}>{province}</span>
          <span className={styles.plateNumber}>{plate}</span>
        </div>
      </ToolHeader>
      <div className={styles.body}>
        <div className={styles.totals}>
          <ViolationTotal label="违章数" value="0" />
          <ViolationTotal label="罚款金额" value="0" />
          <ViolationTotal label="待扣分数" value="0" />
        </div>
        {violations == null || violations.length === 0 ? (
          <img className={styles.empty} src="/assets/images/image_kong.png" alt="暂无违章记录" />
        ) : (
          <>
            <ul className={styles.violations}>
              {violations.map((_violation, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a violation record has no fields to key by
                <li key={index} className={styles.violation}>
                  违章记录 {index + 1}
                </li>
              ))}
            </ul>
            <button type="button" className={styles.payFine} onClick={() => unawaited(find.payFine())}>
              去缴费
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The value comes in as text and is printed as given, with no number formatting.
 */
function ViolationTotal({ label, value }: { label: string; value: string }) {
  // The newline is part of the value's text, so the paragraph's text content is "0", a line break
  // and then the label.
  return (
    <p className={styles.total}>
      <span className={styles.totalValue}>{`${value}\n`}</span>
      <span className={styles.totalLabel}>{label}</span>
    </p>
  );
}
