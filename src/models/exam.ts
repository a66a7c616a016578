import { enumeration } from './enumeration';
import { type JsonMap, JsonReader, nonEmpty, type RecordInit } from './jsonReader';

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
    const r = JsonReader.ofOptional('Question', json);
    return new Question({
      id: r.int('id'),
      examinationSubject: r.int('examinationSubject'),
      examinationType: r.text('examinationType'),
      questionType: r.int('questionType'),
      question: r.text('question'),
      option1: r.text('option1'),
      option2: r.text('option2'),
      option3: r.text('option3'),
      option4: r.text('option4'),
      answer: r.text('answer'),
      explain: r.text('explain'),
      pic: r.text('pic'),
      chapterCode: r.int('chapterCode'),
      chapterName: r.text('chapterName'),
      crtTime: r.int('crtTime'),
    });
  }

  /** The stored form: every key, in this order, nulls included, so reading it back gives the same question. */
  toJson(): JsonMap {
    return {
      id: this.id,
      examinationSubject: this.examinationSubject,
      examinationType: this.examinationType,
      questionType: this.questionType,
      question: this.question,
      option1: this.option1,
      option2: this.option2,
      option3: this.option3,
      option4: this.option4,
      answer: this.answer,
      explain: this.explain,
      pic: this.pic,
      chapterCode: this.chapterCode,
      chapterName: this.chapterName,
      crtTime: this.crtTime,
    };
  }
}

/** One page of the question list. */
export class QuestionPage {
  /** Questions of the whole set on the server, all pages. */
  total: number | null = null;
  /** The questions of this page; null rather than empty. */
  data: Question[] | null = null;

  constructor(init: RecordInit<QuestionPage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): QuestionPage {
    const r = JsonReader.of('QuestionPage', json);
    r.int('per_page');
    const total = r.int('total');
    r.int('last_page');
    r.int('currentPage');
    return new QuestionPage({ total, data: nonEmpty(r.list('data', Question.fromJson)) });
  }
}

export class Chapter {
  /** Sent back as the chapter filter of the question list. */
  chapterCode: number | null = null;
  chapterName: string | null = null;
  totalCount: number | null = null;

  constructor(init: RecordInit<Chapter> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Chapter {
    const r = JsonReader.of('Chapter', json);
    r.int('id');
    const chapterCode = r.int('chapterCode');
    const chapterName = r.text('chapterName');
    r.int('chapterSubject');
    return new Chapter({ chapterCode, chapterName, totalCount: r.int('totalCount') });
  }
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
