import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { settings } from '../src/ground/settings';
import { adReportsOf } from './adServer';
import { expect, snapshot, standInControl, storedPreference, test, waitForTestTab } from './appShell';
import { routesSeen, watchRoutes } from './routesSeen';

const MAIN_PAGE = '/ui/MainPage';
const firstSubjectTwoLesson = (
  JSON.parse(readFileSync('server/fixtures/videos.json', 'utf8')) as Record<string, { videoName: string }[]>
)['2']?.[0]?.videoName as string;
const QUESTION_PAGE = '/ui/test/AnswerQuestionPage';
/** The positions of the sample ad list, by their `aid`. */
const AID = { quit: '302', questionBanner: '308' };
const SHOWN = 1;

/**
 * A route element carrying the hidden attribute does not match, so a page that stays in the DOM
 * under another one is not taken for the visible one.
 */
const topRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const activityAd = (page: Page) => page.getByTestId('simulated-activity-ad');
const quitAd = (page: Page) => page.getByTestId('simulated-quitAd');
const banner = (page: Page) => topRoute(page, QUESTION_PAGE).getByTestId('banner-ad');

/** Screens and dialogs come in with a short animation; a screenshot waits for it. */
async function settledSnapshot(page: Page, name: string): Promise<void> {
  // A fixed wait, unlike the helper of the same name in appShell, which watches for running
  // animations.
  await page.waitForTimeout(400);
  await snapshot(page, name);
}

/** What the web host was asked to show full-screen, oldest first. */
const fullScreenRequests = (page: Page) =>
  page.evaluate(() => window.__devhost?.fullScreenAds.requested.map((request) => request.args.codeId) ?? []);

/**
 * A phone of its own, with a model and a distribution channel of its own, for which the ad server
 * gives `channelAnswers`; it runs the first start up to the main page, the open-screen ad skipped.
 */
async function startPhone(page: Page, name: string, channelAnswers: Record<string, unknown> = {}) {
  // The time makes the name new on each run, so reports left on the server by an earlier run are
  // not counted. The model must stay free of commas, because signedModel splits the decrypted text
  // at commas and takes the third part.
  const model = `e2e-ads-${name}-${Date.now()}`;
  const channel = `e2e-${name}-${Date.now()}`;
  // The channel's answers have to be in place before the page loads, since the app's start
  // requests may already depend on them.
  const answered = await page.request.post(`${standInControl}/channel`, { data: { channel, ...channelAnswers } });
  expect(answered.ok()).toBe(true);
  await page.addInitScript(
    (device) => {
      // An init script runs on every load, so a reload within a test keeps the same model and
      // channel.
      window.__devhostConfig = { ...device, adCountdownSeconds: 0 };
    },
    { model, channel },
  );
  await page.goto('/');
  const accept = page.getByText('同意并继续');
  await expect(accept).toBeVisible({ timeout: 15_000 });
  await accept.tap();
  // Returns on the main page, where the main-page ad may already be coming up; callers close it
  // with closeMainPageAd.
  await skipOpenScreenAd(page);
  return { model };
}

async function skipOpenScreenAd(page: Page): Promise<void> {
  const skip = page.getByTestId('simulated-splash-ad').getByRole('button', { name: /^跳过/ });
  await expect(skip).toBeVisible({ timeout: 15_000 });
  await skip.tap();
  await expect(topRoute(page, MAIN_PAGE).getByText('我的', { exact: true })).toBeVisible();
}

/** The main-page ad comes up as the main page opens; its close control returns to the app. */
async function closeMainPageAd(page: Page): Promise<void> {
  await expect(activityAd(page)).toBeVisible();
  await activityAd(page).getByRole('button', { name: '关闭广告' }).tap();
  await expect(activityAd(page)).toHaveCount(0);
}

/**
 * The count is cumulative for the phone: a second showing of the same ad raises it from 1 to 2.
 */
const shownReports = async (page: Page, model: string, aid: string) =>
  (await adReportsOf(page, model)).filter((report) => report.aid === aid && report.event === SHOWN).length;

/**
 * The wait comes first because the test tab's first subject switch resets a set started before it.
 */
async function openSequentialPractice(page: Page): Promise<void> {
  await waitForTestTab(page);
  await page.getByText('顺序练习').first().tap();
  await expect(topRoute(page, QUESTION_PAGE)).toBeVisible();
}

test('the main-page ad, then the question banner: shown, reported, closed until the page opens again', async ({
  page,
}) => {
  // Collected from before the first load, so uncaught errors during start-up count too; the list
  // is checked at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { model } = await startPhone(page, 'banner');
  await expect(activityAd(page).getByText('模拟插屏广告')).toBeVisible();
  // The exact list also shows that the open-screen ad, already skipped by now, is not among these
  // requests.
  expect(await fullScreenRequests(page)).toEqual(['sample-slot-main']);
  await settledSnapshot(page, 'ads-main-page-ad');
  await closeMainPageAd(page);

  await openSequentialPractice(page);
  await expect(banner(page).getByTestId('simulated-bannerAd')).toBeVisible();
  // the page may still be sliding in
  await expect.poll(() => banner(page).boundingBox()).toMatchObject({ x: 0, width: 360, height: 90 });
  // Polled, because the report reaches the server some time after the banner is visible.
  await expect.poll(() => shownReports(page, model, AID.questionBanner)).toBe(1);
  await settledSnapshot(page, 'ads-question-banner');

  // the close area: 45 x 45 over the banner's top right corner, above the banner's view there and only there
  const box = (await banner(page).boundingBox())!;
  const [right, top] = [box.x + box.width, box.y];
  const closeArea = banner(page).getByRole('button', { name: '关闭广告' });
  expect(await closeArea.boundingBox()).toEqual({
    x: expect.closeTo(right - 45, 1),
    y: expect.closeTo(top, 1),
    width: expect.closeTo(45, 1),
    height: expect.closeTo(45, 1),
  });
  // Asks which element is topmost at a point, which a bounding box cannot tell: the button could
  // have the right size and still lie under the banner's view.
  const closesAt = (x: number, y: number) =>
    page.evaluate(
      ([atX, atY]) => document.elementFromPoint(atX!, atY!)?.getAttribute('aria-label') === '关闭广告',
      [x, y],
    );
  // With the banner at x 0 and 360 wide, the area spans x 315 to 360. The points at x 359 and 316
  // fall inside, x 314 is just left of it, and the last point is just below its 45 pixels.
  expect(
    await Promise.all([
      closesAt(right - 1, top + 1),
      closesAt(right - 44, top + 44),
      closesAt(right - 46, top + 1),
      closesAt(right - 1, top + 46),
    ]),
  ).toEqual([true, true, false, false]);
  // A raw tap at coordinates goes to whatever lies there, as a finger's would, instead of being
  // aimed at the button.
  await page.touchscreen.tap(right - 4, top + 4);
  await expect(banner(page)).toHaveCount(0);
  await settledSnapshot(page, 'ads-question-banner-closed');
  await topRoute(page, QUESTION_PAGE).getByRole('button', { name: '返回' }).tap();
  await page.getByText('顺序练习').first().tap();
  await expect(banner(page)).toBeVisible();
  // Closing the banner lasted for that opening of the page only; the new opening shows it again
  // and sends a second report.
  await expect.poll(() => shownReports(page, model, AID.questionBanner)).toBe(2);
  expect(errors).toEqual([]);
});

test('Back on the main page shows the quit ad: Back cannot close it, 继续使用 does, 退出 leaves', async ({ page }) => {
  const { model } = await startPhone(page, 'quit');
  await closeMainPageAd(page);

  await page.goBack();
  await expect(quitAd(page)).toBeVisible();
  await expect(quitAd(page).getByText('模拟退出广告')).toBeVisible();
  await settledSnapshot(page, 'ads-quit-dialog');
  await page.goBack();
  // The dialog is visible already, so the next check would pass at once; the pause gives a wrongly
  // handled Back time to close it.
  await page.waitForTimeout(300);
  await expect(quitAd(page)).toBeVisible();

  await quitAd(page).getByRole('button', { name: '继续使用' }).tap();
  await expect(quitAd(page)).toHaveCount(0);
  await expect(topRoute(page, MAIN_PAGE)).toBeVisible();

  await page.goBack();
  await quitAd(page).getByRole('button', { name: '退出' }).tap();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  await settledSnapshot(page, 'ads-quit-left');
  // Two showings, one ended by 继续使用 and one by 退出, make two reports.
  await expect.poll(() => shownReports(page, model, AID.quit)).toBe(2);
});

test('back from 8 s in the background, with the resume ad armed, shows it', async ({ page }) => {
  test.setTimeout(90_000);
  // no strategy: more than 5 s away brings the ad
  await startPhone(page, 'resume', { adStrategy: null });
  await closeMainPageAd(page);
  // the return from the main-page ad arms the resume ad 10 s later
  await page.waitForTimeout(10_500);
  // Eight seconds away is well over the 5 s limit that applies without a strategy.
  await page.evaluate(() => window.__devhost?.moveToBackground());
  await page.waitForTimeout(8_000);
  await page.evaluate(() => window.__devhost?.bringToForeground());
  await expect(activityAd(page)).toBeVisible();
  expect(await fullScreenRequests(page)).toEqual(['sample-slot-main', 'sample-slot-resume']);
  await settledSnapshot(page, 'ads-resume-ad');
});

test('a VIP user whom the settings spare other ads gets no banner, main-page, resume or reward ad, but the quit ad', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // the open-screen ad still shows, so that the ad list is loaded for the run
  await startPhone(page, 'vip', { adStrategy: null, appSettings: { F_VipNoAdOpen: 0, F_VipNoAdOther: 1 } });
  // The user is not yet a VIP in this first run, so the main-page ad still comes and has to be
  // closed.
  await closeMainPageAd(page);
  // The stored value carries a type tag before the number, so only the trailing digits are taken.
  const userId = /(\d+)$/.exec((await storedPreference(page, 'USER_ID')) ?? '')?.[1];
  const granted = await page.request.post(`${standInControl}/vip`, { data: { id: Number(userId) } });
  expect(await granted.json()).toMatchObject({ vip: 1 });

  // the start request of the next run tells the app
  await page.reload();
  await skipOpenScreenAd(page);
  await openSequentialPractice(page);
  // A check for absence passes immediately, so a late banner needs time to appear first.
  await page.waitForTimeout(500);
  await expect(topRoute(page, QUESTION_PAGE).getByTestId('simulated-bannerAd')).toHaveCount(0);
  await settledSnapshot(page, 'ads-vip-question-page');
  await topRoute(page, QUESTION_PAGE).getByRole('button', { name: '返回' }).tap();

  // This run has no main-page ad whose closing could arm the resume ad. A short trip of 1 s
  // supplies a return to the app instead; the 10.5 s wait and the 8 s absence then repeat the
  // conditions under which the resume test gets its ad.
  await page.evaluate(() => window.__devhost?.moveToBackground());
  await page.waitForTimeout(1_000);
  await page.evaluate(() => window.__devhost?.bringToForeground());
  await page.waitForTimeout(10_500);
  await page.evaluate(() => window.__devhost?.moveToBackground());
  await page.waitForTimeout(8_000);
  await page.evaluate(() => window.__devhost?.bringToForeground());
  await page.waitForTimeout(1_000);

  // Opening a lesson is what asks for the reward video in the reward test, so the same step is
  // tried here.
  await page.getByRole('tab', { name: '科二', exact: true }).tap();
  await page.getByText(firstSubjectTwoLesson, { exact: true }).tap();
  await expect(topRoute(page, '/ui/info/VideoPage')).toBeVisible();
  await page.waitForTimeout(500);
  // The reload began a new list, so the first run's main-page request is not in it. Being empty
  // now covers main-page, resume and reward ads together.
  expect(await fullScreenRequests(page)).toEqual([]);
  await topRoute(page, '/ui/info/VideoPage').getByRole('button', { name: '返回' }).tap();

  await page.goBack();
  await expect(quitAd(page)).toBeVisible();
  await settledSnapshot(page, 'ads-vip-quit-dialog');
});

test('each opening of a lesson asks for the reward video 100 ms later', async ({ page }) => {
  // Set up before startPhone loads the app, so that the lesson page's opening time can be read
  // later.
  await watchRoutes(page);
  await startPhone(page, 'reward');
  await closeMainPageAd(page);
  await waitForTestTab(page);
  await page.getByRole('tab', { name: '科二', exact: true }).tap();
  await page.getByText(firstSubjectTwoLesson, { exact: true }).tap();
  await expect(topRoute(page, '/ui/info/VideoPage')).toBeVisible();
  const video = page.getByTestId('simulated-reward-video');
  await expect(video).toBeVisible();
  await expect(video.getByText(/秒后获得奖励$/)).toBeVisible();
  await settledSnapshot(page, 'ads-reward-video');
  const opened = (await routesSeen(page)).find((route) => route.name === '/ui/info/VideoPage')?.at;
  const asked = await page.evaluate(() => window.__devhost?.fullScreenAds.requested.at(-1));
  expect(asked?.args).toEqual({ codeId: 'sample-slot-reward' });
  // The lower bound checks the 100 ms delay; the upper one leaves room for a slow machine while
  // still tying the request to this opening.
  expect((asked?.at ?? 0) - (opened ?? 0)).toBeGreaterThanOrEqual(100);
  expect((asked?.at ?? 0) - (opened ?? 0)).toBeLessThan(1_000);

  await video.getByRole('button', { name: '关闭广告' }).tap();
  await expect(video).toHaveCount(0);
  await expect(topRoute(page, '/ui/info/VideoPage')).toBeVisible();
});

test('the web ad page, pushed by its route name, shows its title over the host web view of the ad', async ({
  page,
}) => {
  await startPhone(page, 'web');
  await closeMainPageAd(page);
  // The function runs inside the browser and cannot see the test's variables, so the address is
  // handed over as an argument.
  await page.evaluate((url) => {
    const host = window.__devhost;
    host?.pushNamed('/ui/common/SimpleWebViewPage', {
      title: '驾考活动',
      h5AdModel: host.advert({ advert_location: 'h5', advert_param_1: url, advert_param_3: 'tavelo-activity' }),
    });
  }, `${settings.apiBaseUrl}/files/web/activity.html`);
  const webPage = topRoute(page, '/ui/common/SimpleWebViewPage');
  await expect(webPage.getByRole('heading', { name: '驾考活动' })).toBeVisible();
  const webView = webPage.getByTestId('simulated-h5-ad');
  // The user number is assigned during the run, so any digits are accepted.
  await expect(webView.getByText(/^tavelo-activity · 用户 \d+$/)).toBeVisible();
  await expect(webView.frameLocator('iframe').getByRole('heading', { name: '考前冲刺周' })).toBeVisible();
  await settledSnapshot(page, 'ads-web-ad-page');
  await webPage.getByRole('button', { name: '返回' }).tap();
  await expect(topRoute(page, MAIN_PAGE)).toBeVisible();
});
