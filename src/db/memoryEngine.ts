import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlEngine } from './SqlEngine';
import { sqliteConnection } from './sqliteConnection';

let loading: Promise<Sqlite3Static> | null = null;

/**
 * The engine of Node (tests, scripts): the same sqlite-wasm, in memory. Every open gives a new, empty
 * database that lives as long as its connection.
 */
export function memoryEngine(): SqlEngine {
  return {
    databasesDirectory: '/databases',
    async open() {
      // loaded on demand so that a browser bundle never fetches a second copy of the module
      loading ??= import('@sqlite.org/sqlite-wasm').then((module) => module.default());
      const sqlite3 = await loading;
      return sqliteConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    },
    // a memory database is gone with its connection
    async remove() {},
    // nothing outlives its connection, so there is never a file to keep
    async moveAside() {},
  };
}
