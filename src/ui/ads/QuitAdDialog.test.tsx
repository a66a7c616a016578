/*
 * Checks when a quit ad holds the user back from leaving the main page, with the navigator, popups
 * and system Back all working together. A test loads the quit positions first, then opens a page
 * with the gate as the only route, and either calls `confirmExit` directly or sends Back. The
 * results are read from the open popups, the navigator's top route and a counter of how often the
 * app was left. Popups and the leave action outlive a single test, so both are set up afresh
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AdManager } from '../../ads/AdManager';
import { loadAdConfig } from '../../ads/adConfig';
import type { DevHost } from '../../devhost/devhost';
import { attachNavigator, NavigatorState, PageRoute } from '../../platform/navigator';
import { PopupLayer } from '../../platform/PopupLayer';
import { popupEntries } from '../../platform/popups';
import { RouteContext } from '../../platform/routeContext';
import { handleSystemBack, setLeaveAppAction } from '../../platform/systemBack';
import { resetAppState, standInOfFile } from '../../testing/standIn';
import { confirmExit, useQuitAdBackGate } from './QuitAdDialog';

const AD_LIST = '/Api/Appcomm/GetAllAdList_v2';

const server = standInOfFile();
let devhost: DevHost;
let leftApp: number;

beforeEach(async () => {
  // a dialog the previous test left open would take the next Back
  await Promise.all(popupEntries().map((entry) => entry.handle.dismiss()));
  ({ devhost } = await resetAppState());
  AdManager.reset();
  leftApp = 0;
  // Counting the calls as well as closing the simulated app lets a test tell apart leaving once,
  // leaving twice and not leaving.
  setLeaveAppAction(() => {
    leftApp += 1;
    devhost.closeApp();
  });
});

/** Loads an ad list with these quit positions (none: a list without one). */
async function loadQuitAds(...quit: Record<string, unknown>[]): Promise<void> {
  // `is_open` has no default here, so `{}` stands for a position without a switch.
  const data = quit.map((fields) => ({ advert_location: 'quit', advert_param_1: 'slot-quit', ...fields }));
  server.inject(AD_LIST, { kind: 'nonJson', text: JSON.stringify({ code: 200, data }) }, 1);
  await loadAdConfig(() => {});
}

/**
 * The gate is a hook, so it needs a component to run in.
 */
function GatedPage() {
  useQuitAdBackGate();
  return <div>首页</div>;
}

/** A page with the quit gate as the only route, as the main page is after the splash. */
function openGatedRootPage() {
  const navigator = new NavigatorState((settings) => new PageRoute('AppPageRoute', settings, () => null));
  const route = new PageRoute('MainPageRoute', { name: '/ui/MainPage' }, () => <GatedPage />);
  navigator.reset(route);
  attachNavigator(navigator);
  // The navigator is not drawn, so the page is rendered by hand with the same route object the
  // navigator has on top. `PopupLayer` stands beside it because the dialog is drawn there and not
  // inside the page.
  render(
    <>
      <RouteContext.Provider value={route}>
        <GatedPage />
      </RouteContext.Provider>
      <PopupLayer />
    </>,
  );
  return { navigator, route };
}

const back = () => act(() => handleSystemBack());

const quitEvents = (aid: string) =>
  server
    .adEvents()
    .filter((event) => event.aid === aid)
    .map((event) => event.event);

describe('confirmExit', () => {
  // True lets the app be left, false means the dialog has opened instead. The iOS row has its
  // position switched on, so only the system decides there.
  it.each([
    { label: 'no quit position', quit: [], os: 'android', leaves: true },
    { label: 'a quit position switched off', quit: [{ is_open: 0 }], os: 'android', leaves: true },
    { label: 'a quit position without a switch', quit: [{}], os: 'android', leaves: true },
    { label: 'iOS', quit: [{ is_open: 1 }], os: 'ios', leaves: true },
    { label: 'a quit position switched on', quit: [{ is_open: 1 }], os: 'android', leaves: false },
  ] as const)('with $label answers $leaves', async ({ quit, os, leaves }) => {
    await loadQuitAds(...quit);
    devhost.device.os = os;
    openGatedRootPage();
    expect(confirmExit(null)).toBe(leaves);
    // Answer and popup must agree: refusing to leave without a dialog would leave the user stuck.
    expect(popupEntries()).toHaveLength(leaves ? 0 : 1);
  });
});

describe('Back on the main page', () => {
  it('leaves the app at once without a quit ad', async () => {
    await loadQuitAds({ is_open: 0 });
    openGatedRootPage();
    await back();
    expect(leftApp).toBe(1);
  });

  it('shows the quit ad instead, which refuses Back and taps beside it and leads out through its own view', async () => {
    await loadQuitAds({ is_open: 1, aid: 'quit-shown' });
    const { navigator, route } = openGatedRootPage();
    await back();
    expect(leftApp).toBe(0);
    const quitView = screen.getByTestId('simulated-quitAd');
    expect(devhost.adViews.views.map((view) => Object.entries(view.params))).toEqual([
      [
        ['type', 'quitAd'],
        ['codeId', 'slot-quit'],
        ['width', 600],
        ['height', 900],
      ],
    ]);

    // Both ways of dismissing are tried before the pause, which gives a popup that did give way
    // time to disappear. One popup, the same top route and a count of 0 then show that neither
    // worked.
    await back();
    fireEvent.click(screen.getByTestId('popup-mask'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect([popupEntries().length, navigator.top, leftApp]).toEqual([1, route, 0]);

    // This choice keeps the user in the app: the dialog closes and the host's view leaves the
    // document with it.
    fireEvent.click(screen.getByRole('button', { name: '继续使用' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(popupEntries()).toHaveLength(0);
    expect(quitView.isConnected).toBe(false);

    // Back asks again, so closing the dialog once does not use up the gate.
    await back();
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(devhost.appClosed).toBe(true);
    // Gives the report of the second opening time to reach the server before the events are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // each opening of the dialog is reported
    expect(quitEvents('quit-shown')).toEqual([1, 1]);
  });
});
