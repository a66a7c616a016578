import type { BuildContext } from '../../platform/navigator';
import { type PopupHandle, showPopup } from '../../platform/popups';
import { unawaited } from '../../platform/unawaited';
import styles from './DialogUtil.module.css';

/** A dialog callback; returning a value (such as a pending promise) keeps the dialog open. */
type DialogCallback = () => unknown;

/**
 * A two-button question. A button runs its callback; a callback that returns nothing (or no callback)
 * closes the dialog, one that returns a value leaves it open to be closed through the handle.
 */
export function showConfirmDialog(
  _context: BuildContext | null,
  content: string,
  cancelText: string,
  confirmText: string,
  { onCancel, onConfirm }: { onCancel?: DialogCallback; onConfirm?: DialogCallback } = {},
): PopupHandle {
  const act = (handle: PopupHandle, callback: DialogCallback | undefined) => {
    const kept = callback?.();
    if (kept === undefined) unawaited(handle.dismiss());
  };
  return showPopup({
    builder: (handle) => (
      <div className={styles.confirmBox}>
        {content !== '' && <div className={styles.confirmContent}>{content}</div>}
        <div className={styles.confirmButtons}>
          {cancelText !== '' && (
            <button type="button" className={styles.cancelButton} onClick={() => act(handle, onCancel)}>
              {cancelText}
            </button>
          )}
          {cancelText !== '' && confirmText !== '' && <span className={styles.buttonGap} />}
          {confirmText !== '' && (
            <button type="button" className={styles.confirmButton} onClick={() => act(handle, onConfirm)}>
              {confirmText}
            </button>
          )}
        </div>
      </div>
    ),
  });
}

let lastLoadingDialog: PopupHandle | null = null;

/** A spinner; at most one shows at a time, so a second call while one shows returns null. */
export function showLoadingDialog(
  _context: BuildContext | null,
  { dismissible = true }: { dismissible?: boolean } = {},
): PopupHandle | null {
  if (lastLoadingDialog?.isShowing) return null;
  lastLoadingDialog = showPopup({
    closeOnTapOutside: dismissible,
    closeOnBack: dismissible,
    builder: () => (
      <div className={styles.loadingBox} role="progressbar" aria-label="加载中">
        <svg className={styles.spinner} viewBox="0 0 50 50" aria-hidden="true">
          <circle cx="25" cy="25" r="23" />
        </svg>
      </div>
    ),
  });
  return lastLoadingDialog;
}
