import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Video } from '../../models/info';
import { renderPage } from '../../testing/renderPage';
import { resetAppState } from '../../testing/standIn';
import { VideoPage } from './VideoPage';

beforeEach(async () => {
  await resetAppState();
});

const lesson = (fields: Partial<Video>) => new Video({ videoName: '倒车入库', videoUrl: '', ...fields });

describe('VideoPage', () => {
  it.each([
    { videoDesc: null, box: false },
    { videoDesc: '', box: false },
    { videoDesc: '两次倒库的打方向时机', box: true },
  ])('a description of "$videoDesc" shows its box: $box', ({ videoDesc, box }) => {
    const { container } = renderPage(<VideoPage video={lesson({ videoDesc })} />);
    expect(container.querySelectorAll('p')).toHaveLength(box ? 1 : 0);
    if (videoDesc) expect(screen.getByText(videoDesc)).toBeTruthy();
  });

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
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByTestId('player-area').querySelector('video')).toBeNull();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(routeNames().at(-1)).toBe('/ui/MainPage');
    expect(navigator.canPop()).toBe(true);
  });
});
