import { type AxiosResponse, isAxiosError, isCancel } from 'axios';

type HttpClientErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancelled' | 'other';

/**
 * The one error a request hands back to its caller, whatever went wrong: a time-out, a broken
 * connection, a bad HTTP status, a cancellation or an exception inside an interceptor hook.
 */
export class HttpClientError extends Error {
  readonly kind: HttpClientErrorKind;
  readonly response: AxiosResponse | null;
  /** The underlying error, when there is one. */
  readonly error: unknown;

  constructor(
    kind: HttpClientErrorKind,
    { error, response }: { error?: unknown; response?: AxiosResponse | null } = {},
  ) {
    super(error == null ? '' : String(error));
    this.name = 'HttpClientError';
    this.kind = kind;
    this.error = error ?? null;
    this.response = response ?? null;
  }

  override toString(): string {
    return `HttpClientError [${this.kind}]: ${this.message}`;
  }
}

/** Wraps whatever a request failed with; an `HttpClientError` passes unchanged. */
export function toHttpClientError(failure: unknown, response: AxiosResponse | null = null): HttpClientError {
  if (failure instanceof HttpClientError) return failure;
  if (!isAxiosError(failure)) return new HttpClientError('other', { error: failure, response });
  // the transport's own cause (such as ECONNRESET) says more than axios's wrapper
  const error = failure.cause ?? failure;
  if (isCancel(failure)) return new HttpClientError('cancelled', { error });
  if (failure.code === 'ETIMEDOUT' || failure.code === 'ECONNABORTED') {
    return new HttpClientError('receiveTimeout', { error });
  }
  if (failure.response != null) return new HttpClientError('badResponse', { error, response: failure.response });
  return new HttpClientError('other', { error });
}
