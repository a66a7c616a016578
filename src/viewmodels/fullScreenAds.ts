import { AdManager } from '../ads/AdManager';
import { isSwitchedOn } from '../ads/adRules';
import { invokeActivityAd, invokeIncentiveVideo } from '../bridges/TTAdChannels';
import type { Advert } from '../models/ads';
import { hostOs } from '../platform/device';
import { type BuildContext, navigatorKey } from '../platform/navigator';
import { unawaited } from '../platform/unawaited';
import { adAudienceOf, isSpared } from './adAudience';

/**
 * Asks the host for the full-screen ad of `advert` (the main-page or the resume ad). Answers true when
 * nothing was asked: a spared VIP user, iOS, no position or one switched off. Asking disarms the resume
 * ad first; an error of the host reaches the caller with the state already disarmed.
 */
export async function showActivityAd(context: BuildContext | null, advert: Advert | null): Promise<boolean> {
  const audience = adAudienceOf(context);
  if (audience == null || isSpared(audience)) return true;
  if (hostOs() === 'ios' || !isSwitchedOn(advert)) return true;
  AdManager.instance.resumeAdArmed = false;
  await invokeActivityAd(advert);
  return false;
}

/** The main page's ad as it opens, only for a user who has consented; nobody waits for it. */
export async function showMainPageAd(context: BuildContext | null): Promise<void> {
  if (adAudienceOf(context)?.agreed !== true) return;
  unawaited(showActivityAd(context, AdManager.instance.mainAd));
}

/** The reward video of a video lesson; `findViewModel` is not needed. Answers the host's "watched to the end". */
export async function requestIncentiveVideo(_findViewModel: unknown): Promise<boolean> {
  AdManager.instance.resumeAdArmed = false;
  return showIncentiveVideo();
}

/**
 * Plays the reward video of the "Lock" position. Answers true without asking the host for a spared
 * VIP user or without a position; the video disarms the resume ad even then.
 */
export async function showIncentiveVideo(): Promise<boolean> {
  const ads = AdManager.instance;
  ads.resumeAdArmed = false;
  const audience = adAudienceOf(navigatorKey.currentContext);
  if (audience == null || isSpared(audience)) return true;
  const codeId = ads.lockAd?.advert_param_1;
  if (codeId == null) return true;
  return invokeIncentiveVideo(codeId);
}
