/*
 * Records the computed style and position of the visible controls in each view, first in a browser
 * context of its own and then in one shared page that has already been through all the views. The
 * `views` list drives both passes. Each `open` expects the main page's test tab on subject one, so
 * `leave` has to run between two views in the shared page. Differences are gathered as text and
 * compared with an empty list at the end.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { phoneContext } from '../scripts/chromiumPath';
import {
  ABOUT_PAGE_ROUTE,
  ANSWER_QUESTION_ROUTE,
  CAR_VALUATION_RESULT_ROUTE,
  CAR_VALUATION_ROUTE,
  CHANGE_CLASS_ROUTE,
  CHECK_VIOLATION_ROUTE,
  FEEDBACK_PAGE_ROUTE,
  INFO_CATEGORY_ROUTE,
  MAIN_PAGE_ROUTE,
  OIL_PRICE_ROUTE,
  SELECT_CAR_ROUTE,
  SELECT_CAR_TYPE_NUMBER_ROUTE,
  SELECT_CHAPTER_ROUTE,
  SELECT_CLASS_ROUTE,
  SELECT_PROVIENCE_ROUTE,
  SIGN_LIST_ROUTE,
  SIGN_TYPE_LIST_ROUTE,
  SIMPLE_INFO_ROUTE,
  SIMPLE_WEB_VIEW_ROUTE,
  TEST_SCORE_ROUTE,
  TRAFFIC_RESTRICTION_ROUTE,
  VIDEO_FULL_ROUTE,
  VIDEO_ROUTE,
} from '../src/ground/routeNames';
import { expect, openAsReturningLearner, snapshot, test } from './appShell';

/**
 * Every page's controls must look the same whichever pages the learner opened before: pages arrive
 * with their styles in navigation order, so a page is measured once in a fresh run and once after every
 * other page has been opened.
 */

interface View {
  name: string;
  /** The route on top once the view shows. */
  route: string;
  /** From the main page's test tab, showing subject one. */
  open: (page: Page) => Promise<void>;
}

/**
 * Pages lower in the stack stay in the document but hidden, so this matches nothing while its page
 * is covered; `leave` relies on that.
 */
const topRoute = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]:not([hidden])`);
const mainPage = (page: Page) => topRoute(page, MAIN_PAGE_ROUTE);

async function pushNamed(page: Page, route: string, argument?: unknown) {
  // Route and argument are serialised on their way into the browser, so only plain data can be
  // passed.
  await page.evaluate(({ route, argument }) => window.__devhost?.pushNamed(route, argument), { route, argument });
}

/**
 * Returns a function, because the list below is built when the module loads and no page exists
 * yet.
 */
const byName = (route: string, argument?: unknown) => (page: Page) => pushNamed(page, route, argument);

/** Opens a page by its name, then taps what `target` picks on it. */
const through = (route: string, target: (shown: Locator) => Locator) => async (page: Page) => {
  await pushNamed(page, route);
  await target(topRoute(page, route)).tap();
};

async function showTab(page: Page, tab: string, subject?: string) {
  // Tapped in this order because the subjects belong to the test tab. Each tap is confirmed
  // through `aria-selected` before the next one follows.
  const shown = [mainPage(page).getByRole('tablist', { name: '主页标签' }).getByRole('tab', { name: tab })];
  if (subject != null) shown.push(mainPage(page).getByRole('tab', { name: subject, exact: true }));
  for (const chosen of shown) {
    await chosen.tap();
    await expect(chosen).toHaveAttribute('aria-selected', 'true');
  }
  await settled(page);
}

/** Once the page's data are in and nothing moves. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  // Stricter than waiting for popups to open: a view with an endlessly running animation would
  // never settle and would time out here.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.waitForTimeout(300);
}

/**
 * These views share one route, so the results are keyed by the view object and not by its route.
 */
const mainViews: View[] = [
  ...['科一', '科二', '科三', '科四'].map((subject) => ({
    name: `测试 ${subject}`,
    route: MAIN_PAGE_ROUTE,
    open: (page: Page) => showTab(page, '测试', subject),
  })),
  ...['发现', '资讯', '我的'].map((tab) => ({
    name: tab,
    route: MAIN_PAGE_ROUTE,
    open: (page: Page) => showTab(page, tab),
  })),
];

// the splash, the guide and the open-screen ad are the way in: they replace the stack, and Back leaves the app
const routeViews: View[] = [
  { name: 'question page', route: ANSWER_QUESTION_ROUTE, open: byName(ANSWER_QUESTION_ROUTE) },
  { name: 'chapter list', route: SELECT_CHAPTER_ROUTE, open: byName(SELECT_CHAPTER_ROUTE) },
  {
    name: 'subject choice',
    route: SELECT_CLASS_ROUTE,
    open: async (page) => {
      await showTab(page, '我的');
      // The tap is confined to the last `data-page="3"` element, so the same words elsewhere on
      // the main page cannot be hit.
      await mainPage(page).locator('[data-page="3"]').last().getByText('我的错题').tap();
    },
  },
  { name: 'class page', route: CHANGE_CLASS_ROUTE, open: byName(CHANGE_CLASS_ROUTE) },
  { name: 'score list', route: TEST_SCORE_ROUTE, open: byName(TEST_SCORE_ROUTE) },
  { name: 'sign types', route: SIGN_TYPE_LIST_ROUTE, open: byName(SIGN_TYPE_LIST_ROUTE) },
  {
    name: 'sign list',
    route: SIGN_LIST_ROUTE,
    open: through(SIGN_TYPE_LIST_ROUTE, (types) => types.getByRole('button', { name: /\d+张/ }).first()),
  },
  {
    name: 'study text',
    route: SIMPLE_INFO_ROUTE,
    // Selects no tab itself and therefore depends on subject one already showing.
    open: (page) => mainPage(page).getByText('科一新规', { exact: true }).first().tap(),
  },
  {
    name: 'news category',
    route: INFO_CATEGORY_ROUTE,
    open: byName(INFO_CATEGORY_ROUTE, { category: 'cars_new', categoryName: '新车资讯' }),
  },
  {
    name: 'lesson',
    route: VIDEO_ROUTE,
    open: async (page) => {
      // Moves the main page to subject two; `leave` sets it back to subject one for the next view.
      await showTab(page, '测试', '科二');
      await mainPage(page).getByRole('button', { name: /观看/ }).first().tap();
    },
  },
  { name: 'full-screen lesson', route: VIDEO_FULL_ROUTE, open: byName(VIDEO_FULL_ROUTE) },
  { name: 'fuel prices', route: OIL_PRICE_ROUTE, open: byName(OIL_PRICE_ROUTE) },
  { name: 'traffic restriction', route: TRAFFIC_RESTRICTION_ROUTE, open: byName(TRAFFIC_RESTRICTION_ROUTE) },
  { name: 'valuation form', route: CAR_VALUATION_ROUTE, open: byName(CAR_VALUATION_ROUTE) },
  {
    name: 'car choice',
    route: SELECT_CAR_ROUTE,
    open: through(CAR_VALUATION_ROUTE, (form) => form.getByText('车型', { exact: true })),
  },
  { name: 'valuation result', route: CAR_VALUATION_RESULT_ROUTE, open: byName(CAR_VALUATION_RESULT_ROUTE) },
  { name: 'plate types', route: SELECT_CAR_TYPE_NUMBER_ROUTE, open: byName(SELECT_CAR_TYPE_NUMBER_ROUTE) },
  { name: 'provinces', route: SELECT_PROVIENCE_ROUTE, open: byName(SELECT_PROVIENCE_ROUTE) },
  { name: 'violations', route: CHECK_VIOLATION_ROUTE, open: byName(CHECK_VIOLATION_ROUTE, 'A12345') },
  { name: 'about', route: ABOUT_PAGE_ROUTE, open: byName(ABOUT_PAGE_ROUTE) },
  { name: 'feedback', route: FEEDBACK_PAGE_ROUTE, open: byName(FEEDBACK_PAGE_ROUTE) },
  {
    name: 'web ad page',
    route: SIMPLE_WEB_VIEW_ROUTE,
    open: (page) =>
      page.evaluate((route) => {
        // The advert is built inside the browser, where the host object lives, and `about:blank`
        // keeps the page from loading anything from outside.
        const host = window.__devhost;
        host?.pushNamed(route, { title: '网页', h5AdModel: host.advert({ advert_param_1: 'about:blank' }) });
      }, SIMPLE_WEB_VIEW_ROUTE),
  },
];

const views = [...mainViews, ...routeViews];

/** What a control looks like: its font, size, colours and box. */
type Look = Record<string, string>;

/** The look of every visible control and title of the page on top, keyed by its kind and text. */
function looksOf(page: Page, route: string): Promise<Record<string, Look>> {
  return topRoute(page, route).evaluate((top) => {
    const looks: Record<string, Record<string, string>> = {};
    const controls = top.querySelectorAll<HTMLElement>(
      'button, input, textarea, select, [role="tab"], [role="button"], h1, h2, h3, h4',
    );
    for (const control of controls) {
      if (!control.checkVisibility({ visibilityProperty: true }) || control.closest('[aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      // Only controls that overlap the viewport count. On a 360 pixel wide screen a neighbouring
      // tab panel starting at 360 fails `left < innerWidth` and is skipped.
      const onScreen = box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      if (box.width === 0 || box.height === 0 || !onScreen) continue;
      const style = getComputedStyle(control);
      // The label wins over the text, cut to 24 characters; a control with neither falls back to
      // its placeholder.
      const text = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 24);
      const kind = `${control.tagName.toLowerCase()} "${text || (control as HTMLInputElement).placeholder || ''}"`;
      let key = kind;
      // Controls with the same kind and text are numbered in document order: `button "观看"`, then
      // `button "观看" #2`. Without the number a later one would overwrite the earlier.
      for (let n = 2; key in looks; n++) key = `${kind} #${n}`;
      // Positions are rounded to two decimals, so 12.004 and 12.001 both read `12.00` and tiny
      // layout noise is no difference.
      looks[key] = {
        font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize}/${style.lineHeight} ${style.fontFamily}`,
        color: style.color,
        background: `${style.backgroundColor} ${style.backgroundImage}`,
        box: [box.x, box.y, box.width, box.height].map((value) => value.toFixed(2)).join(' '),
        padding: style.padding,
        border: `${style.borderWidth} ${style.borderStyle} ${style.borderColor} / ${style.borderRadius}`,
        shadow: style.boxShadow,
      };
    }
    return looks;
  });
}

/** Opens the view and waits for its page and its data to settle. */
async function show(page: Page, view: View) {
  await view.open(page);
  await expect(topRoute(page, view.route)).toBeVisible();
  await settled(page);
}

/** Back to the test tab on subject one, the way a learner goes: the system Back, then the tabs. */
async function leave(page: Page) {
  // One Back for each page in the stack; the car choice needs two, as it was opened from the
  // valuation form. Waiting until the old top has gone keeps the loop from going back twice for
  // the same page.
  while ((await mainPage(page).count()) === 0) {
    const top = await page.locator('[data-route]:not([hidden])').last().getAttribute('data-route');
    await page.evaluate(() => history.back());
    await expect(page.locator(`[data-route="${top}"]:not([hidden])`)).toHaveCount(0);
  }
  await showTab(page, '测试', '科一');
}

async function freshLook(browser: Browser, baseURL: string, view: View) {
  // A new context shares no storage, cache or loaded styles with the others, which is what makes
  // this look a fresh one.
  const context = await browser.newContext({ ...phoneContext, baseURL });
  const page = await context.newPage();
  try {
    await openAsReturningLearner(page);
    await show(page, view);
    await snapshot(page, `style-order-fresh-${view.name.replaceAll(' ', '-')}`);
    // The `await` matters: the look must be read before `finally` closes the context.
    return await looksOf(page, view.route);
  } finally {
    await context.close();
  }
}

test('every page looks the same fresh and after every other page was opened', async ({ browser, baseURL, page }) => {
  // There are 29 views and each is opened three times, 87 openings in all, hence five minutes.
  test.setTimeout(300_000);
  const fresh = new Map<View, Record<string, Look>>();
  const queue = [...views];
  await Promise.all(
    Array.from({ length: 3 }, async () => {
      // Three runners draw from one queue. `shift()` takes a view off before anything is awaited,
      // so no view is measured twice; the queue is a copy because `views` is walked again below.
      for (let view = queue.shift(); view != null; view = queue.shift()) {
        fresh.set(view, await freshLook(browser, baseURL ?? '', view));
      }
    }),
  );

  await openAsReturningLearner(page);
  // This round measures nothing. It only brings in the styles of all pages, so that even the first
  // view measured next comes after all the others.
  for (const view of views) {
    await show(page, view);
    await leave(page);
  }
  const differences: string[] = [];
  for (const view of views) {
    await show(page, view);
    await snapshot(page, `style-order-after-all-${view.name.replaceAll(' ', '-')}`);
    const before = fresh.get(view) ?? {};
    const after = await looksOf(page, view.route);
    // Without a single control the comparison below would pass without having checked anything.
    expect(Object.keys(before).length, `controls of ${view.name}`).toBeGreaterThan(0);
    for (const [control, look] of Object.entries(before)) {
      if (after[control] == null) {
        differences.push(`${view.name}: ${control} is gone`);
        // A missing control is reported once, not once more for each of its properties.
        continue;
      }
      for (const [property, value] of Object.entries(look)) {
        const later = after[control]?.[property];
        // Collected rather than asserted on the spot, so one run lists the differences of all
        // views.
        if (later !== value) differences.push(`${view.name}: ${control} ${property} ${value} -> ${later}`);
      }
    }
    await leave(page);
  }
  expect(differences).toEqual([]);
});
