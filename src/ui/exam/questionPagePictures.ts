import { BACK_ICON } from '../common/BackButton';

/** The pictures the question page shows as it opens; the practice entries fetch them ahead. */
export const questionPagePictures = {
  settings: '/assets/images/icon_shezhi.png',
  favourite: '/assets/images/icon_yijingshoucang.png',
  notFavourite: '/assets/images/icon_shoucang_1.png',
  rightCount: '/assets/images/icon_duihao.png',
  wrongCount: '/assets/images/icon_cuowu.png',
} as const;

export const questionPageOpeningPictures: readonly string[] = [BACK_ICON, ...Object.values(questionPagePictures)];
