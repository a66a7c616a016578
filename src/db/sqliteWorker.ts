// The database worker: sqlite-wasm on the opfs-sahpool storage of the app's origin.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StorageBusyError } from './SqlEngine';
import { sqliteConnection } from './sqliteConnection';
import { serveDatabaseRequests } from './workerProtocol';

/** The directory of the origin's private file system that keeps the files moved out of the pool. */
const ASIDE_DIRECTORY = 'unreadable-databases';

interface PooledSqlite {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

let storage: Promise<PooledSqlite> | null = null;

async function installStorage(): Promise<PooledSqlite> {
  const sqlite3 = await sqlite3InitModule();
  try {
    // A pool that fails to start deletes its directory by default, which would wipe the files that
    // another tab holds; keep them.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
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
