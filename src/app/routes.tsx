/*
 * Turns a route name and its argument into a page. Each row of one table holds a lazily fetched
 * page, the way its argument is read and a function that builds the page from it;
 * `onGenerateRoute` finds the row and wraps that function in a `PageRoute`. Arguments arrive
 * untyped, so the rows check them with the guards of `routeArguments`, and a wrong one throws a
 * TypeError. `fetchStartPages` walks the same table and loads the marked pages ahead of their
 * first opening.
 */
import type { ReactNode } from 'react';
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
import { LazyPage, type PageCode } from '../platform/lazyPage';
import { PageRoute, type RouteKind, type RouteSettings } from '../platform/navigator';
import { START_REQUEST_TIMEOUT_MS } from './AppStart';
import { isAnything, isInstanceOf, isInteger, isListOf, isText, MapArgument, readSingle } from './routeArguments';

// every page's code is fetched apart from the first screen's
const MainPage = new LazyPage(() => import('../ui/MainPage').then((m) => m.MainPage));
/**
 * The import sits inside a function, so creating this constant while the module is evaluated
 * fetches nothing. The path is written out as a literal because the bundler needs that to split
 * the page into a chunk of its own, and `then` picks the named export out of the loaded module.
 */
const GuidePage = new LazyPage(() => import('../ui/guide/GuidePage').then((m) => m.GuidePage));
const ChangeClassPage = new LazyPage(() => import('../ui/exam/ChangeClassPage').then((m) => m.ChangeClassPage));
const AnswerQuestionPage = new LazyPage(() =>
  import('../ui/exam/AnswerQuestionPage').then((m) => m.AnswerQuestionPage),
);
const SelectChapterPage = new LazyPage(() => import('../ui/exam/SelectChapterPage').then((m) => m.SelectChapterPage));
const SelectClassPage = new LazyPage(() => import('../ui/exam/SelectClassPage').then((m) => m.SelectClassPage));
const TestScorePage = new LazyPage(() => import('../ui/exam/TestScorePage').then((m) => m.TestScorePage));
const SignTypeListPage = new LazyPage(() => import('../ui/info/SignTypeListPage').then((m) => m.SignTypeListPage));
const SignListPage = new LazyPage(() => import('../ui/info/SignListPage').then((m) => m.SignListPage));
const SimpleInfoPage = new LazyPage(() => import('../ui/info/SimpleInfoPage').then((m) => m.SimpleInfoPage));
// learning content
const InfoCategoryPage = new LazyPage(() => import('../ui/info/InfoCategoryPage').then((m) => m.InfoCategoryPage));
const VideoPage = new LazyPage(() => import('../ui/info/VideoPage').then((m) => m.VideoPage));
const VideoFullPage = new LazyPage(() => import('../ui/info/VideoFullPage').then((m) => m.VideoFullPage));
// the driving tools
const CheckViolationPage = new LazyPage(() =>
  import('../ui/find/CheckViolationPage').then((m) => m.CheckViolationPage),
);
const CarValuationPage = new LazyPage(() => import('../ui/find/CarValuationPage').then((m) => m.CarValuationPage));
const OilPricePage = new LazyPage(() => import('../ui/find/OilPricePage').then((m) => m.OilPricePage));
const TrafficRestrictionPage = new LazyPage(() =>
  import('../ui/find/TrafficRestrictionPage').then((m) => m.TrafficRestrictionPage),
);
const CarValuationResultPage = new LazyPage(() =>
  import('../ui/find/CarValuationResultPage').then((m) => m.CarValuationResultPage),
);
const SelectCarPage = new LazyPage(() => import('../ui/find/SelectCarPage').then((m) => m.SelectCarPage));
const SelectProviencePage = new LazyPage(() =>
  import('../ui/find/SelectProviencePage').then((m) => m.SelectProviencePage),
);
const SelectCarTypeNumberPage = new LazyPage(() =>
  import('../ui/find/SelectCarTypeNumberPage').then((m) => m.SelectCarTypeNumberPage),
);
// the mine tab's pages
const AboutPage = new LazyPage(() => import('../ui/mine/AboutPage').then((m) => m.AboutPage));
const FeedbackPage = new LazyPage(() => import('../ui/mine/FeedbackPage').then((m) => m.FeedbackPage));
const OpenScreenAdPage = new LazyPage(() =>
  import('../ui/ads/openscreenad/OpenScreenAdPage').then((m) => m.OpenScreenAdPage),
);
const SimpleWebViewPage = new LazyPage(() => import('../ui/common/SimpleWebViewPage').then((m) => m.SimpleWebViewPage));

/**
 * `includes` compares with the listed values themselves, so an object that merely resembles one is
 * refused. The cast is for the type checker alone, as `includes` accepts no `unknown`; it tests
 * nothing at run time.
 */
const isSelectType = (value: unknown): value is SelectType => SelectType.values.includes(value as SelectType);
/**
 * Works like `isSelectType`. An absent or null "type" does not get this far, since
 * `MapArgument.optional` returns null before it calls the guard.
 */
const isSelectCarType = (value: unknown): value is SelectCarType =>
  SelectCarType.values.includes(value as SelectCarType);

/**
 * What the rows share, whatever their argument. `code` and the component that `page` renders must
 * come from the same `LazyPage` constant: if they differed, `fetchStartPages` would load one page
 * while opening the route showed another, and the type checker would not notice.
 */
interface RowPage {
  /**
   * When left out, `onGenerateRoute` uses 'AppPageRoute'; the main page's row is the one that sets
   * its own.
   */
  kind?: RouteKind;
  /** The page's code. */
  code: PageCode;
  /** Fetched while the splash waits: the pages of the way out of the splash and those the test tab opens. */
  fetchedAtStart?: true;
}

/** How a row reads its argument: not at all, as one value, or as a map. */
type RouteRow =
  | (RowPage & { argument: 'none'; page: () => ReactNode })
  | (RowPage & { argument: 'single'; page: (argument: unknown) => ReactNode })
  | (RowPage & { argument: 'map'; page: (map: MapArgument) => ReactNode });

/** The named routes: one row for every name but the splash's, which `AppRoot` builds itself. */
const routeTable: { readonly [name in Exclude<RouteName, typeof SPLASH_ROUTE>]: RouteRow } = {
  [MAIN_PAGE_ROUTE]: {
    code: MainPage,
    fetchedAtStart: true,
    kind: 'MainPageRoute',
    argument: 'none',
    page: () => <MainPage.Page />,
  },
  [CHANGE_CLASS_ROUTE]: {
    code: ChangeClassPage,
    fetchedAtStart: true,
    argument: 'none',
    page: () => <ChangeClassPage.Page />,
  },
  [GUIDE_PAGE_ROUTE]: { code: GuidePage, argument: 'none', page: () => <GuidePage.Page /> },
  [ANSWER_QUESTION_ROUTE]: {
    code: AnswerQuestionPage,
    fetchedAtStart: true,
    argument: 'none',
    page: () => <AnswerQuestionPage.Page />,
  },
  [SELECT_CHAPTER_ROUTE]: {
    code: SelectChapterPage,
    fetchedAtStart: true,
    argument: 'none',
    page: () => <SelectChapterPage.Page />,
  },
  [SELECT_CLASS_ROUTE]: {
    code: SelectClassPage,
    fetchedAtStart: true,
    argument: 'single',
    // The guard runs inside `page`, so a missing or unknown select type throws when the page is
    // built, not when the route is looked up.
    page: (argument) => <SelectClassPage.Page selectType={readSingle(SELECT_CLASS_ROUTE, argument, isSelectType)} />,
  },
  [SIGN_TYPE_LIST_ROUTE]: {
    code: SignTypeListPage,
    fetchedAtStart: true,
    argument: 'none',
    page: () => <SignTypeListPage.Page />,
  },
  [SIGN_LIST_ROUTE]: {
    code: SignListPage,
    fetchedAtStart: true,
    argument: 'single',
    // Both the list and its items are checked: one item that is no `SignIcon` refuses the whole
    // argument. An empty list passes, because `every` is true when there is nothing to test.
    page: (argument) => (
      <SignListPage.Page signs={readSingle(SIGN_LIST_ROUTE, argument, isListOf(isInstanceOf(SignIcon)))} />
    ),
  },
  [VIDEO_ROUTE]: {
    code: VideoPage,
    fetchedAtStart: true,
    argument: 'single',
    // The test is `instanceof`, so a plain object with the same fields, such as freshly parsed
    // JSON, is refused; callers have to pass a `Video` they have built.
    page: (argument) => <VideoPage.Page video={readSingle(VIDEO_ROUTE, argument, isInstanceOf(Video))} />,
  },
  [VIDEO_FULL_ROUTE]: {
    code: VideoFullPage,
    fetchedAtStart: true,
    argument: 'map',
    // All or nothing: with no argument or an empty map the page gets a video made from empty JSON
    // and position zero, but a map with any entry must hold both keys. A map with only "video"
    // therefore throws for the missing "position" instead of starting at zero.
    page: (map) => (
      <VideoFullPage.Page
        video={map.given ? map.required('video', isInstanceOf(Video)) : Video.fromJson({})}
        position={map.given ? map.required('position', isInstanceOf(Duration)) : Duration.zero}
      />
    ),
  },
  [INFO_CATEGORY_ROUTE]: {
    code: InfoCategoryPage,
    argument: 'map',
    // Either key may be missing on its own and then becomes null, so a map with only "category"
    // opens the page with a null name. A value that is present but no text still throws.
    page: (map) => (
      <InfoCategoryPage.Page
        category={map.given ? map.optional('category', isText) : null}
        categoryName={map.given ? map.optional('categoryName', isText) : null}
      />
    ),
  },
  // ---- the driving tools
  [CHECK_VIOLATION_ROUTE]: {
    code: CheckViolationPage,
    argument: 'single',
    // An empty text passes, since the guard looks at the type alone; null, undefined and values of
    // other types throw.
    page: (argument) => <CheckViolationPage.Page plate={readSingle(CHECK_VIOLATION_ROUTE, argument, isText)} />,
  },
  [CAR_VALUATION_ROUTE]: { code: CarValuationPage, argument: 'none', page: () => <CarValuationPage.Page /> },
  [OIL_PRICE_ROUTE]: { code: OilPricePage, argument: 'none', page: () => <OilPricePage.Page /> },
  [TRAFFIC_RESTRICTION_ROUTE]: {
    code: TrafficRestrictionPage,
    argument: 'none',
    page: () => <TrafficRestrictionPage.Page />,
  },
  [CAR_VALUATION_RESULT_ROUTE]: {
    code: CarValuationResultPage,
    argument: 'map',
    // The keys are independent of each other: a map with only "date" gives null for the rest.
    // `optional` is called for "product" just for the TypeError it throws on a value that is no
    // integer, and its result is dropped.
    page: (map) => {
      // "product" is checked although the page does not keep it
      if (map.given) map.optional('product', isInteger);
      return (
        <CarValuationResultPage.Page
          info={map.given ? map.optional('info', isInstanceOf(CarValuation)) : null}
          date={map.given ? map.optional('date', isText) : null}
          mileage={map.given ? map.optional('mileage', isText) : null}
        />
      );
    },
  },
  [SELECT_CAR_ROUTE]: {
    code: SelectCarPage,
    argument: 'map',
    // "parent" is read without asking `given` first, which gives the same result: `optional`
    // returns null when there is no map or no such key. Its guard accepts everything, so "parent"
    // cannot throw, whereas "type" must be one of the `SelectCarType` values.
    page: (map) => (
      <SelectCarPage.Page
        type={map.given ? map.optional('type', isSelectCarType) : null}
        parent={map.optional('parent', isAnything)}
      />
    ),
  },
  [SELECT_PROVIENCE_ROUTE]: { code: SelectProviencePage, argument: 'none', page: () => <SelectProviencePage.Page /> },
  [SELECT_CAR_TYPE_NUMBER_ROUTE]: {
    code: SelectCarTypeNumberPage,
    argument: 'none',
    page: () => <SelectCarTypeNumberPage.Page />,
  },
  // ----
  [ABOUT_PAGE_ROUTE]: { code: AboutPage, argument: 'none', page: () => <AboutPage.Page /> },
  [FEEDBACK_PAGE_ROUTE]: { code: FeedbackPage, argument: 'none', page: () => <FeedbackPage.Page /> },
  [SIMPLE_WEB_VIEW_ROUTE]: {
    code: SimpleWebViewPage,
    // read whenever the argument is a map, an empty one included; "url" is checked but not kept
    argument: 'map',
    page: (map) => {
      // Stands before the return so that a "url" of the wrong type stops the page from being
      // built. Without an argument `optional` yields null for all three keys, and the page opens
      // with a null title and model.
      map.optional('url', isText);
      return (
        <SimpleWebViewPage.Page
          title={map.optional('title', isText)}
          h5AdModel={map.optional('h5AdModel', isInstanceOf(Advert))}
        />
      );
    },
  },
  [SIMPLE_INFO_ROUTE]: {
    code: SimpleInfoPage,
    fetchedAtStart: true,
    argument: 'single',
    page: (argument) => <SimpleInfoPage.Page type={readSingle(SIMPLE_INFO_ROUTE, argument, isSimpleInfoType)} />,
  },
  [TEST_SCORE_ROUTE]: {
    code: TestScorePage,
    fetchedAtStart: true,
    argument: 'none',
    page: () => <TestScorePage.Page />,
  },
  [OPEN_SCREEN_AD_ROUTE]: {
    code: OpenScreenAdPage,
    fetchedAtStart: true,
    argument: 'map',
    // The time limit is no part of the argument: it is the start-up's own constant, handed down
    // here because modules in `ui` may not import from `app`.
    page: (map) => (
      <OpenScreenAdPage.Page
        adModel={map.given ? map.optional('adModel', isInstanceOf(Advert)) : null}
        adListTimeoutMs={START_REQUEST_TIMEOUT_MS}
      />
    ),
  },
};

/** Fetches the code of the pages marked in the route table, so that none of them waits for it when opened. */
export async function fetchStartPages(): Promise<void> {
  // The loads run side by side. If one fails, the returned promise rejects at once with that error
  // while the other loads carry on, so the caller has to handle the rejection. A row without the
  // mark has `fetchedAtStart` undefined and is filtered out.
  await Promise.all(
    Object.values(routeTable)
      .filter((row) => row.fetchedAtStart)
      .map((row) => row.code.load()),
  );
}

/** The route table: the row of the asked name builds the page; an unknown name has none. */
export function onGenerateRoute(settings: RouteSettings): PageRoute | null {
  // `hasOwn` keeps names that a plain object inherits from matching: looking up "toString"
  // directly would find a function instead of a row. The splash's name has no row either, so it
  // ends in null like an unknown one.
  const row = Object.hasOwn(routeTable, settings.name) ? routeTable[settings.name as keyof typeof routeTable] : null;
  if (row == null) return null;
  const kind = row.kind ?? 'AppPageRoute';
  // Switching on `argument` narrows the row, so that `row.page` has the matching signature in each
  // case. The three cases cover the whole union, which is why nothing follows the switch; a fourth
  // kind of argument needs a case here.
  switch (row.argument) {
    case 'none':
      // An argument passed to such a route is ignored without an error.
      return new PageRoute(kind, settings, () => row.page(), row.code);
    case 'single':
      // `settings.arguments` is handed on unchecked; the row's `readSingle` refuses it once the
      // page is built.
      return new PageRoute(kind, settings, () => row.page(settings.arguments), row.code);
    case 'map': {
      // a non-map argument breaks the push itself; the keys are read when the page is built
      const map = MapArgument.read(settings.name, settings.arguments);
      // Each build reads from the one `MapArgument` made above. It wraps a `Map` argument without
      // copying it, so entries the caller changes before the build are seen, while a plain
      // object's entries were copied when it was read.
      return new PageRoute(kind, settings, () => row.page(map), row.code);
    }
  }
}
