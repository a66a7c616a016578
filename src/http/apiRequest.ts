import { type JsonMap, RecordError } from '../models/jsonReader';
import { nextFrameDrawn } from '../platform/afterFrame';
import { buildRequestBody } from './envelope';
import { HttpClientError } from './HttpClientError';
import { httpClient } from './httpClient';
import { printAnswer } from './printAnswer';

/** A request's own bound, shorter than the client's time-out: past it the request has failed. */
export interface RequestBound {
  timeoutMs?: number;
}

/** Posts `params` in the envelope to `path` of the API server; the answer map as the interceptor left it. */
export async function postApi(
  path: string,
  params?: Record<string, unknown>,
  { timeoutMs }: RequestBound = {},
): Promise<JsonMap> {
  const response = await httpClient().post<JsonMap>(path, await buildRequestBody(params), {
    ...(timeoutMs != null && { timeout: timeoutMs }),
  });
  return response.data;
}

/**
 * Runs a request the way every request function does: a failure of the HTTP client, or an answer that
 * cannot be read into its records, prints `failureText` followed by the error's message and gives null,
 * so the caller's own failure path runs. Any other error goes on to the caller.
 */
export async function catchClientError<T>(failureText: string, request: () => Promise<T>): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    if (!(error instanceof HttpClientError || error instanceof RecordError)) throw error;
    console.log(`${failureText}${error.message}`);
    return null;
  }
}

/** A request's own parameters, in the order they enter the body. */
type Params = Record<string, unknown>;

/**
 * One request to the API server that follows the common shape: post the body, print the answer, read
 * its result; a failure prints `fails` followed by the error's message and gives null.
 */
interface RequestRow<A extends unknown[], R> {
  path: string;
  /** The request's own parameters from its arguments; absent when the body holds the common ones only. */
  params?: (...args: A) => Params | Promise<Params>;
  read: (answer: JsonMap) => R;
  fails: string;
  /** The keys left out of the printed answer (they hold secrets), or false: the answer is not printed. */
  print?: readonly string[] | false;
  /** The function's one argument is a `RequestBound`; the row then has no parameters of its own. */
  bounded?: true;
  /**
   * The answer is read into its records in a task after the next frame: a page of a list arrives while the
   * list scrolls, and its decryption, its printing and its reading in one task would hold up a frame.
   */
  readAfterFrame?: true;
}

// `never` arguments: any row's own argument list fits
export type RequestTable = Record<string, RequestRow<never, unknown>>;

type ArgsOf<Row> = Row extends { params: (...args: infer A) => unknown } ? A : [];
type ResultOf<Row> = Row extends { read: (answer: JsonMap) => infer R } ? R : never;
type RequestArgs<Row> = Row extends { bounded: true }
  ? ArgsOf<Row> extends []
    ? [bound?: RequestBound]
    : never
  : ArgsOf<Row>;

type RequestFunctions<T extends RequestTable> = {
  [K in keyof T]: (...args: RequestArgs<T[K]>) => Promise<ResultOf<T[K]> | null>;
};

/** The request function of every row of `table`, under the row's name. */
export function requestFunctions<T extends RequestTable>(table: T): RequestFunctions<T> {
  return Object.fromEntries(
    Object.entries(table).map(([name, row]) => [
      name,
      (...args: unknown[]) => sendRow(row as RequestRow<unknown[], unknown>, args),
    ]),
  ) as unknown as RequestFunctions<T>;
}

function sendRow<R>(row: RequestRow<unknown[], R>, args: unknown[]): Promise<R | null> {
  return catchClientError(row.fails, async () => {
    const bound = row.bounded ? (args[0] as RequestBound | undefined) : undefined;
    const answer = await postApi(row.path, await row.params?.(...args), bound);
    if (row.print !== false) printAnswer(answer, row.print);
    if (row.readAfterFrame) await nextFrameDrawn();
    return row.read(answer);
  });
}
