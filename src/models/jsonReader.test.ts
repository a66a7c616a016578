/*
 * Pins the contract the record factories rely on: which JSON kinds each getter accepts, what a
 * null or missing key gives, and the exact wording of a refusal. Samples are mostly written as
 * JSON text and parsed, so numbers reach the reader just as `JSON.parse` leaves them. Single-key
 * getters run through shared tables, while the object and list getters need an element reader and
 * have their own block. The helpers `textForm` and `nonEmpty` are covered at the end.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, nonEmpty, textForm } from './jsonReader';

/** A reader over the decoded JSON text, as the records get it from the HTTP layer. */
function reader(text: string): JsonReader {
  // The name "Sample" becomes the prefix of the messages, as in "Sample.key must be ...".
  return JsonReader.of('Sample', JSON.parse(text));
}

/**
 * Lists getters that take just a key, so that `reader(...)[getter]('key')` type-checks for each
 * row. `map`, `list` and their required forms also take a function and cannot join.
 */
type Getter = 'int' | 'num' | 'text' | 'bool' | 'any' | 'decimalInt' | 'requiredInt' | 'requiredText' | 'textList';

describe('JsonReader', () => {
  // Zero, false, the empty text and the empty list must come back as they are; a truthiness test
  // in a getter would turn some of them into null.
  it.each<{ getter: Getter; json: string; value: unknown }>([
    { getter: 'int', json: '200', value: 200 },
    { getter: 'int', json: '-1', value: -1 },
    // JSON.parse cannot tell 200.0 from 200: it is the same number and counts as an integer
    { getter: 'int', json: '200.0', value: 200 },
    { getter: 'int', json: 'null', value: null },
    { getter: 'num', json: '0.925', value: 0.925 },
    { getter: 'num', json: '1', value: 1 },
    { getter: 'text', json: '"C1"', value: 'C1' },
    { getter: 'text', json: '""', value: '' },
    { getter: 'bool', json: 'false', value: false },
    { getter: 'any', json: '{"a":[1,"b"]}', value: { a: [1, 'b'] } },
    { getter: 'any', json: 'null', value: null },
    { getter: 'decimalInt', json: '1863', value: 1863 },
    { getter: 'decimalInt', json: '"1863"', value: 1863 },
    { getter: 'decimalInt', json: '"0"', value: 0 },
    { getter: 'decimalInt', json: 'null', value: null },
    { getter: 'requiredInt', json: '0', value: 0 },
    { getter: 'requiredText', json: '""', value: '' },
    { getter: 'textList', json: '["7:00","20:00"]', value: ['7:00', '20:00'] },
    { getter: 'textList', json: '[]', value: [] },
  ])('$getter reads $json', ({ getter, json, value }) => {
    // The `json` column is pasted into the object, so a text needs its own quotes: '"C1"' gives
    // {"key":"C1"}.
    expect(reader(`{"key":${json}}`)[getter]('key')).toEqual(value);
  });

  // `decimalInt` takes digits as a number or a text, but "" has to be refused, although
  // JavaScript's `Number('')` is 0.
  it.each<{ getter: Getter; json: string; message: string }>([
    { getter: 'int', json: '200.5', message: 'Sample.key must be an integer, got a fraction' },
    { getter: 'int', json: '"200"', message: 'Sample.key must be an integer, got a text' },
    { getter: 'int', json: 'true', message: 'Sample.key must be an integer, got a boolean' },
    // beyond 2^53 the parsed number is already rounded to another value
    {
      getter: 'int',
      json: '9007199254740993',
      message: 'Sample.key must be an integer, got an integer too large to hold exactly',
    },
    { getter: 'num', json: '"0.9"', message: 'Sample.key must be a number, got a text' },
    { getter: 'text', json: '12', message: 'Sample.key must be a text, got an integer' },
    { getter: 'text', json: '["a"]', message: 'Sample.key must be a text, got a list' },
    { getter: 'text', json: '{}', message: 'Sample.key must be a text, got an object' },
    { getter: 'bool', json: '"true"', message: 'Sample.key must be a boolean, got a text' },
    { getter: 'bool', json: '1', message: 'Sample.key must be a boolean, got an integer' },
    { getter: 'decimalInt', json: '90.5', message: 'Sample.key must be a decimal integer, got a fraction' },
    { getter: 'decimalInt', json: '"90.5"', message: 'Sample.key must be a decimal integer, got a text' },
    { getter: 'decimalInt', json: '"abc"', message: 'Sample.key must be a decimal integer, got a text' },
    { getter: 'decimalInt', json: '""', message: 'Sample.key must be a decimal integer, got a text' },
    { getter: 'decimalInt', json: 'true', message: 'Sample.key must be a decimal integer, got a boolean' },
    { getter: 'requiredInt', json: 'null', message: 'Sample.key must be an integer, got null' },
    { getter: 'requiredText', json: 'null', message: 'Sample.key must be a text, got null' },
    { getter: 'textList', json: '"7:00"', message: 'Sample.key must be a list, got a text' },
    { getter: 'textList', json: '["7:00",8]', message: 'Sample.key[1] must be a text, got an integer' },
  ])('$getter refuses $json', ({ getter, json, message }) => {
    const r = reader(`{"key":${json}}`);
    // An error object makes `toThrow` compare the whole message; a plain string would pass on a
    // matching part.
    expect(() => r[getter]('key')).toThrow(new TypeError(message));
  });

  it.each<Getter>(['int', 'num', 'text', 'bool', 'any', 'decimalInt', 'textList'])(
    '%s gives null for a missing key',
    (getter) => {
      expect(reader('{}')[getter]('key')).toBeNull();
    },
  );

  // A missing key ends in "got nothing", while a key holding null ends in "got null" in the table
  // above.
  it.each<Getter>(['requiredInt', 'requiredText'])('%s refuses a missing key', (getter) => {
    expect(() => reader('{}')[getter]('key')).toThrow(/^Sample\.key must be .*, got nothing$/);
  });

  // A plain property lookup would find the inherited `toString` function, and `text` would then
  // refuse it instead of giving null.
  it('reads only the object own keys, not what every object inherits', () => {
    expect(reader('{}').any('constructor')).toBeNull();
    expect(reader('{}').text('toString')).toBeNull();
  });

  it('never puts the refused value into the message', () => {
    const r = reader('{"token":12345678}');
    // Needed beside the next check, since `not.toThrow` with a pattern also passes when nothing is
    // thrown.
    expect(() => r.text('token')).toThrow(TypeError);
    expect(() => r.text('token')).not.toThrow(/12345678/);
  });

  describe('objects and lists of objects', () => {
    // Returns the bare number `x`, which keeps expectations short, and uses the name "Point" so
    // that a message shows whether the outer or the inner reader refused.
    const point = (json: unknown) => JsonReader.of('Point', json).requiredInt('x');

    // The values 3 and 2 are out of numeric order on purpose of the check: a sorted result would
    // fail.
    it('reads a nested object and each object of a list with their own reader, in list order', () => {
      const r = reader('{"one":{"x":1},"many":[{"x":3},{"x":2}],"none":null}');
      expect(r.map('one', point)).toBe(1);
      expect(r.requiredMap('one', point)).toBe(1);
      expect(r.list('many', point)).toEqual([3, 2]);
      expect(r.requiredList('many', point)).toEqual([3, 2]);
      expect(r.map('none', point)).toBeNull();
      expect(r.list('none', point)).toBeNull();
      expect(r.list('missing', point)).toBeNull();
    });

    // Null is fine for an optional list as a whole but not as an element. The outer reader checks
    // each element before the inner one sees it, hence "Sample.key[1]" and not "Point" for a null
    // entry.
    it.each([
      { read: (r: JsonReader) => r.map('key', point), json: '[]', message: 'Sample.key must be an object, got a list' },
      {
        read: (r: JsonReader) => r.requiredMap('key', point),
        json: 'null',
        message: 'Sample.key must be an object, got null',
      },
      {
        read: (r: JsonReader) => r.list('key', point),
        json: '{}',
        message: 'Sample.key must be a list, got an object',
      },
      {
        read: (r: JsonReader) => r.requiredList('key', point),
        json: 'null',
        message: 'Sample.key must be a list, got null',
      },
      {
        read: (r: JsonReader) => r.list('key', point),
        json: '[{"x":1},null]',
        message: 'Sample.key[1] must be an object, got null',
      },
      {
        read: (r: JsonReader) => r.list('key', point),
        json: '[[]]',
        message: 'Sample.key[0] must be an object, got a list',
      },
      // the inner record names its own key
      {
        read: (r: JsonReader) => r.list('key', point),
        json: '[{"x":"1"}]',
        message: 'Point.x must be an integer, got a text',
      },
    ])('refuses $json ($message)', ({ read, json, message }) => {
      expect(() => read(reader(`{"key":${json}}`))).toThrow(new TypeError(message));
    });
  });

  // `typeof` gives "object" for null and for arrays as well, so both have to be told apart from a
  // real object.
  it.each([
    { json: null, message: 'Sample must be an object, got null' },
    { json: [], message: 'Sample must be an object, got a list' },
    { json: 'text', message: 'Sample must be an object, got a text' },
  ])('of refuses $json as the object to read', ({ json, message }) => {
    expect(() => JsonReader.of('Sample', json)).toThrow(new TypeError(message));
  });

  // Only null and undefined count as no object; the number 5 is refused with the same message form
  // as in `of`.
  it('ofOptional reads no object at all as an empty one, but still refuses another kind', () => {
    expect(JsonReader.ofOptional('Sample', null).int('key')).toBeNull();
    expect(JsonReader.ofOptional('Sample', undefined).text('key')).toBeNull();
    expect(() => JsonReader.ofOptional('Sample', 5)).toThrow(new TypeError('Sample must be an object, got an integer'));
  });
});

describe('textForm', () => {
  // The number 200 and the text "200" share one form, so code that compares forms need not care
  // which kind arrived. Null and undefined both become "null".
  it.each([
    { value: 200, form: '200' },
    { value: '200', form: '200' },
    { value: 40001, form: '40001' },
    { value: 0.5, form: '0.5' },
    { value: true, form: 'true' },
    { value: null, form: 'null' },
    { value: undefined, form: 'null' },
    { value: { a: 1 }, form: '{"a":1}' },
  ])('of $value is $form', ({ value, form }) => {
    expect(textForm(value)).toBe(form);
  });
});

describe('nonEmpty', () => {
  it('keeps a list with elements and turns an empty or missing one into null', () => {
    const items = [1];
    // `toBe` checks identity: a list with elements is handed back itself, not as a copy.
    expect(nonEmpty(items)).toBe(items);
    expect(nonEmpty([])).toBeNull();
    expect(nonEmpty(null)).toBeNull();
  });
});
