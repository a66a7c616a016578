// The database worker: sqlite-wasm on the opfs-sahpool storage of the app's origin.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StorageBusyError } from './SqlEngine';
import { sqliteConnection } from './sqliteConnection';
import { serveDatabaseRequests } from './workerProtocol';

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
const pooled = () => {
  storage ??= installStorage();
  return storage;
};

serveDatabaseRequests(
  self,
  async (path) => {
    const { sqlite3, pool } = await pooled();
    return sqliteConnection(sqlite3, new pool.OpfsSAHPoolDb(path));
  },
  async (path) => {
    const { pool } = await pooled();
    pool.unlink(path);
    pool.unlink(`${path}-journal`);
  },
);
