import type { Page } from '@playwright/test';

interface SeenRoute {
  name: string;
  /** The page's clock (`performance.now()`) when the route's page first appeared. */
  at: number;
}

/**
 * From the next load on, notes when each page of the app first appears, for the timing of a flow: when
 * its route is first shown, which for a page built ahead is later than when it was added.
 */
export async function watchRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: SeenRoute[] = [];
    const shown = new WeakSet<HTMLElement>();
    (window as unknown as { __routesSeen: SeenRoute[] }).__routesSeen = seen;
    const note = (node: Node) => {
      if (!(node instanceof HTMLElement) || node.dataset.route == null || node.hidden || shown.has(node)) return;
      shown.add(node);
      seen.push({ name: node.dataset.route, at: performance.now() });
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes') note(change.target);
        for (const node of change.addedNodes) note(node);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  });
}

/** The pages seen since the last load, in the order they appeared. */
export function routesSeen(page: Page): Promise<SeenRoute[]> {
  return page.evaluate(() => (window as unknown as { __routesSeen: SeenRoute[] }).__routesSeen);
}
