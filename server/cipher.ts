import { createCipheriv, createDecipheriv } from 'node:crypto';

// AES-128-ECB with PKCS7 padding, base64 outside: the cipher of the API envelope and of the ad `sig`.
// Node's own crypto on purpose, so the app's cipher code is checked against an independent one.

function keyBytes(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8');
  if (bytes.length !== 16) throw new Error('an AES-128 key must be 16 bytes');
  return bytes;
}

export function encryptText(key: string, text: string): string {
  const cipher = createCipheriv('aes-128-ecb', keyBytes(key), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** Throws on text that is not base64 of whole blocks or whose padding does not check out. */
export function decryptText(key: string, base64: string): string {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) throw new Error('not base64');
  const decipher = createDecipheriv('aes-128-ecb', keyBytes(key), null);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}
