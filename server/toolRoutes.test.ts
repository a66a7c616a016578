/*
 * Checks the tool routes over HTTP, taking most expected values from the same JSON fixtures the
 * routes answer from, so a change to the sample data moves both sides together. Each request is
 * encrypted and its answer decrypted by `callApi`, and `data` drops all but the decrypted content.
 * City cases cover a short name, a full name, an empty name and a name that does not exist;
 * catalogue cases walk from a brand to its serials to their types.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { today } from './calendar';
import { callApi } from './testing/callApi';
import { standInServerOfFile } from './testing/standInServerOfFile';

/**
 * Reads from disk beside this test, not through the server, so it also works while the suites are
 * still being collected. `T` is a claim by the caller; nothing checks it against the JSON.
 */
const fixture = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`fixtures/${name}.json`, import.meta.url), 'utf8'));

const server = standInServerOfFile();

/**
 * `server.apiUrl` is read inside the call because its getter throws until `beforeAll` has started
 * the server.
 */
const data = async (path: string, params: Record<string, unknown>) => (await callApi(server.apiUrl, path, params)).data;

describe('city lookups', () => {
  const oil = fixture<Record<string, unknown>>('oilPrices');
  const weatherOverrides = fixture<{ cities: Record<string, { temp: string }> }>('weather').cities;

  // 成都 and 成都市 must land on the same tree node. Fuel prices are kept by province, so both are
  // expected to get the 四川省 record, while 北京市 is city and province at once.
  it.each([
    { asked: '北京', label: '北京市', id: 110000, province: '北京市' },
    { asked: '成都', label: '成都市', id: 510100, province: '四川省' },
    { asked: '成都市', label: '成都市', id: 510100, province: '四川省' },
  ])('places "$asked" as $label for weather and fuel prices', async ({ asked, label, id, province }) => {
    const weather = (await data('/commonresource/weather/getWeatherForecast', { city: asked })) as Record<
      string,
      unknown
    >;
    expect(weather).toMatchObject({ city: label, cityid: id, date: today().date, week: today().week });
    expect((weather.index as { iname: string }[]).some((i) => i.iname === '洗车指数')).toBe(true);
    // Overrides are keyed without the final 市: 成都市 is looked up as 成都. A city without an override
    // skips the temperature check.
    const override = weatherOverrides[asked.replace(/市$/, '')];
    if (override) expect(weather.temp).toBe(override.temp);
    expect(await data('/commonresource/car/getTrafficOil', { city: asked })).toEqual(oil[province]);
  });

  it.each(['', '不存在的城市'])('answers no record for the city "%s"', async (city) => {
    for (const path of ['/commonresource/weather/getWeatherForecast', '/commonresource/car/getTrafficOil']) {
      expect(await callApi(server.apiUrl, path, { city })).toMatchObject({ status: 200, data: null });
    }
  });

  it('answers today’s restricted digits of a restricting city and the no-restriction record elsewhere', async () => {
    const restrictions = fixture<{ rotation: Record<string, Record<string, string>> }>('trafficRestrictions');
    const beijing = await data('/commonresource/car/getTrafficRestriction', { city: '北京' });
    // The rotation is keyed by short city name, then by weekday as text.
    expect(beijing).toMatchObject({ city: '北京', number: restrictions.rotation.北京![String(today().weekday)] });
    const elsewhere = await data('/commonresource/car/getTrafficRestriction', { city: '三亚' });
    // The fallback record carries the full label from the city tree, so asking for 三亚 gives 三亚市.
    expect(elsewhere).toMatchObject({ city: '三亚市', number: '不限行', time: [] });
    // An empty city is no record at all, not an unrestricted one.
    expect(await data('/commonresource/car/getTrafficRestriction', { city: '' })).toBeNull();
  });
});

describe('car catalogue', () => {
  it('answers the serials of a brand and the types of a serial, and an empty list for unknown ids', async () => {
    const cars = fixture<{ brands: { bsId: number }[]; serials: Record<string, { serialid: number }[]> }>('cars');
    const bsId = cars.brands[0]!.bsId;
    const serials = (await data('/commonresource/car/getSerial', { bsId })) as { serialid: number }[];
    expect(serials.map((s) => s.serialid)).toEqual(cars.serials[String(bsId)]!.map((s) => s.serialid));
    const types = (await data('/commonresource/car/getType', { serialId: serials[0]!.serialid })) as { csId: number }[];
    expect(types.length).toBeGreaterThan(0);
    expect(types.every((t) => t.csId === serials[0]!.serialid)).toBe(true);
    // An id that matches nothing gives an empty list, unlike the city lookups, which give null.
    expect(await data('/commonresource/car/getSerial', { bsId: null })).toEqual([]);
  });
});
