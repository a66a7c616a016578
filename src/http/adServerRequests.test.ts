import { beforeEach, describe, expect, it } from 'vitest';
import { decryptText } from '../../server/cipher';
import type { DevHost } from '../devhost/devhost';
import { settings } from '../ground/settings';
import { AppSettings } from '../models/AppSettings';
import { printedBy, scanConsoleOfFile } from '../testing/consoleScan';
import { resetAppState, standInOfFile } from '../testing/standIn';
import { requestAppSettings } from './adServerRequests';
import type { RequestContext } from './RequestContext';

scanConsoleOfFile();
const server = standInOfFile();
let state: RequestContext;
let devhost: DevHost;

beforeEach(async () => {
  ({ state, devhost } = await resetAppState());
  devhost.handleChannel('AndroidBridgeChannel', (method) => (method === 'getAndroidChannel' ? 'huawei' : null));
  Object.assign(devhost.device, { os: 'android', brand: 'HUAWEI', model: 'ALN-AL00', release: '12' });
});

/**
 * Posted while state.oaid is null; FORM_2 is fetched with a GET once it has a value.
 */
const FORM_1 = '/Browser/AdApi/GetAppSet';
const FORM_2 = '/Api/Appcomm/GetAppSet_v2';

/**
 * Brand and model carry commas on purpose. The signature joins its parts with commas, so it must
 * turn "HUAWEI,Mate" into "HUAWEI-Mate" or the split would give too many parts; the plain form
 * only lowercases the brand and keeps the comma.
 */
function consented(info = { brand: 'HUAWEI,Mate', model: 'ALN,AL00', release: '12' }): void {
  state.agreed = true;
  state.androidInfo = info;
}

describe('without an advertising identifier: the settings are asked with the device in the address', () => {
  // Consent matters on Android alone: iOS names its brand without it, and any other platform has
  // none even with it. Off iOS the channel comes from the bridge handler, hence "huawei" for web
  // too.
  it.each([
    { label: 'Android before consent', os: 'android', consent: false, channel: 'huawei', brand: null },
    { label: 'Android after consent', os: 'android', consent: true, channel: 'huawei', brand: 'huawei,mate' },
    { label: 'iOS', os: 'ios', consent: false, channel: 'App Store', brand: 'apple' },
    { label: 'another platform after consent', os: 'web', consent: true, channel: 'huawei', brand: null },
  ] as const)('$label', async ({ os, consent, channel, brand }) => {
    devhost.device.os = os;
    if (consent) consented();
    // Counting first limits the check to requests made by this test.
    const before = server.received(FORM_1).length;
    await requestAppSettings();
    const [asked] = server.received(FORM_1).slice(before);
    expect(asked?.query.code).toBe('0');
    // Comparing entries rather than the object also fixes the order of the parameters.
    expect(Object.entries(asked?.params ?? {})).toEqual([
      ['F_Package', settings.packageName],
      ['F_Channel', channel],
      ['F_VersionCode', settings.buildNumber],
      ['IsAgree', -100],
      ['Brand', brand],
    ]);
  });

  // A remembered channel would leave one bridge call here instead of two.
  it('asks the host for the channel anew each time', async () => {
    await requestAppSettings();
    await requestAppSettings();
    expect(devhost.callsOf('AndroidBridgeChannel').map((call) => call.method)).toEqual([
      'getAndroidChannel',
      'getAndroidChannel',
    ]);
  });
});

describe('with an advertising identifier: the signed form', () => {
  const signedParts = (query: Record<string, string> | undefined) =>
    decryptText(settings.signingKey, query?.sig ?? '').split(',');

  it('sends package, channel and build number, then the signature', async () => {
    state.oaid = 'oaid-42';
    consented();
    // The last signed part is the time of signing in epoch milliseconds, so it cannot lie before
    // this moment.
    const before = Date.now();
    await requestAppSettings();
    const asked = server.received(FORM_2).at(-1);
    expect(Object.keys(asked?.query ?? {})).toEqual(['F_Package', 'F_Channel', 'F_VersionCode', 'sig']);
    expect(asked?.query).toMatchObject({
      F_Package: settings.packageName,
      F_Channel: 'huawei',
      F_VersionCode: settings.buildNumber,
    });
    const parts = signedParts(asked?.query);
    expect(parts.slice(0, 5)).toEqual([settings.packageName, 'HUAWEI-Mate', 'ALN-AL00', '12', 'oaid-42']);
    expect(Number(parts[5])).toBeGreaterThanOrEqual(before);
  });

  // Absent parts are signed as the word "null". The brand differs once consent is given without
  // device information: it falls back to an empty text, which is not null and so stays empty,
  // while model and release still become "null".
  it.each([
    { label: 'Android before consent', os: 'android', consent: false, device: ['null', 'null', 'null'] },
    {
      label: 'Android after consent without device information',
      os: 'android',
      consent: true,
      device: ['', 'null', 'null'],
    },
    { label: 'iOS', os: 'ios', consent: false, device: ['Apple', 'ALN-AL00', '12'] },
  ] as const)('signs on $label: $device', async ({ os, consent, device }) => {
    devhost.device.os = os;
    devhost.device.model = 'ALN,AL00';
    state.oaid = 'oaid-42';
    state.agreed = consent;
    await requestAppSettings();
    // The slice drops the package name in front and the time at the end, leaving brand, model,
    // release and advertising id.
    expect(signedParts(server.received(FORM_2).at(-1)?.query).slice(1, 5)).toEqual([...device, 'oaid-42']);
  });
});

describe('the answer', () => {
  it('is printed after "getAppInfos " and parsed from its data', async () => {
    const body = { code: 200, data: { F_BeianCode: '京ICP备1号', F_VipNoAdOther: 1, F_PayChannel: '1,2' } };
    server.inject(FORM_1, { kind: 'nonJson', text: JSON.stringify(body) });
    const { result, lines } = await printedBy(requestAppSettings);
    expect(lines).toContain(`getAppInfos ${JSON.stringify(body)}`);
    expect(result).toEqual(new AppSettings({ beianCode: '京ICP备1号', vipNoAdOther: 1, payChannel: '1,2' }));
    // The body has no such switch; an absent one reads as 0.
    expect(result?.vipNoAdOpen).toBe(0);
  });

  // The two rows end at different points: an empty body returns before any parsing, while "{}" is
  // parsed and then found to have no keys.
  it.each([
    { label: 'an empty object', text: '{}' },
    { label: 'an empty body', text: '' },
  ])('gives nothing for $label', async ({ text }) => {
    server.inject(FORM_1, { kind: 'nonJson', text });
    expect(await requestAppSettings()).toBeNull();
  });

  // Six answers for each of two forms, twelve cases. The failure codes are caught through their
  // absent "data", which cannot be read as settings; the code number itself is not looked at.
  it.each(
    [FORM_1, FORM_2].flatMap((form) =>
      [
        { label: 'text that is not JSON', text: '<html>502</html>' },
        { label: 'a list', text: '[1]' },
        { label: 'data that is not an object', text: '{"code":200,"data":[]}' },
        { label: 'a switch given as text', text: '{"code":200,"data":{"F_VipNoAdOther":"1"}}' },
        { label: 'a failure code', text: '{"code":500}' },
        { label: 'a failure code with its message', text: '{"code":500,"msg":"busy"}' },
      ].map((answer) => ({ ...answer, form })),
    ),
  )('counts $label from $form as no settings, printed with its failure text', async ({ form, text }) => {
    // The id has to select the form that the answer is injected for, otherwise the request would
    // go to the other path.
    state.oaid = form === FORM_2 ? 'oaid-42' : null;
    server.inject(form, { kind: 'nonJson', text });
    const { result, lines } = await printedBy(requestAppSettings);
    expect(result).toBeNull();
    expect(lines.at(-1)).toMatch(/^获取备案号、广告、H5客服失败=====>\S/);
  });

  it.each([
    { label: 'a bad HTTP status', fault: { kind: 'httpStatus', status: 500 } },
    { label: 'a dropped connection', fault: { kind: 'drop' } },
  ] as const)('prints the failure text after $label and gives nothing', async ({ fault }) => {
    server.inject(FORM_1, fault);
    const { result, lines } = await printedBy(requestAppSettings);
    expect(result).toBeNull();
    expect(lines.at(-1)).toMatch(/^获取备案号、广告、H5客服失败=====>\w*Error: \S/);
  });
});

// The host's error is wrapped as a client error, so it takes the normal failure path instead of
// rejecting. The channel is asked before the request is sent, so neither form's count may grow.
it('asks nothing and gives no settings when the host cannot name the channel, printed as a failure', async () => {
  devhost.handleChannel('AndroidBridgeChannel', () => {
    throw new Error('getAndroidChannel failed');
  });
  const before = [server.received(FORM_1).length, server.received(FORM_2).length];
  const { result, lines } = await printedBy(requestAppSettings);
  expect(result).toBeNull();
  expect(lines.at(-1)).toBe('获取备案号、广告、H5客服失败=====>Error: getAndroidChannel failed');
  expect([server.received(FORM_1).length, server.received(FORM_2).length]).toEqual(before);
});
