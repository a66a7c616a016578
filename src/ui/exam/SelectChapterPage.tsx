/*
 * Lists the chapters held by the exam view model and starts practice on the one tapped. Showing
 * the page starts a load, and the rows come from the view model's `chapters` through a selector,
 * so the list is empty while that is null. A tap stores the chapter, waits for its question set
 * and only then opens the question page.
 */
import { ANSWER_QUESTION_ROUTE } from '../../ground/routeNames';
import { type Chapter, ClassTestType } from '../../models/exam';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { useSelector } from '../../platform/useSelector';
import { ExamViewModel } from '../../viewmodels/ExamViewModel';
import { Page } from '../common/Page';
import { buildTitleBar } from '../common/TitleBar';
import { useOneAtATime } from '../common/useOneAtATime';
import styles from './SelectListPage.module.css';

const selectChapters = (vm: ExamViewModel) => vm.chapters;

/** 章节选择: the chapters of the current subject and class; a chapter starts chapter practice. */
export function SelectChapterPage() {
  const exam = read(ExamViewModel);
  const context = useBuildContext();
  useInitState(() => {
    unawaited(exam.loadChapters());
  });
  const chapters = useSelector(exam, selectChapters);

  const oneAtATime = useOneAtATime();
  const openChapter = (chapter: Chapter) =>
    oneAtATime(async () => {
      // Stored first, because setTestType is given only the type, and that is the same for every
      // chapter.
      exam.setChapter(chapter);
      await exam.setTestType(ClassTestType.chapter, { force: true });
      // Not awaited, so the guarded action ends with the push and not with the closing of the
      // question page.
      unawaited(context.navigator.pushNamed(ANSWER_QUESTION_ROUTE));
    });

  return (
    <Page header={buildTitleBar(context, '章节选择')} background="var(--page-grey)">
      <div className={styles.rows}>
        {(chapters ?? []).map((chapter, index) => (
          <button
            type="button"
            key={chapter.chapterCode ?? `chapter-${index}`}
            className={styles.row}
            onClick={() => openChapter(chapter)}
          >
            <span className={styles.title}>{chapter.chapterName ?? ''}</span>
            <span className={styles.count}>{`共${chapter.totalCount ?? 0}题`}</span>
          </button>
        ))}
      </div>
    </Page>
  );
}
