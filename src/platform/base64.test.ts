/*
 * Runs the same texts through base64ToBytes before and after looseDecoder is installed as
 * Uint8Array.fromBase64 and expects equal outcomes, so the platform path may accept no more than
 * the strict one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { base64ToBytes } from './base64';

const withDecoder = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };

// what a platform's own decoder takes beyond the standard form: white space between the groups and a
// missing padding
function looseDecoder(text: string): Uint8Array {
  const compact = text.replace(/\s/g, '');
  if (/[^A-Za-z0-9+/=]/.test(compact) || /=[^=]/.test(compact)) throw new SyntaxError('bad character');
  return Uint8Array.from(Buffer.from(compact, 'base64'));
}

/**
 * Turns bytes or a SyntaxError's message into plain values, so that a refusal on both paths
 * compares as equal.
 */
const outcome = (text: string) => {
  try {
    return Array.from(base64ToBytes(text));
  } catch (error) {
    return error instanceof SyntaxError ? error.message : error;
  }
};

describe('base64ToBytes', () => {
  afterEach(() => {
    delete withDecoder.fromBase64;
  });

  // 'QU JDQUJ' has length 8, a multiple of four, so only the byte count tells: 8 / 4 * 3 gives 6,
  // but the decoder returns 5 and the text is refused.
  it.each([
    { label: 'empty', text: '' },
    { label: 'whole groups', text: 'QUJD' },
    { label: 'one byte of padding', text: 'QUI=' },
    { label: 'two bytes of padding', text: 'QQ==' },
    { label: 'a space between groups', text: 'QUJD QUJD' },
    { label: 'a line break at the end', text: 'QUJDQQ==\n' },
    { label: 'a space that keeps whole groups of four', text: 'QU JDQUJ' },
    { label: 'no padding', text: 'QQ' },
    { label: 'a character outside the alphabet', text: 'QU!D' },
    { label: 'padding inside', text: 'QQ==QUJD' },
  ])('takes $label through the platform decoder as through its own', ({ text }) => {
    const ownDecoding = outcome(text);
    withDecoder.fromBase64 = looseDecoder;
    expect(outcome(text)).toEqual(ownDecoding);
  });
});
