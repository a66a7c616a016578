import { showToast } from '../platform/toast';
import { unawaited } from '../platform/unawaited';
import { AlipayKit, type AlipayPayResponse } from './AlipayKit';

/** Told whether the payment went through. */
export type PayResultCallback = (paid: boolean) => void;

const PAID_STATUS = '9000';

/**
 * The app's link to the Alipay SDK, for the whole run; the latest payment hears the next answer. It
 * starts listening with the first payment, since Alipay only ever answers one.
 */
class AlipayBridge {
  private kitInstance: AlipayKit | null = null;
  private resultCallback: PayResultCallback | null = null;

  pay(order: string, callback: PayResultCallback): void {
    this.resultCallback = callback;
    unawaited(this.kit.pay(order));
  }

  /** Forgets the run: no kit, no callback; for tests, whose hosts are new each time. */
  reset(): void {
    this.kitInstance = null;
    this.resultCallback = null;
  }

  private get kit(): AlipayKit {
    if (this.kitInstance == null) {
      const kit = new AlipayKit();
      kit.listen((response) => this.onPayResponse(response));
      this.kitInstance = kit;
    }
    return this.kitInstance;
  }

  private onPayResponse(response: AlipayPayResponse): void {
    const paid = response.resultStatus === PAID_STATUS;
    showToast(paid ? '支付成功' : (response.memo ?? ''));
    this.resultCallback?.(paid);
  }
}

/** The one Alipay bridge of the run. */
export const AlipayPayment = new AlipayBridge();
