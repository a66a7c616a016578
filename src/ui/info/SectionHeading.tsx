import styles from './SectionHeading.module.css';

/** The grey band that parts the blocks of a learning page. */
export function GreyBand() {
  return <div className={styles.band} />;
}

/** A bold heading on the blue marker strip that runs along the bottom of its text. */
export function SectionHeading({ title }: { title: string }) {
  return (
    <h2 className={styles.heading}>
      <span className={styles.text}>{title}</span>
    </h2>
  );
}
