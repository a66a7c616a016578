/*
 * Tests the IndexedDB preference backend apart from the app. It is bundled once into a script,
 * which each case injects into a page that does not run the app. There the case builds a database
 * of a given shape, lets the backend read, write and close, and then opens the database directly
 * to see what was left. All of this happens inside one `evaluate`, so the shape goes in as its
 * argument and the outcome comes back as plain data.
 */
import { build } from 'vite';
import { expect, test } from './appShell';

/** The browser's preference backend on its own, bundled for a page: `preferenceBackend.indexedDbBackend`. */
async function bundledBackend(): Promise<string> {
  // The project's own Vite configuration is left out and nothing is written to disk. The `iife`
  // format puts the module's exports on a global named `preferenceBackend`, where the page finds
  // them.
  const built = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/platform/indexedDbPreferences.ts', formats: ['iife'], name: 'preferenceBackend' },
    },
  });
  // Vite may return one result or an array of them; a watcher, which has no `output`, ends in the
  // error below.
  const [output] = Array.isArray(built) ? built : [built];
  const chunk = output && 'output' in output ? output.output[0] : null;
  if (chunk == null) throw new Error('the backend did not bundle');
  return chunk.code;
}

let backendCode = '';
test.beforeAll(async () => {
  backendCode = await bundledBackend();
});

/** A `tavelo-preferences` database as another build or a cleaner may have left it. */
interface Found {
  /**
   * At least 1, because IndexedDB refuses to open version 0.
   */
  version: number;
  /** Entries under their key; a null key for a store that takes its keys from the values. */
  stores: {
    name: string;
    keyPath?: string;
    /**
     * The null key matters with a `keyPath`: passing a separate key to such a store makes `put`
     * throw.
     */
    entries: [string | null, string | number | Record<string, string | number>][];
  }[];
  /** What the old key-value store holds, by its own names. */
  old?: Record<string, string>;
}

interface Outcome {
  read: Record<string, string>;
  written: unknown;
  keys: IDBValidKey[];
  shape: { version: number; stores: string[] };
  fallbackUsed: string[];
}

const TEXT = (text: string) => `\u0001s:${text}`;

/**
 * `version` is the one expected afterwards: a mended database goes from 1 to 2, while the sound
 * one stays at 3. `mended` tells whether the repair must be logged.
 */
const CASES: { found: string; database: Found; read: Record<string, string>; version: number; mended: boolean }[] = [
  {
    found: 'version 1 with only the values store',
    database: { version: 1, stores: [{ name: 'values', entries: [['CLASS_ONE_COLLECT', TEXT('{}')]] }] },
    read: { CLASS_ONE_COLLECT: TEXT('{}') },
    version: 2,
    mended: true,
  },
  {
    found: 'version 1 with only the meta store',
    database: { version: 1, stores: [{ name: 'meta', entries: [] }], old: { READ_AGGREMENT: '\u0001b:true' } },
    read: { READ_AGGREMENT: '\u0001b:true' },
    version: 2,
    mended: true,
  },
  {
    found: 'version 1 with no store',
    database: { version: 1, stores: [] },
    read: {},
    version: 2,
    mended: true,
  },
  {
    found: 'version 3 in the right shape',
    database: {
      version: 3,
      stores: [
        { name: 'values', entries: [['USER_ID', '\u0001i:7']] },
        { name: 'meta', entries: [['carriedOverFromLocalStorage', 1]] },
      ],
    },
    read: { USER_ID: '\u0001i:7' },
    version: 3,
    mended: false,
  },
  {
    found: 'values keyed by a key path',
    database: {
      version: 1,
      stores: [
        { name: 'values', keyPath: 'key', entries: [[null, { key: 'USER_ID', value: 7 }]] },
        { name: 'meta', entries: [['carriedOverFromLocalStorage', 1]] },
      ],
    },
    // the entry is no text: nothing of it can be read as a preference
    read: {},
    version: 2,
    mended: true,
  },
];

test.describe('the preference backend on a database of another shape', () => {
  for (const { found, database, read, version, mended } of CASES) {
    test(`(${found}) reads what it holds, writes on, and stays in IndexedDB`, async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      // a page of the app's origin where the app does not run
      await page.goto('/assets/images/back.png');
      await page.addScriptTag({ content: backendCode });
      const outcome = await page.evaluate<Outcome, Found>(async (found) => {
        const settled = <T>(request: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            // Setting the handlers after the request was made is early enough, since its events
            // arrive in a later task.
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        const making = indexedDB.open('tavelo-preferences', found.version);
        // Stores can be created only during this upgrade event, which fires because the fresh
        // browser context has no such database yet.
        making.onupgradeneeded = () => {
          for (const { name, keyPath, entries } of found.stores) {
            const store = making.result.createObjectStore(name, keyPath == null ? undefined : { keyPath });
            for (const [key, value] of entries) {
              if (key == null) store.put(value);
              else store.put(value, key);
            }
          }
        };
        // A connection left open would block the backend when it raises the version.
        (await settled(making)).close();
        for (const [key, value] of Object.entries(found.old ?? {}))
          localStorage.setItem(`CapacitorStorage.${key}`, value);

        // Records each call to the fallback, so an empty list at the end proves that the backend
        // never left IndexedDB.
        const fallbackUsed: string[] = [];
        const fallback = {
          entries: async () => {
            fallbackUsed.push('entries');
            return new Map<string, string>();
          },
          set: async () => void fallbackUsed.push('set'),
          remove: async () => void fallbackUsed.push('remove'),
          clear: async () => void fallbackUsed.push('clear'),
        };
        const { indexedDbBackend } = (
          window as unknown as { preferenceBackend: typeof import('../src/platform/indexedDbPreferences') }
        ).preferenceBackend;
        const backend = indexedDbBackend(indexedDB, localStorage, fallback);
        // A plain object, because the outcome has to be serialized on its way back to the test.
        const read = Object.fromEntries(await backend.entries());
        await backend.set('READ_GUIDE', '\u0001b:true');
        await backend.close();

        // as the next start finds it
        const db = await settled(indexedDB.open('tavelo-preferences'));
        // Both reads share one transaction. It stays alive only while requests follow one another,
        // so no other awaited work may come between them.
        const stored = db.transaction('values').objectStore('values');
        const written = await settled(stored.get('READ_GUIDE'));
        const keys = await settled(stored.getAllKeys());
        const shape = { version: db.version, stores: [...db.objectStoreNames] };
        db.close();
        return { read, written, keys, shape, fallbackUsed };
      }, database);

      // IndexedDB lists keys and store names in sorted order, hence the `sort()` and 'meta' before
      // 'values'. With USER_ID found, the keys are READ_GUIDE, then USER_ID.
      expect(outcome).toEqual({
        read,
        written: '\u0001b:true',
        keys: [...Object.keys(read), 'READ_GUIDE'].sort(),
        shape: { version, stores: ['meta', 'values'] },
        fallbackUsed: [],
      });
      // Exactly one repair line naming the new version, or no line with this prefix when the shape
      // was right.
      expect(lines.filter((line) => line.startsWith('偏好存储'))).toEqual(
        mended ? [expect.stringMatching(new RegExp(`^偏好存储.+结构不符，已修复为版本${version}$`))] : [],
      );
    });
  }
});
