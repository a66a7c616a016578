/** Starts work that nobody waits for; its failure goes to the console instead of an unhandled rejection. */
export function unawaited(work: Promise<unknown> | unknown): void {
  if (work instanceof Promise) {
    work.catch((error: unknown) => {
      console.log(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    });
  }
}
