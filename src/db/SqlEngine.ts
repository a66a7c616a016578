/** A value SQLite stores or gives back. Integers beyond 2^53 come back as bigint. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, by column name. */
export type SqlRow = { [column: string]: SqlValue };

/**
 * Result rows packed for the trip out of the Worker: one typed array moves without a copy, where one
 * array per row is cloned value by value. Cell `row * columns.length + column` of `numbers` holds that
 * value when it is a number, and NaN when it is null (SQLite keeps no NaN). Any other value (a text, a
 * blob, an integer beyond 2^53) is in `others` under its cell's index, with NaN in `numbers`.
 */
export interface ResultRows {
  columns: string[];
  numbers: Float64Array;
  others: Map<number, SqlValue>;
  /** True when every value is an integer within 2^53 or null: a reader of integer columns need check none. */
  integersOnly: boolean;
}

/** What one statement did. */
export interface RunResult {
  rows: ResultRows;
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
  /** Starts loading what the first open needs, without opening anything. */
  warmUp?(): void;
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

/** The value of one cell of packed rows. */
export function cellValue({ numbers, others }: ResultRows, cell: number): SqlValue {
  const number = numbers[cell] as number;
  if (!Number.isNaN(number)) return number;
  return others.get(cell) ?? null;
}

/** The rows of a result as objects by column name. */
export function rowsOf(rows: ResultRows): SqlRow[] {
  const objects: SqlRow[] = [];
  const width = rows.columns.length;
  for (let cell = 0; cell < rows.numbers.length; cell += width) {
    const row: SqlRow = {};
    for (let i = 0; i < width; i++) row[rows.columns[i] as string] = cellValue(rows, cell + i);
    objects.push(row);
  }
  return objects;
}
