import { type ComponentType, lazy, type ReactNode } from 'react';
import { isSimpleInfoType } from '../content/SimpleInfoType';
import {
  ABOUT_PAGE_ROUTE,
  ANSWER_QUESTION_ROUTE,
  CAR_VALUATION_RESULT_ROUTE,
  CAR_VALUATION_ROUTE,
  CHANGE_CLASS_ROUTE,
  CHECK_VIOLATION_ROUTE,
  FEEDBACK_PAGE_ROUTE,
  GUIDE_PAGE_ROUTE,
  INFO_CATEGORY_ROUTE,
  MAIN_PAGE_ROUTE,
  OIL_PRICE_ROUTE,
  OPEN_SCREEN_AD_ROUTE,
  type RouteName,
  SELECT_CAR_ROUTE,
  SELECT_CAR_TYPE_NUMBER_ROUTE,
  SELECT_CHAPTER_ROUTE,
  SELECT_CLASS_ROUTE,
  SELECT_PROVIENCE_ROUTE,
  SIGN_LIST_ROUTE,
  SIGN_TYPE_LIST_ROUTE,
  SIMPLE_INFO_ROUTE,
  SIMPLE_WEB_VIEW_ROUTE,
  type SPLASH_ROUTE,
  TEST_SCORE_ROUTE,
  TRAFFIC_RESTRICTION_ROUTE,
  VIDEO_FULL_ROUTE,
  VIDEO_ROUTE,
} from '../ground/routeNames';
import { Advert } from '../models/ads';
import { SelectType } from '../models/exam';
import { CarValuation, SelectCarType } from '../models/find';
import { SignIcon, Video } from '../models/info';
import { Duration } from '../platform/Duration';
import { PageRoute, type RouteKind, type RouteSettings } from '../platform/navigator';
import { isAnything, isInstanceOf, isInteger, isListOf, isText, MapArgument, readSingle } from './routeArguments';

/** A page loaded with its route, so the first screen does not wait for every page's code. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}

const MainPage = lazyPage(() => import('../ui/MainPage').then((m) => m.MainPage));
const GuidePage = lazyPage(() => import('../ui/guide/GuidePage').then((m) => m.GuidePage));
const ChangeClassPage = lazyPage(() => import('../ui/exam/ChangeClassPage').then((m) => m.ChangeClassPage));
const AnswerQuestionPage = lazyPage(() => import('../ui/exam/AnswerQuestionPage').then((m) => m.AnswerQuestionPage));
const SelectChapterPage = lazyPage(() => import('../ui/exam/SelectChapterPage').then((m) => m.SelectChapterPage));
const SelectClassPage = lazyPage(() => import('../ui/exam/SelectClassPage').then((m) => m.SelectClassPage));
const TestScorePage = lazyPage(() => import('../ui/exam/TestScorePage').then((m) => m.TestScorePage));
const SignTypeListPage = lazyPage(() => import('../ui/info/SignTypeListPage').then((m) => m.SignTypeListPage));
const SignListPage = lazyPage(() => import('../ui/info/SignListPage').then((m) => m.SignListPage));
const SimpleInfoPage = lazyPage(() => import('../ui/info/SimpleInfoPage').then((m) => m.SimpleInfoPage));
// learning content
const InfoCategoryPage = lazyPage(() => import('../ui/info/InfoCategoryPage').then((m) => m.InfoCategoryPage));
const VideoPage = lazyPage(() => import('../ui/info/VideoPage').then((m) => m.VideoPage));
const VideoFullPage = lazyPage(() => import('../ui/info/VideoFullPage').then((m) => m.VideoFullPage));
// the driving tools
const CheckViolationPage = lazyPage(() => import('../ui/find/CheckViolationPage').then((m) => m.CheckViolationPage));
const CarValuationPage = lazyPage(() => import('../ui/find/CarValuationPage').then((m) => m.CarValuationPage));
const OilPricePage = lazyPage(() => import('../ui/find/OilPricePage').then((m) => m.OilPricePage));
const TrafficRestrictionPage = lazyPage(() =>
  import('../ui/find/TrafficRestrictionPage').then((m) => m.TrafficRestrictionPage),
);
const CarValuationResultPage = lazyPage(() =>
  import('../ui/find/CarValuationResultPage').then((m) => m.CarValuationResultPage),
);
const SelectCarPage = lazyPage(() => import('../ui/find/SelectCarPage').then((m) => m.SelectCarPage));
const SelectProviencePage = lazyPage(() => import('../ui/find/SelectProviencePage').then((m) => m.SelectProviencePage));
const SelectCarTypeNumberPage = lazyPage(() =>
  import('../ui/find/SelectCarTypeNumberPage').then((m) => m.SelectCarTypeNumberPage),
);
// the mine tab's pages
const AboutPage = lazyPage(() => import('../ui/mine/AboutPage').then((m) => m.AboutPage));
const FeedbackPage = lazyPage(() => import('../ui/mine/FeedbackPage').then((m) => m.FeedbackPage));
const OpenScreenAdPage = lazyPage(() =>
  import('../ui/ads/openscreenad/OpenScreenAdPage').then((m) => m.OpenScreenAdPage),
);
const SimpleWebViewPage = lazyPage(() => import('../ui/common/SimpleWebViewPage').then((m) => m.SimpleWebViewPage));

const isSelectType = (value: unknown): value is SelectType => SelectType.values.includes(value as SelectType);
const isSelectCarType = (value: unknown): value is SelectCarType =>
  SelectCarType.values.includes(value as SelectCarType);

/** How a row reads its argument: not at all, as one value, or as a map. */
type RouteRow =
  | { kind?: RouteKind; argument: 'none'; page: () => ReactNode }
  | { kind?: RouteKind; argument: 'single'; page: (argument: unknown) => ReactNode }
  | { kind?: RouteKind; argument: 'map'; page: (map: MapArgument) => ReactNode };

/** The named routes: one row for every name but the splash's, which `AppRoot` builds itself. */
const routeTable: { readonly [name in Exclude<RouteName, typeof SPLASH_ROUTE>]: RouteRow } = {
  [MAIN_PAGE_ROUTE]: { kind: 'MainPageRoute', argument: 'none', page: () => <MainPage /> },
  [CHANGE_CLASS_ROUTE]: { argument: 'none', page: () => <ChangeClassPage /> },
  [GUIDE_PAGE_ROUTE]: { argument: 'none', page: () => <GuidePage /> },
  [ANSWER_QUESTION_ROUTE]: { argument: 'none', page: () => <AnswerQuestionPage /> },
  [SELECT_CHAPTER_ROUTE]: { argument: 'none', page: () => <SelectChapterPage /> },
  [SELECT_CLASS_ROUTE]: {
    argument: 'single',
    page: (argument) => <SelectClassPage selectType={readSingle(SELECT_CLASS_ROUTE, argument, isSelectType)} />,
  },
  [SIGN_TYPE_LIST_ROUTE]: { argument: 'none', page: () => <SignTypeListPage /> },
  [SIGN_LIST_ROUTE]: {
    argument: 'single',
    page: (argument) => (
      <SignListPage signs={readSingle(SIGN_LIST_ROUTE, argument, isListOf(isInstanceOf(SignIcon)))} />
    ),
  },
  [VIDEO_ROUTE]: {
    argument: 'single',
    page: (argument) => <VideoPage video={readSingle(VIDEO_ROUTE, argument, isInstanceOf(Video))} />,
  },
  [VIDEO_FULL_ROUTE]: {
    argument: 'map',
    page: (map) => (
      <VideoFullPage
        video={map.given ? map.required('video', isInstanceOf(Video)) : Video.fromJson({})}
        position={map.given ? map.required('position', isInstanceOf(Duration)) : Duration.zero}
      />
    ),
  },
  [INFO_CATEGORY_ROUTE]: {
    argument: 'map',
    page: (map) => (
      <InfoCategoryPage
        category={map.given ? map.optional('category', isText) : null}
        categoryName={map.given ? map.optional('categoryName', isText) : null}
      />
    ),
  },
  // ---- the driving tools
  [CHECK_VIOLATION_ROUTE]: {
    argument: 'single',
    page: (argument) => <CheckViolationPage plate={readSingle(CHECK_VIOLATION_ROUTE, argument, isText)} />,
  },
  [CAR_VALUATION_ROUTE]: { argument: 'none', page: () => <CarValuationPage /> },
  [OIL_PRICE_ROUTE]: { argument: 'none', page: () => <OilPricePage /> },
  [TRAFFIC_RESTRICTION_ROUTE]: { argument: 'none', page: () => <TrafficRestrictionPage /> },
  [CAR_VALUATION_RESULT_ROUTE]: {
    argument: 'map',
    page: (map) => {
      // "product" is checked although the page does not keep it
      if (map.given) map.optional('product', isInteger);
      return (
        <CarValuationResultPage
          info={map.given ? map.optional('info', isInstanceOf(CarValuation)) : null}
          date={map.given ? map.optional('date', isText) : null}
          mileage={map.given ? map.optional('mileage', isText) : null}
        />
      );
    },
  },
  [SELECT_CAR_ROUTE]: {
    argument: 'map',
    page: (map) => (
      <SelectCarPage
        type={map.given ? map.optional('type', isSelectCarType) : null}
        parent={map.optional('parent', isAnything)}
      />
    ),
  },
  [SELECT_PROVIENCE_ROUTE]: { argument: 'none', page: () => <SelectProviencePage /> },
  [SELECT_CAR_TYPE_NUMBER_ROUTE]: { argument: 'none', page: () => <SelectCarTypeNumberPage /> },
  // ----
  [ABOUT_PAGE_ROUTE]: { argument: 'none', page: () => <AboutPage /> },
  [FEEDBACK_PAGE_ROUTE]: { argument: 'none', page: () => <FeedbackPage /> },
  [SIMPLE_WEB_VIEW_ROUTE]: {
    // read whenever the argument is a map, an empty one included; "url" is checked but not kept
    argument: 'map',
    page: (map) => {
      map.optional('url', isText);
      return (
        <SimpleWebViewPage
          title={map.optional('title', isText)}
          h5AdModel={map.optional('h5AdModel', isInstanceOf(Advert))}
        />
      );
    },
  },
  [SIMPLE_INFO_ROUTE]: {
    argument: 'single',
    page: (argument) => <SimpleInfoPage type={readSingle(SIMPLE_INFO_ROUTE, argument, isSimpleInfoType)} />,
  },
  [TEST_SCORE_ROUTE]: { argument: 'none', page: () => <TestScorePage /> },
  [OPEN_SCREEN_AD_ROUTE]: {
    argument: 'map',
    page: (map) => <OpenScreenAdPage adModel={map.given ? map.optional('adModel', isInstanceOf(Advert)) : null} />,
  },
};

/** The route table: the row of the asked name builds the page; an unknown name has none. */
export function onGenerateRoute(settings: RouteSettings): PageRoute | null {
  const row = Object.hasOwn(routeTable, settings.name) ? routeTable[settings.name as keyof typeof routeTable] : null;
  if (row == null) return null;
  const kind = row.kind ?? 'AppPageRoute';
  switch (row.argument) {
    case 'none':
      return new PageRoute(kind, settings, () => row.page());
    case 'single':
      return new PageRoute(kind, settings, () => row.page(settings.arguments));
    case 'map': {
      // a non-map argument breaks the push itself; the keys are read when the page is built
      const map = MapArgument.read(settings.name, settings.arguments);
      return new PageRoute(kind, settings, () => row.page(map));
    }
  }
}
