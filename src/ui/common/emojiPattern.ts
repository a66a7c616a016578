/**
 * Emoji kept out of typed text: U+1F300–U+1F3FF, U+1F400–U+1F64F, U+1F680–U+1F6FF (as surrogate pairs)
 * and the symbols U+2600–U+2B55. Others, such as U+1F9D1, stay.
 */
export const emojiPattern = /\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDE4F\uDE80-\uDEFF]|[\u2600-\u2B55]/g;

/** The input formatter: every match removed, the rest as typed. */
export function stripEmoji(text: string): string {
  return text.replace(emojiPattern, '');
}
