import { ANALYTICS_CHANNEL } from '../bridges/Analytics';
import { ANDROID_BRIDGE_CHANNEL, GET_OAID_RESULT } from '../bridges/AndroidBridgeChannel';
import { SqlManager } from '../db/SqlManager';
import { MissingPluginException } from '../platform/MethodChannel';
import { PreferenceStore } from '../platform/preferences';
import { unawaited } from '../platform/unawaited';
import type { DevHost } from './devhost';

/** How long the simulated host takes to find the advertising identifier after "getOaid". */
export const OAID_DELAY_MS = 300;

/** The identifier of the simulated phone, unless a test names another (or none). */
export const SIMULATED_OAID = '3f6c2a1e-9b7d-4e58-a0c1-7d2e9f4b6a13';

/**
 * The maker's Android host as the web host plays it: `AndroidBridgeChannel` (the distribution
 * channel of `device.channel`, the advertising identifier delivered through "getOaidResult" a moment
 * after "getOaid", the app's data wiped on "clearApplicationUserData", the rest only answered) and
 * the analytics SDK it carries. Every call is recorded
 * by the host (`callsOf`). Options: `oaid` (a text, or null for a phone that never delivers one) and
 * `oaidDelayMs`. In a browser: `window.__devhost.android`.
 */
export class SimulatedAndroidBridge {
  /** What "getOaid" delivers; null delivers nothing. */
  oaid: string | null;
  oaidDelayMs: number;

  constructor(private readonly host: DevHost) {
    const configured = host.options.oaid;
    this.oaid = configured === undefined ? SIMULATED_OAID : typeof configured === 'string' ? configured : null;
    const delayMs = host.options.oaidDelayMs;
    this.oaidDelayMs = typeof delayMs === 'number' ? delayMs : OAID_DELAY_MS;
    host.handleChannel(ANDROID_BRIDGE_CHANNEL, (method) => this.handleBridge(method));
    host.handleChannel(ANALYTICS_CHANNEL, (method) => this.handleAnalytics(method));
  }

  /** Calls "getOaidResult" on the app, asked or not; resolves once the app has taken it. */
  async deliverOaid(oaid: string | null = this.oaid): Promise<void> {
    await this.host.callApp(ANDROID_BRIDGE_CHANNEL, GET_OAID_RESULT, oaid);
  }

  private handleBridge(method: string): unknown {
    switch (method) {
      case 'getAndroidChannel':
        return this.host.device.channel;
      case 'getOaid':
        if (this.oaid != null) {
          const oaid = this.oaid;
          setTimeout(() => unawaited(this.deliverOaid(oaid)), this.oaidDelayMs);
        }
        return null;
      case 'clearApplicationUserData':
        return this.clearApplicationUserData();
      case 'initUmeng':
      case 'registerTTAdSdk':
        return null;
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${ANDROID_BRIDGE_CHANNEL}`,
        );
    }
  }

  /**
   * As Android's "clear data": the preferences and the database go, through the app's own stores so
   * that whichever backend they use is emptied, and the app starts again at its splash.
   */
  private async clearApplicationUserData(): Promise<null> {
    await (await PreferenceStore.getInstance()).clear();
    await SqlManager.deleteDatabase();
    this.host.restartApp();
    return null;
  }

  private handleAnalytics(method: string): unknown {
    if (method === 'init') return null;
    throw new MissingPluginException(`No implementation found for method ${method} on channel ${ANALYTICS_CHANNEL}`);
  }
}
