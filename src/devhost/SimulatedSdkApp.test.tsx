import { fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlipayKit } from '../bridges/AlipayKit';
import { QqKit, type QqResponse } from '../bridges/QqKit';
import { WechatKit, type WechatResponse } from '../bridges/WechatKit';
import { settings } from '../ground/settings';
import { setChannelTransport } from '../platform/MethodChannel';
import { standInOfFile } from '../testing/standIn';
import { resetDevhost } from './devhost';

const server = standInOfFile();
let frame: HTMLElement;

beforeEach(() => {
  setChannelTransport(resetDevhost());
  frame = document.createElement('div');
  // The sheets are expected inside this element, which the tests search instead of the whole
  // document.
  frame.dataset.testid = 'app-frame';
  document.body.append(frame);
});
// Also takes along a sheet that a test left open in it.
afterEach(() => frame.remove());

/** The WeChat SDK as the app sees it, with what it has answered so far. */
function wechat() {
  const kit = new WechatKit();
  const responses: WechatResponse[] = [];
  // Subscribes before anything is asked: `respond` swallows the error of an app that does not
  // listen yet, so an earlier answer would be lost without a trace.
  kit.listen((response) => responses.push(response));
  return { responses, ask: () => kit.sendAuth({ scope: ['snsapi_userinfo'], state: 'App' }) };
}

function qq() {
  const kit = new QqKit();
  const responses: QqResponse[] = [];
  kit.listen((response) => responses.push(response));
  return { responses, ask: () => kit.login({ scope: ['get_simple_userinfo'] }) };
}

// The tables hold the `open` functions uncalled, because they are built while the tests are
// collected, before `beforeEach` has set the transport.
describe.each([
  { app: 'WeChat', testId: 'devhost-wechat-consent', title: '模拟微信授权 · 仅用于开发', open: wechat },
  { app: 'QQ', testId: 'devhost-qq-consent', title: '模拟QQ登录 · 仅用于开发', open: qq },
])('the simulated $app consent sheet', ({ testId, title, open }) => {
  it('is shown in the app frame, marked as simulated, and leaves on either answer', async () => {
    const sdk = open();
    await sdk.ask();
    const sheet = within(frame).getByTestId(testId);
    expect(sheet.textContent).toContain(title);
    expect(sheet.textContent).toContain('SIMULATED');

    fireEvent.click(within(sheet).getByText('取消'));

    // Checked without waiting, since the tap closes the sheet before the answer is sent; the
    // answer itself crosses the channel asynchronously and needs `waitFor`.
    expect(frame.querySelector(`[data-testid="${testId}"]`)).toBeNull();
    await waitFor(() => expect(sdk.responses).toHaveLength(1));
  });

  it('replaces an open sheet when the app asks again', async () => {
    const sdk = open();
    await sdk.ask();
    await sdk.ask();
    expect(within(frame).getAllByTestId(testId)).toHaveLength(1);
  });
});

describe('answers from the sheet', () => {
  it('同意 in WeChat answers with a code that the stand-in exchanges for a token', async () => {
    const sdk = wechat();
    await sdk.ask();
    fireEvent.click(within(frame).getByText('同意'));
    await waitFor(() => expect(sdk.responses).toHaveLength(1));
    const [answer] = sdk.responses;
    expect(answer).toMatchObject({ kind: 'auth', errorCode: 0, state: 'App' });

    const query = new URLSearchParams({
      appid: settings.wechatAppId,
      secret: settings.wechatAppSecret,
      grant_type: 'authorization_code',
      code: answer?.kind === 'auth' ? (answer.code ?? '') : '',
    });
    const exchange = await (await fetch(`${server.wechatUrl}/sns/oauth2/access_token?${query}`)).json();
    expect(exchange).toMatchObject({ access_token: expect.any(String), scope: 'snsapi_userinfo' });
  });

  it('取消 in WeChat answers without a code', async () => {
    const sdk = wechat();
    await sdk.ask();
    fireEvent.click(within(frame).getByText('取消'));
    await waitFor(() =>
      expect(sdk.responses).toEqual([{ kind: 'auth', errorCode: -2, errorMsg: null, code: null, state: 'App' }]),
    );
  });

  it('同意 in QQ answers with an access token that the stand-in accepts', async () => {
    const sdk = qq();
    await sdk.ask();
    fireEvent.click(within(frame).getByText('同意'));
    await waitFor(() => expect(sdk.responses).toHaveLength(1));
    const [answer] = sdk.responses;
    // Narrows the union to the login answer, so that `ret`, `accessToken` and `openid` can be read
    // below.
    if (answer?.kind !== 'login') throw new Error('no login answer');
    expect(answer.ret).toBe(0);

    const query = `access_token=${answer.accessToken}&oauth_consumer_key=${settings.qqAppId}&openid=${answer.openid}`;
    const profile = await (await fetch(`${server.qqUrl}/user/get_user_info?${query}`)).json();
    expect(profile).toMatchObject({ ret: 0, nickname: expect.any(String) });
  });
});

function wechatPay() {
  const kit = new WechatKit();
  const responses: unknown[] = [];
  kit.listen((response) => responses.push(response));
  const order = { appId: 'wx', partnerId: 'm-1', prepayId: 'p-1', packageValue: 'Sign=WXPay', nonceStr: 'n' };
  return { responses, ask: () => kit.pay({ ...order, timeStamp: '1', sign: 's' }) };
}

function alipayPay() {
  const kit = new AlipayKit();
  const responses: unknown[] = [];
  kit.listen((response) => responses.push(response));
  return { responses, ask: () => kit.pay('biz_content=%7B%22out_trade_no%22%3A%22TAV-7%22%7D') };
}

describe.each([
  {
    app: 'WeChat Pay',
    testId: 'devhost-wechat-pay',
    open: wechatPay,
    answers: {
      支付成功: { kind: 'pay', errorCode: 0, errorMsg: null },
      支付失败: { kind: 'pay', errorCode: -1, errorMsg: null },
      取消支付: { kind: 'pay', errorCode: -2, errorMsg: null },
    },
  },
  {
    app: 'Alipay',
    testId: 'devhost-alipay-pay',
    open: alipayPay,
    answers: {
      支付成功: { resultStatus: '9000', memo: '支付成功', result: expect.any(String) },
      支付失败: { resultStatus: '4000', memo: '系统繁忙，请稍后再试', result: null },
      取消支付: { resultStatus: '6001', memo: '用户中途取消', result: null },
    },
  },
])('the simulated $app sheet', ({ testId, open, answers }) => {
  // The keys of `answers` are the button labels, so one string names the test, finds the button
  // and picks the expected answer: 支付失败 ends as `failed`, which is -1 for WeChat Pay and '4000'
  // for Alipay. The sheet waits for the click because `payAutoAnswer` is on only when its option
  // is exactly true.
  it.each(Object.keys(answers))('is marked as simulated and answers %s as that app would', async (label) => {
    const sdk = open();
    await sdk.ask();
    const sheet = within(frame).getByTestId(testId);
    expect(sheet.textContent).toContain('SIMULATED');

    fireEvent.click(within(sheet).getByText(label));

    expect(frame.querySelector(`[data-testid="${testId}"]`)).toBeNull();
    // Compares the whole list, so a second answer to the same payment would fail here too.
    await waitFor(() => expect(sdk.responses).toEqual([answers[label as keyof typeof answers]]));
  });
});

const sharedPage = { title: '驾考', description: '一起练题', url: 'http://127.0.0.1/invite.html' };

describe.each([
  {
    app: 'WeChat',
    testId: 'devhost-wechat-share',
    open: () => {
      const sdk = wechat();
      // Shares from a kit of its own, yet the answer reaches the listener of `sdk`: responses
      // travel by channel, not by kit instance.
      const share = () =>
        new WechatKit().shareWebPage({
          scene: 0,
          title: sharedPage.title,
          description: sharedPage.description,
          webpageUrl: sharedPage.url,
        });
      // `sent` and `cancelled` are named after the `outcome` values of the table below, so
      // `sdk[outcome]` picks the fields to expect.
      return { ...sdk, share, sent: { errorCode: 0 }, cancelled: { errorCode: -2 } };
    },
  },
  {
    app: 'QQ',
    testId: 'devhost-qq-share',
    open: () => {
      const sdk = qq();
      const share = () =>
        new QqKit().shareWebPage({
          scene: 0,
          title: sharedPage.title,
          summary: sharedPage.description,
          targetUrl: sharedPage.url,
        });
      return { ...sdk, share, sent: { ret: 0 }, cancelled: { ret: -2 } };
    },
  },
])('the simulated $app share sheet', ({ testId, open }) => {
  // Runs after the outer `beforeEach` and replaces its host. `autoAnswer` is on by default and
  // would send the sheet after 300 ms, racing the click; it is read when a share starts, so
  // switching it off here is early enough.
  beforeEach(() => {
    const host = resetDevhost();
    setChannelTransport(host);
    host.wechat.autoAnswer = false;
    host.qq.autoAnswer = false;
  });

  it.each([
    { button: '发送', outcome: 'sent' },
    { button: '取消', outcome: 'cancelled' },
  ] as const)('shows the shared page, marked as simulated; $button answers $outcome', async ({ button, outcome }) => {
    const sdk = open();
    await sdk.share();
    const sheet = within(frame).getByTestId(testId);
    for (const text of ['SIMULATED', sharedPage.title, sharedPage.description, sharedPage.url]) {
      expect(sheet.textContent).toContain(text);
    }
    fireEvent.click(within(sheet).getByText(button));
    expect(frame.querySelector(`[data-testid="${testId}"]`)).toBeNull();
    await waitFor(() => expect(sdk.responses).toEqual([expect.objectContaining({ kind: 'share', ...sdk[outcome] })]));
  });

  it('sends itself after a moment when the app answers on its own, once', async () => {
    // A new host brings back the default `autoAnswer`, which the `beforeEach` above switched off.
    const host = resetDevhost();
    setChannelTransport(host);
    const sdk = open();
    await sdk.share();
    // Kept in a variable because its button is pressed again once the sheet has left the frame.
    const sheet = within(frame).getByTestId(testId);
    await waitFor(() => expect(frame.querySelector(`[data-testid="${testId}"]`)).toBeNull());
    // A late tap on the closed sheet: the share was already answered as sent, and the `answered`
    // flag in `askShare` lets no second answer through.
    fireEvent.click(within(sheet).getByText('取消'));
    // A wrong second answer would arrive asynchronously, so the count is taken after a short pause
    // instead of at once.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sdk.responses).toEqual([expect.objectContaining({ kind: 'share', ...sdk.sent })]);
  });
});

describe('the page config', () => {
  afterEach(() => {
    // The config sits on the shared window, where hosts made by later tests would pick it up.
    delete window.__devhostConfig;
  });

  it('decides whether the apps are installed and how they answer', async () => {
    // Set before the host is made, as the simulated apps read their options in the constructor.
    // Names are prefix plus option: `qq` and `ShareRet` give `qqShareRet`, whose -6 replaces the
    // default 0. An app counts as installed unless its option is exactly false.
    window.__devhostConfig = {
      wechatInstalled: false,
      qqInstalled: false,
      wechatPayErrorCode: -1,
      qqShareRet: -6,
      storagePermission: 'permanentlyDenied',
      externalStorageDirectory: null,
    };
    const host = resetDevhost();
    setChannelTransport(host);
    expect({
      wechat: host.wechat.installed,
      qq: host.qq.installed,
      payErrorCode: host.wechat.payErrorCode,
      shareRet: host.qq.shareRet,
      storagePermission: host.storage.permission,
      externalStorageDirectory: host.storage.externalDirectory,
    }).toEqual({
      wechat: false,
      qq: false,
      payErrorCode: -1,
      shareRet: -6,
      storagePermission: 'permanentlyDenied',
      externalStorageDirectory: null,
    });

    // without the app nothing is asked of the user
    expect(await wechat().ask()).toBe(false);
    // A refused request must stop before the consent sheet, not merely answer false.
    expect(frame.children).toHaveLength(0);
  });
});
