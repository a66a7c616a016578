import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { textForm } from '../models/jsonReader';
import { showToast } from '../platform/toast';
import { unawaited } from '../platform/unawaited';
import { decryptResponseData } from './envelope';
import type { HttpClientError } from './HttpClientError';
import {
  AuthException,
  CancelException,
  HttpRequestException,
  NetworkException,
  UnprocessableException,
} from './HttpRequestException';
import { printAnswer } from './printAnswer';

/** Connect and receive time-out of every API request. */
export const API_TIMEOUT_MS = 300000;

// the update check answers "no update" with a failure status that is no news to the user
const UPDATE_STATUS_PATH = '/commonconfig/common/packageUpdateStatus';
// a 40001 of the login itself must not start another login
const LOGIN_PATH = '/commonpay/personal/login';

/** The API server's session: time-outs, the shared cancel token, decryption, server messages and re-login. */
export class ApiInterceptor {
  /** `reLogin` starts a new guest login when the server says the session has ended. */
  constructor(
    readonly cancelToken: AbortController,
    private readonly timeoutMs: number = API_TIMEOUT_MS,
    private readonly reLogin: () => Promise<void> = async () => {},
  ) {}

  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // one time-out covers connecting and receiving; sending has none of its own. A request may bring a
    // shorter bound of its own.
    options.timeout = options.timeout ? Math.min(options.timeout, this.timeoutMs) : this.timeoutMs;
    options.signal = this.cancelToken.signal;
    options.headers.set('content-type', 'application/json');
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const { baseURL, url } = response.config;
    console.log(`${baseURL ?? ''}${url ?? ''}`);
    const answer: unknown = response.data;
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('the answer is not a JSON object');
    }
    const fields = answer as Record<string, unknown>;
    const status = textForm(fields.status);
    if (status === '200') {
      fields.data = decryptResponseData(requireText(fields.data, 'data'));
    } else if (url !== UPDATE_STATUS_PATH && status !== '40001') {
      showToast(requireText(fields.msg, 'msg'));
    }
    if (url !== LOGIN_PATH && status === '40001') {
      unawaited(this.reLogin());
    }
    return response;
  }

  /** Always throws: the app's exception for the failure. */
  onError(error: HttpClientError): never {
    if (error.kind === 'cancelled') throw new CancelException(error.toString());
    if (error.kind === 'badResponse') {
      const config = error.response?.config;
      console.log(`${config?.baseURL ?? ''}${config?.url ?? ''}`);
      printAnswer(error.response?.data);
      showToast('');
      const status = error.response?.status ?? 0;
      if (status === 401 || status === 403) throw new AuthException(status);
      if (status === 422) throw new UnprocessableException();
      throw new HttpRequestException(status);
    }
    throw new NetworkException(error.message);
  }
}

function requireText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`the answer's "${key}" is not a text`);
  return value;
}
