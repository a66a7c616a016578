/** A result callback that keeps what it was given, in order. */
export function recordingCallback(): { results: unknown[]; callback: (result: unknown) => void } {
  const results: unknown[] = [];
  return { results, callback: (result) => results.push(result) };
}
