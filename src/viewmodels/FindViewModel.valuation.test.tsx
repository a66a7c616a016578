import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CAR_VALUATION_RESULT_ROUTE } from '../ground/routeNames';
import { AppSettings } from '../models/AppSettings';
import { CarValuation } from '../models/find';
import { popupEntries, subscribePopups } from '../platform/popups';
import { read } from '../platform/registry';
import { scanConsoleOfFile } from '../testing/consoleScan';
import { paidFeatureOfFile } from '../testing/paidFeature';
import { renderPage } from '../testing/renderPage';
import { ownParams, requestsFromNow, standInOfFile } from '../testing/standIn';
import { toastsFromNow } from '../testing/toastsFromNow';
import { FindViewModel, VALUATION_FAILED, type ValuationRequest } from './FindViewModel';

const GOODS = '/commonpay/goods/getSingleGoods';
const SPEND = '/commonpay/pay/spendSingleMark';
const VALUATION = '/commonresource/car/getCarValuationWithPay';

const server = standInOfFile();
const paid = paidFeatureOfFile(server, scanConsoleOfFile());

const REQUEST: ValuationRequest = { city: 110100, product: 6601, date: '2021-03-01', mileage: '5' };

// The settings go straight onto the registry's instance, the same one the tests call, so no
// settings request is needed.
beforeEach(() => {
  read(FindViewModel).appSettings = new AppSettings({ payChannel: '2' });
});

/** The form page with the popups over it; counts every popup shown from now on. */
function openForm() {
  const page = renderPage(<div />, '/ui/find/CarValuationPage');
  // A popup stays in the entries over several notifications, so its id is kept in a set: it counts
  // once, and still counts after it has closed.
  const shown = new Set<number>();
  const stop = subscribePopups(() => {
    for (const entry of popupEntries()) shown.add(entry.id);
  });
  return { ...page, popupsShown: () => shown.size, stop };
}

/**
 * Needs goods on sale at 9.9, or the button is not found. The payment is answered only once it has
 * reached the host, since before that there is nothing to answer.
 */
async function startAndPayByAlipay(outcome: 'paid' | 'cancelled') {
  await act(() => read(FindViewModel).requestPaidValuation(REQUEST));
  fireEvent.click(screen.getByRole('button', { name: '立即支付9.9元' }));
  await waitFor(() => expect(paid.devhost().alipay.payments).toHaveLength(1));
  await act(() => paid.devhost().alipay.answerPayment(outcome));
}

/**
 * A real pause of 400 ms, so that popups can finish closing and an unwanted request or popup has
 * time to appear before a test claims there was none.
 */
const untilSettled = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

describe('the paid valuation', () => {
  it('closes the pay dialog, asks under the spinner and opens the result with the form values', async () => {
    const form = openForm();
    const valuations = requestsFromNow(server, VALUATION);

    await startAndPayByAlipay('paid');
    await waitFor(() => expect(form.routeNames().at(-1)).toBe(CAR_VALUATION_RESULT_ROUTE));
    await untilSettled();

    expect(form.popupsShown()).toBe(2); // the pay dialog, then the spinner
    expect(popupEntries()).toEqual([]);
    // Only the first four parameters are compared, and in this order; whatever follows them is
    // left open.
    expect(ownParams(valuations()[0]).slice(0, 4)).toEqual([
      ['city', 110100],
      ['product', 6601],
      ['date', '2021-03-01'],
      ['mileage', '5'],
    ]);
    const argument = form.navigator.top?.settings.arguments as Record<string, unknown>;
    // The city is sent to the server but is not handed on to the result page.
    expect(Object.keys(argument)).toEqual(['info', 'product', 'date', 'mileage']);
    expect(argument).toMatchObject({ product: 6601, date: '2021-03-01', mileage: '5' });
    expect(argument.info).toBeInstanceOf(CarValuation);
    form.stop();
  });

  it('after a cancelled payment shows no spinner and asks nothing; the pay dialog stays', async () => {
    const form = openForm();
    const spends = requestsFromNow(server, SPEND);
    const valuations = requestsFromNow(server, VALUATION);

    await startAndPayByAlipay('cancelled');
    // A cancelled payment produces nothing to wait for, so the fixed pause stands in for a
    // condition.
    await untilSettled();

    expect(form.popupsShown()).toBe(1);
    expect(popupEntries()).toHaveLength(1);
    expect([spends(), valuations()]).toEqual([[], []]);
    form.stop();
  });

  it('runs free, without any pay dialog, when nothing is sold', async () => {
    // An empty goods list, for one answer only, is what makes the valuation free.
    server.inject(GOODS, { kind: 'plainData', data: [] }, 1);
    const form = openForm();

    await act(() => read(FindViewModel).requestPaidValuation(REQUEST));
    await waitFor(() => expect(form.routeNames().at(-1)).toBe(CAR_VALUATION_RESULT_ROUTE));

    expect(form.popupsShown()).toBe(1); // the spinner only
    form.stop();
  });

  it.each([
    { label: 'a failed valuation', fault: { kind: 'httpStatus', status: 500 } as const, said: ['', VALUATION_FAILED] },
    {
      label: 'a refused valuation',
      fault: { kind: 'envelope', status: 500, msg: '请先支付后再估值' } as const,
      said: ['请先支付后再估值'],
    },
    {
      label: 'a valuation without NewCarPrice',
      fault: { kind: 'plainData', data: { ProductName: '朗逸' } } as const,
      said: [VALUATION_FAILED],
    },
    { label: 'a valuation without an answer', fault: { kind: 'drop' } as const, said: [VALUATION_FAILED] },
  ])('$label closes the spinner, says so once and opens nothing', async ({ fault, said }) => {
    server.inject(VALUATION, fault, 1);
    const form = openForm();
    await startAndPayByAlipay('paid');
    const toasts = toastsFromNow();

    await waitFor(() => expect(popupEntries()).toEqual([]));
    await untilSettled();

    // the empty toast of a bad HTTP status says nothing, so the app's own words follow it
    expect(toasts()).toEqual(said);
    expect(form.routeNames().at(-1)).toBe('/ui/find/CarValuationPage');
    form.stop();
  });
});
