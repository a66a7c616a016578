/*
 * Runs the Alipay bridge against the simulated Alipay app of a fresh web host. A payment goes out,
 * the test waits until the host has recorded it, then has the host answer and checks the toast and
 * the callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../devhost/devhost';
import type { PayOutcome } from '../devhost/SimulatedSdkApp';
import { recordingCallback } from '../testing/recordingCallback';
import { resetAppState } from '../testing/standIn';
import { toastsFromNow } from '../testing/toastsFromNow';
import { AlipayPayment } from './AlipayPayment';

const ORDER = 'app_id=sample&biz_content=%7B%22out_trade_no%22%3A%22T-1%22%7D&sign=S';

let devhost: DevHost;
const alipay = AlipayPayment;

beforeEach(async () => {
  ({ devhost } = await resetAppState());
  // The bridge is one object for the whole module and keeps its kit and callback between tests;
  // after the reset the next payment creates a kit and listens anew.
  AlipayPayment.reset();
});

describe('Alipay', () => {
  it('hands the order string to the Alipay app', async () => {
    alipay.pay(ORDER, () => {});
    await vi.waitFor(() => expect(devhost.alipay.payments).toEqual([ORDER]));
  });

  // A paid answer shows a fixed text whatever the memo; the others show the memo, or an empty text
  // when there is none.
  it.each<{ outcome: PayOutcome; memo: boolean; toast: string; paid: boolean }>([
    { outcome: 'paid', memo: true, toast: '支付成功', paid: true },
    { outcome: 'paid', memo: false, toast: '支付成功', paid: true },
    { outcome: 'failed', memo: true, toast: '系统繁忙，请稍后再试', paid: false },
    { outcome: 'cancelled', memo: true, toast: '用户中途取消', paid: false },
    { outcome: 'cancelled', memo: false, toast: '', paid: false },
  ])('a $outcome answer (memo: $memo) shows "$toast" and reports $paid', async ({ outcome, memo, toast, paid }) => {
    const toasts = toastsFromNow();
    const { results, callback } = recordingCallback();
    devhost.alipay.sendsMemo = memo;
    alipay.pay(ORDER, callback);
    // `pay` returns nothing to await, so the test polls until the request has arrived before
    // answering it.
    await vi.waitFor(() => expect(devhost.alipay.payments).toHaveLength(1));

    await devhost.alipay.answerPayment(outcome);

    expect(results).toEqual([paid]);
    expect(toasts()).toEqual([toast]);
  });

  it('reports the answer to the latest payment only', async () => {
    const first = recordingCallback();
    const second = recordingCallback();
    alipay.pay(ORDER, first.callback);
    alipay.pay(ORDER, second.callback);
    // Both payments go out, but the second `pay` has replaced the stored callback, so the single
    // answer reaches the second alone.
    await vi.waitFor(() => expect(devhost.alipay.payments).toHaveLength(2));

    await devhost.alipay.answerPayment('paid');

    expect(first.results).toEqual([]);
    expect(second.results).toEqual([true]);
  });
});
