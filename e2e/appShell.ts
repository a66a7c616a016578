import { mkdirSync } from 'node:fs';
import { type BrowserContext, test as base, type CDPSession, expect, type Page } from '@playwright/test';
import { settings } from '../src/ground/settings';

export { expect };

const artifactsDir = 'e2e/artifacts';
export const standInControl = `${settings.apiBaseUrl}/__control`;

/** Saves a screenshot a person can look at under e2e/artifacts/. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: `${artifactsDir}/${name}.png` });
}

/**
 * Waits until pages and popups have stopped moving (toasts may go on) for a few frames: a page's settling
 * move can start a frame after the change that asked for it, and a tap aimed at a page still sliding in
 * would make Playwright scroll the page's clipped frame to reach it, which no finger can do.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const moving = document.getAnimations().some((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return animation.playState === 'running' && target?.closest('[aria-live]') == null;
      });
      const state = window as { stillSince?: number };
      if (moving) state.stillSince = undefined;
      else state.stillSince ??= performance.now();
      return state.stillSince != null && performance.now() - state.stillSince >= 150;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** A screenshot once pages and popups have stopped moving; toasts may stay. */
export async function settledSnapshot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await snapshot(page, name);
}

/**
 * A screenshot once pages and popups have finished moving in: endless animations (a spinner) and the
 * toasts' own timing do not hold it up.
 */
export async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      const endless = animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY;
      return animation.playState !== 'running' || endless || target?.closest('[aria-live]') != null;
    }),
  );
  await snapshot(page, name);
}

/**
 * The test tab is ready once subject one's first page is in (its total shows on the sequential tile) and
 * the start requests are done: the tab's first subject switch waits for the user and resets any set
 * started before it.
 */
export async function waitForTestTab(page: Page) {
  await expect(page.getByText(/^\d+\/[1-9]\d*$/)).toBeVisible({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

/**
 * A returning learner (consent given, no advertising id) on the ready test tab. The consent is written
 * before the first load only, so a reload finds what the app stored itself; `devhost` adds to the web
 * host's configuration.
 */
export async function openAsReturningLearner(page: Page, devhost: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((config) => {
    (window as { __devhostConfig?: Record<string, unknown> }).__devhostConfig = { oaid: null, ...config };
    if (localStorage.getItem('e2e-started') != null) return;
    localStorage.setItem('e2e-started', '1');
    localStorage.setItem('CapacitorStorage.READ_AGGREMENT', '\u0001b:true');
  }, devhost);
  await page.goto('/');
  await waitForTestTab(page);
}

/**
 * A value of the app's preference store as the browser keeps it on disk (its IndexedDB store), in the
 * store's own tagged form; null when absent. Reading never creates the store.
 */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (name) =>
      new Promise<string | null>((resolve, reject) => {
        // at whatever version it has; an upgrade is only asked for when there is none, and is refused
        const request = indexedDB.open('tavelo-preferences');
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onerror = () => (request.error?.name === 'AbortError' ? resolve(null) : reject(request.error));
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction('values').objectStore('values').get(name);
          read.onsuccess = () => {
            db.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** A finger swipe across the question page, through the browser's touch input. */
export async function swipeQuestion(cdp: CDPSession, direction: 'forward' | 'back') {
  const [from, to] = direction === 'forward' ? [320, 40] : [40, 320];
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 6; step++) {
    const x = from + ((to - from) * step) / 6;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// the console lines of the running test, from every page it drives
let consoleLines: string[] = [];

/** Adds a page of a browser the test started itself to the console check of every test. */
export function watchConsole(page: Page): void {
  const lines = consoleLines;
  page.on('console', (message) => lines.push(message.text()));
}

/** Turns a wheel of the open picker down by `rows` items with a slow touch drag, as a finger would. */
export async function turnWheel(page: Page, column: number, rows: number) {
  const wheel = page.locator('.adm-picker-view-column').nth(column);
  // the column holds every item, so its middle can lie off screen; the view's middle is the chosen row
  const view = await page.locator('.adm-picker-view').boundingBox();
  const box = await wheel.boundingBox();
  const itemBox = await wheel.locator('.adm-picker-view-column-item').first().boundingBox();
  if (view == null || box == null || itemBox == null) throw new Error('the picker is not open');
  const x = box.x + box.width / 2;
  const fromY = view.y + view.height / 2;
  const toY = fromY - rows * itemBox.height;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  const steps = 10 * rows;
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', fromY + ((toY - fromY) * step) / steps);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150); // rest before lifting, so the wheel does not fling on
  await touch('touchEnd', toY);
  await page.waitForTimeout(400);
}

const SECRET_SETTINGS = ['bodyKey', 'signingKey', 'wechatAppSecret', 'analyticsKey'] as const;

/**
 * Playwright's `test`, with one addition for every test: whatever the app prints in any of its tabs
 * may carry no key, no secret, and no token, ticket or code the stand-in handed out.
 */
// biome-ignore lint/suspicious/noConfusingVoidType: an automatic fixture that hands the test nothing
export const test = base.extend<{ consoleScan: void }>({
  consoleScan: [
    async ({ browser, context }, use) => {
      const lines: string[] = [];
      consoleLines = lines;
      const watch = (watched: BrowserContext) => watched.on('console', (message) => lines.push(message.text()));
      watch(context);
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const created = await newContext(options);
        watch(created);
        return created;
      };
      await use();
      browser.newContext = newContext;
      const issued = (await (await fetch(`${standInControl}/issued`)).json()) as string[];
      const secrets = [...SECRET_SETTINGS.map((name) => settings[name]), ...issued];
      const leaking = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
      // the count only, so that the report itself does not print them
      expect(leaking.length, 'console lines that carry a secret').toBe(0);
    },
    { auto: true },
  ],
});
