import { settings } from '../../src/ground/settings';
import type { Account } from '../accounts';
import { decryptText, encryptText } from '../cipher';

interface ApiAnswer {
  status: unknown;
  msg: unknown;
  /** The decrypted `data` of a status 200 answer, else the raw value. */
  data: unknown;
}

/** Posts `params` to the stand-in's API port the way the app does: common parameters first, encrypted. */
export async function callApi(
  apiUrl: string,
  path: string,
  params: Record<string, unknown> = {},
  user?: Pick<Account, 'id' | 'token'>,
): Promise<ApiAnswer> {
  const content = {
    userId: user?.id ?? '0',
    token: user?.token ?? '0',
    deviceType: 2,
    deviceId: 'test-device',
    version: `V${settings.versionName}`,
    channel: 'web',
    packageName: settings.packageName,
    ...params,
  };
  const response = await fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      content: encryptText(settings.bodyKey, JSON.stringify(content)),
      packageName: settings.packageName,
    }),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status} from ${path}`);
  const answer = (await response.json()) as ApiAnswer;
  const data =
    String(answer.status) === '200' && typeof answer.data === 'string'
      ? JSON.parse(decryptText(settings.bodyKey, answer.data))
      : answer.data;
  return { ...answer, data };
}

/** The `sig` the app puts on ad-server requests. */
export function adSig(
  parts: string[] = [settings.packageName, 'Tavelo', 'Web Host', '14', 'oaid-1', String(Date.now())],
) {
  return encryptText(settings.signingKey, parts.join(','));
}
