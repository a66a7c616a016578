import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStart } from '../app/AppStart';
import { fetchStartPages } from '../app/routes';
import { ANALYTICS_CHANNEL } from '../bridges/Analytics';
import { ANDROID_BRIDGE_CHANNEL } from '../bridges/AndroidBridgeChannel';
import type { DevHost } from '../devhost/devhost';
import { MAIN_PAGE_ROUTE, OPEN_SCREEN_AD_ROUTE } from '../ground/routeNames';
import { READ_AGGREMENT, type RequestContext } from '../http/RequestContext';
import { attachNavigator, NavigatorState, PageRoute } from '../platform/navigator';
import { backToTopPopup, POPUP_ANIMATION_MS, type PopupEntry, popupEntries } from '../platform/popups';
import type { PreferenceStore } from '../platform/preferences';
import { declare, read } from '../platform/registry';
import { scanConsoleOfFile } from '../testing/consoleScan';
import { resetAppState, standInOfFile } from '../testing/standIn';
import { ExamViewModel } from '../viewmodels/ExamViewModel';
import { FindViewModel } from '../viewmodels/FindViewModel';
import { QqLogin } from '../viewmodels/QqLogin';
import { WechatLogin } from '../viewmodels/WechatLogin';
import { continueAfterConsent, onPrivacyAccepted, onPrivacyDeclined, showPrivacyDialogIfNeeded } from './SplashPage';

// the real fetch, watched: starting it is heavy enough to matter for when the waits begin
vi.mock('../app/routes', async (importOriginal) => {
  const routes = await importOriginal<typeof import('../app/routes')>();
  return { ...routes, fetchStartPages: vi.fn(routes.fetchStartPages) };
});

scanConsoleOfFile();
// the two forms of the app-settings request: without and with the advertising identifier
const SETTINGS_PATHS = ['/Browser/AdApi/GetAppSet', '/Api/Appcomm/GetAppSet_v2'];

const server = standInOfFile();
let state: RequestContext;
let appStart: AppStart;
let prefs: PreferenceStore;
let devhost: DevHost;
let navigator: NavigatorState;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  ({ state, start: appStart, prefs, devhost } = await resetAppState());
  declare(ExamViewModel, () => new ExamViewModel());
  declare(FindViewModel, () => new FindViewModel());
  WechatLogin.reset();
  QqLogin.reset();
  navigator = new NavigatorState((settings) => new PageRoute('AppPageRoute', settings, () => null));
  navigator.reset(new PageRoute('AppPageRoute', { name: '/' }, () => null));
  attachNavigator(navigator);
});
afterEach(async () => {
  for (const entry of popupEntries()) void entry.handle.dismiss();
  await vi.advanceTimersByTimeAsync(POPUP_ANIMATION_MS);
  // a fetch of the start pages still under way would prepare its page in the next test's navigator
  await Promise.allSettled(vi.mocked(fetchStartPages).mock.results.map((result) => result.value));
  vi.mocked(fetchStartPages).mockClear();
  attachNavigator(null);
  vi.useRealTimers();
});

/** Milliseconds of the real clock, which the fake timers leave alone. */
const realNow = () => Number(process.hrtime.bigint()) / 1e6;

/** Lets the real sockets work, with the fake clock standing still, until `done` holds. */
async function until(done: () => boolean, what: string): Promise<void> {
  const deadline = realNow() + 5000;
  while (!done()) {
    if (realNow() > deadline) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Gives anything the app sent too early a real moment to reach the stand-in. */
async function quietMoment(): Promise<void> {
  const end = realNow() + 50;
  while (realNow() < end) await new Promise((resolve) => setImmediate(resolve));
}

/** `work`'s outcome, once the real sockets have brought it about. */
async function settled<T>(work: Promise<T>, what: string): Promise<T> {
  let done = false;
  const watched = work.finally(() => {
    done = true;
  });
  await until(() => done, what);
  return watched;
}

const routeNames = () => navigator.routes.map((route) => route.settings.name);
const settingsRequests = () => SETTINGS_PATHS.flatMap((path) => server.received(path)).length;
const bridgeMethods = () => devhost.callsOf(ANDROID_BRIDGE_CHANNEL).map((call) => call.method);
const consentPopup = (): PopupEntry => {
  const [entry] = popupEntries();
  if (entry == null) throw new Error('no consent popup');
  return entry;
};

/** `init` as the splash runs it, with the host configured first. */
async function start({ channel = 'web', consent = false }: { channel?: string; consent?: boolean } = {}) {
  devhost.device.channel = channel;
  if (consent) await prefs.setBool(READ_AGGREMENT, true);
  await appStart.init();
}

describe('continueAfterConsent', () => {
  it.each([
    { label: 'delivered at once', oaidDelayMs: 300, settingsAt: 1000, route: OPEN_SCREEN_AD_ROUTE },
    { label: 'delivered during the polls', oaidDelayMs: 1550, settingsAt: 1600, route: OPEN_SCREEN_AD_ROUTE },
    { label: 'never delivered', oaidDelayMs: null, settingsAt: 3000, route: MAIN_PAGE_ROUTE },
  ])(
    'with the identifier $label asks for the settings at $settingsAt ms and then replaces the splash',
    async ({ oaidDelayMs, settingsAt, route }) => {
      if (oaidDelayMs == null) devhost.android.oaid = null;
      else devhost.android.oaidDelayMs = oaidDelayMs;
      await start({ consent: true });
      const before = settingsRequests();
      const find = read(FindViewModel);
      const flow = continueAfterConsent();

      await vi.advanceTimersByTimeAsync(settingsAt - 1);
      await quietMoment();
      expect(settingsRequests()).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      await settled(flow, 'the app settings');
      expect(settingsRequests()).toBe(before + 1);
      expect(find.appSettings).not.toBeNull();

      await vi.advanceTimersByTimeAsync(99);
      expect(routeNames()).toEqual(['/']);
      await vi.advanceTimersByTimeAsync(1);
      expect(routeNames()).toEqual([route]);
    },
  );

  it('keeps the first wait and the polls to their 3 s when every timer fires late', async () => {
    devhost.android.oaid = null;
    await start({ consent: true });
    const before = settingsRequests();
    // a busy main thread: each timer fires some milliseconds after its time
    const lateMs = 7;
    const onTime = globalThis.setTimeout;
    const late = vi
      .spyOn(globalThis, 'setTimeout')
      .mockImplementation(((handler: () => void, ms = 0) => onTime(handler, ms + lateMs)) as typeof setTimeout);
    try {
      const flow = continueAfterConsent();
      // the last poll's own lateness is all that is left over
      await vi.advanceTimersByTimeAsync(3000 + lateMs - 1);
      await quietMoment();
      expect(settingsRequests()).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      await quietMoment();
      expect(settingsRequests()).toBe(before + 1);
      await settled(flow, 'the app settings');
    } finally {
      late.mockRestore();
    }
  });

  it('starts its first wait before it starts fetching the start pages', async () => {
    await start({ consent: true });
    const timersBefore = vi.getTimerCount();
    let timersAtFetch: number | null = null;
    vi.mocked(fetchStartPages).mockImplementationOnce(async () => {
      timersAtFetch = vi.getTimerCount();
    });
    const flow = continueAfterConsent();
    expect(timersAtFetch).toBe(timersBefore + 1);
    await vi.advanceTimersByTimeAsync(3000);
    await settled(flow, 'the app settings');
  });

  it('builds the main page ahead once the start pages are fetched, and then shows that one', async () => {
    devhost.android.oaid = null;
    await start({ consent: true });
    let fetched = () => {};
    vi.mocked(fetchStartPages).mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          fetched = resolve;
        }),
    );
    const flow = continueAfterConsent();
    await vi.advanceTimersByTimeAsync(500);
    expect(navigator.prepared).toBeNull();
    fetched();
    await vi.advanceTimersByTimeAsync(0);
    const prepared = navigator.prepared;
    expect(prepared?.settings.name).toBe(MAIN_PAGE_ROUTE);

    await vi.advanceTimersByTimeAsync(2500);
    await settled(flow, 'the app settings');
    await vi.advanceTimersByTimeAsync(100);
    expect(navigator.routes).toEqual([prepared]);
  });

  it('goes on to the main page when the settings request fails', async () => {
    devhost.android.oaid = null;
    for (const path of SETTINGS_PATHS) server.inject(path, { kind: 'httpStatus', status: 500 });
    await start({ consent: true });
    const flow = continueAfterConsent();
    await vi.advanceTimersByTimeAsync(3000);
    await settled(flow, 'the failed settings request');
    await vi.advanceTimersByTimeAsync(100);
    expect(read(FindViewModel).appSettings).toBeNull();
    expect(routeNames()).toEqual([MAIN_PAGE_ROUTE]);
  });
});

describe('the consent gate', () => {
  it('with consent stored goes on at once, without a popup', async () => {
    await start({ consent: true });
    const callback = vi.fn(async () => {});
    await showPrivacyDialogIfNeeded(null, callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(popupEntries()).toEqual([]);
  });

  it('without consent shows a popup that neither a tap outside nor Back closes', async () => {
    await start();
    const callback = vi.fn(async () => {});
    await showPrivacyDialogIfNeeded(null, callback);
    const popup = consentPopup();
    expect(popup).toMatchObject({ position: 'center', closeOnTapOutside: false, closeOnBack: false });
    expect(backToTopPopup()).toBe(true);
    await vi.advanceTimersByTimeAsync(POPUP_ANIMATION_MS);
    expect(popup.handle.isShowing).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('accepting the consent', () => {
  it.each([
    { channel: 'web', analytics: true },
    { channel: 'huawei', analytics: true },
    { channel: 'oppo', analytics: false },
    { channel: 'vivo', analytics: false },
    { channel: 'honor', analytics: false },
  ])(
    'on "$channel" stores it, goes on after the popup closed and starts the SDKs 1 s later',
    async ({ channel, analytics }) => {
      await start({ channel });
      const callback = vi.fn(async () => {});
      await showPrivacyDialogIfNeeded(null, callback);
      const popup = consentPopup();

      const accepted = onPrivacyAccepted(popup.handle, callback);
      expect(state.agreed).toBe(true);
      expect(prefs.getBool(READ_AGGREMENT)).toBe(true);
      await vi.advanceTimersByTimeAsync(POPUP_ANIMATION_MS - 1);
      expect(callback).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(popupEntries()).toEqual([]);
      expect(callback).toHaveBeenCalledOnce();

      await vi.advanceTimersByTimeAsync(999);
      await quietMoment();
      expect(bridgeMethods()).toEqual(['getAndroidChannel']);
      expect([devhost.wechat.registration, state.androidInfo]).toEqual([null, null]);
      await vi.advanceTimersByTimeAsync(1);
      await accepted;
      await until(() => devhost.qq.registration != null, 'the QQ registration');
      expect(devhost.wechat.registration).not.toBeNull();
      expect(state.androidInfo).not.toBeNull();
      expect(bridgeMethods()).toEqual(
        analytics ? ['getAndroidChannel', 'initUmeng', 'getOaid'] : ['getAndroidChannel'],
      );
      expect(devhost.callsOf(ANALYTICS_CHANNEL).map((call) => (call.args as { channel: string }).channel)).toEqual(
        analytics ? [channel] : [],
      );
    },
  );
});

describe('declining the consent', () => {
  it('on "samsung" closes the popup and goes on without storing it, registering only WeChat and QQ', async () => {
    await start({ channel: 'samsung' });
    const callback = vi.fn(async () => {});
    await showPrivacyDialogIfNeeded(null, callback);
    const declined = onPrivacyDeclined(consentPopup().handle, callback);
    await vi.advanceTimersByTimeAsync(POPUP_ANIMATION_MS);
    await declined;
    expect(popupEntries()).toEqual([]);
    expect(callback).toHaveBeenCalledOnce();
    await until(() => devhost.qq.registration != null, 'the QQ registration');
    expect(devhost.wechat.registration).not.toBeNull();
    expect(state.agreed).toBe(false);
    expect(prefs.containsKey(READ_AGGREMENT)).toBe(false);
    expect(bridgeMethods()).toEqual(['getAndroidChannel']);
    expect(state.androidInfo).toBeNull();
  });

  it('elsewhere asks again over the popup, which stays open beneath the question', async () => {
    await start({ channel: 'xiaomi' });
    const callback = vi.fn(async () => {});
    await showPrivacyDialogIfNeeded(null, callback);
    const consent = consentPopup();
    await onPrivacyDeclined(consent.handle, callback);
    await vi.advanceTimersByTimeAsync(POPUP_ANIMATION_MS);

    const [, question, ...more] = popupEntries();
    expect(more).toEqual([]);
    expect(question).toMatchObject({ closeOnTapOutside: true, closeOnBack: true });
    expect(consent.handle.isShowing).toBe(true);
    // Back closes only the question; the consent popup is in front again and refuses Back
    backToTopPopup();
    await vi.advanceTimersByTimeAsync(POPUP_ANIMATION_MS);
    expect(popupEntries()).toEqual([consent]);
    expect(backToTopPopup()).toBe(true);
    expect(consent.handle.isShowing).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    expect(prefs.containsKey(READ_AGGREMENT)).toBe(false);
  });
});
