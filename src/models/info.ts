import { enumeration } from './enumeration';
import { JsonReader, nonEmpty, type RecordInit } from './jsonReader';

/** The kinds of change the information view model counts. */
export const InfoChangeType = enumeration('InfoChangeType', {
  /** The category news list changed. */
  newsCategory: {},
});
export type InfoChangeType = (typeof InfoChangeType.values)[number];

/** One article of the news list; never stored. */
export class News {
  title: string | null = null;
  /** Name of the publisher. */
  src: string | null = null;
  pic: string | null = null;
  /** Address of the article's web page. */
  content: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss". */
  time: string | null = null;

  constructor(init: RecordInit<News> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): News {
    const r = JsonReader.of('News', json);
    r.text('clazz');
    r.text('category');
    const title = r.text('title');
    const src = r.text('src');
    const pic = r.text('pic');
    const content = r.text('content');
    r.text('url');
    r.text('weburl');
    return new News({ title, src, pic, content, time: r.text('time') });
  }
}

/** One traffic sign. */
export class SignIcon {
  title: string | null = null;
  /** Address of the sign's picture. */
  icon: string | null = null;

  constructor(init: RecordInit<SignIcon> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SignIcon {
    const r = JsonReader.of('SignIcon', json);
    r.int('id');
    r.int('parentId');
    const title = r.text('title');
    const icon = r.text('icon');
    r.text('description');
    r.text('count');
    return new SignIcon({ title, icon });
  }
}

/** One kind of traffic sign with its signs. */
export class SignType {
  title: string | null = null;
  /** Null rather than empty. */
  iconList: SignIcon[] | null = null;

  constructor(init: RecordInit<SignType> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SignType {
    const r = JsonReader.of('SignType', json);
    r.int('id');
    const title = r.text('title');
    return new SignType({ title, iconList: nonEmpty(r.list('iconList', SignIcon.fromJson)) });
  }
}

/** The traffic-sign answer: every sign type. */
export class SignTypePaging {
  /** Null rather than empty. */
  data: SignType[] | null = null;

  constructor(init: RecordInit<SignTypePaging> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SignTypePaging {
    const r = JsonReader.of('SignTypePaging', json);
    r.int('per_page');
    r.int('total');
    r.int('last_page');
    r.int('currentPage');
    return new SignTypePaging({ data: nonEmpty(r.list('data', SignType.fromJson)) });
  }
}

/** One video lesson of subject two or three. */
export class Video {
  videoName: string | null = null;
  videoDesc: string | null = null;
  /** Address of the video file the player opens. */
  videoUrl: string | null = null;
  videoPic: string | null = null;
  playCount: number | null = null;
  /** A fraction; shown times 100 as a whole percentage. */
  passRate: number | null = null;

  constructor(init: RecordInit<Video> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Video {
    const r = JsonReader.of('Video', json);
    r.int('id');
    r.int('examinationSubject');
    const videoName = r.text('videoName');
    const videoDesc = r.text('videoDesc');
    const videoUrl = r.text('videoUrl');
    const videoPic = r.text('videoPic');
    r.text('archiveUrl');
    const playCount = r.int('playCount');
    const passRate = r.num('passRate');
    r.int('sort');
    return new Video({ videoName, videoDesc, videoUrl, videoPic, playCount, passRate });
  }
}

/** One page of the video list. */
export class VideoPaging {
  /** Videos of the subject on the server. */
  total: number | null = null;
  /** Null rather than empty. */
  data: Video[] | null = null;
  /** 1-based number of this page. */
  currentPage: number | null = null;

  constructor(init: RecordInit<VideoPaging> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VideoPaging {
    const r = JsonReader.of('VideoPaging', json);
    r.int('per_page');
    const total = r.int('total');
    r.int('last_page');
    const currentPage = r.int('currentPage');
    return new VideoPaging({ total, data: nonEmpty(r.list('data', Video.fromJson)), currentPage });
  }
}
