/** A value SQLite stores or gives back. Integers beyond 2^53 come back as bigint. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, by column name. */
export type SqlRow = { [column: string]: SqlValue };

/** What one statement did. Rows travel as value arrays beside one list of column names: cheaper to copy out of a Worker than one object per row. */
export interface RunResult {
  columns: string[];
  values: SqlValue[][];
  /** Rows inserted, updated or deleted by this statement. */
  changes: number;
  /** The rowid of the latest insert on the connection. */
  lastInsertRowId: number;
}

/** One open database file of an engine; its statements run one after another, in call order. */
export interface SqlConnection {
  /** Runs one statement with its `?` parameters bound to `args`. */
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  close(): Promise<void>;
}

/** Where the SQLite files live and how they are opened: a Worker with persistent storage, or memory. */
export interface SqlEngine {
  /** The directory of the app's private databases; paths given to `open` lie below it. */
  readonly databasesDirectory: string;
  open(path: string): Promise<SqlConnection>;
  /** Deletes the database file at `path` (close its connection first); nothing when there is none. */
  remove(path: string): Promise<void>;
  /**
   * Keeps the file at `path` under `asideName` and removes it from `path`, so that the next open there
   * makes a new file. Nothing is kept for a path without a file.
   */
  moveAside(path: string, asideName: string): Promise<void>;
  /** Closes everything and lets go of the storage for good, so that another tab can open it. */
  release?(): Promise<void>;
}

/**
 * The storage is held by another tab of the app: the browser grants its file handles to one tab at a
 * time, so this tab cannot use the database at all.
 */
export class StorageBusyError extends Error {
  // set by hand: the worker and the page each have their own minified copy of this class
  override name = 'StorageBusyError';

  constructor(message = 'the database storage is held by another tab (Access Handles cannot be created)') {
    super(message);
  }
}

/** The rows of a result as objects by column name. */
export function rowsOf({ columns, values }: RunResult): SqlRow[] {
  return values.map((value) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i] as string] = value[i] ?? null;
    return row;
  });
}
