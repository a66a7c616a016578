// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './afterFrame';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Resolves once every task queued so far, and a few after them, has run. */
const someTasksLater = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('afterNextFrame', () => {
  // frames that never come: a visible page waits for one, a hidden page draws none and goes on at once
  it.each([
    { hidden: false, ran: false },
    { hidden: true, ran: true },
  ])('with the page hidden $hidden, and no frame drawn, runs: $ran', async ({ hidden, ran }) => {
    const frame = vi.fn(() => 1);
    vi.stubGlobal('requestAnimationFrame', frame);
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(hidden);
    const callback = vi.fn();
    afterNextFrame(callback);
    await someTasksLater();
    expect(callback).toHaveBeenCalledTimes(ran ? 1 : 0);
    expect(frame).toHaveBeenCalledTimes(ran ? 0 : 1);
  });

  it('runs after the frame, in a task of its own, unless cancelled', async () => {
    const frames = new Map<number, FrameRequestCallback>();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(frames.size + 1, callback);
      return frames.size;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const kept = vi.fn();
    const cancelled = vi.fn();
    afterNextFrame(kept);
    const cancel = afterNextFrame(cancelled);
    cancel();
    for (const draw of frames.values()) draw(0);
    expect(kept).not.toHaveBeenCalled();
    await someTasksLater();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
