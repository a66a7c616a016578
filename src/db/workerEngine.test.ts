import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScoreRecord } from '../models/exam';
import { Database } from './Database';
import { memoryEngine } from './memoryEngine';
import { ScoreDbProvider } from './ScoreDbProvider';
import { type SqlConnection, StorageBusyError } from './SqlEngine';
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
  port2.start();
  return workerEngine(() => {
    port1.start();
    return port1;
  });
}

afterEach(() => {
  for (const port of ports) port.close();
  vi.restoreAllMocks();
});

describe('requests through the worker', () => {
  it('delete a file, and a failed delete reaches the caller', async () => {
    const removed: string[] = [];
    const engine = overChannel({
      ...memoryEngine(),
      async remove(path) {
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

  it('answer a failing statement with its error, and go on serving', async () => {
    const database = await Database.open(overChannel(), '/databases/driver1.db', 1);
    await expect(database.rawQuery('select * from Missing')).rejects.toThrow('no such table: Missing');
    expect(await database.rawQuery('select ? as n', [5])).toEqual([{ n: 5 }]);
  });

  it('carry a move aside to the storage, and its failure back', async () => {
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
    await expect(connection.run('select 1', [])).rejects.toThrow('database connection 1 is not open');
  });

  it('release every connection and the storage for another tab, after which nothing runs', async () => {
    const closed: string[] = [];
    const open = async (path: string): Promise<SqlConnection> => {
      const connection = await memoryEngine().open(path);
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
    await first.run('create table T (a int)', []);
    await engine.release?.();
    expect(closed).toEqual(['/databases/driver1.db', '/databases/other.db']);
    expect(released).toBe(1);
    await expect(first.run('select 1', [])).rejects.toThrow('the database was handed to another tab');
    await expect(engine.open('/databases/driver1.db')).rejects.toThrow('the database was handed to another tab');
    await engine.release?.();
    expect(released).toBe(1);
  });

  it('bring a held storage back as StorageBusyError, which leaves the app without a database', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const engine = overChannel({ ...memoryEngine(), open: () => Promise.reject(new StorageBusyError()) });
    await expect(engine.open('/databases/driver1.db')).rejects.toBeInstanceOf(StorageBusyError);
    SqlManager.setEngine(engine);
    const scores = new ScoreDbProvider();
    expect(await scores.insertScore(new ScoreRecord({ wrong: 1, right: 99 }))).toBeNull();
    expect(await scores.getAllScores()).toBeNull();
    expect(error.mock.calls).toEqual([[STORAGE_BUSY_TEXT]]);
  });
});

describe('a worker that fails', () => {
  // a Worker whose script never runs: it takes messages and answers none
  class DeadWorker extends EventTarget implements MessageEnd {
    postMessage(): void {}
  }
  let worker: DeadWorker;
  beforeEach(() => {
    worker = new DeadWorker();
  });

  it.each(['error', 'messageerror'])('on %s fails what waits and what comes later', async (event) => {
    const engine = workerEngine(() => worker);
    const waiting = engine.open('/databases/driver1.db');
    worker.dispatchEvent(new Event(event));
    await expect(waiting).rejects.toThrow(/database worker/);
    await expect(engine.open('/databases/driver1.db')).rejects.toThrow(/database worker/);
  });
});
