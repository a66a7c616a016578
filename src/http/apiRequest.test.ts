/*
 * Checks the functions that requestFunctions builds from table rows: what they print, which
 * parameters they send, which errors they let through and when they read the answer. The rows are
 * made up here and share one path, and each test injects the answers its calls will receive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../models/jsonReader';
import { printedBy, scanConsoleOfFile } from '../testing/consoleScan';
import { ownParams, resetAppState, standInOfFile } from '../testing/standIn';
import { requestFunctions } from './apiRequest';

scanConsoleOfFile();
const server = standInOfFile();

beforeEach(async () => {
  await resetAppState();
});
// Takes the console.log spy of the frame tests off again, so it does not carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

// any path of the API server serves: the rows below are the test's own
const PATH = '/commonconfig/common/getShare';
const FAILS = '测试失败=====>';
/**
 * Hands the data back unchecked, so a result can be compared directly with what was injected.
 */
const dataOf = (answer: JsonMap) => answer.data;

describe('a row of a request table', () => {
  const { hiding, silent, optional } = requestFunctions({
    hiding: { path: PATH, read: dataOf, fails: FAILS, print: ['secret'] },
    silent: { path: PATH, read: dataOf, fails: FAILS, print: false },
    optional: {
      path: PATH,
      // Spreading false adds nothing, so a null second argument leaves its key out entirely: "a"
      // alone gives only first.
      params: (first: string, second: string | null = null) => ({ first, ...(second != null && { second }) }),
      read: dataOf,
      fails: FAILS,
    },
  });

  it('prints the answer without the keys it hides, or not at all, and gives what it reads', async () => {
    // The secret sits at two depths, and both must vanish from the printed line. The result keeps
    // them, since hiding affects printing only.
    const data = { shown: '可见', inner: { secret: 'x-secret-x' }, secret: 'x-secret-x' };
    server.inject(PATH, { kind: 'plainData', data }, 2);
    const hidden = await printedBy(() => hiding());
    const unprinted = await printedBy(() => silent());
    expect([hidden.result, unprinted.result]).toEqual([data, data]);
    expect(hidden.lines).toContain('{"status":200,"msg":"success","data":{"shown":"可见","inner":{}}}');
    expect(unprinted.lines.some((line) => line.includes('可见'))).toBe(false);
  });

  it('sends the arguments it is given in order and leaves an absent optional one out', async () => {
    server.inject(PATH, { kind: 'plainData', data: null }, 2);
    await optional('a');
    expect(ownParams(server.received(PATH).at(-1))).toEqual([['first', 'a']]);
    await optional('a', 'b');
    expect(ownParams(server.received(PATH).at(-1))).toEqual([
      ['first', 'a'],
      ['second', 'b'],
    ]);
  });

  it.each([
    { where: 'building its parameters', error: new Error('no device information') },
    { where: 'reading its answer', error: new TypeError('not a reader of records') },
  ])(
    'lets an error of neither the client nor a record reader, thrown $where, reach the caller',
    async ({ where, error }) => {
      const fail = () => {
        throw error;
      };
      // One row breaks either before the request, in params, or after it, in read.
      const { broken } = requestFunctions({
        broken: where.startsWith('building')
          ? { path: PATH, params: fail, read: dataOf, fails: FAILS }
          : { path: PATH, read: fail, fails: FAILS },
      });
      server.inject(PATH, { kind: 'plainData', data: {} }, 1);
      // Turning the rejection into a value lets printedBy finish and return its lines. The check
      // with toBe then demands the very same error object, not a wrapped one.
      const { result, lines } = await printedBy(() => broken().catch((thrown: unknown) => thrown));
      expect(result).toBe(error);
      expect(lines.some((line) => line.startsWith(FAILS))).toBe(false);
    },
  );

  describe('whose answer is read after the next frame', () => {
    /** Runs `done` once the microtasks queued behind the current one, and many more, have run. */
    const afterMicrotasks = (done: () => void, hops = 100) =>
      queueMicrotask(() => (hops === 0 ? done() : afterMicrotasks(done, hops - 1)));

    // Microtasks run before the next task starts. A plain read therefore comes before the long
    // microtask chain ends, while a read put off past the frame comes after it.
    it.each([
      { readAfterFrame: undefined, order: ['read', 'its task drained'] },
      { readAfterFrame: true as const, order: ['its task drained', 'read'] },
    ])('with readAfterFrame $readAfterFrame: $order', async ({ readAfterFrame, order }) => {
      const seen: string[] = [];
      const read = (answer: JsonMap) => {
        seen.push('read');
        return answer.data;
      };
      const { page } = requestFunctions({ page: { path: PATH, read, fails: FAILS, readAfterFrame } });
      const print = console.log;
      // Printing the answer marks the task that received it, so the chain starts there; the line
      // is still passed on to the earlier console.log.
      vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
        // the answer's line: printed in the task that received it
        if (String(args[0]).includes('"page":1')) afterMicrotasks(() => seen.push('its task drained'));
        print(...args);
      });
      server.inject(PATH, { kind: 'plainData', data: { page: 1 } }, 1);
      expect(await page()).toEqual({ page: 1 });
      // Without the delayed read, page() can resolve before the chain is through; a zero timeout
      // lets the remaining microtasks finish, so both marks are in the list.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(seen).toEqual(order);
    });
  });
});
