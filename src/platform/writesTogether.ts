/** The error of a unit asked for after the app was handed to another tab: nothing of it was written. */
export class HandedOverError extends Error {
  override name = 'HandedOverError';

  constructor() {
    super('the app was handed to another tab');
  }
}

const running = new Set<Promise<unknown>>();
let refusing = false;

/**
 * Runs writes that belong together (a handed-in exam's score row and its average) as one unit. A tab
 * that hands the app to another tab lets the running units finish and starts no new one, so the other
 * tab reads all of a unit's writes, never half of them.
 */
export function writeTogether<T>(writes: () => Promise<T>): Promise<T> {
  if (refusing) return Promise.reject(new HandedOverError());
  const unit = writes();
  running.add(unit);
  const done = () => running.delete(unit);
  unit.then(done, done);
  return unit;
}

/** Refuses new units from now on; settles once the running ones have. */
export async function finishWritesTogether(): Promise<void> {
  refusing = true;
  await Promise.allSettled([...running]);
}
