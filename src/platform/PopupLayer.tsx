import { createContext, type SyntheticEvent, useContext, useSyncExternalStore } from 'react';
import styles from './PopupLayer.module.css';
import { type PopupEntry, type PopupHandle, popupEntries, subscribePopups } from './popups';
import { unawaited } from './unawaited';

const EnclosingPopup = createContext<PopupHandle | null>(null);

/**
 * The popup the calling view sits in, or null. A native view inside a dialog uses it to end the
 * dialog, which may refuse Back and taps beside it.
 */
export function useEnclosingPopup(): PopupHandle | null {
  return useContext(EnclosingPopup);
}

/** Every open popup over a 50 % black mask, the latest on top. */
export function PopupLayer() {
  const entries = useSyncExternalStore(subscribePopups, popupEntries);
  return (
    <>
      {entries.map((entry) => (
        <PopupView key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/**
 * A closing popup takes no taps: `inert` keeps the browser's pointer and focus away from it, and the
 * capture handlers drop whatever still reaches it (a tap already on its way) before any of its
 * buttons sees it.
 */
function closingGuard(entry: PopupEntry) {
  const drop = (event: SyntheticEvent) => {
    if (entry.handle.isShowing) return;
    event.stopPropagation();
    event.preventDefault();
  };
  return {
    inert: entry.closing,
    onClickCapture: drop,
    onPointerDownCapture: drop,
    onPointerUpCapture: drop,
    onTouchStartCapture: drop,
    onTouchEndCapture: drop,
    onKeyDownCapture: drop,
  };
}

function PopupView({ entry }: { entry: PopupEntry }) {
  const closeOnMask = () => {
    if (entry.closeOnTapOutside) unawaited(entry.handle.dismiss());
  };
  return (
    <div
      className={`${styles.mask} ${styles[entry.position]} ${entry.closing ? styles.closing : ''}`}
      onClick={(event) => {
        if (event.target === event.currentTarget) closeOnMask();
      }}
      role="presentation"
      data-testid="popup-mask"
      {...closingGuard(entry)}
    >
      <div className={styles.content} role="dialog">
        <EnclosingPopup.Provider value={entry.handle}>{entry.content}</EnclosingPopup.Provider>
      </div>
    </div>
  );
}
