import { beforeEach, describe, expect, it } from 'vitest';
import { Goods, PackageUpdateInfo, User } from '../models/account';
import { printedBy, scanConsoleOfFile } from '../testing/consoleScan';
import { ownParams, resetAppState, standInOfFile } from '../testing/standIn';
import {
  requestAddFeedback,
  requestAppStart,
  requestCreateOrder,
  requestLogin,
  requestQuit,
  requestShareConfig,
  requestSingleGoods,
  requestSpendTicket,
  requestUpdateStatus,
} from './accountRequests';
import type { RequestContext } from './RequestContext';

const scan = scanConsoleOfFile();
const server = standInOfFile();
/**
 * Assigned anew before each test; a context kept from an earlier test may no longer be the one
 * that requests read.
 */
let state: RequestContext;

beforeEach(async () => {
  ({ state } = await resetAppState());
});

const START = '/commonconfig/common/appStart';
const LOGIN = '/commonpay/personal/login';
const QUIT = '/commonconfig/personal/quit';
const CANCEL = '/commonconfig/personal/cancel';
const GOODS = '/commonpay/goods/getSingleGoods';
const ORDER = '/commonpay/pay/createOrder';
const SPEND = '/commonpay/pay/spendSingleMark';
const SHARE = '/commonconfig/common/getShare';
const FEEDBACK = '/commonconfig/common/addLeavingMessage';
const UPDATE = '/commonconfig/common/packageUpdateStatus';

/** A guest account the stand-in really issued, made the current user. */
async function signedInGuest(): Promise<User> {
  const guest = await requestLogin();
  // A failed request gives null instead of rejecting, so without this check a test would go on
  // with no account and fail somewhere less clear.
  if (guest == null) throw new Error('the stand-in gave no guest');
  scan.addSecret('a guest token', guest.token);
  // `requestLogin` hands the account back; setting it here is what makes the following requests
  // carry its id and token.
  state.user = guest;
  return guest;
}

describe('parameters as the server receives them', () => {
  // Each row lists the function's own parameters in the order they are sent, because the
  // comparison below is made on key and value pairs. Moving a key in a row therefore changes what
  // is tested.
  it.each([
    {
      label: 'a first start',
      path: START,
      // The four missing texts are left out altogether, while a missing user type is still sent as
      // null.
      send: () => requestAppStart(null, null, null, null, null),
      params: { userType: null },
    },
    {
      label: 'a start of a bound account',
      path: START,
      // The arguments run avatar, mobile, nickname, openid, user type; the parameters go out in
      // the different order given below.
      send: () => requestAppStart('https://a/b.png', '13800000000', '小林', 'oid-1', 2),
      params: { userType: 2, openid: 'oid-1', mobile: '13800000000', avatar: 'https://a/b.png', nickname: '小林' },
    },
    {
      label: 'a start with empty fields',
      path: START,
      // Empty texts are left out just like null ones, so a start never sends a blank name or
      // number.
      send: () => requestAppStart('', '', '', '', -1),
      params: { userType: -1 },
    },
    { label: 'a guest login', path: LOGIN, send: () => requestLogin(), params: { userType: -1 } },
    {
      label: 'a QQ login',
      path: LOGIN,
      // The avatar is sent before the nickname although the argument names them the other way
      // round.
      send: () => requestLogin({ userType: 3, openid: 'qq-1', nickname: '小王', avatar: 'https://q/a.png' }),
      params: { userType: 3, openid: 'qq-1', avatar: 'https://q/a.png', nickname: '小王' },
    },
    { label: 'the share settings', path: SHARE, send: () => requestShareConfig(), params: {} },
    {
      label: 'feedback',
      path: FEEDBACK,
      // Unlike at a start, the blank user name and the null contact are sent.
      send: () => requestAddFeedback('题目有错'),
      params: { message: '题目有错', userName: '', contact: null },
    },
    { label: 'the update check', path: UPDATE, send: () => requestUpdateStatus(), params: { code: '100' } },
    { label: 'the goods', path: GOODS, send: () => requestSingleGoods(), params: { signalMark: 'car_evaluation' } },
    { label: 'an Alipay order', path: ORDER, send: () => requestCreateOrder(7, 2), params: { goodsId: 7, payType: 2 } },
    {
      label: 'the spend notice',
      path: SPEND,
      send: () => requestSpendTicket(),
      params: { signalMark: 'car_evaluation', watchAd: 1 },
    },
  ])('$label', async ({ path, send, params }) => {
    server.inject(path, { kind: 'plainData', data: null }, 1);
    // Null data makes some of these functions fail. That doesn't matter here, since the parameters
    // have already reached the server.
    await send().catch(() => null);
    // `toEqual` on plain objects ignores key order; on lists of pairs it does not.
    expect(ownParams(server.received(path).at(-1))).toEqual(Object.entries(params));
  });

  it('sends the logout token in the place of the common one', async () => {
    state.user = new User({ id: 1, token: 'token-of-the-session' });
    server.inject(QUIT, { kind: 'plainData', data: {} }, 1);
    await requestQuit('token-to-end');
    const params = server.received(QUIT).at(-1)?.params ?? {};
    // Index 1 is the second key. Writing to a key that already exists keeps its place in a
    // JavaScript object, so the logout token stands where the session's would have been.
    expect(Object.keys(params).indexOf('token')).toBe(1);
    expect(Object.keys(params).filter((key) => key === 'token')).toHaveLength(1);
    expect(params.token).toBe('token-to-end');
  });
});

describe('the account requests', () => {
  it('log in as a guest and print the answer without its token', async () => {
    const { result: guest, lines } = await printedBy(() => requestLogin());
    expect(guest).toBeInstanceOf(User);
    expect(guest?.userType).toBe(-1);
    expect(guest?.token).toMatch(/\S/);
    scan.addSecret('the guest token', guest?.token);
    const printed = lines.find((line) => line.startsWith('{"status"'));
    // If no answer was printed, the "{}" fallback fails this comparison instead of breaking the
    // parser.
    expect(JSON.parse(printed ?? '{}')).toMatchObject({ status: 200, data: { id: guest?.id, userType: -1 } });
    // Looks for the key rather than the value, so a token printed under that name is caught
    // whatever it contains.
    expect(printed).not.toContain('"token"');
  });

  it('start with the stored account and give back the server record', async () => {
    const guest = await signedInGuest();
    // With the four texts null, the server has to recognise the account from the common parameters
    // that the signed-in user supplies.
    const started = await requestAppStart(null, null, null, null, guest.userType);
    expect(started).toEqual(guest);
  });

  it('log out: the server ends the token and answers a new account', async () => {
    const guest = await signedInGuest();
    const { result: next, lines } = await printedBy(() => requestQuit(guest.token));
    scan.addSecret('the next token', next?.token);
    expect(next).toBeInstanceOf(User);
    // Logging out doesn't leave the app without an account: the answer already holds the next one,
    // under another id.
    expect(next?.id).not.toBe(guest.id);
    expect(lines.join('\n')).not.toContain('"token"');
  });

  it('deregister: ask to delete the account, ignore that answer and log in as a new guest', async () => {
    const guest = await signedInGuest();
    const cancels = server.received(CANCEL).length;
    // Counted after `signedInGuest`, which logs in itself; counted earlier, the later check for
    // exactly one more login would be off by one.
    const logins = server.received(LOGIN).length;
    const next = await requestQuit(guest.token, { ids: [guest.id] });
    scan.addSecret('the next token', next?.token);
    // Passing `ids` switches the function from the logout path to two requests, the delete and
    // then a guest login, and the result comes from the second.
    expect(ownParams(server.received(CANCEL).at(-1))).toEqual([['ids', [guest.id]]]);
    expect(server.received(CANCEL)).toHaveLength(cancels + 1);
    expect(server.received(LOGIN)).toHaveLength(logins + 1);
    expect(ownParams(server.received(LOGIN).at(-1))).toEqual([['userType', -1]]);
    expect(next?.userType).toBe(-1);
    expect(next?.id).not.toBe(guest.id);
  });

  it('deregister: a failed delete prints the quit failure and logs in no one', async () => {
    await signedInGuest();
    server.inject(CANCEL, { kind: 'httpStatus', status: 500 }, 1);
    const logins = server.received(LOGIN).length;
    const { result, lines } = await printedBy(() => requestQuit('t', { ids: [1] }));
    expect(result).toBeNull();
    // The delete has no failure text of its own and shares the one for logging out. An HTTP
    // failure carries no message, so the line ends after the colon.
    expect(lines.at(-1)).toBe('登出/注销失败=====>http request exception [500]: ');
    // The guest login depends on the delete getting through; otherwise the user would be moved to
    // a new account while the old one still exists.
    expect(server.received(LOGIN)).toHaveLength(logins);
  });

  it.each([
    { label: 'start', send: () => requestAppStart(null, null, null, null, null), path: START },
    { label: 'login', send: () => requestLogin(), path: LOGIN },
    { label: 'logout', send: () => requestQuit(null), path: QUIT },
  ])('$label needs a user object under "data": without one it has failed', async ({ send, path }) => {
    // A refusal with status 500 inside the answer doesn't reject the request. The function fails a
    // step later, when it finds no user under "data".
    server.inject(path, { kind: 'envelope', status: 500, msg: '服务繁忙' });
    const refused = await printedBy<unknown>(send);
    // The second case is a successful answer with the wrong shape: a list must not pass for a user
    // object.
    server.inject(path, { kind: 'plainData', data: [] });
    const malformed = await printedBy<unknown>(send);
    expect([refused.result, malformed.result]).toEqual([null, null]);
    expect([refused.lines.at(-1), malformed.lines.at(-1)]).toEqual([
      expect.stringMatching(/失败=====>User must be an object, got null$/),
      expect.stringMatching(/失败=====>User must be an object, got a list$/),
    ]);
  });
});

describe('the other requests read "data" their own way', () => {
  it('the share settings are the whole answer', async () => {
    server.inject(SHARE, { kind: 'plainData', data: { title: '驾考' } });
    // Status and message are kept here, where the other functions hand out "data" or something
    // made from it.
    expect(await requestShareConfig()).toEqual({ status: 200, msg: 'success', data: { title: '驾考' } });
  });

  // Three results: true for status 200 as number or text, false when the server answered with
  // another status, null when the request itself failed. A caller that treats false and null alike
  // loses that difference.
  it.each([
    { answer: 'status "200", as the stand-in sends it', result: true },
    { answer: 'status 200 as a number', fault: { kind: 'plainData', data: null } as const, result: true },
    { answer: 'status 500', fault: { kind: 'envelope', status: 500, msg: '请输入反馈内容' } as const, result: false },
    { answer: 'status "40001"', fault: { kind: 'envelope', status: '40001', msg: '请登录' } as const, result: false },
    { answer: 'HTTP 503', fault: { kind: 'httpStatus', status: 503 } as const, result: null },
  ])('feedback answered with $answer gives $result', async ({ fault, result }) => {
    if (fault != null) server.inject(FEEDBACK, fault, 1);
    expect(await requestAddFeedback('题目有错')).toBe(result);
  });

  it.each([
    { data: null, result: null },
    { data: { versionName: '2.0.0', updateMode: 3, appUrl: 'http://x/a.apk', marketNames: '应用宝' } },
  ])('the update check reads a record from $data', async ({ data }) => {
    server.inject(UPDATE, { kind: 'plainData', data });
    // Comparing with `fromJson` checks that "data" reaches the model untouched; how the model
    // reads its fields is not tested here.
    expect(await requestUpdateStatus()).toEqual(data == null ? null : PackageUpdateInfo.fromJson(data));
  });

  // A missing list stays null and an empty one stays empty. The number 9.9 becomes the text "9.9".
  it.each([
    { label: 'no list', data: null, result: null },
    { label: 'an empty list', data: [], result: [] },
    { label: 'a list', data: [{ id: 3, disPrice: 9.9 }], result: [new Goods({ id: 3, disPrice: '9.9' })] },
  ])('the goods of $label', async ({ data, result }) => {
    server.inject(GOODS, { kind: 'plainData', data });
    expect(await requestSingleGoods()).toEqual(result);
  });

  it('the goods keep the price as the answer wrote it', async () => {
    // Raw JSON is needed because a JavaScript number can't hold the difference between 10.0 and
    // 10: building the answer from objects would send 10, and an ordinary parse would lose the
    // zero as well.
    server.inject(GOODS, { kind: 'plainJson', json: '[{"id":3,"disPrice":10.0},{"id":4,"disPrice":9.9}]' });
    expect((await requestSingleGoods())?.map((goods) => goods.disPrice)).toEqual(['10.0', '9.9']);
  });

  it('the goods must be a list: anything else is a failed request', async () => {
    server.inject(GOODS, { kind: 'plainData', data: { id: 3 } });
    const { result, lines } = await printedBy(() => requestSingleGoods());
    expect(result).toBeNull();
    // A single goods object is not wrapped into a list; it counts as a failure and is printed as
    // one.
    expect(lines.at(-1)).toMatch(/=====>the answer's "data" must be a list$/);
  });

  // The shape depends on the payment method, so the function passes it on without a check. An
  // order of null looks the same to the caller as a failed request.
  it.each([
    { label: 'an Alipay order text', data: 'app_id=1&sign=abc' },
    { label: 'a WeChat order map', data: { prepayid: 'wx1', sign: 'S' } },
    { label: 'nothing', data: null },
  ])('an order is $label, unchanged', async ({ data }) => {
    server.inject(ORDER, { kind: 'plainData', data });
    expect(await requestCreateOrder(1, 1)).toEqual(data);
  });

  it('the spend ticket is the text under "data", never printed', async () => {
    await signedInGuest();
    const { result: ticket, lines } = await printedBy(() => requestSpendTicket());
    expect(ticket).toMatch(/^\S+$/);
    scan.addSecret('the ticket', ticket);
    expect(lines.some((line) => line.includes(ticket ?? '-'))).toBe(false);
    // The answer is still printed, with its "data" left out.
    expect(lines).toContain('{"status":200,"msg":"success"}');
  });

  it('the spend ticket must be there: without it the request has failed', async () => {
    server.inject(SPEND, { kind: 'envelope', status: 500, msg: '项目不存在' });
    const { result, lines } = await printedBy(() => requestSpendTicket());
    expect(result).toBeNull();
    // The 500 answer resolves, so it is the missing text under "data" that makes the request fail.
    expect(lines.at(-1)).toMatch(/=====>the answer's "data" must be a text$/);
  });
});

// Each function has its own prefix, which is what tells the failures apart in the console, as the
// result is null for all of them.
it.each([
  { send: () => requestAppStart(null, null, null, null, null), path: START, text: '获取启动信息失败=====>' },
  { send: () => requestLogin(), path: LOGIN, text: '获取登录信息失败=====>' },
  { send: () => requestQuit(null), path: QUIT, text: '登出/注销失败=====>' },
  { send: () => requestShareConfig(), path: SHARE, text: '获取分享配置失败=====>' },
  { send: () => requestAddFeedback('x'), path: FEEDBACK, text: '反馈失败=====>' },
  { send: () => requestUpdateStatus(), path: UPDATE, text: '查询更新失败=====>' },
  { send: () => requestSingleGoods(), path: GOODS, text: '获取支付配置列表失败=====>' },
  { send: () => requestCreateOrder(1, 1), path: ORDER, text: '创建订单失败=====>' },
  { send: () => requestSpendTicket(), path: SPEND, text: '调用单项项目前通知服务失败=====>' },
])('a failed request to $path prints "$text" and its error and gives null', async ({ send, path, text }) => {
  server.inject(path, { kind: 'drop' });
  const { result, lines } = await printedBy(send);
  expect(result).toBeNull();
  // The prefix goes into the pattern unescaped, which works while it holds no character with a
  // special meaning in a regular expression. The brackets around 599 do have one and are escaped.
  expect(lines.at(-1)).toMatch(new RegExp(`^${text}http request exception \\[599\\]: \\S`));
});
