// Benchmark: the question page of the built app through its real route (顺序练习 on the test tab, the
// page's chunk loaded as the app loads it), in Chromium at 4x CPU throttling, 360x640 at 2x.
// - first open: tap to the painted first question of a fresh profile (its page comes from the stand-in);
// - open at question 1,900 of a stored bank of 2,000 (a picture on one question in ten): the first time
//   after a load, then again after Back;
// - swipes at question 1,900: the heaviest frame of each swipe and the frames over 16.7 ms, beside the
//   same swipe on a page of three static cards, as a ratio; with touch moves 16 ms apart (as a finger's
//   input arrives) and back to back (each sent once the page has handled the one before).
// Goals: first open <= 150 ms, open at 1,900 <= 150 ms, heaviest swipe frame <= 16.7 ms and <= 1.5x the
// three cards' with both pacings.
// Run: npx tsx scripts/bench-question-page.ts [runs]
import type { Page } from '@playwright/test';
import { Question } from '../src/models/exam';
import { consentedPhone, startBuiltApp, storePreferences } from './bench/builtApp';
import { MOVE_GAP_MS, type Pacing, traceSwipes } from './bench/frames';
import { figuresLine, figuresOf, goalLine, markOf, tapToPaint } from './bench/measure';

const RUNS = Number(process.argv[2] ?? 4);
const RATE = 4;
const BANK_SIZE = 2000;
const OPEN_AT = 1900;
const REOPENS = 5;
const SWIPES = 12;
const FRAME_MS = 16.7;
const goals = { openMs: 150, frameMs: FRAME_MS, frameRatio: 1.5 };
const PACINGS: readonly Pacing[] = ['paced', 'backToBack'];
const PACING_LABELS: Record<Pacing, string> = {
  paced: `touch moves ${MOVE_GAP_MS} ms apart`,
  backToBack: 'touch moves back to back',
};

interface SwipeFigures {
  pageHeaviest: number[];
  cardsHeaviest: number[];
  releaseFrames: number[];
  /** Frames over 16.7 ms, per run. */
  over: number[];
  frames: number;
}

const QUESTION_ROUTE = '[data-route="/ui/test/AnswerQuestionPage"]:not([hidden]) [data-page][aria-hidden="false"]';
const FIRST_QUESTION = '《道路交通安全法》规定，机动车、非机动车实行什么通行原则？';

function storedBank(pictureUrl: string): string {
  return JSON.stringify(
    Array.from({ length: BANK_SIZE }, (_, i) => {
      const id = 100001 + i;
      const kind = id % 5;
      return new Question({
        id,
        examinationSubject: 1,
        examinationType: 'C1',
        questionType: kind === 0 ? 2 : 1,
        question: `第${i + 1}题：驾驶机动车在道路上行驶时，遇到前方路口信号灯由绿灯变为黄灯，而车辆已经越过停止线，应当怎样做？`,
        option1: kind === 0 ? '正确' : 'A、减速慢行，注意观察行人、非机动车的动态',
        option2: kind === 0 ? '错误' : 'B、加速通过，尽快离开路口',
        option3: kind === 0 ? null : 'C、鸣喇叭示意，保持原速行驶',
        option4: kind === 0 ? null : 'D、立即停车，等待下一个绿灯',
        answer: kind === 0 ? '对' : kind === 1 ? 'AD' : 'A',
        explain: '已经越过停止线的车辆可以继续通行，但应当注意观察路口内的行人和车辆，确保安全。',
        pic: i % 10 === 0 ? pictureUrl : null,
        chapterCode: 101 + (id % 4),
        chapterName: '道路通行条件及通行规定',
        crtTime: 1767225600000 + id,
      }).toJson();
    }),
  );
}

/** The test tab with the start requests done: its first subject switch would reset a set started earlier. */
async function testTabReady(page: Page): Promise<void> {
  await markOf(page, 'testTab');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

const openSequential = (page: Page, text: string) =>
  tapToPaint(page, { selector: QUESTION_ROUTE, text }, () => page.getByText('顺序练习', { exact: true }).tap());

const app = await startBuiltApp(['threeCards.html']);
try {
  // the stand-in's subject-one bank as long as the stored one, so a saved position of 1,900 is inside it
  await fetch(`${process.env.VITE_API_BASE_URL}/__control/longLists`, {
    method: 'POST',
    body: JSON.stringify({ questions: BANK_SIZE }),
  });
  const bank = storedBank(`${process.env.VITE_API_BASE_URL}/files/questions/sign-speed-limit-40.png`);
  const atQuestion = `第${OPEN_AT}题：`;
  const firstOpen: number[] = [];
  const firstOpenAt1900: number[] = [];
  const reopenAt1900: number[] = [];
  const swipes = Object.fromEntries(
    PACINGS.map((pacing) => [
      pacing,
      {
        pageHeaviest: [] as number[],
        cardsHeaviest: [] as number[],
        releaseFrames: [] as number[],
        over: [] as number[],
        frames: 0,
      },
    ]),
  ) as Record<Pacing, SwipeFigures>;
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await consentedPhone(app, RATE);
    await testTabReady(page);
    firstOpen.push(await openSequential(page, FIRST_QUESTION));

    await storePreferences(page, { CLASS_ONE_ALL: bank, NOW_CLASS_ONE_PROGRESS: OPEN_AT });
    await page.reload();
    await testTabReady(page);
    firstOpenAt1900.push(await openSequential(page, atQuestion));
    for (let round = 0; round < REOPENS; round++) {
      await page.getByRole('button', { name: '返回' }).tap();
      await page.locator('[data-route="/ui/test/AnswerQuestionPage"]').waitFor({ state: 'detached' });
      reopenAt1900.push(await openSequential(page, atQuestion));
    }

    for (const pacing of PACINGS) {
      const onPage = await traceSwipes(page, app.browser, SWIPES, pacing);
      const figures = swipes[pacing];
      figures.pageHeaviest.push(...onPage.heaviestPerSwipe.map((frame) => frame.totalMs));
      figures.releaseFrames.push(
        ...onPage.frames.filter((frame) => frame.kind === 'release').map((frame) => frame.totalMs),
      );
      figures.over.push(onPage.frames.filter((frame) => frame.totalMs > FRAME_MS).length);
      figures.frames += onPage.frames.length;
    }

    await page.goto('/scripts/bench/threeCards.html');
    for (const pacing of PACINGS) {
      const onCards = await traceSwipes(page, app.browser, SWIPES, pacing);
      swipes[pacing].cardsHeaviest.push(...onCards.heaviestPerSwipe.map((frame) => frame.totalMs));
    }
    await context.close();
  }

  console.log(`question page, built app, real route, ${RUNS} runs, CPU ${RATE}x, 360x640 at 2x: min / median / max`);
  console.log(figuresLine('first open of 顺序练习, tap to painted question', firstOpen));
  console.log(figuresLine(`open at ${OPEN_AT} of ${BANK_SIZE}, first after a load`, firstOpenAt1900));
  console.log(figuresLine(`open at ${OPEN_AT} of ${BANK_SIZE}, again after Back`, reopenAt1900));
  console.log(goalLine('first open, median', figuresOf(firstOpen).median, goals.openMs, 'ms'));
  console.log(
    goalLine(`open at ${OPEN_AT}, median`, figuresOf([...firstOpenAt1900, ...reopenAt1900]).median, goals.openMs, 'ms'),
  );
  for (const pacing of PACINGS) {
    const figures = swipes[pacing];
    const cards = figuresOf(figures.cardsHeaviest).median;
    const heaviest = figuresOf(figures.pageHeaviest).median;
    console.log(`swipes, ${PACING_LABELS[pacing]}:`);
    console.log(figuresLine('three cards: heaviest frame of a swipe (baseline)', figures.cardsHeaviest));
    console.log(
      figuresLine('question page: heaviest frame of a swipe', figures.pageHeaviest, {
        baseline: { label: 'the three cards', median: cards },
      }),
    );
    console.log(figuresLine('question page: release frames', figures.releaseFrames));
    const over = figures.over.reduce((a, b) => a + b, 0);
    console.log(`  frames over ${FRAME_MS} ms: ${over} of ${figures.frames} (per run ${JSON.stringify(figures.over)})`);
    console.log(goalLine('heaviest swipe frame, median', heaviest, goals.frameMs, 'ms'));
    console.log(goalLine('heaviest swipe frame / three cards', heaviest / cards, goals.frameRatio, 'x'));
  }
} finally {
  await app.close();
}
