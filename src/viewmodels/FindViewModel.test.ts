import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/standInServer';
import { CarNumberType, type City } from '../models/find';
import { ownParams, resetAppState, standInOfFile } from '../testing/standIn';
import { FindViewModel } from './FindViewModel';

const CITY_PATH = '/commonresource/car/getCity';
const PLATE_TYPES_PATH = '/commonresource/car/getCarNumberType';
const WEATHER_PATH = '/commonresource/weather/getWeatherForecast';

const server = standInOfFile();
let find: FindViewModel;
let notifications: number;

beforeEach(async () => {
  const { devhost } = await resetAppState();
  devhost.handleChannel('AndroidBridgeChannel', (method) => (method === 'getAndroidChannel' ? 'web' : null));
  find = new FindViewModel();
  notifications = 0;
  find.subscribe(() => notifications++);
});

const node = (id: number, label: string, children: unknown[] = []) => ({ id, label, parentId: 0, children });
const tree = [node(110000, '北京市'), node(120000, '天津市'), node(510000, '四川省', [node(510100, '成都市')])];

/** The next answer to `path`, whatever was asked. */
const answerNext = (path: string, data: unknown) => server.inject(path, { kind: 'plainData', data }, 1);

/**
 * Queues a tree and loads it, throwing when the result is null so that callers can index into the
 * cities without checking.
 */
async function loadTree(data: unknown = tree): Promise<City[]> {
  answerNext(CITY_PATH, data);
  const cities = await find.loadCities();
  if (cities == null) throw new Error('the city tree did not load');
  return cities;
}

const weatherJson = { temp: '21', weather: '晴', index: [], aqi: { aqiinfo: {} }, humidity: '40', windspeed: '2' };

describe('the current city', () => {
  it('is the first province, unchanged, after the first load', async () => {
    const cities = await loadTree();
    expect(find.cities).toBe(cities);
    expect(find.city).toBe(cities[0]);
    expect(find.city?.label).toBe('北京市');
    expect(notifications).toBe(1);
  });

  it('is never replaced by a later load once chosen', async () => {
    const first = await loadTree();
    const tianjin = first[1]!;
    find.setCity(tianjin);
    await loadTree();
    expect(find.city).toBe(tianjin);
    // The new tree holds new City objects, so the chosen city is no longer one of its entries
    // although it is still find.city.
    expect(find.cities).not.toBe(first);
  });

  it.each([
    { case: 'fails', fault: { kind: 'httpStatus', status: 500 } as Fault },
    { case: 'is empty', fault: { kind: 'plainData', data: [] } as Fault },
  ])('stays when a later load $case, while the tree becomes absent', async ({ fault }) => {
    const cities = await loadTree();
    server.inject(CITY_PATH, fault, 1);
    // An empty list is treated like a failure: the result is null, not an empty array.
    expect(await find.loadCities()).toBeNull();
    expect(find.cities).toBeNull();
    expect(find.city).toBe(cities[0]);
  });

  // The names are found by containment and tried in a fixed order, not by position in the label:
  // 上海北京 becomes 北京 and 天津重庆 becomes 重庆. A label with none of the names, such as 成都市, stays whole.
  it.each([
    { label: '北京市', shown: '北京' },
    { label: '上海市', shown: '上海' },
    { label: '重庆市', shown: '重庆' },
    { label: '天津市', shown: '天津' },
    { label: '台湾省', shown: '台湾' },
    { label: '香港特别行政区', shown: '香港' },
    { label: '澳门特别行政区', shown: '澳门' },
    { label: '上海北京', shown: '北京' },
    { label: '天津重庆', shown: '重庆' },
    { label: '成都市', shown: '成都市' },
  ])('chosen as $label is named $shown', async ({ label, shown }) => {
    const [city] = await loadTree([node(1, label)]);
    find.setCity(city!);
    expect(find.city).toBe(city);
    expect(city?.label).toBe(shown);
  });

  it('is renamed inside the tree as well, and later requests send the short name', async () => {
    const cities = await loadTree();
    notifications = 0;
    find.setCity(cities[0]!);
    expect(notifications).toBe(1);
    // setCity changes the label on the City object it is given, and the tree holds that same
    // object, so the tree shows 北京 too.
    expect(find.cities?.[0]?.label).toBe('北京');

    answerNext(WEATHER_PATH, weatherJson);
    await find.loadWeather();
    expect(ownParams(server.received(WEATHER_PATH).at(-1))).toEqual([['city', '北京']]);
  });

  it.each([
    { loader: 'loadWeather', path: WEATHER_PATH },
    { loader: 'loadOilPrice', path: '/commonresource/car/getTrafficOil' },
    { loader: 'loadTrafficRestriction', path: '/commonresource/car/getTrafficRestriction' },
  ] as const)('$loader without a city asks for the city ""', async ({ loader, path }) => {
    // The answer does not matter here, just the parameters sent; no tree was loaded, so there is
    // no current city.
    server.inject(path, { kind: 'httpStatus', status: 500 }, 1);
    await find[loader]();
    expect(ownParams(server.received(path).at(-1))).toEqual([['city', '']]);
  });
});

describe('the plate-number type', () => {
  const type = (code: string, name: string) => ({ code, name });

  it.each([
    { case: 'the "02" entry', list: [type('01', '大型汽车'), type('02', '小型汽车')], chosen: '小型汽车' },
    { case: 'nothing without a "02" entry', list: [type('01', '大型汽车'), type('03', '使馆汽车')], chosen: null },
    {
      case: 'the first of two "02" entries',
      list: [type('02', '小型汽车'), type('02', '小型汽车B')],
      chosen: '小型汽车',
    },
  ])('starts as $case', async ({ list, chosen }) => {
    answerNext(PLATE_TYPES_PATH, list);
    await find.loadCarNumberTypes();
    expect(find.carNumberTypes).toHaveLength(2);
    // The ?? null turns a missing type into null, so the case without a "02" entry can be compared
    // directly.
    expect(find.carNumberType?.name ?? null).toBe(chosen);
  });

  it('keeps a chosen type on a later load', async () => {
    const chosen = new CarNumberType({ code: '52', name: '新能源小型车' });
    find.setCarNumberType(chosen);
    answerNext(PLATE_TYPES_PATH, [type('02', '小型汽车')]);
    await find.loadCarNumberTypes();
    expect(find.carNumberType).toBe(chosen);
  });
});

describe('the loaders', () => {
  // In the second case humidity is undefined, which JSON leaves out, so the answer arrives without
  // that field and counts as malformed.
  it.each([
    { label: 'a failed request', fault: { kind: 'httpStatus', status: 500 } as Fault },
    {
      label: 'a malformed answer',
      fault: { kind: 'plainData', data: { ...weatherJson, humidity: undefined } } as Fault,
    },
  ])('store absent after $label, and notify', async ({ fault }) => {
    // A good answer comes first, so the null afterwards proves that the old weather was cleared
    // and not merely never set.
    answerNext(WEATHER_PATH, weatherJson);
    await find.loadWeather();
    expect(find.weather).toMatchObject({ temp: '21', weather: '晴', index: [] });

    notifications = 0;
    server.inject(WEATHER_PATH, fault, 1);
    await find.loadWeather();
    expect(find.weather).toBeNull();
    expect(notifications).toBe(1);
  });

  it('keep the app settings of the ad server', async () => {
    // F_PayChannel and F_VipNoAdOpen are sent and mapped to their fields; vipNoAdOther is not sent
    // and comes out as 0.
    server.inject(
      '/Browser/AdApi/GetAppSet',
      { kind: 'httpStatus', status: 200, body: { data: { F_PayChannel: '1,2', F_VipNoAdOpen: 1 } } },
      1,
    );
    await find.loadAppSettings();
    expect(find.appSettings).toMatchObject({ payChannel: '1,2', vipNoAdOpen: 1, vipNoAdOther: 0 });
    expect(notifications).toBe(1);
  });
});

describe('the car lists', () => {
  const names = (list: { serialname?: string | null; carName?: string | null }[] | null) =>
    list?.map((item) => item.serialname ?? item.carName);

  it.each([
    {
      list: 'carSerials',
      path: '/commonresource/car/getSerial',
      // The arrow function looks up find when the test runs; the table is built earlier, before
      // beforeEach has assigned it.
      load: (id: number) => find.loadCarSerials(id),
      earlier: 9,
      later: 25,
      shown: ['思域', '雅阁', 'CR-V'],
    },
    {
      list: 'carTypes',
      path: '/commonresource/car/getType',
      load: (id: number) => find.loadCarTypes(id),
      earlier: 2593,
      later: 4010,
      shown: ['2026款 40 TFSI 时尚动感型', '2026款 45 TFSI 豪华动感型'],
    },
  ] as const)(
    '$list hold the latest choice: an answer for the one before that comes late is dropped',
    async ({ list, path, load, earlier, later, shown }) => {
      server.inject(path, { kind: 'delay', ms: 300 }, 1);
      const early = load(earlier);
      while (server.received(path).length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      await load(later);
      expect(names(find[list])).toEqual(shown);
      await early;
      expect(names(find[list])).toEqual(shown);
      // The dropped answer must not notify either, so just the later load is counted.
      expect(notifications).toBe(1);
    },
  );
});

describe('the consent flag', () => {
  it.each([true, false])('setAgreementAccepted(%s) only notifies', (accepted) => {
    // A shallow copy of the view model's own fields; comparing it afterwards shows that the call
    // stored nothing in them.
    const before = { ...find };
    find.setAgreementAccepted(accepted);
    expect(notifications).toBe(1);
    expect({ ...find }).toEqual(before);
  });
});

describe('the fine payment', () => {
  const FINE_PATH = '/commonresource/car/getFinePayUrl';

  const page = 'http://127.0.0.1/fine-pay.html';

  it.each([
    { case: 'the page the server names', fault: { kind: 'plainData', data: page } as Fault, opened: [page] },
    { case: 'no page after a failed request', fault: { kind: 'httpStatus', status: 500 } as Fault, opened: [] },
    { case: 'no page it cannot open', fault: { kind: 'plainData', data: 'javascript:alert(1)' } as Fault, opened: [] },
  ])('opens $case', async ({ fault, opened }) => {
    const open = vi.fn();
    // payFine opens its page through window.open, so a replacement records the address. The
    // finally block removes it even when the call throws, which keeps it out of later tests.
    vi.stubGlobal('window', { open });
    try {
      server.inject(FINE_PATH, fault, 1);
      await find.payFine();
    } finally {
      vi.unstubAllGlobals();
    }
    // Just the first argument of each call is compared, so other arguments to window.open are left
    // open; an empty list means that no page was opened.
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(notifications).toBe(0);
  });
});
