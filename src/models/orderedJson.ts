/**
 * JSON objects whose key order matters. `JSON.parse` moves integer-like keys ("12", "3") to the front in
 * numeric order, so a stored set keyed by question id would lose the order its entries were added in.
 */

/** Reads a JSON object into a Map in the text's key order (values parsed as usual); null for JSON null. */
export function parseOrderedObject(text: string): Map<string, unknown> | null {
  let at = 0;
  const skipSpace = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at] as string)) at++;
  };
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${at}`);
  };
  const stringEnd = (start: number) => {
    let i = start + 1;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) fail('unterminated string');
    return i + 1;
  };
  // the end of the value starting at `at`, found by depth and string awareness; JSON.parse checks it
  const valueEnd = () => {
    let depth = 0;
    let i = at;
    while (i < text.length) {
      const c = text[i] as string;
      if (c === '"') {
        i = stringEnd(i);
        if (depth === 0) return i;
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) return i;
        depth--;
        if (depth === 0) return i + 1;
      } else if (depth === 0 && c === ',') return i;
      i++;
    }
    return i;
  };

  skipSpace();
  if (text.startsWith('null', at)) {
    at += 4;
    skipSpace();
    if (at !== text.length) fail('unexpected text after null');
    return null;
  }
  if (text[at] !== '{') fail('expected an object');
  at++;
  const entries = new Map<string, unknown>();
  skipSpace();
  if (text[at] === '}') {
    at++;
  } else {
    for (;;) {
      skipSpace();
      if (text[at] !== '"') fail('expected a key');
      const keyEnd = stringEnd(at);
      const key = JSON.parse(text.slice(at, keyEnd)) as string;
      at = keyEnd;
      skipSpace();
      if (text[at] !== ':') fail('expected ":"');
      at++;
      skipSpace();
      const end = valueEnd();
      entries.set(key, JSON.parse(text.slice(at, end)));
      at = end;
      skipSpace();
      if (text[at] === ',') {
        at++;
        continue;
      }
      if (text[at] === '}') {
        at++;
        break;
      }
      fail('expected "," or "}"');
    }
  }
  skipSpace();
  if (at !== text.length) fail('unexpected text after the object');
  return entries;
}

/** Writes a Map as a JSON object, keys in the Map's order. */
export function stringifyOrderedObject(entries: ReadonlyMap<string, unknown>): string {
  return `{${[...entries].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
}
