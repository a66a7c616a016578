/** Resolves after `ms` milliseconds: the app's fixed pauses between steps. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
