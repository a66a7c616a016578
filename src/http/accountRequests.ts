import { ApiResponse } from '../models/ApiResponse';
import { Goods, PackageUpdateInfo, User } from '../models/account';
import { type JsonMap, RecordError, textForm } from '../models/jsonReader';
import { list, record, requiredText } from './answerData';
import { catchClientError, postApi, type RequestBound, type RequestTable, requestFunctions } from './apiRequest';
import { printAnswer } from './printAnswer';
import { RequestContext } from './RequestContext';

const LOGIN_FAILED = '获取登录信息失败=====>';
const QUIT_FAILED = '登出/注销失败=====>';
// the paid feature this app sells
const CAR_EVALUATION = 'car_evaluation';

/** The user of a start, login or logout answer: its data must be an object that names the account. */
function userOf(answer: JsonMap): User {
  const user = User.fromJson(ApiResponse.fromJson(answer).data);
  // without an id no request can go out as this account and no row can hold it: no account was given
  if (user.id == null) throw new RecordError('the answer\'s user has no "id"');
  return user;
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

const accountRequests = {
  // the whole answer, for the caller to judge
  requestShareConfig: {
    path: '/commonconfig/common/getShare',
    read: (answer: JsonMap) => answer,
    fails: '获取分享配置失败=====>',
  },
  // True once the server has taken the feedback (status "200"); false when it refused it, having shown
  // its message through the interceptor, so that the text is not thrown away as if it had arrived.
  requestAddFeedback: {
    path: '/commonconfig/common/addLeavingMessage',
    params: (message: string) => ({ message, userName: '', contact: null }),
    read: (answer: JsonMap) => textForm(answer.status) === '200',
    fails: '反馈失败=====>',
    print: false,
  },
  // a newer package for this build, or null
  requestUpdateStatus: {
    path: '/commonconfig/common/packageUpdateStatus',
    params: () => ({ code: RequestContext.instance.packageInfo.buildNumber }),
    read: record(PackageUpdateInfo),
    fails: '查询更新失败=====>',
  },
  // the goods of the paid car valuation; an empty list stays empty
  requestSingleGoods: {
    path: '/commonpay/goods/getSingleGoods',
    params: () => ({ signalMark: CAR_EVALUATION }),
    read: list(Goods),
    fails: '获取支付配置列表失败=====>',
  },
  // `payType` 1 WeChat Pay, 2 Alipay; the order as the server sent it (a map for WeChat, a text for Alipay)
  requestCreateOrder: {
    path: '/commonpay/pay/createOrder',
    params: (goodsId: number | null, payType: 1 | 2) => ({ goodsId, payType }),
    read: (answer: JsonMap): unknown => answer.data ?? null,
    fails: '创建订单失败=====>',
  },
  // announces a use of the paid car valuation; the data is the ticket that the valuation must carry
  requestSpendTicket: {
    path: '/commonpay/pay/spendSingleMark',
    params: () => ({ signalMark: CAR_EVALUATION, watchAd: 1 }),
    read: requiredText,
    fails: '调用单项项目前通知服务失败=====>',
    print: ['data'],
  },
} satisfies RequestTable;

export const {
  requestShareConfig,
  requestAddFeedback,
  requestUpdateStatus,
  requestSingleGoods,
  requestCreateOrder,
  requestSpendTicket,
} = requestFunctions(accountRequests);
