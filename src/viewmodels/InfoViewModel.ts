import { requestNewsList, requestTrafficSignList } from '../http/examRequests';
import { InfoChangeType, type News, type SignTypePaging } from '../models/info';
import { ChangeNotifier } from '../platform/ChangeNotifier';
import type { RefreshController } from '../platform/RefreshController';
import { malformedAnswerAsNothing } from './malformedAnswer';

/** A news page brings this many items; a shorter one is the last of its list. */
export const NEWS_PAGE_SIZE = 10;

/** The page a load-more asks for: the one the list's last item came from when that page was short. */
export const nextNewsPage = (list: readonly News[]) => Math.trunc(list.length / NEWS_PAGE_SIZE);

/** The learning content's state: the news lists of the information pages and the traffic-sign types. */
export class InfoViewModel extends ChangeNotifier {
  /** Changes per kind; the category list changes in place, so its count is its change signal. */
  changeCounts = new Map<InfoChangeType, number>();
  signTypes: SignTypePaging | null = null;
  hotNews: News[] = [];
  categoryNews: News[] = [];
  hotRefreshController: RefreshController | null = null;
  categoryRefreshController: RefreshController | null = null;
  /** The category of the last category page asked for: the one list holds that category's news. */
  private categoryAsked: string | null = null;

  /**
   * One page of news: the information tab's without a category, the category page's with one. Page 0
   * replaces the list, later pages add to it; a failed or unreadable page changes nothing, and neither
   * does a category's page that arrives after another category was asked for.
   */
  async loadNews({ category = null, pageNum = 0 }: { category?: string | null; pageNum?: number } = {}): Promise<void> {
    if (category != null) this.categoryAsked = category;
    const list = await malformedAnswerAsNothing('资讯列表', requestNewsList(category, pageNum));
    console.log(`pageNum${pageNum}`);
    // a page of a category the learner has since left is not the shown list's, nor are its indicators
    if (category != null && category !== this.categoryAsked) return;
    const controller = category == null ? this.hotRefreshController : this.categoryRefreshController;
    if (list == null) {
      controller?.finishRefresh();
      controller?.finishLoad(false);
      return;
    }
    if (category == null) {
      this.hotNews = pageNum === 0 ? list : [...this.hotNews, ...list];
    } else {
      if (pageNum === 0) this.categoryNews.length = 0;
      this.categoryNews.push(...list);
    }
    controller?.finishRefresh();
    // the server gives no total: a short page is the end of the list, until the next refresh
    controller?.finishLoad(list.length < NEWS_PAGE_SIZE);
    if (category == null) this.notifyListeners();
    else this.markNewsCategoryChanged();
  }

  markNewsCategoryChanged(): void {
    const type = InfoChangeType.newsCategory;
    this.changeCounts.set(type, (this.changeCounts.get(type) ?? 0) + 1);
    this.notifyListeners();
  }

  /** A failed request keeps the types of the last successful load. */
  async loadSignTypes(): Promise<void> {
    const paging = await requestTrafficSignList();
    if (paging == null) return;
    this.signTypes = paging;
    this.notifyListeners();
  }
}
