import { enumeration } from './enumeration';
import { type JsonMap, JsonReader, type RecordInit } from './jsonReader';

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
  static fromJson(json: unknown): User {
    const r = JsonReader.of('User', json);
    return new User({
      id: r.int('id'),
      userType: r.int('userType'),
      mobile: r.text('mobile'),
      openid: r.text('openid'),
      nickname: r.text('nickname') || null,
      avatar: r.text('avatar'),
      vip: r.int('vip'),
      vipExpireDate: r.text('vipExpireDate'),
      shareCode: r.text('shareCode'),
      deviceType: r.int('deviceType'),
      deviceId: r.text('deviceId'),
      token: r.text('token'),
      createTime: r.text('createTime'),
    });
  }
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

  static fromJson(json: unknown): Goods {
    const r = JsonReader.of('Goods', json);
    const id = r.int('id');
    r.int('goodsType');
    r.text('title');
    r.text('subTitle');
    r.num('orgPrice');
    const disPrice = r.numText('disPrice');
    r.num('recommend');
    r.num('sort');
    r.text('expDateStr');
    r.num('expTimes');
    r.text('signalMark');
    r.num('adType');
    r.text('createTime');
    return new Goods({ id, disPrice });
  }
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

  static fromJson(json: unknown): PackageUpdateInfo {
    const r = JsonReader.of('PackageUpdateInfo', json);
    r.int('id');
    r.int('packageId');
    r.text('channels');
    const versionName = r.text('versionName');
    r.num('versionSn');
    r.text('description');
    r.int('isOut');
    const updateMode = r.int('updateMode');
    const appUrl = r.text('appUrl');
    r.text('updateTime');
    r.text('name');
    r.text('packageName');
    const marketNames = r.text('marketNames');
    r.text('channelArray');
    r.text('md5');
    return new PackageUpdateInfo({ versionName, updateMode, appUrl, marketNames });
  }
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
    const r = JsonReader.of('QqUserInfo', json);
    return new QqUserInfo({
      ret: r.int('ret') ?? 0,
      msg: r.text('msg'),
      is_lost: r.int('is_lost'),
      nickname: r.text('nickname'),
      gender: r.text('gender'),
      gender_type: r.int('gender_type'),
      province: r.text('province'),
      city: r.text('city'),
      year: r.text('year'),
      constellation: r.text('constellation'),
      figureurl: r.text('figureurl'),
      figureurl_1: r.text('figureurl_1'),
      figureurl_2: r.text('figureurl_2'),
      figureurl_qq: r.text('figureurl_qq'),
      figureurl_qq_1: r.text('figureurl_qq_1'),
      figureurl_qq_2: r.text('figureurl_qq_2'),
      figureurl_type: r.text('figureurl_type'),
      is_yellow_vip: r.text('is_yellow_vip'),
      vip: r.text('vip'),
      yellow_vip_level: r.text('yellow_vip_level'),
      level: r.text('level'),
      is_yellow_year_vip: r.text('is_yellow_year_vip'),
    });
  }

  toJson(): JsonMap {
    return {
      ret: this.ret,
      msg: this.msg,
      is_lost: this.is_lost,
      nickname: this.nickname,
      gender: this.gender,
      gender_type: this.gender_type,
      province: this.province,
      city: this.city,
      year: this.year,
      constellation: this.constellation,
      figureurl: this.figureurl,
      figureurl_1: this.figureurl_1,
      figureurl_2: this.figureurl_2,
      figureurl_qq: this.figureurl_qq,
      figureurl_qq_1: this.figureurl_qq_1,
      figureurl_qq_2: this.figureurl_qq_2,
      figureurl_type: this.figureurl_type,
      is_yellow_vip: this.is_yellow_vip,
      vip: this.vip,
      yellow_vip_level: this.yellow_vip_level,
      level: this.level,
      is_yellow_year_vip: this.is_yellow_year_vip,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }
}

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

  static fromJson(json: unknown): ShareInfo {
    const r = JsonReader.of('ShareInfo', json);
    const title = r.text('title');
    const url = r.requiredText('url');
    return new ShareInfo({
      title,
      // the server may send a host and path only; any "http:"/"https:" in it counts as a scheme
      url: url.includes('http:') || url.includes('https:') ? url : `http://${url}`,
      icon: r.text('icon'),
      description: r.text('description'),
    });
  }
}
