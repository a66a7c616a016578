import type { AppSettings } from '../models/AppSettings';
import type { User } from '../models/account';
import type { Advert } from '../models/ads';
import type { BuildContext } from '../platform/navigator';

/** Whom an ad would be shown to: their consent, their account and the app settings of this run. */
export interface AdAudience {
  readonly agreed: boolean;
  readonly appSettings: AppSettings | null;
  readonly user: User | null;
}

type AudienceLookup = () => AdAudience;

let lookup: AudienceLookup | null = null;

/** The view models hold the audience and sit above the ads, so start-up hands over the look-up. */
export function setAdAudienceLookup(next: AudienceLookup | null): void {
  lookup = next;
}

/** The audience as seen from `context`; null without a context or without the view models: then no ad shows. */
export function adAudienceOf(context: BuildContext | null): AdAudience | null {
  if (context == null || lookup == null) return null;
  try {
    return lookup();
  } catch (error) {
    console.log(`广告对象不可用=====>${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** A VIP user whom the app settings spare every ad but the open-screen and quit ads. */
export function sparesOtherAds({ appSettings, user }: Pick<AdAudience, 'appSettings' | 'user'>): boolean {
  return appSettings?.vipNoAdOther === 1 && user?.vip === 1;
}

/** A position the ad server has switched on. */
export function isSwitchedOn(advert: Advert | null): advert is Advert {
  return advert?.is_open === 1;
}
