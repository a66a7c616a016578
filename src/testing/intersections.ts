/**
 * The browser's intersection observer, which jsdom lacks, as far as the lists use it: nothing is reported
 * until a test calls `reportIntersections()`, the test's stand-in for a frame being drawn. It then reads
 * where the targets and roots lie (from `getBoundingClientRect`, which a test sets up as its layout) and,
 * like the browser, reports a target observed since the last frame whatever its state, and any other only
 * when it came into the root or left it.
 */
const observers = new Set<FakeIntersectionObserver>();

function marginOf(rootMargin: string): [number, number, number, number] {
  const [top = 0, right = top, bottom = top, left = right] = rootMargin
    .trim()
    .split(/\s+/)
    .map((side) => Number.parseFloat(side) || 0);
  return [top, right, bottom, left];
}

class FakeIntersectionObserver implements IntersectionObserver {
  readonly root: Element | Document | null;
  readonly rootMargin: string;
  readonly thresholds: readonly number[] = [0];
  readonly scrollMargin = '0px';
  /** Each target and whether it lay in the root at the last report; undefined: not reported yet. */
  private readonly targets = new Map<Element, boolean | undefined>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.root = options.root ?? null;
    this.rootMargin = options.rootMargin ?? '0px';
  }

  observe(target: Element): void {
    if (!this.targets.has(target)) this.targets.set(target, undefined);
    observers.add(this);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    observers.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  report(): void {
    const root = this.root instanceof Element ? this.root.getBoundingClientRect() : null;
    const [top, right, bottom, left] = marginOf(this.rootMargin);
    const entries: IntersectionObserverEntry[] = [];
    for (const [target, was] of this.targets) {
      const rect = target.getBoundingClientRect();
      const inside =
        root == null ||
        (rect.top <= root.bottom + bottom &&
          rect.bottom >= root.top - top &&
          rect.left <= root.right + right &&
          rect.right >= root.left - left);
      if (was === inside) continue;
      this.targets.set(target, inside);
      entries.push({ target, isIntersecting: inside, boundingClientRect: rect } as IntersectionObserverEntry);
    }
    if (entries.length > 0) this.callback(entries, this);
  }
}

export function installIntersectionObserver(): void {
  globalThis.IntersectionObserver ??= FakeIntersectionObserver;
}

/** Reports to every observer what changed since the last report, as a frame does. */
export function reportIntersections(): void {
  for (const observer of [...observers]) observer.report();
}
