import { MethodChannel } from '../platform/MethodChannel';

/** The maker's native ad view: an open-screen, banner or quit ad of the ad SDK, by `type`. */
export const TT_AD_VIEW_TYPE = 'plugins.vektal.top/TTAdView';

/** The one method the native view calls on its channel; its `actionType` says what happened. */
export const TT_AD_VIEW_ACTIONS = 'TTAdViewActions';

export type TTAdViewActionType = 'onAdClicked' | 'onAdSkip' | 'onAdTimeOver';

/** Creation parameters of the native ad view. */
export interface TTAdViewParams {
  type: 'splashAd' | 'bannerAd' | 'quitAd';
  /** The ad slot. */
  codeId: string | null;
  /** In units of the ad SDK. */
  width: number;
  height: number;
}

/** The channel a native ad view reports on, named after its view id. */
export function ttAdViewChannel(viewId: number): MethodChannel {
  return new MethodChannel(ttAdViewChannelName(viewId));
}

export function ttAdViewChannelName(viewId: number): string {
  return `plugins.vektal.top/TTAdView_${viewId}`;
}

/** The `actionType` of a view channel call; a call without one is the native side's error. */
export function actionTypeOf(args: unknown): string {
  const actionType =
    typeof args === 'object' && args != null ? (args as { actionType?: unknown }).actionType : undefined;
  if (typeof actionType !== 'string') throw new TypeError(`${TT_AD_VIEW_ACTIONS} needs an actionType text`);
  return actionType;
}

/** The maker's native web view for web ads; it has no channel. */
export const H5_AD_VIEW_TYPE = 'plugins.vektal.top/H5AdView';

/** Creation parameters of the web ad view, in this order. */
export interface H5AdViewParams {
  url: string | null;
  webSite: string | null;
  userId: number | null;
}
