/*
 * Pins down how exam data is read, written and numbered. Questions are read from server JSON or
 * from stored text and must come back field for field, while pages and chapters are only read, and
 * some of their keys are checked but not kept. The enumeration tests fix order, index, printed
 * form and labels, because values are stored by index and a reordered declaration would change
 * what a stored number means. Wrong input has to throw an error that names the class and key.
 */
import { describe, expect, it } from 'vitest';
import {
  Chapter,
  ClassStatus,
  ClassTestType,
  ClassType,
  Question,
  QuestionPage,
  QuestionStatus,
  SelectType,
} from './exam';

/**
 * Holds each key that Question reads. The test for a null entry builds its expected keys from this
 * object, so a field added to Question has to be added here too.
 */
const choiceQuestion = {
  id: 1001,
  examinationSubject: 1,
  examinationType: 'C1',
  questionType: 1,
  question: '驾驶机动车在道路上违反道路交通安全法的行为，属于什么行为？',
  option1: 'A、违章行为',
  option2: 'B、违法行为',
  option3: 'C、过失行为',
  option4: 'D、违规行为',
  answer: 'B',
  explain: '违反道路交通安全法，是违法行为。',
  pic: 'http://127.0.0.1:8081/static/q/1001.png',
  chapterCode: 3,
  chapterName: '道路交通安全法律、法规和规章',
  crtTime: 1700000000000,
};

describe('Question', () => {
  it('reads every key of a question of the list answer', () => {
    // The constructor copies the fixture as it is, so a key that fromJson forgot would be null on
    // one side and filled on the other.
    expect(Question.fromJson(choiceQuestion)).toEqual(new Question(choiceQuestion));
  });

  it('reads a question without id, questionType or answer with those fields null', () => {
    // Destructuring takes three keys out, so they are truly absent from `rest` instead of being
    // present with an undefined value.
    const { id: _id, questionType: _type, answer: _answer, ...rest } = choiceQuestion;
    const question = Question.fromJson(rest);
    expect([question.id, question.questionType, question.answer]).toEqual([null, null, null]);
    expect(question.question).toBe(choiceQuestion.question);
  });

  it('reads no object at all (a null stored entry) as a question without any field', () => {
    // A key missing from toJson would fail here, since toEqual does not treat a missing key as
    // equal to null.
    expect(Question.fromJson(null).toJson()).toEqual(
      Object.fromEntries(Object.keys(choiceQuestion).map((k) => [k, null])),
    );
  });

  it.each([
    { key: 'id', value: '1001' },
    { key: 'examinationSubject', value: 1.5 },
    { key: 'examinationType', value: 1 },
    { key: 'questionType', value: '1' },
    { key: 'answer', value: ['A', 'B'] },
    { key: 'pic', value: false },
    { key: 'chapterCode', value: '3' },
    { key: 'crtTime', value: '2023-11-14' },
  ])('refuses $key given as $value', ({ key, value }) => {
    // The pattern is anchored at the start and escapes the dot, so the message must open with this
    // very key. Its ending differs with the kind of value expected.
    expect(() => Question.fromJson({ ...choiceQuestion, [key]: value })).toThrow(
      new RegExp(`^Question\\.${key} must be `),
    );
  });

  it('refuses a value that is not an object', () => {
    // An array is also an object to typeof, so this case makes sure that a list holding one
    // question is not taken for the question itself.
    expect(() => Question.fromJson([choiceQuestion])).toThrow(TypeError);
  });

  it('writes the fifteen keys in the stored order, nulls included', () => {
    const json = new Question({ id: 7, answer: '对', questionType: 2 }).toJson();
    // Object.keys gives insertion order, so this list fixes the order in which toJson writes the
    // keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'examinationSubject',
      'examinationType',
      'questionType',
      'question',
      'option1',
      'option2',
      'option3',
      'option4',
      'answer',
      'explain',
      'pic',
      'chapterCode',
      'chapterName',
      'crtTime',
    ]);
    expect(json).toMatchObject({ id: 7, examinationSubject: null, answer: '对', crtTime: null });
  });

  it.each([
    { label: 'a full question', json: choiceQuestion },
    { label: 'a question with nulls', json: { ...choiceQuestion, pic: null, option3: null, chapterCode: null } },
    { label: 'an empty question', json: {} },
  ])('reads back $label from the stored text field for field', ({ json }) => {
    const question = Question.fromJson(json);
    // Goes through real JSON text because JSON.stringify drops undefined properties but keeps
    // nulls. A field left undefined would vanish here.
    const stored = JSON.stringify([question.toJson()]);
    // fromJson can be handed to map directly: it names its class instead of using `this`, and it
    // ignores the index that map passes as second argument.
    const [readBack] = (JSON.parse(stored) as unknown[]).map(Question.fromJson);
    expect(readBack).toEqual(question);
    // Equal content, yet a new object. Whatever is keyed by the question object itself does not
    // find the copy that was read back.
    expect(readBack).not.toBe(question);
  });
});

describe('QuestionPage', () => {
  // Builds a list answer of 1500 questions in 15 pages of 100. `extra` is spread last, so a case
  // can replace one of the paging numbers.
  const page = (data: unknown, extra: object = {}) => ({
    per_page: 100,
    total: 1500,
    last_page: 15,
    currentPage: 1,
    data,
    ...extra,
  });

  it('reads the questions of the page in list order and keeps the total', () => {
    const second = { ...choiceQuestion, id: 1002, questionType: 2, answer: '对' };
    const result = QuestionPage.fromJson(page([choiceQuestion, second]));
    expect(result.total).toBe(1500);
    expect(result.data?.map((q) => q.id)).toEqual([1001, 1002]);
    // The ids alone would also match plain objects, so the class is checked separately.
    expect(result.data?.[1]).toBeInstanceOf(Question);
  });

  it.each([
    { label: 'an empty list', data: [] },
    { label: 'null', data: null },
    { label: 'no list', data: undefined },
  ])('leaves data null for $label but still sets the total', ({ data }) => {
    // The empty list, null and undefined all end as null data, so a reader of the page has one
    // case to handle instead of two. The total of 1500 is kept even without questions.
    expect(QuestionPage.fromJson(page(data))).toEqual(new QuestionPage({ total: 1500, data: null }));
  });

  // per_page and currentPage are not kept, but a wrong kind still fails the whole page. A null
  // inside the list is refused with its position, counted from 0, although Question.fromJson alone
  // accepts null. A bad field inside a question is reported under Question, without the position.
  it.each([
    { label: 'a text total', json: page([], { total: '1500' }), message: 'QuestionPage.total must be an integer' },
    {
      label: 'a text per_page',
      json: page([], { per_page: '100' }),
      message: 'QuestionPage.per_page must be an integer',
    },
    { label: 'a fractional currentPage', json: page([], { currentPage: 1.5 }), message: 'QuestionPage.currentPage' },
    { label: 'data as an object', json: page({}), message: 'QuestionPage.data must be a list' },
    { label: 'a null question', json: page([choiceQuestion, null]), message: 'QuestionPage.data[1] must be an object' },
    {
      label: 'a bad question',
      json: page([{ ...choiceQuestion, id: 'x' }]),
      message: 'Question.id must be an integer',
    },
    { label: 'no object at all', json: null, message: 'QuestionPage must be an object' },
  ])('fails to read $label', ({ json, message }) => {
    expect(() => QuestionPage.fromJson(json)).toThrow(message);
  });
});

describe('Chapter', () => {
  it.each([
    {
      label: 'a full chapter, dropping id and chapterSubject',
      json: { id: 9, chapterCode: 1, chapterName: '道路交通安全法律', chapterSubject: 1, totalCount: 384 },
      chapter: new Chapter({ chapterCode: 1, chapterName: '道路交通安全法律', totalCount: 384 }),
    },
    {
      label: 'a chapter whose code is null',
      json: { id: 9, chapterCode: null, chapterName: '地方试题', chapterSubject: 1, totalCount: 12 },
      chapter: new Chapter({ chapterName: '地方试题', totalCount: 12 }),
    },
    { label: 'an empty chapter', json: {}, chapter: new Chapter() },
  ])('reads $label', ({ json, chapter }) => {
    // A dropped key that slipped into the result would fail here, because toEqual reports extra
    // properties unless they are undefined.
    expect(Chapter.fromJson(json)).toEqual(chapter);
  });

  it.each([
    { key: 'id', value: '9' },
    { key: 'chapterCode', value: '1' },
    { key: 'chapterName', value: 1 },
    { key: 'chapterSubject', value: 'one' },
    { key: 'totalCount', value: 3.5 },
  ])('refuses $key given as $value, also when the key is not kept', ({ key, value }) => {
    // The object holds nothing but the bad key. The keys read before it are missing and must pass
    // as null, or another key would be named in the message.
    expect(() => Chapter.fromJson({ [key]: value })).toThrow(new RegExp(`^Chapter\\.${key} must be `));
  });
});

describe('exam enumerations', () => {
  it.each([
    { enumeration: ClassStatus, type: 'ClassStatus', names: ['none', 'one', 'two', 'three', 'four'] },
    {
      enumeration: ClassTestType,
      type: 'ClassTestType',
      names: ['normal', 'chapter', 'random', 'wrong', 'collect', 'test'],
    },
    {
      enumeration: ClassType,
      type: 'ClassType',
      names: ['classTypeC1C2C3', 'classTypeA2B2', 'classTypeA1B3B1', 'classTypeDEF'],
    },
    { enumeration: QuestionStatus, type: 'QuestionStatus', names: ['test', 'study'] },
    { enumeration: SelectType, type: 'SelectType', names: ['wrong', 'collect'] },
  ])('$type keeps its declared order, indexes and printed form', ({ enumeration, type, names }) => {
    expect(enumeration.values.map((v) => v.name)).toEqual(names);
    enumeration.values.forEach((value, index) => {
      expect(value.index).toBe(index);
      // toBe checks identity: looking up an index has to return the declared value itself, since
      // enumeration values are compared with ===.
      expect(enumeration.fromIndex(index)).toBe(value);
      expect(String(value)).toBe(`${type}.${names[index]}`);
      expect(Object.isFrozen(value)).toBe(true);
    });
    // The first index past the end and -1 both miss the array and give null. For ClassStatus, with
    // five values, these are 5 and -1.
    expect(enumeration.fromIndex(names.length)).toBeNull();
    expect(enumeration.fromIndex(-1)).toBeNull();
  });

  it.each([
    { value: ClassType.classTypeC1C2C3, classCode: 'C1', label: '小车', classes: 'C1/C2/C3' },
    { value: ClassType.classTypeA2B2, classCode: 'A2', label: '货车', classes: 'A2/B2' },
    { value: ClassType.classTypeA1B3B1, classCode: 'A1', label: '客车', classes: 'A1/B3/B1' },
    { value: ClassType.classTypeDEF, classCode: 'D', label: '摩托车', classes: 'D/E/F' },
  ])('$value sends $classCode and shows $label and $classes', ({ value, classCode, label, classes }) => {
    // The three fields are picked out because the value also carries index, name and toString,
    // which a comparison of the whole value would report as extra.
    expect({ classCode: value.classCode, label: value.label, classes: value.classes }).toEqual({
      classCode,
      label,
      classes,
    });
  });

  it('labels the stages and the question modes as the pages show them', () => {
    expect(ClassStatus.values.map((v) => v.label)).toEqual(['未报名', '科一', '科二', '科三', '科四']);
    expect([QuestionStatus.test.label, QuestionStatus.study.label]).toEqual(['答题', '背题']);
  });

  it('stores one and four as the subject numbers of a score row', () => {
    // `none` takes index 0, which is what makes `one` land on 1 and `four` on 4. Removing it or
    // moving it would shift the subject numbers of stored scores.
    expect([ClassStatus.one.index, ClassStatus.four.index]).toEqual([1, 4]);
  });
});
