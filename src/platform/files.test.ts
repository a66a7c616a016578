/*
 * Pins down the confinement of the file layer, first through the pure function `confinedPath` and
 * then through `files()` over an in-memory backend. The second group looks straight into the
 * backend's `raw` map, so it sees the absolute paths that got past the confinement, and a refusal
 * must also leave that map as it was. Its tests start from a fresh devhost and backend, because
 * `setFileBackend` replaces module state that outlives a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetDevhost } from '../devhost/devhost';
import { confinedPath, files, memoryFiles, PathRefusedError, setFileBackend } from './files';

const BASE = '/storage/emulated/0';

describe('confinedPath', () => {
  it.each([
    { path: `${BASE}/kelpinav2.0.0.apk`, relative: 'kelpinav2.0.0.apk' },
    { path: `${BASE}/kelpinav2.0..1.apk`, relative: 'kelpinav2.0..1.apk' },
    { path: `${BASE}/Download/tavelo/a.apk`, relative: 'Download/tavelo/a.apk' },
    { path: 'kelpinav.apk', relative: 'kelpinav.apk' },
    { path: 'sub/50%off.txt', relative: 'sub/50%off.txt' },
    { path: `${BASE}/升级包.apk`, relative: '升级包.apk' },
  ])('keeps $path inside the base as $relative', ({ path, relative }) => {
    // Dots are refused only when they make up a whole name, so "kelpinav2.0..1.apk" stays.
    // "50%off.txt" stays because "of" after the percent sign is not two hex digits.
    expect(confinedPath(BASE, path)).toBe(`${BASE}/${relative}`);
  });

  it.each([
    { label: 'a parent step', path: `${BASE}/kelpinav../../../data/data/top.vektal.tavelo/x.apk` },
    { label: 'a parent step after a name', path: `${BASE}/kelpinav/../../x.apk` },
    { label: 'a relative parent step', path: '../kelpinav1.apk' },
    { label: 'another absolute directory', path: '/data/data/top.vektal.tavelo/databases/driver1.db' },
    { label: 'a directory beside the base with its name as a prefix', path: `${BASE}-evil/x.apk` },
    { label: 'the base itself', path: BASE },
    { label: 'an empty name', path: `${BASE}//x.apk` },
    { label: 'a current-directory step', path: `${BASE}/./x.apk` },
    { label: 'a trailing separator', path: `${BASE}/dir/` },
    { label: 'an empty path', path: '' },
  ])('refuses $label as leaving the directory', ({ path }) => {
    // The prefix compared is the base plus "/", which is why both the base itself and "-evil" fail
    // it. The empty path splits into one empty name and is refused for that.
    expect(() => confinedPath(BASE, path)).toThrow(new PathRefusedError('refused a path that leaves its directory'));
  });

  it.each([
    { label: 'an escaped parent step', path: `${BASE}/kelpinav%2e%2e` },
    { label: 'an upper-case escaped parent step', path: `${BASE}/%2E%2E/x.apk` },
    { label: 'escaped separators', path: `${BASE}/kelpinav%2F..%2F..%2Fx.apk` },
    { label: 'a backslash', path: `${BASE}/kelpinav..\\..\\x.apk` },
    { label: 'a backslash alone', path: `${BASE}/a\\b.apk` },
    { label: 'a NUL character', path: `${BASE}/kelpinav1.apk\u0000.txt` },
    { label: 'a line feed', path: `${BASE}/kelpinav\n1.apk` },
    { label: 'a DEL character', path: `${BASE}/kelpinav\u007f.apk` },
  ])('refuses a name with $label', ({ path }) => {
    expect(() => confinedPath(BASE, path)).toThrow(PathRefusedError);
    // Both kinds of refusal share one class, so only the message tells them apart.
    // "kelpinav%2F..%2F..%2Fx.apk" holds no real separator: it is a single name, and the escape
    // pattern stops it, not the check for "..".
    expect(() => confinedPath(BASE, path)).toThrow(/backslash, an escape or a control character/);
  });
});

describe('files', () => {
  let backend: ReturnType<typeof memoryFiles>;

  beforeEach(() => {
    resetDevhost().storage.externalDirectory = BASE;
    backend = memoryFiles();
    setFileBackend(backend);
  });

  it('writes, appends and removes inside the base directory', async () => {
    // The write has to come first, since the memory backend's `append` rejects for a file that
    // does not exist. The absolute and the relative spelling must reach the same key.
    await files().write(`${BASE}/a.apk`, new Uint8Array([1]));
    await files().append('a.apk', new Uint8Array([2, 3]));
    expect(backend.raw.get(`${BASE}/a.apk`)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files().resolve('a.apk')).toBe(`${BASE}/a.apk`);
    expect(await files().exists('a.apk')).toBe(true);
    await files().remove(`${BASE}/a.apk`);
    expect(backend.raw.size).toBe(0);
  });

  it('refuses every path on a device without external storage', async () => {
    // Takes effect although the backend is already set, because the base is looked up anew for
    // each operation.
    resetDevhost().storage.externalDirectory = null;
    await expect(files().write('/kelpinav1.1.0.apk', new Uint8Array([1]))).rejects.toThrow(
      new PathRefusedError('refused a path: the device has no external storage'),
    );
    expect(backend.raw.size).toBe(0);
  });

  it.each(['write', 'append', 'remove', 'resolve'] as const)(
    '%s refuses a path outside its base',
    async (operation) => {
      // Put in through `raw`, past the confinement, so that there is a file a stray operation
      // could damage.
      backend.raw.set('/etc/passwd', new Uint8Array([9]));
      const call = () =>
        operation === 'remove' || operation === 'resolve'
          ? files()[operation]('/etc/passwd')
          : files()[operation]('/etc/passwd', new Uint8Array([1]));
      await expect(call()).rejects.toThrow(PathRefusedError);
      // A write that got through would leave [1] here, an append [9, 1] and a remove nothing.
      expect(backend.raw.get('/etc/passwd')).toEqual(new Uint8Array([9]));
      expect(backend.raw.size).toBe(1);
    },
  );
});
