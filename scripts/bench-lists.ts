// Benchmark: flinging the long lists of the built app to their ends, as a returning learner meets them, in
// Chromium at 4x CPU throttling, 360x640 at 2x: the 资讯 tab (495 news, load-more every 10) and 科二 on the
// test tab (300 lessons, load-more every 100), each opened through its real tab, its pages asked for by
// the app itself from a stand-in that serves lists that long. Each fling is a touch drag of six moves
// 16 ms apart (as a finger's input arrives), released while moving, traced with CDP. The baseline is a
// plain page of 500 rows of the news row's shape, built once, flung the same way in the same run.
// Figures per list: the heaviest main-thread frame of each fling, every frame over 16.7 ms, and how far
// each fling carried the list (the finger moves 420 px; a fling that carries on goes well beyond it).
// Goals: the heaviest frame <= 1.5x the plain list's, no frame over 16.7 ms, every fling carrying on.
// Run: npx tsx scripts/bench-lists.ts [runs]   (BENCH_TRACES=<folder> keeps the traces of flings with a slow frame)
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession, ElementHandle, Page } from '@playwright/test';
import { consentedPhone, startBuiltApp } from './bench/builtApp';
import { FRAME_TRACE_CATEGORIES, MOVE_GAP_MS, mainThreadFrameCosts, type TraceEvent, touchDrag } from './bench/frames';
import { figuresLine, figuresOf, goalLine, markOf } from './bench/measure';

const RUNS = Number(process.argv[2] ?? 2);
const RATE = 4;
const FRAME_MS = 16.7;
const MOVES = 6;
const MOVE_PX = 70;
const FINGER_PX = MOVES * MOVE_PX;
/** A fling that carried the list less than this beyond the finger stopped with it. */
const CARRIED_BEYOND_PX = 100;
const MOST_FLINGS = 120;
const goals = { frameRatio: 1.5, frameMs: FRAME_MS };
// the news list ends at its first short page (an empty page reads as a failed load, asked again at the
// next touch), so its length is not a multiple of the page size
const NEWS = 495;
const LESSONS = 300;
const LIST_PATHS = ['/commonresource/information/getNews', '/examination/driver/video/list'];
const PLAIN_LIST = 'plain 500-row list';
/** A folder to keep the trace of every fling with a frame over 16.7 ms in, for a look in DevTools. */
const KEEP_TRACES = process.env.BENCH_TRACES ?? null;

const samples = JSON.parse(readFileSync('server/fixtures/news.json', 'utf8')) as Record<
  string,
  { title: string; src: string; pic: string }[]
>;

interface Fling {
  heaviestMs: number;
  overMs: number[];
  frames: number;
  travelPx: number;
  /** The fling reached the end of what the list held. */
  atEnd: boolean;
}

/** An upward touch fling from the lower part of the screen, released while still moving. */
const fling = (cdp: CDPSession) =>
  touchDrag(
    cdp,
    Array.from({ length: MOVES + 1 }, (_, step) => ({ x: 180, y: 560 - step * MOVE_PX })),
    'paced',
  );

interface List {
  selector: string;
  marker: string;
  /** Names the kept traces. */
  label: string;
}

interface Scroll {
  top: number;
  bottom: number;
}

/** The scrolling list matching `selector` that holds `marker` (a heading of its own). */
async function listElement(page: Page, { selector, marker }: List): Promise<ElementHandle<Element>> {
  const handle = await page.evaluateHandle(
    ([sel, text]) => Array.from(document.querySelectorAll(sel)).find((e) => e.textContent?.includes(text)) ?? null,
    [selector, marker] as const,
  );
  const element = handle.asElement();
  if (element == null) throw new Error(`no list ${selector} holds ${marker}`);
  return element;
}

// while the list moves only its offset is read: a look at its texts would be work in the frames measured
const scrollOf = (list: ElementHandle<Element>): Promise<Scroll> =>
  list.evaluate((e) => ({ top: e.scrollTop, bottom: e.scrollHeight - e.clientHeight }));
const hasEnded = (list: ElementHandle<Element>) => list.evaluate((e) => e.textContent?.includes('已到底') ?? false);

/** Counts the list requests of `page` under way. */
function requestsUnderWay(page: Page): () => number {
  let underWay = 0;
  const isList = (url: string) => LIST_PATHS.includes(new URL(url).pathname);
  page.on('request', (request) => {
    if (isList(request.url())) underWay++;
  });
  const ended = (request: { url(): string }) => {
    if (isList(request.url())) underWay--;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return () => underWay;
}

/** Waits until the list has stood still for a while and no page of it is on its way. */
async function settled(page: Page, list: ElementHandle<Element>, underWay: () => number): Promise<Scroll> {
  let last = await scrollOf(list);
  for (let still = 0; still < 3; ) {
    await page.waitForTimeout(150);
    const now = await scrollOf(list);
    still = now.top === last.top && underWay() === 0 ? still + 1 : 0;
    last = now;
  }
  return last;
}

/** Flings `list` up to its end, each fling traced on its own. */
async function flingToEnd(page: Page, list: List): Promise<Fling[]> {
  const underWay = requestsUnderWay(page);
  const cdp = await page.context().newCDPSession(page);
  const element = await listElement(page, list);
  const flings: Fling[] = [];
  let before = await settled(page, element, underWay);
  while (!(before.top >= before.bottom - 1 && (await hasEnded(element)))) {
    if (flings.length === MOST_FLINGS) throw new Error(`${list.label}: not at its end after ${MOST_FLINGS} flings`);
    await app.browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
    await fling(cdp);
    const after = await settled(page, element, underWay);
    const trace = await app.browser.stopTracing();
    const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
    const frames = mainThreadFrameCosts(traceEvents, null);
    if (KEEP_TRACES != null && frames.some((ms) => ms > FRAME_MS)) {
      await writeFile(join(KEEP_TRACES, `${list.label}-${flings.length + 1}.json`), trace);
    }
    flings.push({
      heaviestMs: Math.max(...frames),
      overMs: frames.filter((ms) => ms > FRAME_MS),
      frames: frames.length,
      travelPx: after.top - before.top,
      atEnd: after.top >= before.bottom - 1,
    });
    before = after;
  }
  await cdp.detach();
  return flings;
}

const APP_LIST = '[data-route="/ui/MainPage"]:not([hidden]) [data-testid="refresh-list"]';
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** A learner who has given consent before: the app opened again on the profile of a first visit. */
async function returningLearner(): Promise<Page> {
  const { page } = await consentedPhone(app, RATE);
  const again = await app.relaunch(page, RATE);
  await again.goto('/');
  await markOf(again, 'testTab');
  await again.waitForLoadState('networkidle');
  return again;
}

async function appLists(): Promise<Record<string, Fling[]>> {
  const page = await returningLearner();
  await tab(page, '科二').tap();
  await page.getByText('考试项目').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
  const lessons = await flingToEnd(page, { selector: APP_LIST, marker: '考试项目', label: 'lessons' });
  await tab(page, '资讯').tap();
  await page.getByText('热门资讯').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
  const news = await flingToEnd(page, { selector: APP_LIST, marker: '热门资讯', label: 'news' });
  await page.context().close();
  return { [`资讯 tab (${NEWS} news)`]: news, [`科二 lessons (${LESSONS})`]: lessons };
}

async function plainList(): Promise<Record<string, Fling[]>> {
  const { context, page } = await app.newPhone(RATE);
  const base = process.env.VITE_API_BASE_URL;
  const rows = (samples.hot ?? []).map(({ title, src, pic }) => ({ title, src, pic: `${base}/${pic}` }));
  await page.goto(`/scripts/bench/plainList.html?samples=${encodeURIComponent(JSON.stringify(rows))}`);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
  const flings = await flingToEnd(page, { selector: '#list', marker: '已到底', label: 'plain' });
  await context.close();
  return { [PLAIN_LIST]: flings };
}

const app = await startBuiltApp(['plainList.html']);
try {
  await fetch(`${process.env.VITE_API_BASE_URL}/__control/longLists`, {
    method: 'POST',
    body: JSON.stringify({ news: NEWS, videos: LESSONS }),
  });
  const byList: Record<string, Fling[][]> = {};
  for (let run = 0; run < RUNS; run++) {
    // the baseline before the app in one run, after it in the next
    const order = run % 2 === 0 ? [plainList, appLists] : [appLists, plainList];
    for (const measure of order) {
      for (const [list, flings] of Object.entries(await measure())) byList[list] = [...(byList[list] ?? []), flings];
    }
  }

  console.log(`long lists flung to their ends, built app, ${RUNS} runs, CPU ${RATE}x, 360x640 at 2x`);
  console.log(
    `  each fling: ${MOVES} touch moves of ${MOVE_PX} px, ${MOVE_GAP_MS} ms apart (the finger: ${FINGER_PX} px)`,
  );
  const plainHeaviest = figuresOf((byList[PLAIN_LIST] ?? []).flat().map((f) => f.heaviestMs)).median;
  for (const [list, runs] of Object.entries(byList)) {
    const flings = runs.flat();
    const heaviest = flings.map((f) => f.heaviestMs);
    const inside = flings.filter((f) => !f.atEnd);
    const stopped = inside.filter((f) => f.travelPx < FINGER_PX + CARRIED_BEYOND_PX);
    const over = runs.map((r) => r.flatMap((f) => f.overMs.map((ms) => ms.toFixed(1))));
    console.log(`  ${list}: ${runs.map((r) => r.length).join(' / ')} flings per run`);
    console.log(
      figuresLine('  heaviest frame of a fling', heaviest, {
        baseline: { label: 'the plain list', median: plainHeaviest },
      }),
    );
    if (inside.length > 0)
      console.log(
        figuresLine(
          '  list travel per fling (not at the end)',
          inside.map((f) => f.travelPx),
          { unit: 'px', digits: 0 },
        ),
      );
    const atEnd = flings.filter((f) => f.atEnd);
    if (atEnd.length > 0)
      console.log(
        figuresLine(
          `  travel of the ${atEnd.length} that met the end of the rows loaded`,
          atEnd.map((f) => f.travelPx),
          { unit: 'px', digits: 0 },
        ),
      );
    console.log(`    flings that stopped with the finger: ${stopped.length} of the ${inside.length} inside the list`);
    const frames = flings.reduce((sum, f) => sum + f.frames, 0);
    console.log(`    frames over ${FRAME_MS} ms: ${over.flat().length} of ${frames}; per run: ${JSON.stringify(over)}`);
    if (list === PLAIN_LIST) continue;
    const ratio = figuresOf(heaviest).median / plainHeaviest;
    console.log(goalLine('  heaviest fling frame / plain list, median', ratio, goals.frameRatio, 'x'));
    console.log(goalLine('  heaviest frame of all flings', Math.max(...heaviest), goals.frameMs, 'ms'));
  }
} finally {
  await app.close();
}
