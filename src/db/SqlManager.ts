import { describeError } from '../platform/describeError';
import { showToast } from '../platform/toast';
import { Database } from './Database';
import { memoryEngine } from './memoryEngine';
import { type SqlEngine, StorageBusyError } from './SqlEngine';
import { workerEngine } from './workerEngine';

const DATABASE_NAME = 'driver1.db';
const DATABASE_VERSION = 1;

/** The toast of a run that found the database unreadable and started a new one. */
export const UNREADABLE_DATABASE_TEXT = '之前的成绩记录无法读取，已重新开始记录';

/** The console line of a tab that finds the storage held by another tab of the app. */
export const STORAGE_BUSY_TEXT = `${DATABASE_NAME} is held by another tab of this app; this tab goes on without the local database`;

// Browsers and the phone's WebView run SQLite in a Worker on persistent storage; Node (tests) in memory.
function defaultEngine(): SqlEngine {
  return typeof Worker === 'function' ? workerEngine() : memoryEngine();
}

function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

/** The name an unreadable file is kept under: "driver1-unreadable-2026-12-26T13-14-05Z.db". */
export function asideName(path: string, at: Date): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  const stamp = at
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replaceAll(':', '-');
  return `${stem}-unreadable-${stamp}${extension}`;
}

/** A file that opens but has broken pages: reading them fails, so its rows cannot be trusted. */
export class CorruptDatabaseError extends Error {
  override name = 'CorruptDatabaseError';
}

/** What of a quick check's findings goes into the error: it lists up to a hundred. */
const FINDINGS_SHOWN = 3;

/**
 * Opens `path` and checks every page of it. A quick check reads the whole file once (about 5 ms for
 * ten thousand scores in the browser), which finds broken pages at the start rather than at the first
 * read or write that meets one, when the score of a hand-in would be lost.
 */
async function openIntact(engine: SqlEngine, path: string): Promise<Database> {
  const database = await Database.open(engine, path, DATABASE_VERSION);
  let findings: string[];
  try {
    findings = (await database.rawQuery('pragma quick_check')).map((row) => String(row.quick_check));
  } catch (error) {
    await database.close();
    throw error;
  }
  if (findings.length === 1 && findings[0] === 'ok') return database;
  await database.close();
  throw new CorruptDatabaseError(findings.slice(0, FINDINGS_SHOWN).join('; '));
}

/**
 * Opens `path`. A file that does not open or fails its check (not a database, or broken) is kept under a
 * dated name, a new one takes its place, and the learner hears once that the earlier scores could not be
 * read. When the file cannot even be moved, the open fails as it came.
 */
async function openOrStartAfresh(engine: SqlEngine, path: string): Promise<Database> {
  try {
    return await openIntact(engine, path);
  } catch (error) {
    if (error instanceof StorageBusyError) throw error;
    const aside = asideName(path, new Date());
    try {
      await engine.moveAside(path, aside);
    } catch (moveError) {
      console.log(`${path} 无法另存=====>${describeError(moveError, { withName: true })}`);
      throw error;
    }
    const database = await Database.open(engine, path, DATABASE_VERSION);
    console.log(`${path} 无法打开，已另存为${aside}并新建=====>${describeError(error, { withName: true })}`);
    showToast(UNREADABLE_DATABASE_TEXT);
    return database;
  }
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

  /** Starts the engine's loading (the worker and its wasm) ahead of the first open, which then waits less. */
  static warmUp(): void {
    SqlManager.engine ??= defaultEngine();
    SqlManager.engine.warmUp?.();
  }

  /**
   * Starts opening the database ahead of its first use, which then finds it open or opening. Only for a
   * tab that holds the storage. A failure is left to that use: it opens again and reports what it finds.
   */
  static openAhead(): void {
    SqlManager.initDatabase().catch(() => {});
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

  /** Closes the handle and lets go of the storage for good, so that another tab of the app can open it. */
  static async releaseStorage(): Promise<void> {
    await SqlManager.closeDatabase();
    await SqlManager.engine?.release?.();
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
    const opening = openOrStartAfresh(engine, path).catch((error: unknown) => {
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
