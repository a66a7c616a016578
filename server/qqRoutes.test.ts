import { describe, expect, it } from 'vitest';
import { settings } from '../src/ground/settings';
import { standInServerOfFile } from './testing/standInServerOfFile';

const server = standInServerOfFile();

// the app appends the values as they are, without encoding
const userInfo = async (accessToken: string, openid: string, consumerKey = settings.qqAppId) =>
  (
    await fetch(
      `${server.qqUrl}/user/get_user_info?access_token=${accessToken}&oauth_consumer_key=${consumerKey}&openid=${openid}`,
    )
  ).json() as Promise<Record<string, unknown>>;

describe('QQ profile', () => {
  it('answers ret 0 and every profile key for a login it issued', async () => {
    // The login is made on the API port and the profile is asked for on the QQ port, so this
    // passes only while both ports share the same grants.
    const login = (await (
      await fetch(`${server.apiUrl}/__control/qq/login`, { method: 'POST', body: JSON.stringify({ nickname: '阿周' }) })
    ).json()) as { access_token: string; openid: string; expires_in: number };
    expect(login).toEqual({
      access_token: expect.any(String),
      openid: expect.any(String),
      expires_in: expect.any(Number),
    });

    const profile = await userInfo(login.access_token, login.openid);
    // Comparing lists of keys also checks their order: `ret` and `msg` first, then the profile
    // fields.
    expect(Object.keys(profile)).toEqual([
      'ret',
      'msg',
      'is_lost',
      'nickname',
      'gender',
      'gender_type',
      'province',
      'city',
      'year',
      'constellation',
      'figureurl',
      'figureurl_1',
      'figureurl_2',
      'figureurl_qq',
      'figureurl_qq_1',
      'figureurl_qq_2',
      'figureurl_type',
      'is_yellow_vip',
      'vip',
      'yellow_vip_level',
      'level',
      'is_yellow_year_vip',
    ]);
    // The nickname proves that the override reached the profile. The avatar is stored as a
    // relative path and must come back as an address on the API server, although the QQ port
    // answers.
    expect(profile).toMatchObject({
      ret: 0,
      nickname: '阿周',
      figureurl_qq_1: `${server.apiUrl}/files/avatars/qq.svg`,
    });
    expect(typeof profile.is_lost).toBe('number');
    expect(typeof profile.gender_type).toBe('number');
  });

  // A null means "take the value of the login", and an undefined key falls back to the default app
  // id, so each row breaks exactly one of the three checks.
  it.each([
    { label: 'a token it did not issue', token: 'ABCDEF', openid: null, key: undefined },
    { label: 'another openid', token: null, openid: 'FFFF', key: undefined },
    { label: 'another app id', token: null, openid: null, key: '100000001' },
  ])('answers ret -1 and a msg for $label', async ({ token, openid, key }) => {
    const login = (await (await fetch(`${server.qqUrl}/__control/qq/login`, { method: 'POST' })).json()) as {
      access_token: string;
      openid: string;
    };
    // `toEqual` allows no further keys, so a refusal that carried profile fields would fail.
    expect(await userInfo(token ?? login.access_token, openid ?? login.openid, key)).toEqual({
      ret: -1,
      msg: expect.any(String),
    });
  });
});
