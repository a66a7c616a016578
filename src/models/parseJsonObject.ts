import { isJsonMap, type JsonMap } from './jsonReader';

/**
 * The JSON object written in `text`. Anything else throws a `TypeError` naming `record` only: a
 * parser's own message quotes the text, and these texts may carry tokens.
 */
export function parseJsonObject(record: string, text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new TypeError(`${record} is not JSON`);
  }
  if (!isJsonMap(value)) throw new TypeError(`${record} is not a JSON object`);
  return value;
}
