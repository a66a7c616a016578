/** An error the native side reported for a channel call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

/** The native side has no handler for this channel or method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** How channel calls cross to the native side and back: the web host, or a plugin on devices. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** The app's handler for calls the native side makes on `channel`; null removes it. */
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

let transport: ChannelTransport | null = null;

export function setChannelTransport(next: ChannelTransport): void {
  transport = next;
}

function currentTransport(): ChannelTransport {
  if (transport == null) throw new MissingPluginException('no channel transport installed');
  return transport;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    return currentTransport().invoke(this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    currentTransport().setHandler(this.name, handler);
  }
}
