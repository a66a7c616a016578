import type { UserInfoDbProvider } from '../db/UserInfoDbProvider';
import type { User } from '../models/account';
import type { AndroidDeviceInfo, PackageInfo } from '../platform/device';
import type { PreferenceStore } from '../platform/preferences';
import { unawaited } from '../platform/unawaited';

/** Preference: true once the user has accepted the privacy terms. */
export const READ_AGGREMENT = 'READ_AGGREMENT';
/** Preference: the id of the current user's row in `UserInfo`, -1 without a current user. */
export const USER_ID = 'USER_ID';

/** The stored consent flag, absent when none was ever written. */
export function readAgreementFlag(prefs: PreferenceStore): boolean | null {
  return prefs.getBool(READ_AGGREMENT);
}

/**
 * What the request envelope, the ad rules and the bridges need from the platform and the preference
 * store: one instance for the whole run, made on first use.
 */
export class UserState {
  private static current: UserState | null = null;

  static get instance(): UserState {
    UserState.current ??= new UserState();
    return UserState.current;
  }

  /** Forgets the instance, so the next use starts from a new one; for tests. */
  static reset(): void {
    UserState.current = null;
  }

  /** Set at start-up; nothing reads it before. */
  prefs!: PreferenceStore;
  userDb: UserInfoDbProvider | null = null;
  /** The source of `userId` and `token` of every request. */
  user: User | null = null;
  agreed = false;
  /** 720 design pixels in logical pixels: the screen width; set at start-up. */
  scaledWidth!: number;
  /** Set at start-up. */
  packageInfo!: PackageInfo;
  /** The Android distribution channel; stays empty elsewhere. */
  channel = '';
  /** Replaced by the stored advertising identifier when there is one. */
  deviceId = String(Math.random());
  androidInfo: AndroidDeviceInfo | null = null;
  /** The device's advertising identifier. */
  oaid: string | null = null;

  private constructor() {}

  /**
   * Makes `user` the current user and stores it: one `UserInfo` row per user id and `USER_ID` naming
   * it. No user removes only the rows of id -1; every other stored value stays.
   */
  async setUser(user: User | null): Promise<void> {
    this.user = user;
    unawaited(this.prefs.setInt(USER_ID, user?.id ?? -1));
    const userDb = this.userDb;
    if (userDb == null) return;
    if (user == null) {
      await userDb.deleteUser(-1);
      return;
    }
    if ((await userDb.getUserInfo(user.id ?? -1)) == null) {
      console.log('insert');
      unawaited(userDb.insertUser(user));
    } else {
      console.log('update');
      unawaited(userDb.updateUser(user));
    }
  }
}
