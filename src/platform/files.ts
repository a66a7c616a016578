import { Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';
import { webHost } from './host';
import { externalStorageDirectory } from './storage';

/** Where the host keeps files, by absolute path: the host's file system, or memory in Node tests. */
export interface FileBackend {
  /** Creates the file, or empties it, and writes `bytes`. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  append(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

/** A path the file layer will not touch; the message names the reason, never the path. */
export class PathRefusedError extends Error {
  override name = 'PathRefusedError';
}

const LEAVES_BASE = 'refused a path that leaves its directory';
const BAD_NAME = 'refused a file name with a backslash, an escape or a control character';
const NO_BASE = 'refused a path: the device has no external storage';

// a percent escape may decode to a separator or a dot further down the host's own stack
const BAD_NAME_PATTERN = /[\\\p{Cc}]|%[0-9a-f]{2}/iu;

/**
 * `path` resolved inside `base`, as an absolute path: an absolute path must lie inside `base`, a
 * relative one is taken from `base`. Throws `PathRefusedError` for a path that leaves `base`, names
 * `base` itself, or holds an empty name, "." or "..", a backslash, a percent escape or a control
 * character.
 */
export function confinedPath(base: string, path: string): string {
  let relative = path;
  if (path.startsWith('/')) {
    if (!path.startsWith(`${base}/`)) throw new PathRefusedError(LEAVES_BASE);
    relative = path.slice(base.length + 1);
  }
  const names = relative.split('/');
  for (const name of names) {
    if (name === '' || name === '.' || name === '..') throw new PathRefusedError(LEAVES_BASE);
    if (BAD_NAME_PATTERN.test(name)) throw new PathRefusedError(BAD_NAME);
  }
  return `${base}/${names.join('/')}`;
}

/** The file layer: every operation resolves its path inside the external storage first, whoever asks. */
interface Files {
  /** The absolute path `path` resolves to; throws `PathRefusedError` like every other operation. */
  resolve(path: string): Promise<string>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  append(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

async function resolve(path: string): Promise<string> {
  const base = await externalStorageDirectory();
  if (base == null || base === '') throw new PathRefusedError(NO_BASE);
  return confinedPath(base, path);
}

function confined(host: () => FileBackend): Files {
  return {
    resolve,
    write: async (path, bytes) => host().write(await resolve(path), bytes),
    append: async (path, bytes) => host().append(await resolve(path), bytes),
    remove: async (path) => host().remove(await resolve(path)),
    exists: async (path) => host().exists(await resolve(path)),
  };
}

const capacitorFiles: FileBackend = {
  write: async (path, bytes) => {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  },
  append: (path, bytes) => Filesystem.appendFile({ path, data: bytesToBase64(bytes) }),
  remove: (path) => Filesystem.deleteFile({ path }),
  exists: (path) =>
    Filesystem.stat({ path }).then(
      () => true,
      () => false,
    ),
};

export function memoryFiles(): FileBackend & { raw: Map<string, Uint8Array> } {
  const raw = new Map<string, Uint8Array>();
  return {
    raw,
    write: async (path, bytes) => {
      raw.set(path, bytes.slice());
    },
    append: async (path, bytes) => {
      const before = raw.get(path);
      if (before == null) throw new Error(`${path} does not exist`);
      const joined = new Uint8Array(before.length + bytes.length);
      joined.set(before);
      joined.set(bytes, before.length);
      raw.set(path, joined);
    },
    remove: async (path) => {
      if (!raw.delete(path)) throw new Error(`${path} does not exist`);
    },
    exists: async (path) => raw.has(path),
  };
}

let chosen: FileBackend | null = null;
// in a browser the web host keeps the files: the web file system rewrites a whole file on every append
const current: Files = confined(() => chosen ?? webHost()?.storage.files ?? capacitorFiles);

export function files(): Files {
  return current;
}

/** Uses another backend from now on, behind the same confinement; for tests. */
export function setFileBackend(next: FileBackend): void {
  chosen = next;
}
