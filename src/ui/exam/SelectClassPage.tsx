/*
 * Offers the wrong or the favourite questions of subjects one and four, each with its size, and
 * opens the question page on the set tapped. `selectType` decides the texts, the test type and
 * which sets are counted. Opening a set changes the subject in the shared view model, so the page
 * keeps the subject it found and puts it back when it goes away.
 */
import { useReducer } from 'react';
import { ANSWER_QUESTION_ROUTE } from '../../ground/routeNames';
import { ClassStatus, ClassTestType, SelectType } from '../../models/exam';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { showToast } from '../../platform/toast';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { ExamViewModel } from '../../viewmodels/ExamViewModel';
import { Page } from '../common/Page';
import { buildTitleBar } from '../common/TitleBar';
import { useOneAtATime } from '../common/useOneAtATime';
import styles from './SelectListPage.module.css';

const listTexts = {
  wrong: { empty: '暂无错题', noneToast: '没有错题', testType: ClassTestType.wrong },
  collect: { empty: '暂无收藏', noneToast: '没有收藏', testType: ClassTestType.collect },
} as const;

const rows = [
  { title: '科目一', subject: ClassStatus.one },
  { title: '科目四', subject: ClassStatus.four },
] as const;

/** 科目选择: subject one or four of the wrong or favourite sets. The subject switches back on close. */
export function SelectClassPage({ selectType }: { selectType: SelectType }) {
  const exam = read(ExamViewModel);
  const context = useBuildContext();
  // The sizes are read straight from the view model while rendering, with no selector listening,
  // so they need this push to be drawn again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const texts = selectType === SelectType.wrong ? listTexts.wrong : listTexts.collect;

  useInitState(() => {
    // Taken before a tap can change the subject; if it was null, nothing is put back.
    const remembered = exam.subject;
    return () => {
      if (remembered != null) unawaited(exam.setSubject(remembered));
    };
  });

  const sizeOf = (subject: ClassStatus) => {
    const one = subject === ClassStatus.one;
    if (selectType === SelectType.wrong) return (one ? exam.oneWrong : exam.fourWrong).size;
    return (one ? exam.oneCollect : exam.fourCollect).size;
  };

  const oneAtATime = useOneAtATime();
  const openSubjectList = (subject: ClassStatus) =>
    oneAtATime(async () => {
      await exam.setSubject(subject);
      await exam.setTestType(texts.testType);
      // `total` speaks for the set just chosen, so it is read after both awaits. Null counts as 0
      // and ends in the toast with no route pushed.
      if ((exam.total ?? 0) < 1) {
        showToast(texts.noneToast);
        return;
      }
      await context.navigator.pushNamed(ANSWER_QUESTION_ROUTE);
      // Runs once the awaited push has settled, and draws the sizes as the sets then stand.
      rebuild();
    });

  return (
    <Page header={buildTitleBar(context, '科目选择')} background="var(--page-grey)">
      <div className={styles.rows}>
        {rows.map(({ title, subject }) => {
          const count = sizeOf(subject);
          return (
            <button type="button" key={title} className={styles.row} onClick={() => openSubjectList(subject)}>
              <span className={styles.title}>{title}</span>
              <span className={styles.count}>{count < 1 ? texts.empty : `共${count}道`}</span>
            </button>
          );
        })}
      </div>
    </Page>
  );
}
