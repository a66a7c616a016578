import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';

/** Where the host keeps the app's files: every path is relative to one base directory. */
export interface FileBackend {
  /** The base directory as an absolute path without a trailing separator: the external storage. */
  baseDirectory(): Promise<string>;
  /** Creates the file, or empties it, and writes `bytes`. */
  write(relativePath: string, bytes: Uint8Array): Promise<void>;
  append(relativePath: string, bytes: Uint8Array): Promise<void>;
  remove(relativePath: string): Promise<void>;
}

/** A path the file layer will not touch; the message names the reason, never the path. */
export class PathRefusedError extends Error {
  override name = 'PathRefusedError';
}

const LEAVES_BASE = 'refused a path that leaves its directory';
const BAD_NAME = 'refused a file name with a backslash, an escape or a control character';

// a percent escape may decode to a separator or a dot further down the host's own stack
const BAD_NAME_PATTERN = /[\\\p{Cc}]|%[0-9a-f]{2}/iu;

/**
 * `path` as a path relative to `base`: an absolute path must lie inside `base`, a relative one is
 * taken from `base`. Throws `PathRefusedError` for a path that leaves `base`, names `base` itself, or
 * holds an empty name, "." or "..", a backslash, a percent escape or a control character.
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
  return names.join('/');
}

/** The file layer: every operation resolves its path inside the base directory first, whoever asks. */
export interface Files {
  baseDirectory(): Promise<string>;
  /** The absolute path `path` resolves to; throws `PathRefusedError` like every other operation. */
  resolve(path: string): Promise<string>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  append(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
}

function confined(host: FileBackend): Files {
  const relative = async (path: string) => confinedPath(await host.baseDirectory(), path);
  return {
    baseDirectory: () => host.baseDirectory(),
    resolve: async (path) => `${await host.baseDirectory()}/${await relative(path)}`,
    write: async (path, bytes) => host.write(await relative(path), bytes),
    append: async (path, bytes) => host.append(await relative(path), bytes),
    remove: async (path) => host.remove(await relative(path)),
  };
}

export const capacitorFiles: FileBackend = {
  baseDirectory: async () => {
    const { uri } = await Filesystem.getUri({ directory: Directory.ExternalStorage, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  },
  write: async (path, bytes) => {
    await Filesystem.writeFile({
      path,
      directory: Directory.ExternalStorage,
      data: bytesToBase64(bytes),
      recursive: true,
    });
  },
  append: (path, bytes) =>
    Filesystem.appendFile({ path, directory: Directory.ExternalStorage, data: bytesToBase64(bytes) }),
  remove: (path) => Filesystem.deleteFile({ path, directory: Directory.ExternalStorage }),
};

/** Files in memory, for Node tests; `raw` is keyed by absolute path. */
export function memoryFiles(base = '/storage/emulated/0'): FileBackend & { raw: Map<string, Uint8Array> } {
  const raw = new Map<string, Uint8Array>();
  const absolute = (path: string) => `${base}/${path}`;
  return {
    raw,
    baseDirectory: async () => base,
    write: async (path, bytes) => {
      raw.set(absolute(path), bytes.slice());
    },
    append: async (path, bytes) => {
      const before = raw.get(absolute(path));
      if (before == null) throw new Error('the file does not exist');
      const joined = new Uint8Array(before.length + bytes.length);
      joined.set(before);
      joined.set(bytes, before.length);
      raw.set(absolute(path), joined);
    },
    remove: async (path) => {
      if (!raw.delete(absolute(path))) throw new Error('the file does not exist');
    },
  };
}

let current: Files = confined(capacitorFiles);

export function files(): Files {
  return current;
}

/** Uses another backend from now on, behind the same confinement; for tests. */
export function setFileBackend(next: FileBackend): void {
  current = confined(next);
}
