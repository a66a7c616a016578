import { readFileSync } from 'node:fs';
import type { Locator, Page, Request } from '@playwright/test';
import type { Fault } from '../server/faults';
import { expect, settledSnapshot, standInControl, test } from './appShell';

// Every request the start-up and the practice modes depend on, broken in every way a server or a network
// can break it: the app must still reach the main page, and every practice mode must work once the fault
// is gone, without a reload. Each test breaks only its own app: the faults are armed for a distribution
// channel of its own, which the app names in every request.

const START = '/commonconfig/common/appStart';
const CITY_TREE = '/commonresource/car/getCity';
const QUESTIONS = '/examination/driver/questions/list';
const CHAPTERS = '/examination/driver/chapter/list';
const SIGNS = '/examination/driver/trafficSign/trafficIconList';
const AD_SETTINGS_PLAIN = '/Browser/AdApi/GetAppSet';
const AD_SETTINGS_SIGNED = '/Api/Appcomm/GetAppSet_v2';

const MAIN_PAGE = '/ui/MainPage';
const QUESTION_PAGE = '/ui/test/AnswerQuestionPage';
const CHAPTER_PAGE = '/ui/test/SelectChapterPage';
const SIGN_PAGE = '/ui/info/SignTypeListPage';

// A hang holds the request until the app gives up on it. The requests of the practice modes wait the
// client's full time-out, so there the stand-in lets go after a while, past the start requests' bound.
const PRACTICE_HANG_MS = 12_000;

const subjectOneBank = new Set(
  (
    JSON.parse(readFileSync('server/fixtures/questions-subject1.json', 'utf8')) as {
      examinationType: string;
      question: string;
    }[]
  )
    .filter((question) => question.examinationType === 'C1')
    .map((question) => question.question),
);

const adAnswer = (body: unknown): Fault => ({ kind: 'httpStatus', status: 200, body });

/**
 * Each way to break an answer, as the API server and as the ad server would break it. The ad server
 * answers plain JSON without a cipher, so there a wrong key is settings under a key the app does not read
 * and bad base64 is a text where the settings object belongs.
 */
const faults: { name: string; api: Fault; ad: Fault }[] = [
  { name: 'refused', api: { kind: 'drop' }, ad: { kind: 'drop' } },
  { name: 'hang', api: { kind: 'hang' }, ad: { kind: 'hang' } },
  { name: 'HTTP 500', api: { kind: 'httpStatus', status: 500 }, ad: { kind: 'httpStatus', status: 500 } },
  { name: 'non-JSON', api: { kind: 'nonJson' }, ad: { kind: 'nonJson' } },
  { name: 'wrong shape', api: { kind: 'plainData', data: [42] }, ad: adAnswer({ code: 200, data: [42] }) },
  {
    name: 'wrong key',
    api: { kind: 'wrongKey', data: { total: 1 } },
    ad: adAnswer({ code: 200, Data: { F_VipNoAdOpen: 1 } }),
  },
  {
    name: 'bad base64',
    api: { kind: 'envelope', status: 200, msg: 'success', data: '@@ not base64 @@' },
    ad: adAnswer({ code: 200, data: '@@ not base64 @@' }),
  },
  {
    name: 'failure status with msg',
    api: { kind: 'envelope', status: 500, msg: '服务繁忙' },
    ad: adAnswer({ code: 500, msg: '服务繁忙' }),
  },
  { name: 'failure status without msg', api: { kind: 'envelope', status: 500 }, ad: adAnswer({ code: 500 }) },
];

/** A distribution channel no other test uses; the app sends it with every request. */
function ownChannel(): string {
  return `e2e-faults-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

async function arm(page: Page, channel: string, path: string, fault: Fault): Promise<void> {
  const armed = await page.request.post(`${standInControl}/fault`, { data: { path, fault, channel } });
  expect(armed.ok()).toBe(true);
}

async function clearFaults(page: Page, channel: string): Promise<void> {
  expect((await page.request.post(`${standInControl}/clear`, { data: { channel } })).ok()).toBe(true);
}

/** A first run on a phone of `channel`: the consent popup is accepted as soon as it shows. */
async function openFirstRun(page: Page, channel: string, { oaid = false }: { oaid?: boolean } = {}): Promise<void> {
  await page.addInitScript(
    (device) => {
      window.__devhostConfig = device;
    },
    // with an advertising id the splash goes by the open-screen ad and the main page shows its own ad;
    // both end by themselves after a second
    { channel, adCountdownSeconds: 1, interstitialSeconds: 1, ...(oaid ? {} : { oaid: null }) },
  );
  await page.goto('/');
  const accept = page.getByRole('button', { name: '同意并继续' });
  // a start request that hangs holds the popup back for the app's bound on it
  await expect(accept).toBeVisible({ timeout: 30_000 });
  await accept.tap();
}

const topRoute = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]:not([hidden])`);

async function expectMainPage(page: Page): Promise<void> {
  await expect(topRoute(page, MAIN_PAGE).getByRole('tablist', { name: '主页标签' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(topRoute(page, MAIN_PAGE).getByText('模拟考试')).toBeVisible();
  // the main page's own ad, shown with an advertising id, has closed by itself
  await expect(page.getByTestId('simulated-activity-ad')).toHaveCount(0);
}

async function back(page: Page, from: string): Promise<void> {
  await topRoute(page, from).getByRole('button', { name: '返回' }).first().tap();
  await expect(topRoute(page, from)).toHaveCount(0);
}

const homeEntry = (page: Page, label: string) => topRoute(page, MAIN_PAGE).getByText(label, { exact: true }).first();

/** Resolves once the next request to `path` has had its answer or has failed. */
function requestSettled(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const settled = (request: Request) => {
      if (request.method() === 'OPTIONS' || new URL(request.url()).pathname !== path) return;
      page.off('requestfinished', settled);
      page.off('requestfailed', settled);
      resolve();
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
  });
}

const questionPosition = (page: Page) => topRoute(page, QUESTION_PAGE).locator('footer span').last();
const shownQuestionText = (page: Page) =>
  topRoute(page, QUESTION_PAGE).locator('[data-page][aria-hidden="false"] article span').nth(1);

/** The question page of a set of `total` questions (a pattern for an unknown count), at its first question. */
async function expectQuestions(page: Page, total: number | RegExp, { subjectOne = true } = {}): Promise<void> {
  await expect(questionPosition(page)).toHaveText(
    typeof total === 'number' ? `1 / ${total}` : new RegExp(`^1 / ${total.source}$`),
    { timeout: 20_000 },
  );
  await expect(shownQuestionText(page)).not.toBeEmpty();
  // on the 科一 tab the set is drawn from subject one's bank
  if (subjectOne) expect(subjectOneBank.has((await shownQuestionText(page).textContent()) ?? '')).toBe(true);
}

/** A practice mode opened from the 科一 home page, and what it shows when it works. */
interface PracticeMode {
  name: string;
  open(page: Page): Promise<void>;
  expectUsable(page: Page): Promise<void>;
  /** Back to the main page from where `expectUsable` left it. */
  leave(page: Page): Promise<void>;
}

/** A mode whose home entry opens the question page on a set of `total` questions. */
function questionMode(name: string, entry: string, total: number): PracticeMode {
  return {
    name,
    open: (page) => homeEntry(page, entry).tap(),
    expectUsable: (page) => expectQuestions(page, total),
    leave: (page) => back(page, QUESTION_PAGE),
  };
}

const sequential = questionMode('sequential practice', '顺序练习', 272);
const random = questionMode('random practice', '随机练习', 272);
const mock = questionMode('mock exam', '模拟考试', 100);

const chapters: PracticeMode = {
  name: 'chapter practice',
  open: (page) => homeEntry(page, '章节练习').tap(),
  async expectUsable(page) {
    const rows = topRoute(page, CHAPTER_PAGE).getByRole('button', { name: /共\d+题/ });
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    await rows.first().tap();
    await expectQuestions(page, /\d+/);
  },
  async leave(page) {
    await back(page, QUESTION_PAGE);
    await back(page, CHAPTER_PAGE);
  },
};

const signs: PracticeMode = {
  name: 'traffic signs',
  open: (page) => homeEntry(page, '交通标志').tap(),
  async expectUsable(page) {
    await expect(topRoute(page, SIGN_PAGE).getByRole('button', { name: /\d+张/ }).first()).toBeVisible({
      timeout: 20_000,
    });
  },
  leave: (page) => back(page, SIGN_PAGE),
};

async function expectEveryModeUsable(page: Page): Promise<void> {
  for (const mode of [sequential, random, mock, chapters, signs]) {
    await test.step(mode.name, async () => {
      await mode.open(page);
      await mode.expectUsable(page);
      await mode.leave(page);
    });
  }
}

const slug = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

const startRequests: { name: string; path: string; server: 'api' | 'ad'; oaid?: boolean }[] = [
  { name: 'app start', path: START, server: 'api' },
  { name: 'city tree', path: CITY_TREE, server: 'api' },
  { name: 'question list at start', path: QUESTIONS, server: 'api' },
  { name: 'ad settings, plain form', path: AD_SETTINGS_PLAIN, server: 'ad' },
  { name: 'ad settings, signed form', path: AD_SETTINGS_SIGNED, server: 'ad', oaid: true },
];

for (const request of startRequests) {
  test.describe(`start-up with a broken ${request.name}`, () => {
    for (const fault of faults) {
      test(`${fault.name}: the main page, and every mode once the fault clears`, async ({ page }) => {
        test.setTimeout(120_000);
        const channel = ownChannel();
        await arm(page, channel, request.path, fault[request.server]);
        await openFirstRun(page, channel, { oaid: request.oaid });
        await expectMainPage(page);
        await settledSnapshot(page, `faults-start-${slug(request.name)}-${slug(fault.name)}`);
        await clearFaults(page, channel);
        await expectEveryModeUsable(page);
      });
    }
  });
}

/**
 * A mode whose own request breaks while the app runs. A failed load shows its page empty, or the question
 * page without a question; the next tap of the same mode asks again.
 */
const practiceRequests: { name: string; path: string; mode: PracticeMode; failedPage: string }[] = [
  { name: 'question list for sequential practice', path: QUESTIONS, mode: sequential, failedPage: QUESTION_PAGE },
  { name: 'question list for the mock exam', path: QUESTIONS, mode: mock, failedPage: QUESTION_PAGE },
  { name: 'chapter list', path: CHAPTERS, mode: chapters, failedPage: CHAPTER_PAGE },
  { name: 'sign list', path: SIGNS, mode: signs, failedPage: SIGN_PAGE },
];

for (const { name, path, mode, failedPage } of practiceRequests) {
  test(`a broken ${name}: after each fault the mode works again on its next tap`, async ({ page }) => {
    test.setTimeout(240_000);
    const channel = ownChannel();
    await openFirstRun(page, channel);
    await expectMainPage(page);
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        await arm(page, channel, path, fault.api.kind === 'hang' ? { kind: 'hang', ms: PRACTICE_HANG_MS } : fault.api);
        const settled = requestSettled(page, path);
        await mode.open(page);
        await settled;
        await expect(topRoute(page, failedPage)).toBeVisible({ timeout: 10_000 });
        if (failedPage === QUESTION_PAGE) await expect(questionPosition(page)).toHaveText(/^1 \/ 0$/);
        await settledSnapshot(page, `faults-${slug(name)}-${slug(fault.name)}`);
        await back(page, failedPage);

        await clearFaults(page, channel);
        await mode.open(page);
        await mode.expectUsable(page);
        await mode.leave(page);
        // another set in between, so that the next tap builds this mode's set anew
        await random.open(page);
        await random.expectUsable(page);
        await random.leave(page);
      });
    }
    await expectEveryModeUsable(page);
  });
}
