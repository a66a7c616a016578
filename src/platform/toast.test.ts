/*
 * Runs overlapping toasts on fake timers to check that they expire independently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToasts, showToast, TOAST_ANIMATION_MS } from './toast';

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a new toast does not cut an earlier one short; each ends after its own time', () => {
    showToast('第一条');
    vi.advanceTimersByTime(1000);
    showToast('第二条', 5000);
    expect(currentToasts().map((t) => t.text)).toEqual(['第一条', '第二条']);
    // Brings the clock to 2800 ms, when the first toast's timer fires; the second, shown at 1000
    // ms, stays until 6500.
    vi.advanceTimersByTime(2300 + 2 * TOAST_ANIMATION_MS - 1000);
    expect(currentToasts().map((t) => t.text)).toEqual(['第二条']);
    vi.advanceTimersByTime(5000);
    expect(currentToasts()).toEqual([]);
  });
});
