import { useCallback, useEffect, useRef, useState } from 'react';
import { CHANGE_CLASS_ROUTE } from '../../ground/routeNames';
import { ClassStatus } from '../../models/exam';
import { delay } from '../../platform/delay';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { useSelector } from '../../platform/useSelector';
import { ExamViewModel } from '../../viewmodels/ExamViewModel';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { UserViewModel } from '../../viewmodels/UserViewModel';
import { PageController } from '../common/PageController';
import { PageView } from '../common/PageView';
import { ClassThreePage, ClassTwoPage } from '../info/ClassLessonPages';
import { ClassFourPage } from './ClassFourPage';
import { ClassOnePage } from './ClassOnePage';
import styles from './TestPage.module.css';

/** A subject switch, and each wait for the first user, takes this long. */
const SWITCH_DELAY_MS = 100;

/** The subject pages in page order. */
const subjectPages = [
  { label: '科一', subject: ClassStatus.one, page: () => <ClassOnePage /> },
  { label: '科二', subject: ClassStatus.two, page: () => <ClassTwoPage /> },
  { label: '科三', subject: ClassStatus.three, page: () => <ClassThreePage /> },
  { label: '科四', subject: ClassStatus.four, page: () => <ClassFourPage /> },
] as const;

/** "Not registered" practises subject one, so it shows that page. */
const pageIndexOf = (subject: ClassStatus) => (subject === ClassStatus.none ? 0 : subject.index - 1);

const selectSubject = (vm: ExamViewModel) => vm.subject;
const selectClassLabel = (vm: ExamViewModel) => vm.classType?.label ?? '';
const selectCityLabel = (vm: FindViewModel) => vm.city?.label ?? '';

/** 测试: the city and licence class, and the four subject pages, following the view model's subject. */
export function TestPage() {
  const exam = read(ExamViewModel);
  const find = read(FindViewModel);
  const users = read(UserViewModel);
  const context = useBuildContext();
  const [pageController] = useState(() => new PageController(0));
  const [pageIndex, setPageIndex] = useState(0);
  const reactedSubject = useRef<ClassStatus | null>(null);
  const switches = useRef(0);
  const disposed = useRef(false);
  useInitState(() => () => {
    disposed.current = true;
  });
  const subject = useSelector(exam, selectSubject);
  const cityLabel = useSelector(find, selectCityLabel);
  const classLabel = useSelector(exam, selectClassLabel);

  const selectSubjectTab = useCallback(
    async (index: number, { waitForUser = false }: { waitForUser?: boolean } = {}) => {
      const switchNumber = ++switches.current;
      await delay(SWITCH_DELAY_MS);
      // the first switch of a run waits until the start request has made a user, or the start is over without one
      while (waitForUser && !users.userSettled) {
        if (disposed.current) return;
        await delay(SWITCH_DELAY_MS);
      }
      // and gives way to a tab the learner chose meanwhile, which it would otherwise undo
      if (waitForUser && switchNumber !== switches.current) return;
      const target = subjectPages[index];
      if (target == null) return;
      unawaited(exam.setSubject(target.subject));
      pageController.jumpToPage(index);
    },
    [exam, users, pageController],
  );

  // a stored stage outside the five leaves no subject: the first switch then goes to the page shown, 科一,
  // as for a learner without a stage, so that page practises and stores its own subject
  useInitState(() => {
    unawaited(
      exam.ready.then(() => {
        if (disposed.current || exam.subject != null || reactedSubject.current != null) return;
        reactedSubject.current = ClassStatus.none;
        unawaited(selectSubjectTab(pageIndexOf(ClassStatus.none), { waitForUser: true }));
      }),
    );
  });

  useEffect(() => {
    if (subject == null || subject === reactedSubject.current) return;
    const first = reactedSubject.current == null;
    reactedSubject.current = subject;
    unawaited(selectSubjectTab(pageIndexOf(subject), { waitForUser: first }));
  }, [subject, selectSubjectTab]);

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>Marisko</h1>
        <button
          type="button"
          className={styles.classLine}
          onClick={() => unawaited(context.navigator.pushNamed(CHANGE_CLASS_ROUTE))}
        >
          <img className={styles.locationIcon} src="/assets/images/icon_dingwei.png" alt="" />
          <span className={styles.city}>{`${cityLabel === '' ? '定位中' : cityLabel}/${classLabel}`}</span>
        </button>
        <div className={styles.tabs} role="tablist">
          {subjectPages.map(({ label }, index) => (
            <button
              type="button"
              key={label}
              role="tab"
              aria-selected={index === pageIndex}
              className={`${styles.tab} ${index === pageIndex ? styles.tabChosen : ''}`}
              onClick={() => unawaited(selectSubjectTab(index))}
            >
              {label}
            </button>
          ))}
        </div>
      </header>
      <div className={styles.subjectPages}>
        <PageView
          controller={pageController}
          itemCount={subjectPages.length}
          itemBuilder={(index) => subjectPages[index]?.page()}
          onPageChanged={setPageIndex}
          swipeable={false}
          keepAlive
        />
      </div>
    </div>
  );
}
