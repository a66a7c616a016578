import type { Context } from 'hono';
import { settings } from '../src/ground/settings';
import { encryptText } from './cipher';
import type { StandInEnv } from './standInState';

/** A wrong answer a test asks the stand-in to give instead of the real one. */
export type Fault =
  | { kind: 'httpStatus'; status: number; body?: unknown }
  /** No answer: held until the client gives up, or for `ms` and then the connection is cut. */
  | { kind: 'hang'; ms?: number }
  /** The real answer, `ms` late. */
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'nonJson'; text?: string }
  | { kind: 'envelope'; status: number | string; msg?: string | null; data?: unknown; omitData?: boolean }
  | { kind: 'plainData'; data: unknown }
  /** Status 200 with `data` sealed under a key that is not the app's. */
  | { kind: 'wrongKey'; data?: unknown }
  /** Like `plainData`, with the JSON text given as it is, for number forms such as 10.0 that a value cannot carry. */
  | { kind: 'plainJson'; json: string }
  /** HTTP 200 announcing twice `bytes` (default 1024) bytes and cut off after the first `bytes`, as a failed download. */
  | { kind: 'cutBody'; bytes?: number }
  /** HTTP 200 announcing twice `bytes` (default 1024) bytes, sending the first `bytes` and then nothing, as a stalled download. */
  | { kind: 'stallBody'; bytes?: number };

const faultKinds = new Set([
  'httpStatus',
  'hang',
  'delay',
  'drop',
  'nonJson',
  'envelope',
  'plainData',
  'wrongKey',
  'plainJson',
  'cutBody',
  'stallBody',
]);

export function isFault(value: unknown): value is Fault {
  return typeof value === 'object' && value != null && faultKinds.has((value as { kind?: unknown }).kind as string);
}

/**
 * Which requests a fault is for. A `channel` limits it to the requests of apps built for that distribution
 * channel (the `channel` every API request carries, the `F_Channel` of the ad server's), so that tests that
 * share one stand-in can each break only their own app.
 */
export interface FaultScope {
  channel?: string;
}

interface Armed {
  fault: Fault;
  /** Answers left; null until cleared. */
  remaining: number | null;
}

// a key no app ever uses
const FOREIGN_KEY = 'not-the-app-key!';

/** Faults by request path (without query) and channel, shared by every port of one stand-in. */
export class FaultBoard {
  private readonly armed = new Map<string, Armed>();
  /** Aborted on close, so hanging requests let go of their sockets. */
  readonly shutdown = new AbortController();

  inject(path: string, fault: Fault, times?: number, scope: FaultScope = {}): void {
    this.armed.set(armedKey(path, scope.channel), { fault, remaining: times ?? null });
  }

  /** Clears the faults of one channel, or every fault. */
  clear(scope: FaultScope = {}): void {
    if (scope.channel == null) {
      this.armed.clear();
      return;
    }
    for (const key of [...this.armed.keys()]) {
      if (key.startsWith(armedKey('', scope.channel))) this.armed.delete(key);
    }
  }

  /** The fault for this request, counting it as used: one of its channel first, else one for every channel. */
  take(path: string, channel: string | null): Fault | undefined {
    const key = [channel == null ? null : armedKey(path, channel), armedKey(path, undefined)].find(
      (candidate) => candidate != null && this.armed.has(candidate),
    );
    const armed = key == null ? undefined : this.armed.get(key);
    if (key == null || armed == null) return undefined;
    if (armed.remaining != null && --armed.remaining <= 0) this.armed.delete(key);
    return armed.fault;
  }
}

function armedKey(path: string, channel: string | undefined): string {
  return channel == null ? `*\n${path}` : `${channel}\n${path}`;
}

/** The distribution channel a request names, as the API and the ad server carry it. */
export function requestChannel(params: Record<string, unknown>, query: Record<string, string>): string | null {
  const channel = params.channel ?? params.F_Channel ?? query.F_Channel;
  return typeof channel === 'string' ? channel : null;
}

/** The answer to a request with `fault`; undefined when the request goes on to its route (a delay). */
export async function faultAnswer(
  c: Context<StandInEnv>,
  fault: Fault,
  shutdown: AbortSignal,
): Promise<Response | undefined> {
  switch (fault.kind) {
    case 'httpStatus':
      return new Response(fault.body === undefined ? null : JSON.stringify(fault.body), {
        status: fault.status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    case 'hang':
      await untilAborted([c.req.raw.signal, shutdown, ...(fault.ms == null ? [] : [AbortSignal.timeout(fault.ms)])]);
      return cutConnection(c);
    case 'delay':
      await untilAborted([c.req.raw.signal, shutdown, AbortSignal.timeout(fault.ms)]);
      return undefined;
    case 'drop':
      return cutConnection(c);
    case 'nonJson':
      return c.html(fault.text ?? '<html><body><h1>502 Bad Gateway</h1></body></html>');
    case 'envelope': {
      const answer: Record<string, unknown> = { status: fault.status };
      if ('msg' in fault) answer.msg = fault.msg;
      if ('data' in fault && !fault.omitData) answer.data = fault.data;
      return c.json(answer);
    }
    case 'plainData':
      return c.json({ status: 200, msg: 'success', data: encryptText(settings.bodyKey, JSON.stringify(fault.data)) });
    case 'wrongKey':
      return c.json({ status: 200, msg: 'success', data: encryptText(FOREIGN_KEY, JSON.stringify(fault.data ?? {})) });
    case 'plainJson':
      return c.json({ status: 200, msg: 'success', data: encryptText(settings.bodyKey, fault.json) });
    case 'cutBody':
      return cutBody(c, fault.bytes ?? 1024);
    case 'stallBody':
      return stallBody(c, fault.bytes ?? 1024, shutdown);
  }
}

/**
 * Resolves once any of `signals` aborts. Its listeners go with it: the stand-in's shutdown signal lives
 * as long as the stand-in, and every delayed answer would otherwise leave one more on it.
 */
function untilAborted(signals: AbortSignal[]): Promise<void> {
  return new Promise((resolve) => {
    if (signals.some((s) => s.aborted)) return resolve();
    const done = () => {
      for (const signal of signals) signal.removeEventListener('abort', done);
      resolve();
    };
    for (const signal of signals) signal.addEventListener('abort', done);
  });
}

function cutBody(c: Context<StandInEnv>, bytes: number): Response {
  const socket = c.env.incoming.socket;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new Uint8Array(bytes).fill(0x2a));
      // a moment later, so that the first part has left
      setTimeout(() => socket.destroy(), 50);
    },
  });
  return new Response(body, {
    headers: { 'content-type': 'application/octet-stream', 'content-length': String(2 * bytes) },
  });
}

function stallBody(c: Context<StandInEnv>, bytes: number, shutdown: AbortSignal): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new Uint8Array(bytes).fill(0x2a));
      // the rest never comes; the socket goes once the client gives up or the stand-in closes
      void untilAborted([c.req.raw.signal, shutdown]).then(() => c.env.incoming.socket.destroy());
    },
  });
  return new Response(body, {
    headers: { 'content-type': 'application/octet-stream', 'content-length': String(2 * bytes) },
  });
}

function cutConnection(c: Context<StandInEnv>): Response {
  c.env.incoming.socket.destroy();
  // nothing reaches the client any more; this only ends the handler
  return new Response(null, { status: 499 });
}
