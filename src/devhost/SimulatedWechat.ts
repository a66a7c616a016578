import {
  WECHAT_CHANNEL,
  type WechatAuthRequest,
  type WechatPayRequest,
  type WechatRegistration,
  type WechatResponse,
  type WechatShareRequest,
} from '../bridges/WechatKit';
import { settings } from '../ground/settings';
import type { DevHost } from './devhost';
import { type ShareSheet, SimulatedSdkApp, standInGrant } from './SimulatedSdkApp';

/**
 * The WeChat app as the web host plays it. An authorisation shows a simulated consent sheet (or waits
 * for `consent()` / `cancel()` from a test); consent fetches a real code from the stand-in server, so
 * the app's OAuth requests really reach it. A share shows a simulated share sheet, answered with the
 * error code set here (0 by default). A payment shows the simulated pay sheet: success answers
 * errorCode 0, failure -1 (with `payErrorMsg`), cancel -2; with `payAutoAnswer` it is answered with
 * `payErrorCode` instead. In a browser: `window.__devhost.wechat`.
 */
export class SimulatedWechat extends SimulatedSdkApp<WechatResponse, WechatRegistration, WechatShareRequest> {
  readonly authRequests: WechatAuthRequest[] = [];
  readonly payments: WechatPayRequest[] = [];
  /** The authorisation waiting for the user's answer. */
  pendingAuth: WechatAuthRequest | null = null;
  shareErrorCode: number;
  /** The code of an automatic pay answer. */
  payErrorCode: number;
  /** Sent with a failed payment; null sends none. */
  payErrorMsg: string | null;

  constructor(host: DevHost) {
    super(host, WECHAT_CHANNEL, 'wechat');
    this.shareErrorCode = this.numberOption('ShareErrorCode', 0);
    this.payErrorCode = this.numberOption('PayErrorCode', 0);
    const errorMsg = this.option('PayErrorMsg');
    this.payErrorMsg = typeof errorMsg === 'string' ? errorMsg : null;
  }

  /**
   * The user agrees: answers the pending authorisation with a fresh code of the stand-in server.
   * `profile` picks the WeChat profile behind the code (the sample learner otherwise).
   */
  async consent(profile: Record<string, unknown> = {}): Promise<void> {
    const state = this.takePendingAuth();
    const grant = await standInGrant<{ code: string }>(
      `${settings.wechatApiBaseUrl}/__control/wechat/code`,
      profile,
      'simulated WeChat: no code from the stand-in',
    );
    if (grant == null) {
      await this.respond({ kind: 'auth', errorCode: -1, errorMsg: 'stand-in unreachable', code: '', state });
      return;
    }
    await this.respond({ kind: 'auth', errorCode: 0, errorMsg: null, code: grant.code, state });
  }

  /** The user declines: WeChat answers without a code. */
  async cancel(): Promise<void> {
    const state = this.takePendingAuth();
    await this.respond({ kind: 'auth', errorCode: -2, errorMsg: null, code: null, state });
  }

  protected handleOwn(method: string, args: unknown): unknown {
    switch (method) {
      case 'sendAuth':
        return this.installed && this.startAuth(args as WechatAuthRequest);
      case 'pay':
        return this.installed && this.startPay(args as WechatPayRequest);
      default:
        return this.unknownMethod(method);
    }
  }

  protected shareSheet(request: WechatShareRequest): ShareSheet<WechatResponse> {
    const errorCode = this.shareErrorCode;
    return {
      testId: 'devhost-wechat-share',
      title: '模拟微信分享 · 仅用于开发',
      lines: [`发送给朋友（scene ${request.scene}）`, request.title, request.description, request.webpageUrl],
      sent: { kind: 'share', errorCode, errorMsg: errorCode === 0 ? null : '分享失败' },
      cancelled: { kind: 'share', errorCode: -2, errorMsg: null },
    };
  }

  private startAuth(request: WechatAuthRequest): true {
    this.authRequests.push(request);
    this.pendingAuth = request;
    this.askConsent({ testId: 'devhost-wechat-consent', title: '模拟微信授权 · 仅用于开发', scope: request.scope });
    return true;
  }

  private startPay(request: WechatPayRequest): true {
    this.payments.push(request);
    const result = (errorCode: number, errorMsg: string | null): WechatResponse => ({
      kind: 'pay',
      errorCode,
      errorMsg,
    });
    const errorCode = this.payErrorCode;
    this.askPayment(
      {
        testId: 'devhost-wechat-pay',
        title: '模拟微信支付 · 仅用于开发',
        lines: [`商户 ${request.partnerId}`, `预支付单 ${request.prepayId}`],
        responses: {
          paid: result(0, null),
          failed: result(-1, this.payErrorMsg),
          cancelled: result(-2, null),
        },
      },
      result(errorCode, errorCode === 0 ? null : this.payErrorMsg),
    );
    return true;
  }

  private takePendingAuth(): string | null {
    const state = this.pendingAuth?.state ?? null;
    this.pendingAuth = null;
    this.closeConsent();
    return state;
  }
}
