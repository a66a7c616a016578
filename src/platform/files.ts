import { Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';

/** Where the app writes files by absolute path: the host's file system, or memory in Node tests. */
export interface FileBackend {
  /** Creates the file, or empties it, and writes `bytes`. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  append(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export const capacitorFiles: FileBackend = {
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

let backend: FileBackend = capacitorFiles;

export function files(): FileBackend {
  return backend;
}

/** Uses another backend from now on; for tests. */
export function setFileBackend(next: FileBackend): void {
  backend = next;
}
