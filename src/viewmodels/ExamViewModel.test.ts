import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReceivedRequest } from '../../server/standInServer';
import { ScoreDbProvider } from '../db/ScoreDbProvider';
import { ClassStatus, ClassTestType, ClassType, Question, QuestionStatus, ScoreRecord } from '../models/exam';
import { parseOrderedObject } from '../models/orderedJson';
import { attachNavigator, NavigatorState, PageRoute } from '../platform/navigator';
import type { PreferenceStore } from '../platform/preferences';
import { currentToasts } from '../platform/toast';
import { requestsFromNow, resetAppState, standInOfFile } from '../testing/standIn';
import { toastsFromNow } from '../testing/toastsFromNow';
import { ExamKeys, ExamViewModel, SCORE_NOT_SAVED_TEXT, unreadableKey } from './ExamViewModel';

const QUESTIONS_PATH = '/examination/driver/questions/list';

/**
 * One server serves the whole file and remembers earlier tests' requests, so counts are taken
 * through `requestsFromNow` and not from the server itself.
 */
const server = standInOfFile();
let prefs: PreferenceStore;
let navigator: NavigatorState;

beforeEach(async () => {
  // The list is kept this short on purpose: `setImmediate` and `performance` have to stay real,
  // because `finish` uses the one to let sockets work and the other to give up.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The store handed out here is the one a view model created later in the test reads, which is
  // why seeding `prefs` is enough to set up a start.
  ({ prefs } = await resetAppState());
  questionRequests = requestsFromNow(server, QUESTIONS_PATH);
  // Pages build to null, since the tests look at route names alone. The main page lies under
  // whatever a test pushes, so closing the answer page must bring `/ui/MainPage` back to the top.
  navigator = new NavigatorState((settings) => new PageRoute('AppPageRoute', settings, () => null));
  navigator.reset(new PageRoute('AppPageRoute', { name: '/' }, () => null));
  void navigator.pushNamed('/ui/MainPage');
  attachNavigator(navigator);
});
// Real timers are restored even after the group that has already switched to them; a second switch
// changes nothing.
afterEach(() => {
  attachNavigator(null);
  vi.useRealTimers();
});

/** Runs `work` to its end: fake time moves on while the real sockets (and SQLite's first load) get their turns. */
async function finish<T>(work: Promise<T>): Promise<T> {
  // The result is wrapped in an object so that work resolving to undefined or null still differs
  // from work that is pending. Both handlers are attached at once, so a rejection during the loop
  // does not count as unhandled.
  let outcome: { value: T } | { error: unknown } | null = null;
  work.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  // bounded by real time, which fake timers leave alone
  const giveUpAt = performance.now() + 20_000;
  // A turn gives real I/O one round of the event loop and then moves fake time by 10 ms. Waiting
  // 1500 fake ms therefore takes about 150 turns, and fake time also passes while a request is
  // under way.
  while (outcome == null && performance.now() < giveUpAt) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(10);
  }
  // The cast is needed because TypeScript does not see the assignments made inside the callbacks
  // and would still take the variable for null.
  const settled = outcome as { value: T } | { error: unknown } | null;
  if (settled == null) throw new Error('the work did not finish');
  // Throwing the original error again lets a caller treat `finish(work)` like a plain `await
  // work`.
  if ('error' in settled) throw settled.error;
  return settled.value;
}

/**
 * Served pages, stored banks and stored sets share this shape. The default answer is A, so in the
 * tests below "A" is a right answer to these questions and "B" or "D" a wrong one.
 */
function questionJson(id: number, answer = 'A') {
  return new Question({
    id,
    examinationSubject: 1,
    examinationType: 'C1',
    questionType: 1,
    question: `第${id}题`,
    answer,
  }).toJson();
}

/**
 * The page count and current page are left null, so the expectations rest on `total` and the ids.
 * The total may exceed the ids given, which is how a test announces further pages.
 */
function pageOf(ids: number[], total: number | null) {
  return { per_page: 100, total, last_page: null, currentPage: null, data: ids.map((id) => questionJson(id)) };
}

/**
 * The second argument is a count, not an end: `range(101, 50)` gives 101 to 150.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** The next question-list answer, whatever was asked. */
function answerNextPage(ids: number[], total: number | null) {
  // The final 1 makes the answer good for one request; the one after it gets the server's ordinary
  // data again. It has to be queued before the call that sends the request.
  server.inject(QUESTIONS_PATH, { kind: 'plainData', data: pageOf(ids, total) }, 1);
}

/** Question requests of the running test only: the stand-in keeps every request it was sent. */
let questionRequests: () => ReceivedRequest[] = () => [];
/**
 * The requests are looked up at the time of the call, because `questionRequests` is replaced
 * before each test.
 */
const pagesAsked = () => questionRequests().map((request) => request.params.pageNum);
/**
 * The timer is created on the fake clock and `finish` moves that clock, so this works under fake
 * timers only.
 */
const elapse = (ms: number) => finish(new Promise((resolve) => setTimeout(resolve, ms)));
const toastTexts = () => currentToasts().map((toast) => toast.text);
const topRoute = () => navigator.top?.settings.name;

/**
 * Start-up reads the preferences and the score table until `ready` settles, so both have to be
 * seeded before this is called.
 */
async function createViewModel(): Promise<ExamViewModel> {
  const vm = new ExamViewModel();
  await finish(vm.ready);
  return vm;
}

/**
 * The object text is put together by hand because a JavaScript object lists integer-like keys in
 * ascending order. Ids 12, 3, 7 would come out of `JSON.stringify` as 3, 7, 12, and a test on the
 * written order would prove nothing.
 */
async function storeSet(key: string, ids: number[]) {
  const entries = ids.map((id) => `"${id}":${JSON.stringify(questionJson(id))}`);
  await prefs.setString(key, `{${entries.join(',')}}`);
}

describe('start-up state', () => {
  it('a first run has the defaults', async () => {
    // With nothing seeded, positions count from 1 and not from 0, and an average is null until
    // there has been a hand-in, so it can't be mistaken for a score of 0.
    const vm = await createViewModel();
    expect({
      classStatus: vm.classStatus,
      subject: vm.subject,
      classType: vm.classType,
      classCode: vm.classCode,
      progress: [vm.oneProgress, vm.fourProgress],
      averages: [vm.oneAverage, vm.fourAverage],
      total: vm.total,
      banks: [vm.oneQuestions.length, vm.fourQuestions.length, vm.oneWrong.size, vm.fourCollect.size],
      questionStatus: vm.questionStatus,
      autoNext: vm.autoNext,
    }).toEqual({
      classStatus: ClassStatus.none,
      subject: ClassStatus.none,
      classType: ClassType.classTypeC1C2C3,
      classCode: 'C1',
      progress: [1, 1],
      averages: [null, null],
      total: 0,
      banks: [0, 0, 0, 0],
      questionStatus: QuestionStatus.test,
      autoNext: true,
    });
  });

  it('files score rows by subject, newest first; any class but 1 is subject four', async () => {
    const db = new ScoreDbProvider();
    for (const [classType, right] of [
      [1, 91],
      [4, 80],
      [null, 70],
      [1, 95],
    ] as const) {
      // The rows have equal times, so the expected order can come from the order of insertion
      // alone.
      await db.insertScore(new ScoreRecord({ wrong: 100 - right, right, startTime: 1, endTime: 2, classType }));
    }
    const vm = await createViewModel();
    // 95 went in last and comes first. In the other list 70, whose class is null, stands before 80
    // for the same reason.
    expect(vm.oneScores.map((score) => score.right)).toEqual([95, 91]);
    expect(vm.fourScores.map((score) => score.right)).toEqual([70, 80]);
  });

  // The two subjects have separate keys. Only one of each pair is seeded, so the other has to show
  // its default: progress 1 for subject four and no average for subject one.
  it('reads stored status, class, progress and averages', async () => {
    await prefs.setInt(ExamKeys.classStatus, 3);
    await prefs.setInt(ExamKeys.classType, 3);
    await prefs.setInt(ExamKeys.oneProgress, 57);
    await prefs.setInt(ExamKeys.fourAverage, 92);
    const vm = await createViewModel();
    expect([vm.classStatus, vm.subject, vm.classType, vm.classCode]).toEqual([
      ClassStatus.three,
      ClassStatus.three,
      ClassType.classTypeDEF,
      'D',
    ]);
    expect([vm.oneProgress, vm.fourProgress, vm.oneAverage, vm.fourAverage]).toEqual([57, 1, null, 92]);
  });

  it('keeps the order a wrong set was written in', async () => {
    await storeSet(ExamKeys.oneWrong, [12, 3, 7]);
    const vm = await createViewModel();
    expect([...vm.oneWrong.keys()]).toEqual(['12', '3', '7']);
    expect(vm.oneWrong.get('3')?.question).toBe('第3题');
  });

  it('reads the text "null" in a bank as an empty bank', async () => {
    // This is valid JSON that holds no list. It has to give an empty bank rather than an error
    // when the bank is read.
    await prefs.setString(ExamKeys.oneBank, 'null');
    const vm = await createViewModel();
    expect(vm.oneQuestions).toEqual([]);
  });

  // The cases cover text cut off in the middle, the wrong container both ways, and a single bad
  // question. A bank is given up as a whole for one bad question, while a set, in the next test,
  // loses just the bad entry.
  it.each([
    { case: 'not JSON', key: ExamKeys.oneWrong, text: '{"12": {"id": 12' },
    { case: 'a list where a set belongs', key: ExamKeys.oneWrong, text: '[1, 2]' },
    { case: 'a set where a bank belongs', key: ExamKeys.oneBank, text: '{"1": {}}' },
    { case: 'a bank with one question of a text id', key: ExamKeys.oneBank, text: '[{"id": 1}, {"id": "2"}]' },
  ])('ignores a corrupted key ($case) alone, says which, and keeps its text aside', async ({ key, text }) => {
    const log = vi.spyOn(console, 'log');
    await prefs.setString(key, text);
    // Good values for subject four stand beside the damaged key, to show that the damage does not
    // spread to its neighbours.
    await storeSet(ExamKeys.fourWrong, [4]);
    await prefs.setInt(ExamKeys.fourProgress, 9);
    const vm = await createViewModel();
    // This line also does work: a bank is read on first use, so when the damaged key is the bank,
    // the log line and the kept text checked below exist only after its length has been asked for.
    expect([vm.oneQuestions.length, vm.oneWrong.size, vm.oneCollect.size]).toEqual([0, 0, 0]);
    expect([...vm.fourWrong.keys()]).toEqual(['4']);
    expect(vm.fourProgress).toBe(9);
    // One line is expected, so a key is reported once and not again on a later look at the same
    // data.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith(`${key} 的存储内容无法读取`))).toHaveLength(1);
    expect(prefs.getString(unreadableKey(key))).toBe(text);
    // A key that could be read gets no copy put aside.
    expect(prefs.getString(unreadableKey(ExamKeys.fourWrong))).toBeNull();
    log.mockRestore();
  });

  it('keeps the good entries of a set with one bad entry, and its whole text aside', async () => {
    const log = vi.spyOn(console, 'log');
    // The bad entry lies between two good ones, so the result shows both that reading goes on
    // after it and that the order 12, 7 is kept.
    const text = `{"12":${JSON.stringify(questionJson(12))},"5":{"id":"5"},"7":${JSON.stringify(questionJson(7))}}`;
    await prefs.setString(ExamKeys.oneWrong, text);
    const vm = await createViewModel();
    expect([...vm.oneWrong.keys()]).toEqual(['12', '7']);
    expect(log.mock.calls.filter(([line]) => String(line).startsWith(`${ExamKeys.oneWrong} 中的一项无法读取`))).toEqual(
      [[`${ExamKeys.oneWrong} 中的一项无法读取，已略过=====>"5": Question.id must be an integer, got a text`]],
    );
    log.mockRestore();

    // the next change writes the set as it is now; what could not be read stays aside
    vm.subject = ClassStatus.one;
    // B against the answer A is wrong, so question 3 joins the end of the wrong set and the whole
    // key is written anew, without the entry 5.
    await finish(vm.answerQuestion(Question.fromJson(questionJson(3, 'A')), 'B'));
    expect([...(parseOrderedObject(prefs.getString(ExamKeys.oneWrong) ?? 'null')?.keys() ?? [])]).toEqual([
      '12',
      '7',
      '3',
    ]);
    expect(prefs.getString(unreadableKey(ExamKeys.oneWrong))).toBe(text);
  });

  // The lower bound can be applied at once, so -5 and 0 become 1 at the start. The upper bound
  // needs the bank's size: 100000 stays as it is until a page reports 150 questions, and is then
  // held at 150 in memory and under its key.
  it.each([
    { stored: -5, atStart: 1, inBank: 1 },
    { stored: 0, atStart: 1, inBank: 1 },
    { stored: 57, atStart: 57, inBank: 57 },
    { stored: 100000, atStart: 100000, inBank: 150 },
  ])(
    'holds a stored progress of $stored in the bank: $atStart at start, $inBank once its size is known',
    async ({ stored, atStart, inBank }) => {
      await prefs.setInt(ExamKeys.oneProgress, stored);
      await prefs.setInt(ExamKeys.classStatus, 1);
      const vm = await createViewModel();
      expect(vm.oneProgress).toBe(atStart);
      // The page carries 100 questions but reports 150. The bound is the reported total, not the
      // number loaded.
      answerNextPage(range(1, 100), 150);
      await finish(vm.loadQuestions(1));
      expect([vm.oneTotal, vm.oneProgress, prefs.getInt(ExamKeys.oneProgress)]).toEqual([150, inBank, inBank]);
    },
  );

  it('resumes a stored progress past the bank at its last question when the bank was not known yet', async () => {
    await prefs.setInt(ExamKeys.oneProgress, 5000);
    await prefs.setInt(ExamKeys.classStatus, 1);
    const vm = await createViewModel();
    answerNextPage(range(1, 100), 150);
    // The size arrives with the first page, after practice has been started, so the position has
    // to be settled after the load. 5000 becomes 150, and the stored key is corrected too.
    await finish(vm.setTestType(ClassTestType.normal));
    expect([vm.currentIndex, vm.oneProgress, prefs.getInt(ExamKeys.oneProgress)]).toEqual([150, 150, 150]);
  });

  it('falls back to the first class for a stored class index it does not know', async () => {
    // No class has the index 7. The lookup must end in a usable class, as the class code goes out
    // with question requests.
    await prefs.setInt(ExamKeys.classType, 7);
    const vm = await createViewModel();
    expect([vm.classType, vm.classCode]).toEqual([ClassType.classTypeC1C2C3, 'C1']);
  });

  it('goes on with empty score lists when the score query fails', async () => {
    // The method is replaced on the prototype because the view model makes its own provider, which
    // the test can't reach before start-up runs.
    const failing = vi.spyOn(ScoreDbProvider.prototype, 'getAllScores').mockRejectedValue(new Error('disk I/O error'));
    // The stored favourite shows that start-up carries on with its other parts after the failed
    // query.
    await storeSet(ExamKeys.oneCollect, [8]);
    const vm = await createViewModel();
    expect([vm.oneScores, vm.fourScores]).toEqual([[], []]);
    expect(vm.oneCollect.size).toBe(1);
    failing.mockRestore();
  });
});

describe('reading a stored bank ahead', () => {
  // The spies sit on the static `Question.fromJson`, which the tests share, so their call counts
  // would otherwise run on into the next test.
  afterEach(() => vi.restoreAllMocks());
  // A bank is stored as a JSON list, unlike the wrong and favourite sets, which are objects keyed
  // by id.
  const storeBank = (key: string, ids: number[]) =>
    prefs.setString(key, JSON.stringify(ids.map((id) => questionJson(id))));

  it.each([
    { subject: ClassStatus.one, read: 300 },
    { subject: ClassStatus.four, read: 40 },
  ])('reads the bank of subject $subject.name alone', async ({ subject, read }) => {
    // The sizes 300 and 40 differ, so the number of questions parsed tells which bank was read,
    // and that the other was not.
    await storeBank(ExamKeys.oneBank, range(1, 300));
    await storeBank(ExamKeys.fourBank, range(5001, 40));
    const vm = await createViewModel();
    // The spy is set after start-up, so the count covers the reading ahead alone. That it still
    // reaches the full size shows start-up had not parsed the bank.
    const fromJson = vi.spyOn(Question, 'fromJson');
    await finish(vm.readBankAhead(subject));
    expect(fromJson).toHaveBeenCalledTimes(read);
  });

  it('opens sequential practice on the same questions as a bank read on first use, reading it only once', async () => {
    await storeBank(ExamKeys.oneBank, range(1, 300));
    await prefs.setInt(ExamKeys.classStatus, 1);
    await prefs.setInt(ExamKeys.oneProgress, 57);
    // The first view model reads the bank through its getter and gives the list to compare with.
    // The second starts from the same store and reads ahead instead.
    const readOnFirstUse = (await createViewModel()).oneQuestions.map((question) => question.toJson());
    const vm = await createViewModel();
    await finish(vm.readBankAhead(ClassStatus.one));
    const fromJson = vi.spyOn(Question, 'fromJson');
    // The served page repeats ids 1 to 100 of the bank. Parsing it makes 100 calls; a second
    // reading of the bank would make 400.
    answerNextPage(range(1, 100), 300);
    await finish(vm.setTestType(ClassTestType.normal));
    // the answer's own page only
    expect(fromJson).toHaveBeenCalledTimes(100);
    expect(vm.questions.map((question) => question.toJson())).toEqual(readOnFirstUse);
    expect([vm.currentIndex, vm.currentQuestion?.id]).toEqual([57, 57]);
  });

  it('keeps a bank that has grown since it was read, and one that could not be read aside', async () => {
    await storeBank(ExamKeys.oneBank, range(1, 100));
    await prefs.setString(ExamKeys.fourBank, '[{"id": "4"}]');
    await prefs.setInt(ExamKeys.classStatus, 1);
    await prefs.setInt(ExamKeys.oneProgress, 98);
    const vm = await createViewModel();
    // Practice starts at 98 of 100 stored questions with 300 reported, so the move to 98 below
    // fetches the second page and the bank grows to 200.
    answerNextPage(range(1, 100), 300);
    await finish(vm.setTestType(ClassTestType.normal));
    answerNextPage(range(101, 100), 300);
    await finish(vm.goToQuestion(98));
    // The bank is already in memory here. Reading it ahead must leave the 200 questions alone and
    // not go back to the 100 that were seeded.
    await finish(vm.readBankAhead(ClassStatus.one));
    expect(vm.oneQuestions.map((question) => question.id)).toEqual(range(1, 200));

    // Reading ahead follows the same rule as reading on first use: the bank is empty afterwards
    // and its text is kept under the other key.
    await finish(vm.readBankAhead(ClassStatus.four));
    expect(vm.fourQuestions).toEqual([]);
    expect(prefs.getString(unreadableKey(ExamKeys.fourBank))).toBe('[{"id": "4"}]');
  });
});

describe('practice sets', () => {
  // Tests that need more stored values seed them before calling this, because it also runs the
  // start-up.
  async function subjectOneViewModel() {
    await prefs.setInt(ExamKeys.classStatus, 1);
    return createViewModel();
  }

  it('resumes sequential practice at the saved position over a stored bank, which does not grow', async () => {
    await prefs.setString(ExamKeys.oneBank, JSON.stringify(range(1, 300).map((id) => questionJson(id))));
    await prefs.setInt(ExamKeys.oneProgress, 57);
    const vm = await subjectOneViewModel();
    // Question ids 1 to 100 are in the bank already. They must be matched by id and not appended,
    // or the set and the stored bank would hold 400 questions.
    answerNextPage(range(1, 100), 300);
    await finish(vm.setTestType(ClassTestType.normal));
    expect(pagesAsked()).toEqual([1]);
    expect(vm.questions).toHaveLength(300);
    expect([vm.currentIndex, vm.currentQuestion?.id]).toEqual([57, 57]);
    expect(JSON.parse(prefs.getString(ExamKeys.oneBank) ?? '[]')).toHaveLength(300);
  });

  // A server error, a dropped connection and an empty page all leave the set without questions.
  // None of them may be remembered as a finished load.
  it.each([
    { type: ClassTestType.normal, answer: 'fails', fault: { kind: 'httpStatus', status: 500 } as const },
    { type: ClassTestType.random, answer: 'fails', fault: { kind: 'drop' } as const },
    { type: ClassTestType.test, answer: 'is empty', fault: { kind: 'plainData', data: pageOf([], 0) } as const },
  ])('asks again on the next start of $type when its load $answer', async ({ type, fault }) => {
    const vm = await subjectOneViewModel();
    server.inject(QUESTIONS_PATH, fault, 1);
    await finish(vm.setTestType(type));
    expect(vm.questions).toEqual([]);
    await finish(vm.setTestType(type));
    // Both requests are for page 1: a load that brought nothing must not move the page number on,
    // or the first 100 questions would be skipped.
    expect(pagesAsked()).toEqual([1, 1]);
    expect(vm.questions.length).toBeGreaterThan(0);
    // Identity is checked, not equality: the current question is the very object in the list.
    expect(vm.currentQuestion).toBe(vm.questions[0]);
  });

  // The first case calls the view model without waiting for `ready`, so practice has to cope with
  // a start-up still running. In the other two the stage names no subject that can be practised.
  it.each([
    { label: 'before the stored state is read', viewModel: async () => new ExamViewModel() },
    { label: 'with no stage chosen', viewModel: () => createViewModel() },
    {
      label: 'with subject three as the stage',
      viewModel: () => prefs.setInt(ExamKeys.classStatus, 3).then(createViewModel),
    },
  ])('practises subject one $label', async ({ viewModel }) => {
    const vm = await viewModel();
    await finish(vm.setTestType(ClassTestType.normal));
    expect(vm.subject).toBe(ClassStatus.one);
    // The set folds repeated requests together, so this holds for however many pages were asked:
    // none went out for another subject.
    expect(new Set(questionRequests().map((request) => request.params.examinationSubject))).toEqual(new Set([1]));
    expect(vm.questions.length).toBeGreaterThan(0);
  });

  it('fetches the next page only within 2 of the loaded end', async () => {
    const vm = await subjectOneViewModel();
    answerNextPage(range(1, 100), 150);
    await finish(vm.setTestType(ClassTestType.random));
    // With 100 questions loaded, 97 is 3 short of the end and asks for nothing; 98 is 2 short and
    // does. The second page is queued between the two moves for that reason.
    await finish(vm.goToQuestion(97));
    expect(pagesAsked()).toEqual([1]);
    answerNextPage(range(101, 50), 150);
    await finish(vm.goToQuestion(98));
    expect(pagesAsked()).toEqual([1, 2]);
    // The second page has to carry the same sort as the first, otherwise the two would not belong
    // to one list.
    expect(questionRequests().map((r) => r.params.sort)).toEqual(['rand', 'rand']);
    expect(vm.questions).toHaveLength(150);
    // 99 is also near the old end, but all 150 reported questions are loaded by now, so there is
    // nothing left to ask for.
    await finish(vm.goToQuestion(99));
    expect(pagesAsked()).toEqual([1, 2]);
    expect(vm.currentQuestion?.id).toBe(101 + 98 - 100);
  });

  it('wraps a chapter set at its end without a new request', async () => {
    const vm = await subjectOneViewModel();
    // The chapter has to be set before the practice type, since its code goes out with the first
    // page and again with the second.
    vm.setChapter({ chapterCode: 102, chapterName: '道路通行条件及通行规定', totalCount: 150 });
    answerNextPage(range(1, 100), 150);
    await finish(vm.setTestType(ClassTestType.chapter, { force: true }));
    answerNextPage(range(101, 50), 150);
    // The jump goes past the 100 loaded questions. The second page is fetched first, and 150 is
    // then the last question.
    await finish(vm.goToQuestion(150));
    const asked = questionRequests().length;
    expect(questionRequests().map((r) => r.params.chapterCode)).toEqual([102, 102]);
    // 151 is one past the end and becomes 1. The move still counts as made, hence true, and the
    // first page is used again from memory.
    expect(await finish(vm.goToQuestion(151))).toBe(true);
    expect([vm.currentIndex, vm.currentQuestion?.id]).toEqual([1, 1]);
    expect(questionRequests()).toHaveLength(asked);
  });

  it('never asks for a second page of a mock exam', async () => {
    const vm = await subjectOneViewModel();
    // The server reports 500 questions, yet the exam's total must be the 100 of its single page.
    answerNextPage(range(1, 100), 500);
    const chosenAt = Date.now();
    await finish(vm.setTestType(ClassTestType.test));
    // The fake clock moves on while the page loads, so the equal times show that the exam's start
    // is taken when it is chosen and not when the questions arrive.
    expect([vm.total, vm.examStartTime]).toEqual([100, chosenAt]);
    // In a practice set, 98 would be near enough to the end to ask for another page. The exam must
    // pass all three positions without doing so.
    for (const index of [98, 99, 100]) await finish(vm.goToQuestion(index));
    expect(pagesAsked()).toEqual([1]);
  });

  it('starts sequential practice again at question 1 past its end, clearing answers and counts', async () => {
    await prefs.setInt(ExamKeys.oneProgress, 2);
    const vm = await subjectOneViewModel();
    answerNextPage(range(1, 3), 3);
    await finish(vm.setTestType(ClassTestType.normal));
    // a wrong answer on a middle question stays there
    await finish(vm.answerQuestion(vm.currentQuestion as Question, 'B'));
    // 1500 ms is longer than the 1 s after which a right answer moves on, so a move that was
    // wrongly scheduled would show here.
    await elapse(1500);
    expect([vm.currentIndex, vm.wrongCount]).toEqual([2, 1]);
    // The set has 3 questions, so 4 is one past its end. The position goes back to 1 under its key
    // as well, and a later start would begin there.
    await finish(vm.goToQuestion(4));
    expect([vm.currentIndex, vm.oneProgress, prefs.getInt(ExamKeys.oneProgress)]).toEqual([1, 1, 1]);
    expect([vm.answers.size, vm.wrongCount, vm.rightCount]).toEqual([0, 0, 0]);
  });

  it('a wrong set answered right to its end says "错题已完成" and closes the page', async () => {
    await storeSet(ExamKeys.oneWrong, [30]);
    const vm = await subjectOneViewModel();
    void navigator.pushNamed('/ui/test/AnswerQuestionPage');
    await finish(vm.setTestType(ClassTestType.wrong));
    // The right answer takes the only question out of the stored set, but the page stays open
    // until the automatic move falls due.
    await finish(vm.answerQuestion(vm.currentQuestion as Question, 'A'));
    expect(topRoute()).toBe('/ui/test/AnswerQuestionPage');
    // After 1 s the move runs past the single question. For a wrong set that is the end: toast,
    // then the page is closed.
    await elapse(1000);
    expect(toastTexts()).toContain('错题已完成');
    expect(topRoute()).toBe('/ui/MainPage');
    expect(vm.oneWrong.size).toBe(0);
    // An emptied set is written as an empty object; its key is not removed.
    expect(prefs.getString(ExamKeys.oneWrong)).toBe('{}');
    expect(questionRequests()).toHaveLength(0);
  });

  it('a favourite set past its end starts again with the same questions', async () => {
    await storeSet(ExamKeys.oneCollect, [9, 2]);
    const vm = await subjectOneViewModel();
    void navigator.pushNamed('/ui/test/AnswerQuestionPage');
    await finish(vm.setTestType(ClassTestType.collect));
    // The set was stored as 9, 2 and is practised by ascending id, so position 1 shows question 2.
    expect(vm.questions.map((q) => q.id)).toEqual([2, 9]);
    // Position 3 of 2 leads back to 1. The page stays open, unlike at the end of a wrong set,
    // because right answers do not use favourites up.
    await finish(vm.goToQuestion(3));
    expect([vm.currentIndex, vm.currentQuestion?.id, vm.total]).toEqual([1, 2, 2]);
    expect(topRoute()).toBe('/ui/test/AnswerQuestionPage');
  });

  it('orders a set by id, questions without id last in the order they were added', async () => {
    const vm = await createViewModel();
    const q = (id: number | null) => new Question({ id });
    const set = new Map([
      ['12', q(12)],
      ['', q(null)],
      ['3', q(3)],
      ['100', q(100)],
    ]);
    // 100 after 12 shows that ids are compared as numbers; as texts, 100 would come before both 12
    // and 3.
    expect(vm.sortedById(set).map((question) => question.id)).toEqual([3, 12, 100, null]);
  });

  it('setSubject(none) moves to subject one without fetching', async () => {
    const vm = await createViewModel();
    vm.subject = null;
    await finish(vm.setSubject(ClassStatus.none));
    expect(vm.subject).toBe(ClassStatus.one);
    expect(questionRequests()).toHaveLength(0);
  });

  it('setSubject(one) on subject one keeps the running set, fetches nothing and notifies after 100 ms', async () => {
    const vm = await subjectOneViewModel();
    answerNextPage(range(1, 100), 300);
    await finish(vm.setTestType(ClassTestType.random));
    await finish(vm.goToQuestion(5));
    const asked = questionRequests().length;
    const running = vm.questions;
    let notified = 0;
    vm.subscribe(() => notified++);

    // The call is not awaited yet, so the test can look at the moment just before the 100 ms are
    // over.
    const switching = vm.setSubject(ClassStatus.one);
    await vi.advanceTimersByTimeAsync(99);
    expect(notified).toBe(0);
    await finish(switching);
    expect(notified).toBe(1);
    expect(vm.subject).toBe(ClassStatus.one);
    expect(vm.testType).toBe(ClassTestType.random);
    // The list must be the same object, not an equal copy, so a page showing it is not given a new
    // one for choosing the subject it already has.
    expect(vm.questions).toBe(running);
    expect(vm.questions).toHaveLength(100);
    expect([vm.currentIndex, vm.currentQuestion?.id]).toEqual([5, 5]);
    expect(vm.chapters).toEqual([]);
    expect(questionRequests()).toHaveLength(asked);
  });

  it('setSubject with save stores the stage', async () => {
    const vm = await createViewModel();
    await finish(vm.setSubject(ClassStatus.two, { save: true }));
    expect([vm.classStatus, prefs.getInt(ExamKeys.classStatus)]).toEqual([ClassStatus.two, 2]);
  });
});

describe('answering and the mock exam', () => {
  afterEach(() => vi.restoreAllMocks());
  // One page holds the whole exam, so no further load gets in the way. The answer page is pushed
  // first because the tests watch whether it is closed, replaced or left open.
  async function examOf(subject: 'one' | 'four') {
    await prefs.setInt(ExamKeys.classStatus, subject === 'one' ? 1 : 4);
    const vm = await createViewModel();
    answerNextPage(range(1, 100), 100);
    void navigator.pushNamed('/ui/test/AnswerQuestionPage');
    await finish(vm.setTestType(ClassTestType.test));
    return vm;
  }

  it('the 10th wrong answer goes on; the 11th stops the exam and closes the page', async () => {
    const vm = await examOf('one');
    // Questions are passed in by index, so the tenth answer counts for the tenth question wherever
    // the automatic move has got to.
    for (let n = 1; n <= 10; n++) await finish(vm.answerQuestion(vm.questions[n - 1] as Question, 'D'));
    expect(vm.testType).toBe(ClassTestType.test);
    expect(topRoute()).toBe('/ui/test/AnswerQuestionPage');
    await finish(vm.answerQuestion(vm.questions[10] as Question, 'D'));
    expect(toastTexts().slice(-2)).toEqual(['答题错误', '本次错题已大于10道，未通过考试']);
    expect(vm.testType).toBeNull();
    expect(topRoute()).toBe('/ui/MainPage');
    // An exam stopped for too many wrong answers leaves no score behind, unlike one handed in with
    // a failing result.
    expect(vm.oneScores).toEqual([]);
  });

  it('answers once per question and moves on after 1 s, except after the last question', async () => {
    const vm = await examOf('one');
    const first = vm.questions[0] as Question;
    // The first answer counts as soon as the call is made. A second one for the same question gets
    // false while the first is still pending, and the score stays at 1.
    const answering = vm.answerQuestion(first, 'A');
    expect(await vm.answerQuestion(first, 'B')).toBe(false);
    await finish(answering);
    // Despite its name, `jumpPending` is true here after the move has been made. Later tests show
    // the other side: it is null when the move was dropped.
    expect([vm.currentIndex, vm.jumpPending, vm.examScore]).toEqual([2, true, 1]);
    await finish(vm.goToQuestion(100));
    // Question 100 has no successor, so the position must stay where it is instead of running past
    // the end.
    await finish(vm.answerQuestion(vm.questions[99] as Question, 'A'));
    expect(vm.currentIndex).toBe(100);
  });

  it('an answer on a page whose load is pending moves to the question after it', async () => {
    await prefs.setInt(ExamKeys.classStatus, 1);
    const vm = await createViewModel();
    await finish(vm.setTestType(ClassTestType.normal));
    await finish(vm.goToQuestion(97));
    // the swipe to 98 asks for the next page, which takes its time; 97 stays current until it is in
    server.inject(QUESTIONS_PATH, { kind: 'delay', ms: 1500 }, 1);
    // This swipe stays pending for 1500 ms, longer than the 1 s of an automatic move, so the move
    // falls due before the page has arrived.
    const swipe = vm.goToQuestion(98);
    // Index 97 holds question 98, the one on screen, while `currentIndex` still says 97. The next
    // target has to follow from the answered question: 98 + 1 = 99, not 97 + 1 = 98.
    const shown = vm.questions[97] as Question;
    const answering = vm.answerQuestion(shown, shown.answer ?? '');
    expect(vm.currentIndex).toBe(97);
    await finish(Promise.all([swipe, answering]));
    expect([vm.currentIndex, vm.currentQuestion]).toEqual([99, vm.questions[98]]);
    expect(vm.jumpPending).toBe(true);
  });

  it('drops the automatic move when the user has moved on meanwhile', async () => {
    await prefs.setInt(ExamKeys.classStatus, 1);
    const vm = await createViewModel();
    answerNextPage(range(1, 100), 100);
    await finish(vm.setTestType(ClassTestType.random));
    const answering = vm.answerQuestion(vm.currentQuestion as Question, 'A');
    // Answering question 1 schedules a move to 2. The user is at 5 within that second, and being
    // pulled back to 2 would be wrong.
    await finish(vm.goToQuestion(5));
    await finish(answering);
    expect(vm.currentIndex).toBe(5);
    expect(vm.jumpPending).toBeNull();
  });

  // The target is fixed when question 5 is answered. Going back to 3 still ends at 6 and not at 4,
  // while going on to 6 makes the move needless, so it is dropped and the flag stays null.
  it.each([
    { label: 'no move', moveTo: null, lands: 6, jumped: true },
    { label: 'a move back to 3', moveTo: 3, lands: 6, jumped: true },
    { label: 'a move on to 6', moveTo: 6, lands: 6, jumped: null },
  ])('a right answer to question 5 moves to exactly question 6 after $label', async ({ moveTo, lands, jumped }) => {
    await prefs.setInt(ExamKeys.classStatus, 1);
    const vm = await createViewModel();
    answerNextPage(range(1, 100), 100);
    await finish(vm.setTestType(ClassTestType.random));
    await finish(vm.goToQuestion(5));
    await finish(vm.answerQuestion(vm.currentQuestion as Question, 'A'));
    if (moveTo != null) await finish(vm.goToQuestion(moveTo));
    expect(vm.currentIndex).toBe(moveTo ?? 5);
    await elapse(1500);
    expect([vm.currentIndex, vm.currentQuestion?.id, vm.jumpPending]).toEqual([lands, lands, jumped]);
  });

  // The average is a running one: the old value and the new score are halved and rounded down. 89
  // and 92 give 90.5, so 90; with 100 that makes 95. The mean of all three would be 93.
  it.each([
    { scores: [95, 96], average: 95 },
    { scores: [89, 92, 100], average: 95 },
    { scores: [91, 90], average: 90 },
  ])('averages the hand-ins $scores to $average, dropping a half', async ({ scores, average }) => {
    const vm = await examOf('four');
    for (const [n, score] of scores.entries()) {
      // The exam for the first score is begun by `examOf`. A hand-in ends the exam, so a further
      // score needs a new one.
      if (n > 0) {
        answerNextPage(range(1, 100), 100);
        await finish(vm.setTestType(ClassTestType.test));
      }
      // The score is set directly, which spares the test some ninety answers; the hand-in takes it
      // from this field.
      vm.examScore = score;
      await vm.finishExam();
    }
    expect([vm.fourAverage, prefs.getInt(ExamKeys.fourAverage)]).toEqual([average, average]);
  });

  it('averages 89 then 95 to 92 and records each hand-in first', async () => {
    const vm = await examOf('one');
    vm.examScore = 89;
    vm.rightCount = 89;
    vm.wrongCount = 11;
    await vm.finishExam();
    expect(toastTexts().at(-1)).toBe('本次成绩未达标');
    expect([vm.oneAverage, prefs.getInt(ExamKeys.oneAverage)]).toEqual([89, 89]);
    expect(topRoute()).toBe('/ui/test/TestScorePage');
    // The score page takes the place of the answer page in the stack, so going back from it leads
    // to the main page and not into the finished exam.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/ui/MainPage', '/ui/test/TestScorePage']);

    answerNextPage(range(1, 100), 100);
    await finish(vm.setTestType(ClassTestType.test));
    vm.examScore = 95;
    vm.rightCount = 95;
    await vm.finishExam();
    expect(toastTexts().at(-1)).toBe('恭喜，本次成绩95分，已通过考试。');
    // (89 + 95) / 2 = 92. The failed exam counts in the average like the passed one.
    expect(vm.oneAverage).toBe(92);
    expect(vm.oneScores.map((score) => score.right)).toEqual([95, 89]);
    await finish(Promise.resolve());
    // The table returns the rows in the order they were added; the newest-first order above is
    // made by the view model.
    expect((await new ScoreDbProvider().getAllScores())?.map((score) => score.right)).toEqual([89, 95]);
  });

  it('shows the result once the row is in the table, and takes a second hand-in meanwhile as none', async () => {
    const vm = await examOf('one');
    vm.examScore = 93;
    vm.rightCount = 93;
    // There is no wait between the two calls, so the second meets a hand-in that is still writing.
    // It must add neither a row nor a toast.
    const first = vm.finishExam();
    const second = vm.finishExam();
    expect(toastTexts()).not.toContain('恭喜，本次成绩93分，已通过考试。');
    await Promise.all([first, second]);
    expect(toastTexts().filter((text) => text.includes('93分'))).toEqual(['恭喜，本次成绩93分，已通过考试。']);
    expect((await new ScoreDbProvider().getAllScores())?.map((score) => score.right)).toEqual([93]);
    expect(vm.oneScores).toHaveLength(1);
  });

  it('shows the result only once the average is stored as well', async () => {
    const vm = await examOf('four');
    vm.examScore = 92;
    vm.rightCount = 92;
    // The bound original is taken before the spy replaces the method; calling `prefs.setInt` from
    // inside the replacement would call the replacement again.
    const setInt = prefs.setInt.bind(prefs);
    let commitAverage = () => {};
    const averageCommitted = new Promise<void>((resolve) => (commitAverage = resolve));
    // The write of the average is held back until the test lets it go, and writes to other keys
    // pass straight through.
    vi.spyOn(prefs, 'setInt').mockImplementation((key, value) =>
      key === ExamKeys.fourAverage ? averageCommitted.then(() => setInt(key, value)) : setInt(key, value),
    );
    const shown = toastsFromNow();
    const handingIn = vm.finishExam();
    // Half a second goes by with the write still open, so the result is shown to depend on the
    // write itself and not on a delay.
    await elapse(500);
    expect([shown().filter((text) => text.includes('92分')), topRoute()]).toEqual([[], '/ui/test/AnswerQuestionPage']);
    commitAverage();
    await finish(handingIn);
    expect(shown().filter((text) => text.includes('92分'))).toEqual(['恭喜，本次成绩92分，已通过考试。']);
    expect([topRoute(), prefs.getInt(ExamKeys.fourAverage), vm.fourAverage]).toEqual([
      '/ui/test/TestScorePage',
      92,
      92,
    ]);
  });

  it('a row that is not stored shows no result: the exam stays open and hands in again', async () => {
    const vm = await examOf('one');
    vm.examScore = 91;
    vm.rightCount = 91;
    const log = vi.spyOn(console, 'log');
    const shown = toastsFromNow();
    // The failure is set for one call on the view model's own provider, so the second hand-in
    // reaches the real table.
    vi.spyOn(vm.scoreDb as ScoreDbProvider, 'insertScore').mockRejectedValueOnce(
      new Error('SQLITE_CORRUPT: database disk image is malformed'),
    );
    await finish(vm.finishExam());
    expect(shown().at(-1)).toBe(SCORE_NOT_SAVED_TEXT);
    expect(shown().filter((text) => text.includes('91分'))).toEqual([]);
    expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringMatching(/^保存成绩失败=====>.*SQLITE_CORRUPT/),
    );
    // A failed hand-in must leave no half-done state: the exam still runs, the page is open, and
    // neither the list nor the average, in memory or stored, has changed.
    expect([vm.testType, topRoute(), vm.oneScores, vm.oneAverage, prefs.getInt(ExamKeys.oneAverage)]).toEqual([
      ClassTestType.test,
      '/ui/test/AnswerQuestionPage',
      [],
      null,
      null,
    ]);

    await finish(vm.finishExam());
    expect(shown().at(-1)).toBe('恭喜，本次成绩91分，已通过考试。');
    // One row and an average of 91 show that the repeated hand-in counts as the first: nothing of
    // the failed attempt was kept that could double it.
    expect((await new ScoreDbProvider().getAllScores())?.map((score) => score.right)).toEqual([91]);
    expect([vm.oneScores.length, prefs.getInt(ExamKeys.oneAverage), topRoute()]).toEqual([
      1,
      91,
      '/ui/test/TestScorePage',
    ]);
  });

  it('files a subject-four hand-in under subject four with class 4', async () => {
    const vm = await examOf('four');
    vm.examScore = 90;
    await vm.finishExam();
    // The row carries class 4, which is what files it under subject four again when scores are
    // read at the next start.
    expect(vm.fourScores[0]?.classType).toBe(4);
    expect(vm.oneScores).toEqual([]);
    expect(vm.fourAverage).toBe(90);
  });

  it('a right answer removes a question from the wrong set, also after a restart', async () => {
    await storeSet(ExamKeys.fourWrong, [5, 6]);
    await prefs.setInt(ExamKeys.classStatus, 4);
    const vm = await createViewModel();
    await finish(vm.setTestType(ClassTestType.wrong));
    await finish(vm.answerQuestion(vm.currentQuestion as Question, 'A'));
    // A second view model over the same store stands for a restart. It sees the removal only if
    // the answer also wrote the key, not just the set in memory.
    const restarted = await createViewModel();
    expect([...restarted.fourWrong.keys()]).toEqual(['6']);
  });

  it('toggling a favourite twice leaves the set and the stored key as before', async () => {
    await storeSet(ExamKeys.oneCollect, [1]);
    await prefs.setInt(ExamKeys.classStatus, 1);
    const vm = await createViewModel();
    const before = prefs.getString(ExamKeys.oneCollect);
    const q = new Question({ id: 77 });
    // Not awaiting the call shows that the favourite appears in the set at once, at its end,
    // before the write is over.
    const adding = vm.toggleCollect(q);
    expect([...vm.oneCollect.keys()]).toEqual(['1', '77']);
    await adding;
    expect(prefs.getString(ExamKeys.oneCollect)).not.toBe(before);
    await vm.toggleCollect(q);
    // The texts are compared exactly, so removing the question has to restore both the content and
    // the order in which the set is written.
    expect(prefs.getString(ExamKeys.oneCollect)).toBe(before);
  });
});

describe('late answers', () => {
  const CHAPTERS_PATH = '/examination/driver/chapter/list';
  /** The sample bank of subject four, class C1. */
  const FOUR_BANK_SIZE = 132;
  const LATE_MS = 400;
  // real time here: a client time-out on fake time would end a late answer before it comes
  beforeEach(() => vi.useRealTimers());
  // The answer is the server's ordinary one, held back by 400 ms, and the delay applies to the
  // next request on the path alone.
  const late = (path: string) => server.inject(path, { kind: 'delay', ms: LATE_MS }, 1);
  // This has no limit of its own. It is used to wait until the delayed request has reached the
  // server; without that, a later request on the same path could use up the delay.
  const until = async (done: () => boolean) => {
    while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  const ids = (questions: readonly Question[]) => questions.map((question) => question.id);

  async function subjectFourViewModel() {
    await prefs.setInt(ExamKeys.classStatus, 4);
    // The stored sets share no id with each other, and the favourites are stored out of order, so
    // ids alone tell which set is running and whether it was built by id.
    await storeSet(ExamKeys.fourWrong, [30]);
    await storeSet(ExamKeys.fourCollect, [32, 31]);
    const vm = new ExamViewModel();
    await vm.ready;
    vm.setChapter({ chapterCode: 402, chapterName: '安全行车常识', totalCount: 32 });
    return vm;
  }

  it.each(
    [ClassTestType.wrong, ClassTestType.collect, ClassTestType.chapter, ClassTestType.random, ClassTestType.test].map(
      (type) => ({ type }),
    ),
  )(
    "a subject's first page asked before the $type.name set began leaves that set as it was built",
    async ({ type }) => {
      const vm = await subjectFourViewModel();
      // the subject-four home page, built while the set is being chosen, asks for its first page
      late(QUESTIONS_PATH);
      // The load is started without waiting, so that it is under way while the set below is built.
      const homePageLoad = vm.loadQuestions(4, { classCode: vm.classCode });
      await until(() => questionRequests().length === 1);
      await vm.setTestType(type, { force: true });
      // The list object is kept along with a copy of its ids, so that both a replaced list and one
      // changed in place would be noticed.
      const built = { questions: vm.questions, ids: ids(vm.questions), total: vm.total, current: vm.currentQuestion };
      expect(built.ids.length).toBeGreaterThan(0);

      await homePageLoad;
      expect({ questions: vm.questions, ids: ids(vm.questions), total: vm.total, current: vm.currentQuestion }).toEqual(
        built,
      );
      expect(vm.questions).toBe(built.questions);
      // what it was asked for, the size of subject four's bank, is filed all the same
      expect(vm.fourTotal).toBe(FOUR_BANK_SIZE);
    },
  );

  it('a first page asked while a wrong set runs leaves the set alone', async () => {
    const vm = await subjectFourViewModel();
    await vm.setTestType(ClassTestType.wrong);
    // Here the load begins after the set and is awaited. Its page must go to the bank's size
    // alone, since the running set is the single stored question 30.
    await vm.loadQuestions(4, { classCode: vm.classCode });
    expect([ids(vm.questions), vm.total, vm.currentQuestion?.id, vm.fourTotal]).toEqual([[30], 1, 30, FOUR_BANK_SIZE]);
  });

  it('a move whose page lands after another set began leaves that set at its start', async () => {
    const vm = await subjectFourViewModel();
    answerNextPage(range(1, 100), 150);
    await vm.setTestType(ClassTestType.random);
    // The delay is queued after the first page has been answered, so it falls on page 2, which the
    // move to 98 of 100 asks for.
    late(QUESTIONS_PATH);
    const move = vm.goToQuestion(98);
    await until(() => questionRequests().length === 2);
    await vm.setTestType(ClassTestType.collect);
    // The overtaken move still reports true, but its target 98 is not applied to the new set,
    // which has just two questions.
    expect(await move).toBe(true);
    expect([vm.currentIndex, vm.currentQuestion?.id, ids(vm.questions), vm.total]).toEqual([1, 31, [31, 32], 2]);
  });

  it('the automatic move after an answer does not move a set begun meanwhile', async () => {
    const vm = await subjectFourViewModel();
    answerNextPage(range(1, 100), 100);
    await vm.setTestType(ClassTestType.random);
    const answering = vm.answerQuestion(vm.currentQuestion as Question, 'A');
    await vm.setTestType(ClassTestType.collect);
    await answering;
    // 1200 ms is past the 1 s of the move. A stray move to position 2 would show as question 32,
    // because the new set has a second question to land on.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect([vm.currentIndex, vm.currentQuestion?.id, vm.jumpPending]).toEqual([1, 31, null]);
  });

  it('chapters asked for subject four and answered after the switch to subject one are dropped', async () => {
    const vm = await subjectFourViewModel();
    const chapterRequests = requestsFromNow(server, CHAPTERS_PATH);
    late(CHAPTERS_PATH);
    const loading = vm.loadChapters();
    // The subject changes while the chapter list for subject four is still on its way. Without a
    // check on arrival, its chapters would be listed under subject one.
    await vm.setSubject(ClassStatus.one);
    await loading;
    expect(vm.chapters).toBeNull();
    await vm.loadChapters();
    // The second load asks anew for subject one, so the dropped answer does not block later loads.
    expect(chapterRequests().map((request) => request.params.chapterSubject)).toEqual([4, 1]);
    expect(vm.chapters?.length).toBeGreaterThan(0);
  });
});

describe('changing the licence class', () => {
  it('drops banks, sets, progress and their keys but keeps averages, scores and the stage', async () => {
    await prefs.setInt(ExamKeys.classStatus, 1);
    await prefs.setString(ExamKeys.oneBank, JSON.stringify([questionJson(1)]));
    await storeSet(ExamKeys.fourCollect, [3]);
    await prefs.setInt(ExamKeys.oneProgress, 40);
    await prefs.setInt(ExamKeys.oneAverage, 88);
    const vm = await createViewModel();
    // The score is put straight into the list, without a row in the table, to see whether the
    // change clears it.
    vm.oneScores = [new ScoreRecord({ right: 88 })];
    answerNextPage(range(1, 100), 100);
    await finish(vm.setClassType(ClassType.classTypeDEF));
    // The keys must be gone, not just hold empty values, so that the next start finds nothing of
    // the old class.
    for (const key of [ExamKeys.oneBank, ExamKeys.fourCollect, ExamKeys.oneProgress])
      expect(prefs.containsKey(key)).toBe(false);
    // Questions and positions belong to one licence class and are dropped with it, and the running
    // practice type is cleared as its questions are no longer there.
    expect([vm.oneQuestions, vm.fourCollect.size, vm.oneProgress, vm.testType]).toEqual([[], 0, 1, null]);
    expect([
      vm.classCode,
      prefs.getInt(ExamKeys.classType),
      vm.oneAverage,
      vm.oneScores.length,
      vm.classStatus,
    ]).toEqual(['D', 3, 88, 1, ClassStatus.one]);
  });
});
