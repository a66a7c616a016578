import { bridgeClearApplicationUserData } from '../bridges/AndroidBridgeChannel';
import { RequestContext } from '../http/RequestContext';

/** Preference: written false when the user withdraws the privacy consent; nothing reads it. */
const ALLOW_PERMISSIONS = 'allowPermissons';

/** Withdraws the privacy consent: the host wipes the app's data, so the next start asks again. */
export async function revokePrivacyConsent(): Promise<void> {
  await RequestContext.instance.prefs.setBool(ALLOW_PERMISSIONS, false);
  await bridgeClearApplicationUserData();
}
