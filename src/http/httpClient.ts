import axios, { type AxiosInstance, type AxiosResponse, type CreateAxiosDefaults } from 'axios';
import { settings } from '../ground/settings';
import { API_TIMEOUT_MS, ApiInterceptor } from './ApiInterceptor';
import { type HttpClientError, toHttpClientError } from './HttpClientError';

let apiClient: AxiosInstance | null = null;
let guestReLogin: () => Promise<void> = async () => {};

/** Wires the API client to the account logic that logs in again as a guest when a session has ended. */
export function setGuestReLogin(reLogin: () => Promise<void>): void {
  guestReLogin = reLogin;
}

/** The one client of the API server, made on first use together with its shared cancel token. */
export function httpClient(): AxiosInstance {
  if (apiClient == null) {
    apiClient = createApiClient(new ApiInterceptor(new AbortController(), API_TIMEOUT_MS, () => guestReLogin()));
    apiClient.defaults.baseURL = settings.apiBaseUrl;
  }
  return apiClient;
}

/** Drops the API client, so that the next request makes one for the current settings; for tests. */
export function resetHttpClient(): void {
  apiClient = null;
}

/**
 * A client with `interceptor` installed. Whatever fails, a hook included, reaches the caller as an
 * `HttpClientError`: a failure inside `onResponse` goes through `onError` like any other, and the
 * exception `onError` raises is wrapped once more.
 */
export function createApiClient(interceptor: ApiInterceptor): AxiosInstance {
  const client = axios.create();
  const handleError = (error: HttpClientError): never => {
    try {
      return interceptor.onError(error);
    } catch (raised) {
      throw toHttpClientError(raised);
    }
  };
  client.interceptors.request.use((options) => interceptor.onRequest(options));
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      try {
        return interceptor.onResponse(response);
      } catch (failure) {
        return handleError(toHttpClientError(failure, response));
      }
    },
    (failure: unknown) => handleError(toHttpClientError(failure)),
  );
  return client;
}

/** A client of its own (ad server, WeChat, downloads): no interceptor, failures as `HttpClientError`. */
export function createHttpClient(config: CreateAxiosDefaults = {}): AxiosInstance {
  const client = axios.create(config);
  client.interceptors.response.use(undefined, (failure: unknown) => {
    throw toHttpClientError(failure);
  });
  return client;
}
