import { AdManager } from '../ads/AdManager';
import { isSwitchedOn } from '../ads/adRules';
import { reportAdEvent } from '../ads/reportAdEvent';
import {
  actionTypeOf,
  H5_AD_VIEW_TYPE,
  type H5AdViewParams,
  TT_AD_VIEW_ACTIONS,
  TT_AD_VIEW_TYPE,
  type TTAdViewParams,
  ttAdViewChannel,
} from '../bridges/TTAdView';
import type { User } from '../models/account';
import type { Advert } from '../models/ads';
import { hostOs } from '../platform/device';
import { observeAppLifecycle } from '../platform/lifecycle';
import { MissingPluginException, PlatformException } from '../platform/MethodChannel';
import type { BuildContext } from '../platform/navigator';
import { unawaited } from '../platform/unawaited';
import { adAudienceOf, isSpared } from './adAudience';
import { showMainPageAd } from './fullScreenAds';
import { onLifecycleStateChanged } from './resumeAd';

/** A native view of the host for a page to show. */
interface HostView {
  viewType: string;
  creationParams: Record<string, unknown>;
}

/**
 * The question page's banner of the "neirong1" position, one per opening of the page: the position is
 * read once, when the page opens, and a close lasts until the page opens again.
 */
export class BannerAd {
  private advert: Advert | null = AdManager.instance.contentAd;
  private closed = false;

  /** The banner's native view, or null when nothing shows: a spared VIP user, no position, one switched off, or closed. */
  viewFor(context: BuildContext | null): HostView | null {
    const audience = adAudienceOf(context);
    const advert = this.advert;
    if (audience == null || isSpared(audience) || this.closed || !isSwitchedOn(advert)) return null;
    const creationParams = {
      type: 'bannerAd',
      codeId: advert.advert_param_1,
      width: advert.width,
      height: advert.height,
    } satisfies TTAdViewParams;
    return { viewType: TT_AD_VIEW_TYPE, creationParams };
  }

  reportShown(): void {
    reportAdEvent(this.advert?.aid ?? null, '展示');
  }

  close(): void {
    this.advert = null;
    this.closed = true;
  }

  /** Answers the banner's native view `viewId`; a click is reported, nothing else changes the banner. */
  watchView(viewId: number): void {
    const aid = this.advert?.aid ?? null;
    ttAdViewChannel(viewId).setMethodCallHandler((method, args) => {
      if (method !== TT_AD_VIEW_ACTIONS)
        throw new MissingPluginException(`No implementation found for method ${method} on the banner ad view`);
      const actionType = actionTypeOf(args);
      if (actionType === '') throw new PlatformException('error', '失败', 'content is null');
      if (actionType === 'onAdClicked') reportAdEvent(aid, '点击');
      return 'success';
    });
  }
}

/**
 * The quit ad that Back on the main page and the guide shows instead of leaving, or null when Back
 * goes on: on iOS, without a quit position or with one switched off. VIP users get it too.
 */
export function quitAdToShow(): Advert | null {
  const quitAd = AdManager.instance.quitAd;
  return hostOs() !== 'ios' && isSwitchedOn(quitAd) ? quitAd : null;
}

/** Each build of the quit dialog counts as the quit ad shown. */
export function reportQuitAdShown(): void {
  reportAdEvent(AdManager.instance.quitAd?.aid ?? null, '展示');
}

/** The quit dialog's native view at the quit position's size in logical pixels, or null without a position. */
export function quitAdView(): { width: number; height: number; view: HostView } | null {
  const advert = AdManager.instance.quitAd;
  if (advert == null) return null;
  const creationParams = {
    type: 'quitAd',
    codeId: advert.advert_param_1,
    width: advert.width,
    height: advert.height,
  } satisfies TTAdViewParams;
  return { width: advert.width, height: advert.height, view: { viewType: TT_AD_VIEW_TYPE, creationParams } };
}

/** The host's web ad view of `advert` for `user`; the host reads the user id only when it makes the view. */
export function webAdView(advert: Advert, user: User | null): HostView {
  const creationParams: H5AdViewParams = {
    url: advert.advert_param_1,
    webSite: advert.advert_param_3,
    userId: user?.id ?? null,
  };
  return { viewType: H5_AD_VIEW_TYPE, creationParams: { ...creationParams } };
}

/**
 * The main page's ads as it opens: the main-page ad, and the watch on the app's lifecycle for the
 * resume ad. Returns what ends the watch.
 */
export function startMainPageAds(context: BuildContext): () => void {
  const stopWatching = observeAppLifecycle(onLifecycleStateChanged);
  unawaited(showMainPageAd(context));
  return stopWatching;
}
