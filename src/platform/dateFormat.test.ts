/*
 * Checks that a date read in one pattern is written correctly in another, and which texts
 * parseDate must refuse.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, parseDate } from './dateFormat';

describe('date patterns', () => {
  it.each([
    {
      text: '2024-05-10 08:30:00',
      from: 'yyyy-MM-dd HH:mm:ss',
      to: 'yyyy年MM月dd日 HH:mm',
      shown: '2024年05月10日 08:30',
    },
    { text: '2024-12-31 23:59:59', from: 'yyyy-MM-dd HH:mm:ss', to: 'yyyy-MM-dd', shown: '2024-12-31' },
    { text: '2021-03-01', from: 'yyyy-MM-dd', to: 'yyyy-MM-dd HH:mm', shown: '2021-03-01 00:00' },
  ])('$text in $from is $shown in $to', ({ text, from, to, shown }) => {
    const date = parseDate(text, from);
    expect(date == null ? null : formatDate(date, to)).toBe(shown);
  });

  // The first two lack a field or a digit; 2024-02-30 and 24:00:00 fit the pattern, but Date rolls
  // them over to 1 March and to the next day, so reading the fields back exposes them.
  it.each(['2024-05-10 08:30', '2024-5-10 08:30:00', '2024-02-30 08:00:00', '2024-05-10 24:00:00', '', 'x'])(
    'refuses %j as yyyy-MM-dd HH:mm:ss',
    (text) => {
      expect(parseDate(text, 'yyyy-MM-dd HH:mm:ss')).toBeNull();
    },
  );
});
