import type { Context } from 'hono';
import { settings } from '../src/ground/settings';
import { encryptText } from './cipher';
import type { StandInEnv } from './standInState';

/** A wrong answer a test asks the stand-in to give instead of the real one. */
export type Fault =
  | { kind: 'httpStatus'; status: number; body?: unknown }
  | { kind: 'hang' }
  | { kind: 'drop' }
  | { kind: 'nonJson'; text?: string }
  | { kind: 'envelope'; status: number | string; msg?: string | null; data?: unknown; omitData?: boolean }
  | { kind: 'plainData'; data: unknown }
  /** Like `plainData`, with the JSON text given as it is, for number forms such as 10.0 that a value cannot carry. */
  | { kind: 'plainJson'; json: string }
  /** HTTP 200 announcing twice `bytes` (default 1024) bytes and cut off after the first `bytes`, as a failed download. */
  | { kind: 'cutBody'; bytes?: number }
  /** HTTP 200 announcing twice `bytes` (default 1024) bytes, sending the first `bytes` and then nothing, as a stalled download. */
  | { kind: 'stallBody'; bytes?: number };

const faultKinds = new Set([
  'httpStatus',
  'hang',
  'drop',
  'nonJson',
  'envelope',
  'plainData',
  'plainJson',
  'cutBody',
  'stallBody',
]);

export function isFault(value: unknown): value is Fault {
  return typeof value === 'object' && value != null && faultKinds.has((value as { kind?: unknown }).kind as string);
}

interface Armed {
  fault: Fault;
  /** Answers left; null until cleared. */
  remaining: number | null;
}

/** Faults by request path (without query), shared by every port of one stand-in. */
export class FaultBoard {
  private readonly armed = new Map<string, Armed>();
  /** Aborted on close, so hanging requests let go of their sockets. */
  readonly shutdown = new AbortController();

  inject(path: string, fault: Fault, times?: number): void {
    this.armed.set(path, { fault, remaining: times ?? null });
  }

  clear(): void {
    this.armed.clear();
  }

  /** The fault for this request, counting it as used. */
  take(path: string): Fault | undefined {
    const armed = this.armed.get(path);
    if (armed == null) return undefined;
    if (armed.remaining != null && --armed.remaining <= 0) this.armed.delete(path);
    return armed.fault;
  }
}

export async function faultAnswer(c: Context<StandInEnv>, fault: Fault, shutdown: AbortSignal): Promise<Response> {
  switch (fault.kind) {
    case 'httpStatus':
      return new Response(fault.body === undefined ? null : JSON.stringify(fault.body), {
        status: fault.status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    case 'hang':
      await untilAborted([c.req.raw.signal, shutdown]);
      return cutConnection(c);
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
    case 'plainJson':
      return c.json({ status: 200, msg: 'success', data: encryptText(settings.bodyKey, fault.json) });
    case 'cutBody':
      return cutBody(c, fault.bytes ?? 1024);
    case 'stallBody':
      return stallBody(c, fault.bytes ?? 1024, shutdown);
  }
}

function untilAborted(signals: AbortSignal[]): Promise<void> {
  return new Promise((resolve) => {
    if (signals.some((s) => s.aborted)) resolve();
    for (const signal of signals) signal.addEventListener('abort', () => resolve(), { once: true });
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
