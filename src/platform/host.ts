import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { devhost } from '../devhost/devhost';
import type { ChannelTransport, MethodCallHandler } from './MethodChannel';

/** The one switch between a device build and the web host of `src/devhost/`. */
export const isWebHost = !Capacitor.isNativePlatform();

interface NativeChannelsPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result: unknown }>;
  addListener(
    event: 'call',
    listener: (call: { channel: string; method: string; args: unknown; callId: number }) => void,
  ): Promise<PluginListenerHandle>;
  answer(options: { callId: number; result: unknown }): Promise<void>;
}

/** Channels on a device: the maker's host plugin carries calls both ways. */
function nativeTransport(): ChannelTransport {
  const plugin = registerPlugin<NativeChannelsPlugin>('MethodChannels');
  const handlers = new Map<string, MethodCallHandler>();
  void plugin.addListener('call', async ({ channel, method, args, callId }) => {
    const result = await handlers.get(channel)?.(method, args);
    await plugin.answer({ callId, result: result ?? null });
  });
  return {
    invoke: async (channel, method, args) => (await plugin.invoke({ channel, method, args })).result,
    setHandler: (channel, handler) => {
      if (handler == null) handlers.delete(channel);
      else handlers.set(channel, handler);
    },
  };
}

export function hostTransport(): ChannelTransport {
  return isWebHost ? devhost() : nativeTransport();
}
