import { ChangeNotifier } from './ChangeNotifier';

/**
 * The controller of a pull-to-refresh list: the list waits on `refreshing()` / `loading()` while its
 * view model loads, and the view model ends them with `finishRefresh` / `finishLoad`. Listeners hear
 * when the no-more flag changes.
 */
export class RefreshController extends ChangeNotifier {
  private endRefresh: (() => void) | null = null;
  private endLoad: (() => void) | null = null;
  /** Set by the last `finishLoad`; the list's footer shows its end state while true. */
  noMore = false;

  /** Starts waiting for the running pull-to-refresh to end. */
  refreshing(): Promise<void> {
    this.endRefresh?.();
    return new Promise((resolve) => {
      this.endRefresh = resolve;
    });
  }

  /** Starts waiting for the running load-more to end. */
  loading(): Promise<void> {
    this.endLoad?.();
    return new Promise((resolve) => {
      this.endLoad = resolve;
    });
  }

  finishRefresh(): void {
    this.endRefresh?.();
    this.endRefresh = null;
  }

  finishLoad(noMore: boolean): void {
    this.endLoad?.();
    this.endLoad = null;
    if (this.noMore === noMore) return;
    this.noMore = noMore;
    this.notifyListeners();
  }
}
