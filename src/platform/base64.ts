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

// the platform's own decoder, where it has one: answers are long, and it is many times faster than
// checking and decoding the text in script
const withNativeDecoder = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };

/** Only the standard alphabet with its padding; anything else throws. */
export function base64ToBytes(text: string): Uint8Array {
  const fromBase64 = withNativeDecoder.fromBase64;
  if (fromBase64 == null) return decodeInScript(text);
  let bytes: Uint8Array;
  try {
    bytes = fromBase64.call(Uint8Array, text);
  } catch {
    throw invalid();
  }
  // the platform's decoder also takes white space and a missing padding: those leave fewer bytes than
  // a text of whole, padded groups of four gives
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (text.length % 4 !== 0 || bytes.length !== (text.length / 4) * 3 - padding) throw invalid();
  return bytes;
}

function decodeInScript(text: string): Uint8Array {
  if (!BASE64.test(text)) throw invalid();
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // a plain loop: mapping the text through Uint8Array.from costs a call per byte
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const invalid = () => new SyntaxError('not valid base64');
