/*
 * Checks when the resume ad, the main-page ad and the reward video are asked of the host, and what
 * holds them back. `startRun` loads the ad list and strategy and begins watching the lifecycle;
 * `away` and `armed` then move the simulated app between background and foreground. The app's
 * timers and `Date` are fake while the server answers in real time, so `elapse` moves the app's
 * clock, whereas `until` and `realSleep` wait for real answers. The armed flag lives in the shared
 * `AdManager`, which is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../ads/AdManager';
import { loadAdConfig } from '../ads/adConfig';
import { TT_ACTIVITY_AD_CHANNEL, TT_VIDEO_AD_CHANNEL } from '../bridges/TTAdChannels';
import type { DevHost } from '../devhost/devhost';
import type { RequestContext } from '../http/RequestContext';
import { observeAppLifecycle } from '../platform/lifecycle';
import { PlatformException } from '../platform/MethodChannel';
import { attachNavigator, NavigatorState, navigatorKey, PageRoute } from '../platform/navigator';
import type { PreferenceStore } from '../platform/preferences';
import { declare, read } from '../platform/registry';
import { becomeVip, SETTINGS_SHOWING_VIP_ADS } from '../testing/becomeVip';
import { resetAppState, standInOfFile } from '../testing/standIn';
import { FindViewModel } from './FindViewModel';
import { requestIncentiveVideo, showActivityAd, showIncentiveVideo, showMainPageAd } from './fullScreenAds';
import { onLifecycleStateChanged, PAUSED_TIME_KEY } from './resumeAd';

const APP_SET = '/Browser/AdApi/GetAppSet';
const STRATEGY = { F_CopyDelaySecond: 0, F_CopyText1: '', F_CopyText2: '', F_CopyTimes: 0, F_EnabledMark: 1 };

// the stand-in answers in real time; the app's pauses, the arming timers and the clock are fake
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));
/**
 * The async form lets promise callbacks run between the timers, so handlers that await something
 * get on while the clock moves.
 */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// the fake clock stands still while the stand-in answers
async function until(what: string, probe: () => boolean): Promise<void> {
  // `performance` is not among the faked functions, so this limit passes in real time. Measured
  // with the fake `Date`, it would never be reached.
  const end = performance.now() + 3000;
  while (!probe()) {
    if (performance.now() > end) throw new Error(`no ${what} within 3 s`);
    await realSleep(10);
  }
}

const server = standInOfFile();
let devhost: DevHost;
let state: RequestContext;
let prefs: PreferenceStore;
let stopObserving: () => void;

/**
 * A run whose open-screen page has loaded the sample ad list and an ad strategy with `awaySeconds`
 * (null: an answer without a strategy), with the main page watching the lifecycle.
 */
async function startRun({ awaySeconds = null as number | null, agreed = true } = {}) {
  state.agreed = agreed;
  // The kind `nonJson` is used here to send a text of our own, which is in fact JSON. For 60 it
  // holds `data` with `F_AdActiveSecond` 60 and the fixed fields; for null it is an empty object,
  // which leaves the strategy null.
  server.inject(
    APP_SET,
    {
      kind: 'nonJson',
      text: JSON.stringify(awaySeconds == null ? {} : { data: { F_AdActiveSecond: awaySeconds, ...STRATEGY } }),
    },
    1,
  );
  await loadAdConfig(() => {});
  // Without a strategy there is no state to wait for, only the arrival of the request. The short
  // real pause after it gives that answer time to be handled.
  await until(
    'ad strategy',
    () => server.received(APP_SET).length > 0 && (awaySeconds == null || AdManager.instance.adStrategy != null),
  );
  await realSleep(20);
  expect(AdManager.instance.adStrategy?.F_AdActiveSecond ?? null).toBe(awaySeconds);
  stopObserving = observeAppLifecycle(onLifecycleStateChanged);
}

/** Away for `seconds`, back, and the 100 ms of every change handled. */
async function away(seconds: number): Promise<void> {
  devhost.moveToBackground();
  await elapse(200);
  // The 200 ms already passed are taken off, so the absence is exact: `away(8)` is 200 ms plus
  // 7,800 ms. `seconds` must therefore be more than 0.2.
  await elapse(seconds * 1000 - 200);
  devhost.bringToForeground();
  await elapse(200);
}

/** The first return after the start arms; 10 s later the resume ad is armed. */
async function armed(): Promise<void> {
  await away(1);
  // `away` has already run the clock 200 ms past the return, and the timer starts at 100 ms, so
  // another 10 s is enough for it to fire.
  await elapse(10_000);
  // Stops a test here if arming failed; otherwise a later check for no ad could pass for the wrong
  // reason.
  expect(AdManager.instance.resumeAdArmed).toBe(true);
}

const activityAds = () => devhost.callsOf(TT_ACTIVITY_AD_CHANNEL).map((call) => call.args);
const rewardVideos = () => devhost.callsOf(TT_VIDEO_AD_CHANNEL).map((call) => call.args);
const RESUME_AD = { codeId: 'sample-slot-resume', width: 600, height: 900 };
const MAIN_AD = { codeId: 'sample-slot-main', width: 600, height: 900 };

beforeEach(async () => {
  ({ devhost, state, prefs } = await resetAppState());
  // A new view model for each test, since some tests replace its `appSettings`.
  declare(FindViewModel, () => new FindViewModel());
  AdManager.reset();
  // The ads need a context from an attached navigator; without one none is asked for. The routes
  // build nothing because only their presence matters.
  const navigator = new NavigatorState((settings) => new PageRoute('AppPageRoute', settings, () => null));
  navigator.reset(new PageRoute('MainPageRoute', { name: '/ui/MainPage' }, () => null));
  attachNavigator(navigator);
  // Lets the cleanup call it even if a test fails before `startRun` has begun observing.
  stopObserving = () => {};
  // Comes last, so the awaited reset above still runs on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  stopObserving();
  // Runs after observing has stopped, so this return is not handled as one that could arm or show
  // an ad.
  devhost.bringToForeground();
  vi.useRealTimers();
});

describe('the resume ad', () => {
  it('is never shown on the first return after the start, which only arms it 10 s later', async () => {
    await startRun();
    await away(60);
    expect(activityAds()).toEqual([]);
    // the timer started when the return was handled, 100 ms after it
    await elapse(9_899);
    // `away` left 100 ms of the timer used up, so it stands at 9,999 ms here, and the next
    // millisecond completes the 10 s.
    expect(AdManager.instance.resumeAdArmed).toBe(false);
    await elapse(1);
    expect(AdManager.instance.resumeAdArmed).toBe(true);
  });

  // Without a strategy the limit lies between 5 and 6 s, and exactly 5 s is not enough. A strategy
  // replaces that limit: with 60, an absence of 45 s shows nothing and one of 90 s shows the ad.
  it.each([
    { awaySeconds: null, gone: 3, shown: false },
    { awaySeconds: null, gone: 5, shown: false },
    { awaySeconds: null, gone: 6, shown: true },
    { awaySeconds: null, gone: 8, shown: true },
    { awaySeconds: 60, gone: 45, shown: false },
    { awaySeconds: 60, gone: 90, shown: true },
  ])('armed, with a strategy of $awaySeconds s, away $gone s: shown $shown', async ({ awaySeconds, gone, shown }) => {
    await startRun({ awaySeconds });
    await armed();
    // Time in the foreground must not count as absence. If it did, even the case of 3 s away would
    // exceed the limit.
    await elapse(30_000);
    await away(gone);
    expect(activityAds()).toEqual(shown ? [RESUME_AD] : []);
    // Showing the ad uses up the arming, while too short an absence leaves it for the next return.
    expect(AdManager.instance.resumeAdArmed).toBe(!shown);
    // the stored time is checked once
    expect(prefs.getInt(PAUSED_TIME_KEY)).toBe(0);
  });

  it('after it was shown, the return from its own screen only restarts the 10 s timer', async () => {
    await startRun();
    await armed();
    await away(8);
    expect(devhost.fullScreenAds.shown).toBe('activity');
    await elapse(3_000);
    devhost.fullScreenAds.close();
    await elapse(200);
    // This return is handled about 8.3 s after the ad closed, before the 10 s are over, so the
    // list still holds one ad.
    await away(8);
    expect(activityAds()).toEqual([RESUME_AD]);
    await elapse(10_000);
    await away(8);
    expect(activityAds()).toEqual([RESUME_AD, RESUME_AD]);
  });

  it('is disarmed by a video lesson: the next return shows none and arms again', async () => {
    await startRun();
    await armed();
    // Not awaited yet, because the promise settles only when the video ends. The flag is already
    // cleared when the call returns.
    const watched = requestIncentiveVideo(read(FindViewModel));
    expect(AdManager.instance.resumeAdArmed).toBe(false);
    await elapse(2_000);
    devhost.fullScreenAds.watchToEnd();
    await expect(watched).resolves.toBe(true);
    await elapse(200);
    await away(8);
    expect(activityAds()).toEqual([]);
    await elapse(10_000);
    await away(8);
    expect(activityAds()).toEqual([RESUME_AD]);
  });

  // A 0 has to mean that no pause is known. Taken as a real time it would give an absence of
  // decades, and the ad would show.
  it.each([
    { label: 'missing', change: () => prefs.remove(PAUSED_TIME_KEY) },
    { label: 'stored as text', change: () => prefs.setString(PAUSED_TIME_KEY, '1700000000') },
  ])('counts a pause time that is $label as 0: no ad', async ({ change }) => {
    await startRun();
    await armed();
    devhost.moveToBackground();
    await elapse(200);
    // Makes sure the pause was stored before `change` spoils it; a later write would undo the
    // change.
    expect(prefs.getInt(PAUSED_TIME_KEY)).toBeGreaterThan(0);
    await change();
    await elapse(30_000);
    devhost.bringToForeground();
    await elapse(200);
    expect(activityAds()).toEqual([]);
  });

  it('does nothing without a resume position, not even arming', async () => {
    await startRun();
    AdManager.instance.activeAd = null;
    await away(1);
    await elapse(20_000);
    expect(AdManager.instance.resumeAdArmed).toBe(false);
    // Still null, so the handler leaves before it even records the state.
    expect(AdManager.instance.lastLifecycleState).toBeNull();
  });

  it('logs a failing host and stays disarmed, with no rejection left unhandled', async () => {
    await startRun();
    await armed();
    devhost.handleChannel(TT_ACTIVITY_AD_CHANNEL, () => {
      throw new PlatformException('busy', '广告加载失败');
    });
    const log = vi.spyOn(console, 'log');
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await away(8);
      // Node reports an unhandled rejection on its own, outside the fake clock, so real time has
      // to pass before the check.
      await realSleep(20);
      expect(log).toHaveBeenCalledWith('PlatformException: 广告加载失败');
      expect(unhandled).not.toHaveBeenCalled();
      expect(AdManager.instance.resumeAdArmed).toBe(false);
    } finally {
      // The listener belongs to the whole process and would otherwise stay on for later tests.
      process.off('unhandledRejection', unhandled);
      log.mockRestore();
    }
  });
});

describe('the main-page ad', () => {
  it.each([
    { label: 'with consent', agreed: true, asked: [MAIN_AD] },
    { label: 'without consent', agreed: false, asked: [] },
  ])('is asked for $label', async ({ agreed, asked }) => {
    await startRun({ agreed });
    await showMainPageAd(navigatorKey.currentContext);
    expect(activityAds()).toEqual(asked);
  });
});

describe('a VIP user whom the app settings spare other ads', () => {
  it('gets neither the main-page ad, the resume ad nor the reward video', async () => {
    await startRun();
    await becomeVip(server);
    await showMainPageAd(navigatorKey.currentContext);
    // Arming does not depend on the account: `armed` checks that the flag is set for the VIP user
    // too, and only the showing is held back.
    await armed();
    await away(8);
    // With no video asked for the answer is true, the same as for one watched to its end, so the
    // caller can go on.
    await expect(requestIncentiveVideo(read(FindViewModel))).resolves.toBe(true);
    expect([activityAds(), rewardVideos()]).toEqual([[], []]);
  });
});

describe('what suppresses the full-screen ads', () => {
  // A function, because the table below is built before any test runs, when `startRun` has not yet
  // loaded the position.
  const mainAd = () => AdManager.instance.mainAd;
  it.each([
    {
      label: 'iOS',
      change: () => {
        devhost.device.os = 'ios';
      },
      activity: false,
      video: true,
    },
    {
      label: 'positions switched off',
      // `is_open` 0 holds back the interstitial only. The reward video still plays, and needs no
      // more than that `lockAd` is present.
      change: () => {
        mainAd()!.is_open = 0;
        AdManager.instance.lockAd!.is_open = 0;
      },
      activity: false,
      video: true,
    },
    {
      label: 'no reward-video position',
      change: () => {
        AdManager.instance.lockAd = null;
      },
      activity: true,
      video: false,
    },
    { label: 'a spared VIP user', change: () => becomeVip(server), activity: false, video: false },
    ...SETTINGS_SHOWING_VIP_ADS.map(({ label, appSettings }) => ({
      label: `VIP, settings ${label}`,
      // The settings are replaced after `becomeVip`, so these are the ones in force when the ads
      // are decided.
      change: async () => {
        await becomeVip(server);
        read(FindViewModel).appSettings = appSettings;
      },
      activity: true,
      video: true,
    })),
    { label: 'no navigator', change: () => attachNavigator(null), activity: false, video: false },
  ])('$label: interstitial asked $activity, reward video asked $video', async ({ change, activity, video }) => {
    await startRun();
    AdManager.instance.resumeAdArmed = true;
    await change();
    const answered = await showActivityAd(navigatorKey.currentContext, mainAd());
    // `showActivityAd` answers true when no ad was asked for and false when one was.
    expect(answered).toBe(!activity);
    expect(activityAds()).toEqual(activity ? [MAIN_AD] : []);

    // Armed again by hand, so that the last check shows `showIncentiveVideo` clearing the flag
    // even in the cases where no video is asked for.
    AdManager.instance.resumeAdArmed = true;
    const played = showIncentiveVideo();
    await elapse(100);
    devhost.fullScreenAds.close();
    // a video closed early answers false; one never asked for answers true
    await expect(played).resolves.toBe(!video);
    expect(rewardVideos()).toEqual(video ? [{ codeId: 'sample-slot-reward' }] : []);
    expect(AdManager.instance.resumeAdArmed).toBe(false);
  });

  it('passes a failing reward video on to its caller, disarmed', async () => {
    await startRun();
    AdManager.instance.resumeAdArmed = true;
    devhost.handleChannel(TT_VIDEO_AD_CHANNEL, () => {
      throw new PlatformException('error', '视频加载失败');
    });
    // Unlike the resume ad, which only logs a failing host, the error reaches the caller here.
    await expect(requestIncentiveVideo(null)).rejects.toBeInstanceOf(PlatformException);
    expect(AdManager.instance.resumeAdArmed).toBe(false);
  });
});
