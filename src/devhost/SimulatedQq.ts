import {
  QQ_CHANNEL,
  type QqLoginRequest,
  type QqRegistration,
  type QqResponse,
  type QqShareRequest,
} from '../bridges/QqKit';
import { settings } from '../ground/settings';
import type { DevHost } from './devhost';
import { type ShareSheet, SimulatedSdkApp, standInGrant } from './SimulatedSdkApp';

interface QqGrant {
  access_token: string;
  openid: string;
  expires_in: number;
}

/**
 * The QQ app as the web host plays it. A login shows a simulated consent sheet (or waits for
 * `consent()` / `cancel()` from a test); consent fetches a real access token from the stand-in
 * server, so the app's profile request really reaches it. A share shows a simulated share sheet and is
 * recorded and answered with `shareRet` (0 by default). In a browser: `window.__devhost.qq`.
 */
export class SimulatedQq extends SimulatedSdkApp<QqResponse, QqRegistration, QqShareRequest> {
  /** What the app last said about the privacy terms; null before it said anything. */
  permissionGranted: boolean | null = null;
  readonly loginRequests: QqLoginRequest[] = [];
  /** The login waiting for the user's answer. */
  pendingLogin: QqLoginRequest | null = null;
  shareRet: number;

  constructor(host: DevHost) {
    super(host, QQ_CHANNEL, 'qq');
    this.shareRet = this.numberOption('ShareRet', 0);
  }

  /**
   * The user agrees: answers the pending login with a fresh access token of the stand-in server.
   * `profile` picks the QQ profile (and `openid`) behind it; the sample user otherwise.
   */
  async consent(profile: Record<string, unknown> = {}): Promise<void> {
    this.takePendingLogin();
    const grant = await standInGrant<QqGrant>(
      `${settings.qqApiHost}/__control/qq/login`,
      profile,
      'simulated QQ: no login from the stand-in',
    );
    if (grant == null) {
      await this.respond(failedLogin(-1, 'stand-in unreachable'));
      return;
    }
    await this.respond({
      kind: 'login',
      ret: 0,
      msg: null,
      openid: grant.openid,
      accessToken: grant.access_token,
      expiresIn: grant.expires_in,
    });
  }

  /** The user declines the login. */
  async cancel(): Promise<void> {
    this.takePendingLogin();
    await this.respond(failedLogin(-2, '用户取消登录'));
  }

  protected handleOwn(method: string, args: unknown): unknown {
    switch (method) {
      case 'setPermissionGranted':
        this.permissionGranted = (args as { granted: boolean }).granted;
        return null;
      case 'login':
        return this.installed && this.startLogin(args as QqLoginRequest);
      default:
        return this.unknownMethod(method);
    }
  }

  protected shareSheet(request: QqShareRequest): ShareSheet<QqResponse> {
    const ret = this.shareRet;
    return {
      testId: 'devhost-qq-share',
      title: '模拟QQ分享 · 仅用于开发',
      lines: [`发送给好友（scene ${request.scene}）`, request.title, request.summary, request.targetUrl],
      sent: { kind: 'share', ret, msg: ret === 0 ? null : '分享失败' },
      cancelled: { kind: 'share', ret: -2, msg: '用户取消分享' },
    };
  }

  private startLogin(request: QqLoginRequest): true {
    this.loginRequests.push(request);
    this.pendingLogin = request;
    this.askConsent({ testId: 'devhost-qq-consent', title: '模拟QQ登录 · 仅用于开发', scope: request.scope });
    return true;
  }

  private takePendingLogin(): void {
    this.pendingLogin = null;
    this.closeConsent();
  }
}

function failedLogin(ret: number, msg: string): QqResponse {
  return { kind: 'login', ret, msg, openid: null, accessToken: null, expiresIn: null };
}
