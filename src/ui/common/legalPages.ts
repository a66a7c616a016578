import { settings } from '../../ground/settings';
import { canLaunch, launch } from '../../platform/urlLauncher';

/** Opens the page outside the app; an address the launcher cannot open does nothing. */
async function openOutside(url: string): Promise<void> {
  if (await canLaunch(url)) await launch(url);
}

export function openUserAgreement(): Promise<void> {
  return openOutside(settings.userAgreementUrl);
}

export function openPrivacyPolicy(): Promise<void> {
  return openOutside(settings.privacyPolicyUrl);
}
