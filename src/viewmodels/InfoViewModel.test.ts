import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InfoChangeType } from '../models/info';
import { RefreshController } from '../platform/RefreshController';
import { runningIndicators } from '../testing/runningIndicators';
import { requestsFromNow, resetAppState, standInOfFile } from '../testing/standIn';
import { InfoViewModel, nextNewsPage } from './InfoViewModel';

const NEWS_PATH = '/commonresource/information/getNews';

const server = standInOfFile();
let info: InfoViewModel;
let notifications: number;
let pagesAsked: () => unknown[];

// A fresh view model for each test starts with empty lists, no controllers and no counts. The
// subscription comes before any load, so every notification of the test is counted, and the page
// numbers cover only requests made from here on.
beforeEach(async () => {
  await resetAppState();
  info = new InfoViewModel();
  notifications = 0;
  info.subscribe(() => notifications++);
  const requests = requestsFromNow(server, NEWS_PATH);
  pagesAsked = () => requests().map((request) => request.params.pageNum);
});

/**
 * The time is typed as unknown so that a test can pass a number, which makes the whole page
 * unreadable.
 */
function newsJson(title: string, time: unknown = '2026-12-20 09:30:00') {
  return {
    clazz: 'cars',
    category: null,
    title,
    src: '驾考日报',
    pic: null,
    content: null,
    url: null,
    weburl: null,
    time,
  };
}

/**
 * Numbers from 1: a prefix of 短 with a count of 3 gives 短1, 短2, 短3.
 */
const titles = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

/** The next news answer, whatever was asked. */
const answerNext = (items: string[]) =>
  server.inject(NEWS_PATH, { kind: 'plainData', data: items.map((title) => newsJson(title)) }, 1);

const hotTitles = () => info.hotNews.map((news) => news.title);
const categoryTitles = () => info.categoryNews.map((news) => news.title);
/**
 * The page follows from the list's length alone: 10 items ask for page 1, 20 for page 2, and 7 for
 * page 0 again.
 */
const loadMoreHot = () => info.loadNews({ pageNum: nextNewsPage(info.hotNews) });
const loadMoreCategory = () => info.loadNews({ category: 'cars_new', pageNum: nextNewsPage(info.categoryNews) });

describe('the information tab', () => {
  it('loads page 0, adds page 1, and asks for page 1 again after an empty page', async () => {
    const { controller, ended } = runningIndicators();
    info.hotRefreshController = controller;
    await info.loadNews();
    expect(info.hotNews).toHaveLength(10);
    expect(ended).toEqual({ refresh: true, load: true });
    expect(controller.noMore).toBe(false);
    await loadMoreHot();
    expect(info.hotNews).toHaveLength(20);
    const before = info.hotNews;
    answerNext([]);
    await loadMoreHot();
    // An empty array reaching loadNews would have built a new list object and ended the list, so
    // the identical object shows that an empty page is handled like a failed one. The length stays
    // 20, and the next load-more therefore asks for page 2 a second time.
    expect(info.hotNews).toBe(before);
    await loadMoreHot();
    expect(pagesAsked()).toEqual([0, 1, 2, 2]);
    // the stand-in's popular news end with a short third page
    expect(info.hotNews).toHaveLength(28);
    // The third page brought 8 items, fewer than the page size of 10, which marks the end of the
    // list.
    expect(controller.noMore).toBe(true);
  });

  it('replaces the list object on every load and notifies', async () => {
    await info.loadNews();
    const first = info.hotNews;
    await loadMoreHot();
    expect(info.hotNews).not.toBe(first);
    // The second page is added to a copy, so a reference taken earlier keeps its 10 items.
    expect(first).toHaveLength(10);
    expect(notifications).toBe(2);
  });

  it('keeps the list when a refresh brings an empty first page, and ends the indicators', async () => {
    await info.loadNews();
    const before = info.hotNews;
    const { controller, ended } = runningIndicators();
    info.hotRefreshController = controller;
    answerNext([]);
    await info.loadNews();
    expect(info.hotNews).toBe(before);
    expect(ended).toEqual({ refresh: true, load: true });
    // Treated as a first page of no items, the answer would have cleared the list and set this
    // flag, since 0 is below the page size.
    expect(controller.noMore).toBe(false);
    expect(notifications).toBe(1);
  });

  // Seven items divided by ten truncate to page 0, and page 0 replaces the list, so the first
  // seven titles do not appear twice.
  it('after a short first page asks for page 0 again and replaces the list', async () => {
    answerNext(titles('短', 7));
    const controller = new RefreshController();
    info.hotRefreshController = controller;
    await info.loadNews();
    expect(controller.noMore).toBe(true);
    answerNext(titles('新', 7));
    await loadMoreHot();
    expect(pagesAsked()).toEqual([0, 0]);
    expect(hotTitles()).toEqual(titles('新', 7));
  });

  // Fifteen items truncate to page 1, which is asked for again; its items are appended without any
  // comparison with those already there, giving 20.
  it('after 15 items asks for page 1 again and adds what it brings', async () => {
    answerNext(titles('甲', 10));
    await info.loadNews();
    answerNext(titles('乙', 5));
    await loadMoreHot();
    answerNext(titles('丙', 5));
    await loadMoreHot();
    expect(pagesAsked()).toEqual([0, 1, 1]);
    expect(hotTitles()).toEqual([...titles('甲', 10), ...titles('乙', 5), ...titles('丙', 5)]);
  });

  it('a refresh after the end of the list lets load-more run again', async () => {
    const controller = new RefreshController();
    info.hotRefreshController = controller;
    answerNext(titles('短', 3));
    await info.loadNews();
    expect(controller.noMore).toBe(true);
    await info.loadNews();
    expect(controller.noMore).toBe(false);
  });

  it.each([
    { fault: { kind: 'httpStatus', status: 500 } },
    { fault: { kind: 'drop' } },
    { fault: { kind: 'plainData', data: [newsJson('时间是数字', 20261220)] } },
    { fault: { kind: 'plainData', data: { notAList: true } } },
  ] as const)(
    'a failed or unreadable page ($fault.kind) ends both indicators and changes nothing',
    async ({ fault }) => {
      await info.loadNews();
      const before = info.hotNews;
      const { controller, ended } = runningIndicators();
      info.hotRefreshController = controller;
      server.inject(NEWS_PATH, fault, 1);
      // loadNews has no catch around its request, so a rejection would skip the calls that end the
      // indicators. Resolving shows that these faults arrive as null.
      await expect(loadMoreHot()).resolves.toBeUndefined();
      expect(info.hotNews).toBe(before);
      expect(hotTitles()).toHaveLength(10);
      expect(ended).toEqual({ refresh: true, load: true });
      // The one notification belongs to the successful first load; the failed page adds none.
      expect(notifications).toBe(1);
    },
  );

  it('loads and stores a page before any page has set a controller', async () => {
    await info.loadNews();
    expect(info.hotNews).toHaveLength(10);
  });
});

describe('the category page', () => {
  it('counts each successful load and keeps one list object', async () => {
    // Taken before the first load, because page 0 empties this very array and refills it. Anyone
    // holding the list sees the new items but no new object, so the counter has to signal the
    // change.
    const list = info.categoryNews;
    await info.loadNews({ category: 'cars_new' });
    expect(info.changeCounts.get(InfoChangeType.newsCategory)).toBe(1);
    await loadMoreCategory();
    expect(info.changeCounts.get(InfoChangeType.newsCategory)).toBe(2);
    expect(info.categoryNews).toBe(list);
    expect(info.categoryNews).toHaveLength(20);
    expect(info.hotNews).toEqual([]);
  });

  it('empties and refills the list on page 0, and another category replaces the first', async () => {
    answerNext(titles('新车', 7));
    await info.loadNews({ category: 'cars_new' });
    // The second category also starts at page 0, so the 7 items are cleared before the 4 are
    // added.
    answerNext(titles('用车', 4));
    await info.loadNews({ category: 'cars_apply' });
    expect(categoryTitles()).toEqual(titles('用车', 4));
  });

  it.each([
    { late: 'the first page', askLate: () => info.loadNews({ category: 'cars_new' }) },
    { late: 'a load-more page', askLate: loadMoreCategory },
  ])('$late of a category left before it arrives is dropped, indicators and all', async ({ askLate }) => {
    await info.loadNews({ category: 'cars_new' });
    server.inject(NEWS_PATH, { kind: 'delay', ms: 300 }, 1);
    const late = askLate();
    // one fault a path: the next answer is armed once the late request is in
    await vi.waitFor(() => expect(pagesAsked()).toHaveLength(2));
    answerNext(titles('用车', 4));
    await info.loadNews({ category: 'cars_apply' });
    const changes = info.changeCounts.get(InfoChangeType.newsCategory);
    // the category page now shown holds running indicators
    const { controller, ended } = runningIndicators();
    info.categoryRefreshController = controller;
    await late;
    expect(categoryTitles()).toEqual(titles('用车', 4));
    expect(info.changeCounts.get(InfoChangeType.newsCategory)).toBe(changes);
    expect(ended).toEqual({ refresh: false, load: false });
  });

  it('a failed load leaves the list and the counter as they were', async () => {
    await info.loadNews({ category: 'cars_new' });
    // The titles are copied out, since the list itself changes in place and would always equal
    // itself.
    const before = categoryTitles();
    const { controller, ended } = runningIndicators();
    info.categoryRefreshController = controller;
    server.inject(NEWS_PATH, { kind: 'httpStatus', status: 502 }, 1);
    await info.loadNews({ category: 'cars_apply' });
    expect(categoryTitles()).toEqual(before);
    expect(info.changeCounts.get(InfoChangeType.newsCategory)).toBe(1);
    expect(ended).toEqual({ refresh: true, load: true });
    expect(notifications).toBe(1);
  });

  it('sends its category and leaves the tab controller alone', async () => {
    const tab = runningIndicators();
    info.hotRefreshController = tab.controller;
    await info.loadNews({ category: 'cars_apply' });
    expect(server.received(NEWS_PATH).at(-1)?.params.category).toBe('cars_apply');
    // The controller is picked by whether a category was given. None is set for the category page
    // here, so no indicator is ended at all, and the tab's must still be running.
    expect(tab.ended).toEqual({ refresh: false, load: false });
  });
});

describe('markNewsCategoryChanged', () => {
  // Works without any request: the map starts empty, a missing entry counts as 0, and two calls
  // give 2.
  it('counts from an absent entry and notifies each time', () => {
    info.markNewsCategoryChanged();
    info.markNewsCategoryChanged();
    expect(info.changeCounts.get(InfoChangeType.newsCategory)).toBe(2);
    expect(notifications).toBe(2);
  });
});
