import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromiumPath';
import {
  expect,
  settledSnapshot,
  snapshot,
  storedPreference,
  swipeQuestion,
  test,
  waitForTestTab,
  watchConsole,
} from './appShell';

const CYCLES = 20;

/** The ids of subject one's C1 bank by question text, as the stand-in serves it. */
const idByText = new Map(
  (
    JSON.parse(readFileSync('server/fixtures/questions-subject1.json', 'utf8')) as { id: number; question: string }[]
  ).map((question) => [question.question, String(question.id)]),
);

/** Our own Chromium on a profile that outlives it, reached over CDP, so the test knows its process id. */
async function launchChromium(profile: string): Promise<{ browser: Browser; child: ChildProcess }> {
  const child = spawn(
    chromiumPath() ?? 'chromium',
    [
      ...chromiumArgs,
      // Chromium refuses its sandbox to root, as Playwright's own launch knows
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless=new',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found?.[1] != null) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`chromium exited with ${code} before it listened`)));
  });
  return { browser: await chromium.connectOverCDP(endpoint), child };
}

/** Kills the browser by its process id, as a crash or a phone killing it would: nothing is closed first. */
async function killBrowser(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  if (child.pid != null) process.kill(child.pid, 'SIGKILL');
  await exited;
}

/** A phone-sized touch page of a returning learner (consent given, no advertising id) on the test tab. */
async function openTestTab(browser: Browser, appUrl: string): Promise<Page> {
  const [context] = browser.contexts();
  if (context == null) throw new Error('the browser has no default context');
  const page = await context.newPage();
  watchConsole(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', { width: 360, height: 640, deviceScaleFactor: 2, mobile: true });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await page.addInitScript(() => {
    (window as { __devhostConfig?: Record<string, unknown> }).__devhostConfig = { oaid: null };
    localStorage.setItem('CapacitorStorage.READ_AGGREMENT', '\u0001b:true');
  });
  await page.goto(appUrl);
  await waitForTestTab(page);
  return page;
}

/** The ids of subject one's favourites as they lie on disk, in ascending order. */
async function storedFavourites(page: Page): Promise<string[]> {
  const stored = await storedPreference(page, 'CLASS_ONE_COLLECT');
  const ids = stored == null ? [] : Object.keys(JSON.parse(stored.slice(stored.indexOf(':') + 1)) as object);
  return ids.sort();
}

test('a favourite acknowledged just before the browser is killed is there after the restart, 20 times', async ({
  baseURL,
}, testInfo) => {
  testInfo.setTimeout(CYCLES * 30_000);
  const profile = mkdtempSync(join(tmpdir(), 'tavelo-crash-'));
  let expected: string[] = [];
  try {
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      const { browser, child } = await launchChromium(profile);
      try {
        const page = await openTestTab(browser, baseURL ?? '');
        // everything acknowledged before the last kill survived it
        expect(await storedFavourites(page), `favourites at the start of cycle ${cycle}`).toEqual(expected);

        await page.getByRole('button', { name: /^顺序练习/ }).click();
        const questionPage = page.locator('[data-route="/ui/test/AnswerQuestionPage"]');
        const star = questionPage.getByRole('button', { name: /收藏/ });
        const position = questionPage.locator('footer span').last();
        // the page view settles on the question the position names
        const settled = async () => {
          const index = Number(/^(\d+) \//.exec((await position.textContent()) ?? '')?.[1]);
          await expect(questionPage.locator(`[data-page="${index - 1}"][aria-hidden="false"]`)).toBeAttached();
        };
        await expect(star).toBeVisible();
        await settled();
        // the practice resumes where the last cycle marked its favourite; the next question is new
        if ((await star.getAttribute('aria-pressed')) === 'true') {
          const before = (await position.textContent()) ?? '';
          await swipeQuestion(await page.context().newCDPSession(page), 'forward');
          await expect(position).not.toHaveText(before);
          await settled();
        }
        await expect(star).toHaveAttribute('aria-pressed', 'false');
        const text = await questionPage.locator('[data-page][aria-hidden="false"] article span').nth(1).textContent();
        const id = idByText.get(text ?? '');
        if (id == null) throw new Error(`the bank has no question "${text}"`);
        await star.click();
        // acknowledged: the star turns; the browser dies right after
        await expect(star).toHaveAttribute('aria-pressed', 'true');
        expected = [...expected, id].sort();
        if (cycle === 1) await snapshot(page, 'crash-durability-favourite');
      } finally {
        await killBrowser(child);
      }
      expect(expected, `favourites acknowledged in cycle ${cycle}`).toHaveLength(cycle);
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

const KILLED_HAND_INS = 3;

test('a hand-in whose score page shows keeps its row and its average when the browser is killed at once', async ({
  baseURL,
}, testInfo) => {
  testInfo.setTimeout(KILLED_HAND_INS * 40_000);
  for (let run = 1; run <= KILLED_HAND_INS; run++) {
    const profile = mkdtempSync(join(tmpdir(), 'tavelo-crash-'));
    try {
      let launched = await launchChromium(profile);
      try {
        const page = await openTestTab(launched.browser, baseURL ?? '');
        await page.getByText('模拟考试').click();
        await page.getByRole('button', { name: '交卷' }).first().click();
        // the result is its toast ("本次成绩未达标") and the score page: the browser dies the moment it shows
        const resultShown = page.evaluate(
          () =>
            new Promise<void>((resolve) => {
              const observer = new MutationObserver(() => {
                if (!document.body.textContent?.includes('本次成绩')) return;
                observer.disconnect();
                resolve();
              });
              observer.observe(document.body, { childList: true, subtree: true, characterData: true });
            }),
        );
        await page.getByRole('dialog').getByRole('button', { name: '交卷' }).click();
        await resultShown;
      } finally {
        await killBrowser(launched.child);
      }

      launched = await launchChromium(profile);
      try {
        const page = await openTestTab(launched.browser, baseURL ?? '');
        expect(await storedPreference(page, 'CLASS_ONE_AVERAGE_SCORE'), `the average of run ${run}`).toBe('\u0001i:0');
        await page.getByText('模拟考试').click();
        await page.getByRole('button', { name: '交卷' }).first().click();
        await page.getByRole('dialog').getByRole('button', { name: '交卷' }).click();
        // the killed run's row under this one
        await expect(page.locator('article')).toHaveCount(2);
        if (run === 1) await settledSnapshot(page, 'crash-durability-hand-in');
      } finally {
        await killBrowser(launched.child);
      }
    } finally {
      // the killed browser's helper processes may still be writing to the profile as they go
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    }
  }
});
