// Benchmark: the start of the built app in Chromium, 360x640 at 2x, at 1x and 4x CPU throttling.
// - fresh profile -> consent popup painted, beside a trivial page of the same size loaded the same way;
// - second visit (the app opened again, in a new page of the same profile) -> test tab painted, with the
//   advertising identifier (splash, open-screen ad of 5 s, main page) and without it (splash, main page),
//   as a ratio to the floor the fixed waits set.
// Goals: the second visits within 1.05x of their floors at 1x, within 1.10x at 4x.
// Run: npx tsx scripts/bench-start.ts [runs]; BENCH_START_ONLY=4x-without-id runs only that figure (for iterating)
import type { Page } from '@playwright/test';
import { startBuiltApp } from './bench/builtApp';
import { figuresLine, figuresOf, goalLine, installPaintMarks, markOf } from './bench/measure';

const RUNS = Number(process.argv[2] ?? 6);
/** The fixed waits: 1 s, 100 ms before routing, then on the ad page 100 ms, 2 s for the ad SDK and the 5 s ad. */
const FLOOR_WITH_AD_MS = 1000 + 100 + 100 + 2000 + 5000;
/** 1 s, twenty polls of 100 ms for an identifier that never comes, 100 ms before routing. */
const FLOOR_WITHOUT_AD_MS = 1000 + 20 * 100 + 100;
const GOAL_RATIOS: Record<number, number> = { 1: 1.05, 4: 1.1 };
const ONLY_4X_WITHOUT_ID = process.env.BENCH_START_ONLY === '4x-without-id';

const marks = [
  { name: 'trivial', selector: '#trivial' },
  { name: 'consent', selector: '[role="dialog"]', text: '温馨提示' },
  { name: 'testTab', selector: '[data-route="/ui/MainPage"]:not([hidden])', text: '顺序练习' },
];

/** Opens the app on `page` with the web host playing `device`: `{ oaid: null }` never delivers an identifier. */
async function openApp(page: Page, device: Record<string, unknown>): Promise<Page> {
  await page.addInitScript((config) => {
    window.__devhostConfig = config;
  }, device);
  await page.goto('/');
  return page;
}

const app = await startBuiltApp(['trivial.html']);
try {
  for (const rate of ONLY_4X_WITHOUT_ID ? [4] : [1, 4]) {
    const trivial: number[] = [];
    const consent: number[] = [];
    const withAd: number[] = [];
    const withoutAd: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      if (!ONLY_4X_WITHOUT_ID) {
        const baseline = await app.newPhone(rate);
        await installPaintMarks(baseline.context, marks);
        await baseline.page.goto('/scripts/bench/trivial.html');
        trivial.push(await markOf(baseline.page, 'trivial'));
        await baseline.context.close();
      }

      const phone = await app.newPhone(rate);
      await installPaintMarks(phone.context, marks);
      const first = await openApp(phone.page, { oaid: null });
      consent.push(await markOf(first, 'consent'));
      await first.getByRole('button', { name: '同意并继续' }).tap();
      await markOf(first, 'testTab');
      await first.waitForLoadState('networkidle');

      const second = await openApp(await app.relaunch(first, rate), { oaid: null });
      withoutAd.push(await markOf(second, 'testTab'));
      await second.waitForLoadState('networkidle');

      if (!ONLY_4X_WITHOUT_ID) {
        const third = await openApp(await app.relaunch(second, rate), {});
        withAd.push(await markOf(third, 'testTab'));
      }
      await phone.context.close();
    }
    console.log(`start, built app, ${RUNS} runs, CPU ${rate}x: min / median / max`);
    if (!ONLY_4X_WITHOUT_ID) {
      console.log(figuresLine('trivial page painted (baseline)', trivial));
      console.log(
        figuresLine('fresh profile -> consent popup painted', consent, {
          baseline: { label: 'the trivial page', median: figuresOf(trivial).median },
        }),
      );
    }
    const visits = [
      ['second visit -> test tab, with the ad', withAd, FLOOR_WITH_AD_MS],
      ['second visit -> test tab, without the id', withoutAd, FLOOR_WITHOUT_AD_MS],
    ] as const;
    for (const [label, values, floor] of visits.filter(([, values]) => values.length > 0)) {
      console.log(figuresLine(label, values, { baseline: { label: `the floor of ${floor} ms`, median: floor } }));
      const goal = GOAL_RATIOS[rate];
      if (goal != null) console.log(goalLine('  ratio to the floor', figuresOf(values).median / floor, goal, 'x'));
    }
  }
} finally {
  await app.close();
}
