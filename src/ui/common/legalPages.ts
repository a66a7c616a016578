import { settings } from '../../ground/settings';
import { canLaunch, launch } from '../../platform/urlLauncher';

// Pages opened outside the app: the legal documents and lists, the ICP record, the colour-vision test.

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

export function openPersonalInfoList(): Promise<void> {
  return openOutside(settings.personalInfoListUrl);
}

export function openThirdPartyList(): Promise<void> {
  return openOutside(settings.sharedInfoListUrl);
}

/** The ICP record of `recordUrl`, or the national record site when the settings name none. */
export function openIcpRecordSite(recordUrl: string | null): Promise<void> {
  return openOutside(recordUrl ?? settings.icpRecordSiteUrl);
}

export function openColourTestPage(): Promise<void> {
  return openOutside(settings.colourTestUrl);
}

/** A mail to the contact address about a problem; launched without asking first. */
export async function sendFeedbackMail(): Promise<void> {
  await launch(`mailto:${settings.contactMail}?subject=${encodeURIComponent('反馈问题')}`);
}
