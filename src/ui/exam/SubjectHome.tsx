/*
 * Draws the home shared by subjects one and four and turns its taps into routes. Chips, signs and
 * chapters push their route at once, while the practice entries first have the exam view model
 * prepare a set and then push the question page, which gets no argument and depends on that
 * prepared state. The `subject` prop picks the counts and the bank to read ahead. setTestType is
 * given only the type, so the subject practised comes from the view model's state and not from the
 * prop.
 */
import type { SimpleInfoType } from '../../content/SimpleInfoType';
import {
  ANSWER_QUESTION_ROUTE,
  SELECT_CHAPTER_ROUTE,
  SIGN_TYPE_LIST_ROUTE,
  SIMPLE_INFO_ROUTE,
} from '../../ground/routeNames';
import { type ClassStatus, ClassTestType } from '../../models/exam';
import { whenIdle } from '../../platform/idle';
import { preloadImages } from '../../platform/preloadImages';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { showToast } from '../../platform/toast';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { useSelector } from '../../platform/useSelector';
import { ExamViewModel } from '../../viewmodels/ExamViewModel';
import { useOneAtATime } from '../common/useOneAtATime';
import { questionPageOpeningPictures } from './questionPagePictures';
import styles from './SubjectHome.module.css';

export interface TopicChip {
  /**
   * Also the React key of the chip, so labels must differ within one page.
   */
  label: string;
  /**
   * Handed to the study text page as the route argument.
   */
  topic: SimpleInfoType;
  /**
   * Also looked up as a class name in the style module, so a new tone needs a class of the same
   * name there.
   */
  tone: 'orange' | 'green' | 'purple';
}

/** The two written tests, the subjects with a bank, a mock exam and an average. */
type WrittenTest = typeof ClassStatus.one | typeof ClassStatus.four;

// a written test's counts, as the view model names them for it ("oneProgress", "fourTotal", …)
const countSelectors = (test: WrittenTest['name']) => ({
  // `as const` keeps the literal type of the built key: for "one" it reads vm.oneProgress, and the
  // type checker can tell that the view model has such a field. As a plain string the key would
  // lose that check.
  progress: (vm: ExamViewModel) => vm[`${test}Progress` as const],
  total: (vm: ExamViewModel) => vm[`${test}Total` as const],
  average: (vm: ExamViewModel) => vm[`${test}Average` as const],
});
type CountSelectors = ReturnType<typeof countSelectors>;
/**
 * Built once when the module loads, so every render hands useSelector the same functions. Calling
 * countSelectors inside the component would make new ones on each render.
 */
const COUNTS: Record<WrittenTest['name'], CountSelectors> = {
  one: countSelectors('one'),
  four: countSelectors('four'),
};

interface SubjectHomeProps {
  /** The subject whose bank sequential practice opens: read ahead, once the app is idle. */
  subject: WrittenTest;
  chips: readonly TopicChip[];
}

/** The home of a written test: topic chips, the practice entries, the mock exam and the banner. */
export function SubjectHome({ subject, chips }: SubjectHomeProps) {
  const exam = read(ExamViewModel);
  const counts = COUNTS[subject.name];
  const context = useBuildContext();
  // what opening the question page would otherwise read and fetch on the tap
  useInitState(() => {
    unawaited(exam.readBankAhead(subject));
    unawaited(whenIdle().then(() => preloadImages(questionPageOpeningPictures)));
  });

  // The push is not awaited, so a guarded entry is finished once the route is pushed and not when
  // that page closes.
  const push = (route: string, argument?: unknown) => unawaited(context.navigator.pushNamed(route, argument));
  // a set takes a moment to load: taps on any entry meanwhile open no second question page
  const oneAtATime = useOneAtATime();
  const practise = (type: ClassTestType) =>
    oneAtATime(async () => {
      // Awaited before the push so that the question page opens on the prepared set. If it
      // rejects, the push below is not reached.
      await exam.setTestType(type);
      push(ANSWER_QUESTION_ROUTE);
    });
  const practiseWrong = () =>
    oneAtATime(async () => {
      await exam.setTestType(ClassTestType.wrong);
      // The wrong set can be empty, and its size is known only after the await above. A total of
      // null or 0 shows the toast and leaves the learner on this page.
      if ((exam.total ?? 0) < 1) {
        showToast('没有错题');
        return;
      }
      push(ANSWER_QUESTION_ROUTE);
    });
  // Shared by the 顺序练习 tile and the banner, so both go through the same guard.
  const sequential = () => practise(ClassTestType.normal);

  return (
    <div className={styles.home}>
      <div className={styles.chips}>
        {chips.map(({ label, topic, tone }) => (
          <button
            type="button"
            key={label}
            className={`${styles.chip} ${styles[tone]}`}
            onClick={() => push(SIMPLE_INFO_ROUTE, topic)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.entries}>
        <div className={styles.entryRow}>
          <IconEntry
            label="交通标志"
            icon="/assets/images/icon_tubiaojiqiao.png"
            onTap={() => push(SIGN_TYPE_LIST_ROUTE)}
          />
          <button type="button" className={styles.tile} onClick={sequential}>
            <img className={styles.tilePicture} src="/assets/images/image_shunxulianxi_bg.png" alt="" />
            <span className={styles.tileTitle}>顺序练习</span>
            <ProgressLine exam={exam} counts={counts} />
          </button>
          <IconEntry
            label="章节练习"
            icon="/assets/images/icon_zhangjielianxin.png"
            onTap={() => push(SELECT_CHAPTER_ROUTE)}
          />
        </div>
        <div className={styles.entryRow}>
          <IconEntry
            label="随机练习"
            icon="/assets/images/icon_suijilianxi.png"
            onTap={() => practise(ClassTestType.random)}
          />
          <button type="button" className={styles.tile} onClick={() => practise(ClassTestType.test)}>
            <img className={styles.tilePicture} src="/assets/images/image_monichengji_bg.png" alt="" />
            <span className={styles.tileTitle}>模拟考试</span>
            <AverageLine exam={exam} counts={counts} />
          </button>
          <IconEntry label="我的错题" icon="/assets/images/icon_cuoti.png" onTap={practiseWrong} />
        </div>
      </div>
      <button type="button" className={styles.banner} aria-label="开始练习" onClick={sequential}>
        <img src="/assets/images/image_banner_bg.png" alt="" />
      </button>
    </div>
  );
}

// the counts listen on their own, so practice on the question page above rebuilds only these lines
function ProgressLine({ exam, counts }: { exam: ExamViewModel; counts: CountSelectors }) {
  // One selector for each number, both returning a plain value. A single selector that built an
  // object of the two would return a new reference on each call. With a progress of 8 and a total
  // of 140 the line reads 8/140.
  const progress = useSelector(exam, counts.progress);
  const total = useSelector(exam, counts.total);
  return <span className={styles.tileLine}>{`${progress}/${total}`}</span>;
}

function AverageLine({ exam, counts }: { exam: ExamViewModel; counts: CountSelectors }) {
  // May be missing, unlike a real score: 92 is shown as 92, null as 0.
  const average = useSelector(exam, counts.average);
  return <span className={styles.tileLine}>{`平均成绩：${average ?? 0}`}</span>;
}

/**
 * The picture has an empty alt text, so the label alone names the button for screen readers and
 * for lookups by role.
 */
function IconEntry({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.iconEntry} onClick={onTap}>
      <img className={styles.entryIcon} src={icon} alt="" />
      <span className={styles.entryLabel}>{label}</span>
    </button>
  );
}
