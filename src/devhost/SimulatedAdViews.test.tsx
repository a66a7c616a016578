import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TT_AD_VIEW_ACTIONS, TT_AD_VIEW_TYPE, ttAdViewChannelName } from '../bridges/TTAdView';
import { type DevHost, resetDevhost } from './devhost';

let host: DevHost;
beforeEach(() => {
  host = resetDevhost();
  // the seconds' ticks stay on the real clock: on the fake one they never come, as on a main thread too
  // busy to run them on time
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

it('runs the open-screen ad out once, at its time, however late its countdown ticks come', async () => {
  const { viewId, node } = host.createView(TT_AD_VIEW_TYPE, { type: 'splashAd', codeId: 'slot-open' });
  const actions: unknown[] = [];
  host.setHandler(ttAdViewChannelName(viewId), async (method, args) => {
    if (method === TT_AD_VIEW_ACTIONS) actions.push((args as { actionType: unknown }).actionType);
    return 'success';
  });
  render(node);
  await act(() => vi.advanceTimersByTimeAsync(4_999));
  expect(actions).toEqual([]);
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(actions).toEqual(['onAdTimeOver']);
  await act(() => vi.advanceTimersByTimeAsync(5_000));
  expect(actions).toEqual(['onAdTimeOver']);
});
