import { SimpleInfoType } from '../../content/SimpleInfoType';
import { ClassStatus } from '../../models/exam';
import { read } from '../../platform/registry';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { ExamViewModel } from '../../viewmodels/ExamViewModel';
import { SubjectHome, type TopicChip } from './SubjectHome';

const chips: readonly TopicChip[] = [
  { label: '考试技巧', topic: SimpleInfoType.classFourSkill, tone: 'green' },
  { label: '考试流程', topic: SimpleInfoType.classFourProcess, tone: 'orange' },
];

/** 科四: the home of subject four. Shown for the first time, it loads the first page of its bank. */
export function ClassFourPage() {
  const exam = read(ExamViewModel);
  useInitState(() => {
    unawaited(exam.loadQuestions(4, { classCode: exam.classCode }));
  });
  return <SubjectHome subject={ClassStatus.four} chips={chips} />;
}
