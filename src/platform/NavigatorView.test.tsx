import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LazyPage } from './lazyPage';
import { NavigatorView } from './NavigatorView';
import { NavigatorState, PageRoute } from './navigator';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

function AnswerPage() {
  return <p>答题页</p>;
}

function mountedNavigator() {
  const navigator = new NavigatorState(() => null);
  navigator.reset(new PageRoute('AppPageRoute', { name: '/ui/MainPage' }, () => <p>首页</p>));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const routeOf = (page: LazyPage<object>) =>
  new PageRoute('AppPageRoute', { name: '/ui/test/AnswerQuestionPage' }, () => <page.Page />, page);
const mainPageHidden = () => screen.getByText('首页').closest('[data-route]')?.hasAttribute('hidden');

describe('NavigatorView with pages fetched apart', () => {
  it('shows a pushed page whose code is in within the same update, with no fallback in between', async () => {
    const page = new LazyPage(async () => AnswerPage);
    await page.load();
    const navigator = mountedNavigator();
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
    const navigator = mountedNavigator();
    act(() => {
      void navigator.push(routeOf(page));
    });
    expect(screen.queryByText('答题页')).toBeNull();
    expect(mainPageHidden()).toBe(false);
    expect(navigator.routes).toHaveLength(1);

    await act(async () => code.resolve(AnswerPage));
    expect(screen.getByText('答题页')).toBeTruthy();
    expect(mainPageHidden()).toBe(true);
  });
});
