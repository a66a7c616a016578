import { describe, expect, it } from 'vitest';
import { settings } from '../src/ground/settings';
import { encryptText } from './cipher';
import { adSig } from './testing/callApi';
import { standInServerOfFile } from './testing/standInServerOfFile';

const server = standInServerOfFile();

/**
 * F_Package has to equal the first part of the signed text, so the cases sign with the same
 * package name.
 */
const baseQuery = { F_Package: settings.packageName, F_Channel: 'web', F_VersionCode: settings.buildNumber };
/**
 * URLSearchParams percent-encodes the sig; a raw "+" from its base64 would reach the server as a
 * space.
 */
const report = (sig: string, aid = 'aid-open') =>
  fetch(
    `${server.adUrl}/Api/Appcomm/InfoView_v2?${new URLSearchParams({ F_InfoId: aid, F_Work: '2', ...baseQuery, sig })}`,
  );
const now = String(Date.now());
/**
 * The window is 10 minutes either way, so 9 passes and 11 fails. The case tables are built when
 * the file loads, which leaves about one minute for the tests to run before a case could change
 * sides.
 */
const minutesFromNow = (minutes: number) => String(Date.now() + minutes * 60_000);

describe('sig', () => {
  // The server checks the number of parts, the package and the time; the four parts between may be
  // "null" or empty. Empty ones still count, since splitting at commas keeps them.
  it.each([
    { label: 'after consent', parts: [settings.packageName, 'HUAWEI', 'ALN-AL00', '14', 'oaid-1', now] },
    { label: 'before consent', parts: [settings.packageName, 'null', 'null', 'null', 'null', now] },
    { label: 'with empty parts', parts: [settings.packageName, '', 'Mate-60', '14', 'oaid-1', now] },
    { label: 'made 9 minutes ago', parts: [settings.packageName, 'a', 'b', 'c', 'd', minutesFromNow(-9)] },
    { label: 'from a clock 9 minutes ahead', parts: [settings.packageName, 'a', 'b', 'c', 'd', minutesFromNow(9)] },
  ])('accepts the six-part text $label and records the event', async ({ parts }) => {
    const response = await report(adSig(parts), `aid-${parts[1]}`);
    expect(response.status).toBe(200);
    // The event is the number 2 while the query keeps the text "2". The sig can be computed again
    // for the comparison because the same parts give the same text.
    expect(server.adEvents().at(-1)).toEqual({
      aid: `aid-${parts[1]}`,
      event: 2,
      query: { F_InfoId: `aid-${parts[1]}`, F_Work: '2', ...baseQuery, sig: adSig(parts) },
    });
  });

  // Each case fails at a particular check. A comma in the brand makes seven parts, a time in
  // seconds has 10 digits where 13 are required, and the time from 2001 has the right shape but
  // lies outside the window.
  it.each([
    {
      label: 'signed with the body key',
      sig: encryptText(settings.bodyKey, [settings.packageName, 'a', 'b', 'c', 'd', now].join(',')),
    },
    { label: 'of five parts', sig: adSig([settings.packageName, 'a', 'b', 'c', now]) },
    { label: 'with a comma left in the brand', sig: adSig([settings.packageName, 'a,b', 'm', '14', 'o', now]) },
    { label: 'of another package', sig: adSig(['com.other.app', 'a', 'b', 'c', 'd', now]) },
    { label: 'with the time in seconds', sig: adSig([settings.packageName, 'a', 'b', 'c', 'd', now.slice(0, 10)]) },
    { label: 'made in 2001', sig: adSig([settings.packageName, 'a', 'b', 'c', 'd', '1000000000000']) },
    { label: 'made 11 minutes ago', sig: adSig([settings.packageName, 'a', 'b', 'c', 'd', minutesFromNow(-11)]) },
    {
      label: 'from a clock 11 minutes ahead',
      sig: adSig([settings.packageName, 'a', 'b', 'c', 'd', minutesFromNow(11)]),
    },
    { label: 'that is not base64', sig: 'not base64!' },
    { label: 'that is missing', sig: '' },
  ])('rejects a sig $label with HTTP 403 and records no event', async ({ sig }) => {
    // Earlier cases have left events on the shared server, so the count is compared with the one
    // before the request.
    const events = server.adEvents().length;
    expect((await report(sig)).status).toBe(403);
    for (const path of ['/Api/Appcomm/GetAllAdList_v2', '/Api/Appcomm/GetAppSet_v2']) {
      expect((await fetch(`${server.adUrl}${path}?${new URLSearchParams({ ...baseQuery, sig })}`)).status).toBe(403);
    }
    expect(server.adEvents()).toHaveLength(events);
  });
});

describe('app settings and strategy', () => {
  // The number and the null show that the entity arrives with its JSON types, not as text.
  const entity = JSON.stringify({ ...baseQuery, IsAgree: -100, Brand: null });

  it('answers the settings to both forms and the strategy to the body form', async () => {
    // The entity goes last in the address because the server reads everything after
    // "stringEntity=" as its text.
    const form1 = await fetch(`${server.adUrl}/Browser/AdApi/GetAppSet?code=0&stringEntity=${entity}`, {
      method: 'POST',
    });
    const form2 = await fetch(
      `${server.adUrl}/Api/Appcomm/GetAppSet_v2?${new URLSearchParams({ ...baseQuery, sig: adSig() })}`,
    );
    // The entity is JSON text inside a JSON body, hence the two stringify calls.
    const strategy = await fetch(`${server.adUrl}/Browser/AdApi/GetAppSet?code=0`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ stringEntity: JSON.stringify(baseQuery) }),
    });
    const settingsAnswer = (await form1.json()) as { data: Record<string, unknown> };
    expect(settingsAnswer.data).toHaveProperty('F_PayChannel');
    expect(await form2.json()).toEqual(settingsAnswer);
    expect(((await strategy.json()) as { data: Record<string, unknown> }).data).toHaveProperty('F_AdActiveSecond');

    // Both forms of this path are logged in the order they were sent, so the settings request
    // comes before the strategy request.
    const [first, second] = server.received('/Browser/AdApi/GetAppSet').slice(-2);
    expect(first!.params).toEqual(JSON.parse(entity));
    expect(second!.params).toEqual(baseQuery);
  });
});

describe('answers by channel', () => {
  const askStrategy = async (channel: string) => {
    const answer = await fetch(`${server.adUrl}/Browser/AdApi/GetAppSet?code=0`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ stringEntity: JSON.stringify({ ...baseQuery, F_Channel: channel }) }),
    });
    return ((await answer.json()) as { data?: Record<string, unknown> | null }).data;
  };
  // Answers the data of both forms, the POST with the entity first and the signed GET second, so
  // one expectation can cover the two.
  const askSettings = async (channel: string) => {
    const entity = JSON.stringify({ ...baseQuery, F_Channel: channel, IsAgree: 1, Brand: null });
    const form1 = await fetch(`${server.adUrl}/Browser/AdApi/GetAppSet?code=0&stringEntity=${entity}`, {
      method: 'POST',
    });
    const form2 = await fetch(
      `${server.adUrl}/Api/Appcomm/GetAppSet_v2?${new URLSearchParams({ ...baseQuery, F_Channel: channel, sig: adSig() })}`,
    );
    return [await form1.json(), await form2.json()].map((answer) => (answer as { data: Record<string, unknown> }).data);
  };
  const setChannel = (body: unknown) =>
    fetch(`${server.adUrl}/__control/channel`, { method: 'POST', body: JSON.stringify(body) });

  it('answers a channel its own strategy, none when set to null, and the others the sample one', async () => {
    const own = { F_AdActiveSecond: 60, F_CopyDelaySecond: 0, F_CopyTimes: 0, F_EnabledMark: 1 };
    expect((await setChannel({ channel: 'strategy-own', adStrategy: own })).status).toBe(200);
    expect((await setChannel({ channel: 'strategy-none', adStrategy: null })).status).toBe(200);
    expect(await askStrategy('strategy-own')).toEqual(own);
    // Null is a value of its own here: the route falls back to the sample only when adStrategy is
    // undefined.
    expect(await askStrategy('strategy-none')).toBeNull();
    expect(await askStrategy('strategy-other')).toMatchObject({ F_AdActiveSecond: 30 });
  });

  it('answers a channel the sample app settings with its own keys, in both forms', async () => {
    await setChannel({ channel: 'settings-own', appSettings: { F_VipNoAdOpen: 0 } });
    const [sample] = await askSettings('settings-other');
    expect(sample).toMatchObject({ F_VipNoAdOpen: 1, F_VipNoAdOther: 1 });
    // Own keys are laid over the sample: F_VipNoAdOpen turns from 1 to 0 and the other keys stay.
    expect(await askSettings('settings-own')).toEqual([
      { ...sample, F_VipNoAdOpen: 0 },
      { ...sample, F_VipNoAdOpen: 0 },
    ]);
    // Setting only the app settings leaves this channel on the sample strategy.
    expect(await askStrategy('settings-own')).toMatchObject({ F_AdActiveSecond: 30 });
  });

  // A channel name is required. Null is refused for appSettings, although it is allowed for
  // adStrategy.
  it.each([
    { adStrategy: {} },
    { channel: 'c', adStrategy: [1] },
    { channel: 'c', adStrategy: 5 },
    { channel: 'c', appSettings: null },
  ])('refuses %j', async (body) => {
    expect((await setChannel(body)).status).toBe(400);
  });
});
