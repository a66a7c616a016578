import { field, type JsonMap, RecordForm, type RecordInit, textForm } from './jsonReader';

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
    return new Advert(advertJson.fromJson(json));
  }

  toJson(): JsonMap {
    return advertJson.toJson(this);
  }
}

// the server sends sizes as numbers or as decimal text
const size = field.decimalInt.or(0);

const advertJson = new RecordForm('Advert', {
  advert_location: field.text,
  advert_param_0: field.text,
  advert_param_1: field.text,
  advert_param_2: field.text,
  advert_param_3: field.text,
  advert_param_4: field.text,
  advert_param_5: field.text,
  advert_param_6: field.text,
  advert_param_7: field.text,
  advert_param_8: field.text,
  advert_title: field.text,
  advert_type: field.int,
  aid: field.text,
  browser_open: field.int,
  height: size,
  is_open: field.int,
  update_time: field.int,
  width: size,
});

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
    return new AdStrategy(adStrategyJson.fromJson(json));
  }

  toJson(): JsonMap {
    return adStrategyJson.toJson(this);
  }
}

const textOfAny = field.any.map(textForm);

const adStrategyJson = new RecordForm('AdStrategy', {
  F_AdActiveSecond: field.int,
  F_CopyDelaySecond: field.requiredInt,
  F_CopyText1: textOfAny,
  F_CopyText2: textOfAny,
  F_CopyTimes: field.requiredInt,
  F_EnabledMark: field.requiredInt,
  F_SetId: textOfAny,
});
