/*
 * Feeds hand-built decoded answers to the `fromJson` factories of the news, sign and video records
 * and compares the results with records made by the constructors. The full fixtures carry dropped
 * keys as well as kept ones, because a dropped key of the wrong kind still has to reject the
 * answer. Most cases spread such a fixture and change one key, so the outcome hangs on that key.
 * Nested failures are followed from the outer paging down to the record whose key was wrong.
 */
import { describe, expect, it } from 'vitest';
import { InfoChangeType, News, SignIcon, SignType, SignTypePaging, Video, VideoPaging } from './info';

describe('News', () => {
  // Of these nine keys, `clazz`, `category`, `url` and `weburl` are checked and then dropped, so a
  // kept copy of one would make the comparison below fail.
  const article = {
    clazz: 'cars',
    category: '新规',
    title: '驾考新规下月实施',
    src: '交通日报',
    pic: 'http://127.0.0.1:8081/static/news/1.jpg',
    content: 'http://127.0.0.1:8081/news/1.html',
    url: 'http://m.example.cn/1',
    weburl: 'http://www.example.cn/1',
    time: '2024-05-01 08:00:00',
  };

  it('keeps title, src, pic, content and time', () => {
    expect(News.fromJson(article)).toEqual(
      new News({
        title: '驾考新规下月实施',
        src: '交通日报',
        pic: 'http://127.0.0.1:8081/static/news/1.jpg',
        content: 'http://127.0.0.1:8081/news/1.html',
        time: '2024-05-01 08:00:00',
      }),
    );
  });

  // `toEqual` treats an undefined property like an absent one but not like null, so this pins null
  // for the keys left out.
  it('reads missing and null keys as null', () => {
    expect(News.fromJson({ title: 't', pic: null })).toEqual(new News({ title: 't' }));
  });

  // The pattern stops before the "got ..." part because the refused kinds differ: an integer, an
  // object and a list.
  it.each([
    { key: 'time', value: 1714521600000 },
    { key: 'clazz', value: 1 },
    { key: 'weburl', value: {} },
    { key: 'title', value: ['t'] },
  ])('refuses $key given as $value, also when the key is not kept', ({ key, value }) => {
    expect(() => News.fromJson({ ...article, [key]: value })).toThrow(new RegExp(`^News\\.${key} must be a text`));
  });

  it('counts one kind of change', () => {
    expect(InfoChangeType.values.map(String)).toEqual(['InfoChangeType.newsCategory']);
  });
});

describe('traffic signs', () => {
  // The number goes into the title and picture, so order can be checked: `icon(2)` becomes "标志2"
  // with ".../2.png". `count` is a text here, and a number would be refused.
  const icon = (n: number) => ({
    id: n,
    parentId: 1,
    title: `标志${n}`,
    icon: `http://127.0.0.1:8081/static/sign/${n}.png`,
    description: '说明',
    count: '1',
  });
  // `types` is unknown so that cases can pass null, undefined or malformed lists.
  const answer = (types: unknown) => ({ per_page: 20, total: 2, last_page: 1, currentPage: 1, data: types });

  // `icon(3)` has parent id 1 yet sits under type 2: nesting alone decides where a sign belongs,
  // and `parentId` is checked for its kind but not matched.
  it('reads the types with their signs in list order', () => {
    const paging = SignTypePaging.fromJson(
      answer([
        { id: 1, title: '警告标志', iconList: [icon(1), icon(2)] },
        { id: 2, title: '禁令标志', iconList: [icon(3)] },
      ]),
    );
    expect(paging).toEqual(
      new SignTypePaging({
        data: [
          new SignType({
            title: '警告标志',
            iconList: [
              new SignIcon({ title: '标志1', icon: 'http://127.0.0.1:8081/static/sign/1.png' }),
              new SignIcon({ title: '标志2', icon: 'http://127.0.0.1:8081/static/sign/2.png' }),
            ],
          }),
          new SignType({
            title: '禁令标志',
            iconList: [new SignIcon({ title: '标志3', icon: 'http://127.0.0.1:8081/static/sign/3.png' })],
          }),
        ],
      }),
    );
  });

  // The last row has the key present with the value undefined, which has to read like a missing
  // key.
  it.each([
    { label: 'an empty', iconList: [] },
    { label: 'a null', iconList: null },
    { label: 'a missing', iconList: undefined },
  ])('gives a type with $label sign list no list', ({ iconList }) => {
    expect(SignType.fromJson({ id: 1, title: '指示标志', iconList }).iconList).toBeNull();
  });

  // Vitest spreads rows into arguments when every row is an array; the null and undefined rows
  // keep `[]` a single value here.
  it.each([[], null, undefined])('gives a paging whose own data is %j no types', (data) => {
    expect(SignTypePaging.fromJson(answer(data)).data).toBeNull();
  });

  // A bad key is reported by the record that reads it, without its list position, while an element
  // that is no object is reported by the parent with its index.
  it.each([
    {
      label: 'a sign whose count is a number',
      json: answer([{ id: 1, title: 't', iconList: [icon(1), { ...icon(2), count: 1 }] }]),
      message: 'SignIcon.count must be a text',
    },
    {
      label: 'a sign that is not an object',
      json: answer([{ id: 1, title: 't', iconList: ['x'] }]),
      message: 'SignType.iconList[0] must be an object',
    },
    { label: 'a text type id', json: answer([{ id: '1' }]), message: 'SignType.id must be an integer' },
    { label: 'a text total', json: { total: '2' }, message: 'SignTypePaging.total must be an integer' },
  ])('fails the whole answer for $label', ({ json, message }) => {
    expect(() => SignTypePaging.fromJson(json)).toThrow(message);
  });
});

describe('videos', () => {
  const video = {
    id: 11,
    examinationSubject: 2,
    videoName: '倒车入库',
    videoDesc: '科目二必考项目',
    videoUrl: 'http://127.0.0.1:8081/static/video/11.mp4',
    videoPic: 'http://127.0.0.1:8081/static/video/11.jpg',
    archiveUrl: 'http://127.0.0.1:8081/archive/11',
    playCount: 5321,
    passRate: 0.925,
    sort: 1,
  };
  // The six keys the record holds; `id`, `examinationSubject`, `archiveUrl` and `sort` are left
  // out.
  const kept = {
    videoName: '倒车入库',
    videoDesc: '科目二必考项目',
    videoUrl: 'http://127.0.0.1:8081/static/video/11.mp4',
    videoPic: 'http://127.0.0.1:8081/static/video/11.jpg',
    playCount: 5321,
    passRate: 0.925,
  };

  // The rate is read as a plain number, so both 0.925 and 1 pass. An empty object passes too,
  // since no key of a video is required.
  it.each([
    { label: 'a fractional pass rate', json: video, expected: new Video(kept) },
    { label: 'a whole pass rate', json: { ...video, passRate: 1 }, expected: new Video({ ...kept, passRate: 1 }) },
    { label: 'an empty object', json: {}, expected: new Video() },
  ])('reads a video with $label', ({ json, expected }) => {
    expect(Video.fromJson(json)).toEqual(expected);
  });

  // 12.5 fails for `playCount` because it is read as an integer, though it would pass as a number.
  it.each([
    { key: 'playCount', value: 12.5 },
    { key: 'playCount', value: '5321' },
    { key: 'passRate', value: '0.9' },
    { key: 'id', value: '11' },
    { key: 'archiveUrl', value: 3 },
    { key: 'sort', value: 1.5 },
  ])('refuses $key given as $value', ({ key, value }) => {
    expect(() => Video.fromJson({ ...video, [key]: value })).toThrow(new RegExp(`^Video\\.${key} must be `));
  });

  // Two videos with ids 11 and 12 become equal records once the id is dropped. The total of 7 is
  // not held against the two entries on the page.
  it('reads a page of videos and keeps total and currentPage', () => {
    const page = VideoPaging.fromJson({
      per_page: 100,
      total: 7,
      last_page: 1,
      currentPage: 2,
      data: [video, { ...video, id: 12 }],
    });
    expect(page).toEqual(new VideoPaging({ total: 7, currentPage: 2, data: [new Video(kept), new Video(kept)] }));
  });

  // A total of 0 has to stay 0; only the empty list turns into null.
  it.each([[], null, undefined])('leaves data null for the list %j', (data) => {
    expect(VideoPaging.fromJson({ total: 0, currentPage: 1, data })).toEqual(
      new VideoPaging({ total: 0, currentPage: 1 }),
    );
  });

  it.each([
    { label: 'a text total', json: { total: '7' }, message: 'VideoPaging.total must be an integer' },
    { label: 'a text last_page', json: { last_page: '1' }, message: 'VideoPaging.last_page must be an integer' },
    { label: 'a null video', json: { data: [null] }, message: 'VideoPaging.data[0] must be an object' },
    { label: 'a bad video', json: { data: [{ passRate: '1' }] }, message: 'Video.passRate must be a number' },
  ])('fails on $label', ({ json, message }) => {
    expect(() => VideoPaging.fromJson(json)).toThrow(message);
  });
});
