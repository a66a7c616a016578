import { enumeration } from './enumeration';
import { checked, field, type JsonMap, RecordForm, type RecordInit, recordReader } from './jsonReader';

/** The server-side account the app works under; its field order is also the column order of table `UserInfo`. */
export class User {
  /** Sent as `userId` in every request; names the stored row. */
  id: number | null = null;
  /** -1 guest, 2 bound to WeChat, 3 bound to QQ. */
  userType: number | null = null;
  mobile: string | null = null;
  openid: string | null = null;
  /** Never an empty text: the server's "" reads as no nickname. */
  nickname: string | null = null;
  avatar: string | null = null;
  /** 1 marks a VIP user. */
  vip: number | null = null;
  vipExpireDate: string | null = null;
  shareCode: string | null = null;
  deviceType: number | null = null;
  deviceId: string | null = null;
  /** The access token sent with every request; never print it. */
  token: string | null = null;
  createTime: string | null = null;

  constructor(init: RecordInit<User> = {}) {
    Object.assign(this, init);
  }

  /** Reads a start, login or logout answer's data, or a `UserInfo` row. */
  static readonly fromJson = recordReader('User', (init) => new User(init), {
    id: field.int,
    userType: field.int,
    mobile: field.text,
    openid: field.text,
    nickname: field.text.map((nickname) => nickname || null),
    avatar: field.text,
    vip: field.int,
    vipExpireDate: field.text,
    shareCode: field.text,
    deviceType: field.int,
    deviceId: field.text,
    token: field.text,
    createTime: field.text,
  });
}

/** One item of the goods list of a paid feature. */
export class Goods {
  /** Sent as `goodsId` when the order is created. */
  id: number | null = null;
  /** The price shown in the pay dialog: a JSON number, kept as the server wrote it (10, 9.9, 10.0). */
  disPrice: string | null = null;

  constructor(init: RecordInit<Goods> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = recordReader('Goods', (init) => new Goods(init), {
    id: field.int,
    ...checked(field.int, 'goodsType'),
    ...checked(field.text, 'title', 'subTitle'),
    ...checked(field.num, 'orgPrice'),
    disPrice: field.numText,
    ...checked(field.num, 'recommend', 'sort'),
    ...checked(field.text, 'expDateStr'),
    ...checked(field.num, 'expTimes'),
    ...checked(field.text, 'signalMark'),
    ...checked(field.num, 'adType'),
    ...checked(field.text, 'createTime'),
  });
}

/** The update-status answer's data: a newer package of the app. */
export class PackageUpdateInfo {
  /** Part of the downloaded file's name. */
  versionName: string | null = null;
  /** 3: the update goes through an app market. */
  updateMode: number | null = null;
  /** Address of the package file. */
  appUrl: string | null = null;
  /** The market name(s) shown when the update goes through a market. */
  marketNames: string | null = null;

  constructor(init: RecordInit<PackageUpdateInfo> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = recordReader('PackageUpdateInfo', (init) => new PackageUpdateInfo(init), {
    ...checked(field.int, 'id', 'packageId'),
    ...checked(field.text, 'channels'),
    versionName: field.text,
    ...checked(field.num, 'versionSn'),
    ...checked(field.text, 'description'),
    ...checked(field.int, 'isOut'),
    updateMode: field.int,
    appUrl: field.text,
    ...checked(field.text, 'updateTime', 'name', 'packageName'),
    marketNames: field.text,
    ...checked(field.text, 'channelArray', 'md5'),
  });
}

/** What every answer of the QQ open API starts with. */
interface QqApiResponse {
  /** 0 means success; a missing `ret` counts as 0. */
  ret: number;
  msg: string | null;
}

/** The QQ profile of the logged-in user; the bind uses `nickname` and `figureurl_qq_1`. */
export class QqUserInfo implements QqApiResponse {
  ret = 0;
  msg: string | null = null;
  is_lost: number | null = null;
  nickname: string | null = null;
  gender: string | null = null;
  gender_type: number | null = null;
  province: string | null = null;
  city: string | null = null;
  year: string | null = null;
  constellation: string | null = null;
  figureurl: string | null = null;
  figureurl_1: string | null = null;
  figureurl_2: string | null = null;
  figureurl_qq: string | null = null;
  figureurl_qq_1: string | null = null;
  figureurl_qq_2: string | null = null;
  figureurl_type: string | null = null;
  is_yellow_vip: string | null = null;
  vip: string | null = null;
  yellow_vip_level: string | null = null;
  level: string | null = null;
  is_yellow_year_vip: string | null = null;

  constructor(init: Partial<RecordInit<QqUserInfo>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): QqUserInfo {
    return new QqUserInfo(qqUserInfoJson.fromJson(json));
  }

  toJson(): JsonMap {
    return qqUserInfoJson.toJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }
}

const qqUserInfoJson = new RecordForm('QqUserInfo', {
  ret: field.int.or(0),
  msg: field.text,
  is_lost: field.int,
  nickname: field.text,
  gender: field.text,
  gender_type: field.int,
  province: field.text,
  city: field.text,
  year: field.text,
  constellation: field.text,
  figureurl: field.text,
  figureurl_1: field.text,
  figureurl_2: field.text,
  figureurl_qq: field.text,
  figureurl_qq_1: field.text,
  figureurl_qq_2: field.text,
  figureurl_type: field.text,
  is_yellow_vip: field.text,
  vip: field.text,
  yellow_vip_level: field.text,
  level: field.text,
  is_yellow_year_vip: field.text,
});

/** Where an invite share goes: a QQ chat or a WeChat chat. */
export const ShareChannel = enumeration('ShareChannel', {
  qq: {},
  wx: {},
});
export type ShareChannel = (typeof ShareChannel.values)[number];

/** The invitation-share configuration. */
export class ShareInfo {
  title: string | null = null;
  /** Always an address with a scheme: a bare host and path gets "http://" in front. */
  url!: string;
  /** Kept, not used. */
  icon: string | null = null;
  description: string | null = null;

  constructor(init: RecordInit<ShareInfo>) {
    Object.assign(this, init);
  }

  static readonly fromJson = recordReader('ShareInfo', (init) => new ShareInfo(init), {
    title: field.text,
    // the server may send a host and path only; any "http:"/"https:" in it counts as a scheme
    url: field.requiredText.map((url) => (url.includes('http:') || url.includes('https:') ? url : `http://${url}`)),
    icon: field.text,
    description: field.text,
  });
}
