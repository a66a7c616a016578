import { JsonReader } from '../models/jsonReader';
import { KitChannel } from './KitChannel';
import { SdkAppKit } from './SdkAppKit';

/** The channel to the WeChat SDK of the host. */
export const WECHAT_CHANNEL = 'tavelo/wechat';

export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

export interface WechatAuthRequest {
  scope: string[];
  state: string;
}

export interface WechatShareRequest {
  /** 0 a chat, 1 the moments, 2 the favourites. */
  scene: number;
  title: string;
  description: string;
  webpageUrl: string;
}

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

interface WechatResult {
  /** 0 success, -2 cancelled by the user, other values failures. */
  errorCode: number | null;
  errorMsg: string | null;
}

export interface WechatAuthResponse extends WechatResult {
  kind: 'auth';
  /** The authorisation code; absent when the user declined. */
  code: string | null;
  state: string | null;
}

export interface WechatShareResponse extends WechatResult {
  kind: 'share';
}

export interface WechatPayResponse extends WechatResult {
  kind: 'pay';
}

interface WechatMiniProgramResponse extends WechatResult {
  kind: 'launchMiniProgram';
  extMsg: string | null;
}

export type WechatResponse = WechatAuthResponse | WechatShareResponse | WechatPayResponse | WechatMiniProgramResponse;

/** Reads a response the host sent; kinds the app does not know give null. */
function wechatResponseOf(args: unknown): WechatResponse | null {
  const r = JsonReader.of('WechatResponse', args);
  const kind = r.requiredText('kind');
  const result = { errorCode: r.int('errorCode'), errorMsg: r.text('errorMsg') };
  switch (kind) {
    case 'auth':
      return { kind, ...result, code: r.text('code'), state: r.text('state') };
    case 'share':
    case 'pay':
      return { kind, ...result };
    case 'launchMiniProgram':
      return { kind, ...result, extMsg: r.text('extMsg') };
    default:
      return null;
  }
}

/** The WeChat SDK: each request is answered later on the response stream, not by its own call. */
export class WechatKit extends SdkAppKit<WechatRegistration, WechatShareRequest, WechatResponse> {
  protected readonly channel = new KitChannel(WECHAT_CHANNEL, wechatResponseOf);

  sendAuth(request: WechatAuthRequest): Promise<unknown> {
    return this.channel.invoke('sendAuth', request);
  }

  pay(request: WechatPayRequest): Promise<unknown> {
    return this.channel.invoke('pay', request);
  }
}
