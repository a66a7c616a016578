/**
 * Settles once the main thread has a moment with nothing to do, for work that may wait; where the
 * platform cannot tell (Node, some web views), on the next turn of the event loop.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}
