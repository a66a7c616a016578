import { AlipayPayment, type PayResultCallback } from '../bridges/AlipayPayment';
import { requestCreateOrder, requestSingleGoods } from '../http/accountRequests';
import type { Goods } from '../models/account';
import { ChangeNotifier } from '../platform/ChangeNotifier';
import type { PopupHandle } from '../platform/popups';
import { viewModelDialogs } from './viewModelDialogs';
import { WechatLogin } from './WechatLogin';

/** The pay channels: WeChat Pay and Alipay. */
export type PayType = 'WXPAY' | 'ALIPAY';

// the create-order request's numbers of the channels
const ORDER_PAY_TYPES: Record<PayType, 1 | 2> = { WXPAY: 1, ALIPAY: 2 };

/** Single paid uses of a feature: its goods, the chosen pay channel and the order handed to that channel's app. */
export class PayViewModel extends ChangeNotifier {
  payType: PayType = 'WXPAY';

  setPayType(payType: PayType): void {
    this.payType = payType;
    this.notifyListeners();
  }

  /** The goods of the paid valuation. */
  loadGoods(): Promise<Goods[] | null> {
    return requestSingleGoods();
  }

  /**
   * Asks for the first goods' payment: the pay dialog, whose handle comes back. Without goods (also
   * when they cannot be loaded) the feature runs free: `onResult(true)` at once and no dialog.
   */
  async pay(onResult: PayResultCallback): Promise<PopupHandle | null> {
    const goods = (await this.loadGoods())?.[0];
    if (goods == null) {
      onResult(true);
      return null;
    }
    return viewModelDialogs().showPayDialog(() => this.createOrderAndPay(onResult, goods), goods);
  }

  /**
   * Creates the order of the chosen channel and hands it to that channel's app, whose answer goes to
   * `onResult`. An order that did not come, or not in its channel's form, pays nothing and reports nothing.
   */
  async createOrderAndPay(onResult: PayResultCallback, goods: Goods): Promise<void> {
    const payType = this.payType;
    const order = await requestCreateOrder(goods.id, ORDER_PAY_TYPES[payType]);
    if (order == null) return;
    try {
      if (payType === 'ALIPAY') {
        if (typeof order !== 'string') throw new TypeError('the Alipay order must be a text');
        AlipayPayment.pay(order, onResult);
      } else {
        WechatLogin.pay(order, (result) => onResult(result === true));
      }
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      console.log(`订单无法支付=====>${error.message}`);
    }
  }
}
