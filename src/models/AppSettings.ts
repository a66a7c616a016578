import { checked, field, type RecordInit, recordReader } from './jsonReader';

/** The app's settings from the ad server. */
export class AppSettings {
  /** The ICP record number of the about page. */
  beianCode: string | null = null;
  /** Address of the record site. */
  beianUrl: string | null = null;
  /** 1: no open-screen ad for a VIP user. */
  vipNoAdOpen = 0;
  /** 1: no other ads for a VIP user (the quit ad excepted). */
  vipNoAdOther = 0;
  /** Which pay rows the pay dialog offers: contains "1" for WeChat Pay, "2" for Alipay. */
  payChannel: string | null = null;

  constructor(init: Partial<RecordInit<AppSettings>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = recordReader('AppSettings', (init) => new AppSettings(init), {
    F_BeianCode: field.text.as('beianCode'),
    F_BeianUrl: field.text.as('beianUrl'),
    ...checked(field.any, 'custom_id', 'custom_img'),
    ...checked(field.text, 'custom_nickname', 'custom_avatar', 'F_PayConfirm'),
    F_VipNoAdOpen: field.int.or(0).as('vipNoAdOpen'),
    F_VipNoAdOther: field.int.or(0).as('vipNoAdOther'),
    F_PayChannel: field.text.as('payChannel'),
  });
}
