import { enumeration } from './enumeration';
import { checked, field, type JsonMap, nonEmpty, RecordForm, type RecordInit, recordReader } from './jsonReader';

/** The learner's stage, which is also the subject of the bank; stored by index. */
export const ClassStatus = enumeration('ClassStatus', {
  none: { label: '未报名' },
  one: { label: '科一' },
  two: { label: '科二' },
  three: { label: '科三' },
  four: { label: '科四' },
});
export type ClassStatus = (typeof ClassStatus.values)[number];

/** The practice set of the question page. */
export const ClassTestType = enumeration('ClassTestType', {
  normal: {},
  chapter: {},
  random: {},
  wrong: {},
  collect: {},
  test: {},
});
export type ClassTestType = (typeof ClassTestType.values)[number];

/** The licence class; `classCode` is what the question and chapter requests send; stored by index. */
export const ClassType = enumeration('ClassType', {
  classTypeC1C2C3: { classCode: 'C1', label: '小车', classes: 'C1/C2/C3' },
  classTypeA2B2: { classCode: 'A2', label: '货车', classes: 'A2/B2' },
  classTypeA1B3B1: { classCode: 'A1', label: '客车', classes: 'A1/B3/B1' },
  classTypeDEF: { classCode: 'D', label: '摩托车', classes: 'D/E/F' },
});
export type ClassType = (typeof ClassType.values)[number];

/** Answer mode or recite mode of the question page. */
export const QuestionStatus = enumeration('QuestionStatus', {
  test: { label: '答题' },
  study: { label: '背题' },
});
export type QuestionStatus = (typeof QuestionStatus.values)[number];

/** Which lists the wrong/favourite subject page opens. */
export const SelectType = enumeration('SelectType', {
  wrong: {},
  collect: {},
});
export type SelectType = (typeof SelectType.values)[number];

/**
 * One question of the bank. It has no equality of its own: the running set keys answers by the object,
 * the wrong and favourite sets by the id's text.
 */
export class Question {
  id: number | null = null;
  examinationSubject: number | null = null;
  examinationType: string | null = null;
  /** 1 a choice question (options A to D), 2 a true/false question answered "对" or "错". */
  questionType: number | null = null;
  question: string | null = null;
  option1: string | null = null;
  option2: string | null = null;
  option3: string | null = null;
  option4: string | null = null;
  /** "对"/"错", or the right letters in the order A to D; two or more letters make a multiple choice. */
  answer: string | null = null;
  explain: string | null = null;
  pic: string | null = null;
  chapterCode: number | null = null;
  chapterName: string | null = null;
  crtTime: number | null = null;

  constructor(init: RecordInit<Question> = {}) {
    Object.assign(this, init);
  }

  /** Reads a question of the list answer or of the store; no object at all (a null stored entry) gives an empty question. */
  static fromJson(json: unknown): Question {
    return new Question(questionJson.fromJson(json));
  }

  /** The stored form: every key, in this order, nulls included, so reading it back gives the same question. */
  toJson(): JsonMap {
    return questionJson.toJson(this);
  }
}

const questionJson = new RecordForm(
  'Question',
  {
    id: field.int,
    examinationSubject: field.int,
    examinationType: field.text,
    questionType: field.int,
    question: field.text,
    option1: field.text,
    option2: field.text,
    option3: field.text,
    option4: field.text,
    answer: field.text,
    explain: field.text,
    pic: field.text,
    chapterCode: field.int,
    chapterName: field.text,
    crtTime: field.int,
  },
  { orEmpty: true },
);

/** One page of the question list. */
export class QuestionPage {
  /** Questions of the whole set on the server, all pages. */
  total: number | null = null;
  /** The questions of this page; null rather than empty. */
  data: Question[] | null = null;

  constructor(init: RecordInit<QuestionPage> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = recordReader('QuestionPage', (init) => new QuestionPage(init), {
    ...checked(field.int, 'per_page'),
    total: field.int,
    ...checked(field.int, 'last_page', 'currentPage'),
    data: field.list(Question).map(nonEmpty),
  });
}

export class Chapter {
  /** Sent back as the chapter filter of the question list. */
  chapterCode: number | null = null;
  chapterName: string | null = null;
  totalCount: number | null = null;

  constructor(init: RecordInit<Chapter> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = recordReader('Chapter', (init) => new Chapter(init), {
    ...checked(field.int, 'id'),
    chapterCode: field.int,
    chapterName: field.text,
    ...checked(field.int, 'chapterSubject'),
    totalCount: field.int,
  });
}

/** One handed-in mock exam, as table `Score` keeps it; it never travels as JSON. */
export class ScoreRecord {
  wrong: number | null = null;
  /** One point per right answer, so also the score out of 100. */
  right: number | null = null;
  /** Epoch milliseconds when the mock exam was chosen. */
  startTime: number | null = null;
  /** Epoch milliseconds when it was handed in. */
  endTime: number | null = null;
  /** The subject number: 1 or 4 (the indexes of `ClassStatus.one` and `ClassStatus.four`). */
  classType: number | null = null;

  constructor(init: RecordInit<ScoreRecord> = {}) {
    Object.assign(this, init);
  }
}
