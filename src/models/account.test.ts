/*
 * Checks the account models' readers against sample server answers: which keys they keep, how they
 * convert them and which types they refuse. Most groups hold one complete sample and spread a
 * single changed key over it, so a refusal can be traced to that key. The expected errors begin
 * with the class and key name, including for keys that are checked and then dropped. `QqUserInfo`
 * is also tested in the other direction, back to a map and to text.
 */
import { describe, expect, it } from 'vitest';
import { Goods, PackageUpdateInfo, QqUserInfo, ShareInfo, User } from './account';
import { parseJson } from './jsonText';

const wechatUser = {
  id: 31,
  userType: 2,
  mobile: '13800000000',
  openid: 'o-wx-31',
  nickname: '小林',
  avatar: 'http://127.0.0.1:8081/avatar/31.png',
  vip: 1,
  vipExpireDate: '2030-01-01',
  shareCode: 'S31',
  deviceType: 2,
  deviceId: 'dev-31',
  token: 'tok-31',
  createTime: '2024-05-01 08:00:00',
};

describe('User', () => {
  it('reads all thirteen keys of a login answer', () => {
    // One literal serves as both input and expectation, because the JSON keys and the field names
    // are the same and none of these values is converted.
    expect(User.fromJson(wechatUser)).toEqual(new User(wechatUser));
  });

  it('reads a guest answer with only some keys', () => {
    expect(User.fromJson({ id: 40, userType: -1, token: 'g' })).toEqual(new User({ id: 40, userType: -1, token: 'g' }));
  });

  it.each([
    { label: 'an empty nickname', nickname: '' },
    { label: 'a null nickname', nickname: null },
    { label: 'no nickname', nickname: undefined },
  ])('keeps no nickname for $label', ({ nickname }) => {
    // The reader uses `||` here, so an empty text falls to null just as a missing or null nickname
    // does.
    expect(User.fromJson({ ...wechatUser, nickname }).nickname).toBeNull();
  });

  // Stored rows go through the same reader as server answers, so a null in a column has to be
  // accepted like a missing key.
  it('reads the row of table UserInfo with its nulls', () => {
    const row = { ...wechatUser, mobile: null, openid: null, nickname: null, vip: null, createTime: null };
    expect(User.fromJson(row)).toEqual(new User({ ...row, nickname: null }));
  });

  it.each([
    { key: 'id', value: '31' },
    { key: 'userType', value: '-1' },
    { key: 'mobile', value: 13800000000 },
    { key: 'vip', value: true },
    { key: 'deviceType', value: 2.5 },
    { key: 'token', value: 123 },
  ])('refuses $key given as $value', ({ key, value }) => {
    // The pattern is anchored and its dot escaped, so the message must start with exactly this
    // class and key. Nothing is converted: a mobile number given as digits is refused, and so is
    // 2.5 for an integer.
    expect(() => User.fromJson({ ...wechatUser, [key]: value })).toThrow(new RegExp(`^User\\.${key} must be `));
  });

  // Null is refused here, while `ApiResponse.fromJson` accepts it: this reader is opened with
  // `of`, not `ofOptional`.
  it.each([null, 'user', [wechatUser]])('refuses %j as the data of an answer', (json) => {
    expect(() => User.fromJson(json)).toThrow(/^User must be an object/);
  });
});

describe('Goods', () => {
  const goods = {
    id: 3,
    goodsType: 1,
    title: '车辆估值',
    subTitle: '单次',
    orgPrice: 19.9,
    disPrice: 9.9,
    recommend: 1,
    sort: 0,
    expDateStr: '2030-12-31',
    expTimes: 1,
    signalMark: 'car_evaluation',
    adType: 0,
    createTime: '2024-01-01',
  };

  it.each([
    { label: 'a fractional price', json: goods, kept: new Goods({ id: 3, disPrice: '9.9' }) },
    { label: 'a whole price', json: { ...goods, disPrice: 10 }, kept: new Goods({ id: 3, disPrice: '10' }) },
    { label: 'no price', json: { id: 3 }, kept: new Goods({ id: 3 }) },
  ])('keeps only id and disPrice of $label', ({ json, kept }) => {
    // `toEqual` would fail on any further field that holds a value, so this also proves that the
    // other eleven keys are dropped.
    expect(Goods.fromJson(json)).toEqual(kept);
  });

  it.each([
    { text: '9.9', shown: '9.9' },
    { text: '10', shown: '10' },
    { text: '10.0', shown: '10.0' },
    { text: '9.90', shown: '9.90' },
  ])('keeps the price $text of the answer text as $shown', ({ text, shown }) => {
    // The answer text goes through `parseJson` because the written form matters: the built-in
    // `JSON.parse` would turn 10.0 into 10 and 9.90 into 9.9 before the reader saw them.
    expect(Goods.fromJson(parseJson(`{"id":3,"disPrice":${text}}`))?.disPrice).toBe(shown);
  });

  // The price is kept as a text but must arrive as a number, so "9.9" in quotes is refused. Apart
  // from `id` and `disPrice`, these rows name keys that are checked and not kept.
  it.each([
    { key: 'id', value: 3.5 },
    { key: 'goodsType', value: '1' },
    { key: 'title', value: 1 },
    { key: 'orgPrice', value: '19.9' },
    { key: 'disPrice', value: '9.9' },
    { key: 'expTimes', value: true },
    { key: 'createTime', value: 1704067200000 },
  ])('refuses $key given as $value', ({ key, value }) => {
    expect(() => Goods.fromJson({ ...goods, [key]: value })).toThrow(new RegExp(`^Goods\\.${key} must be `));
  });
});

describe('PackageUpdateInfo', () => {
  const update = {
    id: 2,
    packageId: 7,
    channels: 'huawei,xiaomi',
    versionName: '2.1.0',
    versionSn: 210,
    description: '修复问题',
    isOut: 0,
    updateMode: 3,
    appUrl: 'http://127.0.0.1:8081/pkg/tavelo-2.1.0.apk',
    updateTime: '2024-06-01',
    name: 'Tavelo',
    packageName: 'top.tavelo.app',
    marketNames: '应用宝',
    channelArray: '["huawei"]',
    md5: 'd41d8cd98f00b204e9800998ecf8427e',
  };

  it('keeps versionName, updateMode, appUrl and marketNames', () => {
    expect(PackageUpdateInfo.fromJson(update)).toEqual(
      new PackageUpdateInfo({
        versionName: '2.1.0',
        updateMode: 3,
        appUrl: 'http://127.0.0.1:8081/pkg/tavelo-2.1.0.apk',
        marketNames: '应用宝',
      }),
    );
  });

  // `channelArray` is a text that itself contains a JSON list; a real list in its place is
  // refused.
  it.each([
    { key: 'packageId', value: '7' },
    { key: 'channels', value: ['huawei'] },
    { key: 'versionSn', value: '210' },
    { key: 'updateMode', value: '3' },
    { key: 'channelArray', value: ['huawei'] },
  ])('refuses $key given as $value', ({ key, value }) => {
    expect(() => PackageUpdateInfo.fromJson({ ...update, [key]: value })).toThrow(
      new RegExp(`^PackageUpdateInfo\\.${key} must be `),
    );
  });
});

describe('QqUserInfo', () => {
  const profile = {
    ret: 0,
    msg: '',
    is_lost: 0,
    nickname: 'QQ用户',
    gender: '男',
    gender_type: 1,
    province: '北京',
    city: '海淀',
    year: '1995',
    constellation: '',
    figureurl: 'http://q/30',
    figureurl_1: 'http://q/50',
    figureurl_2: 'http://q/100',
    figureurl_qq: 'http://q/qq',
    figureurl_qq_1: 'http://q/qq40',
    figureurl_qq_2: 'http://q/qq100',
    figureurl_type: '1',
    is_yellow_vip: '0',
    vip: '0',
    yellow_vip_level: '0',
    level: '0',
    is_yellow_year_vip: '0',
  };

  it('reads the profile and writes back all 22 keys in the same order', () => {
    const info = QqUserInfo.fromJson(profile);
    expect(info.figureurl_qq_1).toBe('http://q/qq40');
    // Compared as entry lists, since `toEqual` on two objects would ignore the order of their
    // keys.
    expect(Object.entries(info.toJson())).toEqual(Object.entries(profile));
  });

  it('prints as the map indented by two spaces', () => {
    // `String()` calls `toString`, so this comparison depends on the key order of `toJson` as
    // well.
    expect(String(QqUserInfo.fromJson(profile))).toBe(JSON.stringify(profile, null, 2));
  });

  it('counts a missing ret as success and leaves the rest null', () => {
    const info = QqUserInfo.fromJson({ nickname: 'x' });
    // `ret` is the one field with a fallback other than null, so an answer without it reads as
    // success.
    expect(info.ret).toBe(0);
    expect(info.msg).toBeNull();
    expect(info.figureurl_qq_1).toBeNull();
  });

  // `vip` is a text in this profile, so the number 0 is refused, whereas `User.vip` has to be an
  // integer.
  it.each([
    { key: 'ret', value: '0' },
    { key: 'is_lost', value: false },
    { key: 'gender_type', value: '1' },
    { key: 'year', value: 1995 },
    { key: 'vip', value: 0 },
  ])('refuses $key given as $value', ({ key, value }) => {
    expect(() => QqUserInfo.fromJson({ ...profile, [key]: value })).toThrow(
      new RegExp(`^QqUserInfo\\.${key} must be `),
    );
  });
});

describe('ShareInfo', () => {
  it.each([
    { url: 'tavelo.example.cn/invite', shared: 'http://tavelo.example.cn/invite' },
    { url: 'https://tavelo.example.cn/invite', shared: 'https://tavelo.example.cn/invite' },
    { url: 'http://tavelo.example.cn/invite', shared: 'http://tavelo.example.cn/invite' },
    { url: 'share?to=http://tavelo.example.cn', shared: 'share?to=http://tavelo.example.cn' },
    { url: '', shared: 'http://' },
  ])('shares $url as $shared', ({ url, shared }) => {
    // The scheme is searched for in the whole text, not only at its start, so the row with an
    // address in its query string gets no prefix.
    expect(ShareInfo.fromJson({ title: '驾考', url }).url).toBe(shared);
  });

  it('keeps title, icon and description as given', () => {
    expect(ShareInfo.fromJson({ title: 't', url: 'http://u', icon: 'i', description: 'd' })).toEqual(
      new ShareInfo({ title: 't', url: 'http://u', icon: 'i', description: 'd' }),
    );
  });

  // `url` is the only required field, and its message tells a missing key from a null. The last
  // two rows supply a valid `url` so that only the named field can fail.
  it.each([
    { label: 'no url', json: { title: 't' }, message: 'ShareInfo.url must be a text, got nothing' },
    { label: 'a null url', json: { url: null }, message: 'ShareInfo.url must be a text, got null' },
    { label: 'a numeric title', json: { title: 1, url: 'u' }, message: 'ShareInfo.title must be a text' },
    { label: 'a numeric icon', json: { url: 'u', icon: 1 }, message: 'ShareInfo.icon must be a text' },
  ])('fails on $label', ({ json, message }) => {
    expect(() => ShareInfo.fromJson(json)).toThrow(message);
  });
});
