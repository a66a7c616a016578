import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../../platform/RefreshController';
import { reportIntersections } from '../../testing/intersections';
import { RefreshList } from './RefreshList';

afterEach(() => vi.restoreAllMocks());

const VIEW_HEIGHT = 500;

/**
 * A list of `count` items in a view 500 px high whose footer lies `footerBelow` px under the view's
 * bottom; each load-more is recorded, and the test ends it as the view model would.
 */
function renderList(count = 10) {
  const controller = new RefreshController();
  const list = { count, footerBelow: 600, loads: 0, refreshes: 0 };
  render(
    <RefreshList
      controller={controller}
      onRefresh={() => list.refreshes++}
      onLoadMore={() => list.loads++}
      loadedCount={() => list.count}
    >
      <div />
    </RefreshList>,
  );
  const view = screen.getByTestId('refresh-list');
  const footer = () => screen.getByText(/^(加载中\.\.\.|已到底)$/).parentElement;
  // as laid out: the view at the top of the window, the footer below it
  const rects = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = this === view ? 0 : this === footer() ? VIEW_HEIGHT + list.footerBelow : 0;
    return DOMRect.fromRect({ y: top, width: 360, height: this === view ? VIEW_HEIGHT : 60 });
  });
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(() => document.body);
  /** The footer moves to `below` px under the view's bottom, and a frame is drawn. */
  const footerAt = (below: number) => {
    list.footerBelow = below;
    act(() => reportIntersections());
  };
  /** The view model ends the running load with `more` items. */
  const loaded = async (more: number, { noMore = false } = {}) => {
    list.count += more;
    await act(async () => controller.finishLoad(noMore));
  };
  return { controller, list, view, footerAt, loaded, layoutReads: () => rects.mock.calls.length };
}

describe('a refresh list', () => {
  it('loads more once its footer comes within 250 px of the view, not before, and one page at a time', async () => {
    const { list, footerAt, loaded } = renderList();
    footerAt(300);
    expect(list.loads).toBe(0);
    footerAt(240);
    expect(list.loads).toBe(1);
    // the footer leaves and comes back while the page is on its way
    footerAt(600);
    footerAt(100);
    expect(list.loads).toBe(1);
    await loaded(10);
    footerAt(1000);
    expect(list.loads).toBe(1);
    footerAt(200);
    expect(list.loads).toBe(2);
  });

  it('loads the next page at once when the page that came leaves its footer near the view', async () => {
    const { list, footerAt, loaded } = renderList();
    footerAt(100);
    await loaded(3);
    // the footer has not moved out: only a fresh look at it tells that it is still near
    act(() => reportIntersections());
    expect(list.loads).toBe(2);
  });

  it('asks again for a page that brought nothing only when the learner touches the list near its end', async () => {
    const { list, view, footerAt, loaded } = renderList();
    footerAt(100);
    await loaded(0);
    act(() => reportIntersections());
    footerAt(600);
    fireEvent.touchStart(view);
    footerAt(100);
    expect(list.loads).toBe(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    fireEvent.touchStart(view);
    expect(list.loads).toBe(2);
    await loaded(10);
    act(() => reportIntersections());
    expect(list.loads).toBe(3);
  });

  it('shows 已到底 and loads no more once the view model says there is nothing more', async () => {
    const { list, view, footerAt, loaded } = renderList();
    footerAt(100);
    await loaded(5, { noMore: true });
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.getByText('已到底')).toBeTruthy();
    act(() => reportIntersections());
    footerAt(600);
    footerAt(0);
    fireEvent.touchStart(view);
    expect(list.loads).toBe(1);
  });

  it('reads no layout while it scrolls', async () => {
    const { view, layoutReads, list } = renderList();
    const before = layoutReads();
    for (let top = 0; top < 1000; top += 100) {
      view.scrollTop = top;
      fireEvent.scroll(view);
    }
    // what a scroll would start runs within a few frames
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(layoutReads()).toBe(before);
    expect(list.loads).toBe(0);
  });
});
