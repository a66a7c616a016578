/*
 * Builds the two lesson tabs, 科二 and 科三, from one shared page that is driven by a setup object per
 * subject. The setup says which topics to show, how to lay out the lessons and where in
 * ExamViewModel the subject's videos, last page and refresh controller live. Loading runs through
 * the view model: the page asks for videos, and the list it draws is selected back from there.
 * Taps on topics and lessons leave through the global navigator.
 */
import { Fragment, memo, useState } from 'react';
import { SimpleInfoType } from '../../content/SimpleInfoType';
import { SIMPLE_INFO_ROUTE, VIDEO_ROUTE } from '../../ground/routeNames';
import type { Video, VideoPaging } from '../../models/info';
import { delay } from '../../platform/delay';
import { navigatorKey } from '../../platform/navigator';
import { RefreshController } from '../../platform/RefreshController';
import { read } from '../../platform/registry';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { useSelector } from '../../platform/useSelector';
import { ExamViewModel } from '../../viewmodels/ExamViewModel';
import { NetworkImage } from '../common/NetworkImage';
import { RefreshList } from '../common/RefreshList';
import { WindowedList } from '../common/WindowedList';
import styles from './ClassLessonPages.module.css';
import { GreyBand, SectionHeading } from './SectionHeading';
import { passRatePercent } from './videoFormat';

/** The first page is asked for this long after the page is made. */
const FIRST_LOAD_DELAY_MS = 100;

// the grid's cells are square, two in a row of the page's width less its side padding and column gap
const GRID = { columns: 2, rowHeight: 315, rowGap: 25, columnGap: 30 } as const;
/**
 * With a single column there is no column gap to give; the two constants are spread into
 * WindowedList as props, so their keys must match its prop names.
 */
const ROWS = { columns: 1, rowHeight: 150, rowGap: 30 } as const;

interface Topic {
  label: string;
  picture: string;
  type: SimpleInfoType;
}

/**
 * Everything in which the two subjects differ. LessonsPage itself never branches on the subject,
 * so a new difference belongs here.
 */
interface LessonsSetup {
  /** The examination subject the server is asked for. */
  subject: 2 | 3;
  topics: readonly Topic[];
  title: string;
  form: 'grid' | 'list';
  /**
   * Used twice: as the selector the page subscribes with, and directly when the list asks how many
   * lessons are loaded.
   */
  selectVideos: (vm: ExamViewModel) => Video[];
  /**
   * Null while no page is held, which makes "load more" ask for page 1.
   */
  lastPage: (vm: ExamViewModel) => VideoPaging | null;
  /**
   * Puts the page's controller into the view model's field for this subject, so the two tabs don't
   * overwrite each other's.
   */
  attach: (vm: ExamViewModel, controller: RefreshController) => void;
}

/**
 * Takes the bare file name and adds the image folder, so 'icon_kaoguan.png' would become
 * '/assets/images/icon_kaoguan.png'.
 */
const topic = (label: string, picture: string, type: SimpleInfoType): Topic => ({
  label,
  picture: `/assets/images/${picture}`,
  type,
});

/** The subject's number and its lessons in the view model, whose fields are named after the subject. */
function lessonsOf(subject: 2 | 3): Pick<LessonsSetup, 'subject' | 'selectVideos' | 'lastPage' | 'attach'> {
  // The word completes the field names below: subject 2 reads twoVideos and twoVideoPage and
  // writes twoRefreshController. The `as const` keeps these keys as literal types, so renaming a
  // field in ExamViewModel fails type checking here instead of yielding undefined at run time.
  const name = subject === 2 ? 'two' : 'three';
  return {
    subject,
    selectVideos: (vm) => vm[`${name}Videos` as const],
    lastPage: (vm) => vm[`${name}VideoPage` as const],
    attach: (vm, controller) => {
      vm[`${name}RefreshController` as const] = controller;
    },
  };
}

const subjectTwo: LessonsSetup = {
  ...lessonsOf(2),
  topics: [
    topic('科二介绍', 'icon_kerejieshao.png', SimpleInfoType.classTwoIntroduction),
    topic('考试流程', 'icon_kaoshiliucheng.png', SimpleInfoType.classTwoProcess),
    topic('考试秘籍', 'icon_kaoshimijie.png', SimpleInfoType.classTwoSkill),
    topic('自学技巧', 'icon_zixuejiqiao.png', SimpleInfoType.classTwoSkill2),
  ],
  title: '考试项目',
  form: 'grid',
};

const subjectThree: LessonsSetup = {
  ...lessonsOf(3),
  topics: [
    topic('科三介绍', 'icon_kesanjieshao.png', SimpleInfoType.classThreeIntroduction),
    topic('考试考规', 'icon_kaoshikaogui.png', SimpleInfoType.classThreeRule),
    topic('考试秘籍', 'icon_kaoshimiji_1.png', SimpleInfoType.classThreeSkill),
    topic('知识详解', 'icon_zhishixiangjie.png', SimpleInfoType.classThreeSkill2),
  ],
  title: '模拟路考',
  form: 'list',
};

/** 科二 of the test tab: the study topics and the lessons of the training ground in a grid. */
export function ClassTwoPage() {
  return <LessonsPage setup={subjectTwo} />;
}

/** 科三 of the test tab: the study topics and the road-test lessons in a list. */
export function ClassThreePage() {
  return <LessonsPage setup={subjectThree} />;
}

/**
 * The topic's type travels as the route argument. When the navigator has no current state, the
 * optional call yields undefined and the tap does nothing.
 */
function openTopic(type: SimpleInfoType): void {
  unawaited(navigatorKey.currentState?.pushNamed(SIMPLE_INFO_ROUTE, type));
}

/**
 * The whole video object is the route argument, not an id.
 */
function openVideo(video: Video): void {
  unawaited(navigatorKey.currentState?.pushNamed(VIDEO_ROUTE, video));
}

function LessonsPage({ setup }: { setup: LessonsSetup }) {
  const exam = read(ExamViewModel);
  const [refreshController] = useState(() => new RefreshController());
  // The controller is attached before the first load is started, so the view model already holds
  // it when that load runs. The pause sits inside an async function that isn't awaited, which
  // keeps the setup itself synchronous.
  useInitState(() => {
    setup.attach(exam, refreshController);
    const loadVideosDelayed = async () => {
      await delay(FIRST_LOAD_DELAY_MS);
      unawaited(exam.loadVideos(setup.subject));
    };
    unawaited(loadVideosDelayed());
  });
  const videos = useSelector(exam, setup.selectVideos);
  const refreshVideos = () => unawaited(exam.loadVideos(setup.subject));
  // The page number is worked out when the list asks for more, not at render: after page 3 it asks
  // for 4, and with no page held it is 0 + 1 = 1. Refreshing passes no number at all.
  const loadMoreVideos = () =>
    unawaited(exam.loadVideos(setup.subject, { pageNum: (setup.lastPage(exam)?.currentPage ?? 0) + 1 }));

  return (
    <div className={styles.page}>
      <RefreshList
        controller={refreshController}
        onRefresh={refreshVideos}
        onLoadMore={loadMoreVideos}
        loadedCount={() => setup.selectVideos(exam).length}
      >
        <GreyBand />
        <div className={styles.topics}>
          {setup.topics.map(({ label, picture, type }) => (
            <Fragment key={label}>{buildTopicTile(label, picture, () => openTopic(type))}</Fragment>
          ))}
        </div>
        <GreyBand />
        <SectionHeading title={setup.title} />
        <div className={styles.lessons}>
          <WindowedList
            count={videos.length}
            {...(setup.form === 'grid' ? GRID : ROWS)}
            renderItem={(index) => {
              // An index beyond the loaded videos gives undefined and draws nothing, so a count
              // that is briefly out of step with the list does no harm.
              const video = videos[index];
              return video == null ? null : buildVideoItem(video, setup.form);
            }}
          />
        </div>
      </RefreshList>
    </div>
  );
}

/**
 * A plain function, not a component, so the caller supplies the key through a Fragment. That key
 * is the label, which must therefore be unique within a setup.
 */
function buildTopicTile(label: string, picture: string, onTap: () => void) {
  return (
    <button type="button" className={styles.topic} onClick={onTap}>
      <img className={styles.topicPicture} src={picture} alt="" />
      <span className={styles.topicLabel}>{label}</span>
    </button>
  );
}

/** One lesson of the list: a cell of the grid on 科二, a row on 科三; a tap opens it. */
function buildVideoItem(video: Video, form: LessonsSetup['form']) {
  // The cell shows the pass rate, while the row shows the description in its place.
  return form === 'grid' ? <VideoCell video={video} /> : <VideoRow video={video} />;
}

/** The cover with the play sign over it; a cover that cannot load leaves only the sign. */
function Cover({ video, className }: { video: Video; className?: string }) {
  return (
    <span className={`${styles.cover} ${className}`}>
      <NetworkImage className={styles.coverPicture} src={video.videoPic} />
      <img className={styles.play} src="/assets/images/icon_bofang.png" alt="" />
    </span>
  );
}

/**
 * memo compares the video by reference, so a cell is skipped while its object stays the same. A
 * video altered in place would keep its old text on screen; updates need a new object.
 */
const VideoCell = memo(function VideoCell({ video }: { video: Video }) {
  return (
    <button type="button" className={styles.cell} onClick={() => openVideo(video)}>
      <Cover video={video} className={styles.cellCover} />
      <span className={styles.cellLine}>
        <span className={styles.cellName}>{video.videoName ?? ''}</span>
        <span className={styles.passRate}>{`通过率${passRatePercent(video.passRate)}%`}</span>
      </span>
      <span className={styles.count}>{`${video.playCount ?? 0}观看`}</span>
    </button>
  );
});

/**
 * Skipped by reference like the grid cell. Missing name and description become empty text, and a
 * missing play count reads as 0观看.
 */
const VideoRow = memo(function VideoRow({ video }: { video: Video }) {
  console.log(video.videoUrl);
  return (
    <button type="button" className={styles.row} onClick={() => openVideo(video)}>
      <Cover video={video} className={styles.rowCover} />
      <span className={styles.rowText}>
        <span className={styles.rowName}>{video.videoName ?? ''}</span>
        <span className={styles.rowDesc}>{video.videoDesc ?? ''}</span>
        <span className={styles.count}>{`${video.playCount ?? 0}观看`}</span>
      </span>
    </button>
  );
});
