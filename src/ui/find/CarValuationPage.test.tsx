import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CAR_VALUATION_ROUTE } from '../../ground/routeNames';
import { CarType } from '../../models/find';
import { popupEntries } from '../../platform/popups';
import { read } from '../../platform/registry';
import { handleSystemBack } from '../../platform/systemBack';
import { scanConsoleOfFile } from '../../testing/consoleScan';
import { paidFeatureOfFile } from '../../testing/paidFeature';
import { renderPage } from '../../testing/renderPage';
import { ownParams, requestsFromNow, standInOfFile } from '../../testing/standIn';
import { toastsFromNow } from '../../testing/toastsFromNow';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { CarValuationPage, limitMileage, valuationMileage } from './CarValuationPage';

const VALUATION = '/commonresource/car/getCarValuationWithPay';
const GOODS = '/commonpay/goods/getSingleGoods';

const server = standInOfFile();
paidFeatureOfFile(server, scanConsoleOfFile());

describe('the mileage', () => {
  // Only digits stay, and the result is held to 60. The point and the minus sign go too, so -3.5
  // stands as 35 and not as 3 or 4, and text without a digit leaves the field empty instead of 0.
  it.each([
    { typed: '75', field: '60' },
    { typed: '60', field: '60' },
    { typed: '5', field: '5' },
    { typed: '5a', field: '5' },
    { typed: '-3.5', field: '35' },
    { typed: '1🚗2', field: '12' },
    { typed: 'abc', field: '' },
  ])('typed as "$typed" stands as "$field"', ({ typed, field }) => {
    expect(limitMileage(typed)).toBe(field);
  });

  // Works on the text of the field: leading zeros go, so 060 is sent as 60, and a mileage of zero
  // is sent as 1 however many zeros were typed.
  it.each([
    { field: '0', sent: '1' },
    { field: '00', sent: '1' },
    { field: '5', sent: '5' },
    { field: '060', sent: '60' },
  ])('"$field" is asked for as "$sent"', ({ field, sent }) => {
    expect(valuationMileage(field)).toBe(sent);
  });

  it('over 60 becomes 60 in the field with the cursor after it', () => {
    renderPage(<CarValuationPage />, CAR_VALUATION_ROUTE);
    const field = screen.getByRole('textbox', { name: '行驶里程(万公里)' }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: '75' } });
    expect(field.value).toBe('60');
    // Both ends at 2, the length of "60", mean a cursor after the last digit with nothing
    // selected.
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
    // Without the x this is 60 again, the value already held, yet the field must still lose the
    // typed letter.
    fireEvent.change(field, { target: { value: '6x0' } });
    expect(field.value).toBe('60');
  });
});

describe('the registration date', () => {
  it('is picked on wheels of 1900 to 2100 with 年, 月 and 日, which Back closes without a choice', async () => {
    renderPage(<CarValuationPage />, CAR_VALUATION_ROUTE);
    fireEvent.click(screen.getByRole('button', { name: /^上牌时间/ }));
    expect(await screen.findByRole('heading', { name: '选择日期' })).toBeTruthy();
    // The first and last year and the last month and day stand for the reach of the wheels.
    for (const item of ['1900年', '2100年', '12月', '31日']) expect(screen.getByText(item)).toBeTruthy();
    await act(() => handleSystemBack());
    // Gives the dialog time to close before its heading is looked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByRole('heading', { name: '选择日期' })).toBeNull();
    expect(screen.getByRole('button', { name: /^上牌时间/ }).textContent).toContain('请选择上牌时间');
  });
});

describe('开始评估', () => {
  const start = () => fireEvent.click(screen.getByRole('button', { name: '开始评估' }));
  const car = new CarType({ carId: 237002, carName: '2026款 1.5L 自动满逸版', label: '大众 朗逸' });

  // A tap stops at the first thing missing. The three taps come with no car, with a car but no
  // date, and with both but no mileage, so each adds one toast.
  it('checks the car, then the date, then the mileage, one toast at a time', async () => {
    const toasts = toastsFromNow();
    renderPage(<CarValuationPage />, CAR_VALUATION_ROUTE);
    expect(screen.getByRole('button', { name: /^车型/ }).textContent).toContain('请选择车型');

    start();
    // Inside act, so the row has been drawn again with the car before its text is read.
    act(() => read(FindViewModel).setCarType(car));
    expect(screen.getByRole('button', { name: /^车型/ }).textContent).toContain('大众 朗逸 2026款 1.5L 自动满逸版');
    start();
    fireEvent.click(screen.getByRole('button', { name: /^上牌时间/ }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    start();

    expect(toasts()).toEqual(['请选择车型', '请选择上牌时间', '请填写里程数']);
  });

  it('asks for a valuation of the chosen car, date, city and mileage, 0 sent as 1', async () => {
    // With an empty list of goods the test gets to the valuation request without a pay dialog to
    // deal with.
    server.inject('/commonpay/goods/getSingleGoods', { kind: 'plainData', data: [] }, 1);
    const find = read(FindViewModel);
    // The test picks no city itself; the 110000 expected below is there once the cities are
    // loaded.
    await find.loadCities();
    act(() => find.setCarType(car));
    const valuations = requestsFromNow(server, VALUATION);
    renderPage(<CarValuationPage />, CAR_VALUATION_ROUTE);
    fireEvent.click(screen.getByRole('button', { name: /^上牌时间/ }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    fireEvent.change(screen.getByRole('textbox', { name: '行驶里程(万公里)' }), { target: { value: '0' } });

    start();

    await waitFor(() => expect(valuations()).toHaveLength(1));
    // 确定 was tapped without turning a wheel, so the date expected is today's in local time.
    // getMonth counts from 0, hence the 1 added, and padding turns a month of 3 into 03.
    const today = new Date();
    const date = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
    // Only the first four parameters are compared. City and product are numbers, while the mileage
    // is text: the "0" typed above arrives as "1".
    expect(ownParams(valuations()[0]).slice(0, 4)).toEqual([
      ['city', 110000],
      ['product', 237002],
      ['date', date],
      ['mileage', '1'],
    ]);
  });

  it('tapped three times while the goods load opens one pay dialog and asks for the goods once', async () => {
    const find = read(FindViewModel);
    act(() => find.setCarType(car));
    const goods = requestsFromNow(server, GOODS);
    server.inject(GOODS, { kind: 'delay', ms: 500 }, 1);
    renderPage(<CarValuationPage />, CAR_VALUATION_ROUTE);
    fireEvent.click(screen.getByRole('button', { name: /^上牌时间/ }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    fireEvent.change(screen.getByRole('textbox', { name: '行驶里程(万公里)' }), { target: { value: '5' } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    // The taps come about 50 ms apart, well within the 500 ms for which the goods are held back,
    // so the later two meet an action still running.
    for (let tap = 0; tap < 3; tap++) {
      start();
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
    await screen.findByRole('heading', { name: /^此功能需支付/ });
    // Leaves a second dialog time to open before the count; checking at once could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

    expect(screen.getAllByRole('heading', { name: /^此功能需支付/ })).toHaveLength(1);
    // Counts popups of every kind, so a date picker left open would show up here as well.
    expect(popupEntries()).toHaveLength(1);
    expect(goods()).toHaveLength(1);
  });
});
