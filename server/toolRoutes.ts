/*
 * Answers the app's tool requests from JSON fixtures. The handlers read `c.var.params`, which the
 * middleware in `standInApp` has filled, so these routes must be registered after it. City lookups
 * turn the asked text into a node of the city tree, then use that node's label as key: the short
 * city name for weather and restrictions, the province label for fuel prices. Car lookups follow
 * ids instead.
 */
import type { Hono } from 'hono';
import { today } from './calendar';
import { type CityNode, cityById, matchCity, shortName } from './cityTree';
import { answer } from './envelope';
import { entryOf } from './fixtures';
import { intParam, textParam } from './requestParams';
import type { StandInEnv, StandInState } from './standInState';

type Row = Record<string, unknown>;

/**
 * `template` is a whole forecast; `cities` holds, by short city name, just the fields that differ
 * from it.
 */
interface WeatherFixture {
  template: Row;
  cities: Record<string, Row>;
}

/**
 * `cities` has the records of restricting cities by short name, `rotation` their digits by short
 * name and weekday, and `none` the base record for everywhere else.
 */
interface RestrictionFixture {
  cities: Record<string, Row>;
  rotation: Record<string, Record<string, string>>;
  none: Row;
}

/**
 * `serials` is keyed by brand id and `types` by serial id.
 */
interface CarsFixture {
  brands: Row[];
  serials: Record<string, Row[]>;
  types: Record<string, Row[]>;
}

/** The city tree, plate types, weather, fuel prices, traffic restriction, car catalogue and fine payment. */
export function registerToolRoutes(app: Hono<StandInEnv>, state: StandInState): void {
  const { fixtures } = state;
  const cityTree = () => fixtures.load<CityNode[]>('cities');
  // A missing city and an empty one are treated alike from here on.
  const askedCity = (params: Row) => textParam(params, 'city') ?? '';

  app.post('/commonresource/car/getCity', (c) => answer(c, state, cityTree()));

  app.post('/commonresource/car/getCarNumberType', (c) => answer(c, state, fixtures.load('plateTypes')));

  // a city we cannot place answers no record, which the app shows as nothing loaded
  app.post('/commonresource/weather/getWeatherForecast', (c) => {
    const match = matchCity(cityTree(), askedCity(c.var.params));
    if (match == null) return answer(c, state, null);
    const weather = fixtures.load<WeatherFixture>('weather');
    const day = today();
    // The order of the spreads decides: the day and the matched city replace the template's
    // values, and a city's own entry, coming last, can replace any of them.
    return answer(c, state, {
      ...weather.template,
      city: match.city.label,
      cityid: match.city.id,
      date: day.date,
      week: day.week,
      updatetime: day.dateTime,
      ...entryOf(weather.cities, shortName(match.city.label)),
    });
  });

  app.post('/commonresource/car/getTrafficOil', (c) => {
    const match = matchCity(cityTree(), askedCity(c.var.params));
    const prices = fixtures.load<Record<string, Row>>('oilPrices');
    // An unplaced city and a province without prices both end as null. 成都 is placed in 四川省 and
    // gets that province's prices.
    return answer(c, state, (match && entryOf(prices, match.province.label)) ?? null);
  });

  app.post('/commonresource/car/getTrafficRestriction', (c) => {
    const asked = askedCity(c.var.params);
    // Without this return an empty name would fall through to the no-restriction record with an
    // empty label.
    if (asked === '') return answer(c, state, null);
    const restrictions = fixtures.load<RestrictionFixture>('trafficRestrictions');
    const match = matchCity(cityTree(), asked);
    // A city missing from the tree is still tried under the name the app sent.
    const key = shortName(match?.city.label ?? asked);
    const day = today();
    const restriction = entryOf(restrictions.cities, key);
    if (restriction == null) {
      const label = match?.city.label ?? asked;
      return answer(c, state, { ...restrictions.none, date: day.date, week: day.week, city: label, cityname: label });
    }
    // The weekday's digits win; a city without a rotation, or without an entry for this weekday,
    // keeps the number of its own record.
    const number = entryOf(restrictions.rotation, key)?.[String(day.weekday)] ?? restriction.number;
    return answer(c, state, { ...restriction, date: day.date, week: day.week, number });
  });

  const cars = () => fixtures.load<CarsFixture>('cars');
  app.post('/commonresource/car/getBrand', (c) => answer(c, state, cars().brands));
  // An unknown or missing brand id answers an empty list, so the data is an array either way.
  app.post('/commonresource/car/getSerial', (c) =>
    answer(c, state, entryOf(cars().serials, intParam(c.var.params, 'bsId')) ?? []),
  );
  app.post('/commonresource/car/getType', (c) =>
    answer(c, state, entryOf(cars().types, intParam(c.var.params, 'serialId')) ?? []),
  );

  app.post('/commonresource/car/getFinePayUrl', (c) =>
    answer(c, state, fixtures.load<{ finePayUrl: string }>('orders').finePayUrl),
  );
}

/** The short name of the city tree node `id`, for answers that name the city the app sent by id. */
export function cityName(state: StandInState, id: number): string | undefined {
  const city = cityById(state.fixtures.load<CityNode[]>('cities'), id);
  // An id that is not in the tree gives undefined, and the caller has to handle it.
  return city && shortName(city.label);
}
