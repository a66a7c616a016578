import type { ReactNode } from 'react';
import styles from './ChoiceList.module.css';

/** A page of full-width entries under a title bar; a tap anywhere on an entry chooses it. */
export function ChoiceList({
  titleBar,
  entries,
}: {
  titleBar: ReactNode;
  entries: readonly { text: string; onChoose: () => void }[];
}) {
  return (
    <div className={styles.page}>
      {titleBar}
      <ul className={styles.list}>
        {entries.map((entry, index) => (
          // the texts of a list are not always unique (two plate types may share a name)
          // biome-ignore lint/suspicious/noArrayIndexKey: the lists never reorder
          <li key={index} className={styles.entry}>
            <button type="button" className={styles.button} onClick={entry.onChoose}>
              {entry.text}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
