import { type ComponentType, lazy, type ReactNode } from 'react';
import { isSimpleInfoType } from '../content/SimpleInfoType';
import { Advert } from '../models/ads';
import { SelectType } from '../models/exam';
import { SignIcon } from '../models/info';
import { PageRoute, type RouteKind, type RouteSettings } from '../platform/navigator';
import { isInstanceOf, isListOf, isText, MapArgument, readSingle } from './routeArguments';

/** A page loaded with its route, so the first screen does not wait for every page's code. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}

const MainPage = lazyPage(() => import('../ui/MainPage').then((m) => m.MainPage));
const GuidePage = lazyPage(() => import('../ui/guide/GuidePage').then((m) => m.GuidePage));
const ChangeClassPage = lazyPage(() => import('../ui/test/ChangeClassPage').then((m) => m.ChangeClassPage));
const AnswerQuestionPage = lazyPage(() => import('../ui/test/AnswerQuestionPage').then((m) => m.AnswerQuestionPage));
const SelectChapterPage = lazyPage(() => import('../ui/test/SelectChapterPage').then((m) => m.SelectChapterPage));
const SelectClassPage = lazyPage(() => import('../ui/test/SelectClassPage').then((m) => m.SelectClassPage));
const TestScorePage = lazyPage(() => import('../ui/test/TestScorePage').then((m) => m.TestScorePage));
const SignTypeListPage = lazyPage(() => import('../ui/info/SignTypeListPage').then((m) => m.SignTypeListPage));
const SignListPage = lazyPage(() => import('../ui/info/SignListPage').then((m) => m.SignListPage));
const SimpleInfoPage = lazyPage(() => import('../ui/info/SimpleInfoPage').then((m) => m.SimpleInfoPage));
const OpenScreenAdPage = lazyPage(() =>
  import('../ui/ads/openscreenad/OpenScreenAdPage').then((m) => m.OpenScreenAdPage),
);
const SimpleWebViewPage = lazyPage(() => import('../ui/common/SimpleWebViewPage').then((m) => m.SimpleWebViewPage));

const isSelectType = (value: unknown): value is SelectType => SelectType.values.includes(value as SelectType);

/** How a row reads its argument: not at all, as one value, or as a map. */
type RouteRow =
  | { name: string; kind?: RouteKind; argument: 'none'; page: () => ReactNode }
  | { name: string; kind?: RouteKind; argument: 'single'; page: (argument: unknown) => ReactNode }
  | { name: string; kind?: RouteKind; argument: 'map'; page: (map: MapArgument) => ReactNode };

/** The named routes, compared in this order. */
const routeTable: readonly RouteRow[] = [
  { name: '/ui/MainPage', kind: 'MainPageRoute', argument: 'none', page: () => <MainPage /> },
  { name: '/ui/test/ChangeClassPage', argument: 'none', page: () => <ChangeClassPage /> },
  { name: '/ui/guide/GuidePage', argument: 'none', page: () => <GuidePage /> },
  { name: '/ui/test/AnswerQuestionPage', argument: 'none', page: () => <AnswerQuestionPage /> },
  { name: '/ui/test/SelectChapterPage', argument: 'none', page: () => <SelectChapterPage /> },
  {
    name: '/ui/test/SelectClassPage',
    argument: 'single',
    page: (argument) => <SelectClassPage selectType={readSingle('/ui/test/SelectClassPage', argument, isSelectType)} />,
  },
  { name: '/ui/info/SignTypeListPage', argument: 'none', page: () => <SignTypeListPage /> },
  {
    name: '/ui/info/SignListPage',
    argument: 'single',
    page: (argument) => (
      <SignListPage signs={readSingle('/ui/info/SignListPage', argument, isListOf(isInstanceOf(SignIcon)))} />
    ),
  },
  {
    // read whenever the argument is a map, an empty one included; "url" is checked but not kept
    name: '/ui/common/SimpleWebViewPage',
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
  {
    name: '/ui/info/SimpleInfoPage',
    argument: 'single',
    page: (argument) => <SimpleInfoPage type={readSingle('/ui/info/SimpleInfoPage', argument, isSimpleInfoType)} />,
  },
  { name: '/ui/test/TestScorePage', argument: 'none', page: () => <TestScorePage /> },
  {
    name: '/ui/ads/openscreenad/OpenScreenAdPage',
    argument: 'map',
    page: (map) => <OpenScreenAdPage adModel={map.given ? map.optional('adModel', isInstanceOf(Advert)) : null} />,
  },
];

/** The route table: the first row whose name equals the asked name builds the page. */
export function onGenerateRoute(settings: RouteSettings): PageRoute | null {
  const row = routeTable.find((candidate) => candidate.name === settings.name);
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
