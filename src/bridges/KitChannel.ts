import { MethodChannel, MissingPluginException } from '../platform/MethodChannel';
import { unawaited } from '../platform/unawaited';

export type KitListener<R> = (response: R) => unknown;

/**
 * A login or pay SDK of the host, reached through one method channel: the app's requests go out as
 * calls, and the SDK's answers come back as "onResponse" calls, read by `parse` (null for kinds the
 * app does not know) and handed to every listener.
 */
export class KitChannel<R> {
  private readonly channel: MethodChannel;
  private readonly listeners = new Set<KitListener<R>>();

  constructor(
    name: string,
    private readonly parse: (args: unknown) => R | null,
  ) {
    this.channel = new MethodChannel(name);
  }

  invoke(method: string, args: unknown = null): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }

  /** Adds a listener of the response stream; the returned function removes it. */
  listen(listener: KitListener<R>): () => void {
    this.listeners.add(listener);
    this.channel.setMethodCallHandler((method, args) => this.deliver(method, args));
    return () => {
      this.listeners.delete(listener);
    };
  }

  // The host's call completes once every listener is done, so a host (or a test playing it) can wait
  // for the app's reaction; a listener's failure is logged, never sent back to the SDK.
  private async deliver(method: string, args: unknown): Promise<null> {
    if (method !== 'onResponse') throw new MissingPluginException(`${this.channel.name} has no method ${method}`);
    const response = this.parse(args);
    if (response == null) return null;
    const runs = [...this.listeners].map((listener) => Promise.resolve().then(() => listener(response)));
    for (const run of runs) unawaited(run);
    await Promise.allSettled(runs);
    return null;
  }
}
