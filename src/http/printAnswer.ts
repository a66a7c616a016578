/**
 * Prints a value as one console line: a text as it is, anything else as JSON. The keys in `without`
 * are left out at every depth, so an answer can be shown without the secrets it carries.
 */
export function printAnswer(value: unknown, without: readonly string[] = []): void {
  console.log(typeof value === 'string' ? value : (JSON.stringify(withoutKeys(value, new Set(without))) ?? ''));
}

function withoutKeys(value: unknown, keys: ReadonlySet<string>): unknown {
  if (keys.size === 0 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => withoutKeys(item, keys));
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !keys.has(key))
      .map(([key, item]) => [key, withoutKeys(item, keys)]),
  );
}
