import { showToast } from '../platform/toast';
import { unawaited } from '../platform/unawaited';
import { AlipayKit, type AlipayPayResponse } from './AlipayKit';

/** Told whether the payment went through. */
export type PayResultCallback = (paid: boolean) => void;

const PAID_STATUS = '9000';

/** The app's link to the Alipay SDK: one per run, held by the app state; the latest payment hears the next answer. */
export class AlipayPayment {
  private kit: AlipayKit | null = null;
  private resultCallback: PayResultCallback | null = null;

  /** Takes the SDK and listens to its answers for the rest of the run. */
  init(kit: AlipayKit = new AlipayKit()): void {
    this.kit = kit;
    kit.listen((response) => this.onPayResponse(response));
  }

  pay(order: string, callback: PayResultCallback): void {
    this.resultCallback = callback;
    if (this.kit != null) unawaited(this.kit.pay(order));
  }

  private onPayResponse(response: AlipayPayResponse): void {
    const paid = response.resultStatus === PAID_STATUS;
    showToast(paid ? '支付成功' : (response.memo ?? ''));
    this.resultCallback?.(paid);
  }
}
