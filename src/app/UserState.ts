import { AlipayPayment } from '../bridges/AlipayPayment';
import { initAnalytics } from '../bridges/Analytics';
import {
  androidBridgeChannel,
  bridgeGetAndroidChannel,
  bridgeGetOaid,
  bridgeInitUmeng,
  GET_OAID_RESULT,
} from '../bridges/AndroidBridgeChannel';
import { QqLogin } from '../bridges/QqLogin';
import { WechatLogin } from '../bridges/WechatLogin';
import { UserInfoDbProvider } from '../db/UserInfoDbProvider';
import type { User } from '../models/account';
import { ClassType } from '../models/exam';
import { frameWidth } from '../platform/designUnits';
import { type AndroidDeviceInfo, androidDeviceInfo, hostOs, type PackageInfo, packageInfo } from '../platform/device';
import { MissingPluginException } from '../platform/MethodChannel';
import { PreferenceStore } from '../platform/preferences';
import { read } from '../platform/registry';
import { unawaited } from '../platform/unawaited';
import { ExamKeys, ExamViewModel } from '../viewmodels/ExamViewModel';
import { FindViewModel } from '../viewmodels/FindViewModel';
import { UserViewModel } from '../viewmodels/UserViewModel';
import { settings } from './settings';

/** Preference: true once the user has accepted the privacy terms. */
export const READ_AGGREMENT = 'READ_AGGREMENT';
/** Preference: the id of the current user's row in `UserInfo`, -1 without a current user. */
export const USER_ID = 'USER_ID';
/** Preference: the advertising identifier, as the native host may store it; the app only reads it. */
export const OAID = 'oaid';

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
  /** The Alipay bridge. */
  readonly alipay = new AlipayPayment();

  private constructor() {}

  /**
   * The start-up sequence, once per run, from the splash. Every step runs whatever the consent flag
   * says; a step that fails counts as having produced nothing and the next one goes on, so the splash
   * always reaches the consent gate.
   */
  async init(): Promise<UserState> {
    await step('packageInfo', async () => {
      this.packageInfo = await packageInfo();
    });
    await step('channel', async () => {
      if (hostOs() === 'android') this.channel = (await bridgeGetAndroidChannel()) ?? '';
    });
    await step('scaledWidth', () => {
      if (typeof window !== 'undefined') this.scaledWidth = frameWidth(window.innerWidth);
    });
    await step('prefs', async () => {
      this.prefs = await PreferenceStore.getInstance();
    });
    await step('agreed', () => {
      this.agreed = readAgreementFlag(this.prefs) ?? false;
    });
    let userId: number | null = null;
    await step('USER_ID', () => {
      userId = this.prefs.getInt(USER_ID);
    });
    await step('userDb', () => {
      this.userDb = new UserInfoDbProvider();
    });
    await step('user', async () => {
      if (userId != null && this.userDb != null) this.user = await this.userDb.getUserInfo(userId);
    });
    await step('viewModels', () => {
      read(FindViewModel);
      read(UserViewModel);
    });
    // the start request; its answer comes back through `setUser`
    await step('start', () => read(UserViewModel).setUser(this.user, { refresh: true }));
    await step('bridge', registerBridgeHandler);
    await step('sdks', () => unawaited(initSdks(this, { enabled: this.agreed })));
    await step('agreement', () => read(FindViewModel).setAgreementAccepted(this.agreed));
    await step('questions', () => {
      const classCode = ClassType.fromIndex(this.prefs.getInt(ExamKeys.classType) ?? 0)?.classCode ?? null;
      unawaited(read(ExamViewModel).loadQuestions(1, { classCode }));
    });
    await step('cities', () => read(FindViewModel).loadCities());
    return this;
  }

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

/** Runs one step of `init`; its failure is printed and the start goes on. */
async function step(name: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.log(`启动步骤${name}失败=====>${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Starts what the privacy terms hold back: the analytics SDK and the advertising identifier (unless
 * `withAnalytics` is false), the device information and the WeChat and QQ bridges. Without `enabled`
 * it only takes the stored identifier.
 */
export async function initSdks(
  state: UserState,
  { enabled = true, withAnalytics = true }: { enabled?: boolean; withAnalytics?: boolean } = {},
): Promise<void> {
  state.oaid = state.prefs.getString(OAID);
  if (state.oaid != null) state.deviceId = state.oaid;
  if (!enabled) return;
  if (withAnalytics) {
    unawaited(bridgeInitUmeng());
    unawaited(
      initAnalytics({
        androidKey: settings.analyticsKey,
        iosKey: settings.analyticsKey,
        channel: state.channel,
        pushSecret: null,
      }),
    );
    unawaited(bridgeGetOaid());
  }
  if (hostOs() === 'android' && state.androidInfo == null) state.androidInfo = await androidDeviceInfo();
  unawaited(WechatLogin.init());
  unawaited(QqLogin.init());
}

/** Lets the host call the app on `AndroidBridgeChannel`. */
export function registerBridgeHandler(): void {
  androidBridgeChannel.setMethodCallHandler(onBridgeCall);
}

/** The host's calls: the advertising identifier arrives here; it does not replace `deviceId`. */
export function onBridgeCall(method: string, args: unknown): null {
  if (method !== GET_OAID_RESULT) throw new MissingPluginException(`AndroidBridgeChannel has no method ${method}`);
  UserState.instance.oaid = typeof args === 'string' ? args : null;
  return null;
}
