import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export class FixtureMissingError extends Error {}

/** The sample data of `server/fixtures/`, each file read once per stand-in and served as it is. */
export class Fixtures {
  private readonly cache = new Map<string, unknown>();

  /** Serves `value` in place of the file `name` from now on. */
  replace(name: string, value: unknown): void {
    this.cache.set(name, value);
  }

  /** `name` is the file name without `.json`. */
  load<T = unknown>(name: string): T {
    if (!this.cache.has(name)) {
      const file = join(fixtureDir, `${name}.json`);
      if (!existsSync(file)) throw new FixtureMissingError(`fixture ${name}.json is missing`);
      this.cache.set(name, JSON.parse(readFileSync(file, 'utf8')));
    }
    return this.cache.get(name) as T;
  }
}

/**
 * The form in which fixture data leaves the stand-in. Fixtures name our own files relative to the API
 * origin ("files/signs/x.png") and clients need absolute addresses, which only the running stand-in
 * knows; keys beginning with "_" are notes for the routes and never sent.
 */
export function clientForm<T>(value: T, apiUrl: string): T {
  if (typeof value === 'string') return (value.startsWith('files/') ? `${apiUrl}/${value}` : value) as T;
  if (Array.isArray(value)) return value.map((v) => clientForm(v, apiUrl)) as T;
  if (typeof value === 'object' && value != null) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([k]) => !k.startsWith('_'))
        .map(([k, v]) => [k, clientForm(v, apiUrl)]),
    ) as T;
  }
  return value;
}

/** The entry of a fixture map under a key the client chose; never an inherited property. */
export function entryOf<T>(map: Record<string, T>, key: string | number | undefined): T | undefined {
  return key != null && Object.hasOwn(map, String(key)) ? map[String(key)] : undefined;
}
