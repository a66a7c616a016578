/*
 * Renders the tab's banner and three picture tiles, and asks the shared view model for the car
 * number types when the tab starts. Two tiles push a named route through the global navigator; the
 * colour test goes through its own opener instead. No tile waits for the load or depends on its
 * result.
 */
import { OIL_PRICE_ROUTE, TRAFFIC_RESTRICTION_ROUTE } from '../../ground/routeNames';
import { navigatorKey } from '../../platform/navigator';
import { read } from '../../platform/registry';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { openColourTestPage } from '../common/legalPages';
import { TabHeader } from '../common/TabHeader';
import styles from './FindPage.module.css';

/**
 * Without a current navigator the tap does nothing. The promise of the push is dropped on purpose,
 * as nothing here needs the outcome of the opened page.
 */
function openTool(route: string): void {
  const navigator = navigatorKey.currentState;
  if (navigator != null) void navigator.pushNamed(route);
}

/** The 发现 tab: a banner over the three tools. It stays built while other tabs show. */
export function FindPage() {
  useInitState(() => {
    unawaited(read(FindViewModel).loadCarNumberTypes());
  });
  return (
    <div className={styles.page}>
      <TabHeader title="发现" height={292} titleBottom={64} />
      <div className={styles.body}>
        <img className={styles.banner} src="/assets/images/image_banner1.webp" alt="出行工具箱" />
        <div className={styles.tiles}>
          <FindTile picture="icon_jinriyoujia.png" label="今日油价" onTap={() => openTool(OIL_PRICE_ROUTE)} />
          <FindTile
            picture="icon_jinrixianxing.png"
            label="今日限行"
            onTap={() => openTool(TRAFFIC_RESTRICTION_ROUTE)}
          />
          <FindTile picture="icon_cemangceshi.png" label="色盲测试" onTap={() => unawaited(openColourTestPage())} />
        </div>
      </div>
    </div>
  );
}

/** A tool's picture; a tap anywhere on it, its transparent corners too, opens the tool. */
function FindTile({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) {
  // The img has an empty alt, so the aria-label is what gives the button its accessible name.
  return (
    <button type="button" className={styles.tile} aria-label={label} onClick={onTap}>
      <img src={`/assets/images/${picture}`} alt="" />
    </button>
  );
}
