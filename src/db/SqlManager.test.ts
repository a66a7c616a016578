/*
 * Exercises the shared database handle of `SqlManager` through opening, a failed open, closing,
 * deletion and storage held by another tab, and checks what the table providers answer in each
 * state. The providers take no handle as an argument, so a test that needs a database first hands
 * an engine to `SqlManager.setEngine`, and relies on that call to start without the handle of the
 * test before. The engines are the in-memory one, a wrapper that records what reaches it, one that
 * reads its files from a map of bytes, and mocks whose `open` fails.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { User } from '../models/account';
import { ScoreRecord } from '../models/exam';
import { toastsFromNow } from '../testing/toastsFromNow';
import { DatabaseClosedError } from './Database';
import { memoryEngine } from './memoryEngine';
import { ScoreDbProvider } from './ScoreDbProvider';
import { type SqlConnection, type SqlEngine, StorageBusyError } from './SqlEngine';
import { asideName, SqlManager, STORAGE_BUSY_TEXT, UNREADABLE_DATABASE_TEXT } from './SqlManager';
import { sqliteConnection } from './sqliteConnection';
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
        // Noted before it is passed on, so a statement that fails in SQLite counts too. One
        // refused by a closed `Database` never gets here, which is what the tests after closing
        // rely on.
        run: (sql, args) => {
          statements.push(sql);
          return connection.run(sql, args);
        },
        close: () => connection.close(),
      } satisfies SqlConnection;
    },
    // Only notes the path; the wrapped engine is not asked to delete anything.
    async remove(path) {
      removed.push(path);
    },
    moveAside: (path, name) => engine.moveAside(path, name),
  };
  return { engine: recording, opened, statements, removed };
}

/**
 * Files as the browser's storage keeps them, as bytes by path; each open reads its file into a real
 * SQLite database in memory (so bytes that are no database fail as they would on disk).
 */
function fileEngine(files: Map<string, Uint8Array>): SqlEngine {
  return {
    databasesDirectory: '/databases',
    async open(path) {
      const sqlite3 = await import('@sqlite.org/sqlite-wasm').then((module) => module.default());
      const { capi, wasm } = sqlite3;
      // Each open starts from an empty database in memory, and nothing written to it goes back
      // into `files`. The map therefore changes only through `remove` and `moveAside`.
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      const bytes = files.get(path);
      if (bytes != null) {
        // SQLite takes over the buffer: it frees it on close and may enlarge it. Without the
        // second flag the database could not grow, as the two equal lengths below leave no spare
        // room.
        const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
        const at = wasm.allocFromTypedArray(bytes);
        db.checkRc(capi.sqlite3_deserialize(db, 'main', at, bytes.byteLength, bytes.byteLength, flags));
      }
      return sqliteConnection(sqlite3, db);
    },
    async remove(path) {
      files.delete(path);
    },
    async moveAside(path, name) {
      const bytes = files.get(path);
      if (bytes == null) return;
      // The same array object moves to the new name, so a test can tell by identity that the bytes
      // were kept untouched.
      files.set(name, bytes);
      files.delete(path);
    },
  };
}

/**
 * A driver1.db that opens, with a score and the user row, whose pages after the first (the schema)
 * are zeroed: the tables are listed, but reading them fails.
 */
async function zeroedAfterFirstPage(): Promise<Uint8Array> {
  const sqlite3 = await import('@sqlite.org/sqlite-wasm').then((module) => module.default());
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(new ScoreDbProvider().createTableString);
  db.exec(new UserInfoDbProvider().createTableString);
  db.exec("insert into Score (wrong, right) values (4, 96); insert into UserInfo (id, nickname) values (7, '小王')");
  // The first page holds the schema table, so it has to survive for the tables still to be listed.
  // With pages of 4096 bytes, bytes 0 to 4095 stay and the rest become zero.
  const pageSize = Number(db.selectValue('pragma page_size'));
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  // Guards the fixture: if everything fitted in one page, the fill below would change nothing and
  // the file would be intact.
  expect(bytes.length).toBeGreaterThan(pageSize);
  return bytes.fill(0, pageSize);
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
// Keeps the console quiet and gives each test fresh spies, so the exact call lists checked below
// hold only that test's output.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Done here rather than at the end of the test that fakes the clock, so that the real `Date`
  // comes back even when that test fails.
  vi.useRealTimers();
});

describe('opening', () => {
  it('opens driver1.db once for users that arrive while the open is pending', async () => {
    const { engine, opened } = recordingEngine();
    SqlManager.setEngine(engine);
    // All four start before the first open can finish. Two ask for the handle directly and two
    // through a table operation, yet one path is opened and all get the identical object.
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

  it('raises a failed open whose file cannot be moved aside either, and opens again on the next use', async () => {
    const working = memoryEngine();
    // The single rejection is used up by the first call; later calls fall through to the working
    // engine set on the next line.
    const open = vi.fn<SqlEngine['open']>().mockRejectedValueOnce(new Error('disk I/O error'));
    open.mockImplementation((path) => working.open(path));
    const moveAside = vi.fn<SqlEngine['moveAside']>().mockRejectedValueOnce(new Error('the storage is gone'));
    SqlManager.setEngine({ databasesDirectory: '/databases', open, remove: memoryEngine().remove, moveAside });
    // the toasts of this test only: those of an earlier one may still show
    const shown = toastsFromNow();
    // The caller sees the error of the open, not that of the failed move, which came second.
    await expect(new ScoreDbProvider().getAllScores()).rejects.toThrow('disk I/O error');
    expect(await new ScoreDbProvider().getAllScores()).toBeNull();
    expect(open).toHaveBeenCalledTimes(2);
    expect(shown()).not.toContain(UNREADABLE_DATABASE_TEXT);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('opening ahead of the first use', () => {
  it('starts the open at once, and the first use shares it', async () => {
    const { engine, opened } = recordingEngine();
    SqlManager.setEngine(engine);
    SqlManager.openAhead();
    // Checked without an await in between, so `openAhead` must reach the engine synchronously.
    expect(opened).toEqual(['/databases/driver1.db']);
    expect(await new UserInfoDbProvider().getUserInfo(7)).toBeNull();
    expect(opened).toEqual(['/databases/driver1.db']);
  });

  it('leaves a failed open to the first use, which opens again', async () => {
    const working = memoryEngine();
    const open = vi
      .fn<SqlEngine['open']>()
      .mockRejectedValueOnce(new Error('disk I/O error'))
      .mockRejectedValueOnce(new Error('disk I/O error'));
    open.mockImplementation((path) => working.open(path));
    SqlManager.setEngine({ ...working, open });
    SqlManager.openAhead();
    // One `openAhead` makes two attempts: after the first failure the file is moved aside and the
    // open is tried again. Both are made to fail here, so the third call belongs to the first use.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    // Lets the pending promise callbacks run, so that the second failure has settled before the
    // next use instead of being shared by it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await SqlManager.getCurrentDatabase()).not.toBeNull();
    expect(open).toHaveBeenCalledTimes(3);
    expect([log, error].flatMap((spy) => spy.mock.calls)).toEqual([]);
  });
});

describe('a file that does not open', () => {
  const path = '/databases/driver1.db';

  it.each([
    { case: 'bytes that are no database', file: async () => new Uint8Array(8192).fill(0x41) },
    {
      case: 'a database cut off after its header',
      // The 16-byte signature is right, but the 584 bytes after it are all 1. The page size field
      // then reads 0x0101, or 257, which is not a power of two and so not valid.
      file: async () => new TextEncoder().encode('SQLite format 3\0'.padEnd(600, '\u0001')),
    },
    { case: 'a database whose pages after the first are zeroed', file: zeroedAfterFirstPage },
  ])(
    '($case) is kept under a dated name, a new one stores the next score, and the learner is told once',
    async ({ file }) => {
      const bytes = await file();
      // Only `Date` is faked, which fixes the name of the kept copy while real timers go on
      // serving the asynchronous work.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T13:14:05.250Z') });
      const toasts = toastsFromNow();
      const files = new Map([[path, bytes]]);
      SqlManager.setEngine(fileEngine(files));
      const scores = new ScoreDbProvider();
      expect(await scores.getAllScores()).toBeNull();
      // Rowid 1 shows that the insert went to a new, empty table; the zeroed file already had a
      // score in it.
      expect(await scores.insertScore(record)).toBe(1);
      expect((await scores.getAllScores())?.map((score) => score.right)).toEqual([96]);
      // The milliseconds are dropped and the colons become hyphens: 13:14:05.250 gives 13-14-05.
      expect(files.get('driver1-unreadable-2026-12-26T13-14-05Z.db')).toBe(bytes);
      expect(files.has(path)).toBe(false);
      // A second provider uses the new handle, to show that it does not bring up the message
      // again.
      await new UserInfoDbProvider().getUserInfo(7);
      expect(toasts()).toEqual([UNREADABLE_DATABASE_TEXT]);
    },
  );

  it.each([
    ['/databases/driver1.db', 'driver1-unreadable-2027-01-02T03-04-05Z.db'],
    ['/databases/notes', 'notes-unreadable-2027-01-02T03-04-05Z'],
  ])('names the kept copy of %s %s', (file, name) => {
    // The directory is left out, the extension stays last if there is one, and .999 seconds is cut
    // off, not rounded up to 06.
    expect(asideName(file, new Date('2027-01-02T03:04:05.999Z'))).toBe(name);
  });
});

describe('after closeDatabase', () => {
  it.each(operations)('$name fails and nothing reaches the connection', async ({ run }) => {
    const { engine, opened, statements } = recordingEngine();
    SqlManager.setEngine(engine);
    // A handle has to exist first, because `closeDatabase` does nothing without one.
    const database = await SqlManager.getCurrentDatabase();
    await SqlManager.closeDatabase();
    const sent = statements.length;
    await expect(run()).rejects.toThrow(DatabaseClosedError);
    expect(statements).toHaveLength(sent);
    expect(opened).toHaveLength(1);
    // The closed handle stays the current one. Later operations therefore fail instead of quietly
    // opening the file again.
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
  const moveAside = vi.fn<SqlEngine['moveAside']>();
  beforeEach(() => {
    // The mocks are shared by this group, so their counts are cleared for each test; every open
    // then fails as busy.
    open.mockReset().mockRejectedValue(new StorageBusyError());
    moveAside.mockReset();
    SqlManager.setEngine({ databasesDirectory: '/databases', open, remove: memoryEngine().remove, moveAside });
  });

  it.each(operations)('$name answers $empty as without a database', async ({ run, empty }) => {
    // With a null handle the table check gives false, the create statement is skipped and the
    // providers answer null; only `isTableExists` itself answers false.
    expect(await run()).toBe(empty);
  });

  it('says so once on the console and does not try again', async () => {
    const scores = new ScoreDbProvider();
    await scores.getAllScores();
    await scores.insertScore(record);
    await new UserInfoDbProvider().getUserInfo(7);
    // Three operations ask for the handle, several times over, and still cause one open: the busy
    // answer is remembered.
    expect(open).toHaveBeenCalledTimes(1);
    expect(error.mock.calls).toEqual([[STORAGE_BUSY_TEXT]]);
    expect(await SqlManager.getCurrentDatabase()).toBeNull();
    // the other tab's file is fine: nothing is moved aside
    expect(moveAside).not.toHaveBeenCalled();
  });

  it('still prints the insert lines', async () => {
    await new ScoreDbProvider().insertScore(record);
    await new UserInfoDbProvider().insertUser(user);
    // The insert line is logged before the check for a missing database, so it appears although
    // nothing is stored. Cutting at the arrow leaves the row's values out of the comparison.
    expect(log.mock.calls.map(([line]) => String(line).split('====>')[0])).toEqual([
      'ScoreDbProvider插入数据',
      'UserInfoDbProvider插入数据',
    ]);
  });
});
