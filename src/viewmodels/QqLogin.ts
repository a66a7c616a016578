import { QqKit, type QqLoginResponse, type QqResponse } from '../bridges/QqKit';
import type { ShareMessage } from '../bridges/ShareMessage';
import { settings } from '../ground/settings';
import { requestLogin } from '../http/accountRequests';
import { QqApi } from '../http/QqApi';
import type { QqUserInfo } from '../models/account';
import { showToast } from '../platform/toast';
import { unawaited } from '../platform/unawaited';
import { takeBoundAccount } from './boundAccount';

/** true or false for a login, the response itself for anything else (a share). */
type QqResultCallback = (result: boolean | QqResponse) => void;

class QqBridge {
  private kitInstance: QqKit | null = null;
  private subscription: (() => void) | null = null;
  /** Read by the invite share; false until `init` has asked. */
  isQqInstalled = false;
  /** The open id of the last successful login response; empty when it had none. */
  lastOpenid = '';
  /** Whatever QQ answers next goes to the callback of the latest login or share. */
  private resultCallback: QqResultCallback | null = null;
  // QQ may answer one login twice; only the first answer reads the profile
  private loginInProgress = false;

  private get kit(): QqKit {
    this.kitInstance ??= new QqKit();
    return this.kitInstance;
  }

  /** Once per run, after the privacy decision: registers the app and starts listening to QQ. */
  async init(): Promise<void> {
    unawaited(this.kit.registerApp({ appId: settings.qqAppId }));
    this.subscription = this.kit.listen((response) => this.onResponse(response));
    this.isQqInstalled = await this.kit.isInstalled();
  }

  /** Asks QQ to log the user in; the answer arrives on the response stream. */
  async login(callback: QqResultCallback): Promise<void> {
    await this.kit.setPermissionGranted(true);
    this.resultCallback = callback;
    unawaited(this.kit.login({ scope: ['get_simple_userinfo'] }));
  }

  share(callback: QqResultCallback, message: ShareMessage): void {
    this.resultCallback = callback;
    this.sendShare(message);
  }

  /** Forgets the run: no kit, no subscription, no callback; for tests. */
  reset(): void {
    this.subscription?.();
    this.subscription = null;
    this.kitInstance = null;
    this.isQqInstalled = false;
    this.lastOpenid = '';
    this.resultCallback = null;
    this.loginInProgress = false;
  }

  private sendShare(message: ShareMessage): void {
    unawaited(
      this.kit.shareWebPage({ scene: 0, title: message.title, summary: message.description, targetUrl: message.url }),
    );
  }

  private async onResponse(response: QqResponse): Promise<void> {
    if (response.kind === 'login') await this.onLoginResponse(response);
    else this.forwardResponse(response);
  }

  private async onLoginResponse(response: QqLoginResponse): Promise<void> {
    if (this.loginInProgress) return;
    this.loginInProgress = true;
    try {
      if (response.ret !== 0) {
        showToast('绑定失败');
        this.resultCallback?.(false);
        return;
      }
      this.lastOpenid = response.openid ?? '';
      const profile = await QqApi.fetchUserInfo(response.accessToken ?? '', this.lastOpenid);
      // the bind runs on its own, after the guard is down
      if (profile?.ret === 0) unawaited(this.bindUser(profile));
    } finally {
      this.loginInProgress = false;
    }
  }

  private forwardResponse(response: QqResponse): void {
    this.resultCallback?.(response);
  }

  private async bindUser(profile: QqUserInfo): Promise<void> {
    const user = await requestLogin({
      userType: 3,
      openid: this.lastOpenid,
      nickname: profile.nickname,
      avatar: profile.figureurl_qq_1,
    });
    console.log(`resultLogin${JSON.stringify(user == null ? null : { ...user, token: undefined })}`);
    takeBoundAccount(user, this.resultCallback);
  }
}

/** The app's one link to the QQ SDK, for the whole run. */
export const QqLogin = new QqBridge();
