import { sparesOtherAds } from '../ads/adRules';
import { RequestContext } from '../http/RequestContext';
import type { AppSettings } from '../models/AppSettings';
import type { User } from '../models/account';
import { describeError } from '../platform/describeError';
import type { BuildContext } from '../platform/navigator';
import { read } from '../platform/registry';
import { FindViewModel } from './FindViewModel';
import { UserViewModel } from './UserViewModel';

/** Whom an ad would be shown to: their consent, their account and the app settings of this run. */
interface AdAudience {
  readonly agreed: boolean;
  readonly appSettings: AppSettings | null;
  readonly user: User | null;
}

/**
 * The audience as seen from `context`, looked up without listening; null without a context or without
 * the view models, and then no ad shows.
 */
export function adAudienceOf(context: BuildContext | null): AdAudience | null {
  if (context == null) return null;
  try {
    return {
      agreed: RequestContext.instance.agreed,
      appSettings: read(FindViewModel).appSettings,
      user: read(UserViewModel).user,
    };
  } catch (error) {
    console.log(`广告对象不可用=====>${describeError(error)}`);
    return null;
  }
}

/** Whether the ads other than the open-screen and quit ads are kept from this audience. */
export function isSpared(audience: AdAudience): boolean {
  return sparesOtherAds(audience.appSettings, audience.user);
}
