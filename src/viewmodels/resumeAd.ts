import { AdManager } from '../ads/AdManager';
import { delay } from '../platform/delay';
import type { AppLifecycleState } from '../platform/lifecycle';
import { navigatorKey } from '../platform/navigator';
import { PreferenceStore } from '../platform/preferences';
import { unawaited } from '../platform/unawaited';
import { showActivityAd } from './fullScreenAds';

/** Preference: when the app last went to the background while armed, in whole epoch seconds; 0 once checked. */
export const PAUSED_TIME_KEY = 'AppLifecycleStatePaused';

/** Each lifecycle change is handled this long after it was reported. */
const HANDLE_DELAY_MS = 100;
/** The resume ad is armed this long after a return to the foreground that found it unarmed. */
const ARMING_MS = 10_000;
/** The least time away before the resume ad, when the ad strategy gives none. */
const DEFAULT_AWAY_SECONDS = 5;

const nowInSeconds = () => Math.floor(Date.now() / 1000);

/** The main page's lifecycle callback: acts only while the app has its navigator. */
export function onLifecycleStateChanged(state: AppLifecycleState): void {
  if (navigatorKey.currentContext != null) unawaited(handleLifecycleState(state));
}

/**
 * The resume ad's state machine, acting only while the ad list has a resume position: a move into the
 * background while armed stores the time; a return arms, or, when already armed, checks the time away.
 * A return that finds it unarmed is not recorded as the last state.
 */
async function handleLifecycleState(state: AppLifecycleState): Promise<void> {
  await delay(HANDLE_DELAY_MS);
  const ads = AdManager.instance;
  if (ads.activeAd == null) return;
  const previous = ads.lastLifecycleState;
  if (previous !== 'paused' && state === 'paused') {
    if (ads.resumeAdArmed) unawaited(savePausedTime());
  } else if (previous !== 'resumed' && state === 'resumed') {
    armResumeAd();
    if (!ads.resumeAdArmed) return;
    unawaited(readPausedTime(checkResumeAd));
  }
  ads.lastLifecycleState = state;
}

/** Starts another 10 s arming timer unless armed; the timers are never cancelled. */
function armResumeAd(): void {
  const ads = AdManager.instance;
  if (ads.resumeAdArmed) return;
  setTimeout(() => {
    ads.resumeAdArmed = true;
  }, ARMING_MS);
}

/** Resets the stored pause time and shows the resume ad when the app was away longer than the strategy's time. */
function checkResumeAd(pausedAt: number): void {
  if (pausedAt <= 0) return;
  const ads = AdManager.instance;
  const awaySeconds = ads.adStrategy?.F_AdActiveSecond ?? DEFAULT_AWAY_SECONDS;
  const now = nowInSeconds();
  unawaited(savePausedTime(0));
  if (pausedAt + awaySeconds < now) unawaited(showActivityAd(navigatorKey.currentContext, ads.activeAd));
}

async function readPausedTime(callback: (pausedAt: number) => void): Promise<void> {
  const prefs = await PreferenceStore.getInstance();
  callback(prefs.getInt(PAUSED_TIME_KEY) ?? 0);
}

/** Stores `pausedAt`, or now. */
async function savePausedTime(pausedAt: number = nowInSeconds()): Promise<void> {
  await (await PreferenceStore.getInstance()).setInt(PAUSED_TIME_KEY, pausedAt);
}
