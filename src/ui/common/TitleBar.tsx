import type { BuildContext } from '../../platform/navigator';
import styles from './TitleBar.module.css';

export const BACK_ICON = '/assets/images/back.png';

/** The blue gradient bar at the top of a secondary page; the arrow (and the space around it) pops the page. */
export function buildTitleBar(context: BuildContext | null, title: string) {
  return <TitleBarView context={context} title={title} light={false} />;
}

/** The same bar in white with a black title and arrow and a hairline under it. */
export function buildLightTitleBar(context: BuildContext | null, title: string) {
  return <TitleBarView context={context} title={title} light />;
}

function TitleBarView({ context, title, light }: { context: BuildContext | null; title: string; light: boolean }) {
  return (
    <header className={`${styles.bar} ${light ? styles.light : styles.gradient}`}>
      <div className={styles.titleBox}>
        <h1 className={styles.title}>{title}</h1>
      </div>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => context?.navigator.pop()}>
        <img src={BACK_ICON} alt="" className={styles.backIcon} />
      </button>
      {light && <div className={styles.hairline} />}
    </header>
  );
}
