import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { describeError } from './describeError';
import {
  type ChannelTransport,
  type MethodCallHandler,
  MissingPluginException,
  PlatformException,
} from './MethodChannel';
import { unawaited } from './unawaited';

/** The name under which the phone's native side registers the plugin that carries the channels. */
const NATIVE_PLUGIN = 'MethodChannels';

/** A place on the web view, in its CSS pixels; a frame of no size hides the view. */
export interface ViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How the app answers a call of the native side. */
export type CallAnswer =
  | { callId: number; result: unknown }
  | { callId: number; error: { code: string; message: string | null; details: unknown } }
  | { callId: number; notImplemented: true };

/** The maker's plugin on the phone's native side; `docs/native-host.md` describes what it does. */
export interface NativeChannelsPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result: unknown }>;
  addListener(
    event: 'call',
    listener: (call: { channel: string; method: string; args: unknown; callId: number }) => void,
  ): Promise<PluginListenerHandle>;
  answer(options: CallAnswer): Promise<void>;
  createView(options: { viewType: string; params: Record<string, unknown>; frame: ViewFrame }): Promise<{
    viewId: number;
  }>;
  setViewFrame(options: { viewId: number; frame: ViewFrame }): Promise<void>;
  disposeView(options: { viewId: number }): Promise<void>;
}

/** What a plugin call rejects with: Capacitor's error, with the code and data the native side gave. */
interface NativeError {
  code?: unknown;
  message?: unknown;
  data?: unknown;
}

const UNIMPLEMENTED = 'UNIMPLEMENTED';

let plugin: NativeChannelsPlugin | null = null;

function nativePlugin(): NativeChannelsPlugin | null {
  if (!Capacitor.isPluginAvailable(NATIVE_PLUGIN)) return null;
  plugin ??= registerPlugin<NativeChannelsPlugin>(NATIVE_PLUGIN);
  return plugin;
}

const reported = new Set<string>();

/** A phone without the native side of `name` works on without it; the console says so once per name. */
function reportMissing(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  console.log(`原生端没有${name}=====>missing plugin`);
}

function missing(channel: string, method: string): MissingPluginException {
  reportMissing(channel);
  return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}

/** The native side's refusal as the channel's own errors. */
function channelError(channel: string, method: string, error: unknown): Error {
  const { code, message, data } = (typeof error === 'object' && error != null ? error : {}) as NativeError;
  if (code === UNIMPLEMENTED) return missing(channel, method);
  if (typeof code === 'string') return new PlatformException(code, typeof message === 'string' ? message : null, data);
  return error instanceof Error ? error : new Error(describeError(error));
}

function answerOf(callId: number, error: unknown): CallAnswer {
  if (error instanceof MissingPluginException) return { callId, notImplemented: true };
  if (error instanceof PlatformException) {
    return { callId, error: { code: error.code, message: error.message, details: error.details } };
  }
  return { callId, error: { code: 'error', message: describeError(error), details: null } };
}

/**
 * Channels on a phone: the native plugin carries the app's calls to the native side and the native
 * side's calls to the app. Without the plugin every call answers "missing plugin".
 */
export function nativeTransport(native: NativeChannelsPlugin | null = nativePlugin()): ChannelTransport {
  const handlers = new Map<string, MethodCallHandler>();
  if (native != null) {
    unawaited(
      native.addListener('call', ({ channel, method, args, callId }) => {
        const handler = handlers.get(channel);
        const answered =
          handler == null
            ? Promise.reject(new MissingPluginException(`the app has no handler on ${channel}`))
            : Promise.resolve().then(() => handler(method, args));
        unawaited(
          answered.then(
            (result) => native.answer({ callId, result: result ?? null }),
            (error: unknown) => native.answer(answerOf(callId, error)),
          ),
        );
      }),
    );
  }
  return {
    invoke: async (channel, method, args) => {
      if (native == null) throw missing(channel, method);
      try {
        return (await native.invoke({ channel, method, args })).result;
      } catch (error) {
        throw channelError(channel, method, error);
      }
    },
    setHandler: (channel, handler) => {
      if (native == null) reportMissing(channel);
      if (handler == null) handlers.delete(channel);
      else handlers.set(channel, handler);
    },
  };
}

/** A native view placed over the web view; the host draws it for its creation parameters. */
interface NativeView {
  viewId: number;
  move(frame: ViewFrame): void;
  dispose(): void;
}

/** Asks the native side for a view of `viewType`; null when the phone has no native side for views. */
export async function createNativeView(
  viewType: string,
  params: Record<string, unknown>,
  frame: ViewFrame,
  native: NativeChannelsPlugin | null = nativePlugin(),
): Promise<NativeView | null> {
  if (native == null) {
    reportMissing(viewType);
    return null;
  }
  const { viewId } = await native.createView({ viewType, params, frame });
  return {
    viewId,
    move: (next) => unawaited(native.setViewFrame({ viewId, frame: next })),
    dispose: () => unawaited(native.disposeView({ viewId })),
  };
}
