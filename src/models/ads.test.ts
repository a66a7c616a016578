/*
 * Checks that ad positions and the ad strategy survive the trip from server JSON to an object and
 * back, and that a value of the wrong kind stops the read with a message naming class and key. One
 * well-formed object per class serves as the base. A case spreads that base and overrides the keys
 * under test, so a failure points at those keys.
 */
import { describe, expect, it } from 'vitest';
import { AdStrategy, Advert } from './ads';

const openItem = {
  advert_location: 'open',
  advert_param_0: '5123456',
  advert_param_1: '887654321',
  advert_param_2: null,
  advert_param_3: 'tavelo.example.cn',
  advert_param_4: '',
  advert_param_5: '',
  advert_param_6: '',
  advert_param_7: '',
  advert_param_8: '',
  advert_title: '开屏',
  advert_type: 1,
  aid: 'a-open',
  browser_open: 0,
  height: 1863,
  is_open: 1,
  update_time: 1714521600,
  width: 1242,
};

describe('Advert', () => {
  it('reads every key and writes the 18 keys back in table order', () => {
    const advert = Advert.fromJson(openItem);
    expect(advert.aid).toBe('a-open');
    // Comparing lists of entries makes key order count, which toEqual on two plain objects would
    // ignore. A key that moves within toJson fails here.
    expect(Object.entries(advert.toJson())).toEqual(Object.entries(openItem));
  });

  it.each([
    { label: 'numbers', width: 600, height: 90, size: [600, 90] },
    { label: 'decimal texts', width: '1242', height: '1863', size: [1242, 1863] },
    { label: 'zero texts', width: '0', height: '0', size: [0, 0] },
    { label: 'nulls', width: null, height: null, size: [0, 0] },
    { label: 'nothing', width: undefined, height: undefined, size: [0, 0] },
  ])('reads sizes given as $label', ({ width, height, size }) => {
    // The spread comes first so that the case's sizes win. An undefined size overwrites the
    // fixture's number too, so the "nothing" case does not fall back to 1242 by 1863.
    const advert = Advert.fromJson({ ...openItem, width, height });
    expect([advert.width, advert.height]).toEqual(size);
    expect(advert.toJson()).toMatchObject({ width: size[0], height: size[1] });
  });

  it.each([
    { change: { height: 90.5 }, message: 'Advert.height must be a decimal integer' },
    { change: { width: 'abc' }, message: 'Advert.width must be a decimal integer' },
    { change: { width: '600px' }, message: 'Advert.width must be a decimal integer' },
    { change: { advert_type: '1' }, message: 'Advert.advert_type must be an integer' },
    { change: { is_open: true }, message: 'Advert.is_open must be an integer' },
    { change: { aid: 7 }, message: 'Advert.aid must be a text' },
    { change: { advert_param_0: 5123456 }, message: 'Advert.advert_param_0 must be a text' },
  ])('refuses $message', ({ change, message }) => {
    // A string given to toThrow matches any part of the message, so a case may leave out the tail
    // that tells what was received.
    expect(() => Advert.fromJson({ ...openItem, ...change })).toThrow(message);
  });
});

describe('AdStrategy', () => {
  const strategy = {
    F_AdActiveSecond: 30,
    F_CopyDelaySecond: 2,
    F_CopyText1: '复制口令',
    F_CopyText2: '打开App',
    F_CopyTimes: 3,
    F_EnabledMark: 1,
    F_SetId: 'set-1',
  };

  it('reads the strategy and writes the seven keys back in order', () => {
    expect(Object.entries(AdStrategy.fromJson(strategy).toJson())).toEqual(Object.entries(strategy));
  });

  it('keeps a null resume interval and the text forms of the copy texts and set id', () => {
    // The number 12 becomes "12" and undefined becomes "null" through textForm, while the null
    // interval stays a real null because it goes through int instead.
    const read = AdStrategy.fromJson({ ...strategy, F_AdActiveSecond: null, F_CopyText1: 12, F_CopyText2: undefined });
    expect(read.F_AdActiveSecond).toBeNull();
    expect([read.F_CopyText1, read.F_CopyText2, read.F_SetId]).toEqual(['12', 'null', 'set-1']);
  });

  // F_AdActiveSecond may be null but not the text "30", while the counts read with requiredInt
  // refuse null and undefined as well. Decimal text is accepted for the sizes of an Advert, not
  // for these integers.
  it.each([
    { change: { F_CopyDelaySecond: null }, message: 'AdStrategy.F_CopyDelaySecond must be an integer, got null' },
    { change: { F_CopyTimes: undefined }, message: 'AdStrategy.F_CopyTimes must be an integer, got nothing' },
    { change: { F_EnabledMark: '1' }, message: 'AdStrategy.F_EnabledMark must be an integer, got a text' },
    { change: { F_AdActiveSecond: '30' }, message: 'AdStrategy.F_AdActiveSecond must be an integer' },
  ])('refuses $message', ({ change, message }) => {
    expect(() => AdStrategy.fromJson({ ...strategy, ...change })).toThrow(message);
  });
});
