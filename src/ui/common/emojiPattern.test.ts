/*
 * Feeds typed strings to the filter and compares what is left.
 */
import { describe, expect, it } from 'vitest';
import { stripEmoji } from './emojiPattern';

// U+1F650, U+1F67F, U+25FF and U+2B56 each lie one code point outside a removed range, so a
// widened bound fails here.
describe('emoji filter', () => {
  it.each([
    { typed: '\u2600晴天\u{1F697}', kept: '晴天' },
    { typed: '\u{1F9D1}司机', kept: '\u{1F9D1}司机' },
    { typed: '\u{1F300}\u{1F3FF}\u{1F400}\u{1F64F}\u{1F680}\u{1F6FF}\u2B55', kept: '' },
    { typed: '\u{1F650}\u{1F67F}\u25FF\u2B56', kept: '\u{1F650}\u{1F67F}\u25FF\u2B56' },
    { typed: '京A·12345', kept: '京A·12345' },
  ])('$typed keeps $kept', ({ typed, kept }) => {
    expect(stripEmoji(typed)).toBe(kept);
  });
});
