import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptText } from '../../server/cipher';
import { settings } from '../ground/settings';
import type { RequestContext } from '../http/RequestContext';
import { captureConsole } from '../testing/consoleScan';
import { resetAppState, standInOfFile } from '../testing/standIn';
import { reportAdEvent } from './reportAdEvent';

const EVENTS = '/Api/Appcomm/InfoView_v2';

const server = standInOfFile();
let state: RequestContext;

beforeEach(async () => {
  let devhost: Awaited<ReturnType<typeof resetAppState>>['devhost'];
  ({ state, devhost } = await resetAppState());
  devhost.handleChannel('AndroidBridgeChannel', (method) => (method === 'getAndroidChannel' ? 'vivo' : null));
});

/** The reports the stand-in accepted for `aid`, once there are `count` of them. */
function acceptedFor(aid: string, count: number) {
  return vi.waitFor(() => {
    const events = server.adEvents().filter((event) => event.aid === aid);
    // A wrong count throws, which makes `waitFor` poll again until the reports have arrived.
    expect(events).toHaveLength(count);
    return events;
  });
}

describe('ad event reports as the stand-in ad server accepts them', () => {
  // The word must match exactly: "跳过" is 4, but with a trailing space it falls to -1 like other
  // unknown words.
  it.each([
    { word: '获取', code: 0 },
    { word: '展示', code: 1 },
    { word: '点击', code: 2 },
    { word: '取消', code: 3 },
    { word: '跳过', code: 4 },
    { word: '异常', code: -1 },
    { word: 'skip', code: -1 },
    { word: '', code: -1 },
    { word: '跳过 ', code: -1 },
  ])('"$word" is counted as $code', async ({ word, code }) => {
    // Code, length and word together give each case its own aid, so `acceptedFor` finds one event
    // only.
    const aid = `aid-${code}-${word.length}-${word}`;
    reportAdEvent(aid, word);
    const [event] = await acceptedFor(aid, 1);
    expect(event?.event).toBe(code);
  });

  it('sends the position and the code first, then the signed ad query', async () => {
    // Consent is needed for the real device details to be signed.
    state.agreed = true;
    // The signed fields are joined by commas, so a comma within the brand would shift those after
    // it; "vivo,X" is therefore expected as "vivo-X".
    state.androidInfo = { brand: 'vivo,X', model: 'V2309A', release: '14' };
    state.oaid = 'oaid-report';
    const before = Date.now();
    reportAdEvent('signed', '展示');
    const [event] = await acceptedFor('signed', 1);
    const query = event?.query ?? {};
    expect(Object.keys(query)).toEqual(['F_InfoId', 'F_Work', 'F_Package', 'F_Channel', 'F_VersionCode', 'sig']);
    expect(query).toMatchObject({
      F_Work: '1',
      F_Package: settings.packageName,
      F_Channel: 'vivo',
      F_VersionCode: '100',
    });
    const signed = decryptText(settings.signingKey, query.sig ?? '').split(',');
    expect(signed.slice(0, 5)).toEqual([settings.packageName, 'vivo-X', 'V2309A', '14', 'oaid-report']);
    expect(Number(signed[5])).toBeGreaterThanOrEqual(before);
  });

  it('shows and then clicks the same position: 1, then 2', async () => {
    reportAdEvent('301-twice', '展示');
    // Waiting for the first report before sending the second fixes their order.
    await acceptedFor('301-twice', 1);
    reportAdEvent('301-twice', '点击');
    expect((await acceptedFor('301-twice', 2)).map((event) => event.event)).toEqual([1, 2]);
  });
});

describe('a report that fails', () => {
  it.each([
    { label: 'offline', fault: { kind: 'drop' } },
    { label: 'refused', fault: { kind: 'httpStatus', status: 502 } },
  ] as const)('$label: prints the failure, nothing is counted', async ({ fault }) => {
    server.inject(EVENTS, fault);
    const capture = captureConsole();
    try {
      reportAdEvent('lost', '跳过');
      await vi.waitFor(() =>
        expect(capture.lines).toContainEqual(expect.stringMatching(/^提交广告信息失败=====>\w*Error: \S/)),
      );
    } finally {
      capture.stop();
    }
    // The failure has been printed by now, so an empty result is not just a report still under
    // way.
    expect(server.adEvents().filter((event) => event.aid === 'lost')).toEqual([]);
  });

  it('is not sent when the host cannot name the channel', async () => {
    // A second reset supplies a devhost whose bridge throws, in place of the working one from
    // `beforeEach`.
    const { devhost } = await resetAppState();
    devhost.handleChannel('AndroidBridgeChannel', () => {
      throw new Error('bridge gone');
    });
    const capture = captureConsole();
    try {
      reportAdEvent('no-channel', '展示');
      // printed like any failed report
      await vi.waitFor(() => expect(capture.lines).toContain('提交广告信息失败=====>Error: bridge gone'));
    } finally {
      capture.stop();
    }
    // This looks at received requests, not accepted events, to show that nothing was sent at all.
    expect(server.received(EVENTS).filter((request) => request.query.F_InfoId === 'no-channel')).toEqual([]);
  });
});
