import { ApiResponse } from '../models/ApiResponse';
import { Goods, PackageUpdateInfo, User } from '../models/account';
import { type JsonMap, textForm } from '../models/jsonReader';
import { listData, recordData, requiredTextData } from './answerData';
import { catchClientError, postApi, type RequestBound } from './apiRequest';
import { printAnswer } from './printAnswer';
import { RequestContext } from './RequestContext';

const LOGIN_FAILED = '获取登录信息失败=====>';
const QUIT_FAILED = '登出/注销失败=====>';
// the paid feature this app sells
const CAR_EVALUATION = 'car_evaluation';

/** The user of a start, login or logout answer: its data must be an object. */
function userOf(answer: JsonMap): User {
  return User.fromJson(ApiResponse.fromJson(answer).data);
}

/** Only the values that are there and not empty, in the given order. */
function presentTexts(values: Record<string, string | null | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).filter((entry): entry is [string, string] => entry[1] != null && entry[1] !== ''),
  );
}

/** Refreshes the stored account at start-up; no user fields on a first start. */
export function requestAppStart(
  avatar: string | null,
  mobile: string | null,
  nickname: string | null,
  openid: string | null,
  userType: number | null,
  bound: RequestBound = {},
): Promise<User | null> {
  return catchClientError('获取启动信息失败=====>', async () => {
    const answer = await postApi(
      '/commonconfig/common/appStart',
      { userType, ...presentTexts({ openid, mobile, avatar, nickname }) },
      bound,
    );
    return userOf(answer);
  });
}

/** A guest login with the defaults, or a login bound to a WeChat (2) or QQ (3) identity. */
export function requestLogin({
  userType = -1,
  openid = null,
  nickname = null,
  avatar = null,
}: {
  userType?: number;
  openid?: string | null;
  nickname?: string | null;
  avatar?: string | null;
} = {}): Promise<User | null> {
  return catchClientError(LOGIN_FAILED, async () => {
    const answer = await postApi('/commonpay/personal/login', {
      userType,
      ...presentTexts({ openid, avatar, nickname }),
    });
    printAnswer(answer, ['token']);
    return userOf(answer);
  });
}

/**
 * Logs out with `token`, or, given `ids`, deletes those accounts and continues as a new guest (the
 * result is then that guest).
 */
export function requestQuit(token: string | null, { ids }: { ids?: (number | null)[] } = {}): Promise<User | null> {
  if (ids != null && ids.length > 0) {
    return catchClientError(QUIT_FAILED, async () => {
      await postApi('/commonconfig/personal/cancel', { ids });
      return requestLogin();
    });
  }
  return catchClientError(QUIT_FAILED, async () => {
    // this token takes the place of the common one
    const answer = await postApi('/commonconfig/personal/quit', { token });
    printAnswer(answer, ['token']);
    return userOf(answer);
  });
}

/** The whole answer, for the caller to judge. */
export function requestShareConfig(): Promise<JsonMap | null> {
  return catchClientError('获取分享配置失败=====>', async () => {
    const answer = await postApi('/commonconfig/common/getShare');
    printAnswer(answer);
    return answer;
  });
}

/**
 * True once the server has taken the feedback (status "200"); false when it refused it, having shown
 * its message through the interceptor, so that the text is not thrown away as if it had arrived.
 */
export function requestAddFeedback(message: string): Promise<boolean | null> {
  return catchClientError('反馈失败=====>', async () => {
    const answer = await postApi('/commonconfig/common/addLeavingMessage', { message, userName: '', contact: null });
    return textForm(answer.status) === '200';
  });
}

/** A newer package for this build, or null. */
export function requestUpdateStatus(): Promise<PackageUpdateInfo | null> {
  return catchClientError('查询更新失败=====>', async () => {
    const answer = await postApi('/commonconfig/common/packageUpdateStatus', {
      code: RequestContext.instance.packageInfo.buildNumber,
    });
    printAnswer(answer);
    return recordData(answer, PackageUpdateInfo.fromJson);
  });
}

/** The goods of the paid car valuation; an empty list stays empty. */
export function requestSingleGoods(): Promise<Goods[] | null> {
  return catchClientError('获取支付配置列表失败=====>', async () => {
    const answer = await postApi('/commonpay/goods/getSingleGoods', { signalMark: CAR_EVALUATION });
    printAnswer(answer);
    return listData(answer, Goods.fromJson);
  });
}

/** `payType` 1 WeChat Pay, 2 Alipay; the order as the server sent it (a map for WeChat, a text for Alipay). */
export function requestCreateOrder(goodsId: number | null, payType: 1 | 2): Promise<unknown> {
  return catchClientError('创建订单失败=====>', async () => {
    const answer = await postApi('/commonpay/pay/createOrder', { goodsId, payType });
    printAnswer(answer);
    return answer.data ?? null;
  });
}

/** Announces a use of the paid car valuation; the ticket that the valuation request must carry. */
export function requestSpendTicket(): Promise<string | null> {
  return catchClientError('调用单项项目前通知服务失败=====>', async () => {
    const answer = await postApi('/commonpay/pay/spendSingleMark', { signalMark: CAR_EVALUATION, watchAd: 1 });
    // the data is the ticket itself
    printAnswer(answer, ['data']);
    return requiredTextData(answer);
  });
}
