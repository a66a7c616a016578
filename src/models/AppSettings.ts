import { JsonReader, type RecordInit } from './jsonReader';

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

  static fromJson(json: unknown): AppSettings {
    const r = JsonReader.of('AppSettings', json);
    const beianCode = r.text('F_BeianCode');
    const beianUrl = r.text('F_BeianUrl');
    r.any('custom_id');
    r.any('custom_img');
    r.text('custom_nickname');
    r.text('custom_avatar');
    r.text('F_PayConfirm');
    return new AppSettings({
      beianCode,
      beianUrl,
      vipNoAdOpen: r.int('F_VipNoAdOpen') ?? 0,
      vipNoAdOther: r.int('F_VipNoAdOther') ?? 0,
      payChannel: r.text('F_PayChannel'),
    });
  }
}
