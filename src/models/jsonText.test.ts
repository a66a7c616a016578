/*
 * Checks that `parseJson` gives the same values as `JSON.parse`, and that the number literals it
 * remembers come back through `JsonReader.numText`. The literals are kept beside the parsed
 * objects and looked up by object identity, so a case hands the reader the very object that
 * `parseJson` returned, or one nested in it.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader } from './jsonReader';
import { parseJson } from './jsonText';

describe('parseJson', () => {
  it.each([
    '{"a":[1,{"b":"x\\"}"},null],"12":true,"3":false,"c":-0.5e-3}',
    '[ 1 , 2.50 , {"k" : 10.0} ]',
    '"text"',
    '10.0',
    '{}',
  ])('gives what JSON.parse gives for %s', (text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('refuses what is not JSON', () => {
    expect(() => parseJson('{"a":1')).toThrow(SyntaxError);
  });
});

describe('a number read as it was written', () => {
  it.each([
    { literal: '9.9', text: '9.9' },
    { literal: '10', text: '10' },
    { literal: '10.0', text: '10.0' },
    { literal: '1.50', text: '1.50' },
    { literal: '1E3', text: '1E3' },
    { literal: '-0', text: '-0' },
  ])('$literal reads as "$text"', ({ literal, text }) => {
    expect(JsonReader.of('Goods', parseJson(`{"disPrice":${literal}}`)).numText('disPrice')).toBe(text);
  });

  it('is found at any depth, also under integer-like keys that JSON.parse moves to the front', () => {
    // `JSON.parse` orders these keys 1, 7, z, while the text has z first; pairing by position
    // would give the 2.0 of z to key 1. The plain 4 is not remembered, since `String(4)` equals
    // its literal, and `numText` falls back to that form.
    const value = parseJson('{"z":{"p":2.0},"7":[{"p":3.10},{"p":4}],"1":{"p":5.00}}') as {
      z: unknown;
      7: unknown[];
      1: unknown;
    };
    const price = (json: unknown) => JsonReader.of('Goods', json).numText('p');
    expect([price(value.z), price(value[7][0]), price(value[7][1]), price(value[1])]).toEqual([
      '2.0',
      '3.10',
      '4',
      '5.00',
    ]);
  });

  it('finds a key written with escapes and skips strings that hold quotes and brackets', () => {
    // In the JSON, the text of `s` ends in two backslashes, an even count, so the next quote
    // closes it; in `t` a single backslash escapes the quote and the scan goes on. The last key
    // decodes to `p1`, the name its literal must be stored under.
    const value = parseJson('{"s":"a\\\\","t":"}\\"]","p\\u0031":1.0}');
    expect(JsonReader.of('Goods', value).numText('p1')).toBe('1.0');
  });

  it('follows the last of two equal keys, as JSON.parse does', () => {
    // The first `p` leaves "10.0" remembered, and the plain 5 does not replace it. `numText` drops
    // that literal because `Number("10.0")` is not the parsed 5.
    const reader = JsonReader.of('Goods', parseJson('{"p":10.0,"p":5}'));
    expect(reader.numText('p')).toBe('5');
  });

  it('falls back to the usual form for an object not read from text, and refuses a text', () => {
    expect(JsonReader.of('Goods', { p: 10.5 }).numText('p')).toBe('10.5');
    expect(() => JsonReader.of('Goods', parseJson('{"p":"9.9"}')).numText('p')).toThrow('Goods.p must be a number');
  });
});
