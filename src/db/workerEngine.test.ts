/*
 * Exercises the page's engine and the worker's request handling together, with messages really
 * crossing between two ports. A request goes from the engine over the channel to a storage, often
 * one whose functions a test replaces to record calls or to fail, and the answer or error comes
 * back the same way. Later groups replace the worker itself: one that never answers, to see
 * failures reach the callers, and one already started by the page, which is handed over through a
 * global that the first engine empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScoreRecord } from '../models/exam';
import { Database } from './Database';
import { memoryEngine } from './memoryEngine';
import { ScoreDbProvider } from './ScoreDbProvider';
import { type RunResult, rowsOf, type SqlConnection, StorageBusyError } from './SqlEngine';
import { SqlManager, STORAGE_BUSY_TEXT } from './SqlManager';
import { workerEngine } from './workerEngine';
import { type MessageEnd, serveDatabaseRequests, type WorkerStorage } from './workerProtocol';

// The page and the worker talk over a real MessageChannel; the worker side opens in-memory databases
// where the browser's opens files of its storage pool.
let ports: MessagePort[] = [];
function overChannel(storage: WorkerStorage = memoryEngine()) {
  const { port1, port2 } = new MessageChannel();
  ports = [port1, port2];
  serveDatabaseRequests(port2, storage);
  // Ports listened to through addEventListener hold their messages back until they are started.
  port2.start();
  let connects = 0;
  // Counts how often the engine asks for its worker, so that a test can tell one shared worker
  // from several.
  const engine = workerEngine(() => {
    connects += 1;
    port1.start();
    return port1;
  });
  return Object.assign(engine, { connects: () => connects });
}

afterEach(() => {
  // An open port can keep the Node process alive after the tests are done.
  for (const port of ports) port.close();
  vi.restoreAllMocks();
});

describe('requests through the worker', () => {
  it('delete a file, and a failed delete reaches the caller', async () => {
    const removed: string[] = [];
    const engine = overChannel({
      ...memoryEngine(),
      async remove(path) {
        // Structured cloning does not keep a custom error class, so the instanceof check below
        // passes only if the page's side makes the error anew.
        if (path.endsWith('busy.db')) throw new StorageBusyError();
        removed.push(path);
      },
    });
    await engine.remove('/databases/driver1.db');
    expect(removed).toEqual(['/databases/driver1.db']);
    await expect(engine.remove('/databases/busy.db')).rejects.toBeInstanceOf(StorageBusyError);
  });

  it('carry statements, bound values and answers', async () => {
    const database = await Database.open(overChannel(), '/databases/driver1.db', 1);
    await database.execute('create table T (a int, b text)');
    expect(await database.insert('T', { a: 1, b: "it's" })).toBe(1);
    expect(await database.insert('T', { a: 2, b: null })).toBe(2);
    expect(await database.update('T', { b: 'x' }, { where: 'a = ?', whereArgs: [2] })).toBe(1);
    expect(await database.query('T', { columns: ['b', 'a'], where: 'a > ?', whereArgs: [0] })).toEqual([
      { b: "it's", a: 1 },
      { b: 'x', a: 2 },
    ]);
    expect(await database.delete('T', { where: 'a = ?', whereArgs: [1] })).toBe(1);
  });

  it('hand result rows over whole, their numbers moved rather than copied', async () => {
    const answered: RunResult[] = [];
    const memory = memoryEngine();
    // Wraps the in-memory connection to keep hold of the very result objects the worker's side
    // sends, which are looked at again after the answer has arrived.
    const engine = overChannel({
      ...memory,
      async open(path) {
        const connection = await memory.open(path);
        return {
          run: async (sql, args) => {
            const result = await connection.run(sql, args);
            answered.push(result);
            return result;
          },
          close: () => connection.close(),
        };
      },
    });
    const database = await Database.open(engine, '/databases/driver1.db', 1);
    // One value for each way a cell is read: a bigint beyond 2^53, a blob, a null, a fraction and
    // a text. Their order matches the placeholders in the query.
    const values = { a: 2n ** 60n, b: new Uint8Array([7]), c: null, d: 1.5, e: 'x' };
    expect(await database.rawQuery('select ? as a, ? as b, ? as c, ? as d, ? as e', Object.values(values))).toEqual([
      values,
    ]);
    // what the worker sent is gone from it
    expect(answered.at(-1)?.rows.numbers.buffer.byteLength).toBe(0);
  });

  it('start the worker on warm-up without opening anything, and the first open uses that worker', async () => {
    const opened: string[] = [];
    const memory = memoryEngine();
    const engine = overChannel({
      ...memory,
      open: (path) => {
        opened.push(path);
        return memory.open(path);
      },
    });
    engine.warmUp?.();
    // Checked right after the call, with no await between, so the worker has to be asked for at
    // once and not at the first open.
    expect([engine.connects(), opened]).toEqual([1, []]);
    const database = await Database.open(engine, '/databases/driver1.db', 1);
    expect(await database.rawQuery('select 2 as n')).toEqual([{ n: 2 }]);
    expect([engine.connects(), opened]).toEqual([1, ['/databases/driver1.db']]);
  });

  it('answer a failing statement with its error, and go on serving', async () => {
    const database = await Database.open(overChannel(), '/databases/driver1.db', 1);
    await expect(database.rawQuery('select * from Missing')).rejects.toThrow('no such table: Missing');
    expect(await database.rawQuery('select ? as n', [5])).toEqual([{ n: 5 }]);
  });

  it('carry a move aside to the storage, and its failure back', async () => {
    // The first call succeeds and the second fails, so the two moves below must stay in this
    // order.
    const moveAside = vi
      .fn<WorkerStorage['moveAside']>()
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new Error('gone'));
    const engine = overChannel({ ...memoryEngine(), moveAside });
    await engine.moveAside('/databases/driver1.db', 'driver1-unreadable-x.db');
    expect(moveAside).toHaveBeenCalledWith('/databases/driver1.db', 'driver1-unreadable-x.db');
    await expect(engine.moveAside('/databases/driver1.db', 'y')).rejects.toThrow('gone');
  });

  it('refuse a connection the worker has closed', async () => {
    const engine = overChannel();
    const connection = await engine.open('/databases/driver1.db');
    await connection.close();
    // The number in the message is the worker's own count of connections; this one was the first
    // it opened.
    await expect(connection.run('select 1', [])).rejects.toThrow('database connection 1 is not open');
  });

  it('release every connection and the storage for another tab, after which nothing runs', async () => {
    const closed: string[] = [];
    const open = async (path: string): Promise<SqlConnection> => {
      const connection = await memoryEngine().open(path);
      // Closing records the path instead of closing, which shows both that a release reaches each
      // open connection and in what order.
      return { run: connection.run, close: async () => void closed.push(path) };
    };
    let released = 0;
    const engine = overChannel({
      ...memoryEngine(),
      open,
      letGo: async () => {
        released++;
      },
    });
    const first = await engine.open('/databases/driver1.db');
    await engine.open('/databases/other.db');
    // Shows that the connection works before the release, so the refusal further down comes from
    // the release alone.
    await first.run('create table T (a int)', []);
    await engine.release?.();
    expect(closed).toEqual(['/databases/driver1.db', '/databases/other.db']);
    expect(released).toBe(1);
    await expect(first.run('select 1', [])).rejects.toThrow('the database was handed to another tab');
    await expect(engine.open('/databases/driver1.db')).rejects.toThrow('the database was handed to another tab');
    // A second release is harmless: the storage is not let go of again and the count stays at 1.
    await engine.release?.();
    expect(released).toBe(1);
  });

  it('bring a held storage back as StorageBusyError, which leaves the app without a database', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const engine = overChannel({ ...memoryEngine(), open: () => Promise.reject(new StorageBusyError()) });
    await expect(engine.open('/databases/driver1.db')).rejects.toBeInstanceOf(StorageBusyError);
    // Direct use of the engine throws, while through SqlManager the same error becomes a null
    // handle, which the score table answers with null.
    SqlManager.setEngine(engine);
    const scores = new ScoreDbProvider();
    expect(await scores.insertScore(new ScoreRecord({ wrong: 1, right: 99 }))).toBeNull();
    expect(await scores.getAllScores()).toBeNull();
    // Two calls on the table print one line, because SqlManager keeps the null answer for the path
    // and does not open again.
    expect(error.mock.calls).toEqual([[STORAGE_BUSY_TEXT]]);
  });
});

describe('a worker that fails', () => {
  // a Worker whose script never runs: it takes messages and answers none
  class DeadWorker extends EventTarget implements MessageEnd {
    /**
     * Drops the message, so a waiting request can be settled only by an event the test sends.
     */
    postMessage(): void {}
  }
  let worker: DeadWorker;
  beforeEach(() => {
    worker = new DeadWorker();
  });

  afterEach(() => {
    // Cleared so that a worker left by a failed test is not picked up by the next engine.
    globalThis.startedDatabaseWorker = undefined;
  });

  it.each(['error', 'messageerror'])('on %s fails what waits and what comes later', async (event) => {
    const engine = workerEngine(() => worker);
    const waiting = engine.open('/databases/driver1.db');
    // Dispatching is synchronous, so the engine must already be listening by the time open has
    // returned its promise.
    worker.dispatchEvent(new Event(event));
    await expect(waiting).rejects.toThrow(/database worker/);
    // No second event is sent: the engine has to remember the failure and refuse later requests by
    // itself.
    await expect(engine.open('/databases/driver1.db')).rejects.toThrow(/database worker/);
  });

  it.each([
    ['Failed to fetch', /^the database worker failed: Failed to fetch$/],
    ['', /^the database worker failed$/],
  ])('started by the page and failed (%j) before the engine listened: its first open fails', async (failure, text) => {
    // No event is sent here, since it would have passed before the engine existed; the failure is
    // read from the property left on the worker.
    globalThis.startedDatabaseWorker = Object.assign(worker, { failure }) as unknown as Worker;
    const engine = workerEngine();
    await expect(engine.open('/databases/driver1.db')).rejects.toThrow(text);
    // The global is emptied even when the worker it held had failed.
    expect(globalThis.startedDatabaseWorker).toBeUndefined();
  });
});

describe('the worker started by the page', () => {
  it('is taken by the first engine, which answers through it; a later engine does not get it again', async () => {
    // The channel is built by hand because overChannel passes its own connect function, and here
    // the engine must find its worker in the global.
    const { port1, port2 } = new MessageChannel();
    ports = [port1, port2];
    serveDatabaseRequests(port2, memoryEngine());
    // A real Worker needs no start, so the engine cannot be relied on to start the port standing
    // in for one.
    port1.start();
    port2.start();
    globalThis.startedDatabaseWorker = port1 as unknown as Worker;
    const engine = workerEngine();
    engine.warmUp?.();
    // Warming up is already enough to take the worker, before anything is opened.
    expect(globalThis.startedDatabaseWorker).toBeUndefined();
    const connection = await engine.open('/databases/driver1.db');
    await connection.run('create table t (a int)', []);
    await connection.run('insert into t (a) values (?)', [7]);
    const { rows } = await connection.run('select a from t', []);
    expect(rows == null ? null : rowsOf(rows)).toEqual([{ a: 7 }]);
  });
});
