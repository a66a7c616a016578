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
import { record, requiredList, requiredText } from './answerData';
import { type RequestTable, requestFunctions } from './apiRequest';

// `city` of the weather, fuel and restriction requests is the label of the current city
const toolRequests = {
  requestCityTree: {
    path: '/commonresource/car/getCity',
    read: requiredList(City),
    fails: '查询城市失败=====>',
    bounded: true,
  },
  requestCarNumberTypes: {
    path: '/commonresource/car/getCarNumberType',
    read: requiredList(CarNumberType),
    fails: '获取车辆车牌类型失败=====>',
  },
  requestWeatherForecast: {
    path: '/commonresource/weather/getWeatherForecast',
    params: (city: string) => ({ city }),
    read: record(Weather),
    fails: '获取天气信息失败=====>',
  },
  requestOilPrice: {
    path: '/commonresource/car/getTrafficOil',
    params: (city: string) => ({ city }),
    read: record(OilPrice),
    fails: '获取油价失败=====>',
  },
  requestCarTypes: {
    path: '/commonresource/car/getType',
    params: (serialId: number | null) => ({ serialId }),
    read: requiredList(CarType),
    fails: '查询车型失败=====>',
  },
  requestCarSerials: {
    path: '/commonresource/car/getSerial',
    params: (bsId: number | null) => ({ bsId }),
    read: requiredList(CarSerial),
    fails: '查询车系失败=====>',
  },
  requestCarBrands: {
    path: '/commonresource/car/getBrand',
    read: requiredList(CarBrand),
    fails: '查询车品牌失败=====>',
  },
  requestTrafficRestriction: {
    path: '/commonresource/car/getTrafficRestriction',
    params: (city: string) => ({ city }),
    read: record(TrafficRestriction),
    fails: '获取限行信息失败=====>',
  },
  // The paid valuation spends the ticket first and asks with it; a failed spend still sends the
  // valuation (with no ticket) and leaves the verdict to the server.
  requestCarValuation: {
    path: '/commonresource/car/getCarValuationWithPay',
    params: async (city: number | null, product: number | null, date: string, mileage: string) => {
      const ticket = await requestSpendTicket();
      return { city, product, date, mileage, ticket };
    },
    read: record(CarValuation),
    fails: '车辆估值失败=====>',
    print: ['ticket'],
  },
  // the address of the fine-payment page
  requestFinePayUrl: {
    path: '/commonresource/car/getFinePayUrl',
    params: () => ({ ticketId: '' }),
    read: requiredText,
    fails: '获取违章代缴H5链接失败=====>',
  },
} satisfies RequestTable;

export const {
  requestCityTree,
  requestCarNumberTypes,
  requestWeatherForecast,
  requestOilPrice,
  requestCarTypes,
  requestCarSerials,
  requestCarBrands,
  requestTrafficRestriction,
  requestCarValuation,
  requestFinePayUrl,
} = requestFunctions(toolRequests);
