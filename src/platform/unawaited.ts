import { describeError } from './describeError';

/** Prints the failure of work whose caller does not hear of it. */
export function printFailure(error: unknown): void {
  console.log(describeError(error, { withName: true }));
}

/** Starts work that nobody waits for; its failure goes to the console instead of an unhandled rejection. */
export function unawaited(work: Promise<unknown> | unknown): void {
  if (work instanceof Promise) work.catch(printFailure);
}
