/*
 * Connects four account paths to the in-memory account store. Each handler changes the store
 * first, if it has to, and then answers an account, so the app always has a user to go on with:
 * logout and deregistration end with a new guest. Bad input is thrown as a Refusal before the
 * store is touched.
 */
import type { Hono } from 'hono';
import { userTypes } from './accounts';
import { answer, Refusal, statusFailed } from './envelope';
import { deviceOf, intParam, signedIn, textParam } from './requestParams';
import type { StandInEnv, StandInState } from './standInState';

/** Start, login, logout and deregistration: every one answers the user record the app takes over. */
export function registerAccountRoutes(app: Hono<StandInEnv>, state: StandInState): void {
  const { accounts } = state;

  // a first start has no user yet and is given a guest
  app.post('/commonconfig/common/appStart', (c) =>
    answer(c, state, c.var.caller ?? accounts.guest(deviceOf(c.var.params))),
  );

  app.post('/commonpay/personal/login', (c) => {
    const params = c.var.params;
    // A missing user type counts as a guest login.
    const userType = intParam(params, 'userType') ?? userTypes.guest;
    const device = deviceOf(params);
    if (userType === userTypes.guest) return answer(c, state, accounts.guest(device));
    const openid = textParam(params, 'openid');
    if ((userType !== userTypes.wechat && userType !== userTypes.qq) || openid == null || openid === '') {
      throw new Refusal(statusFailed, '登录参数错误');
    }
    const profile = { nickname: textParam(params, 'nickname'), avatar: textParam(params, 'avatar') };
    return answer(c, state, accounts.bind(userType, openid, profile, device));
  });

  app.post('/commonconfig/personal/quit', (c) => {
    accounts.signOut(signedIn(c.var.caller));
    return answer(c, state, accounts.guest(deviceOf(c.var.params)));
  });

  app.post('/commonconfig/personal/cancel', (c) => {
    const caller = signedIn(c.var.caller);
    // The comparison is strict: for caller 10001 only [10001] passes, while ["10001"], an empty
    // list or two ids are refused.
    const ids = c.var.params.ids;
    // an account can only deregister itself
    if (!Array.isArray(ids) || ids.length !== 1 || ids[0] !== caller.id)
      throw new Refusal(statusFailed, '注销账号失败');
    accounts.remove(caller);
    return answer(c, state, accounts.guest(deviceOf(c.var.params)));
  });
}
