/*
 * Pins down how route arguments are read, using three small readers that combine `given`, `isMap`,
 * `optional` and `required` in the ways a route may need. The cases separate an absent argument,
 * an empty map, a filled map and a value of the wrong kind, since each reader treats them
 * differently. Wrong input has to end in a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { isAnything, isInstanceOf, isInteger, isText, MapArgument, readSingle } from './routeArguments';

/**
 * A class of its own gives `isInstanceOf` something to test against. Its default title makes two
 * empty clips equal under `toEqual`, although they are different objects.
 */
class Clip {
  constructor(readonly title: string | null = null) {}
}

// the reading of a full-screen player: a given map must hold both keys; otherwise an empty clip at zero
function readPlayer(argument: unknown) {
  const map = MapArgument.read('/ui/info/VideoFullPage', argument);
  return map.given
    ? { clip: map.required('video', isInstanceOf(Clip)), position: map.required('position', isInteger) }
    : { clip: new Clip(), position: 0 };
}

// a web page reads its keys whenever the argument is a map, empty or not
function readWebPage(argument: unknown) {
  const map = MapArgument.read('/ui/common/SimpleWebViewPage', argument);
  return { title: map.optional('title', isText), url: map.optional('url', isText) };
}

// "parent" needs any map, "type" a non-empty one
function readCarChoice(argument: unknown) {
  const map = MapArgument.read('/ui/find/SelectCarPage', argument);
  return {
    type: map.given ? map.optional('type', isInteger) : null,
    parent: map.isMap ? map.optional('parent', isAnything) : null,
  };
}

describe('map arguments', () => {
  const clip = new Clip('倒车入库');

  it.each([
    { case: 'given', argument: { video: clip, position: 1500 }, expected: { clip, position: 1500 } },
    {
      case: 'a Map',
      argument: new Map<string, unknown>([
        ['video', clip],
        ['position', 7],
      ]),
      expected: { clip, position: 7 },
    },
    { case: 'empty', argument: {}, expected: { clip: new Clip(), position: 0 } },
    { case: 'absent', argument: undefined, expected: { clip: new Clip(), position: 0 } },
  ])('player argument $case', ({ argument, expected }) => {
    expect(readPlayer(argument)).toEqual(expected);
  });

  it.each([
    { case: 'a list instead of a map', argument: [clip] },
    { case: 'a text instead of a map', argument: 'video' },
    { case: 'a given map without "position"', argument: { video: clip } },
    { case: 'a wrong-typed "video"', argument: { video: 'clip', position: 0 } },
  ])('player argument: $case is a type error', ({ argument }) => {
    // The cases fail at two points: the list and the text are refused by `MapArgument.read`, while
    // the other two get through as filled maps and fail in `required`.
    expect(() => readPlayer(argument)).toThrow(TypeError);
  });

  it('reads the web page keys from an empty map as absent, and checks the unkept url', () => {
    expect(readWebPage({})).toEqual({ title: null, url: null });
    expect(readWebPage({ title: '隐私政策', url: 'http://x' })).toEqual({ title: '隐私政策', url: 'http://x' });
    // A missing url is fine, but 12 is neither null nor text, so `optional` throws instead of
    // returning null.
    expect(() => readWebPage({ url: 12 })).toThrow(TypeError);
  });

  it('reads "parent" from a map without "type"', () => {
    const parent = { brandId: 3 };
    // The map holds one key, so `given` is true and "type" is looked up; it is missing, which
    // gives null.
    expect(readCarChoice({ parent })).toEqual({ type: null, parent });
    expect(readCarChoice(undefined)).toEqual({ type: null, parent: null });
  });
});

describe('single-value arguments', () => {
  it.each([
    { case: 'absent', argument: undefined },
    { case: 'another kind', argument: 42 },
  ])('$case is a type error', ({ argument }) => {
    // Undefined is stopped by the null check before the guard runs; 42 gets past that and is
    // refused by `isText`.
    expect(() => readSingle('/ui/find/CheckViolationPage', argument, isText)).toThrow(TypeError);
  });

  it('passes the value through', () => {
    expect(readSingle('/ui/find/CheckViolationPage', '京A12345', isText)).toBe('京A12345');
  });
});
