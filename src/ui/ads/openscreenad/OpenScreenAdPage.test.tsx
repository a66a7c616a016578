import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../../../ads/AdManager';
import { START_REQUEST_TIMEOUT_MS } from '../../../app/AppStart';
import type { DevHost } from '../../../devhost/devhost';
import { settings } from '../../../ground/settings';
import { READ_AGGREMENT } from '../../../http/RequestContext';
import { Advert } from '../../../models/ads';
import { MissingPluginException, PlatformException } from '../../../platform/MethodChannel';
import type { PageRoute } from '../../../platform/navigator';
import type { PreferenceStore } from '../../../platform/preferences';
import { declare, read } from '../../../platform/registry';
import { handleSystemBack } from '../../../platform/systemBack';
import { renderPage } from '../../../testing/renderPage';
import { resetAppState, standInOfFile } from '../../../testing/standIn';
import { FindViewModel } from '../../../viewmodels/FindViewModel';
import { UserViewModel } from '../../../viewmodels/UserViewModel';
import { OpenScreenAdPage } from './OpenScreenAdPage';

const AD_LIST = '/Api/Appcomm/GetAllAdList_v2';
const APP_SETTINGS = '/Browser/AdApi/GetAppSet';
/**
 * The name the page is rendered under; finding it on top means that the page has not been
 * replaced.
 */
const PAGE = '/ui/ads/openscreenad/OpenScreenAdPage';

// the page's pauses run on fake timers; the stand-in answers in real time
const realSetTimeout = globalThis.setTimeout;
/**
 * Uses the function captured while the module loaded. The global one is replaced during a test,
 * and a fake timer would not fire until someone advanced the clock.
 */
const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));
/**
 * The async form lets promise callbacks run between timers, so a pause that starts after an
 * awaited step is reached too. `act` flushes the React updates these cause.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Returns the first truthy value of `probe`. Since 0 and an empty string count as not there yet,
 * the callers compare, as in `length > 0`. The fake clock stands still meanwhile, so waiting here
 * uses up none of the page's pauses.
 */
async function until<T>(what: string, probe: () => T | null | undefined | false): Promise<T> {
  // `Date` is not among the faked functions, so these 3 s are real.
  const end = Date.now() + 3000;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > end) throw new Error(`no ${what} within 3 s`);
    await act(() => realSleep(10));
  }
}

const server = standInOfFile();
let devhost: DevHost;
let prefs: PreferenceStore;
/** What the page asked the host to register, in order. */
let registrations: unknown[];

beforeEach(async () => {
  ({ devhost, prefs } = await resetAppState());
  declare(FindViewModel, () => new FindViewModel());
  AdManager.reset();
  registrations = [];
  // Answers the channel query with a fixed 'huawei' and records what is passed to
  // `registerTTAdSdk`; other methods get null.
  devhost.handleChannel('AndroidBridgeChannel', (method, args) => {
    if (method === 'getAndroidChannel') return 'huawei';
    if (method !== 'registerTTAdSdk') return null;
    registrations.push(args);
    // the host may take its time: the page does not wait for it
    return new Promise(() => {});
  });
  // No countdown by default, so that an ad stays up until a test ends it; the countdown test sets
  // its own length.
  devhost.adViews.countdownSeconds = 0;
  // Switched on last, so that the asynchronous reset above still runs on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  // Gives the next test's reset real timers again.
  vi.useRealTimers();
});

/** An ad list with one open-screen position of its own `aid`, so that its reports are told apart. */
function answerAdList(aid: string, others: Record<string, unknown>[] = []): void {
  // The sizes are strings here, while the host view is expected to get numbers: '1242' becomes a
  // width of 1242.
  const open = {
    advert_location: 'open',
    advert_param_0: `app-${aid}`,
    advert_param_1: `slot-${aid}`,
    aid,
    height: '1863',
    width: '1242',
  };
  server.inject(AD_LIST, { kind: 'nonJson', text: JSON.stringify({ code: 200, data: [open, ...others] }) });
}

const eventsOf = (aid: string) =>
  server
    .adEvents()
    .filter((event) => event.aid === aid)
    .map((event) => event.event);

function open(adModel?: Advert) {
  const page = renderPage(
    <OpenScreenAdPage adModel={adModel ?? null} adListTimeoutMs={START_REQUEST_TIMEOUT_MS} />,
    PAGE,
  );
  // `top` is read anew at each call, whereas `pageRoute` keeps the route the page opened on.
  // Comparing the two by identity tells whether the page is still there.
  const top = () => page.navigator.top as PageRoute;
  return { ...page, top, pageRoute: top() };
}

/** Consent stored, the list answered, 100 ms, the list loaded, 2 s: the ad view is up. */
async function showAd(aid: string) {
  await prefs.setBool(READ_AGGREMENT, true);
  answerAdList(aid);
  const page = open();
  await elapse(100);
  // The list comes over a real socket, so the registration is awaited before the clock moves.
  // Advancing 2 s straight away could pass before the page's own 2 s pause had begun.
  await until('SDK registration', () => registrations.length > 0);
  await elapse(2000);
  await until('ad view', () => devhost.adViews.latest('splashAd') != null);
  const viewId = devhost.adViews.latest('splashAd') as number;
  // Waits for the first 1, so that whatever a test triggers next is reported after it.
  await until('展示 report', () => eventsOf(aid).length > 0);
  return { ...page, viewId };
}

describe('the way to the main page', () => {
  it('goes there after 100 ms + 100 ms without stored consent, asking the ad server nothing', async () => {
    // Requests are compared with the number already made, so that earlier ones do not matter.
    const asked = server.received(AD_LIST).length;
    const page = open();
    // Two pauses of 100 ms follow each other without consent: at 199 ms the page still stands, at
    // 200 ms it is replaced.
    await elapse(199);
    expect(page.top()).toBe(page.pageRoute);
    await elapse(1);
    expect(page.top().settings.name).toBe('/ui/MainPage');
    // Gives a request sent by mistake real time to reach the server before the count is compared.
    await act(() => realSleep(100));
    expect(server.received(AD_LIST)).toHaveLength(asked);
  });

  it.each([
    { label: 'a VIP user whom the settings spare the ad', vip: true, settings: 'fixture', spared: true },
    { label: 'a VIP user when the settings show it anyway', vip: true, settings: { F_VipNoAdOpen: 0 }, spared: false },
    { label: 'a user without VIP', vip: false, settings: 'fixture', spared: false },
  ] as const)('$label', async ({ vip, settings: appSettings, spared }) => {
    await prefs.setBool(READ_AGGREMENT, true);
    answerAdList(`vip-${vip}-${spared}`);
    const users = read(UserViewModel);
    await users.setUser();
    if (vip) {
      // VIP is granted on the server, so the user is fetched again with `refresh` for the app to
      // learn of it. The call needs the id of the user set just before.
      await fetch(`${server.apiUrl}/__control/vip`, { method: 'POST', body: JSON.stringify({ id: users.user?.id }) });
      await users.setUser(users.user, { refresh: true });
    }
    // Has to come before `loadAppSettings`, which fetches the answer injected here. With
    // `F_VipNoAdOpen` at 0 the VIP user sees the ad all the same.
    if (appSettings !== 'fixture')
      server.inject(APP_SETTINGS, { kind: 'nonJson', text: JSON.stringify({ data: appSettings }) }, 1);
    await read(FindViewModel).loadAppSettings();
    expect(users.user?.vip).toBe(vip ? 1 : 0);

    const asked = server.received(AD_LIST).length;
    const page = open();
    // The decision falls after the first 100 ms. A spared user is on the main page at that moment,
    // without the second pause of the case lacking consent; for the others the list is requested
    // and the page stays.
    await elapse(99);
    expect(page.top()).toBe(page.pageRoute);
    await elapse(1);
    if (spared) {
      expect(page.top().settings.name).toBe('/ui/MainPage');
      await act(() => realSleep(100));
      expect(server.received(AD_LIST)).toHaveLength(asked);
    } else {
      await until('ad list request', () => server.received(AD_LIST).length > asked);
      expect(page.top()).toBe(page.pageRoute);
    }
  });

  it.each([
    { label: 'a list without an open position', fault: { kind: 'nonJson', text: '{"code":200,"data":[]}' } },
    { label: 'a list answered with code 500', fault: { kind: 'nonJson', text: '{"code":500,"msg":"busy"}' } },
    { label: 'an ad server that cannot be reached', fault: { kind: 'drop' } },
  ] as const)('goes there as soon as $label has been read, registering no SDK', async ({ fault }) => {
    await prefs.setBool(READ_AGGREMENT, true);
    server.inject(AD_LIST, fault);
    const page = open();
    await elapse(100);
    // The fake clock stays at 100 ms from here on, so the page must leave as soon as it has read
    // the answer, without any further pause.
    await until('main page', () => page.top().settings.name === '/ui/MainPage');
    expect(registrations).toEqual([]);
  });

  it('goes there once an ad list that hangs has taken the bound of every start request', async () => {
    await prefs.setBool(READ_AGGREMENT, true);
    server.inject(AD_LIST, { kind: 'hang' }, 1);
    const asked = server.received(AD_LIST).length;
    const page = open();
    await elapse(100);
    // The clock moves on only once the request is under way, so that the bound is measured against
    // a request that really hangs.
    await until('ad list request', () => server.received(AD_LIST).length > asked);
    // One millisecond short of the bound the page must still be waiting; the next one releases it.
    await elapse(START_REQUEST_TIMEOUT_MS - 1);
    expect(page.top()).toBe(page.pageRoute);
    await elapse(1);
    await until('main page', () => page.top().settings.name === '/ui/MainPage');
    expect(registrations).toEqual([]);
  });

  it('goes there when the ad query cannot be built, as after a failed ad load', async () => {
    await prefs.setBool(READ_AGGREMENT, true);
    // Replaces the handler from the set-up. The channel is needed to build the query, so its
    // failure means that no list request goes out, which the last check confirms.
    devhost.handleChannel('AndroidBridgeChannel', (method) => {
      if (method === 'getAndroidChannel') throw new PlatformException('error', 'no channel');
      return null;
    });
    const asked = server.received(AD_LIST).length;
    const page = open();
    await elapse(100);
    await until('main page', () => page.top().settings.name === '/ui/MainPage');
    expect(server.received(AD_LIST)).toHaveLength(asked);
  });
});

describe('the open-screen ad', () => {
  it('registers the SDK, and 2 s after starting it shows the ad view even though the host has not answered', async () => {
    await prefs.setBool(READ_AGGREMENT, true);
    answerAdList('timeline');
    const page = open();
    expect(page.container.querySelector('img[src="/assets/images/image_open.png"]')).not.toBeNull();
    await elapse(100);
    await until('SDK registration', () => registrations.length > 0);
    expect(registrations).toEqual([{ appId: 'app-timeline' }]);
    // The 2 s count from the start of the registration, whose promise here stays pending: nothing
    // is shown at 1999 ms, and the view is there at 2000 ms.
    await elapse(1999);
    expect(devhost.adViews.views).toEqual([]);
    await elapse(1);
    expect(devhost.adViews.views.map((view) => view.params)).toEqual([
      { type: 'splashAd', codeId: 'slot-timeline', width: 1242, height: 1863 },
    ]);
    expect(screen.getByText(/^v3\d{7}$/)).toBeTruthy();
    await until('展示 report', () => eventsOf('timeline').length > 0);
    expect(eventsOf('timeline')).toEqual([1]);
    expect(page.top()).toBe(page.pageRoute);
  });

  it('shows the ad it is given at once, and the loaded list does not replace it', async () => {
    await prefs.setBool(READ_AGGREMENT, true);
    answerAdList('from-list');
    const page = open(new Advert({ aid: 'given', advert_param_1: 'slot-given', width: 640, height: 960 }));
    // Checked before any time has passed: an ad handed to the page waits for neither the list nor
    // the registration.
    expect(devhost.adViews.views.map((view) => view.params.codeId)).toEqual(['slot-given']);
    await elapse(100);
    // Proves that the list really was loaded, so that the checks below do not pass merely because
    // it had yet to come.
    await until('ad list', () => AdManager.instance.openScreenAd?.aid === 'from-list');
    // Longer than the 2 s after which an ad from the list would appear; there is still one view
    // and no registration.
    await elapse(2100);
    expect(registrations).toEqual([]);
    expect(devhost.adViews.views).toHaveLength(1);
    expect(page.top()).toBe(page.pageRoute);
  });

  // `never[]` as the parameter list lets error classes with different constructors fit the same
  // field.
  type Answer = { answer: string } | { error: new (...args: never[]) => Error; code?: string; details?: string };
  // `reported` starts with the 1 of the showing; a click adds 2 and the end of the ad adds 4.
  // `closes` goes with the 4, whatever the host is answered: an empty action and an unknown method
  // are both rejected and still end the ad. Missing arguments are rejected too, but leave the page
  // standing.
  it.each<{ label: string; method: string; args: unknown; closes: boolean; reported: number[]; outcome: Answer }>([
    {
      label: 'a click',
      method: 'TTAdViewActions',
      args: { actionType: 'onAdClicked' },
      closes: false,
      reported: [1, 2],
      outcome: { answer: 'success' },
    },
    {
      label: 'a skip',
      method: 'TTAdViewActions',
      args: { actionType: 'onAdSkip' },
      closes: true,
      reported: [1, 4],
      outcome: { answer: 'success' },
    },
    {
      label: 'time over',
      method: 'TTAdViewActions',
      args: { actionType: 'onAdTimeOver' },
      closes: true,
      reported: [1, 4],
      outcome: { answer: 'success' },
    },
    {
      label: 'another action',
      method: 'TTAdViewActions',
      args: { actionType: 'onAdShow' },
      closes: false,
      reported: [1],
      outcome: { answer: 'success' },
    },
    {
      label: 'an empty action',
      method: 'TTAdViewActions',
      args: { actionType: '' },
      closes: true,
      reported: [1, 4],
      outcome: { error: PlatformException, code: 'error', details: 'content is null' },
    },
    {
      label: 'another method',
      method: 'onAdDismissed',
      args: { actionType: 'onAdSkip' },
      closes: true,
      reported: [1, 4],
      outcome: { error: MissingPluginException },
    },
    {
      label: 'no action at all',
      method: 'TTAdViewActions',
      args: null,
      closes: false,
      reported: [1],
      outcome: { error: TypeError },
    },
  ])('$label', async ({ label, method, args, closes, reported, outcome }) => {
    const aid = `action ${label}`;
    const page = await showAd(aid);
    const answered = devhost.adViews.call(page.viewId, method, args);
    if ('answer' in outcome) {
      await expect(answered).resolves.toBe(outcome.answer);
    } else {
      // An unexpected answer becomes null, which fails the instance check below instead of
      // slipping through.
      const error = await answered.then(
        () => null,
        (raised: unknown) => raised,
      );
      expect(error).toBeInstanceOf(outcome.error);
      if (outcome.code != null)
        expect(error).toMatchObject({ code: outcome.code, message: '失败', details: outcome.details });
    }
    // No fake time has passed since the call, so an action that ends the ad has to replace the
    // page without a pause.
    expect(page.top().settings.name).toBe(closes ? '/ui/MainPage' : PAGE);
    await until('reports', () => eventsOf(aid).length >= reported.length);
    // The wait above ends at the expected number; this one leaves room for a surplus report, which
    // the exact comparison would then catch.
    await act(() => realSleep(100));
    expect(eventsOf(aid)).toEqual(reported);
  });

  it('ends once: a skip and then time over report one skip and replace the page once', async () => {
    const page = await showAd('twice');
    await expect(devhost.adViews.sendAction(page.viewId, 'onAdSkip')).resolves.toBe('success');
    const main = page.top();
    expect(main.settings.name).toBe('/ui/MainPage');
    await expect(devhost.adViews.sendAction(page.viewId, 'onAdTimeOver')).resolves.toBe('success');
    // Compared by identity, because a second replacement would put a new route of the same name on
    // top.
    expect(page.top()).toBe(main);
    expect(page.navigator.routes).toHaveLength(3);
    await until('skip report', () => eventsOf('twice').length === 2);
    await act(() => realSleep(100));
    expect(eventsOf('twice')).toEqual([1, 4]);
  });

  it('runs out on the web host after its countdown', async () => {
    // Set before `showAd`, so that it is in place when the host view is made.
    devhost.adViews.countdownSeconds = 3;
    const page = await showAd('countdown');
    // `showAd` moves the fake clock only as far as the view's appearance, and its real waits do
    // not count down. The button therefore still shows 3, then 1 after 2 s, and the page goes
    // after 3 s.
    expect(screen.getByRole('button', { name: '跳过 3' })).toBeTruthy();
    await elapse(2000);
    expect(screen.getByRole('button', { name: '跳过 1' })).toBeTruthy();
    expect(page.top()).toBe(page.pageRoute);
    await elapse(1000);
    expect(page.top().settings.name).toBe('/ui/MainPage');
    await until('skip report', () => eventsOf('countdown').length === 2);
  });
});

describe('the page itself', () => {
  it('refuses the system Back, before and during the ad', async () => {
    const page = await showAd('back');
    // Back could either remove the page or close the app, so both are ruled out below.
    await act(() => handleSystemBack());
    expect(page.top()).toBe(page.pageRoute);
    expect(devhost.appClosed).toBe(false);
  });

  it('asks for the upright portrait alone at every build, the one that shows the ad included', async () => {
    await prefs.setBool(READ_AGGREMENT, true);
    answerAdList('upright');
    open();
    expect(devhost.orientation).toBe('portrait-up');
    // Clears what the first build asked for, so that the value found at the end can only come from
    // a later build.
    devhost.orientation = null;
    await elapse(100);
    await until('SDK registration', () => registrations.length > 0);
    await elapse(2000);
    await until('ad view', () => devhost.adViews.latest('splashAd') != null);
    expect(devhost.orientation).toBe('portrait-up');
  });

  it('names the app in the footer once the package information is there', async () => {
    const appName = settings.appName;
    // `settings` is a shared module object: the name is changed before the page opens and put back
    // in `finally`, so that a failure here does not leak into other tests.
    settings.appName = '驾考通';
    try {
      open();
      expect(screen.getByText('Tavelo')).toBeTruthy();
      // The package information arrives asynchronously, so the name is awaited, while the texts
      // around it do not depend on it.
      await until('app name', () => screen.queryByText('驾考通'));
      expect(screen.getByText('加密存储的本地项目')).toBeTruthy();
    } finally {
      settings.appName = appName;
    }
  });
});
