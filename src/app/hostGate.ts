import { Capacitor } from '@capacitor/core';
import { setWebHost } from '../platform/host';
import { installHost } from '../platform/hostSetup';
import { indexedDbBackend } from '../platform/indexedDbPreferences';
import { PreferenceStore } from '../platform/preferences';

/** Set by `npm run build:device`: a build for the phone's own native side, which leaves the web host out. */
const DEVICE_BUILD = import.meta.env.VITE_HOST === 'device';

/**
 * The one place that decides between the phone's native side and the web host, our stand-in for it in
 * a browser, and connects the app to the one chosen. The web host's code is loaded only when it is
 * chosen, so a device build holds none of it.
 */
export async function connectHost(): Promise<void> {
  if (DEVICE_BUILD || Capacitor.isNativePlatform()) {
    setWebHost(null);
  } else {
    const { devhost } = await import('../devhost/devhost');
    setWebHost(devhost);
    // the browser's own key-value store commits late; the preferences need a durable one
    PreferenceStore.setBackend(indexedDbBackend());
  }
  installHost();
}
