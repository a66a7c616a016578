/*
 * Checks which parts of the ad server's answer `AppSettings.fromJson` keeps, which defaults it
 * fills in and which types it refuses. Most cases spread a small change over one complete answer,
 * so only the changed keys can cause the outcome. Keys that are read but not kept still have to
 * carry the right type, or the whole read fails.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from './AppSettings';

const answerData = {
  F_BeianCode: '京ICP备2024000001号-3A',
  F_BeianUrl: 'https://beian.miit.gov.cn/',
  custom_id: 17,
  custom_img: { url: 'http://img' },
  custom_nickname: '客服',
  custom_avatar: 'http://avatar',
  F_PayConfirm: '1',
  F_VipNoAdOpen: 1,
  F_VipNoAdOther: 0,
  F_PayChannel: '1,2',
};

describe('AppSettings', () => {
  it('keeps the record number and link, the VIP switches and the pay channels', () => {
    expect(AppSettings.fromJson(answerData)).toEqual(
      new AppSettings({
        beianCode: '京ICP备2024000001号-3A',
        beianUrl: 'https://beian.miit.gov.cn/',
        vipNoAdOpen: 1,
        vipNoAdOther: 0,
        payChannel: '1,2',
      }),
    );
  });

  it.each([
    { label: 'missing', change: { F_VipNoAdOpen: undefined, F_VipNoAdOther: undefined } },
    { label: 'null', change: { F_VipNoAdOpen: null, F_VipNoAdOther: null } },
  ])('counts $label VIP switches as 0', ({ change }) => {
    // The spread leaves a "missing" key present with the value undefined; it and null both end as
    // 0 through the reader's fallback.
    const settings = AppSettings.fromJson({ ...answerData, ...change });
    expect([settings.vipNoAdOpen, settings.vipNoAdOther]).toEqual([0, 0]);
  });

  it('accepts any value in custom_id and custom_img', () => {
    // Neither value is kept, so there is no field to compare; getting as far as `payChannel` shows
    // that the read did not throw.
    expect(AppSettings.fromJson({ ...answerData, custom_id: 'c-17', custom_img: [1] }).payChannel).toBe('1,2');
  });

  it('reads an empty object as settings without anything', () => {
    expect(AppSettings.fromJson({})).toEqual(new AppSettings());
  });

  // The last two rows break keys whose values are dropped after the type check.
  it.each([
    { change: { F_VipNoAdOther: '1' }, message: 'AppSettings.F_VipNoAdOther must be an integer, got a text' },
    { change: { F_VipNoAdOpen: true }, message: 'AppSettings.F_VipNoAdOpen must be an integer' },
    { change: { F_PayChannel: 12 }, message: 'AppSettings.F_PayChannel must be a text' },
    { change: { F_BeianCode: 1 }, message: 'AppSettings.F_BeianCode must be a text' },
    { change: { custom_nickname: 1 }, message: 'AppSettings.custom_nickname must be a text' },
    { change: { F_PayConfirm: 1 }, message: 'AppSettings.F_PayConfirm must be a text' },
  ])('refuses $message', ({ change, message }) => {
    expect(() => AppSettings.fromJson({ ...answerData, ...change })).toThrow(message);
  });
});
