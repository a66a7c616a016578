/*
 * Shows the exam records of one subject as cards. The page watches the subject and both score
 * lists, picks one list and gives each record to a card, which works out verdict, rate and
 * duration while rendering. The records are shown in the order the view model holds them, as
 * nothing is sorted here. A counter and a weak map at module level give each record object a React
 * key that lasts between renders.
 */
import { ClassStatus, type ScoreRecord } from '../../models/exam';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { useSelector } from '../../platform/useSelector';
import { ExamViewModel, PASS_SCORE } from '../../viewmodels/ExamViewModel';
import { Page } from '../common/Page';
import { buildTitleBar } from '../common/TitleBar';
import styles from './TestScorePage.module.css';

/** Time taken as minutes:seconds, each at least two digits; minutes are not capped at 60. */
export function formatDuration(startTime: number | null, endTime: number | null): string {
  // The times are in milliseconds: 0 to 425_000 gives 425_000_000 microseconds, which is 7 whole
  // minutes.
  const micros = ((endTime ?? 0) - (startTime ?? 0)) * 1000;
  const minutes = Math.trunc(micros / 60_000_000);
  // Takes the whole minutes off the whole seconds: 425 - 7 * 60 = 5, shown as 07:05.
  const seconds = Math.trunc(micros / 1_000_000) - minutes * 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

// records carry no id of their own
const recordKeys = new WeakMap<ScoreRecord, number>();
/**
 * Shared by both score lists and only ever raised, so no two records get the same key.
 */
let lastRecordKey = 0;
/**
 * Keys go by object identity: the same object keeps its key at every render, while an equal copy
 * gets a new one and its card is mounted anew. The weak map does not keep dropped records in
 * memory.
 */
function keyOf(record: ScoreRecord): number {
  let key = recordKeys.get(record);
  if (key == null) {
    key = ++lastRecordKey;
    recordKeys.set(record, key);
  }
  return key;
}

const selectSubject = (vm: ExamViewModel) => vm.subject;
const selectOneScores = (vm: ExamViewModel) => vm.oneScores;
const selectFourScores = (vm: ExamViewModel) => vm.fourScores;

/** 成绩单: every handed-in mock exam of the current subject, newest first. */
export function TestScorePage() {
  const exam = read(ExamViewModel);
  const context = useBuildContext();
  const subject = useSelector(exam, selectSubject);
  // Both lists are selected whatever the subject is, because hooks must run in the same order at
  // every render.
  const oneScores = useSelector(exam, selectOneScores);
  const fourScores = useSelector(exam, selectFourScores);
  // Any subject but one, a missing one included, shows the list of subject four.
  const scores = subject === ClassStatus.one ? oneScores : fourScores;
  return (
    <Page header={buildTitleBar(context, '成绩单')} background="var(--page-grey)">
      <div className={styles.list}>
        {scores.map((record) => (
          <ScoreItem key={keyOf(record)} record={record} />
        ))}
      </div>
    </Page>
  );
}

function ScoreItem({ record }: { record: ScoreRecord }) {
  // This one number is the score, the input of the pass test and the rate: 96 right shows 96 and
  // 96%.
  const right = record.right ?? 0;
  // The bound is inclusive, so a score of exactly PASS_SCORE passes.
  const passed = right >= PASS_SCORE;
  return (
    <article className={styles.card}>
      <div className={`${styles.score} ${passed ? styles.pass : styles.fail}`}>{right}</div>
      <div className={styles.verdict}>{passed ? '成绩合格' : '成绩不合格'}</div>
      <div className={styles.columns}>
        <div className={styles.column}>{`错题数\n${record.wrong ?? 0}`}</div>
        <div className={styles.column}>
          {'正确率\n'}
          <span className={styles.rate}>{`${right}%`}</span>
        </div>
        <div className={styles.column}>{`做题时长\n${formatDuration(record.startTime, record.endTime)}`}</div>
      </div>
    </article>
  );
}
