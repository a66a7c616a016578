import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/standInServer';
import type { QqLoginResponse } from '../bridges/QqKit';
import type { DevHost } from '../devhost/devhost';
import { settings } from '../ground/settings';
import { RequestContext } from '../http/RequestContext';
import { read } from '../platform/registry';
import { linesFromNow, scanConsoleOfFile } from '../testing/consoleScan';
import { recordingCallback } from '../testing/recordingCallback';
import { ownParams, requestsFromNow, resetAppState, standInOfFile } from '../testing/standIn';
import { expectIdlessBindFails, untilAccountStored } from '../testing/storedAccount';
import { toastsFromNow } from '../testing/toastsFromNow';
import { QqLogin } from './QqLogin';
import { UserViewModel } from './UserViewModel';

const PROFILE_PATH = '/user/get_user_info';
const LOGIN_PATH = '/commonpay/personal/login';

const server = standInOfFile();
let devhost: DevHost;
const scan = scanConsoleOfFile();

beforeEach(async () => {
  ({ devhost } = await resetAppState());
  // Without the reset, the subscription and the callback of the previous test would still be in
  // place. `init` must follow, because it is what subscribes to QQ's answers.
  QqLogin.reset();
  await QqLogin.init();
});

// the access tokens of the simulated QQ app never appear in the console either
afterEach(async () => {
  // The bind runs unawaited, so a test body can end while its work is still going on; the wait
  // comes before the tokens are collected.
  await untilAccountStored();
  for (const request of server.received(PROFILE_PATH)) scan.addSecret('a QQ token', request.query.access_token);
});

/** A successful login answer of the QQ app, with a real access token of the stand-in. */
async function grantedLogin(): Promise<QqLoginResponse> {
  const answer = await fetch(`${settings.qqApiHost}/__control/qq/login`, { method: 'POST' });
  const grant = (await answer.json()) as { access_token: string; openid: string; expires_in: number };
  // `ret: 0` takes the answer past the error branch. Building it here, rather than through
  // `consent()`, lets a test send the same answer twice or alter its token.
  return {
    kind: 'login',
    ret: 0,
    msg: null,
    openid: grant.openid,
    accessToken: grant.access_token,
    expiresIn: grant.expires_in,
  };
}

/** Starts a login and waits until the QQ app shows its consent. */
async function startLogin(callback: (result: unknown) => void = () => {}): Promise<void> {
  await QqLogin.login(callback);
  // `login` resolves without waiting for the kit's own login call, so the request may not have
  // reached the app yet when it returns.
  await vi.waitFor(() => expect(devhost.qq.pendingLogin).not.toBeNull());
}

describe('QQ registration', () => {
  it('registers the app and asks whether QQ is installed', () => {
    expect(devhost.qq.registration).toEqual({ appId: settings.qqAppId });
    expect(QqLogin.isQqInstalled).toBe(true);
  });

  it('remembers a phone without QQ', async () => {
    QqLogin.reset();
    // Must be set before `init`, which asks once and keeps the answer in `isQqInstalled`.
    devhost.qq.installed = false;
    await QqLogin.init();
    expect(QqLogin.isQqInstalled).toBe(false);
  });
});

describe('QQ login', () => {
  it('binds the QQ account in both copies of the user after the user consents', async () => {
    const toasts = toastsFromNow();
    const printed = linesFromNow(scan);
    const userViewModel = read(UserViewModel);

    userViewModel.loginWithQq();
    await vi.waitFor(() => expect(devhost.qq.pendingLogin).toEqual({ scope: ['get_simple_userinfo'] }));
    // `login` waits for the permission to be set before it sends the request, so a pending login
    // implies a granted permission.
    expect(devhost.qq.permissionGranted).toBe(true);
    await devhost.qq.consent({ openid: 'QQBINDTEST0001', nickname: '考驾照的阿周' });
    await vi.waitFor(() => expect(userViewModel.user).not.toBeNull());

    const user = userViewModel.user!;
    expect(user).toMatchObject({ userType: 3, openid: 'QQBINDTEST0001', nickname: '考驾照的阿周' });
    expect(user.avatar).toBe(`${server.apiUrl}/files/avatars/qq.svg`);
    // Identity, not equality: the view model and the request context must hold the same object.
    expect(RequestContext.instance.user).toBe(user);
    expect(QqLogin.lastOpenid).toBe('QQBINDTEST0001');
    expect(toasts()).toEqual(['绑定成功']);

    const profileRequest = server.received(PROFILE_PATH).at(-1);
    expect(profileRequest?.query).toMatchObject({ oauth_consumer_key: settings.qqAppId, openid: 'QQBINDTEST0001' });
    // The pairs are compared as a list, so their order counts as well as their values.
    expect(ownParams(server.received(LOGIN_PATH).at(-1))).toEqual([
      ['userType', 3],
      ['openid', 'QQBINDTEST0001'],
      ['avatar', user.avatar],
      ['nickname', '考驾照的阿周'],
    ]);
    expect(printed().find((line) => line.startsWith('resultLogin'))).toContain('"userType":3');
    expect(printed()).toContainEqual('登录结果 true');
    // The tokens are known only after the login, so they are registered here, before `leaks()`
    // looks for them. The `resultLogin` line stays free of the token because `bindUser` sets it to
    // undefined, which JSON.stringify leaves out.
    scan.addSecret('the access token', profileRequest?.query.access_token);
    scan.addSecret('the user token', user.token);
    expect(scan.leaks()).toEqual([]);
  });

  it('fails with "绑定失败" when QQ answers the login with an error', async () => {
    const toasts = toastsFromNow();
    const profiles = requestsFromNow(server, PROFILE_PATH);
    const { results, callback } = recordingCallback();
    await startLogin(callback);

    await devhost.qq.cancel();

    expect(toasts()).toEqual(['绑定失败']);
    expect(results).toEqual([false]);
    // The error branch returns before the profile is fetched, so no request may be seen.
    expect(profiles()).toEqual([]);
  });

  it('ignores a second login answer that arrives while the first reads the profile', async () => {
    const profiles = requestsFromNow(server, PROFILE_PATH);
    const logins = requestsFromNow(server, LOGIN_PATH);
    const { results, callback } = recordingCallback();
    await startLogin(callback);
    const answer = await grantedLogin();

    // The first answer raises `loginInProgress` before its first await, so the second finds it up
    // and returns. Two answers thus give one profile request, one login request and one result.
    await Promise.all([devhost.qq.respond(answer), devhost.qq.respond(answer)]);
    await vi.waitFor(() => expect(results).toEqual([true]));
    expect(profiles()).toHaveLength(1);
    expect(logins()).toHaveLength(1);

    // the guard is down again: a later answer goes through
    await devhost.qq.respond(await grantedLogin());
    // No new login was started: `resultCallback` is not cleared after an answer, so the same
    // callback gets a second `true`.
    await vi.waitFor(() => expect(results).toEqual([true, true]));
    expect(profiles()).toHaveLength(2);
  });

  it.each([
    { case: 'answers status 500', fault: { kind: 'httpStatus', status: 500 } as Fault },
    { case: 'answers no JSON', fault: { kind: 'nonJson' } as Fault },
    { case: 'drops the connection', fault: { kind: 'drop' } as Fault },
  ])('ends silently when the profile request $case, and the next login goes through', async ({ fault }) => {
    const toasts = toastsFromNow();
    const logins = requestsFromNow(server, LOGIN_PATH);
    const { results, callback } = recordingCallback();
    // The count of 1 limits the fault to the first profile request; the second login needs a
    // working one.
    server.inject(PROFILE_PATH, fault, 1);
    await startLogin(callback);

    await devhost.qq.consent();

    // Without a profile whose `ret` is 0 the bind never starts, and only the bind or a refused
    // login reaches the callback.
    expect(toasts()).toEqual([]);
    expect(results).toEqual([]);
    expect(logins()).toEqual([]);

    // This works only because the guard is lowered in a `finally`; left up, it would make QqLogin
    // drop the next answer.
    await startLogin(callback);
    await devhost.qq.consent();
    await vi.waitFor(() => expect(read(UserViewModel).user?.userType).toBe(3));
    expect(results).toEqual([true]);
  });

  it('prints the status and reason of a failed profile request', async () => {
    const printed = linesFromNow(scan);
    server.inject(PROFILE_PATH, { kind: 'httpStatus', status: 500 }, 1);
    await startLogin();
    await devhost.qq.consent();
    expect(printed()).toContainEqual(
      '获取QQ信息失败=====>HttpResponse statusCode: 500, reasonPhrase: Internal Server Error.',
    );
  });

  it('sends empty values when the login answer has no open id or token, and ends when QQ refuses them', async () => {
    const toasts = toastsFromNow();
    const profiles = requestsFromNow(server, PROFILE_PATH);
    const logins = requestsFromNow(server, LOGIN_PATH);
    const { results, callback } = recordingCallback();
    await startLogin(callback);

    // With `ret: 0` this counts as a successful login, and the missing values are replaced by
    // empty text instead of stopping it.
    await devhost.qq.respond({ kind: 'login', ret: 0, msg: null, openid: null, accessToken: null, expiresIn: null });

    expect(profiles().map((request) => request.query)).toEqual([
      { access_token: '', oauth_consumer_key: settings.qqAppId, openid: '' },
    ]);
    expect(QqLogin.lastOpenid).toBe('');
    expect(logins()).toEqual([]);
    expect(results).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('keeps a token with URL characters inside its own parameter', async () => {
    const profiles = requestsFromNow(server, PROFILE_PATH);
    await startLogin();
    const answer = await grantedLogin();

    // Put into the query unescaped, this token would end at the `&` and add a second `openid`.
    // Escaped, it arrives whole and the real open id stays the only one.
    await devhost.qq.respond({ ...answer, accessToken: `${answer.accessToken}&openid=someone-else` });

    expect(profiles()[0]?.query).toMatchObject({ openid: answer.openid });
    expect(profiles()[0]?.query.access_token).toBe(`${answer.accessToken}&openid=someone-else`);
  });

  it('takes a bind answered with a user without an id as failed, keeping the account it had', async () => {
    // The callback handed in becomes the pending QQ callback, so the bind's outcome reaches the
    // helper that checks it.
    await expectIdlessBindFails(server, async (callback) => {
      await startLogin(callback);
      await devhost.qq.consent();
    });
  });
});

describe('the one pending result callback', () => {
  const message = {
    title: 'Tavelo',
    url: 'http://127.0.0.1/invite.html',
    description: '一起学车',
    kind: 'url',
  } as const;

  it('hands the outcome of a login to a share that was started before the login answer', async () => {
    const login = recordingCallback();
    const share = recordingCallback();
    await startLogin(login.callback);
    // Otherwise the simulated app would answer the share by itself, and that response would also
    // land in `share.results`.
    devhost.qq.autoAnswer = false;

    QqLogin.share(share.callback, message);
    // `bindUser` reads `resultCallback` when the bind ends, and by then the share has replaced the
    // login's callback.
    await devhost.qq.consent();

    await vi.waitFor(() => expect(share.results).toEqual([true]));
    expect(login.results).toEqual([]);
    expect(devhost.qq.shares).toEqual([
      { scene: 0, title: 'Tavelo', summary: '一起学车', targetUrl: 'http://127.0.0.1/invite.html' },
    ]);
  });

  it('hands a share answer to the callback as it came, without the login guard', async () => {
    const share = recordingCallback();
    devhost.qq.shareRet = -1;

    QqLogin.share(share.callback, message);

    // A share's `ret` is not turned into true or false: -1 arrives inside the response object, and
    // no toast or profile step is involved.
    await vi.waitFor(() => expect(share.results).toEqual([{ kind: 'share', ret: -1, msg: '分享失败' }]));
  });
});
