// What the benchmarks share: figures of several runs, and paint times taken inside the page.
import type { BrowserContext, Page } from '@playwright/test';

interface Figures {
  min: number;
  median: number;
  max: number;
}

export function figuresOf(values: readonly number[]): Figures {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 1
      ? (sorted[Math.floor(middle)] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { min: sorted[0] as number, median, max: sorted[sorted.length - 1] as number };
}

const fixed = (value: number, digits: number) => value.toFixed(digits).padStart(7);

/** "label   min / median / max unit   ratio" with the ratio of the medians, when a baseline is given. */
export function figuresLine(
  label: string,
  values: readonly number[],
  {
    unit = 'ms',
    digits = 1,
    baseline,
  }: { unit?: string; digits?: number; baseline?: { label: string; median: number } } = {},
): string {
  const { min, median, max } = figuresOf(values);
  const ratio = baseline == null ? '' : `   ${(median / baseline.median).toFixed(2)}x ${baseline.label}`;
  return `  ${label.padEnd(50)}${fixed(min, digits)} /${fixed(median, digits)} /${fixed(max, digits)} ${unit}${ratio}`;
}

export function goalLine(label: string, value: number, goal: number, unit = ''): string {
  const shown = unit === 'x' ? `${value.toFixed(2)}x` : `${value.toFixed(1)} ${unit}`;
  const goalShown = unit === 'x' ? `${goal.toFixed(2)}x` : `${goal} ${unit}`;
  return `  ${label.padEnd(50)}${shown.padStart(10)}   goal <= ${goalShown}   ${value <= goal ? 'ok' : 'OVER'}`;
}

interface PaintMark {
  name: string;
  /** A CSS selector; the mark is taken once an element matching it (and holding `text`) is in a frame. */
  selector: string;
  text?: string;
}

declare global {
  interface Window {
    __lastTouchStart: number;
    __whenPainted: (selector: string, text: string | null) => Promise<number>;
    __paintMarked: (origin: number, name: string, at: number) => void;
  }
}

// plain JavaScript: tsx would wrap named functions of an evaluated callback in a helper the page lacks
const PAINT_MARKS_SCRIPT = `
window.__lastTouchStart = 0;
addEventListener('touchstart', (event) => { window.__lastTouchStart = event.timeStamp; }, { capture: true, passive: true });
window.__whenPainted = (selector, text) => new Promise((resolve) => {
  const holds = () => Array.from(document.querySelectorAll(selector)).some((e) => text == null || e.textContent.includes(text));
  // the frame that draws the change has been produced once a task after its animation frame runs; one
  // of the highest priority runs before the timers and loads already waiting
  const afterFrame = () => requestAnimationFrame(() => {
    scheduler.postTask(() => resolve(performance.now()), { priority: 'user-blocking' });
  });
  if (holds()) { afterFrame(); return; }
  const observer = new MutationObserver(() => {
    if (!holds()) return;
    observer.disconnect();
    afterFrame();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['hidden', 'aria-hidden'] });
});
for (const { name, selector, text } of MARKS) {
  window.__whenPainted(selector, text ?? null).then((at) => window.__paintMarked(performance.timeOrigin, name, at));
}
`;

// Marks reach the benchmark through a binding as each is taken: waiting for them in the page
// (Playwright's waitForFunction) would run Playwright's injected script on the main thread of a start.
interface TakenMark {
  at?: number;
  notify?: (at: number) => void;
}
/** The marks of each page, by the time origin of the document that took them and the mark's name. */
const takenMarks = new WeakMap<Page, Map<string, TakenMark>>();

function markEntry(page: Page, origin: number, name: string): TakenMark {
  let marks = takenMarks.get(page);
  if (marks == null) {
    marks = new Map();
    takenMarks.set(page, marks);
  }
  const key = `${origin} ${name}`;
  let mark = marks.get(key);
  if (mark == null) {
    mark = {};
    marks.set(key, mark);
  }
  return mark;
}

/**
 * Before every document of `context`: the time (ms since its navigation began) of the first frame that
 * shows each of `marks`, and the time of the last touch that began.
 */
export async function installPaintMarks(context: BrowserContext, marks: readonly PaintMark[] = []): Promise<void> {
  await context.exposeBinding('__paintMarked', ({ page }, origin: number, name: string, at: number) => {
    const mark = markEntry(page, origin, name);
    mark.at ??= at;
    mark.notify?.(mark.at);
  });
  await context.addInitScript(PAINT_MARKS_SCRIPT.replace('MARKS', JSON.stringify(marks)));
}

/** Waits for a mark of the page's current document and answers its time since navigation began. */
export async function markOf(page: Page, name: string, timeout = 60_000): Promise<number> {
  const mark = markEntry(page, await page.evaluate(() => performance.timeOrigin), name);
  if (mark.at != null) return mark.at;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no mark ${name} within ${timeout} ms`)), timeout);
    mark.notify = (at) => {
      clearTimeout(timer);
      resolve(at);
    };
  });
}

/** Runs `tap` and answers the time from its touch to the first frame that shows `mark`. */
export async function tapToPaint(page: Page, mark: Omit<PaintMark, 'name'>, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(
    ({ selector, text }) => {
      (window as unknown as { __pending: Promise<number> }).__pending = window.__whenPainted(selector, text);
    },
    { selector: mark.selector, text: mark.text ?? null },
  );
  await tap();
  return page.evaluate(async () => {
    const painted = await (window as unknown as { __pending: Promise<number> }).__pending;
    return painted - window.__lastTouchStart;
  });
}
