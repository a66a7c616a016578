/*
 * Plays the WeChat sign-in server for tests and development. A code from `issueCode` is traded at
 * the access-token route for a token, and that token with its openid then opens the profile at the
 * userinfo route. Both routes and whoever issues the codes must share one `WechatGrants`, because
 * its two maps are the only link between the steps.
 */
import type { Hono } from 'hono';
import { settings } from '../src/ground/settings';
import { clientForm } from './fixtures';
import { newSecret } from './secrets';
import type { StandInEnv, StandInState } from './standInState';

interface WechatProfile {
  openid: string;
  nickname: string;
  sex: number;
  province: string;
  city: string;
  country: string;
  headimgurl: string;
  privilege: string[];
  unionid: string;
}

const sampleProfile: WechatProfile = {
  openid: 'oTvL5t0WxSampleLearnerDriver01',
  nickname: '学车的小林',
  sex: 1,
  province: '北京',
  city: '北京',
  country: '中国',
  headimgurl: 'files/avatars/wechat.svg',
  privilege: [],
  unionid: 'uTvL5t0WxSampleUnion000000001',
};

/** Authorisation codes and access tokens of the simulated WeChat open platform. */
export class WechatGrants {
  private readonly profileByCode = new Map<string, WechatProfile>();
  private readonly profileByToken = new Map<string, WechatProfile>();

  /** What the WeChat app hands the app when the user consents; one code per consent. */
  issueCode(profile: Partial<WechatProfile> = {}): string {
    const code = newSecret(16);
    // Given fields replace the sample's, so `{ nickname: 'A' }` keeps the sample openid and
    // unionid.
    this.profileByCode.set(code, { ...sampleProfile, ...profile });
    return code;
  }

  /** A code is good for one exchange only. */
  exchange(code: string): { accessToken: string; profile: WechatProfile } | undefined {
    const profile = this.profileByCode.get(code);
    if (profile == null) return undefined;
    // Deleting the code before the token is made ends its use: a second exchange finds nothing and
    // the route answers 40029.
    this.profileByCode.delete(code);
    const accessToken = newSecret(24);
    this.profileByToken.set(accessToken, profile);
    return { accessToken, profile };
  }

  /**
   * Looking up does not use the token up, so the profile can be fetched repeatedly.
   */
  profileFor(accessToken: string): WechatProfile | undefined {
    return this.profileByToken.get(accessToken);
  }
}

/** "/sns/…" of the WeChat open platform; errors are HTTP 200 with `errcode`, as WeChat answers them. */
export function registerWechatRoutes(app: Hono<StandInEnv>, state: StandInState, grants: WechatGrants): void {
  app.get('/sns/oauth2/access_token', (c) => {
    const { appid, secret, grant_type: grantType, code } = c.req.query();
    // These checks come before the exchange, so a wrong appid, secret or grant type does not spend
    // the code.
    if (appid !== settings.wechatAppId) return c.json({ errcode: 40013, errmsg: 'invalid appid' });
    if (secret !== settings.wechatAppSecret) return c.json({ errcode: 40125, errmsg: 'invalid appsecret' });
    if (grantType !== 'authorization_code') return c.json({ errcode: 40002, errmsg: 'invalid grant_type' });
    const grant = code == null ? undefined : grants.exchange(code);
    if (grant == null) return c.json({ errcode: 40029, errmsg: 'invalid code' });
    return c.json({
      access_token: grant.accessToken,
      expires_in: 7200,
      refresh_token: newSecret(24),
      openid: grant.profile.openid,
      scope: 'snsapi_userinfo',
      unionid: grant.profile.unionid,
    });
  });

  app.get('/sns/userinfo', (c) => {
    const { access_token: accessToken, openid } = c.req.query();
    const profile = accessToken == null ? undefined : grants.profileFor(accessToken);
    if (profile == null) return c.json({ errcode: 40001, errmsg: 'invalid credential, access_token is invalid' });
    // The token alone is not enough: the openid must belong to the same profile.
    if (openid !== profile.openid) return c.json({ errcode: 40003, errmsg: 'invalid openid' });
    return c.json(clientForm(profile, state.apiUrl));
  });
}
