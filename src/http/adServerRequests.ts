import type { AxiosInstance } from 'axios';
import { bridgeGetAndroidChannel } from '../bridges/AndroidBridgeChannel';
import { settings } from '../ground/settings';
import { AppSettings } from '../models/AppSettings';
import { parseJsonObject } from '../models/parseJsonObject';
import { hostOs, iosDeviceInfo } from '../platform/device';
import { catchClientError, type RequestBound } from './apiRequest';
import { signAdRequest } from './envelope';
import { HttpClientError } from './HttpClientError';
import { createHttpClient } from './httpClient';
import { RequestContext } from './RequestContext';

const AD_CONNECT_TIMEOUT_MS = 300000;

/**
 * A new client of the ad server for one request: no envelope, no interceptor, answers read as text.
 * axios has a single time-out, so the connect time-out also bounds the wait for the answer; a request
 * may bring a shorter bound of its own.
 */
export function adServerClient({ timeoutMs = AD_CONNECT_TIMEOUT_MS }: RequestBound = {}): AxiosInstance {
  return createHttpClient({
    baseURL: settings.adBaseUrl,
    timeout: Math.min(timeoutMs, AD_CONNECT_TIMEOUT_MS),
    responseType: 'text',
  });
}

/** The device as the ad server sees it; absent parts are signed as "null". */
interface AdDeviceParts {
  brand: string | null;
  model: string | null;
  release: string | null;
}

/**
 * What an ad-server request asks of the host while it is built. A host that cannot answer (such as a
 * failing "getAndroidChannel") fails the request as the client's own failure would, so the caller's
 * failure path runs.
 */
async function fromHost<T>(ask: () => Promise<T>): Promise<T> {
  try {
    return await ask();
  } catch (error) {
    throw new HttpClientError('other', { error });
  }
}

/** Brand, model and OS release: on Android only after consent, on iOS always, elsewhere none. */
export function adDeviceParts(): Promise<AdDeviceParts> {
  return fromHost(async () => {
    const os = hostOs();
    if (os === 'ios') {
      const info = await iosDeviceInfo();
      return { brand: 'Apple', model: info.model, release: info.systemVersion };
    }
    const state = RequestContext.instance;
    if (os === 'android' && state.agreed) {
      const info = state.androidInfo;
      return { brand: info?.brand ?? '', model: info?.model ?? null, release: info?.release ?? null };
    }
    return { brand: null, model: null, release: null };
  });
}

/** "App Store" on iOS; elsewhere the channel the Android host names, asked anew each time. */
export function adChannel(): Promise<string | null> {
  return fromHost(async () => (hostOs() === 'ios' ? 'App Store' : bridgeGetAndroidChannel()));
}

/** The `sig` over package, brand, model, release, advertising id and the time now, in epoch milliseconds. */
export function adSignature({ brand, model, release }: AdDeviceParts): string {
  const state = RequestContext.instance;
  const parts = [
    state.packageInfo.packageName,
    brand?.replaceAll(',', '-'),
    model?.replaceAll(',', '-'),
    release,
    state.oaid,
    String(Date.now()),
  ];
  return signAdRequest(parts.map((part) => part ?? 'null').join(','));
}

/**
 * The app's settings from the ad server: the plain form while the advertising id is unknown, the
 * signed form once it is known.
 */
export function requestAppSettings(bound: RequestBound = {}): Promise<AppSettings | null> {
  return catchClientError('获取备案号、广告、H5客服失败=====>', async () => {
    const client = adServerClient(bound);
    const state = RequestContext.instance;
    const { packageName, buildNumber } = state.packageInfo;
    const device = await adDeviceParts();
    const channel = await adChannel();
    const response =
      state.oaid == null
        ? await client.post<string>(
            `/Browser/AdApi/GetAppSet?code=0&stringEntity=${JSON.stringify({
              F_Package: packageName,
              F_Channel: channel,
              F_VersionCode: buildNumber,
              IsAgree: -100,
              Brand: device.brand?.toLowerCase() ?? null,
            })}`,
          )
        : await client.get<string>('/Api/Appcomm/GetAppSet_v2', {
            params: {
              F_Package: packageName,
              F_Channel: channel,
              F_VersionCode: buildNumber,
              sig: adSignature(device),
            },
          });
    console.log(`getAppInfos ${response.data}`);
    return appSettingsOf(response.data);
  });
}

/** Nothing, or an empty object, means no settings; anything but an object with an object "data" throws. */
function appSettingsOf(text: string | null): AppSettings | null {
  if (text == null || text === '') return null;
  const answer = parseJsonObject('the app settings answer', text);
  if (Object.keys(answer).length === 0) return null;
  return AppSettings.fromJson(answer.data);
}
