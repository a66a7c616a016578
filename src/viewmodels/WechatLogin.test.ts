/*
 * Drives WeChat registration, login, payment and sharing against a simulated WeChat app and a
 * local server, and checks the toasts, callback results, requests and stored user that follow.
 * `WechatLogin` is one shared object, so its kit, subscription and callback are reset and set up
 * again before each test. A login test starts its recorders, calls `login`, and then lets the
 * simulated app answer, which sets off the token, profile and bind requests in that order.
 * Injected faults cut this chain at a chosen request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/standInServer';
import type { DevHost } from '../devhost/devhost';
import { settings } from '../ground/settings';
import { RequestContext } from '../http/RequestContext';
import { read } from '../platform/registry';
import { linesFromNow, scanConsoleOfFile } from '../testing/consoleScan';
import { recordingCallback } from '../testing/recordingCallback';
import { ownParams, requestsFromNow, resetAppState, standInOfFile } from '../testing/standIn';
import { expectIdlessBindFails, untilAccountStored } from '../testing/storedAccount';
import { toastsFromNow } from '../testing/toastsFromNow';
import { UserViewModel } from './UserViewModel';
import { WechatLogin } from './WechatLogin';

const TOKEN_PATH = '/sns/oauth2/access_token';
const PROFILE_PATH = '/sns/userinfo';
const LOGIN_PATH = '/commonpay/personal/login';

/**
 * Shared by all tests of the file, so a test that counts requests uses `requestsFromNow` or looks
 * only at the last one received.
 */
const server = standInOfFile();
let devhost: DevHost;
const scan = scanConsoleOfFile();

beforeEach(async () => {
  ({ devhost } = await resetAppState());
  // The reset must come before `init`: it ends the old subscription and drops the old kit. Without
  // it `init` would overwrite the only handle to the earlier listener, which could then no longer
  // be removed.
  WechatLogin.reset();
  await WechatLogin.init();
});

// the codes and tokens of the simulated WeChat app never appear in the console either
afterEach(async () => {
  // A bind hands the user on without waiting for it to be stored, so a test can end while that
  // still runs. Waiting here keeps it out of the next test.
  await untilAccountStored();
  for (const request of server.received(TOKEN_PATH)) scan.addSecret('a WeChat code', request.query.code);
  for (const request of server.received(PROFILE_PATH)) scan.addSecret('a WeChat token', request.query.access_token);
});

/**
 * The fields are texts, as `pay` demands, except `timeStamp`: it is a number here so that its
 * conversion can be checked.
 */
const order = {
  appid: settings.wechatAppId,
  mch_id: '1900000109',
  prepay_id: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  nonce_str: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1700000000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

describe('WeChat registration', () => {
  it('registers the app with its id and universal link and asks whether WeChat is installed', () => {
    expect(devhost.wechat.registration).toEqual({
      appId: settings.wechatAppId,
      universalLink: settings.wechatUniversalLink,
    });
    // `reset` sets this to false, so true shows that `init` has asked the simulated app.
    expect(WechatLogin.isWechatInstalled).toBe(true);
  });

  it('remembers a phone without WeChat', async () => {
    // The setup has already run `init` with WeChat installed. The flag is read only during `init`,
    // so the phone has to change before the second call.
    WechatLogin.reset();
    devhost.wechat.installed = false;
    await WechatLogin.init();
    expect(WechatLogin.isWechatInstalled).toBe(false);
  });
});

describe('WeChat login', () => {
  it('binds the WeChat account in both copies of the user after the user consents', async () => {
    const toasts = toastsFromNow();
    const printed = linesFromNow(scan);
    const userViewModel = read(UserViewModel);
    read(UserViewModel).loginWithWechat();
    // Checked without awaiting anything: the consent request has reached the simulated app by the
    // time `loginWithWechat` returns.
    expect(devhost.wechat.pendingAuth).toEqual({ scope: ['snsapi_userinfo'], state: 'App' });

    await devhost.wechat.consent({ nickname: '学车的小林', openid: 'oTvL5t0WxBindTest0001' });
    // `takeBoundAccount` does not await the account logic, so the view model may still be without
    // a user when `consent` resolves.
    await vi.waitFor(() => expect(userViewModel.user).not.toBeNull());

    const user = userViewModel.user!;
    expect(user).toMatchObject({ userType: 2, openid: 'oTvL5t0WxBindTest0001', nickname: '学车的小林' });
    expect(user.avatar).toBe(`${server.apiUrl}/files/avatars/wechat.svg`);
    expect(user.token).toEqual(expect.any(String));
    // Checks identity, not equality: requests and screens must share one user object.
    expect(RequestContext.instance.user).toBe(user);
    expect(toasts()).toEqual(['绑定成功']);

    const [exchange] = server.received(TOKEN_PATH).slice(-1);
    expect(exchange?.query).toMatchObject({
      appid: settings.wechatAppId,
      secret: settings.wechatAppSecret,
      grant_type: 'authorization_code',
    });
    // The list comparison fixes the order of the parameters too, which is the order `bindUser`
    // names them in.
    expect(ownParams(server.received(LOGIN_PATH).at(-1))).toEqual([
      ['userType', 2],
      ['openid', 'oTvL5t0WxBindTest0001'],
      ['avatar', user.avatar],
      ['nickname', '学车的小林'],
    ]);
    expect(printed()).toContainEqual('登录结果 true');
    scan.addSecret('the code', exchange?.query.code);
    scan.addSecret('the access token', server.received(PROFILE_PATH).at(-1)?.query.access_token);
    scan.addSecret('the user token', user.token);
    expect(scan.leaks()).toEqual([]);
  });

  it('fails at once on an empty code, without asking WeChat for a token', async () => {
    const toasts = toastsFromNow();
    const exchanges = requestsFromNow(server, TOKEN_PATH);
    const { results, callback } = recordingCallback();
    WechatLogin.login(callback);

    // An empty code takes the early branch of `onAuthResponse`. A missing code does not, and goes
    // on to the exchange, as the next test shows.
    await devhost.wechat.respond({ kind: 'auth', errorCode: 0, errorMsg: null, code: '', state: 'App' });

    expect(toasts()).toEqual(['绑定失败']);
    expect(results).toEqual([false]);
    expect(exchanges()).toEqual([]);
  });

  it('fails when the user declines: the exchange goes out with an empty code and WeChat refuses it', async () => {
    const toasts = toastsFromNow();
    const exchanges = requestsFromNow(server, TOKEN_PATH);
    const { results, callback } = recordingCallback();
    WechatLogin.login(callback);

    // The response carries no code, so the exchange is sent with an empty one. Its answer has no
    // usable `access_token`, and `requestUserInfo` then reports the failure.
    await devhost.wechat.cancel();

    expect(exchanges().map((request) => request.query.code)).toEqual(['']);
    expect(toasts()).toEqual(['绑定失败']);
    expect(results).toEqual([false]);
  });

  // The answer has status 200, so the profile counts as received. The missing text makes
  // `requiredText` throw in `bindUser`, before the bind request is made.
  const profileWithout = (key: string): Fault => {
    const profile: Record<string, unknown> = {
      openid: 'oTvL5t0WxSampleLearnerDriver01',
      nickname: '小林',
      headimgurl: 'x',
    };
    delete profile[key];
    return { kind: 'httpStatus', status: 200, body: profile };
  };

  // These cases end in a thrown error and not in `fail`, which is why neither its toast nor the
  // callback's false appears.
  it.each([
    { case: 'the token request fails', path: TOKEN_PATH, fault: { kind: 'drop' } as Fault, binds: 0 },
    { case: 'the token answer is not JSON', path: TOKEN_PATH, fault: { kind: 'nonJson' } as Fault, binds: 0 },
    { case: 'the profile has no openid', path: PROFILE_PATH, fault: profileWithout('openid'), binds: 0 },
    { case: 'the profile has no nickname', path: PROFILE_PATH, fault: profileWithout('nickname'), binds: 0 },
    { case: 'the profile has no picture', path: PROFILE_PATH, fault: profileWithout('headimgurl'), binds: 0 },
  ])(
    'ends silently when $case: no toast of its own, no callback, the user unchanged',
    async ({ path, fault, binds }) => {
      const toasts = toastsFromNow();
      const logins = requestsFromNow(server, LOGIN_PATH);
      const { results, callback } = recordingCallback();
      server.inject(path, fault, 1);
      WechatLogin.login(callback);

      await devhost.wechat.consent();

      // Both bind toasts contain these two characters. Toasts of the request layer are left out of
      // the check.
      expect(toasts().filter((text) => text.includes('绑定'))).toEqual([]);
      expect(results).toEqual([]);
      expect(logins()).toHaveLength(binds);
      expect(read(UserViewModel).user).toBeNull();
    },
  );

  // Only the first case passes through `fail`. In the other two `requestLogin` yields no user, and
  // `takeBoundAccount` reports false without a toast, so the text shown comes from the request
  // layer.
  it.each([
    {
      case: 'the profile request fails',
      path: PROFILE_PATH,
      fault: { kind: 'httpStatus', status: 500 } as Fault,
      toasts: ['绑定失败'],
    },
    {
      case: 'the bind request fails',
      path: LOGIN_PATH,
      fault: { kind: 'httpStatus', status: 500 } as Fault,
      toasts: [''],
    },
    // the server's message is its toast; the answer then holds no user, so the bind has failed
    {
      case: 'the bind is refused by the server',
      path: LOGIN_PATH,
      fault: { kind: 'envelope', status: 500, msg: '登录失败' } as Fault,
      toasts: ['登录失败'],
    },
  ])('reports false when $case', async ({ path, fault, toasts: expected }) => {
    const toasts = toastsFromNow();
    const { results, callback } = recordingCallback();
    server.inject(path, fault, 1);
    WechatLogin.login(callback);

    await devhost.wechat.consent();

    // a bad HTTP status of the API server shows the interceptor's empty toast, and nothing more
    expect(toasts()).toEqual(expected);
    expect(results).toEqual([false]);
    expect(read(UserViewModel).user).toBeNull();
  });

  it('takes a bind answered with a user without an id as failed, keeping the account it had', async () => {
    await expectIdlessBindFails(server, async (callback) => {
      WechatLogin.login(callback);
      await devhost.wechat.consent();
    });
  });
});

describe('WeChat Pay', () => {
  it('hands the order to WeChat with the time stamp as text', async () => {
    WechatLogin.pay(order, () => {});
    // `pay` returns before the order has been handed over, so the payment is waited for.
    await vi.waitFor(() => expect(devhost.wechat.payments).toHaveLength(1));
    expect(devhost.wechat.payments[0]).toEqual({
      appId: order.appid,
      partnerId: order.mch_id,
      prepayId: order.prepay_id,
      packageValue: order.package,
      nonceStr: order.nonce_str,
      timeStamp: '1700000000',
      sign: order.sign,
    });
  });

  // `timeStamp` is not in the list because a number is valid there. The check throws out of `pay`
  // itself, so the caller gets the error directly and not through the callback.
  it.each(['appid', 'mch_id', 'prepay_id', 'package', 'nonce_str', 'sign'])(
    'refuses an order without a text %s before WeChat is asked',
    (key) => {
      expect(() => WechatLogin.pay({ ...order, [key]: 42 }, () => {})).toThrow(TypeError);
      expect(devhost.callsOf('tavelo/wechat').map((call) => call.method)).not.toContain('pay');
    },
  );

  // The code alone decides the result, and 0 is the only success. A failure shows WeChat's message
  // if it has one; null and an empty text both fall back to the general failure toast.
  it.each([
    { errorCode: 0, errorMsg: null, toast: '支付成功', result: true },
    { errorCode: -1, errorMsg: null, toast: '支付失败', result: false },
    { errorCode: -1, errorMsg: '', toast: '支付失败', result: false },
    { errorCode: -2, errorMsg: '用户取消了支付', toast: '用户取消了支付', result: false },
  ])('a pay result with code $errorCode and message $errorMsg shows "$toast"', async (answer) => {
    const toasts = toastsFromNow();
    const { results, callback } = recordingCallback();
    devhost.wechat.payAutoAnswer = true;
    devhost.wechat.payErrorCode = answer.errorCode;
    devhost.wechat.payErrorMsg = answer.errorMsg;

    WechatLogin.pay(order, callback);

    // The toast is shown before the callback runs, so once the result is there the toast can be
    // checked without waiting.
    await vi.waitFor(() => expect(results).toEqual([answer.result]));
    expect(toasts()).toEqual([answer.toast]);
  });
});

// Login, payment and share overwrite the same callback field, and a response is sorted by its
// kind, not by the call that caused it.
describe('the one pending result callback', () => {
  const message = {
    title: 'Tavelo',
    url: 'http://127.0.0.1/invite.html',
    description: '一起学车',
    kind: 'url',
  } as const;

  it('hands a share response that arrives after a later login to the login callback', async () => {
    const share = recordingCallback();
    const login = recordingCallback();

    WechatLogin.share(0, message, share.callback);
    // Follows `share` without an await, so the login's callback is in place before the share
    // response is handled.
    WechatLogin.login(login.callback);

    await vi.waitFor(() => expect(login.results).toHaveLength(1));
    // A share passes on the whole response as JSON text, so the login callback receives a string
    // here instead of true or false.
    expect(JSON.parse(login.results[0] as string)).toMatchObject({ kind: 'share', errorCode: 0 });
    expect(share.results).toEqual([]);
    expect(devhost.wechat.shares).toEqual([
      { scene: 0, title: 'Tavelo', description: '一起学车', webpageUrl: 'http://127.0.0.1/invite.html' },
    ]);
  });

  it('ignores a mini-program response: the stored callback is not called', async () => {
    const toasts = toastsFromNow();
    const { results, callback } = recordingCallback();
    WechatLogin.login(callback);

    await devhost.wechat.respond({ kind: 'launchMiniProgram', errorCode: 0, errorMsg: null, extMsg: 'x' });

    expect(results).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
