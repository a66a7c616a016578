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

/** What each store keeps when it is made again: the values are texts; the marker is any value. */
const STORES: Record<string, (value: unknown) => boolean> = {
  [VALUES]: (value) => typeof value === 'string',
  [META]: () => true,
};

/** The stores that are missing or keyed otherwise than by the key given with each value. */
function misshapenStores(db: IDBDatabase, storeOf: (name: string) => IDBObjectStore): string[] {
  return Object.keys(STORES).filter((name) => {
    if (!db.objectStoreNames.contains(name)) return true;
    const store = storeOf(name);
    return store.keyPath != null || store.autoIncrement;
  });
}

/** Makes `name` again in the upgrade `transaction`, with what it held under a text key that it keeps. */
function remakeStore(db: IDBDatabase, transaction: IDBTransaction, name: string): void {
  if (!db.objectStoreNames.contains(name)) {
    db.createObjectStore(name);
    return;
  }
  const kept: [string, unknown][] = [];
  const keeps = STORES[name] ?? (() => false);
  const reading = transaction.objectStore(name).openCursor();
  reading.onsuccess = () => {
    const cursor = reading.result;
    if (cursor != null) {
      if (typeof cursor.primaryKey === 'string' && keeps(cursor.value)) kept.push([cursor.primaryKey, cursor.value]);
      cursor.continue();
      return;
    }
    db.deleteObjectStore(name);
    const store = db.createObjectStore(name);
    for (const [key, value] of kept) store.put(value, key);
  };
}

function opened(request: IDBOpenDBRequest): Promise<IDBDatabase> {
  request.onupgradeneeded = () => {
    const db = request.result;
    const transaction = request.transaction as IDBTransaction;
    const misshapen = misshapenStores(db, (name) => transaction.objectStore(name));
    for (const name of misshapen) remakeStore(db, transaction, name);
  };
  return settled(request);
}

/**
 * Opens the database at whatever version it has. One of this name in another shape (a store missing or
 * keyed otherwise, as another build or a cleaner may leave it) is mended in an upgrade to the next
 * version, keeping what it holds that can be read.
 */
async function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const db = await opened(factory.open(DATABASE));
  const misshapen = misshapenStores(db, (name) => db.transaction(name, 'readonly').objectStore(name));
  if (misshapen.length === 0) return db;
  const version = db.version + 1;
  db.close();
  console.log(`偏好存储${misshapen.join('、')}结构不符，已修复为版本${version}`);
  return opened(factory.open(DATABASE, version));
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
  let opening: Promise<IDBDatabase> | null = null;
  let fallen = false;
  let closed = false;
  // writes settle in order; `close` waits for the last one
  let lastWrite: Promise<unknown> = Promise.resolve();

  const database = () => {
    if (closed) return Promise.reject(new Error('the preference store was handed to another tab'));
    opening ??= openDatabase(factory);
    return opening;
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
    const writing = database().then((db) => {
      const transaction = db.transaction(VALUES, 'readwrite', { durability: 'strict' });
      change(transaction.objectStore(VALUES));
      return committed(transaction);
    });
    lastWrite = writing.catch(() => undefined);
    return writing;
  }

  return {
    async entries() {
      try {
        const db = await database();
        await carryOver(db);
        const transaction = db.transaction(VALUES, 'readonly');
        const store = transaction.objectStore(VALUES);
        const [keys, values] = await Promise.all([settled(store.getAllKeys()), settled(store.getAll())]);
        return new Map(keys.map((key, index) => [String(key), String(values[index])]));
      } catch (error) {
        // the app runs on without it: a store left unread would stop every start at its first read
        console.log(`偏好存储打开失败，改用备用存储=====>${describeError(error, { withName: true })}`);
        fallen = true;
        return fallback.entries();
      }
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
      (await opening?.catch(() => null))?.close();
    },
  };
}
