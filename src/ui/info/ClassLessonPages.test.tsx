import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SimpleInfoType } from '../../content/SimpleInfoType';
import { ClassStatus } from '../../models/exam';
import { Video } from '../../models/info';
import { declare, read } from '../../platform/registry';
import { renderPage } from '../../testing/renderPage';
import { resetAppState, standInOfFile } from '../../testing/standIn';
import { ExamViewModel } from '../../viewmodels/ExamViewModel';
import { ClassThreePage, ClassTwoPage } from './ClassLessonPages';
import { passRatePercent } from './videoFormat';

const VIDEOS_PATH = '/examination/driver/video/list';

const server = standInOfFile();
beforeEach(async () => {
  await resetAppState();
  declare(ExamViewModel, () => new ExamViewModel());
  // the stored state is read once, with a notification at its end, and sets the subject
  await new Promise<void>((resolve) => {
    // Waits for the first notification. Without it, the stored subject could arrive after openPage
    // has set its own and replace it.
    const stop = read(ExamViewModel).subscribe(() => {
      stop();
      resolve();
    });
  });
});

/**
 * The given fields are spread last and so win over the defaults; videoJson(1, { passRate: null })
 * differs from the plain lesson in that one value.
 */
function videoJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    examinationSubject: 2,
    videoName: `课程${id}`,
    videoDesc: `说明${id}`,
    videoUrl: null,
    videoPic: null,
    archiveUrl: '',
    playCount: id,
    passRate: 0.5,
    sort: id,
    ...fields,
  };
}

/**
 * Wraps the lessons as the sole page of the result: the total is their number and the last page is
 * 1. The final argument limits the answer to one request.
 */
function answerNext(videos: unknown[]) {
  server.inject(
    VIDEOS_PATH,
    { kind: 'plainData', data: { per_page: 100, total: videos.length, last_page: 1, currentPage: 1, data: videos } },
    1,
  );
}

/** Until the page's first load has been answered, so that no load of one test takes the next one's answer. */
const firstPageLoaded = () =>
  waitFor(() => {
    // Whichever of the two pagings is filled will do, as a test opens one of the pages. An empty
    // lesson list still fills its paging, so this works there too.
    const exam = read(ExamViewModel);
    expect(exam.twoVideoPage ?? exam.threeVideoPage).not.toBeNull();
  });

/** The page on the subject it belongs to, as the test tab opens it. */
function openPage(subject: ClassStatus, page: React.ReactNode) {
  // Set before rendering, so the page already finds its own subject in the view model.
  read(ExamViewModel).subject = subject;
  return renderPage(page);
}

describe('the pass rate', () => {
  it.each([
    { passRate: 0.926, shown: '93' },
    { passRate: 0.925, shown: '93' },
    { passRate: 0.5, shown: '50' },
    { passRate: 0.004, shown: '0' },
    { passRate: 0.996, shown: '100' },
    { passRate: 1, shown: '100' },
    { passRate: null, shown: '0' },
  ])('$passRate shows $shown %', ({ passRate, shown }) => expect(passRatePercent(passRate)).toBe(shown));

  it('shows on each cell of the grid with the play count', async () => {
    answerNext([
      videoJson(1, { passRate: 0.926, playCount: 286410 }),
      videoJson(2, { passRate: null, playCount: null }),
    ]);
    // The grid is used here because its cells show the pass rate; the rows of the other page do
    // not.
    openPage(ClassStatus.two, <ClassTwoPage />);
    expect(await screen.findByText('通过率93%')).toBeTruthy();
    expect(screen.getByText('286410观看')).toBeTruthy();
    expect(screen.getByText('通过率0%')).toBeTruthy();
    expect(screen.getByText('0观看')).toBeTruthy();
  });
});

describe('ClassTwoPage and ClassThreePage', () => {
  it('load page 1 once, 100 ms after they are made', async () => {
    // The count so far is remembered, since requests of earlier tests may already be in the
    // server's record.
    const before = server.received(VIDEOS_PATH).length;
    openPage(ClassStatus.two, <ClassTwoPage />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Halfway through the 100 ms delay nothing may have been asked.
    expect(server.received(VIDEOS_PATH).length).toBe(before);
    expect(await screen.findByText('倒车入库')).toBeTruthy();
    const asked = server.received(VIDEOS_PATH).slice(before);
    // Comparing the whole list of requests checks the number of loads along with their parameters:
    // one request, for subject 2 and page 1.
    expect(asked.map((request) => [request.params.examinationSubject, request.params.pageNum])).toEqual([[2, 1]]);
  });

  it('with an empty list show the bands, the tiles and the title only', async () => {
    answerNext([]);
    openPage(ClassStatus.three, <ClassThreePage />);
    await firstPageLoaded();
    expect(screen.getByText('模拟路考')).toBeTruthy();
    expect(['科三介绍', '考试考规', '考试秘籍', '知识详解'].every((label) => screen.queryByText(label))).toBe(true);
    // With no lessons the list must show neither its loading line nor its end line.
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByText('已到底')).toBeNull();
  });

  it.each([
    { page: <ClassTwoPage />, subject: ClassStatus.two, label: '自学技巧', type: SimpleInfoType.classTwoSkill2 },
    { page: <ClassThreePage />, subject: ClassStatus.three, label: '考试考规', type: SimpleInfoType.classThreeRule },
  ])('a tap on $label opens its study text', async ({ page, subject, label, type }) => {
    const { routeNames, navigator } = openPage(subject, page);
    fireEvent.click(screen.getByText(label));
    expect(routeNames().at(-1)).toBe('/ui/info/SimpleInfoPage');
    expect(navigator.top?.settings.arguments).toBe(type);
    // The tap comes before the delayed first load. Waiting for that load keeps its request from
    // using up an answer that the next test queues.
    await firstPageLoaded();
  });

  it('a tap on a lesson opens it with the lesson itself', async () => {
    answerNext([videoJson(7, { videoName: '夜间灯光使用' })]);
    const { routeNames, navigator } = openPage(ClassStatus.three, <ClassThreePage />);
    fireEvent.click(await screen.findByText('夜间灯光使用'));
    expect(routeNames().at(-1)).toBe('/ui/info/VideoPage');
    const video = navigator.top?.settings.arguments;
    expect(video).toBeInstanceOf(Video);
    // The route gets the object held by the view model, not an equal copy.
    expect(video).toBe(read(ExamViewModel).threeVideos[0]);
  });

  it('a cover that cannot load leaves only the play sign', async () => {
    // The first lesson has a cover address and the second has none, so there is one picture to
    // fail and another cover to leave alone.
    answerNext([videoJson(1, { videoPic: 'http://127.0.0.1:9/missing.png' }), videoJson(2)]);
    const { container } = openPage(ClassStatus.two, <ClassTwoPage />);
    await screen.findByText('课程1');
    // Collects what lies inside the covers, either a picture or a plain element, and drops the
    // play signs.
    const covers = [...container.querySelectorAll('button span img, button span span')].filter(
      (element) => !element.getAttribute('src')?.includes('icon_bofang'),
    );
    const picture = covers.find((element) => element.tagName === 'IMG') as HTMLImageElement;
    // The failure is fired by hand, so the test does not depend on a real request for the picture.
    fireEvent.error(picture);
    expect(picture.style.visibility).toBe('hidden');
    // Two lessons, two play signs: the failed cover keeps its own.
    expect(container.querySelectorAll('img[src="/assets/images/icon_bofang.png"]')).toHaveLength(2);
  });
});
