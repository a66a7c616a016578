import { MethodChannel } from '../platform/MethodChannel';

/** The channel between the app and the maker's Android host. */
export const androidBridgeChannel = new MethodChannel('AndroidBridgeChannel');

/** The distribution channel the package was built for, or null when the host names none. */
export async function bridgeGetAndroidChannel(): Promise<string | null> {
  return (await androidBridgeChannel.invokeMethod<string | null>('getAndroidChannel')) ?? null;
}
