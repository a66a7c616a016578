import { type JsonMap, RecordError } from '../models/jsonReader';
import { buildRequestBody } from './envelope';
import { HttpClientError } from './HttpClientError';
import { httpClient } from './httpClient';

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
