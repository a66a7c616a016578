/*
 * Mounts a real NavigatorState in NavigatorView and checks which route the document shows, through
 * pages that throw, pages whose code arrives late and a page prepared ahead. Each helper resets
 * the navigator to one bottom route before rendering, so the tests start from a stack of one.
 * Stack changes run inside act, and the assertions then read the `hidden` and `data-route`
 * attributes of the slots, the navigator's own fields or the build and start counters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../testing/consoleScan';
import { RouteErrorPage } from '../ui/common/RouteErrorPage';
import { LazyPage } from './lazyPage';
import { NavigatorView } from './NavigatorView';
import { attachNavigator, NavigatorState, PageRoute } from './navigator';
import { handleSystemBack } from './systemBack';

function Counter() {
  // The count lives only in the mounted component, so finding it unchanged after Back proves that
  // the covered page was never unmounted.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`点了${count}次`}
    </button>
  );
}

/** A page that throws once its button has been tapped, as a page would on a record it cannot show. */
function BreaksOnTap() {
  const [broken, setBroken] = useState(false);
  // Thrown on the render after the tap, not in the click handler: an error boundary catches only
  // what is thrown while React renders.
  if (broken) throw new TypeError('"chapterName" has the wrong type');
  return (
    <button type="button" onClick={() => setBroken(true)}>
      打开记录
    </button>
  );
}

const pages: Record<string, (args: unknown) => React.ReactNode> = {
  '/ui/Counter': () => <Counter />,
  '/ui/BreaksOnTap': () => <BreaksOnTap />,
  '/ui/Typed': (args) => {
    if (typeof args !== 'string') throw new TypeError('/ui/Typed: the argument is missing or has the wrong type');
    return <p>{args}</p>;
  },
};

function mountStack() {
  const navigator = new NavigatorState((settings) => {
    const page = pages[settings.name];
    // The page function runs inside the builder, so a bad argument throws beneath the route's
    // error boundary and not out of `pushNamed`.
    return page == null ? null : new PageRoute('AppPageRoute', settings, () => page(settings.arguments));
  });
  navigator.reset(new PageRoute('AppPageRoute', { name: '/ui/Counter' }, () => <Counter />));
  render(<NavigatorView navigator={navigator} errorPage={() => <RouteErrorPage />} />);
  return navigator;
}

const visibleRoute = () => document.querySelector('[data-route]:not([hidden])')?.getAttribute('data-route');

// Mounting the view attaches its navigator for the whole module; detaching it keeps one test's
// stack out of the next.
afterEach(() => attachNavigator(null));

describe('a route whose page throws', () => {
  it.each([
    {
      label: 'while it is built from a bad argument',
      name: '/ui/Typed',
      // Nothing to tap here: 42 is not a string, so the page already throws in the render that
      // follows the push.
      open: () => {},
      printed: '页面/ui/Typed构建失败=====>TypeError: /ui/Typed: the argument is missing or has the wrong type',
    },
    {
      label: 'on a later render',
      name: '/ui/BreaksOnTap',
      open: () => fireEvent.click(screen.getByText('打开记录')),
      printed: '页面/ui/BreaksOnTap构建失败=====>TypeError: "chapterName" has the wrong type',
    },
  ])('shows the error page $label, prints once, and Back leads to the working page beneath', async (row) => {
    const navigator = mountStack();
    fireEvent.click(screen.getByText('点了0次'));
    const scan = captureConsole({ echo: false });
    try {
      act(() => void navigator.pushNamed(row.name, 42));
      act(row.open);
      expect(screen.getByRole('alert').textContent).toContain('这个页面暂时无法显示');
      // The filter sets aside other console output, such as React's own report; comparing with a
      // one-element list fails on a second print as well as on none.
      expect(scan.lines.filter((line) => line.includes('构建失败=====>'))).toEqual([row.printed]);
    } finally {
      scan.stop();
    }
    // The failed route stays on top, because the boundary sits inside the slot and replaces only
    // its content.
    expect(visibleRoute()).toBe(row.name);

    await act(() => handleSystemBack());
    expect(visibleRoute()).toBe('/ui/Counter');
    // the page beneath kept its state and still works
    fireEvent.click(screen.getByText('点了1次'));
    expect(screen.getByText('点了2次')).toBeTruthy();
  });

  it('leaves through the error page’s own arrow too', () => {
    const navigator = mountStack();
    const scan = captureConsole({ echo: false });
    act(() => void navigator.pushNamed('/ui/Typed', null));
    scan.stop();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/ui/Counter']);
    // A boundary never clears its `failed` flag, so this opening shows the page only because the
    // new route gets a boundary of its own.
    act(() => void navigator.pushNamed('/ui/Typed', '第二次打开'));
    expect(screen.getByText('第二次打开')).toBeTruthy();
  });
});

function deferred<T>() {
  // The `!` holds because the Promise constructor runs its callback at once, which sets `resolve`
  // before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

function AnswerPage() {
  return <p>答题页</p>;
}

function mountedLazyStack() {
  const navigator = new NavigatorState(() => null);
  navigator.reset(new PageRoute('AppPageRoute', { name: '/ui/MainPage' }, () => <p>首页</p>));
  render(<NavigatorView navigator={navigator} errorPage={() => <RouteErrorPage />} />);
  return navigator;
}

/**
 * The page goes in twice: as the component the builder renders, and as the code the route depends
 * on.
 */
const routeOf = (page: LazyPage<object>) =>
  new PageRoute('AppPageRoute', { name: '/ui/test/AnswerQuestionPage' }, () => <page.Page />, page);
const mainPageHidden = () => screen.getByText('首页').closest('[data-route]')?.hasAttribute('hidden');

describe('NavigatorView with pages fetched apart', () => {
  it('shows a pushed page whose code is in within the same update, with no fallback in between', async () => {
    const page = new LazyPage(async () => AnswerPage);
    await page.load();
    const navigator = mountedLazyStack();
    // a synchronous act: nothing that waits for a promise or a timer gets the chance to run
    act(() => {
      void navigator.push(routeOf(page));
    });
    expect(screen.getByText('答题页')).toBeTruthy();
    expect(mainPageHidden()).toBe(true);
  });

  it('keeps the current page while the pushed page is fetched, then shows it', async () => {
    const code = deferred<typeof AnswerPage>();
    const page = new LazyPage(() => code.promise);
    const navigator = mountedLazyStack();
    act(() => {
      void navigator.push(routeOf(page));
    });
    expect(screen.queryByText('答题页')).toBeNull();
    expect(mainPageHidden()).toBe(false);
    // The push waits for the code before it touches the stack, so the count stays at 1 instead of
    // a blank route covering the current page.
    expect(navigator.routes).toHaveLength(1);

    await act(async () => code.resolve(AnswerPage));
    expect(screen.getByText('答题页')).toBeTruthy();
    expect(mainPageHidden()).toBe(true);
  });
});

/** How often the page below was built and started (its mount effect run). */
const life = { built: 0, started: 0 };
function StartedPage() {
  // A state initializer runs once per mount, so this counts mounts, not renders; the effect below
  // counts separately, since a hidden Activity holds effects back until it is visible.
  useState(() => ++life.built);
  useEffect(() => {
    life.started += 1;
  }, []);
  return <p>主页面</p>;
}

describe('a prepared route', () => {
  function mountPreparing(code: LazyPage<object> | null = null) {
    // The counters are shared by the whole module, so each mount starts them from zero.
    life.built = 0;
    life.started = 0;
    const navigator = new NavigatorState((settings) =>
      settings.name === '/ui/MainPage' ? new PageRoute('MainPageRoute', settings, () => <StartedPage />, code) : null,
    );
    navigator.reset(new PageRoute('AppPageRoute', { name: '/' }, () => <p>启动页</p>));
    render(<NavigatorView navigator={navigator} errorPage={() => <RouteErrorPage />} />);
    return navigator;
  }

  it('is built hidden and not started; the navigation to it shows that page and starts it once', async () => {
    const navigator = mountPreparing();
    await act(async () => navigator.prepare('/ui/MainPage'));
    expect(life).toEqual({ built: 1, started: 0 });
    expect(visibleRoute()).toBe('/');
    expect(screen.getByText('主页面').closest('[data-route]')?.hasAttribute('hidden')).toBe(true);

    await act(async () => void navigator.pushReplacementNamed('/ui/MainPage'));
    expect(visibleRoute()).toBe('/ui/MainPage');
    // Had the navigation mounted a fresh page instead of revealing the prepared one, `built` would
    // be 2.
    expect(life).toEqual({ built: 1, started: 1 });
    expect(navigator.prepared).toBeNull();
    // The text query also finds hidden elements, so a prepared copy left behind would make this 2.
    expect(screen.getAllByText('主页面')).toHaveLength(1);
  });

  it('is laid out once ahead without being shown, and stays hidden and not started', async () => {
    const navigator = mountPreparing();
    const layouts: { route: string | null; display: string }[] = [];
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The display is read during the measurement, because the view hides the slot again straight
      // afterwards and a later look would find only `none`.
      layouts.push({ route: this.dataset.route ?? null, display: getComputedStyle(this).display });
      return new DOMRect();
    });
    try {
      await act(async () => navigator.prepare('/ui/MainPage'));
      const slot = screen.getByText('主页面').closest<HTMLElement>('[data-route]');
      const hiding = slot?.getAttribute('style');
      // Gives the view's wait for an idle moment the chance to end, so that the layout has
      // happened before it is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(layouts).toEqual([{ route: '/ui/MainPage', display: 'block' }]);
      expect(slot?.getAttribute('style')).toBe(hiding);
      expect(slot && getComputedStyle(slot).display).toBe('none');
      expect(life).toEqual({ built: 1, started: 0 });
      expect(visibleRoute()).toBe('/');
    } finally {
      measure.mockRestore();
    }
  });

  it('is not built while its code is still to come', async () => {
    // This load never settles, so the test can finish only if `prepare` does not wait for it.
    const navigator = mountPreparing(new LazyPage(() => new Promise<never>(() => {})));
    await act(async () => navigator.prepare('/ui/MainPage'));
    expect(navigator.prepared).toBeNull();
    expect(life).toEqual({ built: 0, started: 0 });
  });
});
