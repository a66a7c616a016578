/**
 * JSON text read into plain values, as `JSON.parse` gives them, with one addition: where a number
 * literal's own text differs from the number's usual form ("10.0", "1.50", "1e3"), the literal is kept,
 * so that `JsonReader.numText` can give a price exactly as the server wrote it.
 */

// per parsed object or list: the literals of its numbers that do not read back as written
const numberLiterals = new WeakMap<object, Map<string, string>>();

/** The value of `text` (a `SyntaxError` when it is not JSON), its number literals remembered. */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'object' && value !== null) rememberNumberLiterals(text, value);
  return value;
}

/** The literal of the number under `key` of `container` when it was written otherwise than `String` gives it. */
export function numberLiteral(container: object, key: string): string | undefined {
  return numberLiterals.get(container)?.get(key);
}

const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

// Walks the text (already known to be JSON) beside its parsed value. Children are found by key, not by
// position, because an object's integer-like keys do not keep their written order.
function rememberNumberLiterals(text: string, root: object): void {
  let at = 0;
  const skipSpace = () => {
    for (let c = text.charCodeAt(at); c === 32 || c === 9 || c === 10 || c === 13; c = text.charCodeAt(++at));
  };
  // the index after the closing quote of the string that opens at `start`
  const stringEnd = (start: number) => {
    for (let from = start + 1; ; ) {
      const quote = text.indexOf('"', from);
      let backslashes = 0;
      while (text.charCodeAt(quote - 1 - backslashes) === 92) backslashes++;
      if (backslashes % 2 === 0) return quote + 1;
      from = quote + 1;
    }
  };
  const child = (holder: unknown, key: string): unknown =>
    typeof holder === 'object' && holder !== null && Object.hasOwn(holder, key)
      ? (holder as Record<string, unknown>)[key]
      : undefined;

  const walk = (value: unknown, holder: object | null, key: string): void => {
    skipSpace();
    const c = text.charCodeAt(at);
    if (c === 123 || c === 91) {
      const isObject = c === 123;
      at++;
      skipSpace();
      if (text.charCodeAt(at) === (isObject ? 125 : 93)) {
        at++;
        return;
      }
      for (let index = 0; ; index++) {
        let childKey = String(index);
        if (isObject) {
          skipSpace();
          const end = stringEnd(at);
          const written = text.slice(at + 1, end - 1);
          childKey = written.includes('\\') ? (JSON.parse(text.slice(at, end)) as string) : written;
          at = end;
          skipSpace();
          at++; // the colon
        }
        walk(child(value, childKey), typeof value === 'object' ? value : null, childKey);
        skipSpace();
        if (text.charCodeAt(at++) !== 44) return; // anything but a comma closes the container
      }
    }
    if (c === 34) {
      at = stringEnd(at);
      return;
    }
    if (c === 116 || c === 110) {
      at += 4; // true, null
      return;
    }
    if (c === 102) {
      at += 5; // false
      return;
    }
    NUMBER.lastIndex = at;
    NUMBER.exec(text);
    const literal = text.slice(at, NUMBER.lastIndex);
    at = NUMBER.lastIndex;
    if (holder == null || String(Number(literal)) === literal) return;
    let literals = numberLiterals.get(holder);
    if (literals == null) {
      literals = new Map();
      numberLiterals.set(holder, literals);
    }
    literals.set(key, literal);
  };

  walk(root, null, '');
}
