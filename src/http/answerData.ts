import { type JsonMap, RecordError } from '../models/jsonReader';

// The ways a request function reads the value under "data" of an answer. A value of the wrong kind
// throws a RecordError: the request has failed.

type FromJson<T> = (json: unknown) => T;

/** Absent data gives null; otherwise it must be an object. */
export function recordData<T>(answer: JsonMap, fromJson: FromJson<T>): T | null {
  return answer.data == null ? null : fromJson(answer.data);
}

/** The data must be a list; an empty one gives null. */
export function requiredListData<T>(answer: JsonMap, fromJson: FromJson<T>): T[] | null {
  const items = elements(answer.data, fromJson);
  return items.length > 0 ? items : null;
}

/** Absent data or an empty list gives null. */
export function optionalListData<T>(answer: JsonMap, fromJson: FromJson<T>): T[] | null {
  return answer.data == null ? null : requiredListData(answer, fromJson);
}

/** Absent data gives null; a list, even an empty one, gives its records. */
export function listData<T>(answer: JsonMap, fromJson: FromJson<T>): T[] | null {
  return answer.data == null ? null : elements(answer.data, fromJson);
}

/** The data must be a text. */
export function requiredTextData(answer: JsonMap): string {
  if (typeof answer.data !== 'string') throw new RecordError('the answer\'s "data" must be a text');
  return answer.data;
}

function elements<T>(data: unknown, fromJson: FromJson<T>): T[] {
  if (!Array.isArray(data)) throw new RecordError('the answer\'s "data" must be a list');
  return data.map((item) => fromJson(item));
}
