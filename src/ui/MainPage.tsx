import { type ComponentType, useState } from 'react';
import { delay } from '../platform/delay';
import { useBuildContext } from '../platform/routeContext';
import { unawaited } from '../platform/unawaited';
import { useInitState } from '../platform/useInitState';
import { useLightSystemBars } from '../platform/useLightSystemBars';
import { startMainPageAds } from '../viewmodels/pageAds';
import { useQuitAdBackGate } from './ads/QuitAdDialog';
import { appOperations } from './appOperations';
import { PageController } from './common/PageController';
import { PageView } from './common/PageView';
import { TestPage } from './exam/TestPage';
import { FindPage } from './find/FindPage';
import { InfoPage } from './info/InfoPage';
import styles from './MainPage.module.css';
import { MinePage } from './mine/MinePage';

/** A tap on the bar shows its page after this pause. */
const TAB_SWITCH_DELAY_MS = 100;

interface Tab {
  icon: string;
  label: string;
  page: ComponentType;
}

/** Until a tab has its page, it shows an empty white body. */
function EmptyTab() {
  return <div className={styles.emptyTab} />;
}

/** The four tabs in page order. */
const TABS: readonly Tab[] = [
  { icon: '/assets/images/home_tab_icon_ceshi_pre.png', label: '测试', page: TestPage },
  { icon: '/assets/images/home_tab_icon_faxian.png', label: '发现', page: FindPage },
  { icon: '/assets/images/home_tab_icon_zixun.png', label: '资讯', page: InfoPage },
  { icon: '/assets/images/home_tab_icon_wode.png', label: '我的', page: MinePage },
];

/**
 * The home of the app: the four tab pages above the bar that switches them. Only taps change the
 * page; each tab page is built when first shown and kept while another one shows. It shows the
 * main-page ad as it opens, watches the app's lifecycle for the resume ad and asks before Back leaves.
 */
export function MainPage() {
  const [controller] = useState(() => new PageController(0));
  const [currentIndex, setPageIndex] = useState(0);

  const context = useBuildContext();
  useInitState(() => {
    const stopAds = startMainPageAds(context);
    return () => {
      stopAds();
      unawaited(appOperations().closeDatabase());
    };
  });
  useQuitAdBackGate();
  useLightSystemBars();

  const switchTab = async (index: number) => {
    await delay(TAB_SWITCH_DELAY_MS);
    controller.jumpToPage(index);
  };

  return (
    <div className={styles.page}>
      <div className={styles.pages} data-testid="main-tab-pages">
        <PageView
          controller={controller}
          itemCount={TABS.length}
          itemBuilder={(index) => {
            const Page = TABS[index]?.page ?? EmptyTab;
            return <Page />;
          }}
          onPageChanged={setPageIndex}
          swipeable={false}
          keepAlive
        />
      </div>
      <div className={styles.bar} role="tablist" aria-label="主页标签">
        {TABS.map((tab, index) => (
          <TabItem
            key={tab.label}
            tab={tab}
            selected={index === currentIndex}
            onTap={() => unawaited(switchTab(index))}
          />
        ))}
      </div>
    </div>
  );
}

function TabItem({ tab, selected, onTap }: { tab: Tab; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.item} ${selected ? styles.selected : ''}`}
      onClick={onTap}
    >
      <span className={styles.icon} style={{ maskImage: `url(${tab.icon})` }} aria-hidden="true" />
      <span className={styles.label}>{tab.label}</span>
    </button>
  );
}
