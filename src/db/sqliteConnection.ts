import type { Database as Sqlite3Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlValue } from './SqlEngine';

/** Our connection over an open sqlite-wasm database. */
export function sqliteConnection(sqlite3: Sqlite3Static, db: Sqlite3Database): SqlConnection {
  const { capi } = sqlite3;
  return {
    async run(sql, args) {
      const before = capi.sqlite3_total_changes(db);
      const columns: string[] = [];
      // sqlite-wasm reads blobs as Uint8Array, so its wider value type narrows to ours
      const values: SqlValue[][] = [];
      db.exec({
        sql,
        bind: args.length > 0 ? (args as SqlValue[]) : undefined,
        rowMode: 'array',
        resultRows: values as never,
        columnNames: columns,
      });
      return {
        columns,
        values,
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
