import { MethodChannel } from '../platform/MethodChannel';

/** The channel to the analytics SDK of the host. */
export const ANALYTICS_CHANNEL = 'tavelo/analytics';

export interface AnalyticsStart {
  androidKey: string;
  iosKey: string;
  channel: string;
  pushSecret: string | null;
}

const channel = new MethodChannel(ANALYTICS_CHANNEL);

/** Starts the analytics SDK; the keys go to the host only and are never printed. */
export async function initAnalytics(start: AnalyticsStart): Promise<void> {
  await channel.invokeMethod('init', start);
}
