import type { ShareMessage } from '../bridges/ShareMessage';
import {
  type WechatAuthResponse,
  WechatKit,
  type WechatPayResponse,
  type WechatResponse,
  type WechatShareResponse,
} from '../bridges/WechatKit';
import { settings } from '../ground/settings';
import { requestLogin } from '../http/accountRequests';
import { requestWechatAccessToken, requestWechatUserInfo } from '../http/wechatRequests';
import { JsonReader, textForm } from '../models/jsonReader';
import { parseJsonObject } from '../models/parseJsonObject';
import { showToast } from '../platform/toast';
import { unawaited } from '../platform/unawaited';
import { takeBoundAccount } from './boundAccount';

/** true or false for a login or a payment, the text form of the response for a share. */
type WechatResultCallback = (result: boolean | string) => void;

const BIND_FAILED = '绑定失败';

class WechatBridge {
  private kitInstance: WechatKit | null = null;
  private subscription: (() => void) | null = null;
  /** Read by the invite share; false until `init` has asked. */
  isWechatInstalled = false;
  /** Whatever WeChat answers next goes to the callback of the latest login, pay or share. */
  private resultCallback: WechatResultCallback | null = null;

  private get kit(): WechatKit {
    this.kitInstance ??= new WechatKit();
    return this.kitInstance;
  }

  /** Once per run, after the privacy decision: registers the app and starts listening to WeChat. */
  async init(): Promise<void> {
    unawaited(this.kit.registerApp({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink }));
    this.subscription = this.kit.listen((response) => this.onResponse(response));
    this.isWechatInstalled = await this.kit.isInstalled();
  }

  /** Asks WeChat for the user's consent; the answer arrives on the response stream. */
  login(callback: WechatResultCallback): void {
    this.resultCallback = callback;
    unawaited(this.kit.sendAuth({ scope: ['snsapi_userinfo'], state: 'App' }));
  }

  /** Pays the order map of the create-order answer; an order without its texts throws before WeChat is asked. */
  pay(order: unknown, callback: WechatResultCallback): void {
    this.resultCallback = callback;
    const r = JsonReader.of('WechatOrder', order);
    const request = {
      appId: r.requiredText('appid'),
      partnerId: r.requiredText('mch_id'),
      prepayId: r.requiredText('prepay_id'),
      packageValue: r.requiredText('package'),
      nonceStr: r.requiredText('nonce_str'),
      // the server sends it as a number or as a text
      timeStamp: textForm(r.any('timeStamp')),
      sign: r.requiredText('sign'),
    };
    unawaited(this.kit.pay(request));
  }

  /** `scene` 0 shares to a chat. */
  share(scene: number, message: ShareMessage, callback: WechatResultCallback): void {
    this.resultCallback = callback;
    this.sendShare(scene, message);
  }

  /** Forgets the run: no kit, no subscription, no callback; for tests. */
  reset(): void {
    this.subscription?.();
    this.subscription = null;
    this.kitInstance = null;
    this.isWechatInstalled = false;
    this.resultCallback = null;
  }

  private sendShare(scene: number, message: ShareMessage): void {
    unawaited(
      this.kit.shareWebPage({ scene, title: message.title, description: message.description, webpageUrl: message.url }),
    );
  }

  private async onResponse(response: WechatResponse): Promise<void> {
    switch (response.kind) {
      case 'auth':
        return this.onAuthResponse(response);
      case 'share':
        return this.onShareResponse(response);
      case 'pay':
        return this.onPayResponse(response);
      case 'launchMiniProgram':
        return;
    }
  }

  private async onAuthResponse(response: WechatAuthResponse): Promise<void> {
    if (response.code === '') {
      this.fail();
      return;
    }
    // a declined consent has no code; WeChat then refuses the exchange and the login fails below
    const tokenAnswer = (await requestWechatAccessToken(response.code ?? '')) ?? '';
    await this.requestUserInfo(tokenAnswer);
  }

  private async requestUserInfo(tokenAnswer: string): Promise<void> {
    const r = JsonReader.of('WechatAccessToken', parseJsonObject('WechatAccessToken', tokenAnswer));
    const accessToken = r.any('access_token');
    if (accessToken == null || accessToken === '') {
      this.fail();
      return;
    }
    const profile = await requestWechatUserInfo(r.requiredText('access_token'), r.requiredText('openid'));
    if (profile == null) {
      this.fail();
      return;
    }
    await this.bindUser(profile);
  }

  private async bindUser(profileAnswer: string): Promise<void> {
    const r = JsonReader.of('WechatUserInfo', parseJsonObject('WechatUserInfo', profileAnswer));
    const openid = r.requiredText('openid');
    const avatar = r.requiredText('headimgurl');
    const nickname = r.requiredText('nickname');
    const user = await requestLogin({ userType: 2, openid, avatar, nickname });
    takeBoundAccount(user, this.resultCallback);
  }

  private onPayResponse(response: WechatPayResponse): void {
    const success = response.errorCode === 0;
    if (success) showToast('支付成功');
    else showToast(response.errorMsg != null && response.errorMsg !== '' ? response.errorMsg : '支付失败');
    this.resultCallback?.(success);
  }

  private onShareResponse(response: WechatShareResponse): void {
    this.resultCallback?.(JSON.stringify(response));
  }

  private fail(): void {
    showToast(BIND_FAILED);
    this.resultCallback?.(false);
  }
}

/** The app's one link to the WeChat SDK, for the whole run. */
export const WechatLogin = new WechatBridge();
