import { useBuildContext } from '../../platform/routeContext';
import { Page } from './Page';
import styles from './RouteErrorPage.module.css';
import { buildLightTitleBar } from './TitleBar';

/** Shown by a route whose page failed while it was built; the arrow and Back lead to the page beneath. */
export function RouteErrorPage() {
  const context = useBuildContext();
  return (
    <Page header={buildLightTitleBar(context, '页面出错了')} background="var(--page-grey)">
      <div className={styles.body} role="alert">
        <div className={styles.mark} aria-hidden="true">
          !
        </div>
        <p className={styles.title}>这个页面暂时无法显示</p>
        <p className={styles.hint}>请返回上一页后再试</p>
      </div>
    </Page>
  );
}
