import { SimpleInfoType } from '../../content/SimpleInfoType';
import { ClassStatus } from '../../models/exam';
import { SubjectHome, type TopicChip } from './SubjectHome';

/**
 * Shown in this order. The label doubles as the React key in the shared home, so no two chips of
 * one page may have the same label.
 */
const chips: readonly TopicChip[] = [
  { label: '科一新规', topic: SimpleInfoType.classOneNews, tone: 'orange' },
  { label: '学车秘籍', topic: SimpleInfoType.classOneSkill2, tone: 'green' },
  { label: '考试技巧', topic: SimpleInfoType.classOneSkill, tone: 'purple' },
];

/** 科一: the home of subject one. Its first question page comes with the start of the app. */
export function ClassOnePage() {
  return <SubjectHome subject={ClassStatus.one} chips={chips} />;
}
