/*
 * Opens the full-screen lesson as a pushed route and checks its two effects on the rest of the
 * app: the orientation it asks of the device and the position it hands back on closing. The video
 * has an empty URL, so the tests cover the path where the player has not yet reached the handed
 * position.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevHost } from '../../devhost/devhost';
import { Video } from '../../models/info';
import { Duration } from '../../platform/Duration';
import { renderPage } from '../../testing/renderPage';
import { resetAppState } from '../../testing/standIn';
import { VideoFullPage } from './VideoFullPage';

let devhost: DevHost;
beforeEach(async () => {
  ({ devhost } = await resetAppState());
});

/**
 * Not zero, so a result that merely fell back to the start of the video would be noticed.
 */
const handed = Duration.fromSeconds(83);
/**
 * The page does not await its orientation calls, so the tests give them 20 ms of real time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function openFullScreen() {
  // a lesson whose video never loads: the page closes before its player is ready
  const view = renderPage(
    <VideoFullPage video={new Video({ videoUrl: '' })} position={handed} />,
    '/ui/info/VideoFullPage',
  );
  // Taken while the page is still on top; after the pop the top is another route, and the result
  // arrives through this one's popped promise.
  const route = view.navigator.top;
  if (route == null) throw new Error('no route');
  return { ...view, route };
}

describe('VideoFullPage', () => {
  it('asks for landscape while it shows', async () => {
    openFullScreen();
    await settle();
    expect(devhost.orientation).toBe('landscape-right');
  });

  it.each([
    { how: 'system Back', close: (view: ReturnType<typeof openFullScreen>) => view.navigator.maybePop() },
    { how: 'its back button', close: () => fireEvent.click(screen.getByRole('button', { name: '返回' })) },
  ])(
    'closed by $how before its player is ready, hands back the position it was given and restores portrait',
    async ({ close }) => {
      const view = openFullScreen();
      await settle();
      await close(view);
      const result = await view.route.popped;
      expect(result).toBeInstanceOf(Duration);
      expect((result as Duration).inMicroseconds).toBe(handed.inMicroseconds);
      // Portrait is asked for by the cleanup that runs on unmount, so the orientation is read only
      // after this.
      view.unmount();
      await settle();
      expect(devhost.orientation).toBe('portrait-up');
      expect(view.routeNames().at(-1)).toBe('/ui/MainPage');
    },
  );
});
