import { beforeEach, describe, expect, it } from 'vitest';
import { Chapter, QuestionPage } from '../models/exam';
import { News, SignTypePaging, VideoPaging } from '../models/info';
import { printedBy, scanConsoleOfFile } from '../testing/consoleScan';
import { ownParams, resetAppState, standInOfFile } from '../testing/standIn';
import {
  requestChapterList,
  requestNewsList,
  requestQuestionList,
  requestTrafficSignList,
  requestVideoList,
} from './examRequests';

scanConsoleOfFile();
const server = standInOfFile();

beforeEach(async () => {
  // Starts each test from reset app state, so that nothing a previous test left there leaks into
  // the next.
  await resetAppState();
});

const QUESTIONS = '/examination/driver/questions/list';
const CHAPTERS = '/examination/driver/chapter/list';
const VIDEOS = '/examination/driver/video/list';
const NEWS = '/commonresource/information/getNews';
const SIGNS = '/examination/driver/trafficSign/trafficIconList';
const NEWS_FAILED = '获取资讯列表失败=====>';
const CHAPTERS_FAILED = '获取章节列表失败=====>';

describe('parameters as the server receives them', () => {
  it.each([
    {
      label: 'a question page without chapter and with an empty sort',
      path: QUESTIONS,
      // The null chapter and the empty sort both drop out, so neither key may appear in the
      // expected parameters.
      send: () => requestQuestionList(1, null, 'C1', 1, ''),
      params: { examinationType: 'C1', examinationSubject: 1, pageSize: 100, pageNum: 1 },
    },
    {
      label: 'a question page with an empty chapter code and no sort',
      path: QUESTIONS,
      // An empty chapter code is not null, so it is sent as ''; an empty sort, by contrast, would
      // be left out. Swapping the two conditions in the request breaks this row or the one before.
      send: () => requestQuestionList(4, '', 'A2', 2, null),
      params: { examinationType: 'A2', examinationSubject: 4, pageSize: 100, pageNum: 2, chapterCode: '' },
    },
    {
      label: 'a question page of a chapter in random order',
      path: QUESTIONS,
      // A null class code stays in the request as an explicit null, unlike a null chapter code,
      // whose key disappears.
      send: () => requestQuestionList(1, 3, null, 3, 'rand'),
      params: { examinationType: null, examinationSubject: 1, pageSize: 100, pageNum: 3, chapterCode: 3, sort: 'rand' },
    },
    {
      label: 'chapters without a class code',
      path: CHAPTERS,
      // With the class code left to its default of null, the `examinationType` key is missing
      // altogether.
      send: () => requestChapterList(4),
      params: { chapterSubject: 4 },
    },
    {
      label: 'chapters of a class',
      path: CHAPTERS,
      send: () => requestChapterList(1, 'D'),
      params: { chapterSubject: 1, examinationType: 'D' },
    },
    {
      label: 'videos',
      path: VIDEOS,
      send: () => requestVideoList(3, 2),
      params: { examinationSubject: 3, pageSize: 100, pageNum: 2 },
    },
    {
      label: 'news without a category',
      path: NEWS,
      // Page 0 and the null category must both arrive as they are; a truthiness check in the
      // request would lose them.
      send: () => requestNewsList(null, 0),
      params: { clazz: 'cars', pageSize: 10, pageNum: 0, category: null },
    },
    {
      label: 'news of a category',
      path: NEWS,
      send: () => requestNewsList('hot', 4),
      params: { clazz: 'cars', pageSize: 10, pageNum: 4, category: 'hot' },
    },
    { label: 'traffic signs', path: SIGNS, send: () => requestTrafficSignList(), params: {} },
  ])('$label', async ({ path, send, params }) => {
    // One answer serves all rows, although a list does not fit the requests that read a record.
    // That does not matter here, because the result is thrown away and just the received
    // parameters are compared.
    server.inject(path, { kind: 'plainData', data: [{}] }, 1);
    await send().catch(() => null);
    // entries, so that the order counts
    expect(ownParams(server.received(path).at(-1))).toEqual(Object.entries(params));
  });
});

describe('reading "data"', () => {
  it.each([
    { way: 'record', data: null, read: () => requestQuestionList(1, null, 'C1', 1, 'normal'), result: null },
    {
      way: 'record',
      data: { total: 2, data: [] },
      // The empty question list in the answer must equal what a page built from `total` alone
      // holds, so a page without questions needs no special handling.
      read: () => requestQuestionList(1, null, 'C1', 1, 'normal'),
      result: new QuestionPage({ total: 2 }),
    },
    {
      way: 'record',
      data: { total: 7, currentPage: 1 },
      read: () => requestVideoList(2, 1),
      result: new VideoPaging({ total: 7, currentPage: 1 }),
    },
    { way: 'record', data: {}, read: () => requestTrafficSignList(), result: new SignTypePaging() },
    { way: 'required list', data: [], read: () => requestNewsList(null, 0), result: null },
    {
      way: 'required list',
      data: [{ title: '新规' }, { title: '路况' }],
      // Both items come back as records, in the order in which the server sent them.
      read: () => requestNewsList(null, 0),
      result: [new News({ title: '新规' }), new News({ title: '路况' })],
    },
    { way: 'optional list', data: null, read: () => requestChapterList(1), result: null },
    { way: 'optional list', data: [], read: () => requestChapterList(1), result: null },
    {
      way: 'optional list',
      data: [{ chapterCode: 2, chapterName: '第二章' }],
      read: () => requestChapterList(1),
      result: [new Chapter({ chapterCode: 2, chapterName: '第二章' })],
    },
  ])('$way of $data', async ({ data, read, result }) => {
    // The rows name no path, so the same data is placed on all five paths and each `read` picks up
    // the one it calls.
    server.inject(QUESTIONS, { kind: 'plainData', data });
    server.inject(VIDEOS, { kind: 'plainData', data });
    server.inject(SIGNS, { kind: 'plainData', data });
    server.inject(NEWS, { kind: 'plainData', data });
    server.inject(CHAPTERS, { kind: 'plainData', data });
    // `toEqual` compares fields and ignores the class, so a plain object with equal fields would
    // pass too.
    expect(await read()).toEqual(result);
  });

  it.each([
    {
      label: 'a question record given a list',
      path: QUESTIONS,
      data: [],
      read: () => requestQuestionList(1, null, 'C1', 1, null),
      text: '获取考题列表失败=====>',
    },
    {
      label: 'a news list given nothing',
      path: NEWS,
      data: null,
      // Null data is an error for news, whereas the chapter list accepts it quietly; both give
      // null, and the printed text shows the difference.
      read: () => requestNewsList(null, 0),
      text: NEWS_FAILED,
    },
    {
      label: 'a news list given an object',
      path: NEWS,
      data: { list: [] },
      read: () => requestNewsList(null, 0),
      text: NEWS_FAILED,
    },
    {
      label: 'a chapter list given an object',
      path: CHAPTERS,
      data: { a: 1 },
      read: () => requestChapterList(1),
      text: CHAPTERS_FAILED,
    },
    {
      label: 'a chapter element that is not an object',
      path: CHAPTERS,
      data: [1],
      // One bad element fails the whole list; it is not skipped.
      read: () => requestChapterList(1),
      text: CHAPTERS_FAILED,
    },
    {
      label: 'a news field of the wrong type',
      path: NEWS,
      data: [{ title: 5 }],
      read: () => requestNewsList(null, 0),
      text: NEWS_FAILED,
    },
  ])("fails on $label: its failure text with the reader's message, and null", async ({ path, data, read, text }) => {
    server.inject(path, { kind: 'plainData', data });
    const { result, lines } = await printedBy<unknown>(read);
    expect(result).toBeNull();
    // The texts hold no characters special to a regular expression, so they can go into the
    // pattern unescaped. `\S` asks for some message after the text without fixing its wording.
    expect(lines.at(-1)).toMatch(new RegExp(`^${text}\\S`));
  });

  it('fails on a news answer of another status, whose data stays absent', async () => {
    // The printed reason is the missing list, not the server's own `msg`, because the request
    // fails when "data" is read.
    server.inject(NEWS, { kind: 'envelope', status: 500, msg: '服务繁忙' });
    const { result, lines } = await printedBy(() => requestNewsList('hot', 0));
    expect(result).toBeNull();
    expect(lines.at(-1)).toBe(`${NEWS_FAILED}the answer's "data" must be a list`);
  });

  it('gives null for a record answer of another status', async () => {
    // The same kind of answer that fails for news is no failure here: a record may be absent,
    // which simply reads as null.
    server.inject(VIDEOS, { kind: 'envelope', status: 500, msg: '服务繁忙' });
    expect(await requestVideoList(2, 1)).toBeNull();
  });
});

describe('failures of the client', () => {
  it.each([
    {
      label: 'questions',
      path: QUESTIONS,
      send: () => requestQuestionList(1, null, 'C1', 1, null),
      text: '获取考题列表失败=====>',
    },
    { label: 'chapters', path: CHAPTERS, send: () => requestChapterList(1), text: CHAPTERS_FAILED },
    { label: 'videos', path: VIDEOS, send: () => requestVideoList(2, 1), text: '获取视频列表失败=====>' },
    { label: 'news', path: NEWS, send: () => requestNewsList(null, 0), text: NEWS_FAILED },
    { label: 'signs', path: SIGNS, send: () => requestTrafficSignList(), text: '获取交通标志分类列表失败=====>' },
  ])('of $label print their failure text and give null', async ({ path, send, text }) => {
    server.inject(path, { kind: 'httpStatus', status: 502 });
    const { result, lines } = await printedBy<unknown>(send);
    expect(result).toBeNull();
    // The match is exact, including the blank after the colon, so the failure text and the
    // client's message must be joined with nothing between them.
    expect(lines.at(-1)).toBe(`${text}http request exception [502]: `);
  });
});
