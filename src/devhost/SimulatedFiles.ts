import type { FileBackend } from '../platform/files';

const DATABASE = 'tavelo-devhost-files';
/** One entry per file: its path, how many chunks it has and its size. */
const FILES = 'files';
/** The bytes of each file in the pieces they were written in, keyed by [path, index]. */
const CHUNKS = 'chunks';

interface FileEntry {
  path: string;
  chunks: number;
  size: number;
}

/**
 * The files of the simulated phone's shared storage, in the browser's IndexedDB. A file is kept as the
 * chunks it was written in, so an append stores its own bytes and nothing more: a package downloaded in
 * thousands of pieces costs what it weighs, where a store that rewrote the whole file for every piece
 * took minutes and hundreds of megabytes for a large one. Opened on first use.
 */
export class SimulatedFiles implements FileBackend {
  private database: Promise<IDBDatabase> | null = null;

  write(path: string, bytes: Uint8Array): Promise<void> {
    return this.change((files, chunks) => {
      chunks.delete(chunksOf(path));
      files.put({ path, chunks: 1, size: bytes.length } satisfies FileEntry);
      chunks.put(bytes.slice(), [path, 0]);
    });
  }

  /** Adds `bytes` at the end of the file; there is no file to add to until it has been written. */
  append(path: string, bytes: Uint8Array): Promise<void> {
    return this.change((files, chunks, fail) => {
      const read = files.get(path);
      read.onsuccess = () => {
        const entry = read.result as FileEntry | undefined;
        if (entry == null) return fail(new Error('the file to append to does not exist'));
        files.put({ path, chunks: entry.chunks + 1, size: entry.size + bytes.length } satisfies FileEntry);
        chunks.put(bytes.slice(), [path, entry.chunks]);
      };
    });
  }

  remove(path: string): Promise<void> {
    return this.change((files, chunks, fail) => {
      const read = files.getKey(path);
      read.onsuccess = () => {
        if (read.result == null) return fail(new Error('the file to remove does not exist'));
        files.delete(path);
        chunks.delete(chunksOf(path));
      };
    });
  }

  async exists(path: string): Promise<boolean> {
    const database = await this.open();
    const read = database.transaction(FILES).objectStore(FILES).getKey(path);
    return (await requestResult(read)) != null;
  }

  /** The files right inside `directory`, with their sizes in bytes. */
  async list(directory: string): Promise<{ name: string; size: number }[]> {
    const database = await this.open();
    const entries = (await requestResult(database.transaction(FILES).objectStore(FILES).getAll())) as FileEntry[];
    const prefix = `${directory}/`;
    return entries
      .filter((entry) => entry.path.startsWith(prefix) && !entry.path.slice(prefix.length).includes('/'))
      .map((entry) => ({ name: entry.path.slice(prefix.length), size: entry.size }));
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(FILES, { keyPath: 'path' });
        request.result.createObjectStore(CHUNKS);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.database;
  }

  /** One read-write transaction over both stores; settles once it has committed, or with `fail`'s error. */
  private async change(
    work: (files: IDBObjectStore, chunks: IDBObjectStore, fail: (error: Error) => void) => void,
  ): Promise<void> {
    const database = await this.open();
    const transaction = database.transaction([FILES, CHUNKS], 'readwrite', { durability: 'strict' });
    let failure: Error | null = null;
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(failure ?? transaction.error ?? new Error('the file change was aborted'));
    });
    work(transaction.objectStore(FILES), transaction.objectStore(CHUNKS), (error) => {
      failure = error;
      transaction.abort();
    });
    await done;
  }
}

function chunksOf(path: string): IDBKeyRange {
  return IDBKeyRange.bound([path, 0], [path, Number.POSITIVE_INFINITY]);
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
