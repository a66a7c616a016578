import { describeError } from './describeError';
/** Starts work that nobody waits for; its failure goes to the console instead of an unhandled rejection. */
export function unawaited(work: Promise<unknown> | unknown): void {
  if (work instanceof Promise) {
    work.catch((error: unknown) => {
      console.log(describeError(error, { withName: true }));
    });
  }
}
