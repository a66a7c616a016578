/*
 * Swipes and taps through the three-picture guide, rendered on its own route above the main page.
 * The tests watch three things: the picture a user can reach, the region label that carries the
 * page's index, and the route stack with the stored preference. Preferences and the ad manager are
 * reset before each test, because both outlive a single page. Swipes are built from pointer events
 * and followed by a wait, as the page view moves on after the finger has lifted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AdManager } from '../../ads/AdManager';
import { loadAdConfig } from '../../ads/adConfig';
import { GUIDE_PAGE_ROUTE, OPEN_SCREEN_AD_ROUTE } from '../../ground/routeNames';
import type { PreferenceStore } from '../../platform/preferences';
import { renderPage } from '../../testing/renderPage';
import { resetAppState, standInOfFile } from '../../testing/standIn';
import { GuidePage, READ_GUIDE } from './GuidePage';

// the quit ad comes with the sample ad list
standInOfFile();
/**
 * Replaced by the reset before each test, so a stored value is looked up in the current test's
 * store.
 */
let prefs: PreferenceStore;

beforeEach(async () => {
  ({ prefs } = await resetAppState());
  AdManager.reset();
});

const picture = (n: number) => screen.getByRole('img', { name: `引导页 ${n}` });
/**
 * Takes the one picture that is accessible. With two of them accessible the query would throw, so
 * it also checks that the other pages are hidden.
 */
const shownPicture = () => screen.getByRole('img', { hidden: false }).getAttribute('alt');

/** A finger dragged across the guide (right to left unless said otherwise), and the page view settled after it. */
async function swipeLeft(): Promise<void> {
  await act(async () => drag(300, 60));
  // Time for the page view to come to rest; checks made earlier could still see the previous
  // picture.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

async function swipeRight(): Promise<void> {
  await act(async () => drag(60, 300));
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

function drag(fromX: number, toX: number): void {
  const [anyPicture] = screen.getAllByRole('img', { hidden: true });
  // Climbs from a picture to the page element that holds it, and from there two parents up to the
  // element the pointer events are sent to. A change in the nesting of PageView breaks this path.
  const viewport = anyPicture?.closest('[data-page]')?.parentElement?.parentElement as HTMLElement;
  // The move goes through a middle point: from 300 to 60 it passes 180. The vertical drift of 4 in
  // total stays far below the 240 across, so the drag reads as horizontal.
  const midX = (fromX + toX) / 2;
  fireEvent.pointerDown(viewport, { pointerId: 1, clientX: fromX, clientY: 300, pointerType: 'touch' });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: midX, clientY: 302, pointerType: 'touch' });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: toX, clientY: 304, pointerType: 'touch' });
  fireEvent.pointerUp(viewport, { pointerId: 1, clientX: toX, clientY: 304, pointerType: 'touch' });
}

/**
 * A section with an accessible name has the role region, so this label is the page's own index as
 * a screen reader gets it.
 */
const pictureIndex = () => screen.getByRole('region').getAttribute('aria-label');

describe('GuidePage', () => {
  it('does nothing on a tap on the first two pictures', async () => {
    const { routeNames } = renderPage(<GuidePage />, GUIDE_PAGE_ROUTE);
    fireEvent.click(picture(1));
    await swipeLeft();
    expect(shownPicture()).toBe('引导页 2');
    fireEvent.click(picture(2));
    // give a wrong replacement every chance to happen
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Taps on pictures not marked as last return before touching the preference or the navigator,
    // so both must be as they were.
    expect(routeNames()).toEqual(['/', '/ui/MainPage', GUIDE_PAGE_ROUTE]);
    expect(prefs.containsKey(READ_GUIDE)).toBe(false);
  });

  it('keeps its picture index with the page view, and a swipe that lands on the same picture changes nothing', async () => {
    // The Profiler calls back when something under it has rendered, which makes this a count of
    // the guide's renders.
    let builds = 0;
    renderPage(
      <Profiler id="guide" onRender={() => builds++}>
        <GuidePage />
      </Profiler>,
      GUIDE_PAGE_ROUTE,
    );
    expect(pictureIndex()).toBe('引导 1/3');
    await swipeLeft();
    expect(pictureIndex()).toBe('引导 2/3');
    await swipeRight();
    expect(pictureIndex()).toBe('引导 1/3');

    // past the first picture the page view springs back: the index stays and the page is not rebuilt
    const before = builds;
    await swipeRight();
    expect(shownPicture()).toBe('引导页 1');
    expect(pictureIndex()).toBe('引导 1/3');
    // The swipe ends on the picture it started from, so the page index is not set to a new value
    // and no render may be added.
    expect(builds).toBe(before);
  });

  it('on a tap on the third picture stores the guide as read and gives way to the open-screen ad page', async () => {
    const { routeNames } = renderPage(<GuidePage />, GUIDE_PAGE_ROUTE);
    await swipeLeft();
    await swipeLeft();
    expect(shownPicture()).toBe('引导页 3');
    fireEvent.click(picture(3));
    // The guide's route is gone from the stack, not covered: Back from the ad page must not lead
    // to the guide again.
    await waitFor(() => expect(routeNames()).toEqual(['/', '/ui/MainPage', OPEN_SCREEN_AD_ROUTE]));
    expect(prefs.getBool(READ_GUIDE)).toBe(true);
  });

  it('asks before Back leaves, as the main page does: the quit ad shows and the guide stays', async () => {
    // The quit ad comes from the loaded configuration, so this has to finish before Back is tried.
    await loadAdConfig(() => {});
    const { navigator, routeNames } = renderPage(<GuidePage />, GUIDE_PAGE_ROUTE);
    // maybePop asks the page's back gate first; the gate shows the ad and keeps the route.
    await act(() => navigator.maybePop());
    expect(routeNames().at(-1)).toBe(GUIDE_PAGE_ROUTE);
    expect(screen.getByTestId('simulated-quitAd')).toBeTruthy();
  });
});
