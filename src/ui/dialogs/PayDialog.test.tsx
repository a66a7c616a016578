import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../../models/AppSettings';
import { PopupLayer } from '../../platform/PopupLayer';
import { popupEntries } from '../../platform/popups';
import { read } from '../../platform/registry';
import { ToastOverlay } from '../../platform/ToastOverlay';
import { scanConsoleOfFile } from '../../testing/consoleScan';
import { paidFeatureOfFile } from '../../testing/paidFeature';
import { recordingCallback } from '../../testing/recordingCallback';
import { ownParams, requestsFromNow, standInOfFile } from '../../testing/standIn';
import { toastsFromNow } from '../../testing/toastsFromNow';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { PayViewModel } from '../../viewmodels/PayViewModel';

const GOODS = '/commonpay/goods/getSingleGoods';
const ORDER = '/commonpay/pay/createOrder';

const server = standInOfFile();
const scan = scanConsoleOfFile();
/**
 * Built on the server and the console scan, so it comes after both.
 */
const paid = paidFeatureOfFile(server, scan);

// Both layers are mounted before a test starts, since the dialog and the toasts are drawn by them
// and not by the view model.
beforeEach(() => {
  render(
    <>
      <PopupLayer />
      <ToastOverlay />
    </>,
  );
});

/**
 * Goes before `openPayDialog` in the tests that use it, so the dialog opens with these channels.
 */
function offerChannels(payChannel: string | null) {
  read(FindViewModel).appSettings = new AppSettings({ payChannel });
}

/** Starts a payment and waits for its dialog; the results it reports are recorded. */
async function openPayDialog() {
  const { results, callback } = recordingCallback();
  // Filled inside the `act` callback, where the type checker does not see the assignment and would
  // take it for null; the cast on return restores the type. It does stay null when the payment
  // needs no dialog.
  let handle: Awaited<ReturnType<PayViewModel['pay']>> = null;
  await act(async () => {
    // Resolves once the dialog is open, not once the payment is done, so a test can still press
    // its buttons.
    handle = await read(PayViewModel).pay(callback);
  });
  return { results, handle: handle as ReturnType<typeof popupEntries>[number]['handle'] | null };
}

/**
 * One pair per radio, label text and checked state as a string, in page order. Without channels it
 * gives an empty list instead of throwing.
 */
const channelRows = () =>
  screen
    .queryAllByRole('radio')
    .map((radio) => [
      (radio as HTMLInputElement).labels?.[0]?.textContent,
      String((radio as HTMLInputElement).checked),
    ]);

// In the channel text 1 stands for WeChat and 2 for Alipay. The first row starts checked, so '1,2'
// preselects WeChat and gives `WXPAY`; a null text shows no row and leaves `ALIPAY`.
describe('the pay channels', () => {
  it.each([
    { text: '2', rows: [['支付宝支付', 'true']], payType: 'ALIPAY' },
    {
      text: '1,2',
      rows: [
        ['微信支付', 'true'],
        ['支付宝支付', 'false'],
      ],
      payType: 'WXPAY',
    },
    { text: '1', rows: [['微信支付', 'true']], payType: 'WXPAY' },
    { text: null, rows: [], payType: 'ALIPAY' },
  ])('the pay-channel text $text offers $rows', async ({ text, rows, payType }) => {
    offerChannels(text);
    await openPayDialog();
    expect(channelRows()).toEqual(rows);
    expect(read(PayViewModel).payType).toBe(payType);
  });

  it('without app settings offers no row and pays by Alipay', async () => {
    read(FindViewModel).appSettings = null;
    const orders = requestsFromNow(server, ORDER);
    await openPayDialog();
    expect(channelRows()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '立即支付9.9元' }));
    // The order goes out some time after the click, so the check repeats until it arrives. Pay
    // type 2 is Alipay, chosen here with no row to pick from.
    await waitFor(() =>
      expect(orders().map((order) => ownParams(order))).toEqual([
        [
          ['goodsId', 1],
          ['payType', 2],
        ],
      ]),
    );
  });

  it('carries a channel picked in one dialog to the next', async () => {
    offerChannels('1,2');
    const first = await openPayDialog();
    fireEvent.click(screen.getByLabelText('支付宝支付'));
    expect(channelRows()).toEqual([
      ['微信支付', 'false'],
      ['支付宝支付', 'true'],
    ]);
    // The first dialog has to be gone before the second opens, or `channelRows` would list the
    // radios of both.
    await act(() => first.handle?.dismiss());

    await openPayDialog();
    expect(channelRows()).toEqual([
      ['微信支付', 'false'],
      ['支付宝支付', 'true'],
    ]);
  });
});

describe('the price', () => {
  it.each(['9.9', '10', '10.0'])('%s is written as the answer wrote it', async (price) => {
    // Injected as JSON text because a JavaScript number would lose the form: 10.0 would be sent as
    // 10, and the dialog is expected to show 10.0. The second goods, priced 1, shows that the
    // first one's price is used.
    server.inject(GOODS, { kind: 'plainJson', json: `[{"id":1,"disPrice":${price}},{"id":2,"disPrice":1}]` }, 1);
    offerChannels('1,2');
    await openPayDialog();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe(`此功能需支付${price}元`);
    expect(within(dialog).getByRole('button', { name: `立即支付${price}元` })).toBeTruthy();
  });

  it('without a price the dialog still asks to pay', async () => {
    server.inject(GOODS, { kind: 'plainData', data: [{ id: 1 }] }, 1);
    await openPayDialog();
    expect(screen.getByRole('heading').textContent).toBe('此功能需支付');
    // A string name has to match in full, so this also proves that neither a number nor 元 follows
    // the words.
    expect(screen.getByRole('button', { name: '立即支付' })).toBeTruthy();
  });
});

describe('paying', () => {
  // When there is nothing to sell or the goods cannot be had, the callback gets true at once, the
  // same result as after a paid answer, and `pay` returns null.
  it.each([
    { label: 'an empty goods list', fault: { kind: 'plainData', data: [] } as const },
    { label: 'no goods', fault: { kind: 'plainData', data: null } as const },
    { label: 'a failed goods request', fault: { kind: 'httpStatus', status: 500 } as const },
  ])('$label runs the feature free, without a dialog', async ({ fault }) => {
    server.inject(GOODS, fault, 1);
    const { results, handle } = await openPayDialog();
    expect(handle).toBeNull();
    expect(results).toEqual([true]);
    expect(popupEntries()).toEqual([]);
  });

  it('by Alipay orders with pay type 2 and reports the paid answer', async () => {
    offerChannels('2');
    const toasts = toastsFromNow();
    const orders = requestsFromNow(server, ORDER);
    const { results } = await openPayDialog();
    fireEvent.click(screen.getByRole('button', { name: '立即支付9.9元' }));
    await waitFor(() => expect(paid.devhost().alipay.payments).toHaveLength(1));
    expect(ownParams(orders()[0])).toEqual([
      ['goodsId', 1],
      ['payType', 2],
    ]);

    await act(() => paid.devhost().alipay.answerPayment('paid'));

    expect(results).toEqual([true]);
    expect(toasts()).toEqual(['支付成功']);
  });

  it('a cancelled WeChat payment reports false and leaves the dialog open for another try', async () => {
    offerChannels('1,2');
    const toasts = toastsFromNow();
    const { results, handle } = await openPayDialog();
    // WeChat is the preselected row for '1,2', so no channel is picked first.
    fireEvent.click(screen.getByRole('button', { name: '立即支付9.9元' }));
    await waitFor(() => expect(paid.devhost().wechat.payments).toHaveLength(1));

    await act(() => paid.devhost().wechat.answerPayment('cancelled'));

    expect(results).toEqual([false]);
    expect(toasts()).toEqual(['支付失败']);
    // False is reported while the dialog stays up, so one dialog can report more than one result.
    expect(handle?.isShowing).toBe(true);
  });

  // The order fails by its status, by being text instead of a map, or by holding only `appid`. In
  // each case the flow stops between the order and the payment app.
  it.each([
    { label: 'a failed order', fault: { kind: 'httpStatus', status: 500 } as const },
    { label: 'an order of the wrong form', fault: { kind: 'plainData', data: 'not-a-map' } as const },
    { label: 'an order without its texts', fault: { kind: 'plainData', data: { appid: 'wx' } } as const },
  ])('$label pays nothing and reports nothing', async ({ fault }) => {
    offerChannels('1');
    server.inject(ORDER, fault, 1);
    const orders = requestsFromNow(server, ORDER);
    const { results, handle } = await openPayDialog();
    fireEvent.click(screen.getByRole('button', { name: '立即支付9.9元' }));
    await waitFor(() => expect(orders()).toHaveLength(1));
    // Nothing signals that a payment did not start, so once the order is out the test allows 50 ms
    // for its answer to be handled before checking that nothing followed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(paid.devhost().wechat.payments).toEqual([]);
    // Unlike a cancelled payment, a failed order does not even report false.
    expect(results).toEqual([]);
    expect(handle?.isShowing).toBe(true);
  });
});
