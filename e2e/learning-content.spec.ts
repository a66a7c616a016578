/*
 * Drives the news tab, the two lesson tabs and the video pages as a returning learner would, and
 * checks what shows, what is requested and which scroll and playback positions survive. Expected
 * headlines and lesson names are read from the JSON fixtures rather than written out in the tests.
 * Scrolling goes through raw touch events, so pull-to-refresh, load-more and kept scroll places
 * react to finger movement. Request counters and route handlers are local to a test and see only
 * what happens after they are installed, so their place among the steps matters.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, openAsReturningLearner, settledShot, snapshot, test } from './appShell';

const NEWS_PATH = '/commonresource/information/getNews';
const VIDEOS_PATH = '/examination/driver/video/list';

const news = JSON.parse(readFileSync('server/fixtures/news.json', 'utf8')) as Record<string, { title: string }[]>;
const videos = JSON.parse(readFileSync('server/fixtures/videos.json', 'utf8')) as Record<
  string,
  { videoName: string; videoDesc: string }[]
>;
const firstTitle = (list: string) => news[list]?.[0]?.title ?? '';

/** How many requests to `path` this page has sent so far. */
function countRequests(page: Page, path: string): () => number {
  // Counting starts at this call, so install the counter before the action whose requests matter.
  // The returned function reads the live count, which lets `expect.poll` call it repeatedly.
  let count = 0;
  page.on('request', (request) => {
    // Comparing the pathname alone leaves out the host and any query string.
    if (new URL(request.url()).pathname === path) count++;
  });
  return () => count;
}

/** A finger drag from `fromY` to `toY` at the middle of the screen, in small steps as a person drags. */
async function drag(page: Page, fromY: number, toY: number, { steps = 12, restMs = 0 } = {}) {
  // Touch moves are sent through the DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= steps; step++) {
    // The moves are evenly spaced and the last lands exactly on `toY`: from 520 to 120 in 6 steps,
    // the first is at about 453 and the sixth at 120.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / steps }],
    });
    await page.waitForTimeout(16);
  }
  // Holding the finger still before lifting it takes the speed out of the release, so the list
  // stays where it was dragged. Without a rest the drag ends as a fling.
  if (restMs > 0) await page.waitForTimeout(restMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Flings the list up until `reached` holds, `most` times at the most. */
async function flingUpUntil(page: Page, reached: () => Promise<boolean>, most: number) {
  // `reached` is checked before each fling, so a list already there is not moved. Running out of
  // flings is not an error here: the caller has to assert the result itself.
  for (let fling = 0; fling < most && !(await reached()); fling++) {
    await drag(page, 520, 120, { steps: 6 });
    await page.waitForTimeout(300);
  }
}

/**
 * Turns the assertion into a yes or no answer: a failure within 100 ms becomes `false` instead of
 * failing the test.
 */
const isInViewport = (locator: Locator) =>
  expect(locator)
    .toBeInViewport({ timeout: 100 })
    .then(
      () => true,
      () => false,
    );

const shownTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Picks a list by a text it contains, since more than one refresh list can be in the document once
 * several tabs have been opened.
 */
const listWith = (page: Page, text: string) =>
  page.getByTestId('refresh-list').filter({ has: page.getByText(text, { exact: true }) });

/**
 * Returns only once the first popular headline shows, so callers start with the first page of news
 * loaded.
 */
async function openInfoTab(page: Page) {
  await shownTab(page, '资讯').click();
  await expect(page.getByText(firstTitle('hot'))).toBeVisible();
}

test('资讯 shows the popular news, refreshes on a pull and loads more at its end', async ({ page }) => {
  await openAsReturningLearner(page);
  const newsRequests = countRequests(page, NEWS_PATH);
  await openInfoTab(page);
  const list = listWith(page, '热门资讯');
  await expect(list.getByText(firstTitle('hot'))).toBeVisible();
  // the first headline takes three lines at this width: two are shown, the second ending in an ellipsis
  const title = await list.getByText(firstTitle('hot')).evaluate((element) => ({
    shown: element.clientHeight,
    whole: element.scrollHeight,
    line: Number.parseFloat(getComputedStyle(element).lineHeight),
  }));
  // `clientHeight` covers only the lines shown, while `scrollHeight` also covers the clipped ones.
  // With a line height of 20, heights of 40 and 60 would give 2 and 3; rounding absorbs fractions
  // of a pixel.
  expect(Math.round(title.shown / title.line)).toBe(2);
  expect(Math.round(title.whole / title.line)).toBe(3);
  await snapshot(page, 'learning-info-tab');

  // The baseline is taken after the tab's first load, so the pull has to add exactly one request.
  const before = newsRequests();
  await drag(page, 260, 480, { steps: 16, restMs: 150 });
  await expect.poll(newsRequests).toBe(before + 1);
  await expect(page.getByText(firstTitle('hot'))).toBeVisible();

  // flings up to the end of the list: the stand-in has 28 popular news, the last page short
  const end = page.getByText('已到底');
  // `isVisible` is also true for a row scrolled out of sight, so this stops as soon as the end row
  // is rendered, perhaps still below the screen.
  await flingUpUntil(page, () => end.isVisible(), 12);
  await expect(end).toBeVisible();
  // the last page went in below; a few more flings reach it
  await flingUpUntil(page, () => isInViewport(end), 6);
  await expect(end).toBeInViewport();
  await expect(page.getByText(news.hot?.[27]?.title ?? '')).toBeInViewport();
  await snapshot(page, 'learning-info-tab-end');
});

test('用车资讯 after 新车资讯 keeps the old news under the new title until its own page arrives', async ({ page }) => {
  await openAsReturningLearner(page);
  await openInfoTab(page);
  await page.getByRole('button', { name: '新车资讯' }).click();
  await expect(page.getByRole('heading', { name: '新车资讯', level: 1 })).toBeVisible();
  await expect(page.getByText(firstTitle('cars_new'))).toBeVisible();
  await settledShot(page, 'learning-category-new-cars');
  await page.goBack();
  await expect(page.getByRole('button', { name: '用车资讯' })).toBeVisible();

  // the next news answer is held until the test lets it through
  let release: () => void = () => {};
  // The executor runs at once, so `release` is already the real resolver when the route handler is
  // installed. Once released, later requests pass straight through.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**${NEWS_PATH}`, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: '用车资讯' }).click();
  await expect(page.getByRole('heading', { name: '用车资讯', level: 1 })).toBeVisible();
  await expect(page.getByText(firstTitle('cars_new'))).toBeVisible();
  await settledShot(page, 'learning-category-waiting');
  release();
  // The new headline has to appear and the old one vanish: the arriving page replaces the old rows
  // instead of joining them.
  await expect(page.getByText(firstTitle('cars_apply'))).toBeVisible();
  await expect(page.getByText(firstTitle('cars_new'))).toHaveCount(0);
  await settledShot(page, 'learning-category-car-use');
});

test('a news row opens its article through the launcher', async ({ page, context }) => {
  await openAsReturningLearner(page);
  await openInfoTab(page);
  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // page's event.
  const opened = context.waitForEvent('page');
  await page.getByText(firstTitle('hot')).click();
  const article = await opened;
  await article.waitForLoadState();
  expect(new URL(article.url()).pathname).toBe('/files/news/articles/1001.html');
});

test('科二 shows its lessons in a grid and 科三 in a list', async ({ page }) => {
  await openAsReturningLearner(page);
  await shownTab(page, '科二').click();
  await expect(page.getByText(videos['2']?.[0]?.videoName ?? '', { exact: true })).toBeVisible();
  await expect(page.getByText('考试项目')).toBeVisible();
  await page.waitForTimeout(500);
  await snapshot(page, 'learning-class-two');
  await shownTab(page, '科三').click();
  await expect(page.getByText(videos['3']?.[0]?.videoName ?? '', { exact: true })).toBeVisible();
  await expect(page.getByText('模拟路考')).toBeVisible();
  await page.waitForTimeout(500);
  await snapshot(page, 'learning-class-three');
});

/** The `<video>` of the route shown on top. */
const topVideo = (page: Page) => page.locator('[data-route]:not([hidden]) video');
/**
 * Hidden routes are left out, so this reads the full-screen video while that page is on top and
 * the lesson's own video after going back.
 */
const videoState = (page: Page) =>
  topVideo(page).evaluate((video: HTMLVideoElement) => ({ time: video.currentTime, paused: video.paused }));
const orientation = (page: Page) => page.evaluate(() => window.__devhost?.orientation ?? null);

test('a lesson plays its video, and full screen hands its position there and back', async ({ page }) => {
  await openAsReturningLearner(page);
  await shownTab(page, '科二').click();
  const lesson = videos['2']?.[0];
  await page.getByText(lesson?.videoName ?? '', { exact: true }).click();
  await expect(page.locator('[data-route="/ui/info/VideoPage"]')).toBeVisible();
  await expect(page.getByText(lesson?.videoDesc ?? '')).toBeVisible();
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
  await settledShot(page, 'learning-video-page');

  await page.getByRole('button', { name: '播放' }).click();
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.8);
  await settledShot(page, 'learning-video-playing');

  await page.getByRole('button', { name: '全屏' }).click();
  await expect(page.locator('[data-route="/ui/info/VideoFullPage"]')).toBeVisible();
  await expect.poll(() => orientation(page)).toBe('landscape-right');
  // Reads the covered lesson page's video by its route name, as `topVideo` now finds the
  // full-screen one. If it stands at 1.0 s, the full-screen video must pass 1.3 s.
  const handed = await page
    .locator('[data-route="/ui/info/VideoPage"] video')
    .evaluate((video: HTMLVideoElement) => video.currentTime);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(handed + 0.3);
  await settledShot(page, 'learning-video-full');

  await page.goBack();
  await expect(page.locator('[data-route="/ui/info/VideoPage"]')).toBeVisible();
  // Read once, without polling: on return the lesson must already be playing, at a position that
  // includes the time watched in full screen.
  const back = await videoState(page);
  expect(back.paused).toBe(false);
  expect(back.time).toBeGreaterThan(handed + 0.3);
  await expect.poll(() => orientation(page)).toBe('portrait-up');
});

test('switching subjects and tabs and back keeps the lists and their places and asks for nothing', async ({ page }) => {
  await openAsReturningLearner(page);
  const newsRequests = countRequests(page, NEWS_PATH);
  const videoRequests = countRequests(page, VIDEOS_PATH);
  await shownTab(page, '科三').click();
  await expect(page.getByText(videos['3']?.[0]?.videoName ?? '', { exact: true })).toBeVisible();
  await drag(page, 520, 300, { steps: 8, restMs: 200 });
  const threeList = listWith(page, '模拟路考');
  const threeScroll = await threeList.evaluate((list) => list.scrollTop);
  // Proves the list really moved; otherwise the later comparison could pass with both positions at
  // zero.
  expect(threeScroll).toBeGreaterThan(50);
  await shownTab(page, '科二').click();
  await expect(page.getByText('考试项目')).toBeVisible();
  await openInfoTab(page);
  await drag(page, 520, 300, { steps: 8, restMs: 200 });
  const infoList = listWith(page, '热门资讯');
  const infoScroll = await infoList.evaluate((list) => list.scrollTop);
  expect(infoScroll).toBeGreaterThan(50);
  await page.waitForTimeout(500);
  // Taken after a pause, so that requests set off by the drags are counted in the baseline. The
  // two video requests are one for each lesson tab opened.
  const asked = { news: newsRequests(), videos: videoRequests() };
  expect(asked.videos).toBe(2);

  await shownTab(page, '测试').click();
  await shownTab(page, '科三').click();
  await page.waitForTimeout(400);
  expect(await threeList.evaluate((list) => list.scrollTop)).toBe(threeScroll);
  await shownTab(page, '资讯').click();
  await page.waitForTimeout(400);
  expect(await infoList.evaluate((list) => list.scrollTop)).toBe(infoScroll);
  expect({ news: newsRequests(), videos: videoRequests() }).toEqual(asked);
});

test('a load-more that fails is not asked again until the learner scrolls on', async ({ page }) => {
  await openAsReturningLearner(page);
  await openInfoTab(page);
  const list = listWith(page, '热门资讯');
  // Installed after the first page has loaded, so only later news requests fail. Aborted requests
  // still raise the `request` event and are counted.
  await page.route(`**${NEWS_PATH}`, (route) => route.abort());
  const newsRequests = countRequests(page, NEWS_PATH);
  for (let fling = 0; fling < 3; fling++) {
    await drag(page, 520, 120, { steps: 6 });
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(2000);
  const failed = newsRequests();
  expect(failed).toBeGreaterThan(0);
  // one load at the end, then at most one more for each flick that followed
  expect(failed).toBeLessThanOrEqual(3);
  // A further second with an unchanged count shows that nothing retries on a timer while the list
  // lies still.
  await page.waitForTimeout(1000);
  expect(newsRequests()).toBe(failed);
  await expect(list.getByText('加载中...')).toBeVisible();

  // The block has to go before the drag, because this scroll is what asks again.
  await page.unroute(`**${NEWS_PATH}`);
  await drag(page, 520, 300, { steps: 6 });
  // Index 10 is the eleventh headline. Being attached is enough, since its row may lie below the
  // visible part of the list.
  await expect(page.getByText(news.hot?.[10]?.title ?? '')).toBeAttached();
});
