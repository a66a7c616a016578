import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { User } from '../models/account';
import { ScoreRecord } from '../models/exam';
import { DatabaseClosedError } from './Database';
import { memoryEngine } from './memoryEngine';
import { ScoreDbProvider } from './ScoreDbProvider';
import { type SqlConnection, type SqlEngine, StorageBusyError } from './SqlEngine';
import { SqlManager, STORAGE_BUSY_TEXT } from './SqlManager';
import { UserInfoDbProvider } from './UserInfoDbProvider';

/** The real in-memory engine, recording what reaches it. */
function recordingEngine() {
  const engine = memoryEngine();
  const opened: string[] = [];
  const statements: string[] = [];
  const removed: string[] = [];
  const recording: SqlEngine = {
    databasesDirectory: engine.databasesDirectory,
    async open(path) {
      opened.push(path);
      const connection = await engine.open(path);
      return {
        run: (sql, args) => {
          statements.push(sql);
          return connection.run(sql, args);
        },
        close: () => connection.close(),
      } satisfies SqlConnection;
    },
    async remove(path) {
      removed.push(path);
    },
  };
  return { engine: recording, opened, statements, removed };
}

const record = new ScoreRecord({ wrong: 4, right: 96, startTime: 1000, endTime: 2000, classType: 1 });
const user = new User({ id: 7, userType: -1, token: 'T0KEN-7' });

// every operation of the two tables, with what it answers when there is no database
const operations = [
  { name: 'getAllScores', run: () => new ScoreDbProvider().getAllScores(), empty: null },
  { name: 'insertScore', run: () => new ScoreDbProvider().insertScore(record), empty: null },
  { name: 'getUserInfo', run: () => new UserInfoDbProvider().getUserInfo(7), empty: null },
  { name: 'insertUser', run: () => new UserInfoDbProvider().insertUser(user), empty: null },
  { name: 'updateUser', run: () => new UserInfoDbProvider().updateUser(user), empty: null },
  { name: 'deleteUser', run: () => new UserInfoDbProvider().deleteUser(-1), empty: null },
  { name: 'isTableExists', run: () => new ScoreDbProvider().isTableExists('Score'), empty: false },
];

let log: MockInstance<typeof console.log>;
let error: MockInstance<typeof console.error>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('opens driver1.db once for users that arrive while the open is pending', async () => {
    const { engine, opened } = recordingEngine();
    SqlManager.setEngine(engine);
    const handles = await Promise.all([
      SqlManager.getCurrentDatabase(),
      SqlManager.getCurrentDatabase(),
      new ScoreDbProvider().getAllScores().then(() => SqlManager.getCurrentDatabase()),
      new UserInfoDbProvider().getUserInfo(7).then(() => SqlManager.getCurrentDatabase()),
    ]);
    expect(opened).toEqual(['/databases/driver1.db']);
    expect(handles[0]).not.toBeNull();
    for (const handle of handles) expect(handle).toBe(handles[0]);
  });

  it('stamps a new file with schema version 1 and creates no table', async () => {
    SqlManager.setEngine(memoryEngine());
    const database = (await SqlManager.getCurrentDatabase())!;
    expect(await database.rawQuery('pragma user_version')).toEqual([{ user_version: 1 }]);
    expect(await database.rawQuery('select name from sqlite_master')).toEqual([]);
  });

  it('raises a failed open to its caller and opens again on the next use', async () => {
    const working = memoryEngine();
    const open = vi.fn<SqlEngine['open']>().mockRejectedValueOnce(new Error('disk I/O error'));
    open.mockImplementation((path) => working.open(path));
    SqlManager.setEngine({ databasesDirectory: '/databases', open, remove: memoryEngine().remove });
    await expect(new ScoreDbProvider().getAllScores()).rejects.toThrow('disk I/O error');
    expect(await new ScoreDbProvider().getAllScores()).toBeNull();
    expect(open).toHaveBeenCalledTimes(2);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('after closeDatabase', () => {
  it.each(operations)('$name fails and nothing reaches the connection', async ({ run }) => {
    const { engine, opened, statements } = recordingEngine();
    SqlManager.setEngine(engine);
    const database = await SqlManager.getCurrentDatabase();
    await SqlManager.closeDatabase();
    const sent = statements.length;
    await expect(run()).rejects.toThrow(DatabaseClosedError);
    expect(statements).toHaveLength(sent);
    expect(opened).toHaveLength(1);
    expect(await SqlManager.getCurrentDatabase()).toBe(database);
  });

  it('does nothing when no handle was ever opened', async () => {
    const { engine, opened } = recordingEngine();
    SqlManager.setEngine(engine);
    await SqlManager.closeDatabase();
    expect(opened).toEqual([]);
  });
});

describe('deleteDatabase', () => {
  it('closes the handle before the file is deleted', async () => {
    const { engine, statements, removed } = recordingEngine();
    SqlManager.setEngine(engine);
    await SqlManager.getCurrentDatabase();
    await SqlManager.deleteDatabase();
    expect(removed).toEqual(['/databases/driver1.db']);
    const sent = statements.length;
    await expect(new ScoreDbProvider().getAllScores()).rejects.toThrow(DatabaseClosedError);
    expect(statements).toHaveLength(sent);
  });
});

describe('storage held by another tab', () => {
  const open = vi.fn<SqlEngine['open']>();
  beforeEach(() => {
    open.mockReset().mockRejectedValue(new StorageBusyError());
    SqlManager.setEngine({ databasesDirectory: '/databases', open, remove: memoryEngine().remove });
  });

  it.each(operations)('$name answers $empty as without a database', async ({ run, empty }) => {
    expect(await run()).toBe(empty);
  });

  it('says so once on the console and does not try again', async () => {
    const scores = new ScoreDbProvider();
    await scores.getAllScores();
    await scores.insertScore(record);
    await new UserInfoDbProvider().getUserInfo(7);
    expect(open).toHaveBeenCalledTimes(1);
    expect(error.mock.calls).toEqual([[STORAGE_BUSY_TEXT]]);
    expect(await SqlManager.getCurrentDatabase()).toBeNull();
  });

  it('still prints the insert lines', async () => {
    await new ScoreDbProvider().insertScore(record);
    await new UserInfoDbProvider().insertUser(user);
    expect(log.mock.calls.map(([line]) => String(line).split('====>')[0])).toEqual([
      'ScoreDbProvider插入数据',
      'UserInfoDbProvider插入数据',
    ]);
  });
});
