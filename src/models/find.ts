import { enumeration } from './enumeration';
import { type JsonMap, JsonReader, nonEmpty, type RecordInit } from './jsonReader';

/** A node of the province and city tree. */
export class City {
  id!: number;
  /** The name shown and sent with the weather, fuel and restriction requests. */
  label!: string;
  /** Null for a leaf, never empty. */
  children: City[] | null = null;

  constructor(init: RecordInit<City>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): City {
    const r = JsonReader.of('City', json);
    const id = r.requiredInt('id');
    const label = r.requiredText('label');
    r.requiredInt('parentId');
    return new City({ id, label, children: nonEmpty(r.requiredList('children', City.fromJson)) });
  }
}

/** A plate-number type. */
export class CarNumberType {
  code: string | null = null;
  name: string | null = null;

  constructor(init: RecordInit<CarNumberType> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarNumberType {
    const r = JsonReader.of('CarNumberType', json);
    return new CarNumberType({ code: r.text('code'), name: r.text('name') });
  }
}

export class CarBrand {
  bsId: number | null = null;
  bsName: string | null = null;
  /** Address of the logo. */
  bsLogopath: string | null = null;
  /** The group the brand list shows the brand under. */
  groupname: string | null = null;

  constructor(init: RecordInit<CarBrand> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarBrand {
    const r = JsonReader.of('CarBrand', json);
    r.text('isstate');
    r.text('spell');
    const bsId = r.int('bsId');
    const bsName = r.text('bsName');
    const bsLogopath = r.text('bsLogopath');
    r.text('bsCountry');
    r.text('urlspell');
    return new CarBrand({ bsId, bsName, bsLogopath, groupname: r.text('groupname') });
  }
}

/** A model line of a brand. */
export class CarSerial {
  serialname: string | null = null;
  serialid: number | null = null;
  brandname: string | null = null;
  /** Address of the serial's picture. */
  bitautoserialimgurl: string | null = null;

  constructor(init: RecordInit<CarSerial> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarSerial {
    const r = JsonReader.of('CarSerial', json);
    r.text('serialstate');
    r.int('bsId');
    const serialname = r.text('serialname');
    const serialid = r.int('serialid');
    r.int('brandid');
    const brandname = r.text('brandname');
    const bitautoserialimgurl = r.text('bitautoserialimgurl');
    r.text('serialimgurl');
    r.text('serialspell');
    return new CarSerial({ serialname, serialid, brandname, bitautoserialimgurl });
  }
}

/** The level of the car choice: brands, a brand's serials, a serial's car types. */
export const SelectCarType = enumeration('SelectCarType', { brand: {}, serial: {}, type: {} });
export type SelectCarType = (typeof SelectCarType.values)[number];

/** A concrete car model of a serial. */
export class CarType {
  carName: string | null = null;
  carId: number | null = null;
  /** No answer fills it: set when the user picks this car, to the serial's brand name and serial name. */
  label: string | null = null;

  constructor(init: RecordInit<CarType> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarType {
    const r = JsonReader.of('CarType', json);
    r.text('carSalestate');
    r.bool('isstate');
    r.num('referenceprice');
    r.num('carReferprice');
    r.num('carRefertaxaprice');
    r.int('carYeartype');
    r.int('csId');
    const carName = r.text('carName');
    r.text('dealerprice');
    r.num('referencetaxaprice');
    r.text('oldcarName');
    return new CarType({ carName, carId: r.int('carId') });
  }
}

/** Fuel prices of a city, in yuan per litre as the server writes them; `oil0` is diesel. */
export class OilPrice {
  updatetime: string | null = null;
  oil93: string | null = null;
  oil95: string | null = null;
  oil90: string | null = null;
  oil92: string | null = null;
  oil0: string | null = null;
  oil98: string | null = null;
  oil97: string | null = null;
  oil89: string | null = null;

  constructor(init: RecordInit<OilPrice> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OilPrice {
    const r = JsonReader.of('OilPrice', json);
    const updatetime = r.text('updatetime');
    r.text('province');
    return new OilPrice({
      updatetime,
      oil93: r.text('oil93'),
      oil95: r.text('oil95'),
      oil90: r.text('oil90'),
      oil92: r.text('oil92'),
      oil0: r.text('oil0'),
      oil98: r.text('oil98'),
      oil97: r.text('oil97'),
      oil89: r.text('oil89'),
    });
  }
}

/** One life index of the day, such as "洗车指数". */
export class WeatherIndex {
  ivalue: string | null = null;
  iname: string | null = null;

  constructor(init: RecordInit<WeatherIndex> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WeatherIndex {
    const r = JsonReader.of('WeatherIndex', json);
    const ivalue = r.text('ivalue');
    r.text('detail');
    return new WeatherIndex({ ivalue, iname: r.text('iname') });
  }
}

// The weather answer's air-quality, daily and hourly blocks are not shown anywhere, but a block of the
// wrong shape still rejects the answer; these readers only check them.

function checkAqiInfo(json: JsonMap): void {
  readTexts(JsonReader.of('AqiInfo', json), ['measure', 'color', 'level', 'affect']);
}

function checkAirQuality(json: JsonMap): void {
  const r = JsonReader.of('AirQuality', json);
  readTexts(r, ['co24', 'ipm2_5', 'io3', 'no2', 'no224', 'ico', 'o38', 'o324', 'so2', 'pm2_5', 'so224', 'o3']);
  readTexts(r, ['pm10', 'pm1024', 'pm2_524', 'co']);
  r.requiredMap('aqiinfo', checkAqiInfo);
  readTexts(r, ['quality', 'aqi', 'ino2', 'ipm10', 'io38', 'iso2', 'timepoint']);
}

function checkHalfDay(json: JsonMap): void {
  const r = JsonReader.of('WeatherHalfDay', json);
  readTexts(r, ['templow', 'img', 'winddirect', 'windpower', 'weather', 'temphigh']);
}

function checkDailyWeather(json: JsonMap): void {
  const r = JsonReader.of('DailyWeather', json);
  readTexts(r, ['date', 'sunrise', 'week', 'sunset']);
  r.requiredMap('day', checkHalfDay);
  r.requiredMap('night', checkHalfDay);
}

function checkHourlyWeather(json: JsonMap): void {
  const r = JsonReader.of('HourlyWeather', json);
  r.text('temp');
  r.any('img');
  r.text('weather');
  r.text('time');
}

/** Today's weather of a city. */
export class Weather {
  temp: string | null = null;
  /** The weather in words. */
  weather: string | null = null;
  /** Null when the server sends none; an empty list stays empty. */
  index: WeatherIndex[] | null = null;

  constructor(init: RecordInit<Weather> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Weather {
    const r = JsonReader.of('Weather', json);
    readTexts(r, ['updatetime', 'date', 'templow']);
    const temp = r.text('temp');
    readTexts(r, ['temphigh', 'img', 'week', 'city']);
    r.int('cityid');
    r.any('citycode');
    readTexts(r, ['pressure', 'winddirect', 'windpower']);
    const weather = r.text('weather');
    const index = r.list('index', WeatherIndex.fromJson);
    r.list('daily', checkDailyWeather);
    r.requiredMap('aqi', checkAirQuality);
    r.requiredText('humidity');
    r.requiredText('windspeed');
    r.list('hourly', checkHourlyWeather);
    return new Weather({ temp, weather, index });
  }
}

/** Today's driving restriction of a city. */
export class TrafficRestriction {
  /** The restricted area. */
  area: string | null = null;
  summary: string | null = null;
  /** Today's restricted last digits of the plate. */
  number: string | null = null;
  numberrule: string | null = null;
  /** Null rather than empty. */
  time: string[] | null = null;

  constructor(init: RecordInit<TrafficRestriction> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TrafficRestriction {
    const r = JsonReader.of('TrafficRestriction', json);
    r.text('date');
    const area = r.text('area');
    const summary = r.text('summary');
    const number = r.text('number');
    readTexts(r, ['week', 'city', 'cityname']);
    const numberrule = r.text('numberrule');
    return new TrafficRestriction({ area, summary, number, numberrule, time: nonEmpty(r.textList('time')) });
  }
}

/** An entry of the violation list; no answer produces one yet. */
export class Violation {}

/** One year of the valuation's price trend. */
export class TrendPrice {
  price!: string;

  constructor(init: RecordInit<TrendPrice>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TrendPrice {
    const r = JsonReader.of('TrendPrice', json);
    r.requiredText('Year');
    return new TrendPrice({ price: r.requiredText('Price') });
  }
}

/** The paid valuation of a used car. */
export class CarValuation {
  productName!: string;
  /** Address of the car's picture. */
  image!: string;
  /** Local price of a new car with tax. */
  theNewCarPrice!: string;
  /** Guide price of a new car. */
  newCarPrice!: string;
  /** Its first entry's price is the suggested selling price. */
  trendPriceByYear: TrendPrice[] | null = null;

  constructor(init: RecordInit<CarValuation>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarValuation {
    const r = JsonReader.of('CarValuation', json);
    const productName = r.requiredText('ProductName');
    readRequiredTexts(r, ['RangeMinPrice', 'SharedUrl', 'ProductId', 'RangeMessage', 'BrandId']);
    const image = r.requiredText('Image');
    readRequiredTexts(r, ['MinPrice', 'RangeSucceed', 'Succeed', 'BrandName', 'BusinessPrice', 'HelpMeSellCarUrl']);
    r.requiredText('RangeStarts');
    r.requiredInt('CityId');
    const theNewCarPrice = r.requiredText('TheNewCarPrice');
    readRequiredTexts(r, ['SerialId', 'SerialName', 'LicenceDate', 'Mileage', 'CityName', 'MidPrice', 'RangeEnds']);
    readRequiredTexts(r, ['CustomerPrice', 'EvaluationDate', 'RangeMaxPrice', 'HelpMeBuyCarUrl', 'Type', 'Taxation']);
    readRequiredTexts(r, ['Expires', 'MaxPrice']);
    const newCarPrice = r.requiredText('NewCarPrice');
    const trendPriceByYear = r.list('TrendPriceByYear', TrendPrice.fromJson);
    return new CarValuation({ productName, image, theNewCarPrice, newCarPrice, trendPriceByYear });
  }
}

/** Reads keys that are checked and then dropped. */
function readTexts(r: JsonReader, keys: readonly string[]): void {
  for (const key of keys) r.text(key);
}

function readRequiredTexts(r: JsonReader, keys: readonly string[]): void {
  for (const key of keys) r.requiredText(key);
}
