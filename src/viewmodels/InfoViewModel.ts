import { requestTrafficSignList } from '../http/examRequests';
import type { InfoChangeType, News, SignTypePaging } from '../models/info';
import { ChangeNotifier } from '../platform/ChangeNotifier';
import type { RefreshController } from '../platform/RefreshController';

/** The learning content's state: the news lists of the information pages and the traffic-sign types. */
export class InfoViewModel extends ChangeNotifier {
  /** Changes per kind; the category list changes in place, so its count is its change signal. */
  changeCounts = new Map<InfoChangeType, number>();
  signTypes: SignTypePaging | null = null;
  hotNews: News[] = [];
  categoryNews: News[] = [];
  hotRefreshController: RefreshController | null = null;
  categoryRefreshController: RefreshController | null = null;

  /** A failed request keeps the types of the last successful load. */
  async loadSignTypes(): Promise<void> {
    const paging = await requestTrafficSignList();
    if (paging == null) return;
    this.signTypes = paging;
    this.notifyListeners();
  }
}
