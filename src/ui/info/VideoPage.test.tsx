/*
 * Renders the lesson page with hand-built lessons and checks the description box, the rate and
 * play count, Back, and the request for the reward video. `renderPage` puts the page on a route,
 * the dev host records what reaches the ad channel, and fake timers move the page's waits by exact
 * amounts. The setup therefore has to finish its own waiting before the timers are swapped, and
 * the teardown has to run out what a test left pending.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../../ads/AdManager';
import { loadAdConfig } from '../../ads/adConfig';
import { TT_VIDEO_AD_CHANNEL } from '../../bridges/TTAdChannels';
import type { DevHost } from '../../devhost/devhost';
import { Video } from '../../models/info';
import { declare } from '../../platform/registry';
import { renderPage } from '../../testing/renderPage';
import { resetAppState, standInOfFile } from '../../testing/standIn';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { VideoPage } from './VideoPage';

// the reward video's position comes with the sample ad list
standInOfFile();
let devhost: DevHost;

// every opening asks for the reward video 100 ms later, whatever the test does: on fake timers, that
// wait is run out inside the test that opened the page instead of firing in a later one
beforeEach(async () => {
  // The reset is awaited on real timers; the fakes go in last, and just for `setTimeout` and
  // `clearTimeout`, so the clock and promises stay real.
  ({ devhost } = await resetAppState());
  declare(FindViewModel, () => new FindViewModel());
  AdManager.reset();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  // Runs the timers already waiting, but not those they start in turn. This must come before the
  // real timers return, and the ad is closed last because one of these timers may have opened it.
  await act(() => vi.runOnlyPendingTimersAsync());
  vi.useRealTimers();
  devhost.fullScreenAds.close();
});

const lesson = (fields: Partial<Video>) => new Video({ videoName: '倒车入库', videoUrl: '', ...fields });

describe('VideoPage', () => {
  it.each([
    { videoDesc: null, box: false },
    { videoDesc: '', box: false },
    { videoDesc: '两次倒库的打方向时机', box: true },
  ])('a description of "$videoDesc" shows its box: $box', ({ videoDesc, box }) => {
    const { container } = renderPage(<VideoPage video={lesson({ videoDesc })} />);
    // Counts the `p` elements of the whole page, so a paragraph added elsewhere on it would break
    // these cases.
    expect(container.querySelectorAll('p')).toHaveLength(box ? 1 : 0);
    if (videoDesc) expect(screen.getByText(videoDesc)).toBeTruthy();
  });

  // 0.926 becomes 92.6 and rounds to 93; a missing rate and a missing count both show as 0.
  it.each([
    { passRate: 0.926, playCount: 286410, rate: '93%', plays: '播放量：286410次' },
    { passRate: null, playCount: null, rate: '0%', plays: '播放量：0次' },
  ])('a pass rate of $passRate shows $rate above 通过率', ({ passRate, playCount, rate, plays }) => {
    renderPage(<VideoPage video={lesson({ passRate, playCount })} />);
    const shown = screen.getByText('通过率').parentElement?.textContent;
    expect(shown).toBe(`${rate}\n通过率`);
    expect(screen.getByText(plays)).toBeTruthy();
  });

  it('leaves the player empty when the video cannot load, and Back still closes the page', async () => {
    const { navigator, routeNames } = renderPage(<VideoPage video={lesson({})} />, '/ui/info/VideoPage');
    // Gives the failing load 20 ms of fake time, well short of the 100 ms at which the reward
    // video is requested.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.getByTestId('player-area').querySelector('video')).toBeNull();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(routeNames().at(-1)).toBe('/ui/MainPage');
    expect(navigator.canPop()).toBe(true);
  });

  it('asks for the reward video 100 ms after each opening, disarming the resume ad', async () => {
    await loadAdConfig(() => {});
    // Armed by hand, so that finding it false later proves that the opening changed it.
    AdManager.instance.resumeAdArmed = true;
    const videos = () => devhost.callsOf(TT_VIDEO_AD_CHANNEL).map((call) => call.args);
    const first = renderPage(<VideoPage video={lesson({})} />, '/ui/info/VideoPage');
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(videos()).toEqual([]);
    // 99 ms must bring nothing and the hundredth the request, which pins the delay from both
    // sides.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(videos()).toEqual([{ codeId: 'sample-slot-reward' }]);
    expect(AdManager.instance.resumeAdArmed).toBe(false);

    devhost.fullScreenAds.close();
    first.unmount();
    renderPage(<VideoPage video={lesson({})} />, '/ui/info/VideoPage');
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The recorded calls are not cleared in between: one from each opening makes two.
    expect(videos()).toHaveLength(2);
  });
});
