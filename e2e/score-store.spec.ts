import type { Browser, Page } from '@playwright/test';
import { expect, snapshot, test, waitForTestTab } from './appShell';

const STORAGE_BUSY = 'driver1.db is held by another tab of this app; this tab goes on without the local database';

/** A returning learner: consent given, no advertising id, so the splash goes straight to the main page. */
async function openReturningLearner(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.READ_AGGREMENT', '\u0001b:true');
    (window as { __devhostConfig?: Record<string, unknown> }).__devhostConfig = { oaid: null };
  });
  await page.goto('/');
  await waitForTestTab(page);
}

/** Starts a mock exam and hands it in at once: a record with no right answer. */
async function handInEmptyExam(page: Page) {
  await page.getByText('模拟考试').click();
  await page.getByRole('button', { name: '交卷' }).first().click();
  await expect(page.getByText('确认交卷？')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '交卷' }).click();
  await expect(page.getByRole('heading', { name: '成绩单' })).toBeVisible();
}

async function freshContext(browser: Browser) {
  return browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

test('a handed-in exam is still in the score list after a reload', async ({ browser }) => {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await openReturningLearner(page);
  await handInEmptyExam(page);
  await expect(page.locator('article')).toHaveCount(1);

  await page.reload();
  await waitForTestTab(page);
  await handInEmptyExam(page);
  // the record of the first run is read back from the database, under the new one
  await expect(page.locator('article')).toHaveCount(2);
  await snapshot(page, 'score-list-after-reload');
  await context.close();
});

test('a second tab runs without the database and leaves the first one working', async ({ browser }) => {
  const context = await freshContext(browser);
  const first = await context.newPage();
  await openReturningLearner(first);
  await handInEmptyExam(first);

  const second = await context.newPage();
  const secondConsole: string[] = [];
  second.on('console', (message) => secondConsole.push(message.text()));
  await openReturningLearner(second);
  await expect.poll(() => secondConsole.some((line) => line.includes(STORAGE_BUSY))).toBe(true);
  await handInEmptyExam(second);
  // the second tab keeps its record in memory only
  await expect(second.locator('article')).toHaveCount(1);

  await first.bringToFront();
  await first.getByRole('button', { name: '返回' }).click();
  await handInEmptyExam(first);
  await expect(first.locator('article')).toHaveCount(2);
  await second.close();
  await first.reload();
  await waitForTestTab(first);
  await handInEmptyExam(first);
  await expect(first.locator('article')).toHaveCount(3);
  await context.close();
});
