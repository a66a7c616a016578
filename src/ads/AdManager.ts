import type { AdStrategy, Advert } from '../models/ads';
import type { AppLifecycleState } from '../platform/lifecycle';

/**
 * The ad positions of this run and the resume-ad state: one instance, never stored and never released.
 * Every position stays empty until the open-screen ad page has loaded the ad list, and for the whole
 * run when that page is skipped.
 */
export class AdManager {
  private static current: AdManager | null = null;

  static get instance(): AdManager {
    AdManager.current ??= new AdManager();
    return AdManager.current;
  }

  /** Forgets the instance, so the next use starts empty; for tests. */
  static reset(): void {
    AdManager.current = null;
  }

  /** Position "open". */
  openScreenAd: Advert | null = null;
  /** Position "quit". */
  quitAd: Advert | null = null;
  /** Position "Lock", the reward video; only with an ad SDK application id. */
  lockAd: Advert | null = null;
  /** Positions "banner"; kept, though no page shows them. */
  bannerAds: Advert[] = [];
  /** Positions "finish"; kept, though no page shows them. */
  finishAds: Advert[] = [];
  adStrategy: AdStrategy | null = null;
  /** Position "activemulti", the resume ad. */
  activeAd: Advert | null = null;
  /** Position "mainadmulti", the main-page ad. */
  mainAd: Advert | null = null;
  resumeAdArmed = false;
  lastLifecycleState: AppLifecycleState | null = null;
  /** Position "neirong1", the banner of the question page. */
  contentAd: Advert | null = null;

  private constructor() {}
}
