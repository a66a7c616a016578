/*
 * Drives the simulated full-screen ads through the channel calls the app itself makes, then checks
 * the dialog, the answer and the lifecycle moves. `beforeEach` makes a fresh host the channel
 * transport before anything is invoked, so both bridge calls end in its `fullScreenAds`. Lifecycle
 * events on the window collect in `moves`, and the faked interval lets a test step through the
 * countdown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invokeActivityAd, invokeIncentiveVideo, TT_VIDEO_AD_CHANNEL } from '../bridges/TTAdChannels';
import { Advert } from '../models/ads';
import { LIFECYCLE_EVENT } from '../platform/host';
import { MethodChannel, MissingPluginException, setChannelTransport } from '../platform/MethodChannel';
import { type DevHost, resetDevhost } from './devhost';

let host: DevHost;
/** The lifecycle moves the web host tells the app of. */
let moves: string[];
const record = (event: Event) => moves.push((event as CustomEvent<string>).detail);

beforeEach(() => {
  host = resetDevhost();
  host.fullScreenAds.videoSeconds = 3;
  setChannelTransport(host);
  moves = [];
  window.addEventListener(LIFECYCLE_EVENT, record);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  // Takes down an ad that a failed test left open, whose dialog would otherwise stay in
  // `document.body` for the next test to find; does nothing when none shows.
  host.fullScreenAds.close();
  window.removeEventListener(LIFECYCLE_EVENT, record);
  vi.useRealTimers();
});

const closeControl = () => screen.getByRole('button', { name: '关闭广告' });

describe('the web host full-screen ads', () => {
  it('shows the interstitial over the app, answered at once, with the app in the background until it is closed', async () => {
    const advert = new Advert({ advert_param_1: 'slot-main', width: 600, height: 900 });
    await act(() => invokeActivityAd(advert));
    const shown = screen.getByRole('dialog', { name: '模拟插屏广告' });
    expect(shown.textContent).toContain('SIMULATED');
    expect(shown.textContent).toContain('广告位 slot-main');
    expect(moves).toEqual(['paused']);
    act(() => fireEvent.click(closeControl()));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(moves).toEqual(['paused', 'resumed']);
  });

  it('closes the interstitial by itself when the host is set to', async () => {
    // Has to be set before the ad opens, since the countdown starts from the value it is first
    // rendered with: 2, then 1 after the first second with the dialog still up, then 0, which ends
    // the ad.
    host.fullScreenAds.interstitialSeconds = 2;
    await act(() => invokeActivityAd(new Advert({ advert_param_1: 'slot-main' })));
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByRole('dialog', { name: '模拟插屏广告' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(moves).toEqual(['paused', 'resumed']);
  });

  it.each([
    { label: 'watched to its end', playFor: 3_000, earned: true },
    { label: 'closed early', playFor: 2_000, earned: false },
  ])('answers the reward video $label with $earned', async ({ playFor, earned }) => {
    let answer: boolean | null = null;
    await act(async () => {
      // Not awaited: the promise settles when the ad ends, so waiting for it here would hang
      // before the close control could be pressed.
      void invokeIncentiveVideo('slot-reward').then((watched) => {
        answer = watched;
      });
    });
    expect(screen.getByText('3 秒后获得奖励')).toBeTruthy();
    // After 2,000 ms one second is left and closing answers false; after 3,000 ms none is left and
    // the same button answers true, as the video does not close by itself.
    await act(() => vi.advanceTimersByTimeAsync(playFor));
    expect(screen.queryByText('已获得奖励') != null).toBe(earned);
    await act(async () => fireEvent.click(closeControl()));
    expect(answer).toBe(earned);
    expect(host.fullScreenAds.requested).toMatchObject([{ kind: 'incentiveVideo', args: { codeId: 'slot-reward' } }]);
  });

  it('knows no other method', async () => {
    await expect(new MethodChannel(TT_VIDEO_AD_CHANNEL).invokeMethod('rewardVideo', {})).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
