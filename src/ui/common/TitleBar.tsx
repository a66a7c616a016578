import type { BuildContext } from '../../platform/navigator';
import { BackButton } from './BackButton';
import styles from './TitleBar.module.css';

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
      <BackButton className={styles.back} dark={light} onTap={() => context?.navigator.pop()} />
      {light && <div className={styles.hairline} />}
    </header>
  );
}
