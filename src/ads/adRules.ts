import type { AppSettings } from '../models/AppSettings';
import type { User } from '../models/account';
import type { Advert } from '../models/ads';

/** A VIP user whom the app settings spare every ad but the open-screen and quit ads. */
export function sparesOtherAds(appSettings: AppSettings | null, user: User | null): boolean {
  return appSettings?.vipNoAdOther === 1 && user?.vip === 1;
}

/** A position the ad server has switched on. */
export function isSwitchedOn(advert: Advert | null): advert is Advert {
  return advert?.is_open === 1;
}
