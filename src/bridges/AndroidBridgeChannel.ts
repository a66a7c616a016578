import { MethodChannel, MissingPluginException } from '../platform/MethodChannel';

/** The name of the channel between the app and the maker's Android host. */
export const ANDROID_BRIDGE_CHANNEL = 'AndroidBridgeChannel';

/** The host's one call back: it delivers the advertising identifier after `bridgeGetOaid`. */
export const GET_OAID_RESULT = 'getOaidResult';

export const androidBridgeChannel = new MethodChannel(ANDROID_BRIDGE_CHANNEL);

/** The distribution channel the package was built for, or null when the host names none or has no bridge. */
export async function bridgeGetAndroidChannel(): Promise<string | null> {
  try {
    return (await androidBridgeChannel.invokeMethod<string | null>('getAndroidChannel')) ?? null;
  } catch (error) {
    if (error instanceof MissingPluginException) return null;
    throw error;
  }
}

/** Asks for the advertising identifier; it arrives later as a `GET_OAID_RESULT` call. */
export async function bridgeGetOaid(): Promise<void> {
  await androidBridgeChannel.invokeMethod('getOaid');
}

/** The host starts its own part of the analytics SDK. */
export async function bridgeInitUmeng(): Promise<void> {
  await androidBridgeChannel.invokeMethod('initUmeng');
}

/** Registers the ad SDK with its application id. */
export async function bridgeRegisterTTAdSdk(appId: string): Promise<void> {
  await androidBridgeChannel.invokeMethod('registerTTAdSdk', { appId });
}

/** The host wipes the app's data, as Android's settings page would. */
export async function bridgeClearApplicationUserData(): Promise<void> {
  await androidBridgeChannel.invokeMethod('clearApplicationUserData');
}
