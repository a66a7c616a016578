import { useSyncExternalStore } from 'react';
import styles from './PopupLayer.module.css';
import { type PopupEntry, popupEntries, subscribePopups } from './popups';
import { unawaited } from './unawaited';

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
        {entry.content}
      </div>
    </div>
  );
}
