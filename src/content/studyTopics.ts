import type { SimpleInfoType } from './SimpleInfoType';
import type { StudyTopic } from './studyRuns';
import { classFourProcess, classFourSkill } from './subjectFourTopics';
import { classOneNews, classOneSkill, classOneSkill2 } from './subjectOneTopics';
import { classThreeIntroduction, classThreeRule, classThreeSkill, classThreeSkill2 } from './subjectThreeTopics';
import { classTwoIntroduction, classTwoProcess, classTwoSkill, classTwoSkill2 } from './subjectTwoTopics';

// Keyed by value name so the compiler insists on a text for every topic.
const studyTopics: Readonly<Record<SimpleInfoType['name'], StudyTopic>> = {
  classOneNews,
  classOneSkill,
  classOneSkill2,
  classTwoIntroduction,
  classTwoProcess,
  classTwoSkill,
  classTwoSkill2,
  classThreeIntroduction,
  classThreeRule,
  classThreeSkill,
  classThreeSkill2,
  classFourSkill,
  classFourProcess,
};

/** The title and the runs of text shown for a topic. */
export function studyTopic(type: SimpleInfoType): StudyTopic {
  return studyTopics[type.name];
}
