import { ScoreDbProvider } from '../db/ScoreDbProvider';
import { MAIN_PAGE_ROUTE, TEST_SCORE_ROUTE } from '../ground/routeNames';
import { QUESTION_PAGE_SIZE, requestChapterList, requestQuestionList, requestVideoList } from '../http/examRequests';
import { RequestContext } from '../http/RequestContext';
import {
  type Chapter,
  ClassStatus,
  ClassTestType,
  ClassType,
  Question,
  QuestionStatus,
  ScoreRecord,
} from '../models/exam';
import type { Video, VideoPaging } from '../models/info';
import { RecordError } from '../models/jsonReader';
import { parseOrderedObject, stringifyOrderedObject } from '../models/orderedJson';
import { ChangeNotifier } from '../platform/ChangeNotifier';
import { delay } from '../platform/delay';
import { describeError } from '../platform/describeError';
import { whenIdle } from '../platform/idle';
import { type BuildContext, navigatorKey, withName } from '../platform/navigator';
import { PreferenceStore } from '../platform/preferences';
import type { RefreshController } from '../platform/RefreshController';
import { showToast } from '../platform/toast';
import { unawaited } from '../platform/unawaited';
import { writeTogether } from '../platform/writesTogether';
import { malformedAnswerAsNothing } from './malformedAnswer';

/** Preference keys of the exam trainer. */
export const ExamKeys = {
  oneBank: 'CLASS_ONE_ALL',
  fourBank: 'CLASS_FOUR_ALL',
  oneWrong: 'CLASS_ONE_WRONG',
  fourWrong: 'CLASS_FOUR_WRONG',
  oneCollect: 'CLASS_ONE_COLLECT',
  fourCollect: 'CLASS_FOUR_COLLECT',
  classStatus: 'NOW_CLASS_STATUS',
  classType: 'NOW_CLASS_TYPE',
  oneProgress: 'NOW_CLASS_ONE_PROGRESS',
  fourProgress: 'NOW_CLASS_FOUR_PROGRESS',
  oneAverage: 'CLASS_ONE_AVERAGE_SCORE',
  fourAverage: 'CLASS_FOUR_AVERAGE_SCORE',
} as const;

/** A page is fetched while the position is this close to the end of the loaded list. */
const FETCH_WINDOW = 2;
/** Stands in for a total the server did not give. */
const UNKNOWN_TOTAL = 99999;
const EXAM_QUESTION_COUNT = 100;
export const PASS_SCORE = 90;
/** The toast of a hand-in whose score row could not be stored; the exam stays open. */
export const SCORE_NOT_SAVED_TEXT = '保存成绩失败，请再次交卷';
/** The 11th wrong answer stops a mock exam. */
const MAX_EXAM_WRONG = 10;
const SUBJECT_SWITCH_DELAY_MS = 100;
const AUTO_MOVE_DELAY_MS = 1000;
const EXAM_END_DELAY_MS = 1000;

type QuestionSet = Map<string, Question>;

/** The key of a question in the wrong and favourite sets: its id as decimal text, empty without id. */
export function setKey(question: Question): string {
  return question.id == null ? '' : String(question.id);
}

function bankToJson(bank: readonly Question[]): string {
  return JSON.stringify(bank.map((question) => question.toJson()));
}

function setToJson(set: QuestionSet): string {
  return stringifyOrderedObject(new Map([...set].map(([key, question]) => [key, question.toJson()])));
}

/** Where the raw text of a stored value that could not be read is kept, before anything overwrites it. */
export function unreadableKey(key: string): string {
  return `${key}_UNREADABLE`;
}

/** The stored licence class; absent, or an index outside the four classes, is the first class. */
export function storedClassType(prefs: PreferenceStore | null): ClassType {
  return ClassType.fromIndex(prefs?.getInt(ExamKeys.classType) ?? 0) ?? ClassType.classTypeC1C2C3;
}

/** What a stored value gave: the entries that could be read, and why each of the others could not. */
interface StoredRead<T> {
  value: T;
  unreadable: string[];
}

/**
 * A stored bank, whole or not at all: its order is the server's, so a bank with a hole would put every
 * later question in the wrong place. The server gives it again page by page.
 */
function bankFromJson(text: string): StoredRead<Question[]> {
  const parsed: unknown = JSON.parse(text);
  if (parsed == null) return { value: [], unreadable: [] };
  if (!Array.isArray(parsed)) throw new RecordError('a stored bank must be a JSON array');
  return { value: parsed.map((element) => Question.fromJson(element)), unreadable: [] };
}

/** A stored set, entry by entry: an entry that cannot be read is left out, the others stay. */
function setFromJson(text: string): StoredRead<QuestionSet> {
  const set: QuestionSet = new Map();
  const unreadable: string[] = [];
  for (const [key, value] of parseOrderedObject(text) ?? []) {
    try {
      set.set(key, Question.fromJson(value));
    } catch (error) {
      if (!(error instanceof RecordError)) throw error;
      unreadable.push(`"${key}": ${error.message}`);
    }
  }
  return { value: set, unreadable };
}

/**
 * A stored bank or set, read from its text on first use: two 8,000-question banks take longer to read
 * than the whole start of the app may, and most runs never open them.
 */
class StoredValue<T> {
  private pending: { text: string; keepAside: () => void } | null = null;

  constructor(
    private readonly key: string,
    private value: T,
    private readonly read: (text: string) => StoredRead<T>,
  ) {}

  get(): T {
    const pending = this.pending;
    if (pending == null) return this.value;
    this.pending = null;
    let unreadable: string[];
    try {
      const stored = this.read(pending.text);
      this.value = stored.value;
      unreadable = stored.unreadable;
      for (const entry of unreadable) console.log(`${this.key} 中的一项无法读取，已略过=====>${entry}`);
    } catch (error) {
      // one unreadable key must not cost the others, nor the start of the app
      unreadable = [describeError(error)];
      console.log(`${this.key} 的存储内容无法读取，已忽略=====>${unreadable[0]}`);
    }
    // the next change of the set or bank writes over the key, so what could not be read is kept beside it
    if (unreadable.length > 0) pending.keepAside();
    return this.value;
  }

  set(value: T): void {
    // a stored text not read yet is read first, so that what it cannot give is kept aside
    this.get();
    this.value = value;
  }

  /** The stored text, read when the value is first asked for; `keepAside` saves it when it cannot be read whole. */
  setText(text: string, keepAside: () => void): void {
    this.pending = { text, keepAside };
  }
}

/** The preference keys of one written test's stored state. */
interface SubjectKeys {
  bank: string;
  wrong: string;
  collect: string;
  progress: string;
  average: string;
}

/**
 * What the trainer keeps for each of the two written tests (subjects one and four): its number in
 * requests, its stored bank and sets, its saved position and average, its bank's size and its hand-ins.
 */
class SubjectState {
  /** Newest first. */
  scores: ScoreRecord[] = [];
  average: number | null = null;
  progress = 1;
  /** The size of the bank, as the server gave it with the last first page. */
  total = 0;
  readonly bank: StoredValue<Question[]>;
  readonly wrong: StoredValue<QuestionSet>;
  readonly collect: StoredValue<QuestionSet>;

  constructor(
    readonly number: 1 | 4,
    readonly keys: SubjectKeys,
  ) {
    this.bank = new StoredValue(keys.bank, [], bankFromJson);
    this.wrong = new StoredValue(keys.wrong, new Map(), setFromJson);
    this.collect = new StoredValue(keys.collect, new Map(), setFromJson);
  }
}

/** The video lessons of one practical test (subject two or three), and its list's indicators. */
interface LessonList {
  /** The last page received. */
  page: VideoPaging | null;
  videos: Video[];
  refreshController: RefreshController | null;
}

// The names the pages know, such as `oneWrong` (subject one's wrong set) or `threeVideos`: each is the
// field of its subject's entry in the view model's tables.
const SUBJECT_FIELDS: Record<string, keyof SubjectState> = {
  Scores: 'scores',
  Average: 'average',
  Progress: 'progress',
  Total: 'total',
  Questions: 'bank',
  Wrong: 'wrong',
  Collect: 'collect',
};
const LESSON_FIELDS: Record<string, keyof LessonList> = {
  VideoPage: 'page',
  Videos: 'videos',
  RefreshController: 'refreshController',
};

function nextAverage(score: number, average: number | null): number {
  return average == null ? score : Math.trunc((score + average) / 2);
}

/** The exam trainer's state: banks, the running practice set, answers, sets, scores and averages. */
export class ExamViewModel extends ChangeNotifier {
  declare fourScores: ScoreRecord[];
  declare oneScores: ScoreRecord[];
  scoreDb: ScoreDbProvider | null = null;
  /** Set after an automatic move; the question page jumps its page view and clears it. */
  jumpPending: boolean | null = null;
  declare twoRefreshController: RefreshController | null;
  declare threeRefreshController: RefreshController | null;
  /** Move to the next question 1 s after a right answer. */
  autoNext = true;
  prefs: PreferenceStore | null = null;
  declare oneAverage: number | null;
  declare fourAverage: number | null;
  examScore = 0;
  testType: ClassTestType | null = null;
  subject: ClassStatus | null = null;
  classStatus: ClassStatus | null = null;
  /** Unknown until the stored class is read. */
  classType: ClassType | null = null;
  /** What the requests send: the first class's code until the stored class is read. */
  classCode: string = ClassType.classTypeC1C2C3.classCode;
  questionStatus: QuestionStatus = QuestionStatus.test;
  questions: Question[] = [];
  chapters: Chapter[] | null = [];
  currentChapter: Chapter | null = null;
  /** Answers of the running set, keyed by the question objects themselves. */
  answers = new Map<Question, string>();
  declare twoVideoPage: VideoPaging | null;
  declare threeVideoPage: VideoPaging | null;
  declare twoVideos: Video[];
  declare threeVideos: Video[];
  currentQuestion: Question | null = null;
  /** 1-based position in `questions`. */
  currentIndex = 1;
  rightCount = 0;
  wrongCount = 0;
  examStartTime: number | null = null;
  declare oneProgress: number;
  declare fourProgress: number;
  /** Size of the running set; null while a new set is being built. */
  total: number | null = 0;
  declare oneTotal: number;
  declare fourTotal: number;
  /** The stored banks and sets, read on first use. */
  declare oneQuestions: Question[];
  declare fourQuestions: Question[];
  declare oneWrong: QuestionSet;
  declare fourWrong: QuestionSet;
  declare oneCollect: QuestionSet;
  declare fourCollect: QuestionSet;

  /** Settles once the stored state has been read and announced. */
  readonly ready: Promise<void>;

  /**
   * Which practice set runs: a new number with every new set (another type, subject or class), so an
   * answer or a move asked for an earlier set can tell that it no longer applies.
   */
  private runningSet = 0;

  private readonly written = {
    one: new SubjectState(1, {
      bank: ExamKeys.oneBank,
      wrong: ExamKeys.oneWrong,
      collect: ExamKeys.oneCollect,
      progress: ExamKeys.oneProgress,
      average: ExamKeys.oneAverage,
    }),
    four: new SubjectState(4, {
      bank: ExamKeys.fourBank,
      wrong: ExamKeys.fourWrong,
      collect: ExamKeys.fourCollect,
      progress: ExamKeys.fourProgress,
      average: ExamKeys.fourAverage,
    }),
  };

  private readonly lessons: Record<'two' | 'three', LessonList> = {
    two: { page: null, videos: [], refreshController: null },
    three: { page: null, videos: [], refreshController: null },
  };

  static {
    const define = (name: string, entryOf: (vm: ExamViewModel) => object, field: string) => {
      Object.defineProperty(ExamViewModel.prototype, name, {
        get(this: ExamViewModel) {
          const value: unknown = (entryOf(this) as Record<string, unknown>)[field];
          return value instanceof StoredValue ? value.get() : value;
        },
        set(this: ExamViewModel, value: unknown) {
          const entry = entryOf(this) as Record<string, unknown>;
          const current = entry[field];
          if (current instanceof StoredValue) current.set(value);
          else entry[field] = value;
        },
      });
    };
    for (const subject of ['one', 'four'] as const) {
      for (const [suffix, field] of Object.entries(SUBJECT_FIELDS))
        define(`${subject}${suffix}`, (vm) => vm.written[subject], field);
    }
    for (const subject of ['two', 'three'] as const) {
      for (const [suffix, field] of Object.entries(LESSON_FIELDS))
        define(`${subject}${suffix}`, (vm) => vm.lessons[subject], field);
    }
  }

  constructor() {
    super();
    this.ready = this.loadLocalState();
    unawaited(this.ready);
  }

  private get isSubjectOne(): boolean {
    return this.subject === ClassStatus.one;
  }

  /** Practice runs on subject one's state when it is the subject; every other value means subject four. */
  private get practised(): SubjectState {
    return this.isSubjectOne ? this.written.one : this.written.four;
  }

  /** Scoring, the sets and the averages exist only for subjects one and four. */
  private scoredSubject(): SubjectState | null {
    if (this.subject === ClassStatus.one) return this.written.one;
    if (this.subject === ClassStatus.four) return this.written.four;
    return null;
  }

  /** The written test a request's subject number names, if any. */
  private writtenTestOfNumber(subject: number): SubjectState | null {
    return Object.values(this.written).find((state) => state.number === subject) ?? null;
  }

  /**
   * Writes to the preference store. Settles once the write is on disk (a failure is printed, never
   * thrown): a change the learner sees acknowledged waits for it.
   */
  private store(write: (prefs: PreferenceStore) => Promise<void>): Promise<void> {
    if (this.prefs == null) return Promise.resolve();
    return write(this.prefs).catch((error: unknown) => {
      console.log(`保存失败=====>${describeError(error, { withName: true })}`);
    });
  }

  async loadLocalState(): Promise<void> {
    this.scoreDb = new ScoreDbProvider();
    let rows: ScoreRecord[] = [];
    try {
      rows = (await this.scoreDb.getAllScores()) ?? [];
    } catch (error) {
      console.log(`读取成绩记录失败=====>${describeError(error)}`);
    }
    // newest first, before any row already listed
    const newest = { one: [] as ScoreRecord[], four: [] as ScoreRecord[] };
    for (let i = rows.length - 1; i >= 0; i--) {
      const row = rows[i] as ScoreRecord;
      newest[row.classType === 1 ? 'one' : 'four'].push(row);
    }
    for (const subject of ['one', 'four'] as const) {
      this.written[subject].scores = newest[subject].concat(this.written[subject].scores);
    }

    try {
      this.prefs = await PreferenceStore.getInstance();
    } catch (error) {
      console.log(`偏好存储不可用=====>${describeError(error)}`);
    }
    const prefs = this.prefs;
    for (const state of Object.values(this.written)) {
      for (const [key, value, isSet] of [
        [state.keys.bank, state.bank, false],
        [state.keys.collect, state.collect, true],
        [state.keys.wrong, state.wrong, true],
      ] as const) {
        const text = prefs?.getString(key) ?? null;
        if (prefs == null || text == null) continue;
        if (isSet) console.log(`${key}=${text.length > 200 ? `${text.slice(0, 200)}…` : text}`);
        value.setText(text, () => unawaited(prefs.setString(unreadableKey(key), text)));
      }
    }

    this.classStatus = ClassStatus.fromIndex(prefs?.getInt(ExamKeys.classStatus) ?? 0);
    this.subject = this.classStatus;
    this.classType = storedClassType(prefs);
    this.classCode = this.classType.classCode;
    for (const state of Object.values(this.written)) {
      const progress = prefs?.getInt(state.keys.progress) ?? 1;
      // positions count from 1
      state.progress = Math.max(1, progress);
      if (progress < 1) unawaited(this.store((store) => store.setInt(state.keys.progress, 1)));
      state.average = prefs?.getInt(state.keys.average) ?? null;
    }
    this.notifyListeners();
  }

  /** A saved position past the end of the bank is held at its last question, once the bank's size is known. */
  private holdInBank(state: SubjectState, index: number): number {
    const total = state.total;
    return total > 0 && index > total ? total : index;
  }

  setQuestionStatus(status: QuestionStatus): void {
    this.questionStatus = status;
    this.notifyListeners();
  }

  toggleAutoNext(): void {
    this.autoNext = !this.autoNext;
    this.notifyListeners();
  }

  async setSubject(subject: ClassStatus, { save = false }: { save?: boolean } = {}): Promise<void> {
    if (this.subject !== subject) {
      this.subject = subject === ClassStatus.none ? ClassStatus.one : subject;
      if (subject === ClassStatus.one || subject === ClassStatus.four) {
        this.runningSet += 1;
        this.questions.length = 0;
        this.testType = null;
        this.chapters = null;
        await this.goToQuestion(1);
      }
    }
    if (save) {
      this.classStatus = subject;
      unawaited(RequestContext.instance.prefs.setInt(ExamKeys.classStatus, subject.index));
    }
    await delay(SUBJECT_SWITCH_DELAY_MS);
    this.notifyListeners();
  }

  /**
   * Reads the stored bank of `subject` (four, or else one) once the stored state is in and the app is
   * idle, so that opening sequential practice over a long bank does not read it then.
   */
  async readBankAhead(subject: ClassStatus): Promise<void> {
    await this.ready;
    await whenIdle();
    this.written[subject === ClassStatus.four ? 'four' : 'one'].bank.get();
  }

  async setTestType(type: ClassTestType, { force = false }: { force?: boolean } = {}): Promise<void> {
    // a set whose load failed, or came back empty, is asked for again
    if (this.testType === type && !force && this.questions.length > 0) return;
    // practice needs a subject with a bank: until one is chosen that is subject one, as on the 科一 page
    await this.ready;
    if (this.scoredSubject() == null) await this.setSubject(ClassStatus.one);
    this.runningSet += 1;
    this.examScore = 0;
    this.currentIndex = 1;
    this.testType = type;
    this.questions = [];
    this.answers = new Map();
    this.total = null;
    this.rightCount = 0;
    this.wrongCount = 0;
    if (type !== ClassTestType.chapter) this.currentChapter = null;
    switch (type) {
      case ClassTestType.normal:
        this.currentIndex = this.practised.progress;
        await this.goToQuestion(this.currentIndex);
        return;
      case ClassTestType.chapter:
      case ClassTestType.random:
        await this.goToQuestion(1);
        return;
      case ClassTestType.wrong:
      case ClassTestType.collect: {
        this.currentQuestion = null;
        this.questions = this.sortedById(
          (type === ClassTestType.wrong ? this.practised.wrong : this.practised.collect).get(),
        );
        this.total = this.questions.length;
        if (this.questions.length > 0) this.currentQuestion = this.questions[0] ?? null;
        this.notifyListeners();
        return;
      }
      case ClassTestType.test:
        this.examStartTime = Date.now();
        await this.goToQuestion(1);
        return;
    }
  }

  /**
   * The set's questions ordered by id. Keys that are not decimal integers (questions without id) follow
   * the numeric ones, in the order they were added.
   */
  sortedById(set: QuestionSet): Question[] {
    const numeric: [number, Question][] = [];
    const other: Question[] = [];
    for (const [key, question] of set) {
      if (/^-?\d+$/.test(key)) numeric.push([Number(key), question]);
      else other.push(question);
    }
    numeric.sort((a, b) => a[0] - b[0]);
    return [...numeric.map(([, question]) => question), ...other];
  }

  async goToQuestion(index: number, { force = false }: { force?: boolean } = {}): Promise<boolean> {
    const total = this.total ?? UNKNOWN_TOTAL;
    if (total < index) return this.movePastEnd();

    if (this.fetchesQuestions) {
      const loaded = this.questions.length;
      if (loaded < total && loaded - index <= FETCH_WINDOW) {
        const set = this.runningSet;
        const random = this.testType === ClassTestType.random || this.testType === ClassTestType.test;
        await this.loadQuestions(this.practised.number, {
          sort: random ? 'rand' : 'normal',
          classCode: this.classCode,
          chapterCode: this.currentChapter?.chapterCode ?? null,
          pageNum: Math.trunc(loaded / QUESTION_PAGE_SIZE) + 1,
        });
        // another set began while the page loaded: the move was for the set that has gone
        if (set !== this.runningSet) return true;
      }
    }
    if (this.testType === ClassTestType.normal) {
      this.saveProgress(index, force);
    } else {
      this.currentIndex = index;
      this.currentQuestion = this.questions[index - 1] ?? null;
      this.notifyListeners();
    }
    return true;
  }

  /** The wrong and favourite sets are built from what is stored; every other set is fetched page by page. */
  private get fetchesQuestions(): boolean {
    return this.testType !== ClassTestType.wrong && this.testType !== ClassTestType.collect;
  }

  private async movePastEnd(): Promise<boolean> {
    this.answers = new Map();
    this.wrongCount = 0;
    this.rightCount = 0;
    switch (this.testType) {
      case null:
        return false;
      case ClassTestType.normal:
        return this.saveProgress(1, true);
      case ClassTestType.chapter:
      case ClassTestType.random:
        return this.goToQuestion(1);
      case ClassTestType.wrong:
      case ClassTestType.collect: {
        const type = this.testType;
        await this.setTestType(type, { force: true });
        if (this.currentQuestion != null) return true;
        showToast(type === ClassTestType.wrong ? '错题已完成' : '没有收藏');
        navigatorKey.currentContext?.navigator.pop();
        return true;
      }
      case ClassTestType.test: {
        if (this.examScore < PASS_SCORE) {
          showToast('本次成绩未达标，请重试');
        } else {
          showToast(`恭喜，本次成绩${this.examScore}分，已通过考试。`);
          this.updateAverage();
          this.notifyListeners();
        }
        this.testType = null;
        await delay(EXAM_END_DELAY_MS);
        navigatorKey.currentContext?.navigator.pop();
        return true;
      }
    }
    return false;
  }

  /** Sequential practice's move: forward moves (and forced ones) also move the saved position. */
  saveProgress(requested: number, force: boolean): boolean {
    const subject = this.scoredSubject();
    if (subject != null) {
      // a saved position resumed from an earlier run may lie past the bank the server now reports
      const index = this.holdInBank(subject, requested);
      if (subject.progress < index || force || index < requested) {
        this.currentIndex = index;
        subject.progress = index;
        unawaited(this.store((prefs) => prefs.setInt(subject.keys.progress, index)));
      }
      this.currentQuestion = this.questions[subject.progress - 1] ?? null;
    }
    this.notifyListeners();
    return true;
  }

  async loadQuestions(
    subject: number,
    {
      sort = null,
      classCode = 'C1',
      chapterCode = null,
      pageNum = 1,
    }: { sort?: string | null; classCode?: string | null; chapterCode?: number | null; pageNum?: number } = {},
  ): Promise<void> {
    console.log(`pageNum${pageNum}`);
    const set = this.runningSet;
    const page = await requestQuestionList(subject, chapterCode, classCode, pageNum, sort);
    if (page != null) {
      const scored = this.writtenTestOfNumber(subject);
      if (pageNum === 1 && chapterCode == null && scored != null) this.fileBankSize(scored, page.total);
      // a page asked for an earlier set, or while a stored set runs, leaves the running set alone
      if (set === this.runningSet && this.fetchesQuestions) {
        this.fileQuestionPage(scored, pageNum, page.total, page.data ?? []);
      }
    }
    this.notifyListeners();
  }

  /** The size of a subject's bank, which holds its saved position inside it. */
  private fileBankSize(scored: SubjectState, serverTotal: number | null): void {
    scored.total = serverTotal ?? 0;
    const progress = this.holdInBank(scored, scored.progress);
    if (progress !== scored.progress) {
      scored.progress = progress;
      unawaited(this.store((prefs) => prefs.setInt(scored.keys.progress, progress)));
    }
  }

  private fileQuestionPage(
    scored: SubjectState | null,
    pageNum: number,
    serverTotal: number | null,
    pageQuestions: Question[],
  ): void {
    this.total = serverTotal;
    if (pageNum === 1) {
      this.rightCount = 0;
      this.wrongCount = 0;
      this.questions = [];
    }
    if (this.testType === ClassTestType.test) this.total = EXAM_QUESTION_COUNT;
    const cap = Math.min(pageNum * QUESTION_PAGE_SIZE, this.total ?? 0);

    if (this.testType === ClassTestType.normal) {
      if (scored == null) return;
      const bank = scored.bank.get();
      const bankKey = scored.keys.bank;
      // the stored bank only grows, so a page it already holds is not added again
      if (bank.length < cap) {
        bank.push(...pageQuestions);
        unawaited(this.store((prefs) => prefs.setString(bankKey, bankToJson(bank))));
      }
      this.questions = [...bank];
      return;
    }
    if (pageNum === 1) this.questions = [...pageQuestions];
    else if (this.questions.length < cap) this.questions.push(...pageQuestions);
  }

  /** The chapters of the current subject and class; an answer that comes after a switch of either is dropped. */
  async loadChapters(): Promise<void> {
    const chapterSubject = () => (this.subject === ClassStatus.four ? 4 : 1);
    const asked = { subject: chapterSubject(), classCode: this.classCode };
    const list = await requestChapterList(asked.subject, asked.classCode);
    if (list == null || asked.subject !== chapterSubject() || asked.classCode !== this.classCode) return;
    this.chapters = list;
    this.notifyListeners();
  }

  /** Files an answer of the running set; false when the question already has one. */
  async answerQuestion(question: Question, answer: string): Promise<false | null> {
    if (this.answers.get(question) != null) return false;
    this.answers.set(question, answer);
    // the move on starts from the answered question: while a page loads the current one is still the last
    const from = this.positionOf(question);
    const set = this.runningSet;
    const subject = this.scoredSubject();
    if (subject != null) {
      const wrongSet = subject.wrong.get();
      const wrongKey = subject.keys.wrong;
      const key = setKey(question);
      if (answer === question.answer) {
        this.rightCount += 1;
        wrongSet.delete(key);
        await this.store((prefs) => prefs.setString(wrongKey, setToJson(wrongSet)));
        showToast('答题正确');
        if (this.testType === ClassTestType.test) {
          this.examScore += 1;
        } else if (this.autoNext) {
          unawaited(this.moveOnLater(set, from));
          return null;
        }
      } else {
        this.wrongCount += 1;
        wrongSet.set(key, question);
        await this.store((prefs) => prefs.setString(wrongKey, setToJson(wrongSet)));
        showToast('答题错误');
        if (this.testType === ClassTestType.test && this.wrongCount > MAX_EXAM_WRONG) {
          showToast('本次错题已大于10道，未通过考试');
          this.testType = null;
          navigatorKey.currentContext?.navigator.pop();
        }
      }
    }
    this.notifyListeners();

    const total = this.total ?? 0;
    const moves = this.testType === ClassTestType.test ? from < total : from >= total;
    if (moves) await this.moveOnLater(set, from);
    return null;
  }

  /** The 1-based position of `question` in the running set; the current one when it is not there. */
  private positionOf(question: Question): number {
    const at = this.questions.indexOf(question);
    return at < 0 ? this.currentIndex : at + 1;
  }

  /** Moves `set` to the question after `from` in 1 s, unless the user has moved on (or to another set) meanwhile. */
  private async moveOnLater(set: number, from: number): Promise<void> {
    await delay(AUTO_MOVE_DELAY_MS);
    if (set !== this.runningSet || this.currentIndex >= from + 1) return;
    await this.goToQuestion(from + 1);
    this.jumpPending = true;
    this.notifyListeners();
  }

  /** Hands in the running mock exam: the score record, the result, the average and the score page. */
  async finishExam(): Promise<void> {
    if (this.testType !== ClassTestType.test) return;
    const record = new ScoreRecord({
      wrong: this.wrongCount,
      right: this.rightCount,
      startTime: this.examStartTime,
      endTime: Date.now(),
      classType: this.practised.number,
    });
    console.log(`交卷: 正确${record.right} 错误${record.wrong} 开始${record.startTime}`);
    // handed in: a second hand-in while the result is written finds no running exam
    this.testType = null;
    const subject = this.scoredSubject();
    const average = subject == null ? null : nextAverage(this.examScore, subject.average);
    try {
      // the result shows once the row and the average are on disk, and never for a row that is not
      await writeTogether(async () => {
        await this.scoreDb?.insertScore(record);
        if (subject != null && average != null)
          await this.store((prefs) => prefs.setInt(subject.keys.average, average));
      });
    } catch (error) {
      console.log(`保存成绩失败=====>${describeError(error, { withName: true })}`);
      // the exam goes on, so that the learner can hand it in again
      this.testType = ClassTestType.test;
      showToast(SCORE_NOT_SAVED_TEXT);
      this.notifyListeners();
      return;
    }
    this.practised.scores.unshift(record);
    if (this.examScore < PASS_SCORE) showToast('本次成绩未达标');
    else showToast(`恭喜，本次成绩${this.examScore}分，已通过考试。`);
    if (subject != null && average != null) subject.average = average;
    this.notifyListeners();
    const context = navigatorKey.currentContext;
    if (context != null) openScorePage(context);
  }

  private updateAverage(): void {
    const subject = this.scoredSubject();
    if (subject == null) return;
    const average = nextAverage(this.examScore, subject.average);
    subject.average = average;
    unawaited(this.store((prefs) => prefs.setInt(subject.keys.average, average)));
  }

  /** Adds or removes a favourite; listeners hear of it once it is stored. */
  async toggleCollect(question: Question): Promise<void> {
    const subject = this.scoredSubject();
    if (subject != null) {
      const set = subject.collect.get();
      const key = setKey(question);
      if (set.has(key)) set.delete(key);
      else set.set(key, question);
      await this.store((prefs) => prefs.setString(subject.keys.collect, setToJson(set)));
    }
    this.notifyListeners();
  }

  setChapter(chapter: Chapter | null): void {
    this.currentChapter = chapter;
    this.notifyListeners();
  }

  /** Switches the bank to another licence class and drops what was stored per class. */
  async setClassType(type: ClassType): Promise<void> {
    this.classType = type;
    unawaited(this.store((prefs) => prefs.setInt(ExamKeys.classType, type.index)));
    this.classCode = type.classCode;
    this.runningSet += 1;
    this.questions.length = 0;
    this.testType = null;
    this.chapters = null;
    this.currentIndex = 1;
    for (const state of Object.values(this.written)) {
      state.progress = 1;
      state.bank.set([]);
      state.wrong.set(new Map());
      state.collect.set(new Map());
    }
    for (const { keys } of Object.values(this.written)) {
      for (const key of [keys.bank, keys.collect, keys.wrong, keys.progress])
        unawaited(this.store((prefs) => prefs.remove(key)));
    }
    unawaited(this.goToQuestion(1));
    this.notifyListeners();
  }

  // --- video lessons of subjects two and three ---

  /**
   * One page of video lessons (`pageNum` from 1). The answer goes to the list of the subject it was
   * asked for, whichever subject is shown when it arrives: subject two's, or subject three's for any other.
   */
  async loadVideos(subject: number, { pageNum = 1 }: { pageNum?: number } = {}): Promise<void> {
    console.log(`pageNum${pageNum}`);
    const page = await malformedAnswerAsNothing('视频列表', requestVideoList(subject, pageNum));
    const lessons = this.lessons[subject === 2 ? 'two' : 'three'];
    const controller = lessons.refreshController;
    if (page == null) {
      controller?.finishLoad(false);
      controller?.finishRefresh();
      return;
    }
    // a later page builds a new list, so selectors over the list see the change
    const list = pageNum === 1 ? (page.data ?? []) : [...lessons.videos, ...(page.data ?? [])];
    lessons.page = page;
    lessons.videos = list;
    controller?.finishRefresh();
    controller?.finishLoad(page.total != null && list.length === page.total);
    this.notifyListeners();
  }
}

/** The score page, with every page above the main page removed so Back returns there. */
function openScorePage(context: BuildContext): void {
  unawaited(context.navigator.pushNamedAndRemoveUntil(TEST_SCORE_ROUTE, withName(MAIN_PAGE_ROUTE)));
}
