import { describe, expect, it } from 'vitest';
import { settings } from '../src/ground/settings';
import { standInServerOfFile } from './testing/standInServerOfFile';

const server = standInServerOfFile();

/**
 * The HTTP status is not looked at, since refusals arrive as ordinary JSON with an `errcode`.
 */
const get = async (path: string, query: Record<string, string>) =>
  (await fetch(`${server.wechatUrl}${path}?${new URLSearchParams(query)}`)).json() as Promise<Record<string, unknown>>;
/**
 * Fields left out of `profile` come from the sample profile, so an empty object is enough when the
 * test does not care who consents.
 */
const issueCode = async (profile: Record<string, unknown> = {}) =>
  (
    (await (
      await fetch(`${server.wechatUrl}/__control/wechat/code`, { method: 'POST', body: JSON.stringify(profile) })
    ).json()) as {
      code: string;
    }
  ).code;
/**
 * The overrides are spread last, so a test replaces a single valid parameter and leaves the others
 * right.
 */
const exchange = (code: string, overrides: Record<string, string> = {}) =>
  get('/sns/oauth2/access_token', {
    appid: settings.wechatAppId,
    secret: settings.wechatAppSecret,
    grant_type: 'authorization_code',
    code,
    ...overrides,
  });

describe('WeChat OAuth', () => {
  it('exchanges an issued code once and serves the consenting user’s profile', async () => {
    const code = await issueCode({ nickname: '驾校新生', openid: 'o-chosen' });
    const token = await exchange(code);
    // `toEqual` also fails on an extra key, which pins the whole shape of the answer.
    expect(token).toEqual({
      access_token: expect.any(String),
      expires_in: 7200,
      refresh_token: expect.any(String),
      openid: 'o-chosen',
      scope: 'snsapi_userinfo',
      unionid: expect.any(String),
    });
    // The first exchange used the code up, so the second gets the same answer as a code that was
    // never issued.
    expect(await exchange(code)).toEqual({ errcode: 40029, errmsg: 'invalid code' });

    const profile = await get('/sns/userinfo', { access_token: token.access_token as string, openid: 'o-chosen' });
    // Comparing the key list as an array checks the order of the fields as well as their presence.
    expect(Object.keys(profile)).toEqual([
      'openid',
      'nickname',
      'sex',
      'province',
      'city',
      'country',
      'headimgurl',
      'privilege',
      'unionid',
    ]);
    expect(profile).toMatchObject({ openid: 'o-chosen', nickname: '驾校新生', unionid: token.unionid });
    // The sample holds a relative avatar path; the answer must make it absolute on the API port,
    // not on the WeChat port. Fetching it next proves that the file is really served there.
    expect(profile.headimgurl).toBe(`${server.apiUrl}/files/avatars/wechat.svg`);
    expect((await fetch(profile.headimgurl as string)).headers.get('content-type')).toContain('image/svg+xml');
  });

  it.each<{ label: string; overrides: Record<string, string>; errcode: number }>([
    { label: 'an unknown code', overrides: { code: 'made-up' }, errcode: 40029 },
    { label: 'another app id', overrides: { appid: 'wx0000000000000000' }, errcode: 40013 },
    { label: 'a wrong secret', overrides: { secret: '0'.repeat(32) }, errcode: 40125 },
  ])('refuses $label with errcode $errcode', async ({ overrides, errcode }) => {
    // Each case issues its own code, so a used code cannot be the reason for the refusal.
    expect(await exchange(await issueCode(), overrides)).toMatchObject({ errcode });
  });

  it('refuses the profile for a token it did not issue, or for another openid', async () => {
    const token = await exchange(await issueCode());
    expect(await get('/sns/userinfo', { access_token: 'nope', openid: token.openid as string })).toMatchObject({
      errcode: 40001,
    });
    // The token is valid here, so only the mismatch with its owner's openid can cause 40003.
    expect(await get('/sns/userinfo', { access_token: token.access_token as string, openid: 'o-other' })).toMatchObject(
      {
        errcode: 40003,
      },
    );
  });
});
