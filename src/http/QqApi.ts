import type { AxiosResponse } from 'axios';
import { settings } from '../ground/settings';
import { QqUserInfo } from '../models/account';
import { parseJsonObject } from '../models/parseJsonObject';
import { catchClientError } from './apiRequest';
import { HttpClientError } from './HttpClientError';
import { createHttpClient } from './httpClient';

/** The body in the character set its content type names; UTF-8 when it names none we can decode. */
function bodyText(response: AxiosResponse<ArrayBuffer>): string {
  const contentType = String(response.headers['content-type'] ?? '');
  const charset = /charset=\s*"?([^";\s]+)/i.exec(contentType)?.[1];
  if (charset != null) {
    try {
      return new TextDecoder(charset).decode(response.data);
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
    }
  }
  return new TextDecoder().decode(response.data);
}

/**
 * The QQ profile of the user that `accessToken` and `openid` name. A plain GET of its own: the QQ open
 * API knows nothing of the API server's envelope or interceptor.
 */
async function fetchUserInfo(accessToken: string, openid: string): Promise<QqUserInfo | null> {
  return catchClientError('获取QQ信息失败=====>', async () => {
    // the values come from the QQ app: encoded, so that none can add a parameter of its own
    const query = [
      `access_token=${encodeURIComponent(accessToken)}`,
      `oauth_consumer_key=${encodeURIComponent(settings.qqAppId)}`,
      `openid=${encodeURIComponent(openid)}`,
    ].join('&');
    const client = createHttpClient({ responseType: 'arraybuffer', validateStatus: () => true });
    const response = await client.get<ArrayBuffer>(`${settings.qqApiHost}/user/get_user_info?${query}`);
    if (response.status !== 200) {
      throw new HttpClientError('badResponse', {
        error: `HttpResponse statusCode: ${response.status}, reasonPhrase: ${response.statusText}.`,
        response,
      });
    }
    return QqUserInfo.fromJson(parseJsonObject('QqUserInfo', bodyText(response)));
  });
}

/** The QQ open API. */
export const QqApi = { fetchUserInfo };
