import type { Page } from '@playwright/test';

export interface SeenRoute {
  name: string;
  /** The page's clock (`performance.now()`) when the route's page first appeared. */
  at: number;
}

/** From the next load on, notes when each page of the app first appears, for the timing of a flow. */
export async function watchRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: SeenRoute[] = [];
    (window as unknown as { __routesSeen: SeenRoute[] }).__routesSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          const name = node instanceof HTMLElement ? node.dataset.route : undefined;
          if (name != null) seen.push({ name, at: performance.now() });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The pages seen since the last load, in the order they appeared. */
export function routesSeen(page: Page): Promise<SeenRoute[]> {
  return page.evaluate(() => (window as unknown as { __routesSeen: SeenRoute[] }).__routesSeen);
}
