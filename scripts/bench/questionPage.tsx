// In the browser: the question page over a running set of 2,000 questions, opened at question 1,900
// the way the route opens it, in the app's own frame with its theme.

import { createRoot } from 'react-dom/client';
import { ANSWER_QUESTION_ROUTE, SPLASH_ROUTE } from '../../src/ground/routeNames';
import '../../src/app/theme.css';
import { connectHost } from '../../src/app/hostGate';
import { ClassStatus, ClassTestType, Question } from '../../src/models/exam';
import { AppFrame } from '../../src/platform/AppFrame';
import { NavigatorView } from '../../src/platform/NavigatorView';
import { NavigatorState, PageRoute } from '../../src/platform/navigator';
import { PopupLayer } from '../../src/platform/PopupLayer';
import { declare, read } from '../../src/platform/registry';
import { RouteErrorPage } from '../../src/ui/common/RouteErrorPage';
import { AnswerQuestionPage } from '../../src/ui/exam/AnswerQuestionPage';
import { ExamViewModel } from '../../src/viewmodels/ExamViewModel';
import { afterNextFrame } from './frames';

const SET_SIZE = 2000;
/**
 * Counted from one: the question sits at index 1899 of the set and, with ids starting at 100001,
 * has id 101900.
 */
const OPEN_AT = 1900;
const ROUNDS = 7;

/**
 * The id alone decides the content, so every run gets the same set. Each fifth id is a two-option
 * question with null for options 3 and 4; a remainder of 1 gives the two-letter answer AD, the
 * rest A. Id 101900 has remainder 0, so the measured page shows two options. The id inside the
 * text keeps texts distinct, which the wait in run relies on.
 */
function question(id: number): Question {
  const kind = id % 5;
  return new Question({
    id,
    examinationSubject: 1,
    examinationType: 'C1',
    questionType: kind === 0 ? 2 : 1,
    question: `第${id}题：驾驶机动车在道路上行驶时，遇到前方路口信号灯由绿灯变为黄灯，而车辆已经越过停止线，应当怎样做？`,
    option1: kind === 0 ? '正确' : 'A、减速慢行，注意观察行人、非机动车的动态',
    option2: kind === 0 ? '错误' : 'B、加速通过，尽快离开路口',
    option3: kind === 0 ? null : 'C、鸣喇叭示意，保持原速行驶',
    option4: kind === 0 ? null : 'D、立即停车，等待下一个绿灯',
    answer: kind === 0 ? '对' : kind === 1 ? 'AD' : 'A',
    explain: '已经越过停止线的车辆可以继续通行，但应当注意观察路口内的行人和车辆，确保安全。',
    pic: null,
    chapterCode: 101 + (id % 4),
    chapterName: '道路通行条件及通行规定',
    crtTime: 1767225600000 + id,
  });
}

/**
 * Sorts a copy, so openTimes keeps its round order. With seven rounds this picks index 3, the true
 * middle; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

function shownQuestionText(): string | null {
  return document.querySelector('[data-page][aria-hidden="false"] article span:nth-child(2)')?.textContent ?? null;
}

/**
 * Checks at once, then once per animation frame. It has no time limit, so a condition that never
 * holds leaves run pending and no result is published.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
}

async function run() {
  localStorage.clear();
  await connectHost();
  declare(ExamViewModel, () => new ExamViewModel());
  const exam = read(ExamViewModel);
  await exam.ready;
  // the state of a random set whose twenty pages have been loaded
  exam.subject = ClassStatus.one;
  exam.testType = ClassTestType.random;
  exam.questions = Array.from({ length: SET_SIZE }, (_, i) => question(100001 + i));
  exam.total = SET_SIZE;
  exam.answers = new Map();

  const navigator = new NavigatorState(() => null);
  // the page under it has drawn Chinese text already, as the main page has when a learner opens a set
  navigator.reset(new PageRoute('AppPageRoute', { name: SPLASH_ROUTE }, () => <p>{exam.questions[0]?.explain}</p>));
  const container = document.getElementById('root');
  if (container == null) throw new Error('no #root');
  createRoot(container).render(
    <AppFrame>
      <NavigatorView navigator={navigator} errorPage={() => <RouteErrorPage />} />
      <PopupLayer />
    </AppFrame>,
  );
  // Lets the frame and the page underneath draw first, so their cost stays out of the first round.
  await afterNextFrame();

  const expected = exam.questions[OPEN_AT - 1]?.question ?? '';
  const openTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    exam.currentIndex = OPEN_AT;
    exam.currentQuestion = exam.questions[OPEN_AT - 1] ?? null;
    // The clock starts after the view model is set, so a round covers the push, the render and the
    // frame that shows it.
    const start = performance.now();
    void navigator.push(new PageRoute('AppPageRoute', { name: ANSWER_QUESTION_ROUTE }, () => <AnswerQuestionPage />));
    // The text being in the DOM does not mean it is on screen yet, hence the further wait for a
    // frame.
    await until(() => shownQuestionText() === expected);
    await afterNextFrame();
    openTimes.push(performance.now() - start);
    // the last round stays open for the swipes
    if (round < ROUNDS - 1) {
      navigator.pop();
      // Gives the popped page a frame to go, since its text left in the DOM would satisfy the next
      // round's wait immediately.
      await afterNextFrame();
    }
  }
  return {
    openAt1900Ms: median(openTimes),
    firstOpenMs: openTimes[0],
    openRounds: openTimes.map((t) => Math.round(t)),
  };
}

// Success and failure both land in the same window property, so whoever polls it also learns of an
// error.
run().then(
  (result) => Object.assign(window, { __benchResult: result }),
  (error: unknown) => Object.assign(window, { __benchResult: { error: String(error) } }),
);
