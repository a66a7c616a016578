import { act, fireEvent, screen } from '@testing-library/react';
import { useReducer } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AdManager } from '../../ads/AdManager';
import { loadAdConfig } from '../../ads/adConfig';
import type { DevHost } from '../../devhost/devhost';
import { MissingPluginException, PlatformException } from '../../platform/MethodChannel';
import { declare, read } from '../../platform/registry';
import { becomeVip, SETTINGS_SHOWING_VIP_ADS } from '../../testing/becomeVip';
import { renderPage } from '../../testing/renderPage';
import { resetAppState, standInOfFile } from '../../testing/standIn';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { BannerAdView } from './BannerAdView';

const AD_LIST = '/Api/Appcomm/GetAllAdList_v2';
const PAGE = '/ui/test/AnswerQuestionPage';

const server = standInOfFile();
let devhost: DevHost;

beforeEach(async () => {
  ({ devhost } = await resetAppState());
  declare(FindViewModel, () => new FindViewModel());
  // `AdManager` keeps one static instance, which would otherwise carry a list loaded by one test
  // into the next.
  AdManager.reset();
});

/** Loads an ad list whose question-page banner has `aid` and the given fields. */
async function loadBanner(aid: string, fields: Record<string, unknown> = {}): Promise<void> {
  // `fields` is spread last so that a case can override a default: `{ is_open: 0 }` replaces the
  // 1. The slot is derived from `aid`, so 'shown' gives 'slot-shown', which comes back as the host
  // view's `codeId`.
  const banner = { advert_location: 'neirong1', advert_param_1: `slot-${aid}`, aid, is_open: 1, ...fields };
  server.inject(AD_LIST, { kind: 'nonJson', text: JSON.stringify({ code: 200, data: [banner] }) }, 1);
  await loadAdConfig(() => {});
}

/**
 * Event codes in the order the server lists them: 1 is a showing, and a click adds a 2.
 */
const eventsOf = (aid: string) =>
  server
    .adEvents()
    .filter((event) => event.aid === aid)
    .map((event) => event.event);

/** The reports of `aid` once `count` have come, and a moment more for any that should not. */
async function reportsOf(aid: string, count: number): Promise<number[]> {
  // Running out of time does not throw: the helper returns what has come so far, and the caller's
  // comparison then fails with the actual list.
  const end = Date.now() + 3000;
  while (eventsOf(aid).length < count && Date.now() < end) await act(() => new Promise((r) => setTimeout(r, 10)));
  // With a `count` of 0 the loop ends at once, and this pause is the whole chance for an unwanted
  // report to turn up.
  await act(() => new Promise((r) => setTimeout(r, 200)));
  return eventsOf(aid);
}

const bannerViews = () => devhost.adViews.views.filter((view) => view.params.type === 'bannerAd');

/** The banner inside a page that can be rebuilt. */
function Rebuilding() {
  // Each click makes a new `<BannerAdView />` element, so the banner builds again while keeping
  // its state. The number is rendered so that a test can prove the rebuild took place.
  const [builds, rebuild] = useReducer((count: number) => count + 1, 0);
  return (
    <>
      <button type="button" onClick={rebuild}>
        rebuild
      </button>
      <span data-testid="builds">{builds}</span>
      <BannerAdView />
    </>
  );
}

describe('BannerAdView', () => {
  it('shows the host banner across the screen, 90 high, and reports 展示', async () => {
    await loadBanner('shown');
    renderPage(<BannerAdView />, PAGE);
    const box = screen.getByTestId('banner-ad');
    // The box takes its width from the app frame, not from the 600 passed to the host below.
    expect(box.style.width).toBe('360px');
    expect(screen.getByTestId('simulated-bannerAd')).toBeTruthy();
    // sizes default to 600 x 90; the keys go in the host's order
    expect(bannerViews().map((view) => Object.entries(view.params))).toEqual([
      [
        ['type', 'bannerAd'],
        ['codeId', 'slot-shown'],
        ['width', 600],
        ['height', 90],
      ],
    ]);
    expect(await reportsOf('shown', 1)).toEqual([1]);
  });

  it.each([
    { label: 'a position switched off', fields: { is_open: 0 }, vip: false, settingsShowAds: false },
    { label: 'a position without a switch', fields: { is_open: null }, vip: false, settingsShowAds: false },
    { label: 'a spared VIP user', fields: {}, vip: true, settingsShowAds: false },
  ])('shows nothing and reports nothing for $label', async ({ label, fields, vip }) => {
    const aid = `hidden ${label}`;
    await loadBanner(aid, fields);
    // VIP status has to be in place before rendering: the component looks at the rule when it
    // builds and does not listen for later changes.
    if (vip) await becomeVip(server);
    const { container } = renderPage(<BannerAdView />, PAGE);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(container.textContent).toBe('');
    expect(bannerViews()).toEqual([]);
    expect(await reportsOf(aid, 0)).toEqual([]);
  });

  it.each(SETTINGS_SHOWING_VIP_ADS)(
    'shows for a VIP user when the app settings are $label',
    async ({ appSettings }) => {
      await loadBanner('vip shown');
      await becomeVip(server);
      // Set before rendering for the same reason: a change made afterwards would not cause a build
      // by itself.
      read(FindViewModel).appSettings = appSettings;
      renderPage(<BannerAdView />, PAGE);
      expect(screen.getByTestId('banner-ad')).toBeTruthy();
      expect(bannerViews()).toHaveLength(1);
    },
  );

  it('shows nothing for the life of a page opened before the ad list came', async () => {
    // The `BannerAd` is made in a `useState` initializer, which runs once per mount. The rebuild
    // after the list has come therefore still uses the one made without it.
    renderPage(<Rebuilding />, PAGE);
    await loadBanner('late');
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    expect(screen.getByTestId('builds').textContent).toBe('1');
    expect(screen.queryByTestId('banner-ad')).toBeNull();
  });

  it('goes at a tap on its corner until the page opens again', async () => {
    await loadBanner('closed');
    const first = renderPage(<BannerAdView />, PAGE);
    expect(await reportsOf('closed', 1)).toEqual([1]);
    fireEvent.click(screen.getByRole('button', { name: '关闭广告' }));
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    // Asks for two reports though one is expected, so the helper waits out its full 3 s before the
    // single 1 counts as final.
    expect(await reportsOf('closed', 2)).toEqual([1]);

    // Closing is remembered in the mounted component's `BannerAd`. Unmounting drops it, and the
    // next mount makes a new one from the list that is still loaded, hence the second 1 below.
    first.unmount();
    renderPage(<BannerAdView />, PAGE);
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
    expect(await reportsOf('closed', 2)).toEqual([1, 1]);
  });

  type Outcome =
    { answer: string } | { error: typeof PlatformException | typeof MissingPluginException | typeof TypeError };
  // `reported` is the complete history, beginning with the 1 from the first build. A click adds 2,
  // while a skip or time over is answered with success and changes nothing, unlike on the
  // open-screen ad.
  it.each<{ label: string; method: string; args: unknown; outcome: Outcome; reported: number[] }>([
    {
      label: 'a click',
      method: 'TTAdViewActions',
      args: { actionType: 'onAdClicked' },
      outcome: { answer: 'success' },
      reported: [1, 2],
    },
    {
      label: 'a skip',
      method: 'TTAdViewActions',
      args: { actionType: 'onAdSkip' },
      outcome: { answer: 'success' },
      reported: [1],
    },
    {
      label: 'time over',
      method: 'TTAdViewActions',
      args: { actionType: 'onAdTimeOver' },
      outcome: { answer: 'success' },
      reported: [1],
    },
    {
      label: 'an empty action',
      method: 'TTAdViewActions',
      args: { actionType: '' },
      outcome: { error: PlatformException },
      reported: [1],
    },
    { label: 'no action', method: 'TTAdViewActions', args: {}, outcome: { error: TypeError }, reported: [1] },
    {
      label: 'another method',
      method: 'onAdClicked',
      args: { actionType: 'onAdClicked' },
      outcome: { error: MissingPluginException },
      reported: [1],
    },
  ])('answers $label on its channel and stays', async ({ label, method, args, outcome, reported }) => {
    const aid = `channel ${label}`;
    await loadBanner(aid);
    renderPage(<BannerAdView />, PAGE);
    const viewId = devhost.adViews.latest('bannerAd') as number;
    // Both results are folded into an object, so that an expected rejection does not fail the test
    // before it can be compared.
    const answered = await devhost.adViews.call(viewId, method, args).then(
      (answer) => ({ answer }),
      (error: unknown) => ({ error }),
    );
    if ('answer' in outcome) {
      expect(answered).toEqual(outcome);
    } else {
      // If the call was answered instead, the expression is false, which is no instance of the
      // error class, so the check fails as it should.
      expect('error' in answered && answered.error).toBeInstanceOf(outcome.error);
      if (outcome.error === PlatformException)
        expect(answered).toMatchObject({ error: { code: 'error', message: '失败', details: 'content is null' } });
    }
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
    expect(await reportsOf(aid, reported.length)).toEqual(reported);
  });
});
