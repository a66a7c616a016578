/*
 * Checks that a Map written by `stringifyOrderedObject` comes back from `parseOrderedObject` with
 * its keys in the same order, and that malformed text throws a `SyntaxError`.
 */
import { describe, expect, it } from 'vitest';
import { parseOrderedObject, stringifyOrderedObject } from './orderedJson';

describe('ordered JSON objects', () => {
  it('keeps integer-like keys in the order they were written', () => {
    const text = stringifyOrderedObject(
      new Map<string, unknown>([
        ['12', { q: '题 "12"', tags: [1, { x: '}' }] }],
        ['3', null],
        ['', { id: null }],
        ['7', 'a,b'],
      ]),
    );
    // `toEqual` ignores key order, so this proves the values alone; the order is checked below,
    // where a plain `JSON.parse` would list 3, 7, 12 and then the empty key.
    expect(JSON.parse(text)).toEqual({
      '12': { q: '题 "12"', tags: [1, { x: '}' }] },
      '3': null,
      '': { id: null },
      '7': 'a,b',
    });
    expect([...(parseOrderedObject(text) ?? new Map()).keys()]).toEqual(['12', '3', '', '7']);
    expect(parseOrderedObject(text)?.get('12')).toEqual({ q: '题 "12"', tags: [1, { x: '}' }] });
  });

  it.each([
    { text: 'null', result: null },
    { text: ' {} ', result: new Map() },
    {
      text: '{"1" : 2 , "0":true}',
      result: new Map<string, unknown>([
        ['1', 2],
        ['0', true],
      ]),
    },
  ])('reads $text', ({ text, result }) => {
    expect(parseOrderedObject(text)).toEqual(result);
  });

  // In `{"a":tru}` the scan finds where the value ends, and `JSON.parse` then refuses the slice.
  it.each(['[]', '{"a":1', '{"a" 1}', '{"a":1}x', 'oops', '{"a":tru}', ''])('rejects %j', (text) => {
    expect(() => parseOrderedObject(text)).toThrow(SyntaxError);
  });
});
