import { beforeEach, describe, expect, it } from 'vitest';
import { CarBrand, OilPrice } from '../models/find';
import { printedBy, scanConsoleOfFile } from '../testing/consoleScan';
import { ownParams, resetAppState, standInOfFile } from '../testing/standIn';
import { requestLogin } from './accountRequests';
import {
  requestCarBrands,
  requestCarNumberTypes,
  requestCarSerials,
  requestCarTypes,
  requestCarValuation,
  requestCityTree,
  requestFinePayUrl,
  requestOilPrice,
  requestTrafficRestriction,
  requestWeatherForecast,
} from './findRequests';
import type { RequestContext } from './RequestContext';

/**
 * Kept in a variable because the valuation test registers values with it that are known only while
 * the test runs.
 */
const scan = scanConsoleOfFile();
const server = standInOfFile();
let state: RequestContext;

beforeEach(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block, not a
  // destructuring assignment. `state` must be set anew here since the reset hands out the context
  // for each test.
  ({ state } = await resetAppState());
});

const CITIES = '/commonresource/car/getCity';
const PLATES = '/commonresource/car/getCarNumberType';
const WEATHER = '/commonresource/weather/getWeatherForecast';
const OIL = '/commonresource/car/getTrafficOil';
const TYPES = '/commonresource/car/getType';
const SERIALS = '/commonresource/car/getSerial';
const BRANDS = '/commonresource/car/getBrand';
const RESTRICTION = '/commonresource/car/getTrafficRestriction';
const VALUATION = '/commonresource/car/getCarValuationWithPay';
const SPEND = '/commonpay/pay/spendSingleMark';
const FINE = '/commonresource/car/getFinePayUrl';

/**
 * Each row serves both shared tests, so `send` has to be a function that starts a new request per
 * call. The valuation is absent, as its parameters include a ticket that has to be fetched first.
 */
const TOOLS = [
  { path: CITIES, send: () => requestCityTree(), params: {}, text: '查询城市失败=====>' },
  { path: PLATES, send: () => requestCarNumberTypes(), params: {}, text: '获取车辆车牌类型失败=====>' },
  {
    path: WEATHER,
    send: () => requestWeatherForecast('北京'),
    params: { city: '北京' },
    text: '获取天气信息失败=====>',
  },
  { path: OIL, send: () => requestOilPrice(''), params: { city: '' }, text: '获取油价失败=====>' },
  { path: TYPES, send: () => requestCarTypes(2371), params: { serialId: 2371 }, text: '查询车型失败=====>' },
  { path: SERIALS, send: () => requestCarSerials(null), params: { bsId: null }, text: '查询车系失败=====>' },
  { path: BRANDS, send: () => requestCarBrands(), params: {}, text: '查询车品牌失败=====>' },
  {
    path: RESTRICTION,
    send: () => requestTrafficRestriction('杭州'),
    params: { city: '杭州' },
    text: '获取限行信息失败=====>',
  },
  { path: FINE, send: () => requestFinePayUrl(), params: { ticketId: '' }, text: '获取违章代缴H5链接失败=====>' },
];

it.each(TOOLS)('$path receives its parameters in order', async ({ path, send, params }) => {
  server.inject(path, { kind: 'plainData', data: null }, 1);
  // Null data makes the requests that need a list or a text fail, which is harmless here: the
  // parameters have been received by then.
  await send().catch(() => null);
  // Comparing entries rather than objects makes the order of the keys part of the check.
  expect(ownParams(server.received(path).at(-1))).toEqual(Object.entries(params));
});

it.each(TOOLS)('a failure of $path prints "$text" and gives null', async ({ path, send, text }) => {
  server.inject(path, { kind: 'httpStatus', status: 404 });
  const { result, lines } = await printedBy<unknown>(send);
  expect(result).toBeNull();
  // Takes the last line, since a request may print others before its failure text.
  expect(lines.at(-1)).toBe(`${text}http request exception [404]: `);
});

describe('reading "data"', () => {
  it('a required list of records', async () => {
    server.inject(BRANDS, { kind: 'plainData', data: [{ bsId: 1, bsName: '奥迪' }] });
    expect(await requestCarBrands()).toEqual([new CarBrand({ bsId: 1, bsName: '奥迪' })]);
  });

  it('an empty city tree gives null, not an empty list', async () => {
    // Here the list is valid but empty, so callers need handle just null for "no cities", not an
    // empty array as well.
    server.inject(CITIES, { kind: 'plainData', data: [] });
    expect(await requestCityTree()).toBeNull();
  });

  // The first row has no list at all, the second has one whose element lacks its id. Both must
  // fail the request as a whole, so no partly read city list reaches the caller.
  it.each([
    { label: 'a required list that is absent', fault: { kind: 'envelope', status: 500, msg: '服务繁忙' } as const },
    { label: 'a city without its required id', fault: { kind: 'plainData', data: [{ label: '北京' }] } as const },
  ])('$label fails the request, printed with its failure text', async ({ fault }) => {
    server.inject(CITIES, fault);
    const { result, lines } = await printedBy(() => requestCityTree());
    expect(result).toBeNull();
    expect(lines.at(-1)).toMatch(/^查询城市失败=====>\S/);
  });

  it.each([
    { path: WEATHER, send: () => requestWeatherForecast('北京') },
    { path: OIL, send: () => requestOilPrice('北京') },
    { path: RESTRICTION, send: () => requestTrafficRestriction('北京') },
  ])('a record answer of $path without data gives null', async ({ path, send }) => {
    // A missing record is an accepted outcome, unlike a missing list, which would fail the
    // request.
    server.inject(path, { kind: 'plainData', data: null });
    expect(await send()).toBeNull();
  });

  it('a record is parsed', async () => {
    server.inject(OIL, { kind: 'plainData', data: { province: '北京' } });
    // The expected value comes from the same `fromJson`, so this shows that the data reaches the
    // parser, not that the parser maps each field correctly.
    expect(await requestOilPrice('北京')).toEqual(OilPrice.fromJson({ province: '北京' }));
  });

  it('the fine-payment address is a required text', async () => {
    server.inject(FINE, { kind: 'plainData', data: 'https://fine.example/pay' });
    expect(await requestFinePayUrl()).toBe('https://fine.example/pay');
    // The second answer takes over on the same path. Null is no text, so the request yields null
    // instead of an address.
    server.inject(FINE, { kind: 'plainData', data: null });
    expect(await requestFinePayUrl()).toBeNull();
  });
});

describe('the paid valuation', () => {
  it('spends its ticket first and then asks with it, printing the ticket nowhere', async () => {
    // Without a user the common parameters carry the token '0'; logging in gives a real one whose
    // printing would matter.
    const guest = await requestLogin();
    state.user = guest;
    scan.addSecret('the guest token', guest?.token);
    server.inject(VALUATION, { kind: 'plainData', data: null }, 1);
    // Counted beforehand because the server's log may hold earlier requests; the check below then
    // asks for exactly one more.
    const spends = server.received(SPEND).length;
    const { lines } = await printedBy(() => requestCarValuation(110100, 5077, '2021-03-01', '5'));
    expect(server.received(SPEND)).toHaveLength(spends + 1);
    const asked = server.received(VALUATION).at(-1);
    // The ticket is made during the call, so the test learns it from the valuation request that
    // carried it.
    const ticket = asked?.params.ticket;
    // Must come before the cast below: a null ticket would make the search for it in the printed
    // lines meaningless.
    expect(typeof ticket).toBe('string');
    scan.addSecret('the ticket', ticket as string);
    expect(ownParams(asked)).toEqual([
      ['city', 110100],
      ['product', 5077],
      ['date', '2021-03-01'],
      ['mileage', '5'],
      ['ticket', ticket],
    ]);
    // Covers the output of both requests, as the spend and the valuation run inside the same
    // `printedBy`.
    expect(lines.some((line) => line.includes(ticket as string))).toBe(false);
  });

  it('still asks, without a ticket, when the spend failed', async () => {
    server.inject(SPEND, { kind: 'httpStatus', status: 500 }, 1);
    server.inject(VALUATION, { kind: 'envelope', status: 500, msg: '请先支付后再估值' }, 1);
    expect(await requestCarValuation(null, 1, '2020-01-01', '1')).toBeNull();
    // The key must be there with null, not be missing; `toContainEqual` checks the one pair and
    // leaves the others open.
    expect(ownParams(server.received(VALUATION).at(-1))).toContainEqual(['ticket', null]);
    expect(ownParams(server.received(VALUATION).at(-1))).toContainEqual(['city', null]);
  });

  it('takes a spend answer without a ticket as a failed spend, and asks without one', async () => {
    // The HTTP exchange succeeds here and the answer merely lacks a ticket, so this takes another
    // route than the HTTP 500 above to the same null ticket.
    server.inject(SPEND, { kind: 'envelope', status: 500, msg: '项目不存在' }, 1);
    server.inject(VALUATION, { kind: 'envelope', status: 500, msg: '请先支付后再估值' }, 1);
    const asked = server.received(VALUATION).length;
    expect(await requestCarValuation(1, 1, '2020-01-01', '1')).toBeNull();
    // Proves the valuation was really sent; a null result alone would also fit a request given up
    // after the spend.
    expect(server.received(VALUATION)).toHaveLength(asked + 1);
    expect(ownParams(server.received(VALUATION).at(-1))).toContainEqual(['ticket', null]);
  });
});
