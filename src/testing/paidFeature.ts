import { afterEach, beforeEach } from 'vitest';
import type { StandInServer } from '../../server/standInServer';
import { AlipayPayment } from '../bridges/AlipayPayment';
import type { DevHost } from '../devhost/devhost';
import { requestLogin } from '../http/accountRequests';
import { declare } from '../platform/registry';
import { FindViewModel } from '../viewmodels/FindViewModel';
import { PayViewModel } from '../viewmodels/PayViewModel';
import { WechatLogin } from '../viewmodels/WechatLogin';
import type { ConsoleScan } from './consoleScan';
import { resetAppState } from './standIn';

const VALUATION = '/commonresource/car/getCarValuationWithPay';

/**
 * Every test of the file starts as a signed-in guest (orders and tickets need one) with the tools' and
 * the payment's view models and fresh WeChat and Alipay bridges; the guest's token and the valuation
 * tickets count as secrets of the console scan.
 */
export function paidFeatureOfFile(server: StandInServer, scan: ConsoleScan): { devhost: () => DevHost } {
  let devhost: DevHost | null = null;
  beforeEach(async () => {
    const fresh = await resetAppState();
    devhost = fresh.devhost;
    declare(FindViewModel, () => new FindViewModel());
    declare(PayViewModel, () => new PayViewModel());
    fresh.state.user = await requestLogin();
    scan.addSecret('the guest token', fresh.state.user?.token);
    WechatLogin.reset();
    await WechatLogin.init();
    AlipayPayment.reset();
  });
  afterEach(() => {
    for (const request of server.received(VALUATION)) scan.addSecret('a ticket', request.params.ticket as string);
  });
  return {
    devhost: () => {
      if (devhost == null) throw new Error('no test has started');
      return devhost;
    },
  };
}
