import { randomBytes } from 'node:crypto';
import { formatDateTime } from './calendar';
import { newSecret } from './secrets';

/** The user record as the API server answers it; keys in the order the app reads them. */
export interface Account {
  id: number;
  userType: number;
  mobile: string | null;
  openid: string | null;
  nickname: string | null;
  avatar: string | null;
  vip: number;
  vipExpireDate: string | null;
  shareCode: string;
  deviceType: number | null;
  deviceId: string | null;
  token: string;
  createTime: string;
}

export interface Device {
  deviceType: number | null;
  deviceId: string | null;
}

export const userTypes = { guest: -1, wechat: 2, qq: 3 } as const;

/** Accounts live in memory only: a restarted stand-in knows no token, and the app logs in again. */
export class Accounts {
  private readonly byId = new Map<number, Account>();
  private readonly idByToken = new Map<string, number>();
  private nextId = 10001;

  guest(device: Device): Account {
    return this.create(userTypes.guest, null, device);
  }

  /** Logs in the WeChat or QQ identity `openid`, creating its account the first time. */
  bind(userType: number, openid: string, profile: { nickname?: string; avatar?: string }, device: Device): Account {
    const account =
      [...this.byId.values()].find((a) => a.userType === userType && a.openid === openid) ??
      this.create(userType, openid, device);
    if (profile.nickname != null) account.nickname = profile.nickname;
    if (profile.avatar != null) account.avatar = profile.avatar;
    this.issueToken(account);
    return account;
  }

  /** The account that `token` belongs to, only when it is also the account `userId` names. */
  find(token: unknown, userId: unknown): Account | undefined {
    const id = typeof token === 'string' ? this.idByToken.get(token) : undefined;
    return id != null && Number(userId) === id ? this.byId.get(id) : undefined;
  }

  /** The account with this id, while it exists. */
  byIdOf(id: number): Account | undefined {
    return this.byId.get(id);
  }

  /** VIP is granted on the server only; tests grant it here. */
  setVip(id: number, vip: boolean): Account | undefined {
    const account = this.byId.get(id);
    if (account == null) return undefined;
    account.vip = vip ? 1 : 0;
    account.vipExpireDate = vip ? `${new Date().getFullYear() + 1}-12-31 23:59:59` : null;
    return account;
  }

  signOut(account: Account): void {
    this.idByToken.delete(account.token);
  }

  remove(account: Account): void {
    this.signOut(account);
    this.byId.delete(account.id);
  }

  private create(userType: number, openid: string | null, device: Device): Account {
    const account: Account = {
      id: this.nextId++,
      userType,
      mobile: null,
      openid,
      nickname: null,
      avatar: null,
      vip: 0,
      vipExpireDate: null,
      shareCode: randomBytes(3).toString('hex').toUpperCase(),
      deviceType: device.deviceType,
      deviceId: device.deviceId,
      token: '',
      createTime: formatDateTime(new Date()),
    };
    this.byId.set(account.id, account);
    this.issueToken(account);
    return account;
  }

  private issueToken(account: Account): void {
    this.idByToken.delete(account.token);
    account.token = newSecret(24);
    this.idByToken.set(account.token, account.id);
  }
}
