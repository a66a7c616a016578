import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANALYTICS_CHANNEL, type AnalyticsStart } from '../bridges/Analytics';
import { ANDROID_BRIDGE_CHANNEL } from '../bridges/AndroidBridgeChannel';
import { SqlManager } from '../db/SqlManager';
import type { DevHost } from '../devhost/devhost';
import { OAID_DELAY_MS, SIMULATED_OAID } from '../devhost/SimulatedAndroidBridge';
import { settings } from '../ground/settings';
import { requestLogin } from '../http/accountRequests';
import { READ_AGGREMENT, type RequestContext } from '../http/RequestContext';
import { User } from '../models/account';
import { MissingPluginException, PlatformException } from '../platform/MethodChannel';
import type { PreferenceStore } from '../platform/preferences';
import { declare, read } from '../platform/registry';
import { printedBy, scanConsoleOfFile } from '../testing/consoleScan';
import { requestsFromNow, resetAppState, standInOfFile } from '../testing/standIn';
import { ExamKeys, ExamViewModel } from '../viewmodels/ExamViewModel';
import { FindViewModel } from '../viewmodels/FindViewModel';
import { QqLogin } from '../viewmodels/QqLogin';
import { UserViewModel } from '../viewmodels/UserViewModel';
import { WechatLogin } from '../viewmodels/WechatLogin';
import { type AppStart, initSdks, OAID, USER_ID } from './AppStart';

const scan = scanConsoleOfFile();
const server = standInOfFile();
let state: RequestContext;
let start: AppStart;
let prefs: PreferenceStore;
let devhost: DevHost;

// The tests write to one request context, one preference store and one database, so these are
// taken anew each time; a user or consent left by one test would change which branches of `init`
// the next one takes.
beforeEach(async () => {
  ({ state, start, prefs, devhost } = await resetAppState());
  declare(ExamViewModel, () => new ExamViewModel());
  declare(FindViewModel, () => new FindViewModel());
  WechatLogin.reset();
  QqLogin.reset();
});
// Some tests install fake timers and may fail before their end; restoring here keeps a stopped
// `setTimeout` from hanging the polling of later tests.
afterEach(() => {
  vi.useRealTimers();
});

/** Every `UserInfo` row, as `User` records, in table order. */
async function storedUsers(): Promise<User[]> {
  // The returned user is dropped. The query below bypasses the provider to read the whole table,
  // where `getUserInfo` gives a single id.
  await start.userDb?.getUserInfo(0);
  const database = await SqlManager.getCurrentDatabase();
  // Without an open database the list is empty, so a polling caller sees a failed comparison and
  // tries again instead of an exception.
  return ((await database?.query('UserInfo')) ?? []).map((row) => User.fromJson(row));
}

describe('AppStart.setUser', () => {
  it('inserts a new user, names it under USER_ID, and updates it the next time', async () => {
    const first = new User({ id: 10001, userType: -1, token: 'token-of-10001', nickname: '游客' });
    // No row has id 10001 yet, so the lookup in `storeAccount` gives null and the insert branch
    // prints its word. The second call finds that row and takes the update branch.
    const inserted = await printedBy(() => start.setUser(first));
    expect(inserted.lines).toContain('insert');
    expect(state.user).toBe(first);
    expect(prefs.getInt(USER_ID)).toBe(10001);
    await vi.waitFor(async () => expect(await storedUsers()).toEqual([first]));

    // Keeps the id and token of `first`; the equal id is what leads to an update, and the changed
    // name and type show that the row was really rewritten.
    const renamed = new User({ ...first, nickname: '小林', userType: 2 });
    const updated = await printedBy(() => start.setUser(renamed));
    expect(updated.lines).toContain('update');
    await vi.waitFor(async () => expect(await storedUsers()).toEqual([renamed]));
  });

  it('keeps one row per id, beside the rows of other ids', async () => {
    const a = new User({ id: 1, token: 'token-of-a' });
    const b = new User({ id: 2, token: 'token-of-b' });
    await start.setUser(a);
    await vi.waitFor(async () => expect(await storedUsers()).toHaveLength(1));
    await start.setUser(b);
    await vi.waitFor(async () => expect(await storedUsers()).toHaveLength(2));
    // The third call finds the row of id 1 and updates it in place: the table still reads 1, 2
    // while `USER_ID` goes from 2 back to 1.
    await start.setUser(a);
    expect(prefs.getInt(USER_ID)).toBe(1);
    await vi.waitFor(async () => expect((await storedUsers()).map((u) => u.id)).toEqual([1, 2]));
  });

  it('keeps only the later of two logins of one id that arrive together, as the next run reads it', async () => {
    const first = new User({ id: 10001, userType: 3, token: 'token-of-the-first-login' });
    const second = new User({ ...first, token: 'token-of-the-second-login' });
    // Both calls set the current user before their first await, so `second` is current at once.
    // Its write is chained behind the first one through `accountWrites`: the first inserts, the
    // second then finds that row and updates it. Unchained, both lookups could find nothing and
    // both would insert.
    await Promise.all([start.setUser(first), start.setUser(second)]);
    expect(state.user).toBe(second);
    await vi.waitFor(async () => expect(await storedUsers()).toEqual([second]));
    // The same lookup `init` makes with the stored `USER_ID`, so this is the token a restart would
    // use.
    expect(await start.userDb?.getUserInfo(10001)).toEqual(second);
  });

  it('without a user writes USER_ID -1 and removes only the rows of id -1', async () => {
    const kept = new User({ id: 7, token: 'token-of-7' });
    // -1 is also what `USER_ID` holds without a user, but here it is the id of a real row, the one
    // that signing out has to remove.
    const stray = new User({ id: -1, token: 'token-of-stray' });
    await start.setUser(kept);
    await vi.waitFor(async () => expect(await storedUsers()).toHaveLength(1));
    await start.setUser(stray);
    await vi.waitFor(async () => expect(await storedUsers()).toHaveLength(2));
    // Two preferences unrelated to the account, written to show that signing out clears neither
    // the consent nor the chosen class.
    await prefs.setBool(READ_AGGREMENT, true);
    await prefs.setInt('NOW_CLASS_TYPE', 3);

    await start.setUser(null);
    expect(state.user).toBeNull();
    expect(prefs.getInt(USER_ID)).toBe(-1);
    // Read without polling: `setUser(null)` awaits the deletion before it returns.
    expect(await storedUsers()).toEqual([kept]);
    expect(prefs.getBool(READ_AGGREMENT)).toBe(true);
    expect(prefs.getInt('NOW_CLASS_TYPE')).toBe(3);
  });

  it('before the user table exists only remembers the user', async () => {
    // `setUser` returns right after setting the context and the preference, so neither "insert"
    // nor "update" is printed.
    start.userDb = null;
    const user = new User({ id: 5, token: 'token-of-5' });
    const { lines } = await printedBy(() => start.setUser(user));
    expect(state.user).toBe(user);
    expect(prefs.getInt(USER_ID)).toBe(5);
    expect(lines).toEqual([]);
  });
});

const START = '/commonconfig/common/appStart';
const QUESTIONS = '/examination/driver/questions/list';
const CITIES = '/commonresource/car/getCity';

const bridgeMethods = () => devhost.callsOf(ANDROID_BRIDGE_CHANNEL).map((call) => call.method);
const analyticsStarts = () => devhost.callsOf(ANALYTICS_CHANNEL).map((call) => call.args as AnalyticsStart);

/** A guest of the stand-in, stored as an earlier run left it: its row and `USER_ID`. */
async function storedGuest(): Promise<User> {
  const guest = await requestLogin();
  if (guest?.id == null) throw new Error('the stand-in gave no guest');
  scan.addSecret('the stored token', guest.token);
  // `init` makes a provider of its own, so the guest has to be in the database itself; the row and
  // the preference are both needed, since the id read from `USER_ID` selects the row.
  await start.userDb?.insertUser(guest);
  await prefs.setInt(USER_ID, guest.id);
  return guest;
}

describe('AppStart.init on a first start', () => {
  it('asks for the channel and sends the start, question and city requests without brand, holding the SDKs back', async () => {
    // The recorders are opened before `init`, because the start and city requests are already over
    // when it returns.
    const asked = [START, QUESTIONS, CITIES].map((path) => requestsFromNow(server, path));
    await start.init();
    // `init` does not wait for the question request, so it may still be on its way here.
    await vi.waitFor(() => expect(asked[1]?.()).toHaveLength(1));

    expect(state.channel).toBe('web');
    expect(state.agreed).toBe(false);
    expect(state.user?.userType).toBe(-1);
    expect(prefs.getInt(USER_ID)).toBe(state.user?.id);
    for (const requests of asked) {
      const [request, ...more] = requests();
      expect(more).toEqual([]);
      expect(request?.params).not.toHaveProperty('brand');
      expect(request?.params).toMatchObject({ channel: 'web', deviceType: 2, deviceId: state.deviceId });
    }
    // With `agreed` false, `initSdks` returns before the analytics, identifier and device steps;
    // only the channel step has reached the bridge.
    expect(bridgeMethods()).toEqual(['getAndroidChannel']);
    expect(analyticsStarts()).toEqual([]);
    expect(state.androidInfo).toBeNull();
    expect([devhost.wechat.registration, devhost.qq.registration]).toEqual([null, null]);
    expect(read(FindViewModel).cities).not.toBeNull();
  });

  it('settles the first user once the start is over, also when the start request failed', async () => {
    // One failure is injected and no user is stored, so nothing calls back with a user and it
    // stays null; the last step still reports the start as over.
    server.inject(START, { kind: 'httpStatus', status: 500 }, 1);
    const users = read(UserViewModel);
    const starting = start.init();
    // Checked before awaiting: `init` has only run up to its first await, far from the step that
    // settles the user.
    expect(users.userSettled).toBe(false);
    await starting;
    expect([state.user, users.userSettled]).toEqual([null, true]);
  });

  it('sends no channel off Android', async () => {
    devhost.device.os = 'ios';
    const starts = requestsFromNow(server, START);
    await start.init();
    expect(bridgeMethods()).toEqual([]);
    expect(starts()[0]?.params).toMatchObject({ channel: '', deviceType: 1 });
  });

  // An absent value counts as 0, and numbers outside the known classes, such as 9 and -1, also
  // fall back to C1 instead of sending no class.
  it.each([
    { stored: null, classCode: 'C1' },
    { stored: 0, classCode: 'C1' },
    { stored: 1, classCode: 'A2' },
    { stored: 2, classCode: 'A1' },
    { stored: 3, classCode: 'D' },
    { stored: 9, classCode: 'C1' },
    { stored: -1, classCode: 'C1' },
  ])(
    'with NOW_CLASS_TYPE $stored asks for page 1 of the subject-one bank of class $classCode',
    async ({ stored, classCode }) => {
      // Null leaves the key unwritten, which is a different case from a stored 0 although both
      // lead to C1.
      if (stored != null) await prefs.setInt(ExamKeys.classType, stored);
      const questions = requestsFromNow(server, QUESTIONS);
      await start.init();
      await vi.waitFor(() => expect(questions()).toHaveLength(1));
      expect(questions()[0]?.params).toMatchObject({
        examinationType: classCode,
        examinationSubject: 1,
        pageSize: 100,
        pageNum: 1,
      });
    },
  );
});

describe('AppStart.init with stored state', () => {
  it('starts the stored user again and keeps it when the start fails', async () => {
    const guest = await storedGuest();
    // The user was read from its row before this request went out, so a failed answer leaves the
    // context as the database filled it.
    server.inject(START, { kind: 'httpStatus', status: 503 }, 1);
    const starts = requestsFromNow(server, START);
    const { lines } = await printedBy(() => start.init());
    expect(starts()[0]?.params).toMatchObject({ userId: guest.id, userType: -1 });
    expect(state.user).toEqual(guest);
    expect(read(UserViewModel).user).toBe(state.user);
    expect(prefs.getInt(USER_ID)).toBe(guest.id);
    expect(await start.userDb?.getUserInfo(guest.id ?? 0)).toEqual(guest);
    // every later step ran with that user
    expect(lines.filter((line) => line.startsWith('启动步骤'))).toEqual([]);
  });

  it('takes a stored consent: the SDKs start with the analytics key and the channel', async () => {
    await prefs.setBool(READ_AGGREMENT, true);
    const starts = requestsFromNow(server, START);
    await start.init();
    expect(state.agreed).toBe(true);
    // `init` starts `initSdks` without awaiting it, and the logins come after the device
    // information has been awaited, so the registration can land later than the return of `init`.
    await vi.waitFor(() => expect(devhost.wechat.registration).not.toBeNull());
    expect(devhost.qq.registration).not.toBeNull();
    // The order follows the code: the channel step runs early in `init`, then `initSdks` calls the
    // other two one after the other.
    expect(bridgeMethods()).toEqual(['getAndroidChannel', 'initUmeng', 'getOaid']);
    expect(analyticsStarts()).toEqual([
      { androidKey: settings.analyticsKey, iosKey: settings.analyticsKey, channel: 'web', pushSecret: null },
    ]);
    expect(state.androidInfo).toEqual({ brand: 'Tavelo', model: 'Web Host', release: '14' });
    // the start goes out before the device information is read, so it still has no brand
    expect(starts()[0]?.params).not.toHaveProperty('brand');
  });
});

describe('the advertising identifier', () => {
  it('stored under "oaid" becomes both oaid and deviceId before consent, and the host asks nothing', async () => {
    await prefs.setString(OAID, 'stored-oaid');
    const questions = requestsFromNow(server, QUESTIONS);
    await start.init();
    expect(state.oaid).toBe('stored-oaid');
    expect(state.deviceId).toBe('stored-oaid');
    expect(bridgeMethods()).not.toContain('getOaid');
    // The question step follows the SDK step, which copies the stored identifier into `deviceId`;
    // the start request is sent before that copy.
    await vi.waitFor(() => expect(questions()[0]?.params).toMatchObject({ deviceId: 'stored-oaid' }));
  });

  it('without a stored one leaves deviceId a random decimal of this run', async () => {
    await start.init();
    expect(state.oaid).toBeNull();
    expect(state.deviceId).toMatch(/^0\.\d+/);
  });

  it('arrives from the host a moment after consent and changes oaid only', async () => {
    // Only the timeout functions are faked, so promises go on resolving and `init` can finish
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await prefs.setBool(READ_AGGREMENT, true);
    await prefs.setString(OAID, 'stored-oaid');
    await start.init();
    // One millisecond short of the delay the stored value must still be there; the next single
    // millisecond delivers the host's value.
    await vi.advanceTimersByTimeAsync(OAID_DELAY_MS - 1);
    expect(state.oaid).toBe('stored-oaid');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.oaid).toBe(SIMULATED_OAID);
    expect(state.deviceId).toBe('stored-oaid');
  });

  it('is never delivered by a host configured without one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    devhost.android.oaid = null;
    await prefs.setBool(READ_AGGREMENT, true);
    await start.init();
    // Ten times the usual delay, to tell an identifier that never comes from one that is merely
    // late.
    await vi.advanceTimersByTimeAsync(10 * OAID_DELAY_MS);
    expect(bridgeMethods()).toContain('getOaid');
    expect(state.oaid).toBeNull();
  });

  it('can be sent by the host unasked; other host calls are not implemented and change nothing', async () => {
    await start.init();
    // The handler is registered by `init` whatever the consent, so the host can deliver without
    // having been asked.
    await devhost.android.deliverOaid('unasked-oaid');
    expect(state.oaid).toBe('unasked-oaid');
    // `getOaid` is a call from the app to the host. In the other direction `onBridgeCall` accepts
    // only the result method and throws before it touches `oaid`.
    await expect(devhost.callApp(ANDROID_BRIDGE_CHANNEL, 'getOaid', 'x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    expect(state.oaid).toBe('unasked-oaid');
  });
});

describe('initSdks', () => {
  beforeEach(async () => {
    // Runs without consent, so `androidInfo` is still null and the `initSdks` call under test has
    // to read the device itself.
    await start.init();
  });

  it.each([
    { label: 'with analytics', withAnalytics: true, methods: ['initUmeng', 'getOaid'], analytics: 1 },
    { label: 'without analytics', withAnalytics: false, methods: [], analytics: 0 },
  ])('$label reads the device and registers WeChat and QQ', async ({ withAnalytics, methods, analytics }) => {
    // `init` has already recorded its channel call; with a count of 1, `slice(1)` leaves only what
    // `initSdks` added.
    const before = bridgeMethods().length;
    await initSdks(state, { withAnalytics });
    expect(bridgeMethods().slice(before)).toEqual(methods);
    expect(analyticsStarts()).toHaveLength(analytics);
    expect(state.androidInfo?.brand).toBe('Tavelo');
    await vi.waitFor(() => expect(devhost.wechat.registration?.appId).toBe(settings.wechatAppId));
    expect(devhost.qq.registration?.appId).toBe(settings.qqAppId);
  });

  it('takes the stored identifier again each time, also to absent', async () => {
    // A delivered identifier lives only in the context and is not written to the preferences, so
    // the next `initSdks` overwrites it with the absent stored value, even when it is not enabled.
    await devhost.android.deliverOaid('from-the-host');
    await initSdks(state, { enabled: false });
    expect(state.oaid).toBeNull();
  });
});

describe('a step of init that fails', () => {
  it.each<{ label: string; arrange: () => void }>([
    {
      label: 'the channel call',
      arrange: () =>
        devhost.handleChannel(ANDROID_BRIDGE_CHANNEL, () => {
          // Thrown inside the channel step, where `step` prints it and lets the next step run; the
          // channel is then simply not set.
          throw new PlatformException('BRIDGE_DOWN', 'the bridge did not answer');
        }),
    },
    { label: 'an unreadable start answer', arrange: () => server.inject(START, { kind: 'plainData', data: [1] }, 1) },
    { label: 'an unreadable city answer', arrange: () => server.inject(CITIES, { kind: 'plainData', data: 'x' }, 1) },
  ])('($label) counts as nothing and the start goes on to its end', async ({ arrange }) => {
    arrange();
    // Both requests come after the channel and start steps, so their arrival shows that the
    // sequence went past the failure. In the city case the request still counts once, as only its
    // answer is unreadable.
    const [questions, cities] = [requestsFromNow(server, QUESTIONS), requestsFromNow(server, CITIES)];
    const { result, lines } = await printedBy(() => start.init());
    expect(result).toBe(state);
    expect(lines.some((line) => line.includes('失败=====>'))).toBe(true);
    expect(cities()).toHaveLength(1);
    await vi.waitFor(() => expect(questions()).toHaveLength(1));
    expect(state.prefs).toBe(prefs);
  });
});
