// In the browser: the 资讯 tab and 科二 in the app's own frame, their lists loaded page by page from a
// stand-in server. `window.__bench` lets the driver load a list, time its first show and leave it open
// for the flings.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { connectHost } from '../../src/app/hostGate';
import '../../src/app/theme.css';
import { settings } from '../../src/ground/settings';
import { resetHttpClient } from '../../src/http/httpClient';
import { RequestContext } from '../../src/http/RequestContext';
import { ClassStatus } from '../../src/models/exam';
import { AppFrame } from '../../src/platform/AppFrame';
import { packageInfo } from '../../src/platform/device';
import { NavigatorView } from '../../src/platform/NavigatorView';
import { NavigatorState, PageRoute } from '../../src/platform/navigator';
import { PreferenceStore } from '../../src/platform/preferences';
import { declare, read, resetRegistry } from '../../src/platform/registry';
import { RouteErrorPage } from '../../src/ui/common/RouteErrorPage';
import { ClassTwoPage } from '../../src/ui/info/ClassLessonPages';
import { InfoPage } from '../../src/ui/info/InfoPage';
import { ExamViewModel } from '../../src/viewmodels/ExamViewModel';
import { InfoViewModel, NEWS_PAGE_SIZE, nextNewsPage } from '../../src/viewmodels/InfoViewModel';
import { afterNextFrame } from './frames';

export type ListKind = 'news' | 'videos';
export type StandInControl = (apiUrl: string, path: string, body: unknown) => Promise<void>;

const query = new URLSearchParams(location.search);
const servers = { big: query.get('big') ?? '', small: query.get('small') ?? '' };
const listPaths: Record<ListKind, string> = {
  news: '/commonresource/information/getNews',
  videos: '/examination/driver/video/list',
};
const pages: Record<ListKind, () => ReactNode> = { news: () => <InfoPage />, videos: () => <ClassTwoPage /> };

// the stand-in's control surface refuses pages, so the benchmark's process makes the call
const control = (path: string, body: unknown): Promise<void> =>
  (window as unknown as { __standInControl: StandInControl }).__standInControl(settings.apiBaseUrl, path, body);

const navigator = new NavigatorState(() => null);
navigator.reset(new PageRoute('AppPageRoute', { name: '/' }, () => null));

/** Fresh view models whose list holds every page of `server`'s list, loaded as load-more would. */
async function load(kind: ListKind, server: keyof typeof servers): Promise<number> {
  settings.apiBaseUrl = servers[server];
  resetHttpClient();
  await control('/clear', {});
  resetRegistry();
  declare(ExamViewModel, () => new ExamViewModel());
  declare(InfoViewModel, () => new InfoViewModel());
  if (kind === 'news') {
    const info = read(InfoViewModel);
    // up to the first short page, which is the end of the list
    for (let gained = NEWS_PAGE_SIZE; gained === NEWS_PAGE_SIZE; ) {
      const before = info.hotNews.length;
      await info.loadNews({ pageNum: nextNewsPage(info.hotNews) });
      gained = info.hotNews.length - before;
    }
    return info.hotNews.length;
  }
  const exam = read(ExamViewModel);
  await new Promise<void>((resolve) => exam.subscribe(resolve));
  exam.subject = ClassStatus.two;
  do await exam.loadVideos(2, { pageNum: (exam.twoVideoPage?.currentPage ?? 0) + 1 });
  while (exam.twoVideos.length < (exam.twoVideoPage?.total ?? 0));
  return exam.twoVideos.length;
}

/**
 * Opens the page over its loaded list and answers how long it took to the painted frame. The page's own
 * first load fails at the server, so it leaves the list as it is.
 */
async function show(kind: ListKind): Promise<number> {
  await control('/fault', { path: listPaths[kind], fault: { kind: 'drop' } });
  if (navigator.canPop()) navigator.pop();
  await afterNextFrame();
  const start = performance.now();
  void navigator.push(new PageRoute('AppPageRoute', { name: `/bench/${kind}` }, pages[kind]));
  await afterNextFrame();
  return performance.now() - start;
}

async function run() {
  localStorage.clear();
  await connectHost();
  RequestContext.instance.packageInfo = await packageInfo();
  RequestContext.instance.prefs = await PreferenceStore.getInstance();
  const container = document.getElementById('root');
  if (container == null) throw new Error('no #root');
  createRoot(container).render(
    <AppFrame>
      <NavigatorView navigator={navigator} errorPage={() => <RouteErrorPage />} />
    </AppFrame>,
  );
  await afterNextFrame();
  Object.assign(window, { __bench: { load, show } });
  return { ready: true };
}

run().then(
  (result) => Object.assign(window, { __benchResult: result }),
  (error: unknown) => Object.assign(window, { __benchResult: { error: String(error) } }),
);
