import { createCipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { decryptText, encryptText } from '../../server/cipher';
import type { DevHost } from '../devhost/devhost';
import { settings } from '../ground/settings';
import { User } from '../models/account';
import { base64ToBytes, bytesToBase64 } from '../platform/base64';
import { printedBy, scanConsoleOfFile } from '../testing/consoleScan';
import { resetAppState } from '../testing/standIn';
import { adSignature } from './adServerRequests';
import {
  buildRequestBody,
  commonParams,
  createEncrypter,
  decryptResponseData,
  encryptBody,
  signAdRequest,
} from './envelope';
import { READ_AGGREMENT, type RequestContext } from './RequestContext';

scanConsoleOfFile();
let state: RequestContext;
let devhost: DevHost;

beforeEach(async () => {
  ({ state, devhost } = await resetAppState());
});

/**
 * Serves as the independent reference. ECB takes no initialisation vector, hence the null, and
 * Node adds the block padding by itself in final(). The key must be 16 bytes long in UTF-8, or
 * createCipheriv throws.
 */
function nodeEncrypt(key: string, bytes: Uint8Array): Uint8Array {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return new Uint8Array(Buffer.concat([cipher.update(bytes), cipher.final()]));
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('the body cipher', () => {
  // Each of these characters takes several bytes in UTF-8, so the text spans many blocks and
  // characters fall across block borders.
  const longChinese = '科目一模拟考试：驾驶机动车在道路上违反道路交通安全法的行为，属于什么行为？'.repeat(20);

  // The lengths lie around the 16-byte block border, where padding errors show.
  it.each([
    { label: '0 bytes', plain: new Uint8Array(0) },
    { label: '15 bytes', plain: utf8('a'.repeat(15)) },
    { label: '16 bytes', plain: utf8('b'.repeat(16)) },
    { label: '32 bytes', plain: utf8('c'.repeat(32)) },
    { label: 'long Chinese text', plain: utf8(longChinese) },
  ])('encrypts $label exactly as Node does, and back', ({ plain }) => {
    const ours = createEncrypter().encrypt(plain);
    expect(Buffer.from(ours).toString('hex')).toBe(Buffer.from(nodeEncrypt(settings.bodyKey, plain)).toString('hex'));
    // Padding is added even when the text already fills its blocks: 15 bytes give 16, 16 give 32,
    // and 0 still give 16.
    expect(ours.length).toBe((Math.floor(plain.length / 16) + 1) * 16);
    expect(createEncrypter().decrypt(ours)).toEqual(plain);
  });

  it('writes the same base64 as Node', () => {
    // The values run through 0 to 255 again and again, so every byte value occurs. As 70000 leaves
    // a remainder of 1 when divided by 3, the base64 text also ends in padding.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => i % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it('gives a plain text of whole blocks one full block of padding', () => {
    const map = { a: '12345678' };
    // Guards the premise of the test: {"a":"12345678"} is exactly one block, so the second block
    // of the result can hold no text.
    expect(JSON.stringify(map)).toHaveLength(16);
    const cipher = base64ToBytes(encryptBody(map));
    expect(cipher).toHaveLength(32);
    // the second block is nothing but padding: sixteen bytes of 16, encrypted on their own
    const raw = createCipheriv('aes-128-ecb', Buffer.from(settings.bodyKey, 'utf8'), null).setAutoPadding(false);
    // Padding is switched off on this cipher because the sixteen bytes are the padding; left on,
    // it would add yet another block. The comparison works since ECB encrypts each block
    // independently of the one before.
    const paddingBlock = Buffer.concat([raw.update(new Uint8Array(16).fill(16)), raw.final()]);
    expect(Buffer.from(cipher.subarray(16))).toEqual(paddingBlock);
    expect(createEncrypter().decrypt(cipher)).toEqual(utf8(JSON.stringify(map)));
  });

  it('encrypts a body map to what the server can read, the same every time', () => {
    const map = { userId: 7, category: null, text: '驾照' };
    expect(encryptBody(map)).toBe(encryptText(settings.bodyKey, JSON.stringify(map)));
    // With no random part in the cipher, equal maps give equal texts; this holds for the same key
    // order, as JSON.stringify writes keys in the order they were added.
    expect(encryptBody(map)).toBe(encryptBody(map));
  });
});

describe('decryptResponseData', () => {
  const encrypted = (plain: Uint8Array) => bytesToBase64(nodeEncrypt(settings.bodyKey, plain));

  // The decrypted text is parsed as JSON where possible and otherwise handed back as it is: '42'
  // becomes a number, 'abc' stays a text. The last row is an encrypted empty text, which is one
  // block of padding and not an empty input.
  it.each([
    { label: 'an object', plain: '{"a":[1,"二"]}', value: { a: [1, '二'] } },
    { label: 'a list', plain: '[{"id":1}]', value: [{ id: 1 }] },
    { label: 'a number', plain: '42', value: 42 },
    { label: 'text that is not JSON', plain: 'abc', value: 'abc' },
    { label: 'an empty plain text', plain: '', value: '' },
  ])('gives back $label', ({ plain, value }) => {
    expect(decryptResponseData(encrypted(utf8(plain)))).toEqual(value);
  });

  it('returns an empty text unchanged', () => {
    expect(decryptResponseData('')).toBe('');
  });

  // The byte 0xff never occurs in valid UTF-8. It has to become U+FFFD between the intact 'a' and
  // 'b', where a strict decoder would throw.
  it('replaces malformed UTF-8 instead of failing', () => {
    expect(decryptResponseData(encrypted(Uint8Array.of(0x61, 0xff, 0x62)))).toBe('a\uFFFDb');
  });

  // Each row breaks a different step: the base64 alphabet, the base64 length, the block length (5
  // bytes) and the padding after decryption. The last row depends on its fixed key and text,
  // because a wrong key can by chance leave padding that looks valid.
  it.each([
    { label: 'characters outside base64', text: 'YWJj$$==' },
    { label: 'missing padding', text: encrypted(utf8('abc')).replace(/=+$/, '') },
    { label: 'a length that is not whole blocks', text: bytesToBase64(Uint8Array.of(1, 2, 3, 4, 5)) },
    { label: 'a padding that does not check out', text: bytesToBase64(nodeEncrypt('another-key-1234', utf8('x'))) },
  ])('raises on $label', ({ text }) => {
    expect(() => decryptResponseData(text)).toThrow();
  });
});

describe('commonParams', () => {
  // A guest's id is the text '0', while a user's id goes out as a number.
  it('sends "0" texts without a user and the numbers of a user', async () => {
    const guest = await commonParams();
    expect(guest).toMatchObject({ userId: '0', token: '0' });

    state.user = new User({ id: 10001, token: 'token-of-user-10001' });
    expect(await commonParams()).toMatchObject({ userId: 10001, token: 'token-of-user-10001' });

    // A user without id and token is sent like a guest, so each field falls back on its own value
    // and not on whether a user exists.
    state.user = new User({ nickname: 'no id, no token' });
    expect(await commonParams()).toMatchObject({ userId: '0', token: '0' });
  });

  it('lists the keys in their order, with the device and the package', async () => {
    state.channel = 'huawei';
    state.deviceId = '0.25';
    const params = await commonParams();
    expect(params).toEqual({
      userId: '0',
      token: '0',
      deviceType: 2,
      deviceId: '0.25',
      version: `V${settings.versionName}`,
      channel: 'huawei',
      packageName: settings.packageName,
    });
    // The keys are compared separately because toEqual on the object ignores their order.
    expect(Object.keys(params)).toEqual([
      'userId',
      'token',
      'deviceType',
      'deviceId',
      'version',
      'channel',
      'packageName',
    ]);
  });

  // A consent of null means that nothing was stored, which must count like a stored false. Unlike
  // the ad requests, where adDeviceParts names 'Apple' on iOS at any time, the brand here needs
  // stored consent on iOS too.
  it.each([
    { label: 'Android before consent', os: 'android', consent: null, brand: 'Xiaomi', sent: undefined },
    { label: 'Android with consent stored as false', os: 'android', consent: false, brand: 'Xiaomi', sent: undefined },
    { label: 'Android after consent', os: 'android', consent: true, brand: 'Xiaomi', sent: 'Xiaomi' },
    { label: 'Android after consent, empty brand', os: 'android', consent: true, brand: '', sent: undefined },
    {
      label: 'Android after consent, no device information',
      os: 'android',
      consent: true,
      brand: null,
      sent: undefined,
    },
    { label: 'iOS before consent', os: 'ios', consent: null, brand: null, sent: undefined },
    { label: 'iOS after consent', os: 'ios', consent: true, brand: null, sent: 'Apple' },
    { label: 'another platform after consent', os: 'web', consent: true, brand: 'Xiaomi', sent: undefined },
  ] as const)('brand on $label: $sent', async ({ os, consent, brand, sent }) => {
    devhost.device.os = os;
    if (consent != null) await state.prefs.setBool(READ_AGGREMENT, consent);
    if (brand != null) state.androidInfo = { brand, model: 'M2012K11AC', release: '13' };
    // the flag of this run does not count, only the stored one
    state.agreed = true;
    const params = await commonParams();
    expect(params.brand).toBe(sent);
    // Checks that an unsent brand leaves no key behind; a key holding undefined would pass the
    // line above but would be the last key here.
    expect(Object.keys(params).at(-1)).toBe(sent == null ? 'packageName' : 'brand');
    expect(params.deviceType).toBe(os === 'ios' ? 1 : 2);
  });
});

describe('buildRequestBody', () => {
  // Overriding 'token' changes its value but leaves it second in the list, while the new key
  // pageNum goes to the end.
  it('adds the request parameters after the common ones; a shared key keeps its place', async () => {
    state.user = new User({ id: 10001, token: 'user-token' });
    const body = await buildRequestBody({ token: 'other-token', pageNum: 1 });
    expect(Object.keys(body)).toEqual(['content', 'packageName']);
    expect(body.packageName).toBe(settings.packageName);
    // Decrypting with the server's cipher shows what the receiver would read, not just what was
    // put in.
    const sent = JSON.parse(decryptText(settings.bodyKey, body.content));
    expect(Object.keys(sent)).toEqual([
      'userId',
      'token',
      'deviceType',
      'deviceId',
      'version',
      'channel',
      'packageName',
      'pageNum',
    ]);
    expect(sent.token).toBe('other-token');
  });

  // The content may hold nothing that changes from call to call, such as a time or a random
  // number, or the two texts would differ.
  it('gives the same content for the same parameters and user', async () => {
    state.user = new User({ id: 3, token: 'token-of-user-3' });
    const first = await buildRequestBody({ sort: 'rand' });
    const second = await buildRequestBody({ sort: 'rand' });
    expect(second.content).toBe(first.content);
  });

  it('prints the merged parameters without the token or a ticket', async () => {
    state.user = new User({ id: 10001, token: 'user-token-value' });
    const { lines } = await printedBy(() => buildRequestBody({ city: 110100, ticket: 'ticket-value' }));
    expect(lines).toHaveLength(1);
    const printed = JSON.parse(lines[0] ?? '');
    expect(printed).toMatchObject({ userId: 10001, city: 110100 });
    expect(printed).not.toHaveProperty('token');
    expect(printed).not.toHaveProperty('ticket');
    // Searches the whole line for the values as well, since the checks on the keys would miss a
    // secret printed under another name.
    expect(lines[0]).not.toContain('user-token-value');
    expect(lines[0]).not.toContain('ticket-value');
  });
});

describe('the ad signature', () => {
  const signedText = (sig: string) => decryptText(settings.signingKey, sig);

  it('signs with the signing key and prints the text and the sig, never the key', async () => {
    const { result: sig, lines } = await printedBy(async () => signAdRequest('a,b,c'));
    expect(sig).toBe(encryptText(settings.signingKey, 'a,b,c'));
    // The exact list allows the signed text and the sig and no third line, so printing the key in
    // a line of its own would fail.
    expect(lines).toEqual(['a,b,c', sig]);
  });

  it('replaces commas inside brand and model and ends with the time in milliseconds', () => {
    state.oaid = 'oaid-1';
    const before = Date.now();
    // 'Model,2,X' has two commas and must come out as 'Model-2-X'. If one were left, every later
    // part would move by a position and the checks below would compare the wrong fields.
    const parts = signedText(adSignature({ brand: 'Brand,One', model: 'Model,2,X', release: '14' })).split(',');
    expect(parts.slice(0, 5)).toEqual([settings.packageName, 'Brand-One', 'Model-2-X', '14', 'oaid-1']);
    expect(parts[5]).toMatch(/^\d{13}$/);
    expect(Number(parts[5])).toBeGreaterThanOrEqual(before);
    // Together with the line above, this places the signed time between the start of the test and
    // now, so it must be taken when signing.
    expect(Number(parts[5])).toBeLessThanOrEqual(Date.now());
  });

  // The fifth 'null' is the advertising identifier, which is unset after the reset. Writing the
  // word keeps the number of parts the same; the slice drops the time, which differs on each run.
  it('writes absent parts as "null"', () => {
    expect(
      signedText(adSignature({ brand: null, model: null, release: null }))
        .split(',')
        .slice(0, 5),
    ).toEqual([settings.packageName, 'null', 'null', 'null', 'null']);
  });
});
