/*
 * Simulates a QQ login and the profile request that follows it. `login` issues a token and stores
 * the openid and profile under it; the route looks that token up and answers the profile only when
 * app id, token and openid all match. Both must work on the same QqGrants instance, which holds
 * its grants in memory and has no step that removes one.
 */
import type { Hono } from 'hono';
import { settings } from '../src/ground/settings';
import { clientForm } from './fixtures';
import { newSecret } from './secrets';
import type { StandInEnv, StandInState } from './standInState';

/** The profile fields of "/user/get_user_info", in the order the QQ open API answers them. */
interface QqProfile {
  /**
   * A number, like `gender_type`; the other flags and levels are digits held as text.
   */
  is_lost: number;
  nickname: string;
  gender: string;
  gender_type: number;
  province: string;
  city: string;
  year: string;
  constellation: string;
  figureurl: string;
  figureurl_1: string;
  figureurl_2: string;
  figureurl_qq: string;
  figureurl_qq_1: string;
  figureurl_qq_2: string;
  figureurl_type: string;
  is_yellow_vip: string;
  vip: string;
  yellow_vip_level: string;
  level: string;
  is_yellow_year_vip: string;
}

const avatar = 'files/avatars/qq.svg';
const sampleProfile: QqProfile = {
  is_lost: 0,
  nickname: '考驾照的阿周',
  gender: '女',
  gender_type: 2,
  province: '广东',
  city: '深圳',
  year: '1998',
  constellation: '',
  figureurl: avatar,
  figureurl_1: avatar,
  figureurl_2: avatar,
  figureurl_qq: avatar,
  figureurl_qq_1: avatar,
  figureurl_qq_2: avatar,
  figureurl_type: '1',
  is_yellow_vip: '0',
  vip: '0',
  yellow_vip_level: '0',
  level: '0',
  is_yellow_year_vip: '0',
};
/**
 * Logins that name no openid all come back as this same user, each with a token of its own.
 */
const sampleOpenid = '7C3F1A2B9D8E4F5A6B7C8D9E0F1A2B3C';

interface QqGrant {
  openid: string;
  profile: QqProfile;
}

/** Access tokens of the simulated QQ login. */
export class QqGrants {
  private readonly byToken = new Map<string, QqGrant>();

  /** What the QQ app hands the app after a successful login. */
  login(overrides: Partial<QqProfile> & { openid?: string } = {}) {
    // Takes `openid` out so that it stays out of the profile: {openid: 'X', nickname: 'A'} stores
    // X beside the sample profile with only its nickname changed.
    const { openid = sampleOpenid, ...profile } = overrides;
    const accessToken = newSecret(16).toUpperCase();
    this.byToken.set(accessToken, { openid, profile: { ...sampleProfile, ...profile } });
    return { access_token: accessToken, openid, expires_in: 7776000 };
  }

  grantFor(accessToken: string): QqGrant | undefined {
    return this.byToken.get(accessToken);
  }
}

export function registerQqRoutes(app: Hono<StandInEnv>, state: StandInState, grants: QqGrants): void {
  app.get('/user/get_user_info', (c) => {
    const { access_token: accessToken, oauth_consumer_key: consumerKey, openid } = c.req.query();
    // Refusals here are ordinary JSON answers with `ret` -1, so a client has to read `ret`, not
    // the HTTP status.
    if (consumerKey !== settings.qqAppId) return c.json({ ret: -1, msg: 'appid is invalid' });
    const grant = accessToken == null ? undefined : grants.grantFor(accessToken);
    if (grant == null || grant.openid !== openid) return c.json({ ret: -1, msg: 'access token check failed' });
    // The profile is spread last, so an override named `ret` or `msg` given to `login` would
    // replace the value set here.
    return c.json({ ret: 0, msg: '', ...clientForm(grant.profile, state.apiUrl) });
  });
}
