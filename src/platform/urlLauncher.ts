import { Browser } from '@capacitor/browser';
import { webHost } from './host';

const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

function launchableUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return LAUNCHABLE_SCHEMES.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

/** Only web pages and mail are ever opened outside the app. */
export async function canLaunch(url: string): Promise<boolean> {
  return launchableUrl(url) != null;
}

/** Opens a web page in the browser or a mail in the mail app; false (nothing opened) for anything else. */
export async function launch(url: string): Promise<boolean> {
  const parsed = launchableUrl(url);
  if (parsed == null) {
    console.log(`cannot launch ${url}`);
    return false;
  }
  if (parsed.protocol === 'mailto:' || webHost() != null) {
    window.open(parsed.href, '_blank', 'noopener');
  } else {
    await Browser.open({ url: parsed.href });
  }
  return true;
}
