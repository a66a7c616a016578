/*
 * Checks how channel calls cross between the app and the phone's native side, in both directions,
 * and how errors are translated on the way. A fake plugin from `nativeSide` takes the phone's
 * part: the app's calls run its `answers` function, while `callApp` plays a native call and waits
 * for the app's reply. The record of missing names that have been logged is module state and is
 * not reset between tests, so every test that expects such a line needs channel or view names no
 * earlier test has used up.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from './MethodChannel';
import { type CallAnswer, createNativeView, type NativeChannelsPlugin, nativeTransport } from './nativeHost';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The console lines that say a native part is missing. */
function missingLines(log: { mock: { calls: unknown[][] } }): string[] {
  // Other console output is dropped, so the expectations compare only these lines, in order.
  return log.mock.calls.map((call) => String(call[0])).filter((line) => line.endsWith('=====>missing plugin'));
}

/**
 * Taken from the plugin's own `addListener` signature: the first parameter of its listener. The
 * fake thus follows a change of the interface.
 */
type NativeCall = Parameters<Parameters<NativeChannelsPlugin['addListener']>[1]>[0];

/**
 * The phone's native side as the plugin shows it to the app, played by the test: it answers the app's
 * calls with `answers`, calls the app through `callApp` and keeps the app's answers.
 */
function nativeSide(answers: (channel: string, method: string, args: unknown) => unknown) {
  // Filled while `nativeTransport` runs, as an async function runs synchronously up to its first
  // await. `callApp` therefore works as soon as the transport has been made.
  let listener: ((call: NativeCall) => void) | null = null;
  const answered = new Map<number, CallAnswer>();
  const plugin: NativeChannelsPlugin = {
    // A throw inside `answers` becomes a rejection of `invoke`, which is how a test plays a native
    // refusal.
    invoke: async ({ channel, method, args }) => ({ result: await answers(channel, method, args) }),
    addListener: async (_event, next) => {
      listener = next;
      return { remove: async () => {} } satisfies PluginListenerHandle;
    },
    answer: async (answer) => {
      answered.set(answer.callId, answer);
    },
    createView: async () => ({ viewId: 7 }),
    setViewFrame: async () => {},
    disposeView: async () => {},
  };
  // Counts from 1 for each fake, so the first call of a test is answered with `callId` 1.
  let nextCallId = 1;
  const callApp = async (channel: string, method: string, args: unknown = null): Promise<CallAnswer> => {
    const callId = nextCallId++;
    listener?.({ channel, method, args, callId });
    // The app's handler runs in a later microtask, so the answer is not there yet when the
    // listener returns.
    await vi.waitFor(() => expect(answered.has(callId)).toBe(true));
    return answered.get(callId) as CallAnswer;
  };
  return { plugin, callApp };
}

describe('channels on a phone without the native plugin', () => {
  it('answer every call "missing plugin" and say so once per channel', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // An explicit null keeps the default argument from looking up the real plugin; undefined would
    // not.
    const transport = nativeTransport(null);
    await expect(transport.invoke('test/first', 'open', null)).rejects.toThrow(
      new MissingPluginException('No implementation found for method open on channel test/first'),
    );
    await expect(transport.invoke('test/first', 'close', { now: true })).rejects.toBeInstanceOf(MissingPluginException);
    // Setting a handler reports a missing channel as well. For "test/first" the line is already
    // out, while for "test/second" this path logs it and the `invoke` after it stays silent.
    transport.setHandler('test/first', () => null);
    transport.setHandler('test/second', () => null);
    await expect(transport.invoke('test/second', 'open', null)).rejects.toBeInstanceOf(MissingPluginException);
    expect(missingLines(log)).toEqual([
      '原生端没有test/first=====>missing plugin',
      '原生端没有test/second=====>missing plugin',
    ]);
  });

  it('make no native views, and say so once per view type', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const frame = { x: 0, y: 0, width: 360, height: 90 };
    expect(await createNativeView('test/View', { type: 'bannerAd' }, frame, null)).toBeNull();
    // The second view differs only in its parameters. Reporting goes by view type, so no second
    // line appears.
    expect(await createNativeView('test/View', { type: 'quitAd' }, frame, null)).toBeNull();
    expect(missingLines(log)).toEqual(['原生端没有test/View=====>missing plugin']);
  });
});

describe('channels through the native plugin', () => {
  it('carry a call and its answer, and turn the native refusals into the channel errors', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { plugin } = nativeSide((_channel, method, args) => {
      if (method === 'echo') return args;
      // A string code other than "UNIMPLEMENTED" becomes a `PlatformException`, with `data`
      // carried over as its `details`.
      if (method === 'busy') throw Object.assign(new Error('忙'), { code: 'BUSY', data: { retryIn: 3 } });
      if (method === 'unknown') throw Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
      // Without a code the error reaches the caller unchanged, and nothing is reported as missing.
      throw new Error('the bridge broke');
    });
    const transport = nativeTransport(plugin);
    expect(await transport.invoke('test/native', 'echo', { appId: 'x' })).toEqual({ appId: 'x' });

    // Catching the rejection as a value lets the class and the fields be checked on one error,
    // with a single call.
    const busy = await transport.invoke('test/native', 'busy', null).catch((error: unknown) => error);
    expect(busy).toBeInstanceOf(PlatformException);
    expect(busy).toMatchObject({ code: 'BUSY', message: '忙', details: { retryIn: 3 } });
    await expect(transport.invoke('test/native', 'unknown', null)).rejects.toThrow(
      new MissingPluginException('No implementation found for method unknown on channel test/native'),
    );
    await expect(transport.invoke('test/native', 'other', null)).rejects.toThrow('the bridge broke');
    expect(missingLines(log)).toEqual(['原生端没有test/native=====>missing plugin']);
  });

  it.each([
    {
      label: 'an answer',
      handler: () => ({ ok: true }),
      answer: { result: { ok: true } },
    },
    { label: 'nothing, as null', handler: () => undefined, answer: { result: null } },
    {
      label: 'a platform error',
      // Thrown synchronously, yet still answered, because the transport runs the handler inside a
      // `then`.
      handler: () => {
        throw new PlatformException('error', '失败', 'content is null');
      },
      answer: { error: { code: 'error', message: '失败', details: 'content is null' } },
    },
    {
      label: 'a method the app does not know',
      handler: () => {
        throw new MissingPluginException('no such method');
      },
      answer: { notImplemented: true },
    },
    {
      label: 'a failure of the app',
      // An error that is neither of the two channel exceptions goes back under the general code
      // "error", with null details.
      handler: async () => {
        throw new TypeError('bad arguments');
      },
      answer: { error: { code: 'error', message: 'bad arguments', details: null } },
    },
  ])('answer a call of the native side with $label', async ({ handler, answer }) => {
    const { plugin, callApp } = nativeSide(() => null);
    const transport = nativeTransport(plugin);
    transport.setHandler('test/app', handler);
    expect(await callApp('test/app', 'getOaidResult', 'oaid-1')).toEqual({ callId: 1, ...answer });
  });

  it('answer a call on a channel the app does not listen to as not implemented', async () => {
    const { plugin, callApp } = nativeSide(() => null);
    const transport = nativeTransport(plugin);
    transport.setHandler('test/gone', () => 'here');
    // Null removes the handler, so the channel is treated like one that never had any. The native
    // side still gets an answer and is not left waiting.
    transport.setHandler('test/gone', null);
    expect(await callApp('test/gone', 'anything')).toEqual({ callId: 1, notImplemented: true });
  });
});
