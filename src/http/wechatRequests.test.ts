/*
 * Runs the two WeChat requests against a local test server and checks the query sent, the text
 * given back and what reaches the console. A code comes from the server's control endpoint, is
 * traded for a token answer, and that answer supplies the token and open id for the profile
 * request. Codes and tokens obtained on the way are registered with the console scan. The failure
 * cases inject a fault first and expect null plus a printed failure text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../ground/settings';
import { printedBy, scanConsoleOfFile } from '../testing/consoleScan';
import { resetAppState, standInOfFile } from '../testing/standIn';
import { requestWechatAccessToken, requestWechatUserInfo } from './wechatRequests';

const scan = scanConsoleOfFile();
const server = standInOfFile();

beforeEach(async () => {
  await resetAppState();
});

const TOKEN = '/sns/oauth2/access_token';
const USER_INFO = '/sns/userinfo';

/** What the WeChat app hands over when the user consents. */
async function consentCode(): Promise<string> {
  const response = await fetch(`${server.wechatUrl}/__control/wechat/code`, { method: 'POST', body: '{}' });
  const { code } = (await response.json()) as { code: string };
  scan.addSecret('the authorisation code', code);
  return code;
}

describe('the access token', () => {
  it('is asked with the app id, the secret, the grant type and the code, and is never printed', async () => {
    const code = await consentCode();
    const { result, lines } = await printedBy(() => requestWechatAccessToken(code));
    // A null result reads as an object without tokens, so the property reads below do not break on
    // it.
    const answer = JSON.parse(result ?? '{}') as { access_token?: string; refresh_token?: string; openid?: string };
    scan.addSecret('the access token', answer.access_token);
    scan.addSecret('the refresh token', answer.refresh_token);
    expect(answer.access_token).toMatch(/\S/);
    const query = server.received(TOKEN).at(-1)?.query ?? {};
    // Comparing the key list as an array checks the order of the parameters as well, and that no
    // further one is sent.
    expect(Object.keys(query)).toEqual(['appid', 'secret', 'grant_type', 'code']);
    expect(query.appid).toBe(settings.wechatAppId);
    // Compared down to a boolean so that a failing assertion reports true or false instead of the
    // secret.
    expect(query.secret === settings.wechatAppSecret).toBe(true);
    expect(query).toMatchObject({ grant_type: 'authorization_code', code });
    expect(lines).toEqual([]);
  });

  it('gives back a WeChat error answer as text, for the login to judge', async () => {
    // A refused code is still an answer, so the result is not null. If it were, parsing the empty
    // text would throw and fail the test.
    expect(JSON.parse((await requestWechatAccessToken('no-such-code')) ?? '')).toMatchObject({ errcode: 40029 });
  });

  it('prints its failure text when the platform cannot be reached', async () => {
    server.inject(TOKEN, { kind: 'drop' });
    const { result, lines } = await printedBy(() => requestWechatAccessToken('x'));
    expect(result).toBeNull();
    expect(lines.at(-1)).toMatch(/^微信登录失败=====>\w*Error: \S/);
  });
});

describe('the profile', () => {
  it('is asked with the access token and the open id, and printed', async () => {
    const grant = JSON.parse((await requestWechatAccessToken(await consentCode())) ?? '{}');
    scan.addSecret('the access token', grant.access_token);
    scan.addSecret('the refresh token', grant.refresh_token);
    const { result, lines } = await printedBy(() => requestWechatUserInfo(grant.access_token, grant.openid));
    expect(JSON.parse(result ?? '{}')).toMatchObject({ openid: grant.openid, nickname: expect.any(String) });
    // The answer is already text, so it is printed unchanged: one line, equal to the result.
    expect(lines).toEqual([result]);
    expect(Object.entries(server.received(USER_INFO).at(-1)?.query ?? {})).toEqual([
      ['access_token', grant.access_token],
      ['openid', grant.openid],
    ]);
  });

  it('prints its failure text after a bad HTTP status', async () => {
    server.inject(USER_INFO, { kind: 'httpStatus', status: 502 });
    const { result, lines } = await printedBy(() => requestWechatUserInfo('a', 'b'));
    expect(result).toBeNull();
    expect(lines.at(-1)).toBe('获取微信信息失败=====>AxiosError: Request failed with status code 502');
  });
});
