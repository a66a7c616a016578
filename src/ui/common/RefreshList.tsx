import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import type { RefreshController } from '../../platform/RefreshController';
import { useSelector } from '../../platform/useSelector';
import styles from './RefreshList.module.css';
import { RefreshFooter, RefreshHeader } from './refreshIndicators';
import { ScrollerContext } from './WindowedList';

/** The footer loads the next page once it comes this close to the bottom of the view. */
const LOAD_MORE_DISTANCE_PX = 250;

class NothingLoaded extends Error {}

const selectNoMore = (controller: RefreshController) => controller.noMore;

interface RefreshListProps {
  controller: RefreshController;
  /** Starts the load of the first page; the view model ends the indicator through `controller`. */
  onRefresh: () => void;
  /** Starts the load of the next page; likewise ended through `controller`. */
  onLoadMore: () => void;
  /** How many items the list holds now. */
  loadedCount: () => number;
  children: ReactNode;
}

/**
 * A scrolling list that refreshes when pulled down and loads more at its end. Both indicators stay
 * until the view model ends them, and a refresh and a load-more never run at the same time. A
 * load-more that brings nothing is not repeated until the learner scrolls again, so a failing
 * server is not asked in a loop.
 */
export function RefreshList({ controller, onRefresh, onLoadMore, loadedCount, children }: RefreshListProps) {
  const [header] = useState(() => new RefreshHeader());
  const [footer] = useState(() => new RefreshFooter());
  const noMore = useSelector(controller, selectNoMore);
  const [loadingMore, setLoadingMore] = useState(false);
  const runningRefresh = useRef<Promise<void> | null>(null);
  const retryLoad = useRef<(() => void) | null>(null);
  const footerBox = useRef<HTMLDivElement>(null);
  // state, not a ref: the windowed rows inside measure it once it is in the page
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const refresh = async () => {
    const ended = controller.refreshing();
    runningRefresh.current = ended;
    onRefresh();
    await ended;
    runningRefresh.current = null;
  };

  const loadMore = async () => {
    // the list checks its end again once the refresh is over
    if (runningRefresh.current != null) {
      await runningRefresh.current;
      return;
    }
    const before = loadedCount();
    const ended = controller.loading();
    setLoadingMore(true);
    onLoadMore();
    await ended;
    setLoadingMore(false);
    if (!controller.noMore && loadedCount() === before) throw new NothingLoaded();
  };

  const retryNearEnd = () => {
    const retry = retryLoad.current;
    const box = footerBox.current;
    if (retry == null || box == null) return;
    const view = scroller?.getBoundingClientRect();
    if (view == null || box.getBoundingClientRect().top - view.bottom > LOAD_MORE_DISTANCE_PX) return;
    retryLoad.current = null;
    retry();
  };

  return (
    <div
      ref={setScroller}
      className={styles.scroll}
      data-testid="refresh-list"
      onTouchStart={retryNearEnd}
      onWheel={retryNearEnd}
    >
      <ScrollerContext value={scroller}>
        <PullToRefresh
          onRefresh={refresh}
          disabled={loadingMore}
          headHeight={header.extent}
          threshold={header.triggerDistance}
          renderText={header.contentBuilder}
          completeDelay={0}
        >
          {children}
          {/* an empty list has no footer: only a pull loads it */}
          {loadedCount() > 0 && (
            <div ref={footerBox}>
              <InfiniteScroll loadMore={loadMore} hasMore={!noMore} threshold={LOAD_MORE_DISTANCE_PX}>
                {(hasMore, failed, retry) => {
                  retryLoad.current = failed ? retry : null;
                  return footer.contentBuilder(hasMore);
                }}
              </InfiniteScroll>
            </div>
          )}
        </PullToRefresh>
      </ScrollerContext>
    </div>
  );
}
