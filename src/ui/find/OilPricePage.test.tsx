import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OilPrice, Weather, WeatherIndex } from '../../models/find';
import { declare, read } from '../../platform/registry';
import { renderPage } from '../../testing/renderPage';
import { ownParams, requestsFromNow, resetAppState, standInOfFile } from '../../testing/standIn';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { carWashText, OilPricePage, oilPriceFooter, oilPriceRows } from './OilPricePage';

const OIL = '/commonresource/car/getTrafficOil';
const WEATHER = '/commonresource/weather/getWeatherForecast';

const server = standInOfFile();
beforeEach(async () => {
  await resetAppState();
  declare(FindViewModel, () => new FindViewModel());
});

describe('the price rows', () => {
  // In the second case oil0 is given first yet comes out last, because the rows follow the order
  // of the grade table and not that of the input. Its empty oil95 and null oil93 both drop out.
  it.each([
    { prices: { oil92: '7.02', oil0: '6.69' }, rows: ['92# 汽油 7.02', '0# 柴油 6.69'] },
    {
      prices: { oil0: '6.69', oil98: '8.47', oil89: '6.50', oil95: '', oil93: null },
      rows: ['89# 汽油 6.50', '98# 汽油 8.47', '0# 柴油 6.69'],
    },
    { prices: { oil92: '' }, rows: [] },
  ])('$rows in grade order, missing and empty prices skipped', ({ prices, rows }) => {
    expect(oilPriceRows(new OilPrice(prices)).map((row) => `${row.label} ${row.price}`)).toEqual(rows);
  });

  it('no prices at all show no row', () => {
    expect(oilPriceRows(null)).toEqual([]);
  });
});

describe('the car-wash part', () => {
  const index = (iname: string, ivalue: string | null) => new WeatherIndex({ iname, ivalue });
  // Each null case stops at a different point: no list at all, a list without the entry, and an
  // entry without a value. With two matching entries the first one wins.
  it.each([
    { label: 'no index', weather: new Weather({ index: null }), text: null },
    { label: 'no car-wash entry', weather: new Weather({ index: [index('穿衣指数', '较冷')] }), text: null },
    { label: 'an empty value', weather: new Weather({ index: [index('洗车指数', '')] }), text: null },
    {
      label: 'two car-wash entries',
      weather: new Weather({ index: [index('穿衣指数', '冷'), index('洗车指数', '适宜'), index('洗车指数', '不宜')] }),
      text: '洗车: 适宜',
    },
  ])('$label gives $text', ({ weather, text }) => {
    expect(carWashText(weather)).toBe(text);
  });
});

describe('the footer', () => {
  // A date without a time does not fit the expected pattern, so the footer ends after the note;
  // the full form loses its seconds, 08:30:00 becoming 08:30. An empty or null time gives no
  // footer at all.
  it.each([
    { updatetime: '2024-05-10 08:30:00', footer: /油价更新时间：2024年05月10日 08:30$/ },
    { updatetime: '2024-05-10', footer: /实际价格以当地加油站为准。$/ },
    { updatetime: '', footer: null },
    { updatetime: null, footer: null },
  ])('an update time $updatetime', ({ updatetime, footer }) => {
    const text = oilPriceFooter(new OilPrice({ updatetime }));
    if (footer == null) expect(text).toBeNull();
    else expect(text).toMatch(footer);
  });
});

describe('OilPricePage', () => {
  it('asks for the prices and weather of the current city, and a city picked later changes only the box', async () => {
    const find = read(FindViewModel);
    // The cities are loaded before the page renders, so that a current city exists when the page
    // asks for prices.
    await find.loadCities();
    const oil = requestsFromNow(server, OIL);
    const weather = requestsFromNow(server, WEATHER);
    renderPage(<OilPricePage />);

    const prices = await screen.findByRole('list', { name: '油价' });
    await waitFor(() => expect(within(prices).getAllByRole('listitem').length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.getByText(/今日油价/).textContent).toMatch(/\S/));
    // Both requests carry "北京市", while the box shows a city by its label, such as "天津".
    expect([ownParams(oil()[0]), ownParams(weather()[0])]).toEqual([[['city', '北京市']], [['city', '北京市']]]);

    // Index 1 is the second entry of the loaded tree, so it differs from the first.
    const tianjin = find.cities?.[1];
    if (tianjin == null) throw new Error('the sample tree has a second province');
    find.setCity(tianjin);
    expect(await screen.findByRole('button', { name: '当前城市：天津' })).toBeTruthy();
    // A reload set off by the new city would need time to reach the server; the pause gives it
    // that time before the counts are compared.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([oil().length, weather().length]).toEqual([1, 1]);
  });
});
