import { beforeEach, describe, expect, it } from 'vitest';
import { ClassStatus } from '../models/exam';
import { RefreshController } from '../platform/RefreshController';
import { runningIndicators } from '../testing/runningIndicators';
import { requestsFromNow, resetAppState, standInOfFile } from '../testing/standIn';
import { ExamViewModel } from './ExamViewModel';

const VIDEOS_PATH = '/examination/driver/video/list';

const server = standInOfFile();
let exam: ExamViewModel;
let notifications: number;
let pagesAsked: () => unknown[];

beforeEach(async () => {
  await resetAppState();
  exam = new ExamViewModel();
  // the stored state is read once, with a notification at its end
  await new Promise<void>((resolve) => {
    const stop = exam.subscribe(() => {
      stop();
      resolve();
    });
  });
  exam.subject = ClassStatus.two;
  notifications = 0;
  // Counting begins after the stored state has been read and the subject chosen, so a count covers
  // the test's own loads.
  exam.subscribe(() => notifications++);
  const requests = requestsFromNow(server, VIDEOS_PATH);
  pagesAsked = () => requests().map((request) => request.params.pageNum);
});

function videoJson(id: number, passRate: unknown = 0.9) {
  return {
    id,
    examinationSubject: 2,
    videoName: `课程${id}`,
    videoDesc: null,
    videoUrl: null,
    videoPic: null,
    archiveUrl: '',
    playCount: id * 10,
    passRate,
    sort: id,
  };
}

function pageJson(ids: number[], { total, currentPage = 1 }: { total: number | null; currentPage?: number | null }) {
  // last_page stays 1 whatever the total is; loadVideos still asks for page 3 of 250 videos, so it
  // does not stop at this number.
  return { per_page: 100, total, last_page: 1, currentPage, data: ids.map((id) => videoJson(id)) };
}

const answerNext = (data: unknown) => server.inject(VIDEOS_PATH, { kind: 'plainData', data }, 1);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const names = (list: { videoName: string | null }[]) => list.map((video) => video.videoName);

/** What the subject pages ask for on load-more: the page after the last one the server numbered. */
const loadMoreTwo = () => exam.loadVideos(2, { pageNum: (exam.twoVideoPage?.currentPage ?? 0) + 1 });

describe('loadVideos', () => {
  it('a first page of all seven videos ends both indicators in the end state', async () => {
    const { controller, ended } = runningIndicators();
    exam.twoRefreshController = controller;
    answerNext(pageJson(range(1, 7), { total: 7 }));
    await exam.loadVideos(2);
    expect(exam.twoVideos).toHaveLength(7);
    expect(ended).toEqual({ refresh: true, load: true });
    expect(controller.noMore).toBe(true);
    expect(notifications).toBe(1);
  });

  it.each([
    { total: 0, noMore: true },
    { total: null, noMore: false },
  ])('an empty first page with total $total: end state $noMore', async ({ total, noMore }) => {
    const controller = new RefreshController();
    exam.twoRefreshController = controller;
    // With no rows, a total of 0 means the list is complete, but a null total says nothing about
    // the end, so noMore stays false.
    answerNext({ per_page: 100, total, last_page: 1, currentPage: 1, data: [] });
    await exam.loadVideos(2);
    expect(exam.twoVideos).toEqual([]);
    expect(exam.twoVideoPage?.data).toBeNull();
    expect(controller.noMore).toBe(noMore);
  });

  it('load-more after page 2 asks for page 3 and builds a new list', async () => {
    // The first load asks for page 1, yet the answer numbers itself 2. Load-more counts from the
    // server's number: 2 + 1 = 3, and 100 rows plus 50 make 150.
    answerNext(pageJson(range(1, 100), { total: 250, currentPage: 2 }));
    await exam.loadVideos(2);
    const before = exam.twoVideos;
    answerNext(pageJson(range(201, 50), { total: 250, currentPage: 3 }));
    await loadMoreTwo();
    expect(pagesAsked()).toEqual([1, 3]);
    expect(exam.twoVideos).not.toBe(before);
    expect(before).toHaveLength(100);
    expect(exam.twoVideos).toHaveLength(150);
  });

  it('load-more after a page without a number asks for page 1, which replaces the list', async () => {
    // A null currentPage makes the next page (null ?? 0) + 1 = 1, and an answer for page 1
    // replaces the five rows instead of adding three to them.
    answerNext(pageJson(range(1, 5), { total: 20, currentPage: null }));
    await exam.loadVideos(2);
    answerNext(pageJson(range(11, 3), { total: 20, currentPage: 1 }));
    await loadMoreTwo();
    expect(pagesAsked()).toEqual([1, 1]);
    expect(names(exam.twoVideos)).toEqual(['课程11', '课程12', '课程13']);
  });

  it('page 1 keeps the parsed list as it is', async () => {
    await exam.loadVideos(2);
    // After page 1 the list and the stored page share one array, so appending in place on
    // load-more would alter the stored page too.
    expect(exam.twoVideos).toBe(exam.twoVideoPage?.data);
  });

  it.each([
    { label: 'an HTTP error', fault: { kind: 'httpStatus', status: 500 } },
    { label: 'a cut connection', fault: { kind: 'drop' } },
    { label: 'a text in playCount', fault: { kind: 'plainData', data: pageJson([1], { total: 1 }) } },
    { label: 'an answer without data', fault: { kind: 'envelope', status: 200, omitData: true } },
  ] as const)(
    'a failed load-more ($label) keeps the list, ends the load without the end state, notifies nobody',
    async ({ fault }) => {
      await exam.loadVideos(2);
      const before = exam.twoVideos;
      const page = exam.twoVideoPage;
      const indicators = runningIndicators();
      exam.twoRefreshController = indicators.controller;
      // The page in the table is well formed; the bad row is put in here, with playCount as the
      // text '12' instead of a number.
      const answer =
        fault.kind === 'plainData'
          ? { ...fault, data: { ...fault.data, data: [{ ...videoJson(1), playCount: '12' }] } }
          : fault;
      server.inject(VIDEOS_PATH, answer, 1);
      await loadMoreTwo();
      expect(exam.twoVideos).toBe(before);
      expect(exam.twoVideoPage).toBe(page);
      expect(indicators.ended).toEqual({ refresh: true, load: true });
      expect(indicators.controller.noMore).toBe(false);
      // The one notification comes from the successful first load; the failed load-more adds none.
      expect(notifications).toBe(1);
    },
  );

  it.each([
    { asked: 2, list: 'twoVideos', other: 'threeVideos', count: 9 },
    { asked: 3, list: 'threeVideos', other: 'twoVideos', count: 13 },
  ] as const)(
    'files an answer for subject $asked under it, whichever subject is shown when it arrives',
    async ({ asked, list, other, count }) => {
      const two = runningIndicators();
      const three = runningIndicators();
      exam.twoRefreshController = two.controller;
      exam.threeRefreshController = three.controller;
      exam.subject = asked === 2 ? ClassStatus.two : ClassStatus.three;
      // Not awaited, so the subject changes while the request is under way. Filing by the subject
      // shown would put the 9 videos of subject 2 into threeVideos.
      const load = exam.loadVideos(asked);
      // the learner has switched to the other practical subject meanwhile
      exam.subject = asked === 2 ? ClassStatus.three : ClassStatus.two;
      await load;
      expect(exam[list]).toHaveLength(count);
      expect(exam[other]).toEqual([]);
      expect((asked === 2 ? exam.twoVideoPage : exam.threeVideoPage)?.total).toBe(count);
      expect((asked === 2 ? two : three).ended).toEqual({ refresh: true, load: true });
      expect((asked === 2 ? three : two).ended).toEqual({ refresh: false, load: false });
    },
  );

  it('loads without controllers', async () => {
    exam.subject = null;
    await exam.loadVideos(3);
    expect(exam.threeVideos).toHaveLength(13);
  });

  it.each([
    { passRate: 0.925, parsed: 0.925 },
    { passRate: 1, parsed: 1 },
  ])('a passRate of $passRate parses', async ({ passRate, parsed }) => {
    // The later data key replaces the empty one from pageJson, which gives the single row its own
    // passRate.
    answerNext({ ...pageJson([], { total: 1 }), data: [videoJson(1, passRate)] });
    await exam.loadVideos(2);
    expect(exam.twoVideos[0]?.passRate).toBe(parsed);
  });
});
