import type { Browser, Page } from '@playwright/test';
import { expect, settledSnapshot, snapshot, storedPreference, test, waitForTestTab } from './appShell';

const UNREADABLE_DATABASE = '之前的成绩记录无法读取，已重新开始记录';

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

const ANOTHER_TAB = 'Tavelo 已在另一个标签页中打开';
const KEPT_KEYS = ['READ_AGGREMENT', 'USER_ID', 'CLASS_ONE_COLLECT', 'CLASS_ONE_AVERAGE_SCORE'] as const;

async function storedValues(page: Page) {
  const values: Record<string, string | null> = {};
  for (const key of KEPT_KEYS) values[key] = await storedPreference(page, key);
  return values;
}

/** Marks the first question of sequential practice as a favourite and goes back to the test tab. */
async function favouriteFirstQuestion(page: Page) {
  await page.getByRole('button', { name: /^顺序练习/ }).click();
  const star = page.locator('[data-route="/ui/test/AnswerQuestionPage"]').getByRole('button', { name: '收藏' });
  await star.click();
  await expect(page.getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '返回' }).first().click();
}

test('a second tab shows that the app is open elsewhere, and taking it over keeps every stored set', async ({
  browser,
}) => {
  const context = await freshContext(browser);
  const first = await context.newPage();
  await openReturningLearner(first);
  await favouriteFirstQuestion(first);
  await handInEmptyExam(first);
  const before = await storedValues(first);
  expect(before.CLASS_ONE_COLLECT).toMatch(/s:\{"\d+":/);
  expect(before.USER_ID).toMatch(/i:\d+$/);

  const second = await context.newPage();
  const secondRequests: string[] = [];
  second.on('request', (request) => secondRequests.push(new URL(request.url()).pathname));
  await second.addInitScript(() => {
    (window as { __devhostConfig?: Record<string, unknown> }).__devhostConfig = { oaid: null };
  });
  await second.goto('/');
  await expect(second.getByRole('heading', { name: ANOTHER_TAB })).toBeVisible();
  await snapshot(second, 'score-store-another-tab');
  // nothing of the app started there: no start request, no guest registered
  await second.waitForTimeout(500);
  expect(
    secondRequests.filter((path) => path.startsWith('/commonconfig/') || path.startsWith('/examination/')),
  ).toEqual([]);
  // the first tab goes on as it was
  await first.bringToFront();
  await first.getByRole('button', { name: '返回' }).click();
  await expect(first.getByText('模拟考试')).toBeVisible();

  await second.bringToFront();
  await second.getByRole('button', { name: '在此使用' }).click();
  await waitForTestTab(second);
  await expect(first.getByRole('heading', { name: ANOTHER_TAB })).toBeVisible();
  expect(await storedValues(second)).toEqual(before);
  // the scores came along: the database opened here
  await handInEmptyExam(second);
  await expect(second.locator('article')).toHaveCount(2);

  // and back again
  await first.bringToFront();
  await first.getByRole('button', { name: '在此使用' }).click();
  await waitForTestTab(first);
  await expect(second.getByRole('heading', { name: ANOTHER_TAB })).toBeVisible();
  await handInEmptyExam(first);
  await expect(first.locator('article')).toHaveCount(3);
  expect((await storedValues(first)).CLASS_ONE_COLLECT).toBe(before.CLASS_ONE_COLLECT);
  await context.close();
});

/** The names in a directory of the origin's private file system, and a way to overwrite a file there. */
interface OpfsDirectory {
  entries(): AsyncIterable<[string, OpfsDirectory & OpfsFile]>;
  getDirectoryHandle(name: string): Promise<OpfsDirectory>;
}
interface OpfsFile {
  getFile(): Promise<File>;
  createWritable(options: { keepExistingData: boolean }): Promise<FileSystemWritableFileStream>;
}

/**
 * Overwrites the start of driver1.db in the storage pool with bytes that are no database. The pool keeps
 * each file under a random name, with its path in the first bytes and the file itself from byte 4096 on.
 * Run it on a page of the app's origin where the app does not run, once the app has let go of the file.
 */
async function spoilDatabaseFile(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const root = (await navigator.storage.getDirectory()) as unknown as OpfsDirectory;
    const files = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    for await (const [, file] of files.entries()) {
      const header = new Uint8Array(await (await file.getFile()).slice(0, 512).arrayBuffer());
      if (new TextDecoder().decode(header.subarray(0, header.indexOf(0))) !== '/databases/driver1.db') continue;
      try {
        const writable = await file.createWritable({ keepExistingData: true });
        await writable.write({ type: 'write', position: 4096, data: new Uint8Array(8192).fill(0x41) });
        await writable.close();
        return true;
      } catch {
        // still held by the worker of the page that just went away
        return false;
      }
    }
    return false;
  });
}

const keptAside = (page: Page) =>
  page.evaluate(async () => {
    const root = (await navigator.storage.getDirectory()) as unknown as OpfsDirectory;
    const names: string[] = [];
    for await (const [name] of (await root.getDirectoryHandle('unreadable-databases')).entries()) names.push(name);
    return names;
  });

test('a database file that is no database is kept aside, and a new one stores the next score', async ({ browser }) => {
  const context = await freshContext(browser);
  const page = await context.newPage();
  const movedAside: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('无法打开，已另存为')) movedAside.push(message.text());
  });
  await openReturningLearner(page);
  await handInEmptyExam(page);

  // a page of the app's origin without the app, so that nothing holds the file
  await page.goto('/assets/images/back.png');
  await expect.poll(() => spoilDatabaseFile(page), { timeout: 10_000 }).toBe(true);

  await page.goto('/');
  await expect(page.getByText(UNREADABLE_DATABASE)).toBeVisible({ timeout: 10_000 });
  await snapshot(page, 'score-store-unreadable-database');
  await waitForTestTab(page);
  await handInEmptyExam(page);
  // the new file holds this run's record only
  await expect(page.locator('article')).toHaveCount(1);
  expect(await keptAside(page)).toEqual([expect.stringMatching(/^driver1-unreadable-\d{4}-\d\d-\d\dT[\d-]+Z\.db$/)]);

  await page.reload();
  await waitForTestTab(page);
  await handInEmptyExam(page);
  await expect(page.locator('article')).toHaveCount(2);
  // the second start found its file readable
  expect(movedAside).toHaveLength(1);
  await context.close();
});

/** Starts a mock exam and confirms its hand-in, without waiting for the result. */
async function confirmHandIn(page: Page) {
  await page.getByText('模拟考试').click();
  await page.getByRole('button', { name: '交卷' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: '交卷' }).click();
}

const TAKE_OVER_MOMENTS = [
  {
    moment: 'while its row is written',
    // the tab asks itself, as another tab's start would, the moment the row goes to the database
    arm: (page: Page) =>
      page.evaluate(() => {
        const log = console.log;
        console.log = (...args: unknown[]) => {
          log(...args);
          if (String(args[0]).startsWith('ScoreDbProvider插入数据')) {
            new BroadcastChannel('tavelo-app').postMessage('take-over');
          }
        };
      }),
    afterHandIn: async () => {},
    // the row was on its way: it comes over, with its average
    stored: [{ rows: 2, average: '\u0001i:0' }],
  },
  {
    moment: '150 ms after 交卷',
    arm: async () => {},
    afterHandIn: async (page: Page, other: Page) => {
      await page.waitForTimeout(150);
      await other.evaluate(() => new BroadcastChannel('tavelo-app').postMessage('take-over'));
    },
    // the dialog may still be closing, so the hand-in may not have begun: then nothing of it comes over
    stored: [
      { rows: 2, average: '\u0001i:0' },
      { rows: 1, average: null },
    ],
  },
];

// a hand-in's row and average are stored together: a tab taken over as it writes them hands over both,
// never a row without its average
for (const { moment, arm, afterHandIn, stored } of TAKE_OVER_MOMENTS) {
  test(`a take-over ${moment} hands over the score row with its average`, async ({ browser }) => {
    const context = await freshContext(browser);
    const first = await context.newPage();
    await openReturningLearner(first);
    const second = await context.newPage();
    await second.addInitScript(() => {
      (window as { __devhostConfig?: Record<string, unknown> }).__devhostConfig = { oaid: null };
    });
    await second.goto('/');
    await expect(second.getByRole('heading', { name: ANOTHER_TAB })).toBeVisible();

    await first.bringToFront();
    await arm(first);
    await confirmHandIn(first);
    await afterHandIn(first, second);
    await expect(first.getByRole('heading', { name: ANOTHER_TAB })).toBeVisible();

    await second.bringToFront();
    await second.getByRole('button', { name: '在此使用' }).click();
    await waitForTestTab(second);
    const average = await storedPreference(second, 'CLASS_ONE_AVERAGE_SCORE');
    await handInEmptyExam(second);
    // the first hand-in (no right answer) lies under this one with its average, or is not there at all
    expect(stored).toContainEqual({ rows: await second.locator('article').count(), average });
    await settledSnapshot(second, `score-store-take-over-${moment.split(' ')[0]}`);
    await context.close();
  });
}
