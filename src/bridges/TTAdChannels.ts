import type { Advert } from '../models/ads';
import { MethodChannel } from '../platform/MethodChannel';

/** The host's full-screen interstitial ad, in an activity of its own. */
export const TT_ACTIVITY_AD_CHANNEL = 'TTActivityAdChannel';
/** The host's reward video, in an activity of its own. */
export const TT_VIDEO_AD_CHANNEL = 'TTVideoAdChannel';

const activityAdChannel = new MethodChannel(TT_ACTIVITY_AD_CHANNEL);
const videoAdChannel = new MethodChannel(TT_VIDEO_AD_CHANNEL);

/** Starts the interstitial of `advert`'s slot at its size; the host's answer means nothing. */
export async function invokeActivityAd(advert: Advert): Promise<void> {
  await activityAdChannel.invokeMethod('activity', {
    codeId: advert.advert_param_1,
    width: advert.width,
    height: advert.height,
  });
}

/** Plays the reward video of the slot `codeId`; the host answers whether it was watched to the end. */
export async function invokeIncentiveVideo(codeId: string): Promise<boolean> {
  return (await videoAdChannel.invokeMethod<boolean>('incentiveVideo', { codeId })) === true;
}
