import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { callApi } from './testing/callApi';
import { standInServerOfFile } from './testing/standInServerOfFile';

// read beside the server's own loader, so a route that mis-filters cannot agree with itself
const fixture = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`fixtures/${name}.json`, import.meta.url), 'utf8'));

interface Question {
  id: number;
  examinationType: string;
  chapterCode: number;
}
/**
 * Mirrors what pageOf builds on the server, where last_page is at least 1 even for an empty list.
 */
interface Page<T> {
  per_page: number;
  total: number;
  last_page: number;
  currentPage: number;
  data: T[];
}

const server = standInServerOfFile();

/**
 * The caller's params are spread last, so a test can override the default pageSize of 100.
 */
const questionPage = async (params: Record<string, unknown>) =>
  (await callApi(server.apiUrl, '/examination/driver/questions/list', { pageSize: 100, ...params }))
    .data as Page<Question>;
const allPages = async (params: Record<string, unknown>) => {
  // Page 1 has to come first: it tells last_page, and with sort 'rand' it is the request that
  // draws the order the later pages are cut from.
  const first = await questionPage({ ...params, pageNum: 1 });
  const rest = [];
  for (let n = 2; n <= first.last_page; n++) rest.push(await questionPage({ ...params, pageNum: n }));
  return [first, ...rest].flatMap((p) => p.data.map((q) => q.id));
};

describe('question pages', () => {
  // filter keeps the file's order, which is the order expected of sort 'normal'.
  const bank = fixture<Question[]>('questions-subject1').filter((q) => q.examinationType === 'C1');

  it('pages the class’s bank from 1 in pages of pageSize', async () => {
    // With 250 questions, last would be 3 and the expected ids those from index 200 on, a final
    // page of 50.
    const last = Math.ceil(bank.length / 100);
    const page = await questionPage({ examinationType: 'C1', examinationSubject: 1, pageNum: last, sort: 'normal' });
    expect(page).toMatchObject({ per_page: 100, total: bank.length, last_page: last, currentPage: last });
    expect(page.data.map((q) => q.id)).toEqual(bank.slice((last - 1) * 100).map((q) => q.id));
    // A page past the end is answered with empty data rather than with the last page again.
    expect((await questionPage({ examinationType: 'C1', examinationSubject: 1, pageNum: last + 1 })).data).toEqual([]);
  });

  it('keeps one random order across the pages of a set and draws a new one with its first page', async () => {
    const set = { examinationType: 'C1', examinationSubject: 1, sort: 'rand' };
    const shuffled = await allPages(set);
    // Sorting both sides proves that no question is lost or repeated between pages. The copy
    // matters because sort works in place and the shuffled order is still needed below.
    expect([...shuffled].sort((a, b) => a - b)).toEqual(bank.map((q) => q.id).sort((a, b) => a - b));
    expect(shuffled).not.toEqual(bank.map((q) => q.id));
    // Asking for page 2 alone must reuse the stored order. This has to run before the next line,
    // whose request for page 1 replaces that order.
    expect((await questionPage({ ...set, pageNum: 2 })).data.map((q) => q.id)).toEqual(shuffled.slice(100, 200));
    expect(await allPages(set)).not.toEqual(shuffled);
  });

  it.each([1, 4])('serves for every chapter of subject %i as many questions as the chapter counts', async (subject) => {
    const chaptersByClass = fixture<Record<string, { chapterCode: number; totalCount: number }[]>>(
      `chapters-subject${subject}`,
    );
    for (const [classCode, chapters] of Object.entries(chaptersByClass)) {
      const listed = await callApi(server.apiUrl, '/examination/driver/chapter/list', {
        chapterSubject: subject,
        examinationType: classCode,
      });
      expect(listed.data).toEqual(chapters);
      for (const chapter of chapters) {
        const page = await questionPage({
          examinationType: classCode,
          examinationSubject: subject,
          chapterCode: chapter.chapterCode,
          pageNum: 1,
        });
        // Class and chapter sit on both sides only so that a failure in these nested loops names
        // the pair that broke.
        expect({ classCode, chapter: chapter.chapterCode, total: page.total }).toEqual({
          classCode,
          chapter: chapter.chapterCode,
          total: chapter.totalCount,
        });
        // Covers the first page, at most 100 questions; every also holds for an empty page, so the
        // count rests on the total above.
        expect(page.data.every((q) => q.chapterCode === chapter.chapterCode)).toBe(true);
      }
    }
  });
});

describe('news and videos', () => {
  const news = fixture<Record<string, { title: string }[]>>('news');
  const newsPage = async (category: string | null, pageNum: number) =>
    (
      await callApi(server.apiUrl, '/commonresource/information/getNews', {
        clazz: 'cars',
        pageSize: 10,
        pageNum,
        category,
      })
    ).data as { title: string }[];

  // A null category stands for the popular list, which the fixture keeps under 'hot'.
  it.each([
    { category: null, list: 'hot' },
    { category: 'cars_new', list: 'cars_new' },
  ])('pages the news of $category from 0', async ({ category, list }) => {
    expect((await newsPage(category, 0)).map((n) => n.title)).toEqual(news[list]!.slice(0, 10).map((n) => n.title));
    expect((await newsPage(category, 1)).map((n) => n.title)).toEqual(news[list]!.slice(10, 20).map((n) => n.title));
    // Page 100 starts at item 1000, beyond the end of the list.
    expect(await newsPage(category, 100)).toEqual([]);
  });

  // 'toString' is a property every plain object inherits, so it would find a function if the route
  // looked the category up without entryOf's own-key check.
  it.each(['cars_old', 'toString'])('answers an empty list for the unknown category %s', async (category) => {
    expect(await newsPage(category, 0)).toEqual([]);
  });

  it('pages the videos of a practical subject and gives every file an address on the API port that serves it', async () => {
    const videos = fixture<Record<string, unknown[]>>('videos')['2']!;
    const answer = await callApi(server.apiUrl, '/examination/driver/video/list', {
      examinationSubject: 2,
      pageSize: 100,
      pageNum: 1,
    });
    const page = answer.data as Page<{ videoUrl: string; videoPic: string }>;
    // A last_page of 1 holds only while the fixture has at most 100 lessons for this subject.
    expect(page).toMatchObject({ total: videos.length, currentPage: 1, last_page: 1 });
    const [video] = page.data;
    // The fixture names files relative to the origin; clientForm puts the API address in front as
    // the answer is built.
    expect(video!.videoUrl.startsWith(`${server.apiUrl}/files/`)).toBe(true);
    for (const url of [video!.videoUrl, video!.videoPic]) expect((await fetch(url)).status).toBe(200);
  });
});

describe('long lists for load tests', () => {
  // a stand-in of its own, since the lists stay long for the rest of its run
  const long = standInServerOfFile();
  // The control surface takes plain JSON, so this goes through fetch and not through callApi.
  const longList = (body: unknown) =>
    fetch(`${long.apiUrl}/__control/longLists`, { method: 'POST', body: JSON.stringify(body) });

  it('serves as many popular news and lessons as asked, in the pages the app asks for', async () => {
    expect((await longList({ news: 500, videos: 300 })).status).toBe(200);
    const newsPage = async (pageNum: number) =>
      (await callApi(long.apiUrl, '/commonresource/information/getNews', { pageSize: 10, pageNum, category: null }))
        .data as { title: string; time: string }[];
    // 500 items at 10 a page fill pages 0 to 49, so page 50 is the first empty one.
    expect(await newsPage(49)).toHaveLength(10);
    expect(await newsPage(50)).toEqual([]);
    // Each made title ends in its running number, here 1 to 10 and 491 to 500, so all 20 differ
    // even where the same sample was reused.
    const titles = new Set([...(await newsPage(0)), ...(await newsPage(49))].map((item) => item.title));
    expect(titles.size).toBe(20);
    for (const item of await newsPage(49)) expect(item.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const videoPage = async (pageNum: number) =>
      (await callApi(long.apiUrl, '/examination/driver/video/list', { examinationSubject: 2, pageSize: 100, pageNum }))
        .data as Page<{ id: number; videoPic: string }>;
    const third = await videoPage(3);
    expect([third.total, third.last_page, third.data.length]).toEqual([300, 3, 100]);
    expect(third.data[0]?.videoPic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/videos\//);
  });

  // The counts are checked before any list is replaced, so a refused body leaves the lists as they
  // were.
  it.each([{ news: -1 }, { videos: 2.5 }, { news: '500' }])('refuses %o', async (body) => {
    expect((await longList(body)).status).toBe(400);
  });
});
