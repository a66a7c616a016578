// The database worker: sqlite-wasm on the opfs-sahpool storage of the app's origin.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type SqlValue, StorageBusyError } from './SqlEngine';
import { sqliteConnection } from './sqliteConnection';
import { serveDatabaseRequests } from './workerProtocol';

/** The directory of the origin's private file system that keeps the files moved out of the pool. */
const ASIDE_DIRECTORY = 'unreadable-databases';

interface PooledSqlite {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

/** The kinds of statement a first use runs: a schema look-up, a table made, a row written and read. */
const WARM_UP_STATEMENTS: readonly [string, SqlValue[]][] = [
  ["select * from sqlite_master where type = 'table' and name = ?", ['warm']],
  ['create table warm (id primary key, a int, b text)', []],
  ['insert into warm (a, b) values (?, ?)', [1, 'a']],
  ['select id, a, b from warm', []],
];

let storage: Promise<PooledSqlite> | null = null;
let warmedUp: Promise<void> | null = null;

/**
 * Runs `WARM_UP_STATEMENTS` on a database in memory, once. The browser compiles SQLite's code function
 * by function on its first call, which made the first statements on the real file over 10 ms slower;
 * this way that happens before them, while nothing waits or while the storage waits on its files.
 */
function warmUp(sqlite3: Sqlite3Static): Promise<void> {
  warmedUp ??= (async () => {
    const connection = sqliteConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    try {
      for (const [sql, args] of WARM_UP_STATEMENTS) await connection.run(sql, args);
    } finally {
      await connection.close();
    }
  })().catch(() => {});
  return warmedUp;
}

const compiled: Promise<Sqlite3Static> = sqlite3InitModule();
// with nothing asked for yet, at once (a failed compile is the first request's to report)
compiled.then((sqlite3) => (storage == null ? warmUp(sqlite3) : undefined)).catch(() => {});

async function installStorage(): Promise<PooledSqlite> {
  const sqlite3 = await compiled;
  try {
    // A pool that fails to start deletes its directory by default, which would wipe the files that
    // another tab holds; keep them. The warm-up runs while the pool's first file-system call is under way.
    const [pool] = await Promise.all([sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true }), warmUp(sqlite3)]);
    return { sqlite3, pool };
  } catch (error) {
    // the browser lends a file's access handle to one tab at a time
    if ((error as { name?: unknown } | null)?.name === 'NoModificationAllowedError') throw new StorageBusyError();
    throw error;
  }
}

// set up at the first request, so that a failure becomes that request's answer
const pooled = (): Promise<PooledSqlite> => {
  storage ??= installStorage();
  return storage;
};

serveDatabaseRequests(self, {
  async open(path) {
    const { sqlite3, pool } = await pooled();
    return sqliteConnection(sqlite3, new pool.OpfsSAHPoolDb(path));
  },
  async remove(path) {
    const { pool } = await pooled();
    pool.unlink(path);
    pool.unlink(`${path}-journal`);
  },
  // the pool renames nothing and takes in only what looks like a database, so the bytes go beside it
  async moveAside(path, asideName) {
    const { pool } = await pooled();
    if (!pool.getFileNames().includes(path)) return;
    const bytes = pool.exportFile(path);
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle(ASIDE_DIRECTORY, { create: true });
    const writable = await (await directory.getFileHandle(asideName, { create: true })).createWritable();
    await writable.write(new Uint8Array(bytes));
    // the bytes are safe once the write is closed; only then does the pool let go of the file
    await writable.close();
    pool.unlink(path);
  },
  // gives the files' access handles back at once, so that the tab taking over can open them
  async letGo() {
    const installed = await storage?.catch(() => null);
    installed?.pool.pauseVfs();
  },
});
