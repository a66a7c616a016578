import type { CSSProperties, ReactNode } from 'react';
import { appFrameElement } from '../../platform/AppFrame';
import { DESIGN_WIDTH } from '../../platform/designUnits';
import { showPopup } from '../../platform/popups';
import styles from './showWheelSheet.module.css';

/** Wheel rows are 72 design pixels high; the wheel reads the height as a plain pixel number. */
function wheelRowHeight(): string {
  return `${Math.round(72 * (appFrameElement().clientWidth / DESIGN_WIDTH))}px`;
}

/**
 * A sheet of wheels at the bottom, through the popup service (Back and a tap beside it close it
 * without a choice): 取消, the title and 确定 over the wheels `view` draws. `view` reports each turn
 * of the wheels; 确定 hands on the last one, or `initial` when the wheels were not turned.
 */
export function showWheelSheet<T>({
  title,
  initial,
  view,
  onConfirm,
}: {
  title: string;
  initial: T;
  view: (onChange: (value: T) => void) => ReactNode;
  onConfirm: (value: T) => void;
}): void {
  let chosen = initial;
  showPopup({
    position: 'bottom',
    builder: (handle) => (
      <div className={styles.sheet} style={{ '--wheel-row-height': wheelRowHeight() } as CSSProperties}>
        <div className={styles.bar}>
          <button type="button" className={styles.cancel} onClick={() => void handle.dismiss()}>
            取消
          </button>
          <h2 className={styles.title}>{title}</h2>
          <button
            type="button"
            className={styles.confirm}
            onClick={() => {
              void handle.dismiss();
              onConfirm(chosen);
            }}
          >
            确定
          </button>
        </div>
        {view((value) => {
          chosen = value;
        })}
      </div>
    ),
  });
}
