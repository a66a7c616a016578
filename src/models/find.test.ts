/*
 * Checks the readers for cities, cars, oil prices, weather, driving restrictions and car
 * valuations against complete sample answers. In each group a good answer is compared with an
 * object built from the fields that should remain, then single values are spoiled to see the read
 * fail. Many keys are checked for their kind and then dropped, so an answer can be refused over a
 * value that the result never shows. Errors name the class whose field was wrong, also when that
 * object sits deep inside the answer.
 */
import { describe, expect, it } from 'vitest';
import {
  CarBrand,
  CarNumberType,
  CarSerial,
  CarType,
  CarValuation,
  City,
  OilPrice,
  TrafficRestriction,
  TrendPrice,
  Weather,
  WeatherIndex,
} from './find';

describe('City', () => {
  // The leaves carry an empty `children` list, because the key is required on each node, even
  // where nothing lies below it.
  const tree = {
    id: 1,
    label: '北京市',
    parentId: 0,
    children: [
      { id: 11, label: '海淀区', parentId: 1, children: [] },
      { id: 12, label: '朝阳区', parentId: 1, children: [] },
    ],
  };

  it('reads the tree with its children in order and a leaf without children', () => {
    // parentId is absent from the expected cities, so it must not be kept. A leaf's empty list has
    // to end up equal to what a City built without children holds.
    expect(City.fromJson(tree)).toEqual(
      new City({
        id: 1,
        label: '北京市',
        children: [new City({ id: 11, label: '海淀区' }), new City({ id: 12, label: '朝阳区' })],
      }),
    );
  });

  // A missing or null `children` is refused, not read as a leaf. A bad node further down is
  // reported under City without its path, while a child that is no object at all is named by its
  // place in the parent's list.
  it.each([
    {
      label: 'a node without children',
      json: { id: 1, label: 'x', parentId: 0 },
      message: 'City.children must be a list',
    },
    { label: 'null children', json: { id: 1, label: 'x', parentId: 0, children: null }, message: 'City.children' },
    {
      label: 'a node without id',
      json: { label: 'x', parentId: 0, children: [] },
      message: 'City.id must be an integer',
    },
    {
      label: 'a null label',
      json: { id: 1, label: null, parentId: 0, children: [] },
      message: 'City.label must be a text',
    },
    { label: 'a text parentId', json: { id: 1, label: 'x', parentId: '0', children: [] }, message: 'City.parentId' },
    {
      label: 'a bad child deep in the tree',
      json: { ...tree, children: [{ id: 11, label: '海淀区', parentId: 1 }] },
      message: 'City.children must be a list, got nothing',
    },
    { label: 'a child that is not an object', json: { ...tree, children: ['海淀区'] }, message: 'City.children[0]' },
  ])('refuses $label', ({ json, message }) => {
    expect(() => City.fromJson(json)).toThrow(message);
  });
});

describe('car records', () => {
  const brand = {
    isstate: '1',
    spell: 'aodi',
    bsId: 9,
    bsName: '奥迪',
    bsLogopath: 'http://127.0.0.1:8081/static/brand/9.png',
    bsCountry: '德国',
    urlspell: 'audi',
    groupname: 'A',
  };
  const serial = {
    serialstate: '1',
    bsId: 9,
    serialname: 'A4L',
    serialid: 2593,
    brandid: 9,
    brandname: '奥迪',
    bitautoserialimgurl: 'http://127.0.0.1:8081/static/serial/2593.png',
    serialimgurl: 'http://img/2593',
    serialspell: 'a4l',
  };
  // Prices come as numbers with or without a fraction, such as 32.18 and 32, while dealerprice is
  // text that includes its unit.
  const carType = {
    carSalestate: '在销',
    isstate: true,
    referenceprice: 32.18,
    carReferprice: 32,
    carRefertaxaprice: 35.2,
    carYeartype: 2024,
    csId: 2593,
    carName: '2024款 40 TFSI 时尚动感型',
    dealerprice: '28.5万',
    referencetaxaprice: 35.6,
    oldcarName: '40 TFSI',
    carId: 155001,
  };

  it('keeps only the fields the car choice shows', () => {
    expect(CarNumberType.fromJson({ code: '02', name: '小型汽车' })).toEqual(
      new CarNumberType({ code: '02', name: '小型汽车' }),
    );
    // Keys such as spell, bsCountry and isstate are missing from the expected brand, so keeping
    // one of them would fail the comparison.
    expect(CarBrand.fromJson(brand)).toEqual(
      new CarBrand({ bsId: 9, bsName: '奥迪', bsLogopath: brand.bsLogopath, groupname: 'A' }),
    );
    expect(CarSerial.fromJson(serial)).toEqual(
      new CarSerial({
        serialname: 'A4L',
        serialid: 2593,
        brandname: '奥迪',
        bitautoserialimgurl: serial.bitautoserialimgurl,
      }),
    );
    // no answer fills the label: the car choice sets it
    expect(CarType.fromJson(carType)).toEqual(new CarType({ carName: carType.carName, carId: 155001, label: null }));
  });

  // Several of these keys, such as isstate, brandid and dealerprice, are not part of the result,
  // yet a wrong kind still refuses the record. A fraction passes for referenceprice but not for
  // carYeartype, which has to be whole.
  it.each([
    { read: CarNumberType.fromJson, json: { code: 2 }, message: 'CarNumberType.code must be a text' },
    // the brand's isstate is a text, the car type's a boolean
    { read: CarBrand.fromJson, json: { ...brand, isstate: true }, message: 'CarBrand.isstate must be a text' },
    { read: CarType.fromJson, json: { ...carType, isstate: '1' }, message: 'CarType.isstate must be a boolean' },
    { read: CarBrand.fromJson, json: { ...brand, bsId: '9' }, message: 'CarBrand.bsId must be an integer' },
    { read: CarSerial.fromJson, json: { ...serial, brandid: '9' }, message: 'CarSerial.brandid must be an integer' },
    { read: CarSerial.fromJson, json: { ...serial, serialid: 2593.5 }, message: 'CarSerial.serialid' },
    { read: CarType.fromJson, json: { ...carType, referenceprice: '32.18' }, message: 'CarType.referenceprice' },
    { read: CarType.fromJson, json: { ...carType, carYeartype: 2024.5 }, message: 'CarType.carYeartype' },
    { read: CarType.fromJson, json: { ...carType, dealerprice: 28.5 }, message: 'CarType.dealerprice must be a text' },
  ])('refuses $message', ({ read, json, message }) => {
    // `read` is called without its class. A fromJson that relied on `this` would fail with a
    // different error, and the expected message would not match.
    expect(() => read(json)).toThrow(message);
  });
});

describe('OilPrice', () => {
  const prices = {
    updatetime: '2024-05-01 00:00:00',
    province: '北京',
    oil93: '7.89',
    oil95: '8.40',
    oil90: null,
    oil92: '7.89',
    oil0: '7.58',
    oil98: '9.90',
    oil97: '8.40',
    oil89: '7.10',
  };

  it('keeps the update time and every grade, as the server writes it', () => {
    // Taking province out leaves the update time and the grades, including the null oil90, which
    // has to stay null instead of turning into text or zero.
    const { province: _province, ...kept } = prices;
    expect(OilPrice.fromJson(prices)).toEqual(new OilPrice(kept));
  });

  // Prices stay text, so "8.40" keeps its last zero, which the number 8.4 would lose. province is
  // refused too, although it is not kept.
  it.each(['province', 'oil95', 'oil0'])('refuses %s given as a number', (key) => {
    expect(() => OilPrice.fromJson({ ...prices, [key]: 8.4 })).toThrow(`OilPrice.${key} must be a text`);
  });
});

describe('Weather', () => {
  // One sample serves as both day and night of a daily entry. Its temperatures are texts, and a
  // case below turns one into a number to see it refused.
  const halfDay = { templow: '12', img: '1', winddirect: '北风', windpower: '3级', weather: '多云', temphigh: '25' };
  const airQuality = {
    co24: '0.4',
    pm2_5: '35',
    aqiinfo: { measure: '无', color: '#00e400', level: '一级', affect: '空气质量令人满意' },
    quality: '优',
    aqi: '42',
    timepoint: '2024-05-01 10:00:00',
  };
  // `img` is text here and in the half days but a number in the hourly entry, so the same key name
  // does not mean the same kind throughout the answer.
  const weather = {
    updatetime: '2024-05-01 10:00:00',
    date: '2024-05-01',
    templow: '12',
    temp: '20',
    temphigh: '25',
    img: '1',
    week: '星期三',
    city: '北京',
    cityid: 1,
    citycode: 101010100,
    pressure: '1008',
    winddirect: '北风',
    windpower: '3级',
    weather: '多云',
    index: [
      { iname: '空调指数', ivalue: '较少开启', detail: '体感舒适' },
      { iname: '洗车指数', ivalue: '较适宜', detail: '无雨且风力较小' },
    ],
    daily: [{ date: '2024-05-02', sunrise: '05:20', week: '星期四', sunset: '19:10', day: halfDay, night: halfDay }],
    aqi: airQuality,
    humidity: '40',
    windspeed: '3.4',
    hourly: [{ temp: '20', img: 1, weather: '多云', time: '11:00' }],
  };

  it('keeps temp, weather and the indexes in list order', () => {
    // From an answer with forecasts, air quality and wind, three fields remain. The index entries
    // lose their detail, and their list order is part of the comparison.
    expect(Weather.fromJson(weather)).toEqual(
      new Weather({
        temp: '20',
        weather: '多云',
        index: [
          new WeatherIndex({ iname: '空调指数', ivalue: '较少开启' }),
          new WeatherIndex({ iname: '洗车指数', ivalue: '较适宜' }),
        ],
      }),
    );
  });

  // citycode is a number in the sample and may be text as well, unlike cityid, whose text form is
  // refused below. The lists may be null or undefined without failing the read.
  it.each([
    { label: 'a text city code', change: { citycode: '101010100' } },
    { label: 'no optional lists', change: { daily: null, hourly: undefined, index: undefined } },
  ])('accepts $label', ({ change }) => {
    // Getting temp back shows that the read ran to its end. The changed keys have no say in its
    // value.
    expect(Weather.fromJson({ ...weather, ...change }).temp).toBe('20');
  });

  // Null and an empty list stay apart here, so code that uses the indexes has to handle both.
  it.each([
    { label: 'a null index list gives none', index: null, expected: null },
    { label: 'an empty index list stays empty', index: [], expected: [] },
  ])('$label', ({ index, expected }) => {
    expect(Weather.fromJson({ ...weather, index }).index).toEqual(expected);
  });

  // aqi, its aqiinfo and the night of a daily entry are required objects, while the lists around
  // them may be missing. The forecasts and the air quality are not kept, yet a wrong kind deep
  // inside them still refuses the whole answer. The message starts with the class of the inner
  // object, for example WeatherHalfDay for a bad temphigh.
  it.each([
    { label: 'no humidity', change: { humidity: undefined }, message: 'Weather.humidity must be a text' },
    { label: 'a null aqi', change: { aqi: null }, message: 'Weather.aqi must be an object, got null' },
    { label: 'a null windspeed', change: { windspeed: null }, message: 'Weather.windspeed must be a text' },
    { label: 'a text cityid', change: { cityid: '1' }, message: 'Weather.cityid must be an integer' },
    { label: 'a numeric temp', change: { temp: 20 }, message: 'Weather.temp must be a text' },
    {
      label: 'an aqi without aqiinfo',
      change: { aqi: { ...airQuality, aqiinfo: undefined } },
      message: 'AirQuality.aqiinfo must be an object',
    },
    {
      label: 'a numeric aqi level',
      change: { aqi: { ...airQuality, aqiinfo: { level: 1 } } },
      message: 'AqiInfo.level must be a text',
    },
    { label: 'a numeric pm2_5', change: { aqi: { ...airQuality, pm2_5: 35 } }, message: 'AirQuality.pm2_5' },
    {
      label: 'a day without night',
      change: { daily: [{ date: '2024-05-02', day: halfDay }] },
      message: 'DailyWeather.night must be an object',
    },
    {
      label: 'a numeric half-day temperature',
      change: { daily: [{ day: halfDay, night: { ...halfDay, temphigh: 25 } }] },
      message: 'WeatherHalfDay.temphigh must be a text',
    },
    {
      label: 'a numeric hourly temperature',
      change: { hourly: [{ temp: 20 }] },
      message: 'HourlyWeather.temp must be a text',
    },
    {
      label: 'an index that is not an object',
      change: { index: ['x'] },
      message: 'Weather.index[0] must be an object',
    },
    { label: 'a numeric index value', change: { index: [{ ivalue: 1 }] }, message: 'WeatherIndex.ivalue' },
  ])('rejects an answer with $label', ({ change, message }) => {
    // The spread replaces top-level keys as a whole, which is why cases that touch aqi or a half
    // day spread the inner sample again.
    expect(() => Weather.fromJson({ ...weather, ...change })).toThrow(message);
  });
});

describe('TrafficRestriction', () => {
  const restriction = {
    date: '2024-05-01',
    area: '五环路以内道路（不含五环路）',
    summary: '工作日限行',
    number: '3和8',
    week: '星期三',
    city: 'beijing',
    cityname: '北京',
    numberrule: '最后一位数字',
    time: ['07:00-09:00', '17:00-20:00'],
  };

  it('keeps area, summary, number, number rule and the times', () => {
    // date, week, city and cityname are left out of the expected object. cityname is nevertheless
    // checked, as a case below shows.
    expect(TrafficRestriction.fromJson(restriction)).toEqual(
      new TrafficRestriction({
        area: restriction.area,
        summary: '工作日限行',
        number: '3和8',
        numberrule: '最后一位数字',
        time: ['07:00-09:00', '17:00-20:00'],
      }),
    );
  });

  // Null and undefined are no arrays, so Vitest passes each case on whole and the first test gets
  // the empty list itself. In a table made up of arrays alone, each would be spread into arguments
  // instead.
  it.each([[], null, undefined])('leaves time absent for the list %j', (time) => {
    // An empty list becomes null here, unlike the weather indexes, where it stays an empty list.
    // toBeNull would not accept undefined.
    expect(TrafficRestriction.fromJson({ ...restriction, time }).time).toBeNull();
  });

  // A single text is not taken as a list with one time. Within a list the bad entry is named by
  // its place counted from 0, so the 9 in second place is reported as time[1].
  it.each([
    { change: { time: ['07:00', 9] }, message: 'TrafficRestriction.time[1] must be a text' },
    { change: { time: '07:00' }, message: 'TrafficRestriction.time must be a list' },
    { change: { number: 3 }, message: 'TrafficRestriction.number must be a text' },
    { change: { cityname: 1 }, message: 'TrafficRestriction.cityname must be a text' },
  ])('rejects $message', ({ change, message }) => {
    expect(() => TrafficRestriction.fromJson({ ...restriction, ...change })).toThrow(message);
  });
});

describe('CarValuation', () => {
  // The keys that must be present as text. CityId and TrendPriceByYear are left out because one is
  // an integer and the other a list. The test for missing keys runs once per name, so a name added
  // here is covered without further changes.
  const textKeys = [
    'ProductName',
    'RangeMinPrice',
    'SharedUrl',
    'ProductId',
    'RangeMessage',
    'BrandId',
    'Image',
    'MinPrice',
    'RangeSucceed',
    'Succeed',
    'BrandName',
    'BusinessPrice',
    'HelpMeSellCarUrl',
    'RangeStarts',
    'TheNewCarPrice',
    'SerialId',
    'SerialName',
    'LicenceDate',
    'Mileage',
    'CityName',
    'MidPrice',
    'RangeEnds',
    'CustomerPrice',
    'EvaluationDate',
    'RangeMaxPrice',
    'HelpMeBuyCarUrl',
    'Type',
    'Taxation',
    'Expires',
    'MaxPrice',
    'NewCarPrice',
  ];
  // Each text key starts as an empty text, which is allowed, and the real values follow. The order
  // matters: with the generated part last, the name, picture and prices would be blanked again.
  const valuation = {
    ...Object.fromEntries(textKeys.map((key) => [key, ''])),
    ProductName: '奥迪A4L 2024款 40 TFSI',
    Image: 'http://127.0.0.1:8081/static/car/155001.png',
    TheNewCarPrice: '35.60',
    NewCarPrice: '32.18',
    CityId: 201,
    TrendPriceByYear: [
      { Year: '2024', Price: '25.30' },
      { Year: '2025', Price: '22.10' },
    ],
  };

  it('keeps name, picture, the two new-car prices and the trend', () => {
    // The answer's keys start with a capital and the fields with a small letter, so TheNewCarPrice
    // and NewCarPrice are easy to swap. Their different amounts, 35.60 and 32.18, would reveal it.
    // Year is dropped from the trend, so only the list order tells which price belongs to which
    // year.
    expect(CarValuation.fromJson(valuation)).toEqual(
      new CarValuation({
        productName: '奥迪A4L 2024款 40 TFSI',
        image: 'http://127.0.0.1:8081/static/car/155001.png',
        theNewCarPrice: '35.60',
        newCarPrice: '32.18',
        trendPriceByYear: [new TrendPrice({ price: '25.30' }), new TrendPrice({ price: '22.10' })],
      }),
    );
  });

  // A missing trend gives null and an empty one stays an empty list, so the two remain
  // distinguishable after the read.
  it.each([
    { label: 'without a trend', trend: undefined, kept: null },
    { label: 'with an empty trend', trend: [], kept: [] },
  ])('reads a valuation $label', ({ trend, kept }) => {
    expect(CarValuation.fromJson({ ...valuation, TrendPriceByYear: trend }).trendPriceByYear).toEqual(kept);
  });

  // Empty text counts as present. Code that shows the price has to handle it, because the read
  // neither refuses it nor turns it into null.
  it('keeps an empty new-car price as it is', () => {
    expect(CarValuation.fromJson({ ...valuation, NewCarPrice: '' }).newCarPrice).toBe('');
  });

  it.each(textKeys)('refuses a valuation without %s', (key) => {
    // The key stays in the object with the value undefined, and the message reports that as "got
    // nothing", the same as for a missing key.
    expect(() => CarValuation.fromJson({ ...valuation, [key]: undefined })).toThrow(
      `CarValuation.${key} must be a text, got nothing`,
    );
  });

  // CityId must be an integer and may not be null, although it is not kept. Year is required in a
  // trend entry even though the result drops it, and an entry that is a bare text is named by its
  // place in the list.
  it.each([
    { change: { CityId: '201' }, message: 'CarValuation.CityId must be an integer' },
    { change: { CityId: null }, message: 'CarValuation.CityId must be an integer, got null' },
    { change: { Mileage: 5 }, message: 'CarValuation.Mileage must be a text' },
    { change: { TrendPriceByYear: {} }, message: 'CarValuation.TrendPriceByYear must be a list' },
    { change: { TrendPriceByYear: ['25.30'] }, message: 'CarValuation.TrendPriceByYear[0] must be an object' },
    { change: { TrendPriceByYear: [{ Price: '25.30' }] }, message: 'TrendPrice.Year must be a text, got nothing' },
    { change: { TrendPriceByYear: [{ Year: '2024', Price: 25.3 }] }, message: 'TrendPrice.Price must be a text' },
  ])('refuses $message', ({ change, message }) => {
    expect(() => CarValuation.fromJson({ ...valuation, ...change })).toThrow(message);
  });
});
