import { JsonReader, textForm } from '../models/jsonReader';
import { KitChannel, type KitListener } from './KitChannel';

/** The channel to the Alipay SDK of the host. */
export const ALIPAY_CHANNEL = 'tavelo/alipay';

export interface AlipayPayResponse {
  /** "9000" paid, "6001" cancelled by the user, "4000" failed, among others; sent as a text or a number. */
  resultStatus: string | null;
  /** Alipay's words for the outcome, when it gives any. */
  memo: string | null;
  result: string | null;
}

function alipayResponseOf(args: unknown): AlipayPayResponse {
  const r = JsonReader.of('AlipayPayResponse', args);
  const status = r.any('resultStatus');
  return { resultStatus: status == null ? null : textForm(status), memo: r.text('memo'), result: r.text('result') };
}

/** The Alipay SDK: a payment is answered later on the response stream, not by its own call. */
export class AlipayKit {
  private readonly channel = new KitChannel(ALIPAY_CHANNEL, alipayResponseOf);

  /** Pays the signed order string of the create-order answer. */
  pay(orderInfo: string): Promise<unknown> {
    return this.channel.invoke('pay', { orderInfo });
  }

  listen(listener: KitListener<AlipayPayResponse>): () => void {
    return this.channel.listen(listener);
  }
}
