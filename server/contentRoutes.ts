/*
 * Registers the POST routes that answer questions, chapters, lessons, news and sign types from
 * fixture data. Handlers take their parameters from c.var.params, which must be set before they
 * run, pick a list, cut a page where the route has pages and pass the result to answer for
 * sealing. Fixtures are loaded anew on each request, so a list replaced through the control routes
 * shows in the next answer.
 */
import type { Hono } from 'hono';
import { answer } from './envelope';
import { entryOf } from './fixtures';
import { RandomOrders } from './randomOrder';
import { intParam, textParam } from './requestParams';
import type { StandInEnv, StandInState } from './standInState';

/**
 * Only the fields the filters read; the rest of each record passes through untouched.
 */
interface QuestionRecord {
  examinationType?: string;
  chapterCode?: number;
}

/** The page envelope of the question and video lists; pages count from 1. */
function pageOf<T>(items: readonly T[], pageNum: number, pageSize: number) {
  // 250 items at 100 a page give last_page 3, and page 3 slices 200 to 300 for the remaining 50. A
  // page past the end keeps its number and has empty data.
  return {
    per_page: pageSize,
    total: items.length,
    last_page: Math.max(1, Math.ceil(items.length / pageSize)),
    currentPage: pageNum,
    data: items.slice((pageNum - 1) * pageSize, pageNum * pageSize),
  };
}

/**
 * Raising both values to at least 1 keeps pageOf from dividing by zero or slicing from a negative
 * index.
 */
function pageParams(params: Record<string, unknown>) {
  return {
    pageNum: Math.max(1, intParam(params, 'pageNum') ?? 1),
    pageSize: Math.max(1, intParam(params, 'pageSize') ?? 100),
  };
}

/** The question bank, chapters, video lessons, news and traffic signs. */
export function registerContentRoutes(app: Hono<StandInEnv>, state: StandInState): void {
  const randomOrders = new RandomOrders();
  // Any other subject gets an empty bank, so no fixture name is built from an arbitrary number.
  const bank = (subject: number | undefined) =>
    subject === 1 || subject === 4 ? state.fixtures.load<QuestionRecord[]>(`questions-subject${subject}`) : [];

  app.post('/examination/driver/questions/list', (c) => {
    const params = c.var.params;
    const subject = intParam(params, 'examinationSubject');
    const classCode = textParam(params, 'examinationType');
    const chapterCode = intParam(params, 'chapterCode');
    const { pageNum, pageSize } = pageParams(params);
    // A missing criterion matches everything. filter also makes a new array, so later steps do not
    // work on the cached one.
    let questions = bank(subject).filter(
      (q) =>
        (classCode == null || q.examinationType === classCode) &&
        (chapterCode == null || q.chapterCode === chapterCode),
    );
    if (params.sort === 'rand') {
      // Missing parts join as empty text: caller 7, subject 1, class C1 and no chapter give
      // "7|1|C1|".
      const practiceSet = [c.var.caller?.id ?? textParam(params, 'deviceId'), subject, classCode, chapterCode].join(
        '|',
      );
      // Shuffles the whole filtered list before it is cut, so pages of one order do not overlap;
      // the last argument asks for a new order on page 1.
      questions = randomOrders.shuffle(questions, practiceSet, pageNum === 1);
    }
    return answer(c, state, pageOf(questions, pageNum, pageSize));
  });

  app.post('/examination/driver/chapter/list', (c) => {
    const params = c.var.params;
    const subject = intParam(params, 'chapterSubject') === 4 ? 4 : 1;
    const chapters = state.fixtures.load<Record<string, unknown[]>>(`chapters-subject${subject}`);
    return answer(c, state, entryOf(chapters, textParam(params, 'examinationType') ?? 'C1') ?? []);
  });

  app.post('/examination/driver/video/list', (c) => {
    const params = c.var.params;
    const videos = state.fixtures.load<Record<string, unknown[]>>('videos');
    const { pageNum, pageSize } = pageParams(params);
    return answer(c, state, pageOf(entryOf(videos, intParam(params, 'examinationSubject')) ?? [], pageNum, pageSize));
  });

  app.post('/commonresource/information/getNews', (c) => {
    const params = c.var.params;
    const news = state.fixtures.load<Record<string, unknown[]>>('news');
    // the app counts news pages from 0, unlike every other list
    const pageNum = Math.max(0, intParam(params, 'pageNum') ?? 0);
    const pageSize = Math.max(1, intParam(params, 'pageSize') ?? 10);
    // Only a missing category falls back to 'hot'; an unknown one gives an empty list.
    const list = entryOf(news, textParam(params, 'category') ?? 'hot') ?? [];
    return answer(c, state, list.slice(pageNum * pageSize, (pageNum + 1) * pageSize));
  });

  app.post('/examination/driver/trafficSign/trafficIconList', (c) =>
    answer(c, state, state.fixtures.load('signTypes')),
  );
}
