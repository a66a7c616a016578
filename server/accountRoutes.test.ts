import { describe, expect, it } from 'vitest';
import type { Account } from './accounts';
import { callApi } from './testing/callApi';
import { standInServerOfFile } from './testing/standInServerOfFile';

const server = standInServerOfFile();

const paths = {
  start: '/commonconfig/common/appStart',
  login: '/commonpay/personal/login',
  quit: '/commonconfig/personal/quit',
  cancel: '/commonconfig/personal/cancel',
  questions: '/examination/driver/questions/list',
  order: '/commonpay/pay/createOrder',
};

/**
 * Returns the whole answer, so a test can look at a refusal's status. That status is the
 * envelope's own number, such as 40001, not the HTTP one.
 */
const call = async (path: string, params: Record<string, unknown>, user?: Account) =>
  callApi(server.apiUrl, path, params, user);
/**
 * Insists on status 200 before handing out the record, so a refused request fails here and not
 * later on a missing field.
 */
const userOf = async (path: string, params: Record<string, unknown>, user?: Account) => {
  const answer = await call(path, params, user);
  expect(answer.status).toBe(200);
  return answer.data as Account;
};
/**
 * Each call creates another account, because the login route makes a new guest for user type -1
 * whoever the caller is.
 */
const guest = () => userOf(paths.login, { userType: -1 });
const wechatLogin = (openid: string, user?: Account) =>
  userOf(paths.login, { userType: 2, openid, avatar: 'http://x/a.png', nickname: '小林' }, user);

describe('tokens', () => {
  it('gives a first start a guest and later starts the same account', async () => {
    const first = await userOf(paths.start, { userType: null });
    expect(first).toMatchObject({ userType: -1, vip: 0, deviceType: 2, deviceId: 'test-device' });
    // Comparing the key list as an array checks the order too, which follows the object literal in
    // Accounts.create.
    expect(Object.keys(first)).toEqual([
      'id',
      'userType',
      'mobile',
      'openid',
      'nickname',
      'avatar',
      'vip',
      'vipExpireDate',
      'shareCode',
      'deviceType',
      'deviceId',
      'token',
      'createTime',
    ]);
    // Equality covers the token as well: a start by a known caller answers the stored account and
    // must not issue a new token.
    expect(await userOf(paths.start, { userType: -1 }, first)).toEqual(first);
  });

  // The second case joins the token of one guest to the id of another. Both exist, but
  // Accounts.find wants the token's account and the named id to be the same.
  it.each([
    { label: 'a token it never issued', user: async () => ({ ...(await guest()), token: 'f'.repeat(48) }) },
    { label: 'another user’s token', user: async () => ({ ...(await guest()), id: (await guest()).id }) },
  ])('answers 40001 to $label on every path but the login', async ({ user }) => {
    const stale = (await user()) as Account;
    for (const path of [paths.start, paths.questions, paths.quit]) {
      expect(await call(path, { examinationSubject: 1 }, stale)).toMatchObject({
        status: 40001,
        msg: expect.any(String),
      });
    }
    // Login has to let a stale token through, or a client holding one could not get a new one.
    expect((await call(paths.login, { userType: -1 }, stale)).status).toBe(200);
  });

  it('answers 40001 to a path that needs a user when there is none', async () => {
    // Start answers a caller without an account with a new guest; an order has to refuse instead.
    expect((await call(paths.order, { goodsId: 1, payType: 1 })).status).toBe(40001);
  });
});

describe('accounts', () => {
  it('binds a WeChat openid to one account; a new login replaces its token', async () => {
    const first = await wechatLogin('o-bind');
    const again = await wechatLogin('o-bind', first);
    expect(first).toMatchObject({ userType: 2, openid: 'o-bind', nickname: '小林', avatar: 'http://x/a.png' });
    expect(again.id).toBe(first.id);
    expect(again.token).not.toBe(first.token);
    // The first answer is a separate copy that still holds the old token, which issueToken dropped
    // from the index at the second login.
    expect((await call(paths.start, {}, first)).status).toBe(40001);
    // Accounts are matched by user type and openid together, so the same openid under type 3 gets
    // an account of its own.
    expect((await userOf(paths.login, { userType: 3, openid: 'o-bind' })).id).not.toBe(first.id);
  });

  it('logs out to a new guest and forgets the old token', async () => {
    const account = await wechatLogin('o-logout');
    const next = await userOf(paths.quit, { token: account.token }, account);
    expect(next).toMatchObject({ userType: -1 });
    expect(next.id).not.toBe(account.id);
    expect((await call(paths.start, {}, account)).status).toBe(40001);
    // Logging out drops only the token. The account stays stored, so the next login with this
    // openid finds the same id.
    expect((await wechatLogin('o-logout')).id).toBe(account.id);
  });

  it('shows VIP granted through the control surface in the next start answer', async () => {
    const account = await wechatLogin('o-vip');
    const grant = await fetch(`${server.apiUrl}/__control/vip`, {
      method: 'POST',
      body: JSON.stringify({ id: account.id }),
    });
    expect(await grant.json()).toEqual({ id: account.id, vip: 1 });
    expect(await userOf(paths.start, {}, account)).toMatchObject({ vip: 1, vipExpireDate: expect.any(String) });
  });

  it('deregisters only the caller’s own account', async () => {
    const account = await wechatLogin('o-cancel');
    const other = await guest();
    const lookUp = (id: number) => fetch(`${server.apiUrl}/__control/account?id=${id}`);
    // A refused request must leave the caller's account in place, which the lookup after it
    // confirms.
    expect((await call(paths.cancel, { ids: [other.id] }, account)).status).toBe(500);
    expect(await (await lookUp(account.id)).json()).toEqual({ id: account.id, userType: 2 });

    expect(await userOf(paths.cancel, { ids: [account.id] }, account)).toMatchObject({ userType: -1 });
    expect((await lookUp(account.id)).status).toBe(404);
    expect((await lookUp(other.id)).status).toBe(200);
    expect((await call(paths.start, {}, account)).status).toBe(40001);
    // Unlike logout, this removes the account itself, so the same openid now gets a new one, and
    // ids are not reused.
    expect((await wechatLogin('o-cancel')).id).not.toBe(account.id);
  });
});
