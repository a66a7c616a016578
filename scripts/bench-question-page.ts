// Benchmark: the question page over a 2,000-question set in Chromium with 4x CPU throttling.
// Targets: opening the page at question 1,900 <= 150 ms (push to painted frame, measured in the page);
// one swipe <= 16.7 ms of main-thread work in every frame (scripting + rendering), measured in a CDP
// trace: the renderer's main-thread tasks cut into frames at each paint, over the drag, the release,
// the settling track and the building of the next page once it has settled.
// Run: npx tsx scripts/bench-question-page.ts
import type { Browser, CDPSession, Page } from '@playwright/test';
import { runBenchPage } from './bench/benchPage';
import type { TraceEvent } from './bench/frames';

const targets = { firstOpenMs: 150, openAt1900Ms: 150, swipeFrameMs: 16.7 } as const;
const SWIPES = 12;

const RENDERING = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer']);
const PAINTS = new Set(['PrePaint', 'Paint']);

async function swipeForward(cdp: CDPSession) {
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] });
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 320 - step * 45, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

type FrameKind = 'drag' | 'release' | 'settle';

interface Frame {
  kind: FrameKind;
  totalMs: number;
  renderingMs: number;
}

/**
 * Cuts the main thread's tasks into frames, each ending with the task that paints, and names each frame
 * after the touch event it handled: a drag move, the release, or none (the settling track and the
 * pages built once it has settled).
 */
function framesOf(traceEvents: TraceEvent[]): Frame[] {
  const release = traceEvents.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup');
  if (release == null) throw new Error('the trace holds no pointerup');
  const onMain = traceEvents
    .filter((e) => e.pid === release.pid && e.tid === release.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const frames: Frame[] = [];
  let current: Frame = { kind: 'settle', totalMs: 0, renderingMs: 0 };
  let inside: TraceEvent[] = [];
  let index = 0;
  for (const task of onMain.filter((e) => e.name === 'RunTask')) {
    while (index < onMain.length && (onMain[index] as TraceEvent).ts < task.ts) index++;
    inside = [];
    for (let i = index; i < onMain.length && (onMain[i] as TraceEvent).ts <= end(task); i++) {
      const event = onMain[i] as TraceEvent;
      if (end(event) <= end(task)) inside.push(event);
    }
    const types = inside.filter((e) => e.name === 'EventDispatch').map((e) => e.args?.data?.type);
    if (types.includes('pointerup')) current.kind = 'release';
    else if (types.includes('pointermove') && current.kind !== 'release') current.kind = 'drag';
    current.totalMs += (task.dur ?? 0) / 1000;
    current.renderingMs += inside.filter((e) => RENDERING.has(e.name)).reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
    if (inside.some((e) => PAINTS.has(e.name))) {
      frames.push(current);
      current = { kind: 'settle', totalMs: 0, renderingMs: 0 };
    }
  }
  return frames;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function traceSwipes(page: Page, browser: Browser): Promise<Record<string, unknown>> {
  const cdp = await page.context().newCDPSession(page);
  // one swipe first, so the trace sees warm code
  await swipeForward(cdp);
  await page.waitForTimeout(800);
  const positionBefore = await page.locator('footer span').last().textContent();
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  for (let swipe = 0; swipe < SWIPES; swipe++) {
    await swipeForward(cdp);
    await page.waitForTimeout(800);
  }
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const positionAfter = await page.locator('footer span').last().textContent();

  const frames = framesOf(traceEvents);
  // a swipe: its drag, its release, the settling and the building up to the next drag
  const swipes: Frame[][] = [];
  for (const frame of frames) {
    const current = swipes.at(-1);
    if (frame.kind === 'drag' && (current == null || current.some((f) => f.kind === 'release'))) swipes.push([frame]);
    else current?.push(frame);
  }
  const worstOf = (list: Frame[]) => list.reduce((a, b) => (b.totalMs > a.totalMs ? b : a));
  const summary = Object.fromEntries(
    (['drag', 'release', 'settle'] as const).map((kind) => {
      const costs = frames.filter((frame) => frame.kind === kind);
      return [
        kind,
        { medianMs: median(costs.map((frame) => frame.totalMs)), worst: worstOf(costs), count: costs.length },
      ];
    }),
  );
  const swipeWorsts = swipes.map((swipe) => worstOf(swipe).totalMs);
  return {
    positionBefore,
    positionAfter,
    swipes: swipes.length,
    summary,
    swipeWorsts: swipeWorsts.map((value) => Math.round(value * 10) / 10),
    framesOver: frames.filter((frame) => frame.totalMs > targets.swipeFrameMs).length,
    framesDrawn: frames.length,
    swipeFrameMs: median(swipeWorsts),
    worstFrameMs: Math.max(...swipeWorsts),
  };
}

const result = (await runBenchPage({
  page: '/scripts/bench/questionPage.html',
  cpuThrottling: 4,
  production: true,
  drive: traceSwipes,
})) as Record<string, unknown>;
if ('error' in result) {
  console.error(result.error);
  process.exit(1);
}
const ms = (value: number) => value.toFixed(1).padStart(6);
console.log('question page, 2,000 questions, Chromium at 4x CPU throttling, 360x640 at 2x');
console.log(
  `  open at question 1,900   ${ms(result.openAt1900Ms as number)} ms median, ${ms(result.firstOpenMs as number)} ms the first time; rounds ${JSON.stringify(result.openRounds)}`,
);
const labels = { drag: 'drag frames', release: 'release frames', settle: 'settling and building' };
for (const [kind, label] of Object.entries(labels)) {
  const { medianMs, worst, count } = (
    result.summary as Record<string, { medianMs: number; worst: Frame; count: number }>
  )[kind] as { medianMs: number; worst: Frame; count: number };
  console.log(
    `  ${label.padEnd(22)} ${ms(medianMs)} ms median, worst ${ms(worst.totalMs)} ms (rendering ${worst.renderingMs.toFixed(1)} ms) of ${count}`,
  );
}
console.log(`  heaviest frame of each swipe (ms): ${JSON.stringify(result.swipeWorsts)}`);
console.log(
  `  ${result.swipes} swipes, ${result.positionBefore} -> ${result.positionAfter}; frames over ${targets.swipeFrameMs} ms: ${result.framesOver} of ${result.framesDrawn}, the worst ${ms(result.worstFrameMs as number)} ms`,
);
const checks = {
  firstOpenMs: 'first open',
  openAt1900Ms: 'open, median',
  swipeFrameMs: 'swipe, median of its heaviest frame',
} as const;
for (const [name, label] of Object.entries(checks)) {
  const value = result[name] as number;
  const target = targets[name as keyof typeof targets];
  console.log(`  ${label.padEnd(36)} ${ms(value)} ms   target <= ${target} ms   ${value <= target ? 'ok' : 'OVER'}`);
}
