import { PullToRefresh } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { RefreshController } from '../../platform/RefreshController';
import { unawaited } from '../../platform/unawaited';
import { useSelector } from '../../platform/useSelector';
import styles from './RefreshList.module.css';
import { RefreshFooter, RefreshHeader } from './refreshIndicators';
import { ScrollerContext } from './WindowedList';

/** The footer loads the next page once it comes this close to the bottom of the view. */
const LOAD_MORE_DISTANCE_PX = 250;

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
  // state, not refs: the windowed rows inside measure the scroller, and the end is watched, once in the page
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [footerBox, setFooterBox] = useState<HTMLDivElement | null>(null);
  const endWatch = useRef<EndWatch | null>(null);
  // the watch outlives renders; it reaches the props of the last one
  const latest = useRef({ controller, onLoadMore, loadedCount });
  latest.current = { controller, onLoadMore, loadedCount };

  const refresh = async () => {
    const ended = controller.refreshing();
    runningRefresh.current = ended;
    onRefresh();
    await ended;
    runningRefresh.current = null;
    endWatch.current?.lookAgain();
  };

  useEffect(() => {
    if (scroller == null || footerBox == null) return;
    /** Loads the next page; says whether it brought anything. */
    const loadMore = async () => {
      // the end is looked at again once the refresh is over
      if (runningRefresh.current != null) return null;
      const { controller, onLoadMore, loadedCount } = latest.current;
      const before = loadedCount();
      const ended = controller.loading();
      setLoadingMore(true);
      onLoadMore();
      await ended;
      setLoadingMore(false);
      return controller.noMore || loadedCount() !== before;
    };
    const watch = new EndWatch(scroller, footerBox, loadMore, () => latest.current.controller.noMore);
    endWatch.current = watch;
    return () => {
      endWatch.current = null;
      watch.stop();
    };
  }, [scroller, footerBox]);

  // a list that has more to load again (after a refresh) looks at its end again
  useEffect(() => {
    if (!noMore) endWatch.current?.lookAgain();
  }, [noMore]);

  const retryNearEnd = () => endWatch.current?.retryNearEnd();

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
          {loadedCount() > 0 && <div ref={setFooterBox}>{footer.contentBuilder(!noMore)}</div>}
        </PullToRefresh>
      </ScrollerContext>
    </div>
  );
}

/**
 * Watches whether the footer is near the bottom of the view and loads the next page while it is, one
 * page at a time. The browser tells when the footer comes near or goes, as part of drawing a frame, so
 * neither a scroll nor a page of rows more reads the layout. A load that brought nothing waits for the
 * learner to touch the list again near its end.
 */
class EndWatch {
  private readonly observer: IntersectionObserver;
  private near = false;
  private loading = false;
  private failed = false;
  private stopped = false;

  constructor(
    view: HTMLElement,
    private readonly footer: HTMLElement,
    /** Answers whether the page brought anything, or null when no load was started. */
    private readonly load: () => Promise<boolean | null>,
    private readonly noMore: () => boolean,
  ) {
    this.observer = new IntersectionObserver((entries) => this.seen(entries), {
      root: view,
      rootMargin: `0px 0px ${LOAD_MORE_DISTANCE_PX}px 0px`,
    });
    this.observer.observe(footer);
  }

  /**
   * The footer may still be near after a page has gone in above it, and the browser reports only changes:
   * observing it afresh brings a report of where it is now, once the page is laid out.
   */
  lookAgain(): void {
    if (this.stopped) return;
    this.observer.unobserve(this.footer);
    this.observer.observe(this.footer);
  }

  retryNearEnd(): void {
    if (!this.failed || !this.near) return;
    this.failed = false;
    unawaited(this.loadWhileNear());
  }

  stop(): void {
    this.stopped = true;
    this.observer.disconnect();
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    const last = entries.at(-1);
    if (last == null) return;
    this.near = last.isIntersecting;
    unawaited(this.loadWhileNear());
  }

  private async loadWhileNear(): Promise<void> {
    if (!this.near || this.loading || this.failed || this.noMore()) return;
    this.loading = true;
    const brought = await this.load();
    this.loading = false;
    if (brought === false) this.failed = true;
    else if (brought === true) this.lookAgain();
  }
}
