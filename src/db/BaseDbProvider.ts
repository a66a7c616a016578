import type { Database } from './Database';
import type { SqlValue } from './SqlEngine';
import { SqlManager } from './SqlManager';

/** A row as the console shows it: `{wrong: 4, right: 96, …}`. */
export function rowText(row: Readonly<Record<string, SqlValue>>): string {
  return `{${Object.entries(row)
    .map(([column, value]) => `${column}: ${String(value)}`)
    .join(', ')}}`;
}

/** One table of the local database: made the first time it is used, then reached through the shared handle. */
export abstract class BaseDbProvider {
  isTableExist = false;
  private preparing: Promise<void> | null = null;

  abstract readonly tableName: string;
  abstract readonly createTableString: string;

  /** The handle, once the table is known to exist; null when there is no database. */
  async getDataBase(): Promise<Database | null> {
    if (this.isTableExist !== true) {
      // operations that start together share one check: two would both create the table, and the second fail
      this.preparing ??= this.prepareTable(this.tableName, this.createTableString).finally(() => {
        this.preparing = null;
      });
      await this.preparing;
    }
    return SqlManager.getCurrentDatabase();
  }

  /** Creates the table when it is missing. The flag is set only by a check that finds the table. */
  async prepareTable(name: string, sql: string): Promise<void> {
    this.isTableExist = await this.isTableExists(name);
    if (this.isTableExist) return;
    const database = await SqlManager.getCurrentDatabase();
    await database?.execute(sql);
  }

  async isTableExists(name: string): Promise<boolean> {
    const database = await SqlManager.getCurrentDatabase();
    if (database == null) return false;
    const rows = await database.rawQuery("select * from Sqlite_master where type = 'table' and name = ?", [name]);
    return rows.length > 0;
  }
}
