/*
 * Checks the goods, order and paid-valuation routes as a logged-in guest. The guest is created
 * once before the tests, and requests go out as that account unless another is given. A valuation
 * needs a ticket from a spend request, so the tests chain the two and vary who obtained the ticket
 * and how often it is used.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Account } from './accounts';
import { callApi } from './testing/callApi';
import { standInServerOfFile } from './testing/standInServerOfFile';

const server = standInServerOfFile();
let user: Account;
const guest = async () => (await callApi(server.apiUrl, '/commonpay/personal/login', { userType: -1 })).data as Account;
beforeAll(async () => {
  user = await guest();
});

/**
 * The default is evaluated at each call, so it picks up the account that beforeAll stored after
 * this line ran.
 */
const call = (path: string, params: Record<string, unknown>, caller: Account | undefined = user) =>
  callApi(server.apiUrl, path, params, caller);

describe('goods and orders', () => {
  it('answers the goods of the paid valuation and an order per pay type', async () => {
    const goods = (await call('/commonpay/goods/getSingleGoods', { signalMark: 'car_evaluation' })).data as {
      id: number;
    }[];
    expect(goods.length).toBeGreaterThan(0);
    expect((await call('/commonpay/goods/getSingleGoods', { signalMark: 'other' })).data).toEqual([]);

    const wechat = await call('/commonpay/pay/createOrder', { goodsId: goods[0]!.id, payType: 1 });
    for (const key of ['appid', 'mch_id', 'prepay_id', 'package', 'nonce_str', 'sign']) {
      expect(typeof (wechat.data as Record<string, unknown>)[key]).toBe('string');
    }
    expect(typeof (await call('/commonpay/pay/createOrder', { goodsId: goods[0]!.id, payType: 2 })).data).toBe(
      'string',
    );
    expect((await call('/commonpay/pay/createOrder', { goodsId: -1, payType: 2 })).status).toBe(500);
  });
});

describe('paid valuation', () => {
  // Leaving caller undefined lets the default of call apply, so the valuation is asked for as
  // user.
  const valuation = (ticket: unknown, caller?: Account) =>
    call(
      '/commonresource/car/getCarValuationWithPay',
      { city: 510100, product: 1, date: '2021-03-01', mileage: '5', ticket },
      caller,
    );
  const spend = async (caller = user) =>
    (await call('/commonpay/pay/spendSingleMark', { signalMark: 'car_evaluation', watchAd: 1 }, caller)).data as string;

  it('values a car once per spend ticket of the same user, with the asked date and mileage', async () => {
    const ticket = await spend();
    const answer = await valuation(ticket);
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ CityId: 510100, LicenceDate: '2021-03-01', Mileage: '5' });
    // Keys beginning with "_" are notes in the fixtures, which clientForm drops.
    expect(Object.keys(answer.data as object).some((k) => k.startsWith('_'))).toBe(false);
    // The first valuation used the ticket up, so the same request now fails.
    expect((await valuation(ticket)).status).toBe(500);
  });

  // The tickets are functions because this table is built while tests are collected, before
  // beforeAll has logged anyone in.
  it.each([
    { label: 'without a ticket', ticket: async () => null },
    { label: 'with another user’s ticket', ticket: async () => spend(await guest()) },
  ])('refuses a valuation $label', async ({ ticket }) => {
    expect(await valuation(await ticket())).toMatchObject({ status: 500, msg: expect.any(String) });
  });
});
