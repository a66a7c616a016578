// Base64 in the standard alphabet with padding, the form the servers and the file plugin use.

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // in slices: spreading a long array into fromCharCode overflows the stack
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

// the platform's own decoder, where it has one: answers are long, and it is many times faster than any loop
const withNativeDecoder = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };

/** Only the standard alphabet with its padding; anything else throws. */
export function base64ToBytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new SyntaxError('not valid base64');
  if (withNativeDecoder.fromBase64 != null) return withNativeDecoder.fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // a plain loop: mapping the text through Uint8Array.from costs a call per byte
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
