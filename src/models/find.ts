import { enumeration } from './enumeration';
import { checked, field, nonEmpty, RecordForm, type RecordInit, recordReader } from './jsonReader';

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

  static readonly fromJson: (json: unknown) => City = recordReader('City', (init) => new City(init), {
    id: field.requiredInt,
    label: field.requiredText,
    ...checked(field.requiredInt, 'parentId'),
    children: field.requiredList(City).map(nonEmpty),
  });
}

/** A plate-number type. */
export class CarNumberType {
  code: string | null = null;
  name: string | null = null;

  constructor(init: RecordInit<CarNumberType> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = recordReader('CarNumberType', (init) => new CarNumberType(init), {
    code: field.text,
    name: field.text,
  });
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

  static readonly fromJson = recordReader('CarBrand', (init) => new CarBrand(init), {
    ...checked(field.text, 'isstate', 'spell'),
    bsId: field.int,
    bsName: field.text,
    bsLogopath: field.text,
    ...checked(field.text, 'bsCountry', 'urlspell'),
    groupname: field.text,
  });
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

  static readonly fromJson = recordReader('CarSerial', (init) => new CarSerial(init), {
    ...checked(field.text, 'serialstate'),
    ...checked(field.int, 'bsId'),
    serialname: field.text,
    serialid: field.int,
    ...checked(field.int, 'brandid'),
    brandname: field.text,
    bitautoserialimgurl: field.text,
    ...checked(field.text, 'serialimgurl', 'serialspell'),
  });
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

  static readonly fromJson = recordReader('CarType', (init) => new CarType(init), {
    ...checked(field.text, 'carSalestate'),
    ...checked(field.bool, 'isstate'),
    ...checked(field.num, 'referenceprice', 'carReferprice', 'carRefertaxaprice'),
    ...checked(field.int, 'carYeartype', 'csId'),
    carName: field.text,
    ...checked(field.text, 'dealerprice'),
    ...checked(field.num, 'referencetaxaprice'),
    ...checked(field.text, 'oldcarName'),
    carId: field.int,
  });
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

  static readonly fromJson = recordReader('OilPrice', (init) => new OilPrice(init), {
    updatetime: field.text,
    ...checked(field.text, 'province'),
    oil93: field.text,
    oil95: field.text,
    oil90: field.text,
    oil92: field.text,
    oil0: field.text,
    oil98: field.text,
    oil97: field.text,
    oil89: field.text,
  });
}

/** One life index of the day, such as "洗车指数". */
export class WeatherIndex {
  ivalue: string | null = null;
  iname: string | null = null;

  constructor(init: RecordInit<WeatherIndex> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = recordReader('WeatherIndex', (init) => new WeatherIndex(init), {
    ivalue: field.text,
    ...checked(field.text, 'detail'),
    iname: field.text,
  });
}

// The weather answer's air-quality, daily and hourly blocks are not shown anywhere, but a block of the
// wrong shape still rejects the answer; these readers only check them.

const aqiInfoJson = new RecordForm('AqiInfo', checked(field.text, 'measure', 'color', 'level', 'affect'));

const airQualityJson = new RecordForm('AirQuality', {
  ...checked(field.text, 'co24', 'ipm2_5', 'io3', 'no2', 'no224', 'ico', 'o38', 'o324', 'so2', 'pm2_5', 'so224', 'o3'),
  ...checked(field.text, 'pm10', 'pm1024', 'pm2_524', 'co'),
  ...checked(field.requiredMap(aqiInfoJson), 'aqiinfo'),
  ...checked(field.text, 'quality', 'aqi', 'ino2', 'ipm10', 'io38', 'iso2', 'timepoint'),
});

const halfDayJson = new RecordForm(
  'WeatherHalfDay',
  checked(field.text, 'templow', 'img', 'winddirect', 'windpower', 'weather', 'temphigh'),
);

const dailyWeatherJson = new RecordForm('DailyWeather', {
  ...checked(field.text, 'date', 'sunrise', 'week', 'sunset'),
  ...checked(field.requiredMap(halfDayJson), 'day', 'night'),
});

const hourlyWeatherJson = new RecordForm('HourlyWeather', {
  ...checked(field.text, 'temp'),
  ...checked(field.any, 'img'),
  ...checked(field.text, 'weather', 'time'),
});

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

  static readonly fromJson = recordReader('Weather', (init) => new Weather(init), {
    ...checked(field.text, 'updatetime', 'date', 'templow'),
    temp: field.text,
    ...checked(field.text, 'temphigh', 'img', 'week', 'city'),
    ...checked(field.int, 'cityid'),
    ...checked(field.any, 'citycode'),
    ...checked(field.text, 'pressure', 'winddirect', 'windpower'),
    weather: field.text,
    index: field.list(WeatherIndex),
    ...checked(field.list(dailyWeatherJson), 'daily'),
    ...checked(field.requiredMap(airQualityJson), 'aqi'),
    ...checked(field.requiredText, 'humidity', 'windspeed'),
    ...checked(field.list(hourlyWeatherJson), 'hourly'),
  });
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

  static readonly fromJson = recordReader('TrafficRestriction', (init) => new TrafficRestriction(init), {
    ...checked(field.text, 'date'),
    area: field.text,
    summary: field.text,
    number: field.text,
    ...checked(field.text, 'week', 'city', 'cityname'),
    numberrule: field.text,
    time: field.textList.map(nonEmpty),
  });
}

/** An entry of the violation list; no answer produces one yet. */
export class Violation {}

/** One year of the valuation's price trend. */
export class TrendPrice {
  price!: string;

  constructor(init: RecordInit<TrendPrice>) {
    Object.assign(this, init);
  }

  static readonly fromJson = recordReader('TrendPrice', (init) => new TrendPrice(init), {
    ...checked(field.requiredText, 'Year'),
    Price: field.requiredText.as('price'),
  });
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

  static readonly fromJson = recordReader('CarValuation', (init) => new CarValuation(init), {
    ProductName: field.requiredText.as('productName'),
    ...checked(field.requiredText, 'RangeMinPrice', 'SharedUrl', 'ProductId', 'RangeMessage', 'BrandId'),
    Image: field.requiredText.as('image'),
    ...checked(
      field.requiredText,
      'MinPrice',
      'RangeSucceed',
      'Succeed',
      'BrandName',
      'BusinessPrice',
      'HelpMeSellCarUrl',
    ),
    ...checked(field.requiredText, 'RangeStarts'),
    ...checked(field.requiredInt, 'CityId'),
    TheNewCarPrice: field.requiredText.as('theNewCarPrice'),
    ...checked(
      field.requiredText,
      'SerialId',
      'SerialName',
      'LicenceDate',
      'Mileage',
      'CityName',
      'MidPrice',
      'RangeEnds',
    ),
    ...checked(
      field.requiredText,
      'CustomerPrice',
      'EvaluationDate',
      'RangeMaxPrice',
      'HelpMeBuyCarUrl',
      'Type',
      'Taxation',
    ),
    ...checked(field.requiredText, 'Expires', 'MaxPrice'),
    NewCarPrice: field.requiredText.as('newCarPrice'),
    TrendPriceByYear: field.list(TrendPrice).as('trendPriceByYear'),
  });
}
