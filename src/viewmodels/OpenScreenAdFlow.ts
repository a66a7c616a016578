import { AdManager } from '../ads/AdManager';
import { loadAdConfig } from '../ads/adConfig';
import { reportAdEvent } from '../ads/reportAdEvent';
import { bridgeRegisterTTAdSdk } from '../bridges/AndroidBridgeChannel';
import {
  actionTypeOf,
  TT_AD_VIEW_ACTIONS,
  TT_AD_VIEW_TYPE,
  type TTAdViewParams,
  ttAdViewChannel,
} from '../bridges/TTAdView';
import { MAIN_PAGE_ROUTE } from '../ground/routeNames';
import type { RequestBound } from '../http/apiRequest';
import { readAgreementFlag } from '../http/RequestContext';
import type { Advert } from '../models/ads';
import { delay } from '../platform/delay';
import { DESIGN_WIDTH } from '../platform/designUnits';
import { hostOs } from '../platform/device';
import { MissingPluginException, PlatformException } from '../platform/MethodChannel';
import { type NavigatorState, navigatorKey } from '../platform/navigator';
import { PreferenceStore } from '../platform/preferences';
import { read } from '../platform/registry';
import { unawaited } from '../platform/unawaited';
import { FindViewModel } from './FindViewModel';
import { UserViewModel } from './UserViewModel';

/** The page shows for a moment before it acts or gives way. */
const STEP_MS = 100;
/** Time the ad SDK gets to start before its first view is made. */
const SDK_START_MS = 2000;
/** Height of the open-screen ad on iOS, in design pixels; Android uses the position's own height. */
const IOS_AD_HEIGHT = 250;

/** What the flow needs of its page: whether it is still shown, and a new build once the ad may show. */
interface OpenScreenAdPageHooks {
  isShowing(): boolean;
  rebuild(): void;
}

/**
 * The open-screen ad between the splash and the main page, apart from showing it: loads the ad
 * configuration, starts the ad SDK, reports what the learner saw and did, and gives way to the main
 * page when the ad is skipped or over, when there is no open-screen ad, without consent, or at once for
 * a VIP user whom the app settings spare it. One flow per page.
 */
export class OpenScreenAdFlow {
  private chosen: Advert | null = null;
  // one view ends once, however many closing actions the native side sends
  private closed = false;

  /** `adListBound` limits the wait for the ad list: past it there is no ad and the main page follows. */
  constructor(
    private readonly given: Advert | null,
    private readonly page: OpenScreenAdPageHooks,
    private readonly adListBound: RequestBound,
  ) {}

  /** The ad the page shows: the one it was opened with, else the open-screen position; once chosen it stays. */
  get advert(): Advert | null {
    this.chosen ??= this.given ?? AdManager.instance.openScreenAd;
    return this.chosen;
  }

  async run(): Promise<void> {
    await delay(STEP_MS);
    const find = read(FindViewModel);
    const user = read(UserViewModel).user;
    if (find.appSettings?.vipNoAdOpen === 1 && user?.vip === 1) {
      replaceWithMainPage();
      return;
    }
    if (readAgreementFlag(await PreferenceStore.getInstance()) === true) {
      unawaited(loadAdConfig(() => this.onAdListLoaded(), this.adListBound));
    } else {
      await delay(STEP_MS);
      replaceWithMainPage();
    }
  }

  private async onAdListLoaded(): Promise<void> {
    if (this.chosen != null) return;
    const open = AdManager.instance.openScreenAd;
    if (open == null) {
      replaceWithMainPage();
      return;
    }
    // the wait counts from the start of the registration, whether or not the host has answered
    unawaited(bridgeRegisterTTAdSdk(open.advert_param_0 ?? ''));
    await delay(SDK_START_MS);
    if (this.page.isShowing()) this.page.rebuild();
  }

  /** The native view that shows `advert` in a frame `frameWidth` logical pixels wide. */
  viewOf(advert: Advert, frameWidth: number): { viewType: string; creationParams: Record<string, unknown> } {
    const height = hostOs() === 'ios' ? Math.trunc((IOS_AD_HEIGHT * frameWidth) / DESIGN_WIDTH) : advert.height;
    const creationParams = {
      type: 'splashAd',
      codeId: advert.advert_param_1,
      width: advert.width,
      height,
    } satisfies TTAdViewParams;
    return { viewType: TT_AD_VIEW_TYPE, creationParams };
  }

  reportShown(advert: Advert): void {
    reportAdEvent(advert.aid, '展示');
  }

  /** Listens to the native view `viewId`; its end leaves for the main page on `navigator`. */
  watchView(viewId: number, navigator: NavigatorState): void {
    ttAdViewChannel(viewId).setMethodCallHandler((method, args) => this.onViewAction(method, args, navigator));
  }

  private onViewAction(method: string, args: unknown, navigator: NavigatorState): string {
    if (method !== TT_AD_VIEW_ACTIONS) {
      this.close(navigator);
      throw new MissingPluginException(`No implementation found for method ${method} on the open-screen ad view`);
    }
    switch (actionTypeOf(args)) {
      case 'onAdClicked':
        reportAdEvent(this.chosen?.aid ?? null, '点击');
        return 'success';
      case 'onAdSkip':
      case 'onAdTimeOver':
        this.close(navigator);
        return 'success';
      case '':
        this.close(navigator);
        throw new PlatformException('error', '失败', 'content is null');
      default:
        return 'success';
    }
  }

  private close(navigator: NavigatorState): void {
    if (this.closed) return;
    this.closed = true;
    reportAdEvent(this.chosen?.aid ?? null, '跳过');
    unawaited(navigator.pushReplacementNamed(MAIN_PAGE_ROUTE));
  }
}

function replaceWithMainPage(): void {
  unawaited(navigatorKey.currentState?.pushReplacementNamed(MAIN_PAGE_ROUTE));
}
