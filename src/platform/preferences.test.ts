/*
 * Checks the typed preference store over an in-memory backend. Writes go to both the store's cache
 * and the backend's raw text, so a test can look at either side. Setting a backend discards the
 * loaded store, which is how a restart is imitated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, PreferenceStore } from './preferences';

describe('preference store', () => {
  let backend: ReturnType<typeof memoryBackend>;
  beforeEach(() => {
    backend = memoryBackend();
    PreferenceStore.setBackend(backend);
  });

  it('reads back each kind after a restart', async () => {
    const store = await PreferenceStore.getInstance();
    await store.setBool('READ_AGGREMENT', true);
    await store.setInt('NOW_CLASS_TYPE', 3);
    await store.setString('CLASS_ONE_ALL', '[]');
    // Without this, `getInstance` would return the store already loaded and the tagged text would
    // not be decoded.
    PreferenceStore.setBackend(backend);
    const restarted = await PreferenceStore.getInstance();
    expect([
      restarted.getBool('READ_AGGREMENT'),
      restarted.getInt('NOW_CLASS_TYPE'),
      restarted.getString('CLASS_ONE_ALL'),
    ]).toEqual([true, 3, '[]']);
  });

  it('a value stored as another kind reads as absent', async () => {
    const store = await PreferenceStore.getInstance();
    // The kind decides, not the look of the text: '3' is not converted to a number.
    await store.setString('NOW_CLASS_TYPE', '3');
    await store.setInt('READ_AGGREMENT', 1);
    expect(store.getInt('NOW_CLASS_TYPE')).toBeNull();
    expect(store.getBool('READ_AGGREMENT')).toBeNull();
  });

  it('reads a text the host wrote without our tags as a string', async () => {
    PreferenceStore.setBackend(memoryBackend({ oaid: 'a1b2-c3' }));
    const store = await PreferenceStore.getInstance();
    expect(store.getString('oaid')).toBe('a1b2-c3');
    expect(store.getBool('oaid')).toBeNull();
  });

  it('remove and clear reach the host store', async () => {
    const store = await PreferenceStore.getInstance();
    await store.setInt('A', 1);
    await store.setInt('B', 2);
    await store.remove('A');
    // Read from the backend itself, since the cache alone could hide a removal that never got
    // there.
    expect([...backend.raw.keys()]).toEqual(['B']);
    await store.clear();
    expect(backend.raw.size).toBe(0);
    expect(store.getInt('B')).toBeNull();
  });

  it('refuses to store a non-integer as an integer', async () => {
    const store = await PreferenceStore.getInstance();
    // The call is wrapped because `setInt` throws directly, before touching cache or backend,
    // rather than returning a rejected promise.
    expect(() => store.setInt('X', 1.5)).toThrow(TypeError);
  });
});
