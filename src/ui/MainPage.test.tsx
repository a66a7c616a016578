import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../ads/AdManager';
import { loadAdConfig } from '../ads/adConfig';
import { TT_ACTIVITY_AD_CHANNEL } from '../bridges/TTAdChannels';
import { SqlManager } from '../db/SqlManager';
import type { DevHost } from '../devhost/devhost';
import { MAIN_PAGE_ROUTE } from '../ground/routeNames';
import type { RequestContext } from '../http/RequestContext';
import { declare } from '../platform/registry';
import { renderPage } from '../testing/renderPage';
import { requestsFromNow, resetAppState, standInOfFile } from '../testing/standIn';
import { ExamViewModel } from '../viewmodels/ExamViewModel';
import { FindViewModel } from '../viewmodels/FindViewModel';
import { InfoViewModel } from '../viewmodels/InfoViewModel';
import { MainPage } from './MainPage';

// the tab pages send requests as they are built
const server = standInOfFile();
let devhost: DevHost;
let state: RequestContext;

beforeEach(async () => {
  // The reset has to come first: it empties the registry and declares only `UserViewModel`, so
  // view models declared before it would be lost.
  ({ devhost, state } = await resetAppState());
  AdManager.reset();
  declare(ExamViewModel, () => new ExamViewModel());
  declare(FindViewModel, () => new FindViewModel());
  declare(InfoViewModel, () => new InfoViewModel());
  // Installed last, so the awaited reset still runs on real timers. Only the timeout pair is
  // faked; intervals, `Date` and promises behave as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // a simulated full-screen ad left open keeps the app in the background for the next test
  devhost.bringToForeground();
  vi.useRealTimers();
});

/**
 * In page order, so a label's position is its slot's `data-page` number: 资讯 is 2, 我的 is 3.
 */
const LABELS = ['测试', '发现', '资讯', '我的'];

/**
 * Searches inside the bar only, since a tab page can carry the same word, as 发现 does in its
 * heading.
 */
const bar = () => within(screen.getByRole('tablist', { name: '主页标签' }));
const selectedTab = () => bar().getByRole('tab', { selected: true });
/** The tab pages that exist, and the one shown. */
function tabPages(container: HTMLElement) {
  // The child combinators match slots at one fixed depth, so a `data-page` deeper inside a tab
  // page is not counted.
  const slots = [
    ...container.querySelectorAll<HTMLElement>('[data-testid="main-tab-pages"] > div > div > [data-page]'),
  ];
  return {
    built: slots.map((slot) => Number(slot.dataset.page)),
    shown: slots.filter((slot) => slot.getAttribute('aria-hidden') !== 'true').map((slot) => Number(slot.dataset.page)),
  };
}

async function tap(label: string, thenMs: number): Promise<void> {
  // The clock moves inside `act`, so React has applied the page change before the caller looks.
  await act(async () => {
    fireEvent.click(bar().getByRole('tab', { name: label }));
    await vi.advanceTimersByTimeAsync(thenMs);
  });
}

describe('MainPage', () => {
  it('builds 发现 once: its plate types load once however often it shows again', async () => {
    const loads = requestsFromNow(server, '/commonresource/car/getCarNumberType');
    renderPage(<MainPage />, MAIN_PAGE_ROUTE);
    await tap('发现', 100);
    await tap('测试', 100);
    await tap('发现', 100);
    await act(async () => {
      // The request needs real time to arrive, and the timeout below would never fire on a fake
      // clock that nothing advances.
      vi.useRealTimers();
      await vi.waitFor(() => expect(loads()).toHaveLength(1));
      // `waitFor` returns as soon as one load is there; the extra 100 ms let a second one show up
      // before the count is checked again.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(loads()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: '发现' })).toBeTruthy();
  });

  it('starts on 测试 with only that tab page built, under light status-bar icons and a black navigation bar', () => {
    const { container } = renderPage(<MainPage />, MAIN_PAGE_ROUTE);
    expect(
      bar()
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(LABELS);
    expect(selectedTab().textContent).toBe('测试');
    expect(tabPages(container)).toEqual({ built: [0], shown: [0] });
    expect(devhost.statusBarText).toBe('light');
    expect(devhost.navigationBar).toEqual({ color: '#000000', icons: 'light' });
    expect(document.documentElement.style.getPropertyValue('--navigation-bar-color')).toBe('#000000');
  });

  it('switches 100 ms after a tap, builds a tab page when first shown and keeps the others', async () => {
    const { container } = renderPage(<MainPage />, MAIN_PAGE_ROUTE);
    await tap('资讯', 99);
    expect(selectedTab().textContent).toBe('测试');
    expect(tabPages(container)).toEqual({ built: [0], shown: [0] });
    // The clock carries on from the first tap: 99 + 1 ms completes its delay. This second tap has
    // its own delay, due at 199 ms, just before the 测试 tap below takes effect at 200 ms.
    await tap('资讯', 1);
    expect(selectedTab().textContent).toBe('资讯');
    expect(tabPages(container)).toEqual({ built: [0, 2], shown: [2] });

    await tap('测试', 100);
    expect(selectedTab().textContent).toBe('测试');
    expect(tabPages(container)).toEqual({ built: [0, 2], shown: [0] });
  });

  it('keeps a tab page mounted, state and all, while another tab shows', async () => {
    const { container } = renderPage(<MainPage />, MAIN_PAGE_ROUTE);
    const testTab = () => container.querySelector('[data-testid="main-tab-pages"] [data-page="0"]')?.firstElementChild;
    const first = testTab();
    expect(first).toBeTruthy();
    await tap('我的', 100);
    await tap('测试', 100);
    // `toBe` compares the DOM node itself; a page built again would look the same but be another
    // node.
    expect(testTab()).toBe(first);
  });

  it('ends on the later of two quick taps, and a tap on the shown tab changes nothing', async () => {
    const { container } = renderPage(<MainPage />, MAIN_PAGE_ROUTE);
    // The first switch is not cancelled: taps at 0 and 50 ms take effect at 100 and 150 ms, so the
    // later one wins by coming last.
    await act(async () => {
      fireEvent.click(bar().getByRole('tab', { name: '发现' }));
      await vi.advanceTimersByTimeAsync(50);
      fireEvent.click(bar().getByRole('tab', { name: '我的' }));
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(selectedTab().textContent).toBe('我的');
    expect(tabPages(container).shown).toEqual([3]);

    const before = tabPages(container);
    await tap('我的', 100);
    expect(selectedTab().textContent).toBe('我的');
    expect(tabPages(container)).toEqual(before);
  });

  it('ignores a horizontal swipe', async () => {
    const { container } = renderPage(<MainPage />, MAIN_PAGE_ROUTE);
    const pages = container.querySelector('[data-testid="main-tab-pages"] > div') as HTMLElement;
    await act(async () => {
      fireEvent.pointerDown(pages, { pointerId: 1, clientX: 300, clientY: 200, pointerType: 'touch' });
      fireEvent.pointerMove(pages, { pointerId: 1, clientX: 150, clientY: 202, pointerType: 'touch' });
      fireEvent.pointerMove(pages, { pointerId: 1, clientX: 20, clientY: 204, pointerType: 'touch' });
      fireEvent.pointerUp(pages, { pointerId: 1, clientX: 20, clientY: 204, pointerType: 'touch' });
      // Well past the 100 ms tab delay, so a late page change would be seen too.
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(selectedTab().textContent).toBe('测试');
    expect(tabPages(container)).toEqual({ built: [0], shown: [0] });
  });

  it('closes the database when it goes away', async () => {
    const database = await SqlManager.getCurrentDatabase();
    const { unmount } = renderPage(<MainPage />, MAIN_PAGE_ROUTE);
    // Shows that the handle works while the page is mounted, so the rejection below comes from the
    // unmount.
    await expect(database?.rawQuery('select 1 as one')).resolves.toEqual([{ one: 1 }]);
    unmount();
    await expect(database?.rawQuery('select 1 as one')).rejects.toThrow();
  });
});

describe('MainPage and the ads', () => {
  async function loadSampleAds({ agreed }: { agreed: boolean }): Promise<void> {
    // Consent and configuration must be in place before rendering, as the page starts its ads on
    // mount; the reset leaves no consent.
    state.agreed = agreed;
    await loadAdConfig(() => {});
  }

  it.each([
    { label: 'with consent', agreed: true, asked: [{ codeId: 'sample-slot-main', width: 600, height: 900 }] },
    { label: 'without consent', agreed: false, asked: [] },
  ])('asks for the main-page ad as it opens $label', async ({ agreed, asked }) => {
    await loadSampleAds({ agreed });
    renderPage(<MainPage />, MAIN_PAGE_ROUTE);
    expect(devhost.callsOf(TT_ACTIVITY_AD_CHANNEL).map((call) => call.args)).toEqual(asked);
  });

  it('watches the lifecycle for the resume ad while it is there', async () => {
    await loadSampleAds({ agreed: false });
    const { unmount } = renderPage(<MainPage />, MAIN_PAGE_ROUTE);
    devhost.moveToBackground();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(AdManager.instance.lastLifecycleState).toBe('paused');
    unmount();
    // With the page gone, coming back must go unnoticed: the state stays at the `paused` recorded
    // before the unmount.
    devhost.bringToForeground();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(AdManager.instance.lastLifecycleState).toBe('paused');
  });

  it('shows the quit ad at Back instead of going', async () => {
    await loadSampleAds({ agreed: false });
    const { navigator, routeNames } = renderPage(<MainPage />, MAIN_PAGE_ROUTE);
    await act(() => navigator.maybePop());
    expect(routeNames().at(-1)).toBe(MAIN_PAGE_ROUTE);
    expect(screen.getByTestId('simulated-quitAd')).toBeTruthy();
  });
});
