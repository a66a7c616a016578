/*
 * Checks how the distribution channel is read from the Android host: each test installs its own
 * handler for the bridge channel on a fresh web host, then looks at what the call gives or throws.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevHost } from '../devhost/devhost';
import { MissingPluginException, PlatformException } from '../platform/MethodChannel';
import { resetAppState } from '../testing/standIn';
import { ANDROID_BRIDGE_CHANNEL, bridgeGetAndroidChannel } from './AndroidBridgeChannel';

let devhost: DevHost;

beforeEach(async () => {
  ({ devhost } = await resetAppState());
});

describe('bridgeGetAndroidChannel', () => {
  it.each([
    { label: 'the channel the host names', answer: () => 'huawei', channel: 'huawei' },
    { label: 'no channel when the host names none', answer: () => null, channel: null },
    {
      label: 'no channel on a phone without the bridge',
      // A missing bridge shows up as this exception, which the function turns into null.
      answer: () => {
        throw new MissingPluginException('No implementation found for method getAndroidChannel');
      },
      channel: null,
    },
  ])('gives $label', async ({ answer, channel }) => {
    devhost.handleChannel(ANDROID_BRIDGE_CHANNEL, answer);
    expect(await bridgeGetAndroidChannel()).toBe(channel);
  });

  it('passes on an error of the bridge itself', async () => {
    devhost.handleChannel(ANDROID_BRIDGE_CHANNEL, () => {
      throw new PlatformException('BRIDGE_DOWN', 'the bridge did not answer');
    });
    // Only the missing-plugin case becomes null; any other error is rethrown, so a failing bridge
    // is not mistaken for a host that names no channel.
    await expect(bridgeGetAndroidChannel()).rejects.toBeInstanceOf(PlatformException);
  });
});
