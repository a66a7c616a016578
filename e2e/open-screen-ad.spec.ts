import type { Page } from '@playwright/test';
import { adReportsOf, signedModel } from './adServer';
import { expect, snapshot, standInControl, storedPreference, test } from './appShell';
import { routesSeen, watchRoutes } from './routesSeen';

const CONTROL = standInControl;
const AD_PAGE = '/ui/ads/openscreenad/OpenScreenAdPage';
const MAIN_PAGE = '/ui/MainPage';
const AD_LIST = '/Api/Appcomm/GetAllAdList_v2';

/**
 * A phone of its own for each test: the model is signed into every ad-server request after consent,
 * so this test's requests and reports are told apart from those of tests running beside it.
 */
async function startPhone(page: Page, testName: string, config: Record<string, unknown> = {}): Promise<string> {
  const model = `e2e-${testName}-${Date.now()}`;
  await page.addInitScript(
    ({ device }) => {
      window.__devhostConfig = { ...device, adCountdownSeconds: 30 };
    },
    { device: { model, ...config } },
  );
  await watchRoutes(page);
  await page.goto('/');
  return model;
}

async function adEventsOf(page: Page, model: string): Promise<number[]> {
  return (await adReportsOf(page, model)).map((report) => report.event);
}

async function adListRequestsOf(page: Page, model: string): Promise<number> {
  const received = (await (await page.request.get(`${CONTROL}/received?path=${AD_LIST}`)).json()) as {
    query: Record<string, string>;
  }[];
  return received.filter((request) => signedModel(request.query) === model).length;
}

const topRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/** The main page is up once its tab bar shows. */
async function expectMainPage(page: Page, timeout = 5_000): Promise<void> {
  await expect(topRoute(page, MAIN_PAGE).getByText('我的', { exact: true })).toBeVisible({ timeout });
}

async function acceptConsent(page: Page): Promise<void> {
  const accept = page.getByText('同意并继续');
  await expect(accept).toBeVisible({ timeout: 15_000 });
  await accept.tap();
}

test('first run: consent, the open-screen ad, a skip, then the main page, with 展示 and 跳过 reported', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const model = await startPhone(page, 'skip');
  await acceptConsent(page);

  const adPage = topRoute(page, AD_PAGE);
  await expect(adPage).toBeVisible({ timeout: 10_000 });
  await expect(adPage.getByText('加密存储的本地项目')).toBeVisible();
  await expect(adPage.getByText('Tavelo', { exact: true })).toBeVisible();
  await snapshot(page, 'open-screen-ad-waiting');

  const ad = adPage.getByTestId('simulated-splash-ad');
  await expect(ad).toBeVisible({ timeout: 10_000 });
  await expect(ad.getByText('模拟开屏广告')).toBeVisible();
  await expect(adPage.getByText(/^v3\d{7}$/)).toBeAttached();
  await snapshot(page, 'open-screen-ad-showing');
  await expect.poll(() => adEventsOf(page, model)).toEqual([1]);

  // Back neither leaves the ad nor closes the app, though the ad page is the only page
  await page.goBack();
  await expect(adPage).toBeVisible();
  expect(await page.evaluate(() => window.__devhost?.appClosed)).toBe(false);

  await ad.getByRole('button', { name: /^跳过/ }).tap();
  await expectMainPage(page);
  await expect(page.locator(`[data-route="${AD_PAGE}"]`)).toHaveCount(0);
  await snapshot(page, 'open-screen-ad-after-skip');
  await expect.poll(() => adEventsOf(page, model)).toEqual([1, 4]);
  expect(errors).toEqual([]);
});

test('without an advertising identifier the splash goes straight to the main page', async ({ page }) => {
  // on these channels the first run asks the host for no identifier
  const model = await startPhone(page, 'no-oaid', { channel: 'oppo' });
  await acceptConsent(page);
  await expectMainPage(page, 15_000);
  expect((await routesSeen(page)).map((route) => route.name)).not.toContain(AD_PAGE);
  expect(await adListRequestsOf(page, model)).toBe(0);
});

test('a VIP user whom the app settings spare the ad reaches the main page 100 ms after the ad page', async ({
  page,
}) => {
  const model = await startPhone(page, 'vip');
  await acceptConsent(page);
  const skip = topRoute(page, AD_PAGE).getByRole('button', { name: /^跳过/ });
  await expect(skip).toBeVisible({ timeout: 15_000 });
  await skip.tap();
  await expectMainPage(page);

  // the server grants VIP; the app learns it from its next start request
  const userId = /(\d+)$/.exec((await storedPreference(page, 'USER_ID')) ?? '')?.[1];
  expect(userId).toMatch(/^\d+$/);
  const granted = await page.request.post(`${CONTROL}/vip`, { data: { id: Number(userId) } });
  expect(await granted.json()).toMatchObject({ vip: 1 });
  const listsBefore = await adListRequestsOf(page, model);

  await page.reload();
  await expectMainPage(page, 15_000);
  const seen = await routesSeen(page);
  const adPageAt = seen.find((route) => route.name === AD_PAGE)?.at;
  const mainAt = seen.find((route) => route.name === MAIN_PAGE)?.at;
  expect(adPageAt).toBeDefined();
  expect((mainAt ?? 0) - (adPageAt ?? 0)).toBeGreaterThanOrEqual(100);
  // an ad would have taken the ad list and 2 s more
  expect((mainAt ?? 0) - (adPageAt ?? 0)).toBeLessThan(1_000);
  expect(await adListRequestsOf(page, model)).toBe(listsBefore);
  await snapshot(page, 'open-screen-ad-vip-main');
});

test('a returning learner whose ad list hangs reaches the main page once the start bound has passed', async ({
  page,
}) => {
  // faults armed for this phone's own channel reach no other test's app
  const channel = `e2e-ad-list-hang-${Date.now().toString(36)}`;
  await startPhone(page, 'ad-list-hang', { channel });
  await acceptConsent(page);
  const skip = topRoute(page, AD_PAGE).getByRole('button', { name: /^跳过/ });
  await expect(skip).toBeVisible({ timeout: 15_000 });
  await skip.tap();
  await expectMainPage(page);

  const armed = await page.request.post(`${CONTROL}/fault`, {
    data: { path: AD_LIST, fault: { kind: 'hang' }, channel },
  });
  expect(armed.ok()).toBe(true);
  try {
    await page.reload();
    const adPage = topRoute(page, AD_PAGE);
    await expect(adPage.locator('img[src="/assets/images/image_open.png"]')).toBeVisible({ timeout: 15_000 });
    await snapshot(page, 'open-screen-ad-list-hanging');
    // Back still does nothing here: the page gives way by itself
    await page.goBack();
    await expect(adPage).toBeVisible();

    await expectMainPage(page, 15_000);
    const seen = await routesSeen(page);
    const adPageAt = seen.find((route) => route.name === AD_PAGE)?.at ?? Number.NaN;
    const mainAt = seen.find((route) => route.name === MAIN_PAGE)?.at ?? Number.NaN;
    // the list's bound of 10 s after the page's own 100 ms, and a moment to build the request
    expect(mainAt - adPageAt).toBeGreaterThanOrEqual(10_100);
    expect(mainAt - adPageAt).toBeLessThan(11_500);
    await snapshot(page, 'open-screen-ad-list-hang-main');
  } finally {
    await page.request.post(`${CONTROL}/clear`, { data: { channel } });
  }
});
