/** The text an error is printed with: its message (after its name with `withName`), or what was thrown. */
export function describeError(error: unknown, { withName = false }: { withName?: boolean } = {}): string {
  if (!(error instanceof Error)) return String(error);
  return withName ? `${error.name}: ${error.message}` : error.message;
}
