import { ecb } from '@noble/ciphers/aes.js';
import { settings } from '../ground/settings';
import { parseJson } from '../models/jsonText';
import { base64ToBytes, bytesToBase64 } from '../platform/base64';
import { hostOs, iosDeviceInfo } from '../platform/device';
import { READ_AGGREMENT, RequestContext } from './RequestContext';

/** AES-128-ECB with PKCS7 padding over one 16-character key; good for one encryption or decryption. */
interface Encrypter {
  encrypt(plain: Uint8Array): Uint8Array;
  decrypt(cipher: Uint8Array): Uint8Array;
}

function encrypterOver(key: string): Encrypter {
  // a cipher instance serves one call only, so every call gets its own
  const keyBytes = new TextEncoder().encode(key);
  return {
    encrypt: (plain) => ecb(keyBytes).encrypt(plain),
    decrypt: (cipher) => ecb(keyBytes).decrypt(cipher),
  };
}

/** A new encrypter over the body key. */
export function createEncrypter(): Encrypter {
  return encrypterOver(settings.bodyKey);
}

/** The parameters every API request carries, read anew for each request. */
export async function commonParams(): Promise<Record<string, unknown>> {
  const state = RequestContext.instance;
  const ios = hostOs() === 'ios';
  const params: Record<string, unknown> = {
    userId: state.user?.id ?? '0',
    token: state.user?.token ?? '0',
    deviceType: ios ? 1 : 2,
    deviceId: state.deviceId,
    version: `V${state.packageInfo.version}`,
    channel: state.channel,
    packageName: state.packageInfo.packageName,
  };
  if (state.prefs.getBool(READ_AGGREMENT) === true) {
    const brand = await deviceBrand(ios);
    if (brand != null && brand !== '') params.brand = brand;
  }
  return params;
}

async function deviceBrand(ios: boolean): Promise<string | null> {
  if (ios) {
    await iosDeviceInfo();
    return 'Apple';
  }
  return hostOs() === 'android' ? (RequestContext.instance.androidInfo?.brand ?? null) : null;
}

// values that are never printed, wherever they appear in a request
const UNPRINTED_PARAMS = new Set(['token', 'ticket']);

/** The body of an API request: the common parameters, then `params` (which win on a shared key), encrypted. */
export async function buildRequestBody(
  params?: Record<string, unknown>,
): Promise<{ content: string; packageName: string }> {
  const merged = await commonParams();
  if (params != null) Object.assign(merged, params);
  console.log(JSON.stringify(Object.fromEntries(Object.entries(merged).filter(([key]) => !UNPRINTED_PARAMS.has(key)))));
  return { content: encryptBody(merged), packageName: RequestContext.instance.packageInfo.packageName };
}

/** Compact JSON of `map`, encrypted with the body key, as base64. */
export function encryptBody(map: Record<string, unknown>): string {
  return bytesToBase64(createEncrypter().encrypt(new TextEncoder().encode(JSON.stringify(map))));
}

/**
 * The data of a successful answer: base64 ciphertext of JSON. Text that decrypts but is not JSON is
 * given back as it is; text that is not base64 or fails the padding check throws.
 */
export function decryptResponseData(text: string): unknown {
  if (text === '') return text;
  const plain = new TextDecoder('utf-8').decode(createEncrypter().decrypt(base64ToBytes(text)));
  try {
    return parseJson(plain);
  } catch {
    return plain;
  }
}

/** The `sig` of an ad-server request over `text`, with the signing key. */
export function signAdRequest(text: string): string {
  console.log(text);
  const sig = bytesToBase64(encrypterOver(settings.signingKey).encrypt(new TextEncoder().encode(text)));
  console.log(sig);
  return sig;
}
