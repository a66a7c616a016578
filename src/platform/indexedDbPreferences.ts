import { describeError } from './describeError';
import { capacitorBackend, type PreferenceBackend } from './preferences';

const DATABASE = 'tavelo-preferences';
const VALUES = 'values';
const META = 'meta';
/** Set in `META` once the values of the old store have been carried over. */
const CARRIED_OVER = 'carriedOverFromLocalStorage';
/** How the host's key-value store (the browser's localStorage) named each value. */
const OLD_PREFIX = 'CapacitorStorage.';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('the preference write was aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(VALUES);
    request.result.createObjectStore(META);
  };
  return settled(request);
}

/** The values the old store kept, by their own keys. */
function oldValues(old: Storage): Map<string, string> {
  const values = new Map<string, string>();
  for (let index = 0; index < old.length; index++) {
    const name = old.key(index);
    const value = name == null ? null : old.getItem(name);
    if (name?.startsWith(OLD_PREFIX) && value != null) values.set(name.slice(OLD_PREFIX.length), value);
  }
  return values;
}

/**
 * The browser's durable preference backend: IndexedDB, every write its own transaction with strict
 * durability, so a write has reached the disk when its promise settles (the browser's key-value store
 * commits seconds late, and a killed browser loses what it had not yet written). On first use it
 * carries the values of that old store over, once, in one transaction, and then removes them there.
 * A browser that cannot open it (some private modes) keeps the values in `fallback`.
 */
export function indexedDbBackend(
  factory: IDBFactory = indexedDB,
  old: Storage | null = typeof localStorage === 'undefined' ? null : localStorage,
  fallback: PreferenceBackend = capacitorBackend,
): PreferenceBackend & { close(): Promise<void> } {
  let database: Promise<IDBDatabase> | null = null;
  let fallen = false;
  let closed = false;
  // writes settle in order; `close` waits for the last one
  let lastWrite: Promise<unknown> = Promise.resolve();

  const opened = () => {
    if (closed) return Promise.reject(new Error('the preference store was handed to another tab'));
    database ??= openDatabase(factory);
    return database;
  };

  async function carryOver(db: IDBDatabase): Promise<void> {
    const values = old == null ? new Map<string, string>() : oldValues(old);
    const transaction = db.transaction([VALUES, META], 'readwrite', { durability: 'strict' });
    const meta = transaction.objectStore(META);
    const done = committed(transaction);
    const marker = await settled(meta.get(CARRIED_OVER));
    if (marker == null) {
      const store = transaction.objectStore(VALUES);
      for (const [key, value] of values) store.put(value, key);
      meta.put(Date.now(), CARRIED_OVER);
    }
    await done;
    if (marker == null && old != null) for (const key of values.keys()) old.removeItem(OLD_PREFIX + key);
  }

  function write(change: (store: IDBObjectStore) => void, onFallback: () => Promise<void>): Promise<void> {
    if (fallen) return onFallback();
    const writing = opened().then((db) => {
      const transaction = db.transaction(VALUES, 'readwrite', { durability: 'strict' });
      change(transaction.objectStore(VALUES));
      return committed(transaction);
    });
    lastWrite = writing.catch(() => undefined);
    return writing;
  }

  return {
    async entries() {
      let db: IDBDatabase;
      try {
        db = await opened();
      } catch (error) {
        console.log(`偏好存储打开失败=====>${describeError(error, { withName: true })}`);
        fallen = true;
        return fallback.entries();
      }
      await carryOver(db);
      const transaction = db.transaction(VALUES, 'readonly');
      const store = transaction.objectStore(VALUES);
      const [keys, values] = await Promise.all([settled(store.getAllKeys()), settled(store.getAll())]);
      return new Map(keys.map((key, index) => [String(key), String(values[index])]));
    },
    set: (key, value) =>
      write(
        (store) => store.put(value, key),
        () => fallback.set(key, value),
      ),
    remove: (key) =>
      write(
        (store) => store.delete(key),
        () => fallback.remove(key),
      ),
    clear: () =>
      write(
        (store) => store.clear(),
        () => fallback.clear(),
      ),
    /** Lets the last write commit, then closes: later writes fail, so a displaced tab writes nothing. */
    async close() {
      closed = true;
      await lastWrite;
      (await database)?.close();
    },
  };
}
