import { initAnalytics } from '../bridges/Analytics';
import {
  androidBridgeChannel,
  bridgeGetAndroidChannel,
  bridgeGetOaid,
  bridgeInitUmeng,
  GET_OAID_RESULT,
} from '../bridges/AndroidBridgeChannel';
import { UserInfoDbProvider } from '../db/UserInfoDbProvider';
import { settings } from '../ground/settings';
import { READ_AGGREMENT, RequestContext, readAgreementFlag } from '../http/RequestContext';
import type { User } from '../models/account';
import { describeError } from '../platform/describeError';
import { frameWidth } from '../platform/designUnits';
import { androidDeviceInfo, hostOs, packageInfo } from '../platform/device';
import { MissingPluginException } from '../platform/MethodChannel';
import { PreferenceStore } from '../platform/preferences';
import { read } from '../platform/registry';
import { printFailure, unawaited } from '../platform/unawaited';
import type { StartUp } from '../ui/appOperations';
import { ExamViewModel, storedClassType } from '../viewmodels/ExamViewModel';
import { FindViewModel } from '../viewmodels/FindViewModel';
import { QqLogin } from '../viewmodels/QqLogin';
import { UserViewModel } from '../viewmodels/UserViewModel';
import { WechatLogin } from '../viewmodels/WechatLogin';

/**
 * How long each request the start waits on (the start request, the city tree, the app settings, the
 * ad list of the open-screen ad) may take; past it the request has failed and the start goes on.
 */
export const START_REQUEST_TIMEOUT_MS = 10_000;

/** Preference: the id of the current user's row in `UserInfo`, -1 without a current user. */
export const USER_ID = 'USER_ID';
/** Preference: the advertising identifier, as the native host may store it; the app only reads it. */
export const OAID = 'oaid';

// builds for these stores start the analytics SDK (and ask for the identifier) only on a later start
const CHANNELS_WITHOUT_ANALYTICS_AT_CONSENT = ['oppo', 'vivo', 'honor'];
// the one store whose builds go on without consent when it is declined
const CHANNEL_GOING_ON_WITHOUT_CONSENT = 'samsung';

/**
 * The start of a run: fills in the request context, restores the stored user, starts the view models
 * and, as consent allows, the SDKs; it also stores every later change of user. One instance per run.
 */
export class AppStart implements StartUp {
  private static current: AppStart | null = null;

  static get instance(): AppStart {
    AppStart.current ??= new AppStart();
    return AppStart.current;
  }

  /** Forgets the instance, so the next use starts from a new one; for tests. */
  static reset(): void {
    AppStart.current = null;
  }

  userDb: UserInfoDbProvider | null = null;
  /** The last account write of `setUser`; the next one starts once it is over. */
  private accountWrites: Promise<void> = Promise.resolve();

  private constructor() {}

  /** The request context this start fills in. */
  get context(): RequestContext {
    return RequestContext.instance;
  }

  /**
   * The start-up sequence, once per run, from the splash. Every step runs whatever the consent flag
   * says; a step that fails counts as having produced nothing and the next one goes on, so the splash
   * always reaches the consent gate.
   */
  async init(): Promise<RequestContext> {
    const context = this.context;
    await step('packageInfo', async () => {
      context.packageInfo = await packageInfo();
    });
    await step('channel', async () => {
      if (hostOs() === 'android') context.channel = (await bridgeGetAndroidChannel()) ?? '';
    });
    await step('scaledWidth', () => {
      if (typeof window !== 'undefined') context.scaledWidth = frameWidth(window.innerWidth);
    });
    await step('prefs', async () => {
      context.prefs = await PreferenceStore.getInstance();
    });
    await step('agreed', () => {
      context.agreed = readAgreementFlag(context.prefs) ?? false;
    });
    let userId: number | null = null;
    await step('USER_ID', () => {
      userId = context.prefs.getInt(USER_ID);
    });
    await step('userDb', () => {
      this.userDb = new UserInfoDbProvider();
    });
    await step('user', async () => {
      if (userId != null && this.userDb != null) context.user = await this.userDb.getUserInfo(userId);
    });
    await step('viewModels', () => {
      read(FindViewModel);
      read(UserViewModel);
    });
    // the start request; its answer comes back through `setUser`
    await step('start', () =>
      read(UserViewModel).setUser(context.user, { refresh: true, timeoutMs: START_REQUEST_TIMEOUT_MS }),
    );
    await step('bridge', registerBridgeHandler);
    await step('sdks', () => unawaited(initSdks(context, { enabled: context.agreed })));
    await step('agreement', () => read(FindViewModel).setAgreementAccepted(context.agreed));
    await step('questions', () => {
      unawaited(read(ExamViewModel).loadQuestions(1, { classCode: storedClassType(context.prefs).classCode }));
    });
    await step('cities', () => read(FindViewModel).loadCities({ timeoutMs: START_REQUEST_TIMEOUT_MS }));
    await step('over', () => read(UserViewModel).startUpOver());
    return context;
  }

  /**
   * Makes `user` the current user and stores it: one `UserInfo` row per user id and `USER_ID` naming
   * it. No user removes only the rows of id -1; every other stored value stays.
   */
  async setUser(user: User | null): Promise<void> {
    const context = this.context;
    context.user = user;
    unawaited(context.prefs.setInt(USER_ID, user?.id ?? -1));
    const userDb = this.userDb;
    if (userDb == null) return;
    // each call reads what the one before it wrote: two logins of one id close together would both find
    // no row and both insert, and the next run would read back the older token
    const stored = this.accountWrites.then(() => storeAccount(userDb, user));
    this.accountWrites = stored.catch(() => {});
    await stored;
  }

  /** Whether the privacy terms were accepted, in this run or an earlier one. */
  get hasConsent(): boolean {
    return this.context.agreed;
  }

  /** The advertising identifier, once the host has delivered it. */
  get advertisingId(): string | null {
    return this.context.oaid;
  }

  /** Stores the user's consent for this and every later run. */
  recordConsent(): void {
    const context = this.context;
    context.agreed = true;
    unawaited(context.prefs.setBool(READ_AGGREMENT, true));
    read(FindViewModel).setAgreementAccepted(true);
  }

  /** The SDKs once consent is given; some stores' builds hold the analytics SDK back until a later start. */
  startSdksAtConsent(): void {
    const context = this.context;
    const withAnalytics = !CHANNELS_WITHOUT_ANALYTICS_AT_CONSENT.includes(context.channel);
    unawaited(initSdks(context, { withAnalytics }));
  }

  /** The app settings, bounded as every request the start waits on. */
  loadAppSettings(): Promise<void> {
    return read(FindViewModel).loadAppSettings({ timeoutMs: START_REQUEST_TIMEOUT_MS });
  }

  /** Whether this build goes on (asking again next start) when the consent is declined. */
  get goesOnWithoutConsent(): boolean {
    return this.context.channel === CHANNEL_GOING_ON_WITHOUT_CONSENT;
  }

  /** Without consent only the WeChat and QQ logins start. */
  startLoginsWithoutConsent(): void {
    unawaited(WechatLogin.init());
    unawaited(QqLogin.init());
  }
}

/**
 * Writes `user` into the one row of its id, inserting it when there is none; without a user removes the
 * rows of id -1. A failed insert or update is printed.
 */
async function storeAccount(userDb: UserInfoDbProvider, user: User | null): Promise<void> {
  if (user == null) {
    await userDb.deleteUser(-1);
    return;
  }
  if ((await userDb.getUserInfo(user.id ?? -1)) == null) {
    console.log('insert');
    await userDb.insertUser(user).catch(printFailure);
  } else {
    console.log('update');
    await userDb.updateUser(user).catch(printFailure);
  }
}

/** Runs one step of `init`; its failure is printed and the start goes on. */
async function step(name: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.log(`启动步骤${name}失败=====>${describeError(error)}`);
  }
}

/**
 * Starts what the privacy terms hold back: the analytics SDK and the advertising identifier (unless
 * `withAnalytics` is false), the device information and the WeChat and QQ bridges. Without `enabled`
 * it only takes the stored identifier.
 */
export async function initSdks(
  context: RequestContext,
  { enabled = true, withAnalytics = true }: { enabled?: boolean; withAnalytics?: boolean } = {},
): Promise<void> {
  context.oaid = context.prefs.getString(OAID);
  if (context.oaid != null) context.deviceId = context.oaid;
  if (!enabled) return;
  if (withAnalytics) {
    unawaited(bridgeInitUmeng());
    unawaited(
      initAnalytics({
        androidKey: settings.analyticsKey,
        iosKey: settings.analyticsKey,
        channel: context.channel,
        pushSecret: null,
      }),
    );
    unawaited(bridgeGetOaid());
  }
  if (hostOs() === 'android' && context.androidInfo == null) context.androidInfo = await androidDeviceInfo();
  unawaited(WechatLogin.init());
  unawaited(QqLogin.init());
}

/** Lets the host call the app on `AndroidBridgeChannel`. */
function registerBridgeHandler(): void {
  androidBridgeChannel.setMethodCallHandler(onBridgeCall);
}

/** The host's calls: the advertising identifier arrives here; it does not replace `deviceId`. */
function onBridgeCall(method: string, args: unknown): null {
  if (method !== GET_OAID_RESULT) throw new MissingPluginException(`AndroidBridgeChannel has no method ${method}`);
  RequestContext.instance.oaid = typeof args === 'string' ? args : null;
  return null;
}
