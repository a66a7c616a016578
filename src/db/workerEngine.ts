import { type SqlEngine, StorageBusyError } from './SqlEngine';
import type {
  MessageEnd,
  WorkerAnswer,
  WorkerError,
  WorkerOperation,
  WorkerOperations,
  WorkerRequest,
} from './workerProtocol';

declare global {
  /**
   * The worker that index.html's first script starts, before the app's code has loaded, so that its wasm
   * compiles meanwhile; taken by the first engine. `failure` is an error it met before the engine listened.
   */
  var startedDatabaseWorker: (Worker & { failure?: string }) | undefined;
}

function startWorker(): MessageEnd {
  const started = globalThis.startedDatabaseWorker;
  if (started == null) return new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
  globalThis.startedDatabaseWorker = undefined;
  return started;
}

const workerFailure = (message: string | undefined) =>
  new Error(message ? `the database worker failed: ${message}` : 'the database worker failed');

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/**
 * The engine of the browser and the phone's WebView: SQLite runs in a module Worker on the
 * origin-private file system, so the file survives reloads. The worker starts with the first open, or
 * earlier with `warmUp`.
 */
export function workerEngine(connect: () => MessageEnd = startWorker): SqlEngine {
  let end: MessageEnd | null = null;
  let broken: Error | null = null;
  let lastId = 0;
  const pending = new Map<number, Pending>();

  // a worker that failed to load or lost an answer would leave its callers waiting for ever
  function breakDown(error: Error): void {
    broken ??= error;
    for (const waiting of pending.values()) waiting.reject(broken);
    pending.clear();
  }

  function connected(): MessageEnd {
    if (end != null) return end;
    const started = connect();
    started.addEventListener('message', (event) => {
      const answer = (event as MessageEvent<WorkerAnswer>).data;
      const waiting = pending.get(answer.id);
      if (waiting == null) return;
      pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.result);
      else waiting.reject(pageError(answer.error));
    });
    started.addEventListener('error', (event) => breakDown(workerFailure((event as Partial<ErrorEvent>).message)));
    started.addEventListener('messageerror', () => breakDown(new Error('an answer of the database worker was lost')));
    if (started.failure != null) breakDown(workerFailure(started.failure));
    end = started;
    return started;
  }

  function call<K extends WorkerOperation>(
    op: K,
    params: WorkerOperations[K]['params'],
  ): Promise<WorkerOperations[K]['result']> {
    const target = connected();
    if (broken != null) return Promise.reject(broken);
    lastId += 1;
    const id = lastId;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      try {
        target.postMessage({ id, op, ...params } as WorkerRequest);
      } catch (error) {
        pending.delete(id);
        throw error;
      }
    });
  }

  return {
    databasesDirectory: '/databases',
    warmUp() {
      if (broken == null) connected();
    },
    async open(path) {
      const { connection } = await call('open', { path });
      return {
        run: (sql, args) => call('run', { connection, sql, args: [...args] }),
        close: async () => {
          await call('close', { connection });
        },
      };
    },
    async remove(path) {
      await call('remove', { path });
    },
    async moveAside(path, asideName) {
      await call('moveAside', { path, asideName });
    },
    async release() {
      if (end == null || broken != null) return;
      await call('release', {});
      end.terminate?.();
      breakDown(new Error('the database was handed to another tab'));
    },
  };
}

function pageError({ name, message }: WorkerError): Error {
  if (name === 'StorageBusyError') return new StorageBusyError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}
