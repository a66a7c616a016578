import { type JsonMap, nonEmpty, type Readable, RecordError } from '../models/jsonReader';

// The ways a request reads the value under "data" of an answer, each a reader of the whole answer. A
// value of the wrong kind throws a RecordError: the request has failed.

type AnswerReader<T> = (answer: JsonMap) => T;

/** Absent data gives null; otherwise it must be an object. */
export function record<T>(type: Readable<T>): AnswerReader<T | null> {
  return (answer) => (answer.data == null ? null : type.fromJson(answer.data));
}

/** The data must be a list; an empty one gives null. */
export function requiredList<T>(type: Readable<T>): AnswerReader<T[] | null> {
  return (answer) => nonEmpty(elements(answer.data, type));
}

/** Absent data or an empty list gives null. */
export function optionalList<T>(type: Readable<T>): AnswerReader<T[] | null> {
  return (answer) => (answer.data == null ? null : nonEmpty(elements(answer.data, type)));
}

/** Absent data gives null; a list, even an empty one, gives its records. */
export function list<T>(type: Readable<T>): AnswerReader<T[] | null> {
  return (answer) => (answer.data == null ? null : elements(answer.data, type));
}

/** The data must be a text. */
export const requiredText: AnswerReader<string> = (answer) => {
  if (typeof answer.data !== 'string') throw new RecordError('the answer\'s "data" must be a text');
  return answer.data;
};

function elements<T>(data: unknown, type: Readable<T>): T[] {
  if (!Array.isArray(data)) throw new RecordError('the answer\'s "data" must be a list');
  return data.map((item) => type.fromJson(item));
}
