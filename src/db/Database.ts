import {
  type ResultRows,
  type RunResult,
  rowsOf,
  type SqlConnection,
  type SqlEngine,
  type SqlRow,
  type SqlValue,
} from './SqlEngine';

/** Raised by every operation on a handle after `close`: a closed connection is never used again. */
export class DatabaseClosedError extends Error {
  override name = 'DatabaseClosedError';

  constructor(path: string) {
    super(`the database ${path} is closed`);
  }
}

/** A condition with `?` placeholders and the values bound to them. */
interface Where {
  where: string;
  whereArgs: readonly SqlValue[];
}

interface QueryOptions extends Partial<Where> {
  /** The columns in result order; all of them when left out. */
  columns?: readonly string[];
}

/** Table and column names are our own constants; quoted all the same, so that a name is never read as SQL. */
function identifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function whereClause(where: string | undefined): string {
  return where == null ? '' : ` where ${where}`;
}

/** An open database file: statements with bound values, and the table helpers built on them. */
export class Database {
  private closed = false;

  private constructor(
    readonly path: string,
    private readonly connection: SqlConnection,
  ) {}

  /**
   * Opens the file at `path`. A new file (schema version 0) takes `version` and nothing else: tables are
   * made by whoever uses them.
   */
  static async open(engine: SqlEngine, path: string, version: number): Promise<Database> {
    if (!Number.isSafeInteger(version) || version < 1) throw new RangeError(`schema version ${version}`);
    const database = new Database(path, await engine.open(path));
    try {
      const [row] = await database.rawQuery('pragma user_version');
      // a pragma takes no bound parameter; the version is an integer checked above
      if (row?.user_version === 0) await database.execute(`pragma user_version = ${version}`);
    } catch (error) {
      await database.close();
      throw error;
    }
    return database;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.run(sql, args);
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return rowsOf((await this.run(sql, args)).rows);
  }

  /** Inserts one row; returns its rowid. */
  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const columns = Object.keys(values);
    const sql = `insert into ${identifier(table)} (${columns.map(identifier).join(', ')}) values (${columns.map(() => '?').join(', ')})`;
    return (await this.run(sql, Object.values(values))).lastInsertRowId;
  }

  /** Sets `values` on the rows that match; returns how many changed. */
  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    { where, whereArgs }: Where,
  ): Promise<number> {
    const assignments = Object.keys(values).map((column) => `${identifier(column)} = ?`);
    const sql = `update ${identifier(table)} set ${assignments.join(', ')}${whereClause(where)}`;
    return (await this.run(sql, [...Object.values(values), ...whereArgs])).changes;
  }

  /** Deletes the rows that match; returns how many went. */
  async delete(table: string, { where, whereArgs }: Where): Promise<number> {
    return (await this.run(`delete from ${identifier(table)}${whereClause(where)}`, whereArgs)).changes;
  }

  async query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    return rowsOf(await this.queryPacked(table, options));
  }

  /** Like `query`, with the rows left packed as they came: the cheap way to read many rows. */
  async queryPacked(table: string, { columns, where, whereArgs = [] }: QueryOptions = {}): Promise<ResultRows> {
    const selected = columns == null ? '*' : columns.map(identifier).join(', ');
    return (await this.run(`select ${selected} from ${identifier(table)}${whereClause(where)}`, whereArgs)).rows;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // marked first, so that nothing started from now on reaches the connection
    this.closed = true;
    await this.connection.close();
  }

  private run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    if (this.closed) return Promise.reject(new DatabaseClosedError(this.path));
    return this.connection.run(sql, args);
  }
}
