import { ALIPAY_CHANNEL, type AlipayPayResponse } from '../bridges/AlipayKit';
import type { DevHost } from './devhost';
import { SimulatedSdk } from './SimulatedSdkApp';

const MEMOS = { paid: '支付成功', failed: '系统繁忙，请稍后再试', cancelled: '用户中途取消' } as const;

/**
 * The Alipay app as the web host plays it: a payment shows the simulated pay sheet, where success
 * answers resultStatus 9000, failure 4000 and cancel 6001, each with its memo unless `sendsMemo` is
 * off. With `payAutoAnswer` every payment succeeds on its own. In a browser: `window.__devhost.alipay`.
 */
export class SimulatedAlipay extends SimulatedSdk<AlipayPayResponse> {
  /** The order strings the app asked to pay, in order. */
  readonly payments: string[] = [];
  sendsMemo: boolean;

  constructor(host: DevHost) {
    super(host, ALIPAY_CHANNEL, 'alipay');
    this.sendsMemo = this.option('SendsMemo') !== false;
  }

  protected handle(method: string, args: unknown): unknown {
    if (method !== 'pay') return this.unknownMethod(method);
    const order = (args as { orderInfo?: unknown } | null)?.orderInfo;
    this.payments.push(typeof order === 'string' ? order : '');
    const result = (resultStatus: string, memo: string): AlipayPayResponse => ({
      resultStatus,
      memo: this.sendsMemo ? memo : null,
      result: resultStatus === '9000' ? '{"alipay_trade_app_pay_response":{"code":"10000"}}' : null,
    });
    const paid = result('9000', MEMOS.paid);
    this.askPayment(
      {
        testId: 'devhost-alipay-pay',
        title: '模拟支付宝支付 · 仅用于开发',
        lines: [`订单 ${orderNumber(this.payments.at(-1) ?? '')}`],
        responses: { paid, failed: result('4000', MEMOS.failed), cancelled: result('6001', MEMOS.cancelled) },
      },
      paid,
    );
    return null;
  }
}

/** The merchant's order number inside a signed order string, for the sheet; "?" when it has none. */
function orderNumber(order: string): string {
  try {
    const content = new URLSearchParams(order).get('biz_content');
    const number = content == null ? null : (JSON.parse(content) as { out_trade_no?: unknown }).out_trade_no;
    return typeof number === 'string' ? number : '?';
  } catch {
    return '?';
  }
}
