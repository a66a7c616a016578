import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptText } from '../../server/cipher';
import { settings } from '../ground/settings';
import type { RequestContext } from '../http/RequestContext';
import { AdStrategy, Advert } from '../models/ads';
import type { PreferenceStore } from '../platform/preferences';
import { captureConsole, printedBy } from '../testing/consoleScan';
import { resetAppState, standInOfFile } from '../testing/standIn';
import { AdManager } from './AdManager';
import { loadAdConfig, OPEN_SCREEN_AD_KEY } from './adConfig';

const AD_LIST = '/Api/Appcomm/GetAllAdList_v2';
const STRATEGY = '/Browser/AdApi/GetAppSet';

const server = standInOfFile();
let state: RequestContext;
let prefs: PreferenceStore;

beforeEach(async () => {
  // `state` and `prefs` belong to the file while `devhost` is needed only here, hence its own
  // declaration and the parenthesised assignment below.
  let devhost: Awaited<ReturnType<typeof resetAppState>>['devhost'];
  ({ state, prefs, devhost } = await resetAppState());
  // The ad list request takes its channel from this bridge method, so "xiaomi" is what the first
  // test expects as F_Channel.
  devhost.handleChannel('AndroidBridgeChannel', (method) => (method === 'getAndroidChannel' ? 'xiaomi' : null));
  state.oaid = 'oaid-ads-1';
  AdManager.reset();
});

/** One position of the ad list; the sizes only when given. */
function item(location: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so a test can also replace the application id with an empty text or
  // null.
  return { advert_location: location, advert_param_0: 'app-1', advert_param_1: `slot-${location}`, aid: '9', ...extra };
}

/**
 * A string goes out exactly as given, which lets a test send text that is not JSON; other values
 * are serialised first.
 */
function answerAdList(answer: unknown): void {
  server.inject(AD_LIST, { kind: 'nonJson', text: typeof answer === 'string' ? answer : JSON.stringify(answer) });
}

/** Loads the ad list the stand-in answers; resolves once the callback has run. */
async function load(): Promise<ReturnType<typeof vi.fn>> {
  const callback = vi.fn();
  await loadAdConfig(callback);
  // The callback is called before `loadAdConfig` resolves, so the count can be checked at once
  // without polling. Exactly one call is demanded in every test that loads, failing lists
  // included.
  expect(callback).toHaveBeenCalledTimes(1);
  return callback;
}

/**
 * The write is not awaited by `loadAdConfig`, so this polls. Throwing on null makes `waitFor` try
 * again, while a stored empty text counts as a value.
 */
const storedOpenScreenAd = () =>
  vi.waitFor(() => {
    const stored = prefs.getString(OPEN_SCREEN_AD_KEY);
    if (stored == null) throw new Error('not written yet');
    return stored;
  });

describe('the ad list from the stand-in ad server', () => {
  it('is asked with package, channel, build number and a sig the ad server accepts', async () => {
    await load();
    const asked = server.received(AD_LIST).at(-1);
    // Comparing the key arrays fixes the order of the parameters as well as their names.
    expect(Object.keys(asked?.query ?? {})).toEqual(['F_Package', 'F_Channel', 'F_VersionCode', 'sig']);
    expect(asked?.query).toMatchObject({ F_Package: settings.packageName, F_Channel: 'xiaomi', F_VersionCode: '100' });
    // before consent on Android the device is signed as three "null"s
    const signed = decryptText(settings.signingKey, asked?.query.sig ?? '').split(',');
    expect(signed.slice(0, 5)).toEqual([settings.packageName, 'null', 'null', 'null', 'oaid-ads-1']);
    // The sixth signed field is the time in milliseconds, which has 13 digits.
    expect(signed[5]).toMatch(/^\d{13}$/);
    const ads = AdManager.instance;
    expect(
      [ads.openScreenAd, ads.quitAd, ads.lockAd, ads.mainAd, ads.activeAd, ads.contentAd].map((a) => a?.aid),
    ).toEqual(['301', '302', '303', '306', '307', '308']);
    expect([ads.bannerAds.length, ads.finishAds.length]).toEqual([1, 1]);
    expect(ads.openScreenAd).toMatchObject({ width: 1242, height: 1863, advert_param_0: 'sample-ad-app-1001' });
  });

  it('is followed by the ad strategy, asked with package, channel and build number', async () => {
    state.channel = 'xiaomi';
    await load();
    // earlier tests' strategy requests may still arrive; this one is told apart by its channel
    const asked = await vi.waitFor(() => {
      const found = server.received(STRATEGY).find((request) => request.params.F_Channel === 'xiaomi');
      if (found == null) throw new Error('no strategy request yet');
      return found;
    });
    // The server has the request before the client has read the answer, so the strategy needs a
    // wait of its own.
    await vi.waitFor(() => expect(AdManager.instance.adStrategy).toBeInstanceOf(AdStrategy));
    expect(AdManager.instance.adStrategy?.F_AdActiveSecond).toBe(30);
    expect(Object.entries(asked?.params ?? {})).toEqual([
      ['F_Package', settings.packageName],
      ['F_Channel', 'xiaomi'],
      ['F_VersionCode', '100'],
    ]);
  });

  // The injected answer lacks F_CopyDelaySecond, so `AdStrategy.fromJson` throws before the
  // assignment and the known object stays in place. The last check compares identity, so an equal
  // copy would not pass.
  it('keeps the strategy it has when the strategy cannot be read', async () => {
    server.inject(STRATEGY, {
      kind: 'nonJson',
      text: '{"data":{"F_AdActiveSecond":9,"F_CopyTimes":1,"F_EnabledMark":1}}',
    });
    const known = AdStrategy.fromJson({ F_AdActiveSecond: 12, F_CopyDelaySecond: 0, F_CopyTimes: 0, F_EnabledMark: 1 });
    AdManager.instance.adStrategy = known;
    const capture = captureConsole();
    try {
      await load();
      // the strategy is not awaited by anyone: its failure shows on the console
      // it may take longer than waitFor's default second on a loaded machine
      await vi.waitFor(() => expect(capture.lines).toContainEqual(expect.stringContaining('F_CopyDelaySecond')), {
        timeout: 5_000,
      });
    } finally {
      // Runs even when the wait times out, so the capture does not reach into later tests.
      capture.stop();
    }
    expect(AdManager.instance.adStrategy).toBe(known);
  });
});

describe('sizes by position', () => {
  // Width and height get their defaults independently. For "neirong1" with height 150, the missing
  // width becomes 600 and the height stays, giving 600 x 150. For "open", width "0" counts as
  // missing just like the absent height, giving 1242 x 1863. "Lock" has no default and stays 0 x
  // 0.
  it.each([
    {
      label: 'open with width "0" and no height',
      sent: item('open', { width: '0' }),
      field: 'openScreenAd',
      size: [1242, 1863],
    },
    {
      label: 'open with sizes as numbers',
      sent: item('open', { width: 640, height: 960 }),
      field: 'openScreenAd',
      size: [640, 960],
    },
    { label: 'quit with 0 x 0', sent: item('quit', { width: 0, height: 0 }), field: 'quitAd', size: [600, 900] },
    { label: 'mainadmulti without sizes', sent: item('mainadmulti'), field: 'mainAd', size: [600, 900] },
    {
      label: 'activemulti with "0" x 0',
      sent: item('activemulti', { width: '0', height: 0 }),
      field: 'activeAd',
      size: [600, 900],
    },
    { label: 'neirong1 without sizes', sent: item('neirong1'), field: 'contentAd', size: [600, 90] },
    {
      label: 'neirong1 with height 150 and no width',
      sent: item('neirong1', { height: 150 }),
      field: 'contentAd',
      size: [600, 150],
    },
    { label: 'Lock without sizes', sent: item('Lock'), field: 'lockAd', size: [0, 0] },
  ] as const)('$label becomes $size', async ({ sent, field, size }) => {
    answerAdList({ code: 200, data: [sent] });
    await load();
    const advert = AdManager.instance[field] as Advert | null;
    expect([advert?.width, advert?.height]).toEqual(size);
  });

  it('a banner or finish position without sizes stays 0 x 0', async () => {
    answerAdList({ code: 200, data: [item('banner'), item('finish')] });
    await load();
    const { bannerAds, finishAds } = AdManager.instance;
    expect([...bannerAds, ...finishAds].map((a) => [a.width, a.height])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  // Overwriting `width` keeps its place among the keys, while the missing `height` is added as a
  // new key and so comes last. Both defaults are texts, hence the quotes around 1242 and 1863.
  it('stores the open item with its default sizes as texts, in the order the server sent its keys', async () => {
    const open = { advert_location: 'open', width: '0', aid: '301', advert_param_1: 'slot' };
    answerAdList({ code: 200, data: [open] });
    await load();
    expect(await storedOpenScreenAd()).toBe(
      '{"advert_location":"open","width":"1242","aid":"301","advert_param_1":"slot","height":"1863"}',
    );
  });
});

describe('position rules', () => {
  it('keeps a reward video only with an application id, and reads position names case and all', async () => {
    // An ad set beforehand shows that rejected items leave the position alone instead of clearing
    // it.
    AdManager.instance.lockAd = new Advert({ aid: 'earlier' });
    answerAdList({
      code: 200,
      data: [
        item('Lock', { advert_param_0: '', aid: 'empty id' }),
        item('lock', { aid: 'lower case' }),
        item('Lock', { advert_param_0: null, aid: 'no id' }),
      ],
    });
    await load();
    expect(AdManager.instance.lockAd?.aid).toBe('earlier');

    // A fresh manager starts with null positions, so the nulls below prove that names in the wrong
    // case filled nothing.
    AdManager.reset();
    answerAdList({ code: 200, data: [item('lock'), item('Open'), item('QUIT'), item('Lock', { advert_param_0: '' })] });
    await load();
    const ads = AdManager.instance;
    expect([ads.lockAd, ads.openScreenAd, ads.quitAd]).toEqual([null, null, null]);
  });

  // Single positions are overwritten item by item, so q2 gives way to q3. The lists are emptied
  // whenever an accepted list is read, so b1 from the first load is gone and only b2 remains.
  it('lets the later item of a position win, and starts the banner and finish lists anew', async () => {
    answerAdList({ code: 200, data: [item('banner', { aid: 'b1' }), item('quit', { aid: 'q1' })] });
    await load();
    answerAdList({
      code: 200,
      data: [item('quit', { aid: 'q2' }), item('quit', { aid: 'q3' }), item('banner', { aid: 'b2' })],
    });
    await load();
    const ads = AdManager.instance;
    expect(ads.quitAd?.aid).toBe('q3');
    expect(ads.bannerAds.map((a) => a.aid)).toEqual(['b2']);
  });

  it('stores an empty text when the list has no open item, also for a list without data', async () => {
    await prefs.setString(OPEN_SCREEN_AD_KEY, 'earlier');
    // The code is compared as text, so "200" and 200 are both accepted.
    answerAdList({ code: '200', data: [item('quit')] });
    await load();
    expect(await storedOpenScreenAd()).toBe('');
    await prefs.setString(OPEN_SCREEN_AD_KEY, 'earlier');
    // Missing data is read as an empty list. It therefore has no open item, and the stored one is
    // replaced by an empty text.
    answerAdList({ code: 200, msg: '操作成功' });
    await load();
    await vi.waitFor(() => expect(prefs.getString(OPEN_SCREEN_AD_KEY)).toBe(''));
  });
});

// None of these answers gets as far as `takeAdList`: two have another code and two do not decode
// to an object. So even the banner list is not emptied, and the callback still runs because it is
// called outside the `try`.
describe('an ad list that brings nothing still calls back', () => {
  it.each([
    { label: 'code "500"', answer: { code: '500', data: [item('open'), item('quit')] } },
    { label: 'code 201', answer: { code: 201, data: [item('open')] } },
    { label: 'text that is not JSON', answer: '<html>502</html>' },
    { label: 'a JSON list', answer: '[{"code":200}]' },
  ])('$label leaves the positions and the stored open item untouched', async ({ answer }) => {
    const quit = new Advert({ aid: 'kept' });
    AdManager.instance.quitAd = quit;
    AdManager.instance.bannerAds = [quit];
    await prefs.setString(OPEN_SCREEN_AD_KEY, 'earlier');
    answerAdList(answer);
    await load();
    // A mistaken write would not be awaited either; the pause gives it time to land before the
    // stored text is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(AdManager.instance.quitAd).toBe(quit);
    expect(AdManager.instance.bannerAds).toEqual([quit]);
    expect(AdManager.instance.openScreenAd).toBeNull();
    expect(prefs.getString(OPEN_SCREEN_AD_KEY)).toBe('earlier');
  });

  it('prints the failure when the ad server cannot be reached', async () => {
    server.inject(AD_LIST, { kind: 'drop' });
    const { lines } = await printedBy(load);
    // The pattern asks for an error name followed by a message that is not blank.
    expect(lines).toContainEqual(expect.stringMatching(/^获取广告失败=====>\w*Error: \S/));
  });

  // Width "12.5" makes `Advert.fromJson` throw, which ends the loop. The quit ad was already
  // taken, `openScreenAd` was not yet assigned, and "neirong1" is never reached.
  it('keeps the positions read before an item that cannot be read', async () => {
    answerAdList({ code: 200, data: [item('quit', { aid: 'q' }), item('open', { width: '12.5' }), item('neirong1')] });
    await load();
    const ads = AdManager.instance;
    expect([ads.quitAd?.aid, ads.openScreenAd, ads.contentAd]).toEqual(['q', null, null]);
  });
});
