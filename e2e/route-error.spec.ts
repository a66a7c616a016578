/*
 * Pushes routes with arguments their page cannot use and checks that the failure stays inside that
 * route. The routes go in through window.__devhost rather than a tap, so the test tab must be
 * ready first. Both ways out, browser Back and the error page's own arrow, have to end on a test
 * tab that still responds.
 */
import type { Page } from '@playwright/test';
import { expect, snapshot, test, waitForTestTab } from './appShell';

/** A returning learner (consent given, no advertising id) on the ready test tab. */
async function openTestTab(page: Page) {
  await page.addInitScript(() => {
    (window as { __devhostConfig?: Record<string, unknown> }).__devhostConfig = { oaid: null };
    localStorage.setItem('CapacitorStorage.READ_AGGREMENT', '\u0001b:true');
  });
  await page.goto('/');
  await waitForTestTab(page);
}

const openRoute = (page: Page, name: string, args: unknown) =>
  page.evaluate(([routeName, routeArgs]) => window.__devhost?.pushNamed(routeName as string, routeArgs), [name, args]);

test('a bad route argument shows the error page, and Back leads to a working test tab', async ({ page }) => {
  const printed: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await openTestTab(page);

  // the study text page takes a topic, not a number
  await openRoute(page, '/ui/info/SimpleInfoPage', 42);
  // A locator is looked up afresh at each use, so this one serves both failures. A count of 0
  // means the route is either gone or hidden.
  const errorRoute = page.locator('[data-route="/ui/info/SimpleInfoPage"]:not([hidden])');
  await expect(errorRoute.getByRole('heading', { name: '页面出错了' })).toBeVisible();
  await expect(errorRoute.getByRole('alert')).toContainText('这个页面暂时无法显示');
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  await snapshot(page, 'route-error-page');
  // Other console output is filtered out, and the one-element list also demands that the failure
  // was printed exactly once.
  expect(printed.filter((line) => line.includes('构建失败=====>'))).toEqual([
    '页面/ui/info/SimpleInfoPage构建失败=====>TypeError: /ui/info/SimpleInfoPage: the argument is missing or has the wrong type',
  ]);

  await page.goBack();
  await expect(errorRoute).toHaveCount(0);
  await page.getByRole('button', { name: /^顺序练习/ }).click();
  await expect(page.locator('[data-route="/ui/test/AnswerQuestionPage"]:not([hidden])')).toBeVisible();

  // a text that names no topic fails as well, and the error page's own arrow leaves it
  await page.goBack();
  await openRoute(page, '/ui/info/SimpleInfoPage', 'nope');
  await expect(errorRoute.getByRole('heading', { name: '页面出错了' })).toBeVisible();
  await errorRoute.getByRole('button', { name: '返回' }).click();
  await expect(errorRoute).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^顺序练习/ })).toBeVisible();
  // Checked last so that it covers both failures: neither may surface as an uncaught error.
  expect(pageErrors).toEqual([]);
});
