import { Database } from './Database';
import { memoryEngine } from './memoryEngine';
import { type SqlEngine, StorageBusyError } from './SqlEngine';
import { workerEngine } from './workerEngine';

const DATABASE_NAME = 'driver1.db';
const DATABASE_VERSION = 1;

/** The console line of a tab that finds the storage held by another tab of the app. */
export const STORAGE_BUSY_TEXT = `${DATABASE_NAME} is held by another tab of this app; this tab goes on without the local database`;

// Browsers and the phone's WebView run SQLite in a Worker on persistent storage; Node (tests) in memory.
function defaultEngine(): SqlEngine {
  return typeof Worker === 'function' ? workerEngine() : memoryEngine();
}

function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

/**
 * Owner of the one database handle of the run. A handle is `null` when the storage is held by another
 * tab: the tables then answer as if there were no database.
 */
export class SqlManager {
  private static engine: SqlEngine | null = null;
  private static database: Database | null = null;
  private static readonly opening = new Map<string, Promise<Database | null>>();

  private constructor() {}

  /** The shared handle, opened on first use. */
  static async getCurrentDatabase(): Promise<Database | null> {
    if (SqlManager.database == null) await SqlManager.initDatabase();
    return SqlManager.database;
  }

  static async initDatabase(): Promise<void> {
    SqlManager.engine ??= defaultEngine();
    const { engine } = SqlManager;
    const opened = await SqlManager.openOnce(engine, joinPath(engine.databasesDirectory, DATABASE_NAME));
    // never replaced once set
    SqlManager.database ??= opened;
  }

  /** Closes the handle when there is one. It stays in place: what uses it later fails instead of reopening. */
  static async closeDatabase(): Promise<void> {
    await SqlManager.database?.close();
  }

  /**
   * Closes the handle and deletes the database file, as wiping the app's data does; the next run
   * starts without one.
   */
  static async deleteDatabase(): Promise<void> {
    await SqlManager.closeDatabase();
    SqlManager.engine ??= defaultEngine();
    const { engine } = SqlManager;
    await engine.remove(joinPath(engine.databasesDirectory, DATABASE_NAME));
  }

  /** Uses `engine` from the next open on, with no handle held; for tests. */
  static setEngine(engine: SqlEngine): void {
    SqlManager.engine = engine;
    SqlManager.database = null;
    SqlManager.opening.clear();
  }

  // Callers that come while an open is pending share it: one path, one connection.
  private static openOnce(engine: SqlEngine, path: string): Promise<Database | null> {
    const pending = SqlManager.opening.get(path);
    if (pending != null) return pending;
    const opening = Database.open(engine, path, DATABASE_VERSION).catch((error: unknown) => {
      if (error instanceof StorageBusyError) {
        // kept as the answer for this path: the other tab holds the storage until it goes away
        console.error(STORAGE_BUSY_TEXT);
        return null;
      }
      // any other failure goes to the caller; the next use tries again
      if (SqlManager.opening.get(path) === opening) SqlManager.opening.delete(path);
      throw error;
    });
    SqlManager.opening.set(path, opening);
    return opening;
  }
}
