/*
 * Plays the app's first start in a browser page and checks what appears, what gets stored and
 * which host calls go out before and after consent. The page tests put `window.__devhostConfig` in
 * place through an init script before navigating, because the app's own scripts find only what was
 * set before they ran. Results are then read from three sides: the visible page, the stored
 * preferences and the calls recorded on `window.__devhost`. Later tests reload, or prepare older
 * stored data first, to see what survives from one start to the next.
 */
import type { Page } from '@playwright/test';
import { settings } from '../src/ground/settings';
import { expect, snapshot, standInControl, storedPreference, test, waitForTestTab } from './appShell';

const MAIN_PAGE = '/ui/MainPage';
const START = '/commonconfig/common/appStart';
const DECLINE_TEXT =
  /您需要同意《用户协议》和《隐私政策》才能继续使用此APP\s+如您不同意，很遗憾我们将无法为您继续提供服务/;

/** A phone without an advertising identifier, so the splash leads straight to the main page. */
async function openApp(page: Page, config: Record<string, unknown> = {}): Promise<void> {
  // An init script runs again on every navigation, so a later `page.reload()` keeps the same
  // device settings. The spread comes last and can override `oaid`: `{ channel: 'samsung' }` gives
  // `{ oaid: null, channel: 'samsung' }`. The config is handed over as an argument because the
  // callback runs in the browser and cannot close over it.
  await page.addInitScript((device) => {
    window.__devhostConfig = { oaid: null, ...device };
  }, config);
  await page.goto('/');
}

/**
 * Told apart by its text, since the question asked after declining is a dialog too and both can be
 * open at once.
 */
const consentPopup = (page: Page) => page.getByRole('dialog').filter({ hasText: '温馨提示' });
const mainTabs = (page: Page) =>
  page.locator(`[data-route="${MAIN_PAGE}"]:not([hidden])`).getByRole('tablist', { name: '主页标签' });
const bridgeMethods = (page: Page) =>
  page.evaluate(() => window.__devhost?.callsOf('AndroidBridgeChannel').map((call) => call.method) ?? []);
/** What the app asked of the host beyond the channel name, which the ad-server requests ask for as well. */
const sdkCalls = async (page: Page) => (await bridgeMethods(page)).filter((method) => method !== 'getAndroidChannel');

/** A screenshot once the popups' opening animations are over. */
async function settledSnapshot(page: Page, name: string): Promise<void> {
  // An endless animation's `finished` promise never resolves, so waiting for one would hang until
  // the test times out; those are filtered out. The rest are awaited together, so the wait lasts
  // as long as the slowest.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished),
    ),
  );
  await snapshot(page, name);
}

async function expectMainPage(page: Page): Promise<void> {
  // The long timeout covers the start-up itself. Given an array, `toHaveText` also demands the
  // same count and order, so an extra or moved tab fails here.
  await expect(mainTabs(page)).toBeVisible({ timeout: 10_000 });
  await expect(mainTabs(page).getByRole('tab')).toHaveText(['测试', '发现', '资讯', '我的']);
}

test('first run: the consent popup holds until accepted, then the main page with its four tabs', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the app opens, so errors thrown while it loads are collected as well; the list
  // is compared at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  const popup = consentPopup(page);
  await expect(popup).toBeVisible({ timeout: 10_000 });
  await expect(popup).toContainText('尊敬的用户您好，欢迎使用Tavelo！我们非常重视您的个人隐私和个人信息保护');
  await expect(popup).toContainText('如您已阅读并同意政策，请点击“同意”');
  await settledSnapshot(page, 'start-up-consent-popup');

  // neither a tap beside it nor Back closes it
  await page.touchscreen.tap(8, 8);
  await page.goBack();
  await expect(popup).toBeVisible();
  expect(await page.evaluate(() => window.__devhost?.appClosed)).toBe(false);

  // the two documents open outside the app
  for (const [link, url] of [
    ['《用户协议》', settings.userAgreementUrl],
    ['《隐私政策》', settings.privacyPolicyUrl],
  ]) {
    // The wait for the new window begins before the tap. Tapping first could let the event pass
    // before anyone listens.
    const [opened] = await Promise.all([page.waitForEvent('popup'), popup.getByRole('link', { name: link }).tap()]);
    expect(opened.url()).toBe(url);
    await opened.close();
  }
  await expect(popup).toBeVisible();
  // nothing is started before consent; the channel is asked at once
  expect(await bridgeMethods(page)).toEqual(['getAndroidChannel']);

  await popup.getByRole('button', { name: '同意并继续' }).tap();
  await expect(popup).toHaveCount(0);
  expect(await storedPreference(page, 'READ_AGGREMENT')).toBe('\u0001b:true');
  await expectMainPage(page);
  await expect(mainTabs(page).getByRole('tab', { selected: true })).toHaveText('测试');
  // Polled because the SDKs start only after a pause, when the main page is already showing.
  await expect.poll(() => sdkCalls(page)).toEqual(['initUmeng', 'getOaid']);
  await snapshot(page, 'start-up-main-page');

  await mainTabs(page).getByRole('tab', { name: '发现' }).tap();
  await expect(mainTabs(page).getByRole('tab', { selected: true })).toHaveText('发现');
  await snapshot(page, 'start-up-main-page-find');

  // Back on the main page leaves the app
  await page.goBack();
  // One Back is enough although the second tab is showing: changing tabs adds no step for Back to
  // undo.
  await expect(page.getByTestId('app-closed')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a double tap on "同意并继续" runs the accept path once', async ({ page }) => {
  const settingsRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('GetAppSet')) settingsRequests.push(request.url());
  });
  await openApp(page);
  const accept = consentPopup(page).getByRole('button', { name: '同意并继续' });
  await expect(accept).toBeVisible({ timeout: 10_000 });
  // The opening animation must be over before the button is measured, or the taps would aim at
  // where it used to be.
  await settledSnapshot(page, 'start-up-consent-before-double-tap');
  const box = await accept.boundingBox();
  if (box == null) throw new Error('the accept button has no box');
  // two raw taps, as a quick finger gives them: the second lands while the popup closes
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Raw touches at the button's centre, for example x 40 and width 200 give 140. A locator's
  // `tap()` would first wait for the button to be ready, so the second tap could not land on a
  // closing popup.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expectMainPage(page);
  // A fixed wait rather than a poll: a poll would succeed on the first matching list, before the
  // calls of a second run could arrive.
  await page.waitForTimeout(1500); // past the pause before the SDKs start
  expect(await sdkCalls(page)).toEqual(['initUmeng', 'getOaid']);
  expect(settingsRequests).toHaveLength(1);
  // The selector leaves out `:not([hidden])`, so a second main page lying hidden under the first
  // would be counted too.
  expect(await page.locator(`[data-route="${MAIN_PAGE}"]`).count()).toBe(1);
  await expect(mainTabs(page).getByRole('tab', { selected: true })).toHaveText('测试');
});

test('first run on "samsung": declining goes on to the main page without storing consent', async ({ page }) => {
  // The channel decides what declining does: with `samsung` the app goes on, with `xiaomi` further
  // down it asks once more.
  await openApp(page, { channel: 'samsung' });
  const popup = consentPopup(page);
  await popup.getByRole('button', { name: '不同意' }).tap();
  await expect(popup).toHaveCount(0);
  await expectMainPage(page);
  expect(await storedPreference(page, 'READ_AGGREMENT')).toBeNull();
  // only the WeChat and QQ bridges are registered
  await expect
    .poll(() => page.evaluate(() => [window.__devhost?.wechat.registration, window.__devhost?.qq.registration]))
    .toEqual([expect.anything(), expect.anything()]);
  // Checked after the bridges have registered, so the start has already moved past the popup and
  // still made neither of the calls that follow consent.
  expect(await sdkCalls(page)).toEqual([]);

  // the next start asks again
  await page.reload();
  await expect(consentPopup(page)).toBeVisible({ timeout: 10_000 });
});

test('first run elsewhere: declining asks again; "查看协议" goes back to the popup, "退出应用" closes the app', async ({
  page,
}) => {
  await openApp(page, { channel: 'xiaomi' });
  const popup = consentPopup(page);
  await popup.getByRole('button', { name: '不同意' }).tap();
  const question = page.getByRole('dialog').filter({ hasText: DECLINE_TEXT });
  await expect(question).toBeVisible();
  // The question opens over the popup without replacing it, which is why closing the question
  // leads back there.
  await expect(popup).toBeVisible();
  await settledSnapshot(page, 'start-up-decline-dialog');

  await question.getByRole('button', { name: '查看协议' }).tap();
  await expect(question).toHaveCount(0);
  await expect(popup).toBeVisible();

  // Back closes only the question as well
  await popup.getByRole('button', { name: '不同意' }).tap();
  await expect(question).toBeVisible();
  await page.goBack();
  await expect(question).toHaveCount(0);
  await expect(popup).toBeVisible();
  expect(await storedPreference(page, 'READ_AGGREMENT')).toBeNull();

  await popup.getByRole('button', { name: '不同意' }).tap();
  await question.getByRole('button', { name: '退出应用' }).tap();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  await expect(question).toHaveCount(0);
});

test('with consent stored no popup shows, and a reload keeps consent and the user', async ({ page }) => {
  await openApp(page);
  await consentPopup(page).getByRole('button', { name: '同意并继续' }).tap();
  await expectMainPage(page);
  await expect.poll(() => storedPreference(page, 'USER_ID')).toMatch(/\d+$/);
  const userId = Number(/(\d+)$/.exec((await storedPreference(page, 'USER_ID')) ?? '')?.[1]);

  await page.reload();
  await expectMainPage(page);
  await expect(consentPopup(page)).toHaveCount(0);
  expect(await storedPreference(page, 'READ_AGGREMENT')).toBe('\u0001b:true');
  expect(await storedPreference(page, 'USER_ID')).toBe(`\u0001i:${userId}`);
  // the second start asked for the same account
  const starts = (await (await page.request.get(`${standInControl}/received?path=${START}`)).json()) as {
    params: { userId?: unknown };
  }[];
  expect(starts.filter((start) => start.params.userId === userId).length).toBeGreaterThanOrEqual(1);
  // with consent stored the SDKs start at once
  await expect.poll(() => sdkCalls(page)).toEqual(['initUmeng', 'getOaid']);
});

test('the database worker is started while the page still loads, and the app works through that one', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const made: string[] = [];
    Object.assign(window, { __workersMade: made });
    // The proxy notes each construction and still creates the real worker through
    // `Reflect.construct`, so the app runs as usual. `made` is the same array that hangs on
    // `window`, which is how it can be read later.
    window.Worker = new Proxy(window.Worker, {
      construct(target, args: ConstructorParameters<typeof Worker>) {
        made.push(`${document.readyState} ${String(args[0])}`);
        return Reflect.construct(target, args) as Worker;
      },
    });
  });
  await openApp(page);
  await consentPopup(page).getByRole('button', { name: '同意并继续' }).tap();
  await expectMainPage(page);
  // the guest account the start request made is stored, in the database as well
  await expect.poll(() => storedPreference(page, 'USER_ID')).toMatch(/\d+$/);
  const made = await page.evaluate(() => ({
    workers: (window as unknown as { __workersMade: string[] }).__workersMade,
    left: window.startedDatabaseWorker,
  }));
  // Exactly one entry may exist. A worker started by the app itself would add a second, and one
  // started after parsing would not begin with `loading`. The cleared `startedDatabaseWorker`
  // shows that the early worker was picked up.
  expect(made).toEqual({
    workers: [expect.stringMatching(/^loading \/assets\/sqliteWorker-[\w-]+\.js$/)],
    left: undefined,
  });
});

test('the entry script opens with the compile-all hint, the one place the browser reads it', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  expect(entry).toMatch(/^\/assets\/index-[\w-]+\.js$/);
  const script = await (await request.get(entry as string)).text();
  // The whole first line must equal the hint, so a banner or any code placed before it by the
  // build fails the test.
  expect(script.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
});

test('data an earlier build kept in localStorage is carried over once and then lives on disk', async ({ page }) => {
  // an earlier build's store: consent, subject one's progress at 7 and one favourite
  const favourite = JSON.stringify({ 100002: { id: 100002, question: '收藏的题' } });
  await page.addInitScript((favourites) => {
    window.__devhostConfig = { oaid: null };
    // The init script runs on the reload too, while `sessionStorage` outlives it. Without this
    // mark the reload would write 7 over the 3 set below, and a second carry-over would go
    // unnoticed.
    if (sessionStorage.getItem('seeded') != null) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.READ_AGGREMENT', '\u0001b:true');
    localStorage.setItem('CapacitorStorage.NOW_CLASS_ONE_PROGRESS', '\u0001i:7');
    localStorage.setItem('CapacitorStorage.CLASS_ONE_COLLECT', `\u0001s:${favourites}`);
  }, favourite);
  await page.goto('/');
  await expectMainPage(page);
  await expect(consentPopup(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^顺序练习/ })).toContainText(/^顺序练习7\//);
  expect(await storedPreference(page, 'NOW_CLASS_ONE_PROGRESS')).toBe('\u0001i:7');
  expect(await storedPreference(page, 'CLASS_ONE_COLLECT')).toBe(`\u0001s:${favourite}`);
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.'))),
  ).toEqual([]);

  // a value left in localStorage later is not carried over a second time
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.NOW_CLASS_ONE_PROGRESS', '\u0001i:3'));
  await page.reload();
  await expectMainPage(page);
  // Still 7: had the leftover been read again, the label would start with `顺序练习3/`.
  await expect(page.getByRole('button', { name: /^顺序练习/ })).toContainText(/^顺序练习7\//);
  expect(await storedPreference(page, 'NOW_CLASS_ONE_PROGRESS')).toBe('\u0001i:7');
});

/** A `tavelo-preferences` database made before the app's first start, as another build may leave it. */
async function leavePreferenceDatabase(
  page: Page,
  version: number,
  stores: { name: string; entries: [string, string][] }[],
): Promise<void> {
  // a page of the app's origin where the app does not run
  await page.goto('/assets/images/back.png');
  await page.evaluate(
    ({ version, stores }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('tavelo-preferences', version);
        // Fires only when the database is missing or older than `version`, so this has to run
        // before the app first opens it. The stores have no key path, which is why `put` takes the
        // key as its second argument.
        request.onupgradeneeded = () => {
          for (const { name, entries } of stores) {
            const store = request.result.createObjectStore(name);
            for (const [key, value] of entries) store.put(value, key);
          }
        };
        request.onsuccess = () => {
          // An open connection would hold up a version upgrade the app may want to make.
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      }),
    { version, stores },
  );
}

const FAVOURITES = '\u0001s:{}';

test.describe('a preference database of another shape', () => {
  test('(version 1 with only its values) is mended: consent is taken, the test tab shows, and both stay', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await leavePreferenceDatabase(page, 1, [{ name: 'values', entries: [['CLASS_ONE_COLLECT', FAVOURITES]] }]);
    await openApp(page);
    await consentPopup(page).getByRole('button', { name: '同意并继续' }).tap();
    await expectMainPage(page);
    await waitForTestTab(page);
    await settledSnapshot(page, 'start-up-mended-preferences');
    // The log line tells that the repair ran. The database was left at version 1 without a `meta`
    // store, and the message names version 2 as the result.
    expect(lines).toContainEqual('偏好存储meta结构不符，已修复为版本2');

    await page.reload();
    await expectMainPage(page);
    await expect(consentPopup(page)).toHaveCount(0);
    // One value was written after the repair and one before it, so both the mended store and its
    // old contents have to last through the reload.
    expect([await storedPreference(page, 'READ_AGGREMENT'), await storedPreference(page, 'CLASS_ONE_COLLECT')]).toEqual(
      ['\u0001b:true', FAVOURITES],
    );
  });

  test('(a later version in the right shape) is used as it is: the consent it holds counts', async ({ page }) => {
    // IndexedDB refuses to open a database with a lower version number than it already has, so the
    // app must accept the 4 it finds. Both stores exist here, and there is nothing to mend.
    await leavePreferenceDatabase(page, 4, [
      { name: 'values', entries: [['READ_AGGREMENT', '\u0001b:true']] },
      { name: 'meta', entries: [['carriedOverFromLocalStorage', '1']] },
    ]);
    await openApp(page);
    await expectMainPage(page);
    await waitForTestTab(page);
    await expect(consentPopup(page)).toHaveCount(0);
    const userId = await storedPreference(page, 'USER_ID');
    expect(userId).toBe(`\u0001i:${Number.parseInt(userId?.slice(3) ?? '', 10)}`);
  });
});
