import { Preferences } from '@capacitor/preferences';

/** Where the values live: the host's key-value store, or memory in Node tests. */
export interface PreferenceBackend {
  entries(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Lets the pending writes finish and takes no more; a backend without one has nothing to let go. */
  close?(): Promise<void>;
}

export const capacitorBackend: PreferenceBackend = {
  async entries() {
    const { keys } = await Preferences.keys();
    const all = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value != null) all.set(key, value);
    }
    return all;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

export function memoryBackend(initial: Record<string, string> = {}): PreferenceBackend & { raw: Map<string, string> } {
  const raw = new Map(Object.entries(initial));
  return {
    raw,
    entries: async () => new Map(raw),
    set: async (key, value) => {
      raw.set(key, value);
    },
    remove: async (key) => {
      raw.delete(key);
    },
    clear: async () => {
      raw.clear();
    },
  };
}

type Stored = { kind: 'bool'; value: boolean } | { kind: 'int'; value: number } | { kind: 'string'; value: string };

// Booleans and integers carry a tag so that a value stored as one kind reads as absent as another;
// untagged text (such as a value the native host wrote) reads as a string.
const BOOL_TAG = '\u0001b:';
const INT_TAG = '\u0001i:';
const STRING_TAG = '\u0001s:';

function decode(text: string): Stored {
  if (text.startsWith(BOOL_TAG)) return { kind: 'bool', value: text.slice(BOOL_TAG.length) === 'true' };
  if (text.startsWith(INT_TAG)) return { kind: 'int', value: Number(text.slice(INT_TAG.length)) };
  if (text.startsWith(STRING_TAG)) return { kind: 'string', value: text.slice(STRING_TAG.length) };
  return { kind: 'string', value: text };
}

function encode(stored: Stored): string {
  switch (stored.kind) {
    case 'bool':
      return BOOL_TAG + String(stored.value);
    case 'int':
      return INT_TAG + String(stored.value);
    case 'string':
      return STRING_TAG + stored.value;
  }
}

/**
 * The typed preference store: values load once into memory; reads are synchronous, writes update the
 * cache at once and the host store in the background. A write's promise settles once the backend has
 * it for good; acknowledge a user's change after it.
 */
export class PreferenceStore {
  private static backend: PreferenceBackend = capacitorBackend;
  private static loading: Promise<PreferenceStore> | null = null;

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly cache: Map<string, Stored>,
  ) {}

  /** The store of this run, loaded on the first call. */
  static getInstance(): Promise<PreferenceStore> {
    PreferenceStore.loading ??= (async () => {
      const backend = PreferenceStore.backend;
      const cache = new Map<string, Stored>();
      for (const [key, text] of await backend.entries()) cache.set(key, decode(text));
      return new PreferenceStore(backend, cache);
    })();
    return PreferenceStore.loading;
  }

  /** Uses another backend from the next `getInstance` on; for tests and hosts without the plugin. */
  static setBackend(backend: PreferenceBackend): void {
    PreferenceStore.backend = backend;
    PreferenceStore.loading = null;
  }

  /** Hands the store over (to another tab of the app): pending writes finish, later ones fail. */
  static async close(): Promise<void> {
    await PreferenceStore.backend.close?.();
  }

  getBool(key: string): boolean | null {
    const stored = this.cache.get(key);
    return stored?.kind === 'bool' ? stored.value : null;
  }

  getInt(key: string): number | null {
    const stored = this.cache.get(key);
    return stored?.kind === 'int' && Number.isSafeInteger(stored.value) ? stored.value : null;
  }

  getString(key: string): string | null {
    const stored = this.cache.get(key);
    return stored?.kind === 'string' ? stored.value : null;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { kind: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    return this.write(key, { kind: 'int', value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { kind: 'string', value });
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.backend.remove(key);
  }

  clear(): Promise<void> {
    this.cache.clear();
    return this.backend.clear();
  }

  private write(key: string, stored: Stored): Promise<void> {
    this.cache.set(key, stored);
    return this.backend.set(key, encode(stored));
  }
}
