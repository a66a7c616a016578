import type { KitChannel, KitListener } from './KitChannel';

/**
 * What the WeChat and the QQ SDK both offer: registering the app, telling whether their app is on the
 * phone, sharing a web page, and the stream their answers come back on. Each SDK's own requests sit
 * in its kit.
 */
export abstract class SdkAppKit<Registration, ShareRequest, Response> {
  /** The SDK's own channel, which each kit opens by name. */
  protected abstract readonly channel: KitChannel<Response>;

  registerApp(registration: Registration): Promise<unknown> {
    return this.channel.invoke('registerApp', registration);
  }

  /** False also when the host answers nothing. */
  async isInstalled(): Promise<boolean> {
    return (await this.channel.invoke('isInstalled')) === true;
  }

  shareWebPage(request: ShareRequest): Promise<unknown> {
    return this.channel.invoke('shareWebPage', request);
  }

  listen(listener: KitListener<Response>): () => void {
    return this.channel.listen(listener);
  }
}
