import { enumeration } from '../models/enumeration';

/** The thirteen study topics of the study text page; the value is the page's route argument. */
export const SimpleInfoType = enumeration('SimpleInfoType', {
  classOneNews: {},
  classOneSkill: {},
  classOneSkill2: {},
  classTwoIntroduction: {},
  classTwoProcess: {},
  classTwoSkill: {},
  classTwoSkill2: {},
  classThreeIntroduction: {},
  classThreeRule: {},
  classThreeSkill: {},
  classThreeSkill2: {},
  classFourSkill: {},
  classFourProcess: {},
});
export type SimpleInfoType = (typeof SimpleInfoType.values)[number];

/** Route-argument guard: only the enumeration's own values pass, not look-alike objects or indexes. */
export function isSimpleInfoType(value: unknown): value is SimpleInfoType {
  return (SimpleInfoType.values as readonly unknown[]).includes(value);
}
