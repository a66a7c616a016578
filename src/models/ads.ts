import { type JsonMap, JsonReader, type RecordInit, textForm } from './jsonReader';

/** One ad position of the ad server's list. */
export class Advert {
  /** Position name: "open", "quit", "Lock", "banner", "finish", "mainadmulti", "activemulti", "neirong1". */
  advert_location: string | null = null;
  /** Application id of the ad SDK. */
  advert_param_0: string | null = null;
  /** Code id of the ad slot, or the page address of a web ad. */
  advert_param_1: string | null = null;
  advert_param_2: string | null = null;
  /** Site of a web ad. */
  advert_param_3: string | null = null;
  advert_param_4: string | null = null;
  advert_param_5: string | null = null;
  advert_param_6: string | null = null;
  advert_param_7: string | null = null;
  advert_param_8: string | null = null;
  advert_title: string | null = null;
  advert_type: number | null = null;
  /** Identifies the position in event reports. */
  aid: string | null = null;
  browser_open: number | null = null;
  /** In units of the ad SDK; 0 when the server gives none. */
  height = 0;
  /** 1 = switched on. */
  is_open: number | null = null;
  update_time: number | null = null;
  width = 0;

  constructor(init: Partial<RecordInit<Advert>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Advert {
    const r = JsonReader.of('Advert', json);
    return new Advert({
      advert_location: r.text('advert_location'),
      advert_param_0: r.text('advert_param_0'),
      advert_param_1: r.text('advert_param_1'),
      advert_param_2: r.text('advert_param_2'),
      advert_param_3: r.text('advert_param_3'),
      advert_param_4: r.text('advert_param_4'),
      advert_param_5: r.text('advert_param_5'),
      advert_param_6: r.text('advert_param_6'),
      advert_param_7: r.text('advert_param_7'),
      advert_param_8: r.text('advert_param_8'),
      advert_title: r.text('advert_title'),
      advert_type: r.int('advert_type'),
      aid: r.text('aid'),
      browser_open: r.int('browser_open'),
      // the server sends sizes as numbers or as decimal text
      height: r.decimalInt('height') ?? 0,
      is_open: r.int('is_open'),
      update_time: r.int('update_time'),
      width: r.decimalInt('width') ?? 0,
    });
  }

  toJson(): JsonMap {
    return {
      advert_location: this.advert_location,
      advert_param_0: this.advert_param_0,
      advert_param_1: this.advert_param_1,
      advert_param_2: this.advert_param_2,
      advert_param_3: this.advert_param_3,
      advert_param_4: this.advert_param_4,
      advert_param_5: this.advert_param_5,
      advert_param_6: this.advert_param_6,
      advert_param_7: this.advert_param_7,
      advert_param_8: this.advert_param_8,
      advert_title: this.advert_title,
      advert_type: this.advert_type,
      aid: this.aid,
      browser_open: this.browser_open,
      height: this.height,
      is_open: this.is_open,
      update_time: this.update_time,
      width: this.width,
    };
  }
}

/** The ad strategy; only `F_AdActiveSecond` is used, the least seconds in the background before a resume ad. */
export class AdStrategy {
  F_AdActiveSecond: number | null = null;
  F_CopyDelaySecond!: number;
  /** Text forms: a missing value is kept as "null". */
  F_CopyText1!: string;
  F_CopyText2!: string;
  F_CopyTimes!: number;
  F_EnabledMark!: number;
  F_SetId!: string;

  constructor(init: RecordInit<AdStrategy>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AdStrategy {
    const r = JsonReader.of('AdStrategy', json);
    return new AdStrategy({
      F_AdActiveSecond: r.int('F_AdActiveSecond'),
      F_CopyDelaySecond: r.requiredInt('F_CopyDelaySecond'),
      F_CopyText1: textForm(r.any('F_CopyText1')),
      F_CopyText2: textForm(r.any('F_CopyText2')),
      F_CopyTimes: r.requiredInt('F_CopyTimes'),
      F_EnabledMark: r.requiredInt('F_EnabledMark'),
      F_SetId: textForm(r.any('F_SetId')),
    });
  }

  toJson(): JsonMap {
    return {
      F_AdActiveSecond: this.F_AdActiveSecond,
      F_CopyDelaySecond: this.F_CopyDelaySecond,
      F_CopyText1: this.F_CopyText1,
      F_CopyText2: this.F_CopyText2,
      F_CopyTimes: this.F_CopyTimes,
      F_EnabledMark: this.F_EnabledMark,
      F_SetId: this.F_SetId,
    };
  }
}
