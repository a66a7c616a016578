import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollerContext, WindowedList } from './WindowedList';

afterEach(() => vi.restoreAllMocks());

const VIEW_HEIGHT = 500;
const ROW_HEIGHT = 100;

/** A view with a windowed list of 100 px rows from its top; `grow` lets the test set the row count. */
function Scroller({ count, grow }: { count: number; grow: { to: (count: number) => void } }) {
  const [view, setView] = useState<HTMLDivElement | null>(null);
  const [rows, setRows] = useState(count);
  grow.to = setRows;
  return (
    <div ref={setView} data-testid="view">
      <ScrollerContext value={view}>
        <WindowedList
          count={rows}
          rowHeight={ROW_HEIGHT}
          rowGap={0}
          renderItem={(index) => <span>{`row ${index}`}</span>}
        />
      </ScrollerContext>
    </div>
  );
}

/** A view of 500 px with a list of 100 px rows from its top, and a way to give it more rows. */
function renderList(count: number) {
  const grow = { to: (_count: number) => {} };
  render(<Scroller count={count} grow={grow} />);
  const view = screen.getByTestId('view');
  Object.defineProperty(view, 'clientHeight', { configurable: true, get: () => VIEW_HEIGHT });
  // as laid out: the view at the top of the window, the list at the top of the scrolled content
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return DOMRect.fromRect({ y: this === view ? 0 : -view.scrollTop, width: 360, height: VIEW_HEIGHT });
  });
  return { view, setCount: (rows: number) => act(() => grow.to(rows)) };
}

const shownRows = () => screen.queryAllByText(/^row \d+$/).map((row) => Number(row.textContent?.slice(4)));

/** Counts the reads that lay the page out (or compute its style) from now on. */
function countLayoutReads() {
  const view = screen.getByTestId('view');
  const viewHeight = vi.fn(() => VIEW_HEIGHT);
  Object.defineProperty(view, 'clientHeight', { configurable: true, get: viewHeight });
  const reads = [
    vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    vi.spyOn(window, 'getComputedStyle'),
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
    viewHeight,
  ];
  const before = reads.map((read) => read.mock.calls.length);
  return () => reads.reduce((sum, read, i) => sum + read.mock.calls.length - (before[i] ?? 0), 0);
}

function scrollTo(view: HTMLElement, top: number) {
  view.scrollTop = top;
  act(() => {
    fireEvent.scroll(view);
  });
}

describe('a windowed list', () => {
  it('builds the rows in and near the view as it scrolls, reading only the offset', () => {
    const { view, setCount } = renderList(100);
    // the first measurement: the rows of the view and four beyond it
    scrollTo(view, 0);
    expect(shownRows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);

    const layoutReads = countLayoutReads();
    scrollTo(view, 1000);
    expect(shownRows()).toEqual(Array.from({ length: 13 }, (_, i) => 6 + i));
    // a page of rows more is placed from what was measured
    setCount(200);
    scrollTo(view, 9000);
    expect(shownRows()).toEqual(Array.from({ length: 13 }, (_, i) => 86 + i));
    expect(layoutReads()).toBe(0);
  });

  it('reuses the elements of a row that scrolled out for the row that scrolls in', () => {
    const { view } = renderList(100);
    scrollTo(view, 1000);
    const leaving = screen.getByText('row 6');
    scrollTo(view, 1100);
    expect(screen.queryByText('row 6')).toBeNull();
    expect(screen.getByText('row 19')).toBe(leaving);
    // and placed in list order
    expect(shownRows()).toEqual(Array.from({ length: 13 }, (_, i) => 7 + i));
  });

  it('measures the view again once the window has changed its size', () => {
    const { view } = renderList(100);
    scrollTo(view, 1000);
    Object.defineProperty(view, 'clientHeight', { configurable: true, get: () => 2 * VIEW_HEIGHT });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(shownRows()).toEqual(Array.from({ length: 18 }, (_, i) => 6 + i));
  });

  it('builds a screenful while its page is not laid out, and measures once it is', () => {
    const { view } = renderList(100);
    Object.defineProperty(view, 'clientHeight', { configurable: true, get: () => 0 });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(shownRows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    Object.defineProperty(view, 'clientHeight', { configurable: true, get: () => VIEW_HEIGHT });
    scrollTo(view, 1000);
    expect(shownRows()).toEqual(Array.from({ length: 13 }, (_, i) => 6 + i));
  });

  describe('between frames', () => {
    /** Lets the next frame be drawn and the work after it run. */
    const afterFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

    /** Lets frames pass until the rows ahead are built, a row at each edge per frame. */
    const afterFrames = async (frames: number) => {
      for (let frame = 0; frame < frames; frame++) await afterFrame();
    };

    it('builds rows further ahead, so a scroll finds its rows built and changes nothing', async () => {
      const { view } = renderList(100);
      scrollTo(view, 1000);
      await afterFrame();
      expect(shownRows()).toEqual(Array.from({ length: 15 }, (_, i) => 5 + i));
      await afterFrames(4);
      const ahead = Array.from({ length: 21 }, (_, i) => 2 + i);
      expect(shownRows()).toEqual(ahead);
      const row6 = screen.getByText('row 6');
      scrollTo(view, 1300);
      expect(shownRows()).toEqual(ahead);
      // the rows behind go, and those ahead are built, after the next frames; the elements are reused
      await afterFrames(3);
      expect(shownRows()).toEqual(Array.from({ length: 21 }, (_, i) => 5 + i));
      expect(screen.getByText('row 6')).toBe(row6);
    });

    it('builds the rows of a page more after the frame while the rows in view are built, in list order', async () => {
      const { view, setCount } = renderList(10);
      // at the end of the rows loaded
      scrollTo(view, 500);
      await afterFrames(4);
      setCount(20);
      expect(shownRows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      await afterFrames(8);
      expect(shownRows()).toEqual(Array.from({ length: 18 }, (_, i) => i));
      // and at once when the view reaches rows not built
      scrollTo(view, 1500);
      expect(shownRows()).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19]);
    });
  });
});
