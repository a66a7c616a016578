/*
 * Checks the bounds RequestLog puts on its memory: how many entries stay, how large a kept value
 * may be, and that cut text does not hold on to its original. Each case fills a log of its own and
 * reads it back. Some expected texts spell out figures that follow from a limit of 8192 characters
 * and have to change with it.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { KEPT_ENTRIES, KEPT_VALUE_CHARS, RequestLog } from './requestLog';

const request = (path: string, body: unknown = undefined, params: Record<string, unknown> = {}) => ({
  path,
  params,
  query: {},
  body,
});

describe('RequestLog', () => {
  it('keeps the latest requests and ad events, in arrival order', () => {
    const log = new RequestLog();
    // 25 entries too many push out numbers 0 to 24, so number 25 becomes the oldest one left.
    for (let i = 0; i < KEPT_ENTRIES + 25; i++) {
      log.record(request(`/p/${i}`));
      log.recordAdEvent({ aid: `a${i}`, event: 1, query: {} });
    }
    const received = log.received();
    expect(received).toHaveLength(KEPT_ENTRIES);
    expect(received[0]?.path).toBe('/p/25');
    expect(received.at(-1)?.path).toBe(`/p/${KEPT_ENTRIES + 24}`);
    expect(log.adEvents()).toHaveLength(KEPT_ENTRIES);
    expect(log.adEvents()[0]?.aid).toBe('a25');
  });

  it.each([
    { label: 'a text body', body: 'y'.repeat(100_000) },
    { label: 'a list body', body: Array.from({ length: 50_000 }, (_, i) => i) },
    { label: 'an object body with one large value', body: { content: 'z'.repeat(100_000), packageName: 'p' } },
    {
      label: 'an object body of many keys',
      body: Object.fromEntries(Array.from({ length: 50_000 }, (_, i) => [`k${i}`, i])),
    },
  ])('cuts $label to a bounded size', ({ body }) => {
    const log = new RequestLog();
    // The body doubles as the parameters, so a text or list is also cut there, entry by entry
    // under its index keys.
    log.record(request('/big', body, body as Record<string, unknown>));
    const [kept] = log.received();
    // The case of many keys comes closest: about 3,888 keys fit before the size check stops, and
    // quotes, colons and commas bring their JSON to some 48,350 of the 49,152 characters allowed.
    expect(JSON.stringify(kept?.body).length).toBeLessThan(6 * KEPT_VALUE_CHARS);
  });

  it('keeps small bodies and parameters whole, with their key order', () => {
    const log = new RequestLog();
    const params = { userId: '0', token: '0', pageNum: 1, examinationType: 'C1' };
    log.record(request('/small', { content: 'abc', packageName: 'p' }, params));
    expect(log.received('/small')).toEqual([request('/small', { content: 'abc', packageName: 'p' }, params)]);
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(log.received('/small')[0]?.params ?? {})).toEqual(Object.keys(params));
  });

  it('cuts a large parameter but keeps its neighbours', () => {
    const log = new RequestLog();
    log.record(request('/feedback', undefined, { userId: '7', content: 'w'.repeat(20_000) }));
    const [kept] = log.received();
    expect(kept?.params.userId).toBe('7');
    // 20,000 characters less the 8,192 kept leaves 11,808.
    expect(String(kept?.params.content)).toMatch(/^w{8192}…\[11808 more characters cut\]$/);
  });

  it('keeps no large text alive behind the start it kept', () => {
    // The flag exposes `gc` only in contexts created after it is set, hence the fresh context on
    // the next line.
    setFlagsFromString('--expose-gc');
    const collectGarbage = runInNewContext('gc') as () => void;
    const log = new RequestLog();
    collectGarbage();
    const before = process.memoryUsage().heapUsed;
    // 64 bodies of 1 MB each, every one a text of its own
    for (let i = 0; i < 64; i++) {
      const content = String(i).padEnd(1024 * 1024, 'x');
      log.record(request('/feedback', { content }, { content }));
    }
    collectGarbage();
    // The kept starts come to 64 × 2 × 8,192, about a million characters, while slices holding
    // their originals would keep 64 million alive.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(16 * 1024 * 1024);
    expect(log.received()[63]?.body).toEqual({ content: expect.stringMatching(/^63x{8190}…/) });
  });

  it('keeps the start of a text as it came, a lone surrogate included', () => {
    const log = new RequestLog();
    // Half a surrogate pair, which a copy through UTF-8 would turn into a replacement character;
    // it also makes the text one longer than the limit.
    const text = `\ud83d${'字'.repeat(KEPT_VALUE_CHARS)}`;
    log.record(request('/text', text));
    expect(log.received()[0]?.body).toBe(`${text.slice(0, KEPT_VALUE_CHARS)}…[1 more characters cut]`);
  });
});
