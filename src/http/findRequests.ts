/*
 * Asks the API server for the data behind the car tools: cities, plate types, weather, oil prices,
 * car models, restrictions, valuation and fine payment. Each request posts, prints the answer and
 * then reads "data" inside `catchClientError`, so a failure prints the request's own text and
 * gives null. The reader chosen decides what missing data means: for a record it is a plain null,
 * for a required list or text it is a failure. The valuation alone depends on another request,
 * which must finish first.
 */
import {
  CarBrand,
  CarNumberType,
  CarSerial,
  CarType,
  CarValuation,
  City,
  OilPrice,
  TrafficRestriction,
  Weather,
} from '../models/find';
import { requestSpendTicket } from './accountRequests';
import { recordData, requiredListData, requiredTextData } from './answerData';
import { catchClientError, postApi, type RequestBound } from './apiRequest';
import { printAnswer } from './printAnswer';

/**
 * `bound` is passed on to `postApi` for this one call; callers without special needs can leave it
 * out.
 */
export function requestCityTree(bound: RequestBound = {}): Promise<City[] | null> {
  return catchClientError('查询城市失败=====>', async () => {
    // The explicit `undefined` keeps the parameter place free, so that `bound` lands in the third
    // position.
    const answer = await postApi('/commonresource/car/getCity', undefined, bound);
    printAnswer(answer);
    // One city without its id fails the whole list; an empty list gives null without a failure
    // text.
    return requiredListData(answer, City.fromJson);
  });
}

export function requestCarNumberTypes(): Promise<CarNumberType[] | null> {
  return catchClientError('获取车辆车牌类型失败=====>', async () => {
    const answer = await postApi('/commonresource/car/getCarNumberType');
    printAnswer(answer);
    return requiredListData(answer, CarNumberType.fromJson);
  });
}

/** `city` is the label of the current city. */
export function requestWeatherForecast(city: string): Promise<Weather | null> {
  return catchClientError('获取天气信息失败=====>', async () => {
    const answer = await postApi('/commonresource/weather/getWeatherForecast', { city });
    printAnswer(answer);
    return recordData(answer, Weather.fromJson);
  });
}

export function requestOilPrice(city: string): Promise<OilPrice | null> {
  return catchClientError('获取油价失败=====>', async () => {
    // The city is sent unchecked, so an empty label goes out as '' and is not dropped.
    const answer = await postApi('/commonresource/car/getTrafficOil', { city });
    printAnswer(answer);
    return recordData(answer, OilPrice.fromJson);
  });
}

export function requestCarTypes(serialId: number | null): Promise<CarType[] | null> {
  return catchClientError('查询车型失败=====>', async () => {
    // A null id is sent as null, not left out, and the request is still made.
    const answer = await postApi('/commonresource/car/getType', { serialId });
    printAnswer(answer);
    return requiredListData(answer, CarType.fromJson);
  });
}

export function requestCarSerials(bsId: number | null): Promise<CarSerial[] | null> {
  return catchClientError('查询车系失败=====>', async () => {
    // As with the car types, null stays in the request under its key.
    const answer = await postApi('/commonresource/car/getSerial', { bsId });
    printAnswer(answer);
    return requiredListData(answer, CarSerial.fromJson);
  });
}

export function requestCarBrands(): Promise<CarBrand[] | null> {
  return catchClientError('查询车品牌失败=====>', async () => {
    const answer = await postApi('/commonresource/car/getBrand');
    printAnswer(answer);
    return requiredListData(answer, CarBrand.fromJson);
  });
}

export function requestTrafficRestriction(city: string): Promise<TrafficRestriction | null> {
  return catchClientError('获取限行信息失败=====>', async () => {
    const answer = await postApi('/commonresource/car/getTrafficRestriction', { city });
    printAnswer(answer);
    // An answer without data gives null and prints no failure text, so a city without a
    // restriction record is not reported as an error.
    return recordData(answer, TrafficRestriction.fromJson);
  });
}

/**
 * The paid valuation: spends the ticket first, then asks with it; a failed spend still sends the
 * valuation (with no ticket) and leaves the verdict to the server.
 */
export async function requestCarValuation(
  city: number | null,
  product: number | null,
  date: string,
  mileage: string,
): Promise<CarValuation | null> {
  // Awaited outside the block below, so the valuation's failure text does not cover the spend. A
  // failed spend arrives here as null, and the code goes on without a check.
  const ticket = await requestSpendTicket();
  return catchClientError('车辆估值失败=====>', async () => {
    // `ticket` is listed even when null, so after a failed spend the server receives `ticket:
    // null` rather than no key.
    const answer = await postApi('/commonresource/car/getCarValuationWithPay', {
      city,
      product,
      date,
      mileage,
      ticket,
    });
    // Names the ticket to the printer because it must not appear on the console; dropping this
    // argument could expose it.
    printAnswer(answer, ['ticket']);
    return recordData(answer, CarValuation.fromJson);
  });
}

/** The address of the fine-payment page. */
export function requestFinePayUrl(): Promise<string | null> {
  return catchClientError('获取违章代缴H5链接失败=====>', async () => {
    const answer = await postApi('/commonresource/car/getFinePayUrl', { ticketId: '' });
    printAnswer(answer);
    // Null data throws here, so a missing address is printed as a failure and the caller gets
    // null.
    return requiredTextData(answer);
  });
}
