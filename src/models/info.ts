import { enumeration } from './enumeration';
import { checked, field, nonEmpty, type RecordInit, recordReader } from './jsonReader';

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

  static readonly fromJson = recordReader('News', (init) => new News(init), {
    ...checked(field.text, 'clazz', 'category'),
    title: field.text,
    src: field.text,
    pic: field.text,
    content: field.text,
    ...checked(field.text, 'url', 'weburl'),
    time: field.text,
  });
}

/** One traffic sign. */
export class SignIcon {
  title: string | null = null;
  /** Address of the sign's picture. */
  icon: string | null = null;

  constructor(init: RecordInit<SignIcon> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = recordReader('SignIcon', (init) => new SignIcon(init), {
    ...checked(field.int, 'id', 'parentId'),
    title: field.text,
    icon: field.text,
    ...checked(field.text, 'description', 'count'),
  });
}

/** One kind of traffic sign with its signs. */
export class SignType {
  title: string | null = null;
  /** Null rather than empty. */
  iconList: SignIcon[] | null = null;

  constructor(init: RecordInit<SignType> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = recordReader('SignType', (init) => new SignType(init), {
    ...checked(field.int, 'id'),
    title: field.text,
    iconList: field.list(SignIcon).map(nonEmpty),
  });
}

/** The traffic-sign answer: every sign type. */
export class SignTypePaging {
  /** Null rather than empty. */
  data: SignType[] | null = null;

  constructor(init: RecordInit<SignTypePaging> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = recordReader('SignTypePaging', (init) => new SignTypePaging(init), {
    ...checked(field.int, 'per_page', 'total', 'last_page', 'currentPage'),
    data: field.list(SignType).map(nonEmpty),
  });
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

  static readonly fromJson = recordReader('Video', (init) => new Video(init), {
    ...checked(field.int, 'id', 'examinationSubject'),
    videoName: field.text,
    videoDesc: field.text,
    videoUrl: field.text,
    videoPic: field.text,
    ...checked(field.text, 'archiveUrl'),
    playCount: field.int,
    passRate: field.num,
    ...checked(field.int, 'sort'),
  });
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

  static readonly fromJson = recordReader('VideoPaging', (init) => new VideoPaging(init), {
    ...checked(field.int, 'per_page'),
    total: field.int,
    ...checked(field.int, 'last_page'),
    currentPage: field.int,
    data: field.list(Video).map(nonEmpty),
  });
}
