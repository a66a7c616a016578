/*
 * Shows the news tab: two category banners above the popular news. The page gives its refresh
 * controller to InfoViewModel, asks for the first page and draws the list selected from the view
 * model. Refreshing and loading more go through the same load call, while a banner opens the
 * category's own page through the global navigator.
 */
import { useState } from 'react';
import { INFO_CATEGORY_ROUTE } from '../../ground/routeNames';
import { navigatorKey } from '../../platform/navigator';
import { RefreshController } from '../../platform/RefreshController';
import { read } from '../../platform/registry';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { useSelector } from '../../platform/useSelector';
import { InfoViewModel, nextNewsPage } from '../../viewmodels/InfoViewModel';
import { RefreshList } from '../common/RefreshList';
import { TabHeader } from '../common/TabHeader';
import styles from './InfoPage.module.css';
import { NewsList } from './NewsItem';
import { GreyBand, SectionHeading } from './SectionHeading';

/** The two news categories, each opened by its banner. */
const CATEGORIES = [
  { banner: '/assets/images/icon_remei.png', category: 'cars_new', categoryName: '新车资讯' },
  { banner: '/assets/images/icon_dongcheribao.png', category: 'cars_apply', categoryName: '用车资讯' },
] as const;

const selectHotNews = (vm: InfoViewModel) => vm.hotNews;

/**
 * The argument's two keys are the same names that InfoCategoryPage takes as props; keep them in
 * step.
 */
function openCategoryNews(category: string, categoryName: string): void {
  unawaited(navigatorKey.currentState?.pushNamed(INFO_CATEGORY_ROUTE, { category, categoryName }));
}

/** 资讯: the banners of the two categories over the popular news, which refresh and load more. */
export function InfoPage() {
  const info = read(InfoViewModel);
  const [refreshController] = useState(() => new RefreshController());
  // The controller is stored before the first load starts. Leaving out the category is what makes
  // this load the popular news.
  useInitState(() => {
    info.hotRefreshController = refreshController;
    unawaited(info.loadNews());
  });
  const hotNews = useSelector(info, selectHotNews);
  console.log(`size:${hotNews.length}`);
  const refreshNews = () => unawaited(info.loadNews());
  // Reads the view model's list at the moment of the call instead of the rendered `hotNews`, so
  // the next page follows from what is loaded by then.
  const loadMoreNews = () => unawaited(info.loadNews({ pageNum: nextNewsPage(info.hotNews) }));

  return (
    <div className={styles.page}>
      <TabHeader title="资讯" height={146} titleBottom={32} belowStatusBar />
      <div className={styles.list}>
        <RefreshList
          controller={refreshController}
          onRefresh={refreshNews}
          onLoadMore={loadMoreNews}
          loadedCount={() => info.hotNews.length}
        >
          <div className={styles.banners}>{CATEGORIES.map((entry) => buildInfoBanner(entry))}</div>
          <GreyBand />
          <SectionHeading title="热门资讯" />
          <NewsList news={hotNews} />
        </RefreshList>
      </div>
    </div>
  );
}

/** A banner that opens its news category. */
function buildInfoBanner({ banner, category, categoryName }: (typeof CATEGORIES)[number]) {
  // Called straight from map, so the key sits on the button itself; each category value must stay
  // unique.
  return (
    <button
      type="button"
      key={category}
      className={styles.banner}
      aria-label={categoryName}
      onClick={() => openCategoryNews(category, categoryName)}
    >
      <img src={banner} alt="" />
    </button>
  );
}
