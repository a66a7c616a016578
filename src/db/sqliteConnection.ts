import type { Database as Sqlite3Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlRow } from './SqlEngine';

/** Our connection over an open sqlite-wasm database. */
export function sqliteConnection(sqlite3: Sqlite3Static, db: Sqlite3Database): SqlConnection {
  const { capi } = sqlite3;
  return {
    async run(sql, args) {
      const before = capi.sqlite3_total_changes(db);
      // sqlite-wasm reads blobs as Uint8Array, so its wider value type narrows to ours
      const rows = db.selectObjects(sql, args.length > 0 ? args : undefined).map((row) => ({ ...row }) as SqlRow);
      return {
        rows,
        // the total counts every write of the connection, so the difference is this statement's alone
        changes: capi.sqlite3_total_changes(db) - before,
        lastInsertRowId: Number(capi.sqlite3_last_insert_rowid(db)),
      };
    },
    async close() {
      db.close();
    },
  };
}
