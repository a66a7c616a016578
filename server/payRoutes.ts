/*
 * Answers four POST paths: the goods list, order creation, the spend ticket and the car valuation.
 * A client can list the goods, order one by its id, ask for a ticket and then trade that ticket
 * for a valuation. Only the last two steps are tied together, through one in-memory map from
 * ticket to account id; no step looks for an order made earlier. Goods, orders and valuations come
 * from fixtures, and every refusal is thrown as a Refusal with a status and a message.
 */
import type { Hono } from 'hono';
import { type Depreciation, revalue } from './carValuation';
import { answer, Refusal, statusFailed } from './envelope';
import { entryOf } from './fixtures';
import { intParam, signedIn, textParam } from './requestParams';
import { newSecret } from './secrets';
import type { StandInEnv, StandInState } from './standInState';
import { cityName } from './toolRoutes';

interface Orders {
  wechat: Record<string, unknown>;
  alipay: string;
}

/**
 * `byCarId` is looked up with the `product` parameter, and `default` serves a car without an entry
 * of its own.
 */
interface Valuations {
  _depreciation: Depreciation;
  byCarId: Record<string, Record<string, unknown>>;
  default: Record<string, unknown>;
}

const payTypes = { wechat: 1, alipay: 2 } as const;

/**
 * The single paid result: goods, orders, the spend ticket and the paid car valuation it unlocks. The
 * pay bridges are simulated on the device side, so no payment reaches this server; a spend ticket is
 * given to any signed-in caller and is good for one valuation of that caller.
 */
export function registerPayRoutes(app: Hono<StandInEnv>, state: StandInState): void {
  // Belongs to this one registration, so a ticket is unknown after a restart and to any other app
  // registered separately.
  const ticketOwners = new Map<string, number>();
  const goodsLists = () => state.fixtures.load<Record<string, { id: number }[]>>('goods');

  app.post('/commonpay/goods/getSingleGoods', (c) =>
    answer(c, state, entryOf(goodsLists(), textParam(c.var.params, 'signalMark')) ?? []),
  );

  app.post('/commonpay/pay/createOrder', (c) => {
    signedIn(c.var.caller);
    const goodsId = intParam(c.var.params, 'goodsId');
    // A missing or non-integer `goodsId` is undefined here, equals no id and so gets the same
    // refusal as an unknown one.
    if (!Object.values(goodsLists()).some((list) => list.some((g) => g.id === goodsId))) {
      throw new Refusal(statusFailed, '商品不存在');
    }
    const orders = state.fixtures.load<Orders>('orders');
    switch (intParam(c.var.params, 'payType')) {
      case payTypes.wechat:
        return answer(c, state, orders.wechat);
      case payTypes.alipay:
        return answer(c, state, orders.alipay);
      default:
        throw new Refusal(statusFailed, '不支持的支付方式');
    }
  });

  app.post('/commonpay/pay/spendSingleMark', (c) => {
    const caller = signedIn(c.var.caller);
    // Checked before a ticket is made, so a refused request leaves no entry in the map.
    if (textParam(c.var.params, 'signalMark') !== 'car_evaluation') throw new Refusal(statusFailed, '项目不存在');
    const ticket = newSecret(16);
    ticketOwners.set(ticket, caller.id);
    return answer(c, state, ticket);
  });

  app.post('/commonresource/car/getCarValuationWithPay', (c) => {
    const caller = signedIn(c.var.caller);
    const params = c.var.params;
    const ticket = textParam(params, 'ticket');
    // An unknown ticket yields undefined, which never equals an account id. Another user's ticket
    // is refused too, and stays valid for its owner because the deletion comes after this check.
    if (ticket == null || ticketOwners.get(ticket) !== caller.id) throw new Refusal(statusFailed, '请先支付后再估值');
    // Nothing is awaited between the check and this deletion, so two requests with the same ticket
    // cannot both pass.
    ticketOwners.delete(ticket);
    const valuations = state.fixtures.load<Valuations>('carValuations');
    const base = entryOf(valuations.byCarId, intParam(params, 'product')) ?? valuations.default;
    const date = textParam(params, 'date') ?? String(base.LicenceDate);
    const mileage = textParam(params, 'mileage') ?? String(base.Mileage);
    const cityId = intParam(params, 'city') ?? 110000;
    // The spread comes first so that the four keys after it win over those from `revalue`. A city
    // id without a known name keeps the name of the base valuation.
    return answer(c, state, {
      ...revalue(base, valuations._depreciation, date, mileage, new Date()),
      CityId: cityId,
      CityName: cityName(state, cityId) ?? base.CityName,
      LicenceDate: date,
      Mileage: mileage,
    });
  });
}
