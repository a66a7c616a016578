import type { RunResult, SqlConnection, SqlEngine, SqlValue } from './SqlEngine';

/** The requests the page sends to the database worker, with their parameters and answers. */
export interface WorkerOperations {
  open: { params: { path: string }; result: { connection: number } };
  run: { params: { connection: number; sql: string; args: SqlValue[] }; result: RunResult };
  close: { params: { connection: number }; result: null };
  remove: { params: { path: string }; result: null };
  moveAside: { params: { path: string; asideName: string }; result: null };
  /** Closes every connection and lets go of the storage, so that another tab can open it. */
  release: { params: Record<string, never>; result: null };
}

export type WorkerOperation = keyof WorkerOperations;

export type WorkerRequest = {
  [K in WorkerOperation]: { id: number; op: K } & WorkerOperations[K]['params'];
}[WorkerOperation];

/** An error as it crosses to the page: its name (such as "StorageBusyError") and message. */
export interface WorkerError {
  name: string;
  message: string;
}

/** Every request is answered exactly once, with its result or with the error that ended it. */
export type WorkerAnswer =
  | { id: number; ok: true; result: WorkerOperations[WorkerOperation]['result'] }
  | { id: number; ok: false; error: WorkerError };

/** The side of a Worker (or a MessagePort) the protocol needs. */
export interface MessageEnd {
  /** Buffers listed in `transfer` move to the other side instead of being copied. */
  postMessage(message: unknown, options?: StructuredSerializeOptions): void;
  addEventListener(type: string, listener: (event: Event) => void): void;
  /** A Worker's end stops its worker. */
  terminate?(): void;
  /** The error a worker met before this side listened (the empty text when it gave no message). */
  failure?: string;
}

/** What the worker does with the files of its storage. */
export type WorkerStorage = Pick<SqlEngine, 'open' | 'remove' | 'moveAside'> & {
  /** Gives the files' handles back, once every connection is closed. */
  letGo?(): Promise<void>;
};

/**
 * Serves database requests arriving at `end`: the body of the worker, kept apart from its start-up so
 * that it also runs over a MessageChannel.
 */
export function serveDatabaseRequests(end: MessageEnd, storage: WorkerStorage): void {
  const connections = new Map<number, SqlConnection>();
  let lastConnection = 0;

  function connection(id: number): SqlConnection {
    const found = connections.get(id);
    if (found == null) throw new Error(`database connection ${id} is not open`);
    return found;
  }

  async function perform(request: WorkerRequest): Promise<WorkerOperations[WorkerOperation]['result']> {
    switch (request.op) {
      case 'open': {
        const opened = await storage.open(request.path);
        lastConnection += 1;
        connections.set(lastConnection, opened);
        return { connection: lastConnection };
      }
      case 'run':
        return connection(request.connection).run(request.sql, request.args);
      case 'close': {
        const closing = connection(request.connection);
        // forgotten first: a statement that arrives while it closes must not reach it
        connections.delete(request.connection);
        await closing.close();
        return null;
      }
      case 'remove':
        await storage.remove(request.path);
        return null;
      case 'moveAside':
        await storage.moveAside(request.path, request.asideName);
        return null;
      case 'release': {
        const open = [...connections.values()];
        connections.clear();
        for (const connection of open) await connection.close();
        await storage.letGo?.();
        return null;
      }
    }
  }

  end.addEventListener('message', (event) => {
    const request = (event as MessageEvent<WorkerRequest>).data;
    perform(request).then(
      (result) => {
        // the packed rows of a statement are handed over, not copied: nothing in the worker keeps them
        const moved = result != null && 'rows' in result ? [result.rows.numbers.buffer] : [];
        end.postMessage({ id: request.id, ok: true, result } satisfies WorkerAnswer, { transfer: moved });
      },
      (error: unknown) =>
        end.postMessage({ id: request.id, ok: false, error: workerError(error) } satisfies WorkerAnswer),
    );
  });
}

function workerError(error: unknown): WorkerError {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}
