// Benchmark: the long lists of the 资讯 tab (500 news, 50 pages) and of 科二 (300 lessons, 3 pages) in
// Chromium with 4x CPU throttling at 360x640. Each list is loaded from a stand-in server whose lists are
// made long with its control call; the same pages over the stand-in's own sample lists (28 news,
// 9 lessons) are the baseline, measured in the same run. Targets: the first show of the page once its
// list has arrived <= 100 ms (push to painted frame); the heaviest main-thread frame of a touch fling
// through the list <= 16.7 ms (scripting, layout and paint, from a CDP trace).
// Run: npx tsx scripts/bench-lists.ts
import type { Browser, CDPSession, Page } from '@playwright/test';
import { startStandInServer } from '../server/standInServer';
import { runBenchPage } from './bench/benchPage';
import { FRAME_TRACE_CATEGORIES, mainThreadFrameCosts, type TraceEvent } from './bench/frames';
import type { ListKind, StandInControl } from './bench/lists';

const targets = { firstShowMs: 100, flingFrameMs: 16.7 } as const;
const SHOW_ROUNDS = 7;
const FLINGS = 5;

interface Bench {
  load(kind: ListKind, server: 'big' | 'small'): Promise<number>;
  show(kind: ListKind): Promise<number>;
}

const control: StandInControl = async (apiUrl, path, body) => {
  await fetch(`${apiUrl}/__control${path}`, { method: 'POST', body: JSON.stringify(body) });
};
const big = await startStandInServer();
const small = await startStandInServer();
await control(big.apiUrl, '/longLists', { news: 500, videos: 300 });

/** An upward touch fling from the lower part of the screen, released while still moving. */
async function fling(cdp: CDPSession) {
  const x = 180;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 560 }] });
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 560 - step * 70 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const scrollTop = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="refresh-list"]')?.scrollTop ?? 0);

interface Figures {
  items: number;
  shows: number[];
  flingFrames: number[];
  scrolledPx: number;
}

async function measure(page: Page, browser: Browser, kind: ListKind, server: 'big' | 'small'): Promise<Figures> {
  const items = await page.evaluate(([k, s]) => (window as unknown as { __bench: Bench }).__bench.load(k, s), [
    kind,
    server,
  ] as const);
  const shows: number[] = [];
  for (let round = 0; round < SHOW_ROUNDS; round++) {
    shows.push(await page.evaluate((k) => (window as unknown as { __bench: Bench }).__bench.show(k), kind));
  }
  // the last page shown stays for the flings; the pictures near the top have loaded
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  const flingFrames: number[] = [];
  const before = await scrollTop(page);
  for (let round = 0; round < FLINGS; round++) {
    await browser.startTracing(page, {
      categories: FRAME_TRACE_CATEGORIES,
    });
    await fling(cdp);
    await page.waitForTimeout(1500);
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    flingFrames.push(Math.max(...mainThreadFrameCosts(traceEvents, 'touchstart')));
  }
  const scrolledPx = (await scrollTop(page)) - before;
  await cdp.detach();
  return { items, shows, flingFrames, scrolledPx };
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)] ?? 0;
const spread = (values: number[]) => {
  const s = sorted(values);
  const f = (value: number | undefined) => (value ?? 0).toFixed(1).padStart(6);
  return `min ${f(s[0])}  median ${f(median(s))}  max ${f(s.at(-1))} ms`;
};

try {
  const result = (await runBenchPage({
    page: `/scripts/bench/lists.html?big=${encodeURIComponent(big.apiUrl)}&small=${encodeURIComponent(small.apiUrl)}`,
    cpuThrottling: 4,
    production: true,
    bindings: { __standInControl: control },
    drive: async (page, browser) => {
      const figures: Record<string, Figures> = {};
      for (const kind of ['news', 'videos'] as const) {
        figures[`${kind}-small`] = await measure(page, browser, kind, 'small');
        figures[`${kind}-big`] = await measure(page, browser, kind, 'big');
      }
      return { figures };
    },
  })) as { error?: string; figures?: Record<string, Figures> };
  if (result.error != null || result.figures == null) throw new Error(result.error ?? 'no figures');

  console.log('long lists, Chromium at 4x CPU throttling, 360x640 at 2x');
  let over = false;
  const labels = { news: '资讯 tab', videos: '科二 lessons' } as const;
  for (const kind of ['news', 'videos'] as const) {
    const long = result.figures[`${kind}-big`] as Figures;
    const base = result.figures[`${kind}-small`] as Figures;
    const rows = [
      { what: 'first show', long: long.shows, base: base.shows, target: targets.firstShowMs },
      { what: 'heaviest fling frame', long: long.flingFrames, base: base.flingFrames, target: targets.flingFrameMs },
    ];
    console.log(
      `  ${labels[kind]}: ${long.items} items (baseline ${base.items}); flung ${Math.round(long.scrolledPx)} px`,
    );
    for (const row of rows) {
      const value = median(row.long);
      // judged by the median: one slow round on a busy machine is not the list's cost
      const ok = value <= row.target;
      over ||= !ok;
      console.log(
        `    ${row.what.padEnd(21)} ${spread(row.long)}   baseline median ${median(row.base).toFixed(1)} ms, ratio ${(value / Math.max(median(row.base), 0.1)).toFixed(2)}   target <= ${row.target} ms ${ok ? 'ok' : 'OVER'}`,
      );
    }
  }
  if (over) process.exitCode = 1;
} finally {
  await big.close();
  await small.close();
}
