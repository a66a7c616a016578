// Frames: waiting in the page for the next painted frame, and the frames of the renderer's main thread
// read from a Chrome trace, its tasks cut at each task that paints.
import type { Browser, CDPSession, Page } from '@playwright/test';

/** In the page: resolves once the frame that shows the current DOM has been produced. */
export const afterNextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string } };
}

const RENDERING = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer']);
const PAINTS = new Set(['PrePaint', 'Paint']);

type FrameKind = 'drag' | 'release' | 'settle';

interface Frame {
  kind: FrameKind;
  /** Main-thread work of the frame: scripting and rendering. */
  totalMs: number;
  renderingMs: number;
}

/**
 * How a drag's touch moves follow each other: `paced`, as a finger's input arrives (moves 16 ms apart,
 * each stamped with its time, sent without waiting for the page to handle the one before), or
 * `backToBack` (each move sent as soon as the page has handled the one before, stamped on arrival).
 */
export type Pacing = 'paced' | 'backToBack';

export const MOVE_GAP_MS = 16;

interface Point {
  x: number;
  y: number;
}

/**
 * A touch drag through `points` (the first is where the finger lands), released at the last while still
 * moving. Paced moves carry their own time stamps: the browser reads a fling's speed from them, and
 * stamps taken on arrival would hold the wait for the page's answer to each move (a gap of over 40 ms
 * before the release reads as a finger that stopped).
 */
export async function touchDrag(cdp: CDPSession, points: readonly Point[], pacing: Pacing): Promise<void> {
  const [first, ...moves] = points;
  if (first == null) throw new Error('a drag needs a point to start from');
  if (pacing === 'backToBack') {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
    for (const point of moves) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return;
  }
  const start = Date.now() + MOVE_GAP_MS;
  const sent: Promise<unknown>[] = [];
  const at = async (step: number, event: Record<string, unknown>) => {
    const time = start + step * MOVE_GAP_MS;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now())));
    sent.push(cdp.send('Input.dispatchTouchEvent', { ...event, timestamp: time / 1000 } as never));
  };
  await at(0, { type: 'touchStart', touchPoints: [first] });
  for (const [index, point] of moves.entries()) await at(index + 1, { type: 'touchMove', touchPoints: [point] });
  // the finger lifts half a move after the last one
  await at(moves.length + 0.5, { type: 'touchEnd', touchPoints: [] });
  await Promise.all(sent);
}

/** A forward swipe across most of the 360 px width. */
function swipeForward(cdp: CDPSession, pacing: Pacing): Promise<void> {
  const y = 400;
  return touchDrag(
    cdp,
    Array.from({ length: 7 }, (_, step) => ({ x: 320 - step * 45, y })),
    pacing,
  );
}

/** What a benchmark traces for `framesOf`: the main thread's tasks, and when each frame was asked of it. */
export const FRAME_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
];

/**
 * Cuts the main thread's tasks into frames, each ending with the task that paints, and names each frame
 * after the touch event it handled: a drag move, the release, or none (the settling track and the pages
 * built once it has settled). A frame counts the tasks that held it up: those under way or run between the
 * moment the compositor asked the main thread for it and its paint. A task that ended while no frame was
 * asked for (a slice of background rendering while the track settles on the compositor) delays none and
 * counts in no frame. The main thread is the one that handled `eventType`.
 */
function framesOf(traceEvents: TraceEvent[], eventType: string | null = 'pointerup'): Frame[] {
  const marker = eventType == null ? paintingMainThread(traceEvents) : handlingThread(traceEvents, eventType);
  const instants = (name: string) =>
    traceEvents
      .filter((e) => e.pid === marker.pid && e.name === name)
      .map((e) => e.ts)
      .sort((a, b) => a - b);
  // asked for on the compositor thread, begun on the main thread
  const requests = instants('RequestMainThreadFrame');
  const begins = instants('BeginMainThreadFrame');
  if (requests.length === 0) throw new Error('the trace holds no frame requests: trace FRAME_TRACE_CATEGORIES');
  const onMain = traceEvents
    .filter((e) => e.pid === marker.pid && e.tid === marker.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const lastBefore = (times: number[], t: number) => {
    let found = Number.NEGATIVE_INFINITY;
    for (const time of times) {
      if (time >= t) break;
      found = time;
    }
    return found;
  };
  // a frame was pending during the task when it had been asked for since the last frame began
  const heldUpAFrame = (task: TraceEvent) => {
    const since = lastBefore(begins, task.ts);
    return requests.some((time) => time > since && time <= end(task));
  };
  const frames: Frame[] = [];
  let current: Frame = { kind: 'settle', totalMs: 0, renderingMs: 0 };
  let index = 0;
  for (const task of onMain.filter((e) => e.name === 'RunTask')) {
    while (index < onMain.length && (onMain[index] as TraceEvent).ts < task.ts) index++;
    const inside: TraceEvent[] = [];
    for (let i = index; i < onMain.length && (onMain[i] as TraceEvent).ts <= end(task); i++) {
      const event = onMain[i] as TraceEvent;
      if (end(event) <= end(task)) inside.push(event);
    }
    const types = inside.filter((e) => e.name === 'EventDispatch').map((e) => e.args?.data?.type);
    if (types.includes('pointerup')) current.kind = 'release';
    else if (types.includes('pointermove') && current.kind !== 'release') current.kind = 'drag';
    if (heldUpAFrame(task)) {
      current.totalMs += (task.dur ?? 0) / 1000;
      current.renderingMs +=
        inside.filter((e) => RENDERING.has(e.name)).reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
    }
    if (inside.some((e) => PAINTS.has(e.name))) {
      frames.push(current);
      current = { kind: 'settle', totalMs: 0, renderingMs: 0 };
    }
  }
  return frames;
}

interface Thread {
  pid: number;
  tid: number;
}

function handlingThread(traceEvents: TraceEvent[], eventType: string): Thread {
  const marker = traceEvents.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === eventType);
  if (marker == null) throw new Error(`the trace holds no ${eventType}`);
  return marker;
}

/** The renderer main thread that painted most: the page's, where no script handles the input (a plain list). */
function paintingMainThread(traceEvents: TraceEvent[]): Thread {
  const paints = new Map<string, number>();
  for (const e of traceEvents) {
    if (e.name === 'PrePaint') paints.set(`${e.pid} ${e.tid}`, (paints.get(`${e.pid} ${e.tid}`) ?? 0) + 1);
  }
  const busiest = [...paints].sort((a, b) => b[1] - a[1])[0];
  if (busiest == null) throw new Error('the trace holds no paint');
  const [pid, tid] = busiest[0].split(' ').map(Number) as [number, number];
  return { pid, tid };
}

/**
 * The main-thread milliseconds of each frame, in order; the main thread is the one that handled
 * `eventType`, or with none the one that painted most.
 */
export function mainThreadFrameCosts(traceEvents: TraceEvent[], eventType: string | null): number[] {
  return framesOf(traceEvents, eventType).map((frame) => frame.totalMs);
}

interface SwipeTrace {
  frames: Frame[];
  /** The heaviest frame of each swipe: its drag, its release, the settling and the building up to the next drag. */
  heaviestPerSwipe: Frame[];
}

/** Traces `swipes` forward swipes on the page as it stands, after one untraced swipe that warms the code. */
export async function traceSwipes(page: Page, browser: Browser, swipes: number, pacing: Pacing): Promise<SwipeTrace> {
  const cdp = await page.context().newCDPSession(page);
  await swipeForward(cdp, pacing);
  await page.waitForTimeout(800);
  await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
  for (let swipe = 0; swipe < swipes; swipe++) {
    await swipeForward(cdp, pacing);
    await page.waitForTimeout(800);
  }
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  await cdp.detach();
  return swipesOf(traceEvents);
}

/** The frames of a trace of forward swipes, grouped by swipe from each one's first drag frame. */
function swipesOf(traceEvents: TraceEvent[]): SwipeTrace {
  const frames = framesOf(traceEvents);
  const bySwipe: Frame[][] = [];
  for (const frame of frames) {
    const current = bySwipe.at(-1);
    if (frame.kind === 'drag' && (current == null || current.some((f) => f.kind === 'release'))) bySwipe.push([frame]);
    else current?.push(frame);
  }
  const heaviest = (list: Frame[]) => list.reduce((a, b) => (b.totalMs > a.totalMs ? b : a));
  return { frames, heaviestPerSwipe: bySwipe.map(heaviest) };
}
