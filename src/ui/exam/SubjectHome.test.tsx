import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimpleInfoType } from '../../content/SimpleInfoType';
import { ClassStatus, ClassTestType, Question } from '../../models/exam';
import { declare, read } from '../../platform/registry';
import { renderPage } from '../../testing/renderPage';
import { ownParams, requestsFromNow, resetAppState, standInOfFile } from '../../testing/standIn';
import { toastsFromNow } from '../../testing/toastsFromNow';
import { ExamViewModel } from '../../viewmodels/ExamViewModel';
import { ClassFourPage } from './ClassFourPage';
import { ClassOnePage } from './ClassOnePage';

const QUESTION_LIST = '/examination/driver/questions/list';

const server = standInOfFile();

// the loads a test's pages start (科四 loads its first page when shown) are waited out before the next
// test, whose armed faults their late requests would otherwise take
let loads: Promise<unknown>[] = [];
afterEach(async () => {
  // allSettled, because a load that was made to fail must not fail the hook as well.
  await Promise.allSettled(loads);
  loads = [];
});

/**
 * Waits for `ready` before it writes the subject, so that loading the stored state is over by then
 * and the test's subject stands.
 */
async function examOn(subject: ClassStatus) {
  await resetAppState();
  declare(ExamViewModel, () => new ExamViewModel());
  const exam = read(ExamViewModel);
  await exam.ready;
  // The real method is bound before the spy takes its place on the same object. The mock calls
  // this copy; calling exam.loadQuestions from inside it would call the mock again without end.
  const load = exam.loadQuestions.bind(exam);
  vi.spyOn(exam, 'loadQuestions').mockImplementation((...args) => {
    const loading = load(...args);
    loads.push(loading);
    return loading;
  });
  exam.subject = subject;
  return exam;
}

function lastRoute(navigator: ReturnType<typeof renderPage>['navigator']) {
  // The last route in the list is the one on top. With an empty list both name and argument come
  // out undefined.
  const settings = navigator.routes.at(-1)?.settings;
  return { name: settings?.name, argument: settings?.arguments };
}

describe('subject home tiles', () => {
  it('shows progress 1 of 0 and an average of 0 until the bank and an exam are known', async () => {
    const exam = await examOn(ClassStatus.one);
    renderPage(<ClassOnePage />);
    expect(screen.getByText('1/0')).toBeTruthy();
    expect(screen.getByText('平均成绩：0')).toBeTruthy();
    // Called on the view model and not through the page, so 272 reaches the tile only if the tile
    // listens to the view model.
    await exam.loadQuestions(1, { classCode: 'C1' });
    expect(await screen.findByText('1/272')).toBeTruthy();
  });

  it('shows the saved progress and the average of its own subject', async () => {
    const exam = await examOn(ClassStatus.four);
    // The two subjects get different counts, and subject four gets no average. A tile that read
    // the wrong subject would show 57/272 and 92 instead of 8/140 and 0.
    Object.assign(exam, { oneProgress: 57, oneTotal: 272, oneAverage: 92, fourProgress: 8, fourTotal: 140 });
    renderPage(<ClassFourPage />);
    expect(screen.getByText('8/140')).toBeTruthy();
    expect(screen.getByText('平均成绩：0')).toBeTruthy();
  });

  it('loads the first page of subject four for the chosen licence class when first shown', async () => {
    server.inject(QUESTION_LIST, {
      kind: 'plainData',
      data: { per_page: 100, total: 42, last_page: 1, currentPage: 1, data: [{ id: 400001, questionType: 2 }] },
    });
    const exam = await examOn(ClassStatus.four);
    exam.classCode = 'D';
    renderPage(<ClassFourPage />);
    expect(await screen.findByText('1/42')).toBeTruthy();
    // Requests for other licence classes are left out. What remains must be exactly one request,
    // with its parameters in the order given below.
    const requests = server.received(QUESTION_LIST).filter((request) => request.params.examinationType === 'D');
    expect(requests.map((request) => ownParams(request))).toEqual([
      [
        ['examinationType', 'D'],
        ['examinationSubject', 4],
        ['pageSize', 100],
        ['pageNum', 1],
      ],
    ]);
  });
});

describe('subject home entries', () => {
  // A pattern is used where the button also holds a line of counts, since that line is part of its
  // accessible name; a plain string has to match the whole name. The first two rows are the tile
  // and the banner, which start the same practice.
  it.each([
    { entry: /顺序练习/, type: ClassTestType.normal },
    { entry: '开始练习', type: ClassTestType.normal },
    { entry: '随机练习', type: ClassTestType.random },
    { entry: /模拟考试/, type: ClassTestType.test },
  ])('$entry prepares the $type.name set and then opens the question page', async ({ entry, type }) => {
    const exam = await examOn(ClassStatus.one);
    const { navigator } = renderPage(<ClassOnePage />);
    fireEvent.click(screen.getByRole('button', { name: entry }));
    await waitFor(() => expect(lastRoute(navigator).name).toBe('/ui/test/AnswerQuestionPage'));
    expect(exam.testType).toBe(type);
    expect(exam.questions.length).toBeGreaterThan(0);
  });

  it.each([{ entry: /顺序练习/ }, { entry: '随机练习' }, { entry: /模拟考试/ }])(
    '$entry tapped three times while its set loads opens one question page and asks once',
    async ({ entry }) => {
      await examOn(ClassStatus.one);
      const asked = requestsFromNow(server, QUESTION_LIST);
      // The answer is held back for 500 ms while the taps come about 50 ms apart, so the second
      // and third fall within the first one's load.
      server.inject(QUESTION_LIST, { kind: 'delay', ms: 500 }, 1);
      const { routeNames } = renderPage(<ClassOnePage />);
      for (let tap = 0; tap < 3; tap++) {
        fireEvent.click(screen.getByRole('button', { name: entry }));
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      }
      await waitFor(() => expect(routeNames().at(-1)).toBe('/ui/test/AnswerQuestionPage'));
      // Leaves a second page or request time to turn up; counting right after the first route
      // would miss a late one.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(routeNames().filter((name) => name === '/ui/test/AnswerQuestionPage')).toHaveLength(1);
      expect(asked()).toHaveLength(1);
    },
  );

  it.each([
    { entry: '交通标志', route: '/ui/info/SignTypeListPage' },
    { entry: '章节练习', route: '/ui/test/SelectChapterPage' },
  ])('$entry opens $route', async ({ entry, route }) => {
    const exam = await examOn(ClassStatus.one);
    const { navigator } = renderPage(<ClassOnePage />);
    fireEvent.click(screen.getByRole('button', { name: entry }));
    expect(lastRoute(navigator)).toEqual({ name: route, argument: undefined });
    // These two entries push a route and prepare no set, so the route can be checked without
    // waiting and the test type is still null.
    expect(exam.testType).toBeNull();
  });

  it.each([
    { page: <ClassOnePage />, chip: '科一新规', topic: SimpleInfoType.classOneNews },
    { page: <ClassOnePage />, chip: '学车秘籍', topic: SimpleInfoType.classOneSkill2 },
    { page: <ClassOnePage />, chip: '考试技巧', topic: SimpleInfoType.classOneSkill },
    { page: <ClassFourPage />, chip: '考试技巧', topic: SimpleInfoType.classFourSkill },
    { page: <ClassFourPage />, chip: '考试流程', topic: SimpleInfoType.classFourProcess },
  ] as { page: ReactNode; chip: string; topic: SimpleInfoType }[])(
    'the chip $chip opens the study text $topic.name',
    async ({ page, chip, topic }) => {
      // The subject stays one for the rows with ClassFourPage too: a chip's topic comes from the
      // page that lists it, not from the view model.
      await examOn(ClassStatus.one);
      const { navigator } = renderPage(page);
      fireEvent.click(screen.getByRole('button', { name: chip }));
      expect(lastRoute(navigator)).toEqual({ name: '/ui/info/SimpleInfoPage', argument: topic });
    },
  );

  it('我的错题 with an empty wrong set says 没有错题 and opens nothing', async () => {
    const toasts = toastsFromNow();
    await examOn(ClassStatus.four);
    const { routeNames } = renderPage(<ClassFourPage />);
    fireEvent.click(screen.getByRole('button', { name: '我的错题' }));
    await waitFor(() => expect(toasts()).toEqual(['没有错题']));
    // This is the route the rendered page itself stands on, so nothing was pushed over it.
    expect(routeNames().at(-1)).toBe('/ui/test/Page');
  });

  it('我的错题 opens the wrong set of the subject when it holds a question', async () => {
    const exam = await examOn(ClassStatus.one);
    // Put straight into the map under its id as a string. Finding just this id in exam.questions
    // later shows that the practice set was made from that map.
    exam.oneWrong.set('100003', new Question({ id: 100003, questionType: 1, answer: 'B' }));
    const { routeNames } = renderPage(<ClassOnePage />);
    fireEvent.click(screen.getByRole('button', { name: '我的错题' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/ui/test/AnswerQuestionPage'));
    expect(exam.questions.map((q) => q.id)).toEqual([100003]);
  });
});
