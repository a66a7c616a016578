import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptText } from '../../server/cipher';
import type { Fault } from '../../server/standInServer';
import { settings } from '../ground/settings';
import { read } from '../platform/registry';
import { linesFromNow, printedBy, scanConsoleOfFile } from '../testing/consoleScan';
import { requestsFromNow, resetAppState, standInOfFile } from '../testing/standIn';
import { toastsFromNow } from '../testing/toastsFromNow';
import { UserViewModel } from '../viewmodels/UserViewModel';
import { API_TIMEOUT_MS, ApiInterceptor } from './ApiInterceptor';
import { requestUpdateStatus } from './accountRequests';
import { postApi } from './apiRequest';
import { buildRequestBody } from './envelope';
import { requestTrafficSignList } from './examRequests';
import { HttpClientError } from './HttpClientError';
import {
  AuthException,
  CancelException,
  HttpRequestException,
  NetworkException,
  UnprocessableException,
} from './HttpRequestException';
import { createApiClient, httpClient } from './httpClient';
import { RequestContext } from './RequestContext';

const scan = scanConsoleOfFile();
const server = standInOfFile();

// The re-login tests need to start without a user: one waits for the user to stop being null,
// another expects it to stay null.
beforeEach(async () => {
  await resetAppState();
});

/**
 * An ordinary path. The update and login paths below must match the interceptor's own constants
 * exactly, since it compares them with the request's `url` as text.
 */
const SIGNS = '/examination/driver/trafficSign/trafficIconList';
const UPDATE = '/commonconfig/common/packageUpdateStatus';
const LOGIN = '/commonpay/personal/login';
const START = '/commonconfig/common/appStart';

/** The HttpClientError a request to `path` ends in. */
async function failureOf(path: string): Promise<HttpClientError> {
  // Success becomes null, so a request that unexpectedly succeeds fails the instance check below
  // instead of passing unnoticed.
  const failure = await postApi(path).then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(HttpClientError);
  return failure as HttpClientError;
}

/**
 * Uses the same key setting as the app and encrypts JSON text, which is the form the interceptor
 * expects to find under "data".
 */
const encrypted = (value: unknown) => encryptText(settings.bodyKey, JSON.stringify(value));

describe('a status "200" answer', () => {
  it.each([
    { label: 'the number 200', status: 200 },
    { label: 'the text "200"', status: '200' },
  ])('is decrypted when its status is $label', async ({ status }) => {
    server.inject(SIGNS, { kind: 'envelope', status, msg: 'success', data: encrypted({ list: ['一', 2] }) });
    const answer = await postApi(SIGNS);
    expect(answer.data).toEqual({ list: ['一', 2] });
  });

  it('prints the base address and path of the request', async () => {
    // The null here is the value after decryption. Sent as a bare null it would fail the
    // interceptor's text check and reject the request.
    server.inject(SIGNS, { kind: 'plainData', data: null });
    const { lines } = await printedBy(() => postApi(SIGNS));
    expect(lines).toContain(`${server.apiUrl}${SIGNS}`);
  });

  // These answers arrive with a good HTTP status but make `onResponse` throw. The third row passes
  // the text check and fails in decryption. The plain error is then wrapped and ends as
  // `NetworkException` 599.
  it.each<{ label: string; fault: Fault; error: string }>([
    {
      label: 'without data',
      fault: { kind: 'envelope', status: 200, msg: 'success', omitData: true },
      error: 'TypeError: the answer\'s "data" is not a text',
    },
    {
      label: 'with data that is not a text',
      fault: { kind: 'envelope', status: 200, msg: 'success', data: { a: 1 } },
      error: 'TypeError: the answer\'s "data" is not a text',
    },
    {
      label: 'with data that does not decrypt',
      fault: { kind: 'envelope', status: 200, msg: 'success', data: 'bm90IGNpcGhlcg==' },
      error: 'Error: ciphertext must be multiple of 16',
    },
    {
      label: 'that is not JSON at all',
      fault: { kind: 'nonJson' },
      error: 'TypeError: the answer is not a JSON object',
    },
  ])('fails as a network failure $label', async ({ fault, error }) => {
    server.inject(SIGNS, fault);
    const { result, lines } = await printedBy(requestTrafficSignList);
    expect(result).toBeNull();
    // Three parts in a row: the request function's own prefix, the exception's text with its code,
    // and the original error as a string, which is why "TypeError:" or "Error:" shows up after the
    // code.
    expect(lines.at(-1)).toBe(`获取交通标志分类列表失败=====>http request exception [599]: ${error}`);
  });
});

describe('another status', () => {
  it('shows the server message as a toast and passes the answer on undecrypted', async () => {
    const toasts = toastsFromNow();
    server.inject(SIGNS, { kind: 'envelope', status: 500, msg: '服务繁忙', data: 'kept' });
    const answer = await postApi(SIGNS);
    // The 500 is a field of the answer, not the HTTP status, so the promise resolves and "data"
    // stays as sent. Callers have to look at the status themselves.
    expect(answer).toEqual({ status: 500, msg: '服务繁忙', data: 'kept' });
    expect(toasts()).toEqual(['服务繁忙']);
  });

  it('shows no message of the update check', async () => {
    const toasts = toastsFromNow();
    server.inject(UPDATE, { kind: 'envelope', status: 500, msg: '当前已是最新版本' });
    expect(await requestUpdateStatus()).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('without a text message fails in the toast step', async () => {
    // The toast needs a text, so a null "msg" throws and turns an answered request into a rejected
    // one.
    server.inject(SIGNS, { kind: 'envelope', status: 500, msg: null });
    const failure = await failureOf(SIGNS);
    expect(failure.kind).toBe('other');
    expect(failure.error).toBeInstanceOf(NetworkException);
    expect(failure.message).toBe('http request exception [599]: TypeError: the answer\'s "msg" is not a text');
  });
});

describe('status "40001"', () => {
  it('on any path but the login logs in again as a guest, silently', async () => {
    const toasts = toastsFromNow();
    const logins = requestsFromNow(server, LOGIN);
    server.inject(START, { kind: 'envelope', status: 40001, msg: '登录已失效，请重新登录' }, 1);
    const answer = await postApi(START);
    expect(answer.status).toBe(40001);
    const users = read(UserViewModel);
    // The interceptor doesn't await the re-login, so `postApi` gives back the 40001 answer while
    // the login may still be running. Checking the user at once would be a race.
    await vi.waitFor(() => expect(users.user).not.toBeNull());
    expect(logins()).toHaveLength(1);
    // With no current user the common parameters carry "0" for both the id and the token.
    expect(logins()[0]?.params).toMatchObject({ userType: -1, userId: '0', token: '0' });
    expect(users.user?.userType).toBe(-1);
    // The very same object, not an equal copy: later requests take their id and token from the
    // context, while the view model holds the user for the app.
    expect(RequestContext.instance.user).toBe(users.user);
    expect(toasts()).toEqual([]);
  });

  it('on the login path neither shows the message nor logs in again', async () => {
    const toasts = toastsFromNow();
    const logins = requestsFromNow(server, LOGIN);
    server.inject(LOGIN, { kind: 'envelope', status: 40001, msg: '登录已失效，请重新登录' });
    await postApi(LOGIN);
    // give a stray login every chance to go out
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The one login is the request this test sent itself; a second would mean that the interceptor
    // had answered a failed login with another.
    expect(logins()).toHaveLength(1);
    expect(read(UserViewModel).user).toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe('a bad HTTP status', () => {
  // Here the HTTP status itself is bad, so `onError` runs instead of `onResponse`. 401 and 403
  // share a class and keep their own code, 422 has a class with a fixed code, and the others use
  // the base class.
  it.each([
    { status: 401, type: AuthException },
    { status: 403, type: AuthException },
    { status: 422, type: UnprocessableException },
    { status: 404, type: HttpRequestException },
    { status: 500, type: HttpRequestException },
  ])('$status shows an empty toast and raises $type.name with its code', async ({ status, type }) => {
    const toasts = toastsFromNow();
    server.inject(SIGNS, { kind: 'httpStatus', status, body: { error: 'no' } });
    const failure = await failureOf(SIGNS);
    expect(failure.error).toBeInstanceOf(type);
    expect((failure.error as HttpRequestException).code).toBe(status);
    // These exceptions are made without a message, so the text stops after the colon and space.
    expect(failure.message).toBe(`http request exception [${status}]: `);
    expect(toasts()).toEqual(['']);
  });

  it('is printed by the request function with a line that ends "]: "', async () => {
    server.inject(SIGNS, { kind: 'httpStatus', status: 500, body: { error: 'no' } });
    const { result, lines } = await printedBy(requestTrafficSignList);
    expect(result).toBeNull();
    // The interceptor prints the address and then the body before it throws; the request function
    // adds its failure line last.
    expect(lines).toContain(`${server.apiUrl}${SIGNS}`);
    expect(lines).toContain('{"error":"no"}');
    expect(lines.at(-1)).toBe('获取交通标志分类列表失败=====>http request exception [500]: ');
  });
});

describe('transport failures', () => {
  it('gives every API request the time-outs, the shared cancel token and the JSON content type', async () => {
    server.inject(SIGNS, { kind: 'plainData', data: null });
    // Goes through the client directly, because `postApi` gives back the answer and this test
    // needs the request configuration as the interceptor left it.
    const response = await httpClient().post(SIGNS, await buildRequestBody());
    expect(response.config.timeout).toBe(API_TIMEOUT_MS);
    expect(API_TIMEOUT_MS).toBe(300000);
    expect(response.config.signal).toBeInstanceOf(AbortSignal);
    expect(response.config.headers.get('content-type')).toBe('application/json');
    expect(server.received(SIGNS).at(-1)?.params).toHaveProperty('packageName', settings.packageName);
  });

  it('turns a server that never answers into NetworkException 599 after the time-out', async () => {
    server.inject(SIGNS, { kind: 'hang' });
    // the same interceptor with a time-out short enough for a test
    const client = createApiClient(new ApiInterceptor(new AbortController(), 200));
    client.defaults.baseURL = server.apiUrl;
    const failure = await client.post(SIGNS, await buildRequestBody()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    const { error, message } = failure as HttpClientError;
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).code).toBe(599);
    // The gap before "timeout" leaves room for the error's class name, which comes along when the
    // cause is turned into a string.
    expect(message).toMatch(/^http request exception \[599\]: .*timeout of 200ms exceeded/);
  });

  // The smaller bound wins: min(200, 300000) keeps 200, while min(600000, 300000) cuts the request
  // back to 300000.
  it.each([
    { asked: 200, kept: 200 },
    { asked: 600_000, kept: API_TIMEOUT_MS },
  ])("keeps a request's own bound of $asked ms as $kept ms", async ({ asked, kept }) => {
    server.inject(SIGNS, { kind: 'plainData', data: null });
    const response = await httpClient().post(SIGNS, await buildRequestBody(), { timeout: asked });
    expect(response.config.timeout).toBe(kept);
  });

  it('turns a dropped connection into NetworkException 599', async () => {
    server.inject(SIGNS, { kind: 'drop' });
    const failure = await failureOf(SIGNS);
    expect(failure.error).toBeInstanceOf(NetworkException);
    // Some cause must follow the colon, but its wording belongs to the transport and is left open.
    expect(failure.message).toMatch(/^http request exception \[599\]: \S/);
  });

  it('turns a cancelled request into CancelException 499 with the full text of the client error', async () => {
    server.inject(SIGNS, { kind: 'hang' });
    const token = new AbortController();
    const client = createApiClient(new ApiInterceptor(token));
    client.defaults.baseURL = server.apiUrl;
    const arrived = requestsFromNow(server, SIGNS);
    // The catch is attached at once, so the rejection that follows the abort becomes a value to
    // inspect.
    const pending = client.post(SIGNS, await buildRequestBody()).catch((error: unknown) => error);
    // Aborting before the request has reached the server would test a request that was never sent,
    // not one cancelled while waiting.
    await vi.waitFor(() => expect(arrived()).toHaveLength(1));
    token.abort();
    const failure = (await pending) as HttpClientError;
    expect(failure.error).toBeInstanceOf(CancelException);
    // Cancellation passes on `toString()`, which includes the error's name and kind, where the
    // network case passes on the bare message.
    expect(failure.message).toMatch(/^http request exception \[499\]: HttpClientError \[cancelled\]: /);
  });
});

it('keeps every secret out of the console', async () => {
  // a re-login as a guest: its answer carries the new token, and the interceptor and the login print
  const printed = linesFromNow(scan);
  server.inject(START, { kind: 'envelope', status: 40001, msg: '登录已失效，请重新登录' }, 1);
  await postApi(START);
  const users = read(UserViewModel);
  await vi.waitFor(() => expect(users.user).not.toBeNull());
  // The token exists once the login has finished, so it is registered here, before the leak check
  // that has to look for it.
  scan.addSecret('the new guest token', users.user?.token);
  // Proves that both requests did print, so the leak check can't pass merely because the console
  // stayed empty.
  expect(printed()).toEqual(expect.arrayContaining([`${server.apiUrl}${START}`, `${server.apiUrl}${LOGIN}`]));
  expect(scan.leaks()).toEqual([]);
});
