import { Agent, type IncomingHttpHeaders, request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { settings } from '../src/ground/settings';
import { decryptText, encryptText } from './cipher';
import type { Fault } from './faults';
import { MAX_BODY_BYTES } from './standInServer';
import { adSig, callApi } from './testing/callApi';
import { standInServerOfFile } from './testing/standInServerOfFile';

/**
 * The `it.each` tables below do not read URLs from this handle while tests are being collected.
 * They hold functions or property names such as 'adUrl' instead, which are resolved once a test
 * runs.
 */
const server = standInServerOfFile();

const startPath = '/commonconfig/common/appStart';

/** One request through Node's own client, which sends the Host it is given and the agent's connection. */
function rawRequest(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
    agent,
  }: { method?: string; headers?: Record<string, string>; body?: string; agent?: Agent } = {},
): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  // Settles when the response has ended, not when its headers arrive, so a caller that passes an
  // agent can send its next request knowing the previous exchange is over.
  return new Promise((resolve, reject) => {
    const sent = request(url, { method, headers, ...(agent && { agent }) }, (response) => {
      // The body is thrown away, but it has to be consumed: an unread response stays paused, 'end'
      // would not fire and the promise would stay pending.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
    });
    // Covers failures of the request itself, such as a refused or reset connection; without a
    // listener, Node would throw the 'error' event as an uncaught exception.
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('envelope', () => {
  it('opens the app’s encrypted content and answers data the app can decrypt', async () => {
    const answer = await callApi(server.apiUrl, startPath, { userType: null });
    expect(answer).toMatchObject({ status: 200, data: { userType: -1 } });
    // 48 hex digits are 24 random bytes, two digits to a byte.
    expect((answer.data as { token: string }).token).toMatch(/^[0-9a-f]{48}$/);

    const [request] = server.received(startPath).slice(-1);
    // Comparing the key list with `toEqual` also fixes the order: the common parameters come
    // first, then the call's own `userType`.
    expect(Object.keys(request!.params)).toEqual([
      'userId',
      'token',
      'deviceType',
      'deviceId',
      'version',
      'channel',
      'packageName',
      'userType',
    ]);
    // The log keeps the raw body next to the opened parameters. Here the body still shows the
    // outer `packageName`, which travels beside the encrypted content.
    expect(request!.body).toMatchObject({ packageName: settings.packageName });
  });

  // '0123456789abcdef' fills one 16-byte block exactly, and PKCS7 then adds a full block of
  // padding, so 32 bytes come out. ECB has no initialisation vector, which is why encrypting the
  // same text twice gives the same result.
  it('uses AES-128-ECB with PKCS7 padding: a whole block of plain text gains a block', () => {
    const sealed = encryptText(settings.bodyKey, '0123456789abcdef');
    expect(Buffer.from(sealed, 'base64')).toHaveLength(32);
    expect(decryptText(settings.bodyKey, sealed)).toBe('0123456789abcdef');
    expect(encryptText(settings.bodyKey, '{"a":1}')).toBe(encryptText(settings.bodyKey, '{"a":1}'));
    // Opening the text with another key must throw instead of returning garbage, because the
    // refusal of foreign content depends on noticing the failure.
    expect(() => decryptText(settings.signingKey, sealed)).toThrow();
  });

  // Each row fails at a different stage: the first cannot be decrypted with the body key, the
  // second has nothing to decrypt, and the third decrypts to 'hello' but does not parse as JSON.
  // All three end in the same message, the one `standInApp` gives when the parameters cannot be
  // read.
  it.each([
    { label: 'content that is not ours', body: { content: encryptText(settings.signingKey, '{}'), packageName: 'x' } },
    { label: 'no content', body: { packageName: settings.packageName } },
    { label: 'content that is not JSON', body: { content: encryptText(settings.bodyKey, 'hello') } },
  ])('refuses $label with the server’s own error', async ({ body }) => {
    const response = await fetch(`${server.apiUrl}${startPath}`, { method: 'POST', body: JSON.stringify(body) });
    expect(await response.json()).toEqual({ status: 500, msg: '请求参数错误' });
  });
});

describe('faults', () => {
  const path = '/examination/driver/video/list';
  const post = (url = server.apiUrl, signal?: AbortSignal) =>
    fetch(`${url}${path}`, { method: 'POST', body: '{}', ...(signal && { signal }) });

  // The answers are compared as raw text, so the exact JSON matters: the status '40001' stays a
  // string, a null `msg` is sent as null, and `omitData` drops the `data` key even though 42 was
  // given.
  it.each<{ fault: Fault; status: number; text: string }>([
    { fault: { kind: 'httpStatus', status: 503, body: { error: 'busy' } }, status: 503, text: '{"error":"busy"}' },
    { fault: { kind: 'httpStatus', status: 401 }, status: 401, text: '' },
    { fault: { kind: 'nonJson' }, status: 200, text: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
    { fault: { kind: 'nonJson', text: 'oops' }, status: 200, text: 'oops' },
    { fault: { kind: 'envelope', status: '40001', msg: null }, status: 200, text: '{"status":"40001","msg":null}' },
    { fault: { kind: 'envelope', status: 200, data: 42, omitData: true }, status: 200, text: '{"status":200}' },
    { fault: { kind: 'envelope', status: 200, data: [1] }, status: 200, text: '{"status":200,"data":[1]}' },
  ])('$fault.kind answers HTTP $status with $text', async ({ fault, status, text }) => {
    server.inject(path, fault);
    const response = await post();
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
  });

  it('plainData sends its data encrypted under status 200', async () => {
    server.inject(path, { kind: 'plainData', data: { total: 'x' } });
    const answer = (await (await post()).json()) as { status: number; data: string };
    expect(answer.status).toBe(200);
    expect(JSON.parse(decryptText(settings.bodyKey, answer.data))).toEqual({ total: 'x' });
  });

  // The two faults look different to a client. A drop makes `fetch` fail by itself, while an
  // untimed hang leaves it waiting, so the test needs its own 300 ms abort signal to finish.
  it('drop closes the connection without an answer; hang never answers', async () => {
    server.inject(path, { kind: 'drop' });
    await expect(post()).rejects.toThrow('fetch failed');
    server.inject(path, { kind: 'hang' });
    await expect(post(server.apiUrl, AbortSignal.timeout(300))).rejects.toThrow(/abort/i);
  });

  // The outer envelope reports success, so the failure only shows when the client tries to decrypt
  // `data`.
  it('wrongKey answers status 200 with data sealed under a key that is not the app’s', async () => {
    server.inject(path, { kind: 'wrongKey', data: { total: 1 } });
    const answer = (await (await post()).json()) as { status: number; data: string };
    expect(answer.status).toBe(200);
    expect(() => decryptText(settings.bodyKey, answer.data)).toThrow();
  });

  it('a timed hang cuts the connection after its time; a delay gives the real answer late', async () => {
    server.inject(path, { kind: 'hang', ms: 200 });
    let started = Date.now();
    await expect(post()).rejects.toThrow('fetch failed');
    // The bound is 10 ms below the armed 200 ms, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);

    // After a delay `faultAnswer` gives no answer of its own, so the request goes on to its route.
    // That is why real video data with `currentPage` 1 comes back.
    server.inject(path, { kind: 'delay', ms: 200 });
    started = Date.now();
    const answer = await callApi(server.apiUrl, path, { examinationSubject: 2, pageSize: 100, pageNum: 1 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ currentPage: 1 });
  });

  // Eight delays and eight hangs make 16 held answers, more than the 10 listeners a Node emitter
  // accepts by default before it warns. The `times` of 8 matches each loop, so the delays are used
  // up before the hangs are armed.
  it('keeps no listener of a delayed or held answer once it is over', async () => {
    const warnings: string[] = [];
    const onWarning = (warning: Error) => warnings.push(`${warning.name}: ${warning.message}`);
    process.on('warning', onWarning);
    try {
      server.inject(path, { kind: 'delay', ms: 1 }, 8);
      for (let i = 0; i < 8; i++) expect((await post()).status).toBe(200);
      server.inject(path, { kind: 'hang', ms: 1 }, 8);
      for (let i = 0; i < 8; i++) await expect(post()).rejects.toThrow('fetch failed');
      // the warning is emitted a tick after the listener that passes the limit
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      // `process` outlives this test, so the listener is removed even when an expectation fails.
      process.off('warning', onWarning);
    }
    expect(warnings).toEqual([]);
  });

  it('a fault of one channel breaks only the requests of that channel, on the API and the ad server', async () => {
    const settingsPath = '/Api/Appcomm/GetAppSet_v2';
    // The ad server gets its channel from the `F_Channel` query value, while `start` sends it as
    // the `channel` parameter inside the encrypted content. One scope has to match both.
    const adSettings = (channel: string) =>
      fetch(
        `${server.adUrl}${settingsPath}?F_Package=${settings.packageName}&F_Channel=${channel}&sig=${encodeURIComponent(adSig())}`,
      );
    const start = (channel: string) => callApi(server.apiUrl, startPath, { channel, userType: null });
    // An undefined `times` keeps the fault armed until it is cleared. The fault for 'e2e-b' on the
    // same path is armed beside this one and does not replace it.
    server.inject(startPath, { kind: 'envelope', status: 500, msg: 'busy' }, undefined, { channel: 'e2e-a' });
    server.inject(settingsPath, { kind: 'httpStatus', status: 502 }, undefined, { channel: 'e2e-a' });
    server.inject(startPath, { kind: 'envelope', status: 500, msg: 'other' }, undefined, { channel: 'e2e-b' });

    expect((await start('e2e-a')).msg).toBe('busy');
    expect((await start('e2e-b')).msg).toBe('other');
    expect((await start('web')).status).toBe(200);
    expect((await adSettings('e2e-a')).status).toBe(502);
    expect((await adSettings('web')).status).toBe(200);

    // One call clears the channel's faults on both paths, and the last expectation shows that the
    // fault of 'e2e-b' survives it.
    server.clearFaults({ channel: 'e2e-a' });
    expect((await start('e2e-a')).status).toBe(200);
    expect((await adSettings('e2e-a')).status).toBe(200);
    expect((await start('e2e-b')).msg).toBe('other');
  });

  it('cutBody announces twice the bytes it sends, then closes the connection', async () => {
    server.inject(path, { kind: 'cutBody', bytes: 2048 });
    // The headers arrive intact, so `fetch` resolves. Only reading the body fails, because 2048 of
    // the announced 4096 bytes are sent.
    const response = await post();
    expect(response.headers.get('content-length')).toBe('4096');
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  // The ports share one fault board, so the ad and QQ requests use up both answers and the API
  // request gets through. All three are in the log because a request is recorded before its fault
  // is taken.
  it('lasts the given number of answers, applies on every port, and is still recorded', async () => {
    server.inject(path, { kind: 'httpStatus', status: 502 }, 2);
    const before = server.received(path).length;
    expect((await post(server.adUrl)).status).toBe(502);
    expect((await post(server.qqUrl)).status).toBe(502);
    expect((await post(server.apiUrl)).status).toBe(200);
    expect(server.received(path)).toHaveLength(before + 3);
  });
});

describe('every route', () => {
  // Pairs of path and parameters for the test below. A path appears more than once where a
  // parameter selects different data, such as the subject or the news category.
  const routes: [string, Record<string, unknown>][] = [
    ['/examination/driver/questions/list', { examinationType: 'C1', examinationSubject: 1, pageSize: 100, pageNum: 1 }],
    ['/examination/driver/questions/list', { examinationType: 'C1', examinationSubject: 4, pageSize: 100, pageNum: 1 }],
    ['/examination/driver/chapter/list', { chapterSubject: 1, examinationType: 'C1' }],
    ['/examination/driver/chapter/list', { chapterSubject: 4, examinationType: 'C1' }],
    ['/examination/driver/video/list', { examinationSubject: 2, pageSize: 100, pageNum: 1 }],
    ['/examination/driver/video/list', { examinationSubject: 3, pageSize: 100, pageNum: 1 }],
    ['/commonresource/information/getNews', { clazz: 'cars', pageSize: 10, pageNum: 0, category: null }],
    ['/commonresource/information/getNews', { clazz: 'cars', pageSize: 10, pageNum: 0, category: 'cars_new' }],
    ['/commonresource/information/getNews', { clazz: 'cars', pageSize: 10, pageNum: 0, category: 'cars_apply' }],
    ['/examination/driver/trafficSign/trafficIconList', {}],
    ['/commonconfig/common/getShare', {}],
    ['/commonconfig/common/packageUpdateStatus', { code: '1' }],
    ['/commonpay/goods/getSingleGoods', { signalMark: 'car_evaluation' }],
    ['/commonresource/car/getCity', {}],
    ['/commonresource/car/getCarNumberType', {}],
    ['/commonresource/weather/getWeatherForecast', { city: '成都' }],
    ['/commonresource/car/getTrafficOil', { city: '成都' }],
    ['/commonresource/car/getTrafficRestriction', { city: '北京' }],
    ['/commonresource/car/getBrand', {}],
    ['/commonresource/car/getSerial', { bsId: 9 }],
    ['/commonresource/car/getFinePayUrl', { ticketId: '' }],
  ];

  /** Every address on our own API port inside an answer. */
  const ownFiles = (value: unknown): string[] =>
    typeof value === 'string'
      ? value.startsWith(`${server.apiUrl}/`)
        ? [value]
        : []
      : typeof value === 'object' && value != null
        ? Object.values(value).flatMap(ownFiles)
        : [];

  it.each(routes)('%s %j answers data whose own files are all served', async (path, params) => {
    const answer = await callApi(server.apiUrl, path, params);
    expect(answer.status).toBe(200);
    // `?? null` turns a missing `data` into null, so an absent value fails just as a null one
    // does.
    expect(answer.data ?? null).not.toBeNull();
    const text = JSON.stringify(answer.data);
    // No string may still start with the relative 'files/', and no key may start with an
    // underscore. An unexpanded 'files/a.png' would slip past `ownFiles`, which only collects full
    // addresses.
    expect(text).not.toMatch(/"files\/|"_\w+":/);
    for (const url of new Set(ownFiles(answer.data))) {
      // The address is part of both compared objects so that a failure names the file that was not
      // served.
      expect({ url, status: (await fetch(url, { method: 'HEAD' })).status }).toEqual({ url, status: 200 });
    }
  });

  it.each([
    ['/Browser/AdApi/GetAppSet?code=0&stringEntity={"F_Package":"p"}', 'POST'],
    [`/Api/Appcomm/GetAllAdList_v2?F_Package=${settings.packageName}&sig=${encodeURIComponent(adSig())}`, 'GET'],
  ])('ad server %s serves its own files', async (path, method) => {
    const answer = await (await fetch(`${server.adUrl}${path}`, { method })).json();
    // The files named by the ad server live on the API port, so `ownFiles` looks for the API
    // address here too.
    for (const url of new Set(ownFiles(answer))) {
      expect({ url, status: (await fetch(url, { method: 'HEAD' })).status }).toEqual({ url, status: 200 });
    }
  });
});

describe('limits', () => {
  const path = '/examination/driver/video/list';
  // 'x' takes one byte in UTF-8, so the length of the text equals its size in bytes.
  const bigText = (bytes: number) => 'x'.repeat(bytes);

  // Node's `fetch` requires `duplex: 'half'` for a streamed body, and the cast gets that option
  // past the type. A rejected request becomes 'closed', so callers can compare it like a status.
  const post = (url: string, body: BodyInit) =>
    fetch(`${url}${path}`, { method: 'POST', body, duplex: 'half' } as RequestInit).then(
      (response) => response.status,
      // a client still sending may see the connection close before it reads the answer
      () => 'closed',
    );

  // One byte over the limit is enough. The last address lies under the control prefix, where
  // `standInApp` skips its own limit, so the control surface has to enforce one itself.
  it('answers 413 to a body over 1 MB on every port, control surface included, and records nothing', async () => {
    const before = server.received().length;
    for (const url of [server.apiUrl, server.adUrl, server.wechatUrl, `${server.qqUrl}/__control`]) {
      expect(await post(url, bigText(MAX_BODY_BYTES + 1))).toBe(413);
    }
    expect(server.received()).toHaveLength(before);
  });

  // CORS runs before the body limit, so even the refusal carries the header. The API port allows
  // any origin, while the grant path names the caller's own.
  it.each([
    { label: 'the API port', url: () => `${server.apiUrl}${path}`, allowed: '*' },
    { label: 'a grant path', url: () => `${server.wechatUrl}/__control/wechat/code`, allowed: 'http://127.0.0.1:4173' },
  ])('answers the 413 of $label with its CORS headers, so a page can read it', async ({ url, allowed }) => {
    const response = await fetch(url(), {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:4173' },
      body: bigText(MAX_BODY_BYTES + 1),
    });
    expect(response.status).toBe(413);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('closes the connection of a refused body, so the next request on a kept-alive one is answered', async () => {
    // With a single socket allowed, the second request can only go out once the first connection
    // is reused or closed. Unread bytes left on a reused connection would spoil that request.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const refused = await rawRequest(`${server.apiUrl}${path}`, {
        method: 'POST',
        body: bigText(MAX_BODY_BYTES + 1),
        agent,
      });
      expect(refused).toMatchObject({ status: 413, headers: { connection: 'close' } });
      expect((await rawRequest(`${server.apiUrl}${path}`, { method: 'POST', body: '{}', agent })).status).toBe(200);
    } finally {
      agent.destroy();
    }
  });

  // Five chunks of 256 KiB make 1.25 MiB. A stream is sent without a content-length, so the limit
  // has to count bytes as they arrive.
  it('stops reading a streamed body without a length once it passes 1 MB', async () => {
    const before = server.received().length;
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < 5; i++) controller.enqueue(new TextEncoder().encode(bigText(256 * 1024)));
        controller.close();
      },
    });
    expect([413, 'closed']).toContain(await post(server.apiUrl, stream));
    expect(server.received()).toHaveLength(before);
    expect(await post(server.apiUrl, '{}')).toBe(200);
  });

  it('reads a body of exactly 1 MB and keeps only its start in the log', async () => {
    // The JSON around the content is 14 characters long, so subtracting it makes the whole body
    // exactly `MAX_BODY_BYTES` long.
    const content = bigText(MAX_BODY_BYTES - '{"content":""}'.length);
    const response = await fetch(`${server.apiUrl}${path}`, { method: 'POST', body: JSON.stringify({ content }) });
    // HTTP 200 only shows that the body was accepted and read. A run of x's is not valid encrypted
    // content, and that refusal is reported inside the envelope.
    expect(response.status).toBe(200);
    const [logged] = server.received(path).slice(-1);
    expect(logged?.body).toEqual({ content: expect.stringMatching(/^x{8192}…\[\d+ more characters cut\]$/) });
    // the control surface still answers the whole log
    const control = await fetch(`${server.apiUrl}/__control/received`);
    expect(control.status).toBe(200);
    expect(JSON.stringify(await control.json()).length).toBeLessThan(MAX_BODY_BYTES);
  });
});

describe('control surface and CORS', () => {
  // Without a body this is a GET. Passing `{}` makes it a POST, which is how `/clear` is asked to
  // clear every channel.
  const control = (path: string, body?: unknown) =>
    fetch(
      `${server.apiUrl}/__control${path}`,
      body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
    );

  it('arms and clears faults and reports what was received, over HTTP', async () => {
    await control('/fault', { path: startPath, fault: { kind: 'httpStatus', status: 500 }, times: 5 });
    // `callApi` rejects on an HTTP error, and the catch turns that into its message. An unexpected
    // success would give an object and fail the comparison.
    expect((await callApi(server.apiUrl, startPath).catch((e: Error) => e.message)) as string).toBe(
      `HTTP 500 from ${startPath}`,
    );
    // Only one of the five armed answers has been used, so the 200 that follows comes from the
    // clearing and not from the fault running out.
    await control('/clear', {});
    expect((await callApi(server.apiUrl, startPath)).status).toBe(200);
    await control('/fault', { path: startPath, fault: { kind: 'httpStatus', status: 500 }, channel: 'e2e-c' });
    // Clearing a different channel must leave the fault of 'e2e-c' armed, as the next call shows.
    await control('/clear', { channel: 'e2e-d' });
    expect(await callApi(server.apiUrl, startPath, { channel: 'e2e-c' }).catch((e: Error) => e.message)).toBe(
      `HTTP 500 from ${startPath}`,
    );
    await control('/clear', { channel: 'e2e-c' });
    expect((await callApi(server.apiUrl, startPath, { channel: 'e2e-c' })).status).toBe(200);

    const received = (await (await control(`/received?path=${encodeURIComponent(startPath)}`)).json()) as unknown[];
    expect(received).toEqual(server.received(startPath));
    expect((await control('/fault', { path: startPath, fault: { kind: 'nope' } })).status).toBe(400);
    expect((await control('/fault', { path: startPath, fault: { kind: 'drop' }, channel: 7 })).status).toBe(400);
  });

  it.each([
    { label: 'the issued tokens', path: '/issued', method: 'GET' },
    { label: 'the received requests', path: '/received', method: 'GET' },
    { label: 'arming a fault', path: '/fault', method: 'POST' },
  ])('refuses $label to a web page and sends it no CORS header', async ({ path, method }) => {
    // Despite its name, this counts the requests received at `startPath`. The later `+ 1` is the
    // check call alone, since control calls are not recorded.
    const faultsBefore = server.received(startPath).length;
    const response = await fetch(`${server.apiUrl}/__control${path}`, {
      method,
      headers: { origin: 'https://example.com' },
      ...(method === 'POST' && {
        body: JSON.stringify({ path: startPath, fault: { kind: 'httpStatus', status: 500 } }),
      }),
    });
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // no fault was armed by the refused request
    expect((await callApi(server.apiUrl, startPath)).status).toBe(200);
    expect(server.received(startPath)).toHaveLength(faultsBefore + 1);
  });

  // The host name is compared as a whole, with or without a port: '127.0.0.1.example.com' begins
  // like the loopback address and is still refused. `rawRequest` is needed because it sends the
  // given Host header.
  it.each([
    { host: 'evil.example:8081', status: 403 },
    { host: 'evil.example', status: 403 },
    { host: '127.0.0.1.example.com', status: 403 },
    { host: 'localhost:8081', status: 200 },
    { host: '127.0.0.1', status: 200 },
    { host: '[::1]:8081', status: 200 },
  ])('answers a request for the issued tokens with Host $host: $status', async ({ host, status }) => {
    const response = await rawRequest(`${server.apiUrl}/__control/issued`, { headers: { host } });
    expect(response.status).toBe(status);
  });

  // A loopback origin is echoed back whatever its port, so 4173 and 5173 both pass. Other origins
  // get 403 and no CORS header at all.
  it.each([
    { origin: 'http://127.0.0.1:4173', allowed: 'http://127.0.0.1:4173', status: 204 },
    { origin: 'http://localhost:5173', allowed: 'http://localhost:5173', status: 204 },
    { origin: 'https://example.com', allowed: null, status: 403 },
    { origin: 'http://127.0.0.1.example.com', allowed: null, status: 403 },
  ])('answers the grant preflight from $origin with $allowed', async ({ origin, allowed, status }) => {
    const response = await fetch(`${server.wechatUrl}/__control/wechat/code`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  // No route needs to exist for '/anything': the CORS middleware answers a preflight before the
  // request reaches the log or a route.
  it.each(['apiUrl', 'adUrl', 'wechatUrl', 'qqUrl'] as const)('%s answers preflights from any origin', async (port) => {
    const response = await fetch(`${server[port]}/anything`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('content-type');
  });
});
