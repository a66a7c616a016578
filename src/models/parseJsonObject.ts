import { isJsonMap, type JsonMap, RecordError } from './jsonReader';

/**
 * The JSON object written in `text`. Anything else throws a `RecordError` naming `record` only: a
 * parser's own message quotes the text, and these texts may carry tokens.
 */
export function parseJsonObject(record: string, text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RecordError(`${record} is not JSON`);
  }
  if (!isJsonMap(value)) throw new RecordError(`${record} is not a JSON object`);
  return value;
}
