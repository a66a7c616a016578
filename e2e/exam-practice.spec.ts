import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { Fault } from '../server/faults';
import { expect, settledSnapshot, standInControl, swipeQuestion, test, untilStill, waitForTestTab } from './appShell';

const QUESTIONS = '/examination/driver/questions/list';
const QUESTION_PAGE = '[data-route="/ui/test/AnswerQuestionPage"]';

/**
 * The fixture fields used here. An answer is a letter, 对 or 错, or for multiple choice several
 * letters in one string; questionType 2 marks the questions answered with 对 or 错.
 */
interface BankQuestion {
  examinationType: string;
  questionType: number;
  question: string;
  answer: string;
  chapterCode: number;
}

/** The licence class C1 bank of subject one as the stand-in serves it, in its sequential order. */
const bank = (JSON.parse(readFileSync('server/fixtures/questions-subject1.json', 'utf8')) as BankQuestion[]).filter(
  (question) => question.examinationType === 'C1',
);
/**
 * Leads from the text on screen back to the question and its answer. It holds subject one alone,
 * so the subject-four tests tap options directly and do not use answer.
 */
const byText = new Map(bank.map((question) => [question.question, question]));
const subjectFourBank = (
  JSON.parse(readFileSync('server/fixtures/questions-subject4.json', 'utf8')) as BankQuestion[]
).filter((question) => question.examinationType === 'C1');

/**
 * A learner's phone: no advertising id, so the splash leads straight to the main page. A `channel` of its
 * own lets the test arm faults that break no other test's app.
 */
async function openApp(page: Page, stored: Record<string, string> = {}, channel?: string) {
  // The script runs before the app's own code on each load, reloads included, and must therefore
  // be added before goto. It executes in the browser, so its values are passed in as an argument.
  await page.addInitScript(
    ({ values, device }) => {
      // Set on each load, since window starts afresh. Spreading device last adds the channel if
      // the test gave one.
      (window as { __devhostConfig?: Record<string, unknown> }).__devhostConfig = { oaid: null, ...device };
      // The stored values are written on the first load alone. Without this mark, the reload in
      // the sequential test would put the progress back from 101 to 99.
      if (localStorage.getItem('e2e-started') != null) return;
      localStorage.setItem('e2e-started', '1');
      // The prefix is the one under which Capacitor's Preferences keeps its entries in
      // localStorage on the web.
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { values: stored, device: channel == null ? {} : { channel } },
  );
  await page.goto('/');
}

/** A distribution channel no other test uses. */
const ownChannel = (name: string) => `e2e-${name}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** The next answer to `path` for the phones of `channel` comes `ms` late. */
async function slowDown(page: Page, channel: string, path: string, ms: number) {
  const fault: Fault = { kind: 'delay', ms };
  // The delay is spent on the first matching answer, so it must be armed after any load that
  // should stay fast and before the one under test.
  const armed = await page.request.post(`${standInControl}/fault`, { data: { path, fault, times: 1, channel } });
  expect(armed.ok()).toBe(true);
}

/** The first run: the consent popup over the splash, then the test tab. */
async function openFirstRun(page: Page, channel?: string) {
  // Nothing is stored, so consent has not been given and the popup appears.
  await openApp(page, {}, channel);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByText('模拟考试')).toBeVisible({ timeout: 15_000 });
  // the tab's first subject switch clears the chapters, so a chapter list opened before it would empty
  await waitForTestTab(page);
}

/** The question page on screen; its neighbours are mounted but hidden. */
const shownQuestion = (page: Page): Locator =>
  page.locator('[data-route="/ui/test/AnswerQuestionPage"] [data-page][aria-hidden="false"] article');

/** Waits until the page of question `index` (1-based) is the one on screen, its swipe settled. */
async function settledAt(page: Page, index: number) {
  // data-page counts from 0: question 101 is page 100.
  const questionPage = page.locator('[data-route="/ui/test/AnswerQuestionPage"]');
  await expect(questionPage.locator(`[data-page="${index - 1}"][aria-hidden="false"]`)).toBeAttached();
}

async function shownQuestionText(page: Page): Promise<string> {
  // This waits for the element but not for a certain text, so comparisons wrap it in expect.poll.
  // The second span holds the question; an absent text becomes an empty string.
  return (await shownQuestion(page).locator('span').nth(1).textContent()) ?? '';
}

function answerOf(text: string): BankQuestion {
  const question = byText.get(text);
  // Stops the test where an unknown or not yet loaded text would otherwise lead to a tap on a
  // guessed option.
  if (question == null) throw new Error(`the bank has no question "${text}"`);
  return question;
}

/** The option row of a letter ("A" to "D", "对", "错") on the question on screen. */
function optionRow(page: Page, letter: string): Locator {
  // The quoted text matches an element whose whole text is the letter, so an A inside an option's
  // wording does not select its row.
  return shownQuestion(page)
    .getByRole('button')
    .filter({ has: page.locator(`text="${letter}"`) })
    .first();
}

async function answer(page: Page, right: boolean) {
  // Answers whatever is on screen at this moment, so the caller must first make sure the intended
  // question is showing.
  const question = answerOf(await shownQuestionText(page));
  const letters = question.questionType === 2 ? ['对', '错'] : ['A', 'B', 'C', 'D'];
  // A wrong answer is the first letter that differs from the right one: for A it is B, for C it is
  // A, for 对 it is 错. A right one needs a single-letter answer, as no row carries several letters.
  const letter = right ? question.answer : (letters.find((l) => l !== question.answer) as string);
  // Tapping while the page still slides could miss the row.
  await untilStill(page);
  await optionRow(page, letter).tap();
}

const position = (page: Page) => page.locator('footer span').last();

async function expectQuestionAt(page: Page, index: number, total: number) {
  // Position first, then counter, then text: reading the text during the slide could still return
  // the previous question. The bank counts from 0, so question 101 is bank[100].
  await settledAt(page, index);
  await expect(position(page)).toHaveText(`${index} / ${total}`);
  await expect.poll(() => shownQuestionText(page)).toBe(bank[index - 1]?.question);
}

test('sequential practice crosses into the second page of the bank and resumes there after a reload', async ({
  page,
}) => {
  // a returning learner who stopped at question 99
  await openApp(page, { READ_AGGREMENT: '\u0001b:true', NOW_CLASS_ONE_PROGRESS: '\u0001i:99' });
  await expect(page.getByText('99/272')).toBeVisible({ timeout: 15_000 });
  await settledSnapshot(page, 'practice-test-tab');

  await page.getByText('顺序练习').first().tap();
  await expectQuestionAt(page, 99, 272);
  // swipeQuestion works through a DevTools session, which Playwright offers for Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  await swipeQuestion(cdp, 'forward');
  await expectQuestionAt(page, 100, 272);
  await swipeQuestion(cdp, 'forward');
  await expectQuestionAt(page, 101, 272);
  await settledSnapshot(page, 'practice-question-101');

  await page.getByRole('button', { name: '背题' }).tap();
  await expect(shownQuestion(page).getByText('本题技巧')).toBeVisible();
  await settledSnapshot(page, 'practice-recite-mode');
  await page.getByRole('button', { name: '设置' }).tap();
  await expect(page.getByText('答对自动跳到下一题')).toBeVisible();
  await settledSnapshot(page, 'practice-settings-sheet');

  await page.reload();
  await expect(page.getByText('101/272')).toBeVisible({ timeout: 15_000 });
  await page.getByText('顺序练习').first().tap();
  // The position was reached by swiping, without answering, so moving to a question is enough to
  // save the progress.
  await expectQuestionAt(page, 101, 272);
});

test('a wrong answer goes into the wrong set, and answering it right there empties it', async ({ page }) => {
  await openFirstRun(page);
  await page.getByText('顺序练习').first().tap();
  await expectQuestionAt(page, 1, 272);
  await answer(page, false);
  await expect(page.getByText('答题错误')).toBeVisible();
  await expect(shownQuestion(page).getByText('本题技巧')).toBeVisible();
  await settledSnapshot(page, 'practice-wrong-answer');

  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByText('我的错题').tap();
  await expect(position(page)).toHaveText('1 / 1');
  // The set's one question must be the very one answered wrongly before, the first of the bank.
  await expect.poll(() => shownQuestionText(page)).toBe(bank[0]?.question);
  await settledSnapshot(page, 'practice-wrong-set');
  await answer(page, true);
  await expect(page.getByText('答题正确')).toBeVisible();
  await expect(page.getByText('错题已完成')).toBeVisible();
  // No Back is tapped: once its last question is answered rightly, the wrong set closes by itself
  // to the test tab.
  await expect(page.getByText('模拟考试')).toBeVisible();

  await page.getByText('我的错题').tap();
  await expect(page.getByText('没有错题')).toBeVisible();
});

test('a favourite stays marked when the question is opened again, also after a reload', async ({ page }) => {
  await openFirstRun(page);
  await page.getByText('顺序练习').first().tap();
  await expectQuestionAt(page, 1, 272);
  const star = page.getByRole('button', { name: /收藏/ });
  // Establishes the unmarked start, so the later pressed state stems from this test's tap. The
  // locator is resolved anew on each use and so also works on a reopened page.
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.tap();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await settledSnapshot(page, 'practice-favourite');

  await page.getByRole('button', { name: '返回' }).tap();
  // Reopening the page shows that the mark outlives it; the reload further down shows that it
  // outlives the running app.
  await page.getByText('顺序练习').first().tap();
  await expect(star).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await page.getByText('顺序练习').first().tap();
  await expectQuestionAt(page, 1, 272);
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await star.tap();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
});

test('a mock exam stops at the 11th wrong answer', async ({ page }) => {
  await openFirstRun(page);
  await page.getByText('模拟考试').tap();
  await expect(page.getByRole('heading', { name: '答题' })).toBeVisible();
  await expect(position(page)).toHaveText('1 / 100');
  await settledSnapshot(page, 'exam-question');
  // Ten wrong answers are still allowed, so the exam ends with the eleventh. There is no swipe in
  // the loop: settledAt waits for the exam to move on by itself after each answer.
  for (let wrong = 1; wrong <= 11; wrong++) {
    await settledAt(page, wrong);
    await expect(position(page)).toHaveText(`${wrong} / 100`);
    await answer(page, false);
  }
  await expect(page.getByText('本次错题已大于10道，未通过考试')).toBeVisible();
  await expect(page.getByText('模拟考试')).toBeVisible();
  await expect(page.getByText('平均成绩：0')).toBeVisible();
});

test('a mock exam with 90 or more right answers is handed in and listed on the score page', async ({ page }) => {
  // A hundred questions, each with a tap and nearly all with a swipe, need more than the usual
  // time.
  test.setTimeout(120_000);
  await openFirstRun(page);
  await page.getByText('模拟考试').tap();
  const cdp = await page.context().newCDPSession(page);
  for (let index = 1; index <= 100; index++) {
    await settledAt(page, index);
    await expect(position(page)).toHaveText(`${index} / 100`);
    // five wrong answers on the way, the rest right
    await answer(page, index % 20 !== 0);
    // After question 100 there is nothing to swipe to.
    if (index < 100) await swipeQuestion(cdp, 'forward');
  }
  await expect(page.locator('footer')).toContainText('95');
  await shownQuestion(page).getByRole('button', { name: '交卷' }).tap();
  await expect(page.getByText('确认交卷？')).toBeVisible();
  await settledSnapshot(page, 'exam-hand-in-dialog');
  // The question page has a 交卷 button as well, so the search is limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: '交卷' }).tap();
  await expect(page.getByText('恭喜，本次成绩95分，已通过考试。')).toBeVisible();
  await expect(page.getByRole('heading', { name: '成绩单' })).toBeVisible();
  await expect(page.locator('article')).toHaveCount(1);
  await expect(page.locator('article').first()).toContainText('95成绩合格');
  await settledSnapshot(page, 'exam-score-page');

  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByText('平均成绩：95')).toBeVisible();
  await settledSnapshot(page, 'exam-back-on-main-page');
});

test('chapter practice runs through the questions of the chosen chapter', async ({ page }) => {
  await openFirstRun(page);
  await page.getByText('章节练习').tap();
  await page.getByText('道路交通安全违法行为及其处罚').tap();
  // Filtering keeps the bank's order, so the first two entries are the questions expected at 1 and
  // 2, and the length is the total in the counter.
  const chapter = bank.filter((question) => question.chapterCode === 103);
  await expect(position(page)).toHaveText(`1 / ${chapter.length}`);
  await expect.poll(() => shownQuestionText(page)).toBe(chapter[0]?.question);
  await answer(page, true);
  // a right answer moves on by itself after a second
  await expect(position(page)).toHaveText(`2 / ${chapter.length}`, { timeout: 5000 });
  await expect.poll(() => shownQuestionText(page)).toBe(chapter[1]?.question);
  await settledSnapshot(page, 'chapter-question');
});

test('the 科四 tab practises subject four, multiple choice included', async ({ page }) => {
  // a returning learner who stopped at question 15 of subject four
  await openApp(page, { READ_AGGREMENT: '\u0001b:true', NOW_CLASS_FOUR_PROGRESS: '\u0001i:15' });
  await page.getByRole('tab', { name: '科四' }).tap();
  await expect(page.getByRole('tab', { name: '科四' })).toHaveAttribute('aria-selected', 'true');
  // The 15 is the progress stored before the start, shown together with the size of the C1 bank of
  // subject four.
  await expect(page.getByRole('button', { name: `顺序练习 15/${subjectFourBank.length}` })).toBeVisible();
  await settledSnapshot(page, 'practice-subject-four-tab');

  await page.getByRole('button', { name: /^顺序练习/ }).tap();
  await settledAt(page, 15);
  // Question 15 sits at index 14.
  const question = subjectFourBank[14] as BankQuestion;
  await expect.poll(() => shownQuestionText(page)).toBe(question.question);
  await expect(shownQuestion(page).getByText('多选')).toBeVisible();
  // stay on the question after a right answer
  await page.getByRole('button', { name: '设置' }).tap();
  const autoNext = page.getByRole('switch', { name: '答对自动跳到下一题' });
  // With this switch left on, a right answer would move on after a second, and the checks on the
  // answered question would meet the next one.
  await autoNext.tap();
  await expect(autoNext).toHaveAttribute('aria-checked', 'false');
  // A tap goes to the centre by default, where the sheet may lie over the mask; this point is near
  // the top.
  await page.getByTestId('popup-mask').tap({ position: { x: 180, y: 100 } });
  await expect(autoNext).toHaveCount(0);
  // Walks through the answer's characters: ABD would tap three rows, and the next line would
  // expect three pressed ones.
  for (const letter of question.answer) await optionRow(page, letter).tap();
  await expect(shownQuestion(page).getByRole('button', { pressed: true })).toHaveCount(question.answer.length);
  await settledSnapshot(page, 'practice-multiple-choice');
  await shownQuestion(page).getByRole('button', { name: '确认答案' }).tap();
  await expect(page.getByText('答题正确')).toBeVisible();
  await expect(shownQuestion(page).getByRole('button', { name: '确认答案' })).toHaveCount(0);
  await expect(shownQuestion(page).getByText(`答案：${question.answer}`)).toBeVisible();
  // Longer than the one second after which a right answer moves on, so a switch that had no effect
  // would show as a changed counter.
  await page.waitForTimeout(1500);
  await expect(position(page)).toHaveText(`15 / ${subjectFourBank.length}`);
});

test('我的错题 of subject four, opened from the mine tab on a fresh start, practises its one wrong question', async ({
  page,
}) => {
  const channel = ownChannel('late-wrong');
  await openFirstRun(page, channel);
  await page.getByRole('tab', { name: '科四' }).tap();
  await page.getByRole('button', { name: /^顺序练习/ }).tap();
  const first = subjectFourBank[0] as BankQuestion;
  await expect.poll(() => shownQuestionText(page)).toBe(first.question);
  // Picks a wrong option directly; this relies on the first question having single-letter options
  // A and B.
  await optionRow(page, first.answer === 'A' ? 'B' : 'A').tap();
  await expect(page.getByText('答题错误')).toBeVisible();

  // a fresh start: the test tab has not built its subject-four page yet
  await page.reload();
  await waitForTestTab(page);
  const main = page.locator('[data-route="/ui/MainPage"]:not([hidden])');
  await main.getByRole('tablist', { name: '主页标签' }).getByRole('tab', { name: '我的' }).tap();
  // The test tab has a 我的错题 entry too, so the search is limited to the page of the mine tab.
  await main.locator('[data-page="3"]').getByText('我的错题').tap();
  const subjectFour = page.locator('[data-route="/ui/test/SelectClassPage"]').getByRole('button', { name: /^科目四/ });
  await expect(subjectFour).toContainText('共1道');
  // the test tab follows to 科四, whose page, built now, asks for its first page: that answer comes late
  const switchLoad = page.waitForRequest((request) => new URL(request.url()).pathname === QUESTIONS);
  // The wait for the request is set up before this tap, because it does not see requests already
  // sent.
  await subjectFour.tap();
  await switchLoad;
  await slowDown(page, channel, QUESTIONS, 1500);
  await expect(position(page)).toHaveText('1 / 1');
  // Outlasts the 1500 ms delay. The late answer must not put the subject's whole bank in place of
  // the single wrong question, so the counter still has to read 1 / 1.
  await page.waitForTimeout(2500);
  await expect(position(page)).toHaveText('1 / 1');
  await expect.poll(() => shownQuestionText(page)).toBe(first.question);
  await settledSnapshot(page, 'practice-late-wrong-set');
});

test('three taps on 随机练习 during a slow load open one question page, which one Back leaves', async ({ page }) => {
  const channel = ownChannel('practice-taps');
  await openApp(page, { READ_AGGREMENT: '\u0001b:true' }, channel);
  // The start loads questions too; it must be over first, or its request could use up the delay.
  await waitForTestTab(page);
  let sent = 0;
  page.on('request', (request) => {
    // Counting POST requests alone leaves out others to the same path, such as a preflight.
    if (new URL(request.url()).pathname === QUESTIONS && request.method() === 'POST') sent += 1;
  });
  await slowDown(page, channel, QUESTIONS, 3000);
  for (let tap = 0; tap < 3; tap++) await page.getByText('随机练习').first().tap();
  await expect(shownQuestion(page)).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1000);
  // The selector also matches hidden pages, so a second question page underneath would be counted.
  // One Back must then leave none.
  await expect(page.locator(QUESTION_PAGE)).toHaveCount(1);
  expect(sent).toBe(1);
  await settledSnapshot(page, 'practice-random-taps');
  await page.goBack();
  await expect(page.locator(QUESTION_PAGE)).toHaveCount(0);
  await expect(page.getByText('模拟考试')).toBeVisible();
});
