import styles from './TabHeader.module.css';

/**
 * The header of a main tab: a blue gradient with the tab's title in white at its bottom centre,
 * `titleBottom` design pixels above the lower edge. It runs under the status bar, `height` design
 * pixels high, or starts below it with `belowStatusBar`.
 */
export function TabHeader({
  title,
  height,
  titleBottom,
  belowStatusBar = false,
}: {
  title: string;
  height: number;
  titleBottom: number;
  belowStatusBar?: boolean;
}) {
  const inset = belowStatusBar ? 'env(safe-area-inset-top) + ' : '';
  return (
    <header
      className={styles.header}
      style={{ height: `calc(${inset}${height} * var(--dp))`, paddingBottom: `calc(${titleBottom} * var(--dp))` }}
    >
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
