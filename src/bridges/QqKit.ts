import { JsonReader } from '../models/jsonReader';
import { KitChannel } from './KitChannel';
import { SdkAppKit } from './SdkAppKit';

/** The channel to the QQ SDK of the host. */
export const QQ_CHANNEL = 'tavelo/qq';

export interface QqRegistration {
  appId: string;
}

export interface QqLoginRequest {
  scope: string[];
}

export interface QqShareRequest {
  /** 0 a chat, 1 the QQ zone. */
  scene: number;
  title: string;
  summary: string;
  targetUrl: string;
}

interface QqResult {
  /** 0 success; the SDK's own codes otherwise. */
  ret: number | null;
  msg: string | null;
}

export interface QqLoginResponse extends QqResult {
  kind: 'login';
  openid: string | null;
  accessToken: string | null;
  /** Seconds the access token stays valid. */
  expiresIn: number | null;
}

interface QqShareResponse extends QqResult {
  kind: 'share';
}

export type QqResponse = QqLoginResponse | QqShareResponse;

/** Reads a response the host sent; kinds the app does not know give null. */
function qqResponseOf(args: unknown): QqResponse | null {
  const r = JsonReader.of('QqResponse', args);
  const kind = r.requiredText('kind');
  const result = { ret: r.int('ret'), msg: r.text('msg') };
  switch (kind) {
    case 'login':
      return {
        kind,
        ...result,
        openid: r.text('openid'),
        accessToken: r.text('accessToken'),
        expiresIn: r.int('expiresIn'),
      };
    case 'share':
      return { kind, ...result };
    default:
      return null;
  }
}

/** The QQ SDK: logins and shares are answered later on the response stream. */
export class QqKit extends SdkAppKit<QqRegistration, QqShareRequest, QqResponse> {
  protected readonly channel = new KitChannel(QQ_CHANNEL, qqResponseOf);

  /** Tells the SDK that the user has granted it its permissions (the privacy terms). */
  setPermissionGranted(granted: boolean): Promise<unknown> {
    return this.channel.invoke('setPermissionGranted', { granted });
  }

  login(request: QqLoginRequest): Promise<unknown> {
    return this.channel.invoke('login', request);
  }
}
