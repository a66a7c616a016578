import { createContext, useContext, useSyncExternalStore } from 'react';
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
    >
      <div className={styles.content} role="dialog">
        <EnclosingPopup.Provider value={entry.handle}>{entry.content}</EnclosingPopup.Provider>
      </div>
    </div>
  );
}
