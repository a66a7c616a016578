/*
 * Holds a unit open halfway to check that a hand-over waits for its remaining write, then checks
 * that a failed unit does not block one and that later units are refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// the module keeps whether the app was handed over: each test takes a fresh copy
let units: typeof import('./writesTogether');
beforeEach(async () => {
  vi.resetModules();
  units = await import('./writesTogether');
});

describe('writes together across a hand-over', () => {
  it('lets a running unit write all of it before the hand-over settles', async () => {
    const written: string[] = [];
    let second = () => {};
    const unit = units.writeTogether(async () => {
      written.push('row');
      await new Promise<void>((resolve) => (second = resolve));
      written.push('average');
    });
    let settled = false;
    const handingOver = units.finishWritesTogether().then(() => (settled = true));
    // Pending promise callbacks run before `setImmediate` fires, so a hand-over that did not wait
    // for the unit would have set `settled` by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect([written, settled]).toEqual([['row'], false]);
    second();
    await handingOver;
    await unit;
    expect(written).toEqual(['row', 'average']);
  });

  it('a failed unit does not hold the hand-over, and one asked for after it writes nothing', async () => {
    const failing = units.writeTogether(() => Promise.reject(new Error('disk full')));
    await expect(failing).rejects.toThrow('disk full');
    await units.finishWritesTogether();
    const writes = vi.fn(async () => {});
    // The error class must come from the same fresh copy as the function, since `instanceof` fails
    // against another copy's class.
    await expect(units.writeTogether(writes)).rejects.toBeInstanceOf(units.HandedOverError);
    expect(writes).not.toHaveBeenCalled();
  });
});
