import { SqlManager } from '../db/SqlManager';

/** Closes the app's database for good: once the main page has gone, no page uses it again. */
export function closeDatabase(): Promise<void> {
  return SqlManager.closeDatabase();
}
