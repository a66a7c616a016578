import { describe, expect, it } from 'vitest';
import {
  ABOUT_PAGE_ROUTE,
  ANSWER_QUESTION_ROUTE,
  CHANGE_CLASS_ROUTE,
  FEEDBACK_PAGE_ROUTE,
  GUIDE_PAGE_ROUTE,
  MAIN_PAGE_ROUTE,
  OPEN_SCREEN_AD_ROUTE,
  SELECT_CHAPTER_ROUTE,
  SELECT_CLASS_ROUTE,
  SIGN_LIST_ROUTE,
  SIGN_TYPE_LIST_ROUTE,
  SIMPLE_INFO_ROUTE,
  TEST_SCORE_ROUTE,
} from '../ground/routeNames';
import { fetchStartPages, onGenerateRoute } from './routes';

describe('page code fetched at start', () => {
  it('covers the way out of the splash and the pages the test tab opens, and leaves the others to their tap', async () => {
    const onTap = [GUIDE_PAGE_ROUTE, ABOUT_PAGE_ROUTE, FEEDBACK_PAGE_ROUTE];
    const atStart = [
      MAIN_PAGE_ROUTE,
      OPEN_SCREEN_AD_ROUTE,
      ANSWER_QUESTION_ROUTE,
      SELECT_CHAPTER_ROUTE,
      SELECT_CLASS_ROUTE,
      CHANGE_CLASS_ROUTE,
      TEST_SCORE_ROUTE,
      SIGN_TYPE_LIST_ROUTE,
      SIGN_LIST_ROUTE,
      SIMPLE_INFO_ROUTE,
    ];
    const names = [...atStart, ...onTap];
    const ready = () => Object.fromEntries(names.map((name) => [name, onGenerateRoute({ name })?.ready]));
    expect(Object.values(ready()).every((isReady) => isReady === false)).toBe(true);
    await fetchStartPages();
    expect(ready()).toEqual({
      ...Object.fromEntries(atStart.map((name) => [name, true])),
      ...Object.fromEntries(onTap.map((name) => [name, false])),
    });
  });
});
