import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ClassStatus, ClassTestType, QuestionStatus } from '../../models/exam';
import type { PreferenceStore } from '../../platform/preferences';
import { declare, read } from '../../platform/registry';
import { renderPage } from '../../testing/renderPage';
import { requestsFromNow, resetAppState, standInOfFile } from '../../testing/standIn';
import { toastsFromNow } from '../../testing/toastsFromNow';
import { ExamKeys, ExamViewModel } from '../../viewmodels/ExamViewModel';
import { AnswerQuestionPage } from './AnswerQuestionPage';

const QUESTION_LIST = '/examination/driver/questions/list';

/**
 * Shared by the whole file; tests change what it answers through `inject`.
 */
const server = standInOfFile();

/**
 * The question as the server sends it. Options may be absent, as in a true/false question, or
 * null, as in one of the option text cases.
 */
interface QuestionJson {
  id: number;
  questionType: number;
  question: string;
  answer: string;
  option1?: string | null;
  option2?: string | null;
  option3?: string | null;
  option4?: string | null;
  explain?: string;
}

/**
 * Builds a question with four options. The length of `answer` decides its kind: 'A' makes it
 * single choice, 'AC' multiple choice. `extra` is spread last, so it can override a default such
 * as `option2`.
 */
const choice = (id: number, answer: string, extra: Partial<QuestionJson> = {}): QuestionJson => ({
  id,
  questionType: 1,
  question: `第${id}题`,
  option1: '减速慢行',
  option2: '加速通过',
  option3: '鸣喇叭示意',
  option4: '靠右停车',
  answer,
  explain: `第${id}题的技巧`,
  ...extra,
});

/**
 * The option texts 正确 and 错误 differ on purpose from the rows 对 and 错 that the page draws, so a
 * test can tell which of them is shown.
 */
const trueFalse = (id: number, answer: '对' | '错'): QuestionJson => ({
  id,
  questionType: 2,
  question: `第${id}题`,
  option1: '正确',
  option2: '错误',
  answer,
  explain: `第${id}题的技巧`,
});

/** Every question request answers this one page until the test changes it. */
function serveQuestions(questions: QuestionJson[], total = questions.length, times?: number) {
  // `total` may be larger than the number of questions sent: 100 questions with a total of 150
  // describe a set whose second page is still to be fetched.
  server.inject(
    QUESTION_LIST,
    { kind: 'plainData', data: { per_page: 100, total, last_page: 1, currentPage: 1, data: questions } },
    times,
  );
}

/** A started app with its stored state loaded, on subject one. */
async function examOnSubjectOne(stored?: (prefs: PreferenceStore) => Promise<void>) {
  const { prefs } = await resetAppState();
  // Stored values have to be written before the view model is created, or it would start without
  // them.
  await stored?.(prefs);
  declare(ExamViewModel, () => new ExamViewModel());
  const exam = read(ExamViewModel);
  // The saved progress must be loaded before a caller chooses a set, since sequential practice
  // opens at that position.
  await exam.ready;
  exam.subject = ClassStatus.one;
  return exam;
}

/**
 * Opens a set and shows it. The order matters: the server's answer is in place before
 * `setTestType` loads the questions, and the page is rendered last because it takes its starting
 * page from `currentIndex` on the first render only.
 */
async function openSet(
  type: ClassTestType,
  questions: QuestionJson[],
  stored?: (prefs: PreferenceStore) => Promise<void>,
) {
  serveQuestions(questions);
  const exam = await examOnSubjectOne(stored);
  await exam.setTestType(type);
  const view = renderPage(<AnswerQuestionPage />, '/ui/test/AnswerQuestionPage');
  return { exam, ...view };
}

/** The page on screen; its neighbours are mounted too but hidden. */
function shownPage(): HTMLElement {
  // `data-page` counts from 0, so the page with the tenth question of a set carries "9".
  const page = document.querySelector<HTMLElement>('[data-page][aria-hidden="false"]');
  if (page == null) throw new Error('no page is shown');
  return page;
}

/** A finger drag across the page view, as the browser reports it. */
function drag(direction: 'forward' | 'back') {
  // Relies on the nesting inside the page view: the element that listens for the drag is two
  // levels above a page.
  const viewport = shownPage().parentElement?.parentElement as HTMLElement;
  // The finger travels 240 pixels in two moves; going forward it passes 300, 180 and 60, from
  // right to left.
  const [from, to] = direction === 'forward' ? [300, 60] : [60, 300];
  const move = (clientX: number) => ({ pointerId: 1, pointerType: 'touch', clientX, clientY: 320 });
  act(() => {
    fireEvent.pointerDown(viewport, move(from));
    fireEvent.pointerMove(viewport, move((from + to) / 2));
    fireEvent.pointerMove(viewport, move(to));
    fireEvent.pointerUp(viewport, move(to));
  });
}

/** A drag that turns the page; done once the next page has settled. */
async function swipe(direction: 'forward' | 'back') {
  // Read before the drag, because the page shown may change as soon as the finger lifts.
  const before = Number(shownPage().dataset.page);
  drag(direction);
  const after = direction === 'forward' ? before + 1 : before - 1;
  // Waits for the page on screen only. The view model's position can follow later, so tests that
  // depend on `currentIndex` wait for it separately.
  await waitFor(() => expect(shownPage().dataset.page).toBe(String(after)));
}

/**
 * Finds any button on the shown page, 确认答案 and 交卷 included. A string must match the whole name; a
 * choice row is named by its letter followed by its text, hence patterns such as /^B/.
 */
const option = (name: RegExp | string) => within(shownPage()).getByRole('button', { name });
/** The letters ticked on the page on screen. */
const ticked = () =>
  within(shownPage())
    .queryAllByRole('button', { pressed: true })
    .map((button) => button.querySelector('img')?.getAttribute('alt'));
/**
 * Null while the answer section is hidden, as its heading is then not rendered.
 */
const answerSection = () => within(shownPage()).queryByText('本题技巧');

describe('option rows', () => {
  // Only a label at the very start is dropped: 'C、先、后' keeps its second "、", and a text without a
  // label stays whole. The label need not match the row, since 'A、左转' is tested in row B.
  it.each([
    { text: 'A、左转', shown: '左转' },
    { text: '左转', shown: '左转' },
    { text: 'C、先、后', shown: '先、后' },
    { text: '不受交通标志、标线限制', shown: '不受交通标志、标线限制' },
    { text: null, shown: '' },
  ])('option text $text shows $shown', async ({ text, shown }) => {
    await openSet(ClassTestType.random, [choice(1, 'A', { option2: text })]);
    // The row is not ticked, so its letter is still text; a ticked row would show an image instead
    // and the "B" would be missing.
    expect(option(/^B/).textContent).toBe(`B${shown}`);
  });

  it('shows a true/false question as 判断 with the rows 对 and 错, and a tap submits at once', async () => {
    const toasts = toastsFromNow();
    const { exam } = await openSet(ClassTestType.random, [trueFalse(1, '错')]);
    expect(within(shownPage()).getByText('判断')).toBeTruthy();
    // The exact list also proves that this set has neither a 确认答案 nor a 交卷 button.
    expect(
      within(shownPage())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['对', '错']);
    fireEvent.click(option('错'));
    // Checked without waiting: the answer is in the map by the time the tap has been handled.
    expect(exam.answers.get(exam.questions[0]!)).toBe('错');
    // acknowledged once the wrong set is stored
    await waitFor(() => expect(toasts()).toEqual(['答题正确']));
    expect(ticked()).toEqual(['错']);
  });
});

describe('multiple choice', () => {
  it('ticks and unticks, and confirms the ticked letters in the order A to D', async () => {
    const { exam } = await openSet(ClassTestType.random, [choice(1, 'AC')]);
    expect(within(shownPage()).getByText('多选')).toBeTruthy();
    fireEvent.click(option(/^B/));
    fireEvent.click(option(/^A/));
    // B was tapped first, but the rows are read in the order they stand on the page.
    expect(ticked()).toEqual(['A', 'B']);
    fireEvent.click(option(/^B/));
    fireEvent.click(option(/^C/));
    expect(ticked()).toEqual(['A', 'C']);
    // Ticks stay in the view; the view model hears nothing until 确认答案.
    expect(exam.answers.size).toBe(0);

    fireEvent.click(option('确认答案'));
    expect(exam.answers.get(exam.questions[0]!)).toBe('AC');
    expect(exam.rightCount).toBe(1);
    expect(within(shownPage()).queryByRole('button', { name: '确认答案' })).toBeNull();
  });

  it('confirms nothing while nothing is ticked', async () => {
    const toasts = toastsFromNow();
    const { exam } = await openSet(ClassTestType.random, [choice(1, 'BD')]);
    // With an empty selection the tap is dropped, so there is no answer, no toast and no answer
    // section.
    fireEvent.click(option('确认答案'));
    expect(exam.answers.size).toBe(0);
    expect(toasts()).toEqual([]);
    expect(answerSection()).toBeNull();
  });

  it('joins right letters ticked in another order as A to D, so the answer counts', async () => {
    const { exam } = await openSet(ClassTestType.random, [choice(1, 'BD')]);
    // The selection holds D before B. Joined in that order it would read 'DB' and not equal the
    // right answer 'BD'.
    fireEvent.click(option(/^D/));
    fireEvent.click(option(/^B/));
    fireEvent.click(option('确认答案'));
    expect(exam.answers.get(exam.questions[0]!)).toBe('BD');
  });
});

describe('an answered view', () => {
  // The first tap is wrong and the later one right, so a second tap that got through would change
  // both the answer and the count.
  it.each([
    { kind: 'single choice', question: choice(1, 'B'), first: /^A/, later: /^B/ },
    { kind: 'true/false', question: trueFalse(1, '对'), first: '错', later: '对' },
  ])('ignores further taps on a $kind question', async ({ question, first, later }) => {
    const toasts = toastsFromNow();
    const { exam } = await openSet(ClassTestType.random, [question]);
    fireEvent.click(option(first));
    const given = exam.answers.get(exam.questions[0]!);
    fireEvent.click(option(later));
    fireEvent.click(option(first));
    expect(exam.answers.get(exam.questions[0]!)).toBe(given);
    expect(exam.wrongCount).toBe(1);
    // Exactly one toast after three taps shows that the ignored ones were not acknowledged either.
    await waitFor(() => expect(toasts()).toEqual(['答题错误']));
  });

  it('ignores taps and hides 确认答案 once a multiple-choice question is answered', async () => {
    const { exam } = await openSet(ClassTestType.random, [choice(1, 'AB')]);
    fireEvent.click(option(/^A/));
    // Confirms A alone although the right answer is AB; the later tap on B must not complete it.
    fireEvent.click(option('确认答案'));
    fireEvent.click(option(/^B/));
    expect(ticked()).toEqual(['A']);
    expect(exam.answers.get(exam.questions[0]!)).toBe('A');
    expect(within(shownPage()).queryByRole('button', { name: '确认答案' })).toBeNull();
  });
});

describe('answer section by mode', () => {
  it('shows once answered in answer mode, and at once in recite mode', async () => {
    // The second question keeps the set from ending at the first one.
    const { exam } = await openSet(ClassTestType.random, [choice(1, 'A'), choice(2, 'B')]);
    expect(answerSection()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '背题' }));
    expect(exam.questionStatus).toBe(QuestionStatus.study);
    expect(within(shownPage()).getByText('第1题的技巧')).toBeTruthy();
    // The pattern matches the line's own text, "答案：", while `textContent` adds the letter from the
    // nested span.
    expect(within(shownPage()).getByText(/^答案：/).textContent).toBe('答案：A');
    fireEvent.click(screen.getByRole('button', { name: '答题' }));
    // Reciting submits nothing, so going back to answer mode hides the section again.
    expect(answerSection()).toBeNull();
    fireEvent.click(option(/^B/));
    expect(within(shownPage()).getByText('第1题的技巧')).toBeTruthy();
  });

  it('keeps the answers hidden in the mock exam until answered, with its own title and 交卷', async () => {
    const { exam } = await openSet(ClassTestType.test, [choice(1, 'A'), choice(2, 'B')]);
    // Set on the view model directly, because the mock exam has no mode switch to tap.
    exam.setQuestionStatus(QuestionStatus.study);
    // Lets pending updates reach the page first; otherwise the checks for absence could pass
    // merely because nothing had been redrawn yet.
    await act(async () => {});
    expect(screen.getByRole('heading').textContent).toBe('答题');
    expect(screen.queryByRole('button', { name: '背题' })).toBeNull();
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
    expect(answerSection()).toBeNull();
    expect(option('交卷')).toBeTruthy();
    fireEvent.click(option(/^A/));
    expect(answerSection()).not.toBeNull();
  });
});

describe('moving through the set', () => {
  it('opens at the saved position and a swipe back stores the earlier one', async () => {
    const bank = Array.from({ length: 20 }, (_, i) => choice(i + 1, 'A'));
    // Saved position 10 counts from 1, so the pager opens at page index 9.
    const { exam } = await openSet(ClassTestType.normal, bank, (prefs) => prefs.setInt(ExamKeys.oneProgress, 10));
    expect(within(shownPage()).getByText('第10题')).toBeTruthy();
    expect(screen.getByText('10 / 20')).toBeTruthy();

    await swipe('back');
    await waitFor(() => expect(exam.oneProgress).toBe(9));
    expect(within(shownPage()).getByText('第9题')).toBeTruthy();
    expect(screen.getByText('9 / 20')).toBeTruthy();
    // The stored value goes back from 10 to 9, which needs the forced move the page makes for a
    // backward swipe.
    expect(exam.prefs?.getInt(ExamKeys.oneProgress)).toBe(9);

    await swipe('forward');
    await waitFor(() => expect(screen.getByText('10 / 20')).toBeTruthy());
    expect(exam.oneProgress).toBe(10);
  });

  it('saves each position of two swipes in a row, the second made before the first was reported', async () => {
    const bank = Array.from({ length: 20 }, (_, i) => choice(i + 1, 'A'));
    const { exam } = await openSet(ClassTestType.normal, bank, (prefs) => prefs.setInt(ExamKeys.oneProgress, 10));
    // Spied on only after the set is open, so writes made while opening it are not counted.
    const stored = vi.spyOn(exam.prefs as PreferenceStore, 'setInt');
    // Two drags with no wait between them, so the second begins before the view model has been
    // told of the first.
    drag('forward');
    drag('forward');
    await waitFor(() => expect(screen.getByText('12 / 20')).toBeTruthy());
    await waitFor(() => expect(shownPage().dataset.page).toBe('11'));
    expect(within(shownPage()).getByText('第12题')).toBeTruthy();
    // Both positions must be written, once each and in order; jumping straight to 12 would fail.
    // Writes under other keys are left out.
    expect(stored.mock.calls.filter(([key]) => key === ExamKeys.oneProgress)).toEqual([
      [ExamKeys.oneProgress, 11],
      [ExamKeys.oneProgress, 12],
    ]);
    // Lets the recorded writes finish before the final position is checked.
    await Promise.all(stored.mock.results.map((result) => result.value));
    expect(exam.oneProgress).toBe(12);
  });

  it('keeps the ticks of a page swiped far away, and a restart past the end clears every view', async () => {
    const { exam } = await openSet(ClassTestType.normal, [choice(1, 'AB'), choice(2, 'A'), choice(3, 'A')]);
    // The automatic move is on at the start; switching it off leaves the page turns here to the
    // swipes.
    exam.toggleAutoNext();
    // Ticked but not confirmed, so this B exists only in the page's view states and not in
    // `exam.answers`.
    fireEvent.click(option(/^B/));
    await swipe('forward');
    fireEvent.click(option(/^C/));
    await swipe('forward');
    await waitFor(() => expect(exam.currentIndex).toBe(3));
    // only the pages beside the shown one are mounted
    expect(document.querySelector('[data-page="0"]')).toBeNull();
    await swipe('back');
    await swipe('back');
    await waitFor(() => expect(exam.currentIndex).toBe(1));
    // Page 0 was unmounted in between, so the tick can only have come from the states the page
    // owns.
    expect(ticked()).toEqual(['B']);

    await swipe('forward');
    await swipe('forward');
    await waitFor(() => expect(exam.currentIndex).toBe(3));
    // the last question of the set moves past its end after 1 s, back to question 1
    fireEvent.click(option(/^D/));
    // The move comes after 1 s and the pager follows a little later, which is longer than the 1 s
    // that `waitFor` allows by default.
    await waitFor(() => expect(within(shownPage()).getByText('第1题')).toBeTruthy(), { timeout: 3000 });
    expect(exam.answers.size).toBe(0);
    expect(ticked()).toEqual([]);
    expect(answerSection()).toBeNull();
    // Question 2 was answered while on screen and was out of view at the restart; its tick and
    // answer section must be gone too.
    await swipe('forward');
    await waitFor(() => expect(within(shownPage()).getByText('第2题')).toBeTruthy());
    expect(ticked()).toEqual([]);
    expect(answerSection()).toBeNull();
  });

  it('files a tap under the question on screen while its page of the set is still loading', async () => {
    const bank = Array.from({ length: 100 }, (_, i) => choice(i + 1, 'A'));
    // Sends 100 of 150 questions, for one request only. `openSet` would set the total to 100,
    // leaving nothing more to load.
    serveQuestions(bank, 150, 1);
    const exam = await examOnSubjectOne();
    await exam.setTestType(ClassTestType.random);
    await exam.goToQuestion(97);
    // the next page never comes
    server.inject(QUESTION_LIST, { kind: 'hang' });
    // Counting starts after the move to 97, so the one request expected below is the one the swipe
    // causes.
    const asked = requestsFromNow(server, QUESTION_LIST);
    renderPage(<AnswerQuestionPage />, '/ui/test/AnswerQuestionPage');
    await swipe('forward');
    await waitFor(() => expect(asked()).toHaveLength(1));
    // The position stays at 97 while the request hangs, although question 98 is already on screen.
    // That gap is what this test is about.
    expect(exam.currentIndex).toBe(97);

    fireEvent.click(option(/^A/));
    // The list counts from 0, so index 96 is 第97题 and index 97 is 第98题.
    const [q97, q98] = [exam.questions[96]!, exam.questions[97]!];
    expect(within(shownPage()).getByText('第98题')).toBeTruthy();
    expect(exam.answers.get(q98)).toBe('A');
    expect(exam.answers.has(q97)).toBe(false);
  });
});

describe('bottom bar and settings', () => {
  it('marks the current question as favourite and back', async () => {
    // Ids 41 and 42 differ from the positions 1 and 2, so the key '41' proves that favourites are
    // filed by id.
    const { exam } = await openSet(ClassTestType.random, [choice(41, 'A'), choice(42, 'B')]);
    // Looked up afresh at each use; the pattern matches both names of the button, 收藏 and 取消收藏.
    const star = () => screen.getByRole('button', { name: /收藏/ });
    expect(star().querySelector('img')?.getAttribute('src')).toBe('/assets/images/icon_shoucang_1.png');
    fireEvent.click(star());
    expect([...exam.oneCollect.keys()]).toEqual(['41']);
    // the star turns once the favourite is stored
    await waitFor(() =>
      expect(star().querySelector('img')?.getAttribute('src')).toBe('/assets/images/icon_yijingshoucang.png'),
    );
    expect(exam.prefs?.getString(ExamKeys.oneCollect)).toContain('"41"');
    // the star follows the question on screen
    await swipe('forward');
    await waitFor(() => expect(star().getAttribute('aria-pressed')).toBe('false'));
    await swipe('back');
    await waitFor(() => expect(star().getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(star());
    expect(exam.oneCollect.size).toBe(0);
    await waitFor(() =>
      expect(star().querySelector('img')?.getAttribute('src')).toBe('/assets/images/icon_shoucang_1.png'),
    );
  });

  it('counts right and wrong answers', async () => {
    const { exam } = await openSet(ClassTestType.random, [choice(1, 'A'), choice(2, 'B')]);
    exam.toggleAutoNext();
    fireEvent.click(option(/^C/));
    // The icon's alt text names the item but is not part of `textContent`, so only the number
    // remains.
    const count = (name: string) => screen.getByRole('img', { name }).parentElement?.textContent;
    const counts = () => [count('答对'), count('答错')];
    await waitFor(() => expect(counts()).toEqual(['0', '1']));
    await swipe('forward');
    await waitFor(() => expect(exam.currentIndex).toBe(2));
    fireEvent.click(option(/^B/));
    await waitFor(() => expect(counts()).toEqual(['1', '1']));
  });

  it('switches the automatic move in the settings sheet', async () => {
    const { exam } = await openSet(ClassTestType.random, [choice(1, 'A')]);
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    const toggle = await screen.findByRole('switch', { name: '答对自动跳到下一题' });
    // The automatic move is on unless it has been switched off.
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    expect(exam.autoNext).toBe(false);
    expect(toggle.querySelector('img')?.getAttribute('src')).toBe('/assets/images/icon_kaiguan1.png');
    // A tap beside the sheet closes it; the switch must then leave the page.
    fireEvent.click(screen.getByTestId('popup-mask'));
    await waitFor(() => expect(screen.queryByRole('switch')).toBeNull());
  });
});

describe('handing in', () => {
  it('asks first: 我再想想 keeps the exam, 交卷 records it and opens the score page', async () => {
    // a whole exam of 100, so the move on after the answer asks for no page (a short one is asked for again)
    const questions = Array.from({ length: 100 }, (_, i) => choice(i + 1, 'A'));
    const { exam, routeNames } = await openSet(ClassTestType.test, questions);
    // The one right answer that the recorded score must show after handing in.
    fireEvent.click(option(/^A/));
    fireEvent.click(option('交卷'));
    fireEvent.click(await screen.findByRole('button', { name: '我再想想' }));
    await waitFor(() => expect(screen.queryByText('确认交卷？')).toBeNull());
    expect(exam.testType).toBe(ClassTestType.test);

    fireEvent.click(option('交卷'));
    const dialog = await screen.findByRole('dialog');
    // Searched inside the dialog, because the page behind it has a 交卷 button of its own.
    fireEvent.click(within(dialog).getByRole('button', { name: '交卷' }));
    // The score page stands directly above the main page, so going back from it does not return to
    // the finished exam.
    await waitFor(() => expect(routeNames()).toEqual(['/', '/ui/MainPage', '/ui/test/TestScorePage']));
    expect(exam.oneScores[0]?.right).toBe(1);
    expect(exam.testType).toBeNull();
  });
});
