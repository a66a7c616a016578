import type { Database as Sqlite3Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlValue } from './SqlEngine';

/**
 * The C functions called for every row and value, taken straight from the wasm exports: sqlite-wasm's
 * wrapped ones and its `exec` convert arguments and make objects on each call, which costs over ten
 * times as much (about 50 ms for 10,000 rows of six columns).
 */
interface RowReaders {
  sqlite3_step(statement: number): number;
  sqlite3_column_count(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
}

const INITIAL_CELLS = 256;

/** Our connection over an open sqlite-wasm database. */
export function sqliteConnection(sqlite3: Sqlite3Static, db: Sqlite3Database): SqlConnection {
  const { capi } = sqlite3;
  const readers = sqlite3.wasm.exports as RowReaders;

  // values that are no number are rare (texts of the user row): read through the wrapped functions
  function otherValue(statement: number, column: number, type: number): SqlValue {
    if (type === capi.SQLITE_TEXT) return capi.sqlite3_column_text(statement, column);
    if (type === capi.SQLITE_BLOB) {
      const at = Number(capi.sqlite3_column_blob(statement, column));
      return sqlite3.wasm.heap8u().slice(at, at + capi.sqlite3_column_bytes(statement, column));
    }
    // an integer beyond 2^53
    return capi.sqlite3_column_int64(statement, column);
  }
  return {
    async run(sql, args) {
      const before = capi.sqlite3_total_changes(db);
      const statement = db.prepare(sql);
      let numbers = new Float64Array(INITIAL_CELLS);
      let cells = 0;
      const others = new Map<number, SqlValue>();
      let integersOnly = true;
      let columns: string[];
      try {
        if (args.length > 0) statement.bind(args as SqlValue[]);
        const pointer = statement.pointer as number;
        const width = readers.sqlite3_column_count(pointer);
        columns = Array.from({ length: width }, (_, column) => statement.getColumnName(column));
        for (;;) {
          const rc = readers.sqlite3_step(pointer);
          if (rc === capi.SQLITE_DONE) break;
          if (rc !== capi.SQLITE_ROW) db.checkRc(rc);
          if (cells + width > numbers.length) {
            const grown = new Float64Array(numbers.length * 2 + width);
            grown.set(numbers);
            numbers = grown;
          }
          for (let column = 0; column < width; column++, cells++) {
            const type = readers.sqlite3_column_type(pointer, column);
            if (type === capi.SQLITE_NULL) {
              numbers[cells] = Number.NaN;
              continue;
            }
            const number =
              type === capi.SQLITE_INTEGER || type === capi.SQLITE_FLOAT
                ? readers.sqlite3_column_double(pointer, column)
                : Number.NaN;
            if (Number.isSafeInteger(number)) {
              numbers[cells] = number;
            } else if (type === capi.SQLITE_FLOAT) {
              numbers[cells] = number;
              integersOnly = false;
            } else {
              integersOnly = false;
              numbers[cells] = Number.NaN;
              others.set(cells, otherValue(pointer, column, type));
            }
          }
        }
      } finally {
        statement.finalize();
      }
      return {
        rows: { columns, numbers: numbers.subarray(0, cells), others, integersOnly },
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
