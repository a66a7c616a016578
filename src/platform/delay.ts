/** Resolves after `ms` milliseconds: the app's fixed pauses between steps. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Pauses one after the other on a schedule that begins when it is made: each ends `ms` after the planned
 * end of the one before. A timer fires late while the main thread is busy; the next pause is shorter by
 * as much, so a run of pauses lasts what they add up to instead of growing by every lateness.
 */
export function pauseSchedule(): (ms: number) => Promise<void> {
  let plannedEnd = performance.now();
  return (ms) => {
    plannedEnd += ms;
    return delay(Math.min(ms, Math.max(0, plannedEnd - performance.now())));
  };
}
