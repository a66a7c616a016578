// Benchmark: the exam trainer's stored state in the built app's code, in Chromium with a fresh profile on
// disk (as on a phone): two 8,000-question banks, wrong and favourite sets of 500 and 10,000 score rows
// stored once per run, then a fresh load that times `loadLocalState`, cold (its first run in the page)
// and warm (the median of the runs after).
// Beside it: one durable write of a 500-entry favourite set, and the integrity check that the database's
// open makes (a quick check of the file with its 10,000 rows, cold, in a fresh load). Also a load from
// nothing open, as the app meets it: the database's open, the preference store's load, loadLocalState and
// the deferred read of both banks, the figure a learner waits for. Baseline: the trivial page of the start
// benchmark, loaded the same way. Goals: cold <= 60 ms at 4x; a durable write <= 10 ms at the median.
// Run: npx tsx scripts/bench-exam-state.ts [runs]
import type { Page } from '@playwright/test';
import { startBuiltApp } from './bench/builtApp';
import { figuresLine, figuresOf, goalLine, installPaintMarks, markOf } from './bench/measure';

const RUNS = Number(process.argv[2] ?? 5);
const GOAL_COLD_MS_AT_4X = 60;

/** A load from nothing open: up to `loadLocalState`'s end, and on to both banks read. */
interface FromNothing {
  loadedMs: number;
  withBanksMs: number;
}

interface Measured {
  databaseOpenMs: number;
  preferencesMs: number;
  coldMs: number;
  firstBankReadMs: number;
  warmMs: number[];
  loaded: Record<string, number>;
}

// The page's result is a promise, awaited without polling: waiting for a flag would run a check in every
// frame of the page while it times the load.
async function benchResult<T>(page: Page, path: string): Promise<T> {
  await page.goto(path);
  const result = (await page.evaluate(() => (window as { __benchResult?: unknown }).__benchResult)) as T & {
    error?: string;
  };
  if (result.error != null) throw new Error(result.error);
  return result;
}

const app = await startBuiltApp(['examState.html', 'trivial.html']);
try {
  for (const rate of [1, 4]) {
    const trivial: number[] = [];
    const runs: Measured[] = [];
    const fromNothing: FromNothing[] = [];
    let stored: unknown = null;
    const durableWrites: number[] = [];
    const quickChecks: number[] = [];
    let checkedFile = '';
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await app.newPhone(rate, { onDisk: true });
      await installPaintMarks(context, [{ name: 'trivial', selector: '#trivial' }]);
      await page.goto('/scripts/bench/trivial.html');
      trivial.push(await markOf(page, 'trivial'));
      const seeded = await benchResult<{ stored: unknown; durableWriteMs: number[] }>(
        page,
        '/scripts/bench/examState.html?seed',
      );
      stored = seeded.stored;
      durableWrites.push(...seeded.durableWriteMs);
      const checked = await benchResult<{ quickCheckMs: number; findings: unknown; bytes: number; rows: number }>(
        page,
        '/scripts/bench/examState.html?quickCheck',
      );
      quickChecks.push(checked.quickCheckMs);
      checkedFile = `${checked.rows} score rows, ${Math.round(checked.bytes / 1024)} KiB, ${JSON.stringify(checked.findings)}`;
      runs.push(await benchResult<Measured>(page, '/scripts/bench/examState.html?measure'));
      fromNothing.push(await benchResult<FromNothing>(page, '/scripts/bench/examState.html?whole'));
      await context.close();
    }
    const baseline = { label: 'the trivial page', median: figuresOf(trivial).median };
    console.log(`exam state, built app, ${RUNS} runs, CPU ${rate}x: min / median / max`);
    console.log(`  stored: ${JSON.stringify(stored)}`);
    console.log(`  loaded: ${JSON.stringify(runs[0]?.loaded)}`);
    console.log(figuresLine('trivial page painted (baseline)', trivial));
    console.log(figuresLine('durable write of a 500-entry favourite set', durableWrites));
    console.log(`  checked file: ${checkedFile}`);
    console.log(figuresLine('quick check of the database at open, cold', quickChecks, { digits: 2 }));
    console.log(
      figuresLine(
        'database open (worker, wasm, storage, quick check)',
        runs.map((r) => r.databaseOpenMs),
      ),
    );
    console.log(
      figuresLine(
        'preference store load',
        runs.map((r) => r.preferencesMs),
      ),
    );
    const cold = runs.map((r) => r.coldMs);
    console.log(figuresLine('loadLocalState, cold (first in the page)', cold, { baseline }));
    console.log(
      figuresLine(
        'first read of the two banks, after the load',
        runs.map((r) => r.firstBankReadMs),
      ),
    );
    console.log(
      figuresLine(
        'loadLocalState, warm (median of 7 per run)',
        runs.map((r) => figuresOf(r.warmMs).median),
        { baseline },
      ),
    );
    console.log(
      figuresLine(
        'nothing open: database, preferences, loadLocalState',
        fromNothing.map((r) => r.loadedMs),
        { baseline },
      ),
    );
    console.log(
      figuresLine(
        '  and both banks read (what a learner waits for)',
        fromNothing.map((r) => r.withBanksMs),
        { baseline },
      ),
    );
    if (rate === 4)
      console.log(goalLine('loadLocalState cold, median', figuresOf(cold).median, GOAL_COLD_MS_AT_4X, 'ms'));
  }
} finally {
  await app.close();
}
