/** The names of the app's routes: the route table builds a page for each, pages and view models push them. */

/** The fixed first route: the splash. */
export const SPLASH_ROUTE = '/';
export const MAIN_PAGE_ROUTE = '/ui/MainPage';
export const GUIDE_PAGE_ROUTE = '/ui/guide/GuidePage';
/** Where the splash and the guide go when the device has an advertising identifier. */
export const OPEN_SCREEN_AD_ROUTE = '/ui/ads/openscreenad/OpenScreenAdPage';

// the exam tab's pages
export const ANSWER_QUESTION_ROUTE = '/ui/test/AnswerQuestionPage';
export const SELECT_CHAPTER_ROUTE = '/ui/test/SelectChapterPage';
export const SELECT_CLASS_ROUTE = '/ui/test/SelectClassPage';
export const CHANGE_CLASS_ROUTE = '/ui/test/ChangeClassPage';
export const TEST_SCORE_ROUTE = '/ui/test/TestScorePage';

// the learning pages
export const SIGN_TYPE_LIST_ROUTE = '/ui/info/SignTypeListPage';
export const SIGN_LIST_ROUTE = '/ui/info/SignListPage';
export const SIMPLE_INFO_ROUTE = '/ui/info/SimpleInfoPage';
export const INFO_CATEGORY_ROUTE = '/ui/info/InfoCategoryPage';
export const VIDEO_ROUTE = '/ui/info/VideoPage';
export const VIDEO_FULL_ROUTE = '/ui/info/VideoFullPage';

// the driving tools (the valuation, violation and plate pages are reached by name only)
export const OIL_PRICE_ROUTE = '/ui/find/OilPricePage';
export const TRAFFIC_RESTRICTION_ROUTE = '/ui/find/TrafficRestrictionPage';
export const SELECT_CAR_ROUTE = '/ui/find/SelectCarPage';
export const CAR_VALUATION_ROUTE = '/ui/find/CarValuationPage';
export const CAR_VALUATION_RESULT_ROUTE = '/ui/find/CarValuationResultPage';
export const SELECT_CAR_TYPE_NUMBER_ROUTE = '/ui/find/SelectCarTypeNumberPage';
export const SELECT_PROVIENCE_ROUTE = '/ui/find/SelectProviencePage';
export const CHECK_VIOLATION_ROUTE = '/ui/find/CheckViolationPage';

// the mine tab's pages
export const ABOUT_PAGE_ROUTE = '/ui/mine/AboutPage';
export const FEEDBACK_PAGE_ROUTE = '/ui/mine/FeedbackPage';

// the ad pages
/** The web ad page: no page of the app opens it, only its name does. */
export const SIMPLE_WEB_VIEW_ROUTE = '/ui/common/SimpleWebViewPage';

/** A name the route table knows, the splash's included. */
export type RouteName =
  | typeof SPLASH_ROUTE
  | typeof MAIN_PAGE_ROUTE
  | typeof GUIDE_PAGE_ROUTE
  | typeof OPEN_SCREEN_AD_ROUTE
  | typeof ANSWER_QUESTION_ROUTE
  | typeof SELECT_CHAPTER_ROUTE
  | typeof SELECT_CLASS_ROUTE
  | typeof CHANGE_CLASS_ROUTE
  | typeof TEST_SCORE_ROUTE
  | typeof SIGN_TYPE_LIST_ROUTE
  | typeof SIGN_LIST_ROUTE
  | typeof SIMPLE_INFO_ROUTE
  | typeof INFO_CATEGORY_ROUTE
  | typeof VIDEO_ROUTE
  | typeof VIDEO_FULL_ROUTE
  | typeof OIL_PRICE_ROUTE
  | typeof TRAFFIC_RESTRICTION_ROUTE
  | typeof SELECT_CAR_ROUTE
  | typeof CAR_VALUATION_ROUTE
  | typeof CAR_VALUATION_RESULT_ROUTE
  | typeof SELECT_CAR_TYPE_NUMBER_ROUTE
  | typeof SELECT_PROVIENCE_ROUTE
  | typeof CHECK_VIOLATION_ROUTE
  | typeof ABOUT_PAGE_ROUTE
  | typeof FEEDBACK_PAGE_ROUTE
  | typeof SIMPLE_WEB_VIEW_ROUTE;
