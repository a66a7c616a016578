import { useState } from 'react';
import { InfoChangeType } from '../../models/info';
import { RefreshController } from '../../platform/RefreshController';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { useSelector } from '../../platform/useSelector';
import { InfoViewModel, nextNewsPage } from '../../viewmodels/InfoViewModel';
import { Page } from '../common/Page';
import { RefreshList } from '../common/RefreshList';
import { buildTitleBar } from '../common/TitleBar';
import { NewsList } from './NewsItem';
import { GreyBand, SectionHeading } from './SectionHeading';

const selectCategoryChanges = (vm: InfoViewModel) => vm.changeCounts.get(InfoChangeType.newsCategory) ?? 0;

/**
 * The news of one category. Every category shares one list, so a newly opened category shows the
 * previous one's news until its own first page arrives. Without a category there is nothing to load.
 */
export function InfoCategoryPage({ category, categoryName }: { category: string | null; categoryName: string | null }) {
  const info = read(InfoViewModel);
  const context = useBuildContext();
  const [refreshController] = useState(() => new RefreshController());
  useInitState(() => {
    if (category == null) return;
    info.categoryRefreshController = refreshController;
    unawaited(info.loadNews({ category }));
  });
  // the list changes in place; its counter says when
  useSelector(info, selectCategoryChanges);
  const title = categoryName ?? '';
  const refreshNews = () => unawaited(info.loadNews({ category }));
  const loadMoreNews = () => unawaited(info.loadNews({ category, pageNum: nextNewsPage(info.categoryNews) }));
  const heading = (
    <>
      <GreyBand />
      <SectionHeading title={title} />
    </>
  );

  return (
    <Page header={buildTitleBar(context, title)}>
      {category == null ? (
        heading
      ) : (
        <RefreshList
          controller={refreshController}
          onRefresh={refreshNews}
          onLoadMore={loadMoreNews}
          loadedCount={() => info.categoryNews.length}
        >
          {heading}
          <NewsList news={info.categoryNews} />
        </RefreshList>
      )}
    </Page>
  );
}
