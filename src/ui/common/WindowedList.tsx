import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import styles from './WindowedList.module.css';

/** The element a windowed list scrolls in, given by the scrolling list around it once it is in the page. */
export const ScrollerContext = createContext<HTMLElement | null>(null);

/** Rows built beyond each edge of the view, so a fling meets built rows. */
const OVERSCAN_ROWS = 4;
/** Rows built before the first measurement: a screenful. */
const FIRST_ROWS = 8;

interface WindowedListProps {
  count: number;
  /** Items side by side in a row. */
  columns?: number;
  /** Height of a row in design pixels, without the gap below it. */
  rowHeight: number;
  /** Space between two rows in design pixels. */
  rowGap: number;
  /** Space between two columns in design pixels. */
  columnGap?: number;
  className?: string;
  renderItem: (index: number) => ReactNode;
}

function designPixel(element: HTMLElement): number {
  return Number.parseFloat(getComputedStyle(element).getPropertyValue('--dp')) || 1;
}

/**
 * A long list of rows of one height that builds only the rows in and near the view, so a list of
 * hundreds opens and scrolls as fast as one of a screenful. The rows keep their places in a box of
 * the whole list's height.
 */
export function WindowedList({
  count,
  columns = 1,
  rowHeight,
  rowGap,
  columnGap = 0,
  className,
  renderItem,
}: WindowedListProps) {
  const view = useContext(ScrollerContext);
  const box = useRef<HTMLDivElement>(null);
  const rows = Math.ceil(count / columns);
  // `slots`: the most rows the range has held; a row is built in slot index mod slots (below)
  const [range, setRange] = useState({ from: 0, to: Math.min(rows, FIRST_ROWS), slots: FIRST_ROWS });
  const shownRows = useRef(rows);
  // sets the range from what was measured; there while the list shows
  const place = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    shownRows.current = rows;
    place.current?.();
  }, [rows]);

  // Measured once the list shows, and again after the window's size changed: what lies above it does not
  // change with its rows. While it scrolls only the offset is read, so neither a scroll nor a page of rows
  // more lays the page out ahead of its frame.
  useLayoutEffect(() => {
    const list = box.current;
    if (list == null || view == null) return;
    let measured: { pitch: number; listTop: number; viewHeight: number } | null = null;
    const measure = () => {
      const viewHeight = view.clientHeight;
      // not laid out yet (a hidden page)
      if (viewHeight === 0) return null;
      return {
        pitch: (rowHeight + rowGap) * designPixel(list),
        // where the list starts in the scrolled content
        listTop: list.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop,
        viewHeight,
      };
    };
    let scrollTop = view.scrollTop;
    const placeRange = (commit: (change: () => void) => void = (change) => change()) => {
      measured ??= measure();
      let from = 0;
      let to = Math.min(shownRows.current, FIRST_ROWS);
      if (measured != null) {
        const { pitch, listTop, viewHeight } = measured;
        const top = scrollTop - listTop;
        from = Math.max(0, Math.floor(top / pitch) - OVERSCAN_ROWS);
        to = Math.min(shownRows.current, Math.ceil((top + viewHeight) / pitch) + OVERSCAN_ROWS);
      }
      commit(() =>
        setRange((shown) =>
          shown.from === from && shown.to === to ? shown : { from, to, slots: Math.max(shown.slots, to - from) },
        ),
      );
    };
    place.current = () => placeRange();
    placeRange();
    // The rows of a scroll go into the page at once, before its frame is laid out: left to a later task,
    // the next scroll's read of the offset would lay them out, and the frame lay out its own rows again.
    const scrolled = () => {
      scrollTop = view.scrollTop;
      placeRange(flushSync);
    };
    const resized = () => {
      measured = null;
      scrollTop = view.scrollTop;
      placeRange();
    };
    view.addEventListener('scroll', scrolled, { passive: true });
    window.addEventListener('resize', resized);
    return () => {
      place.current = null;
      view.removeEventListener('scroll', scrolled);
      window.removeEventListener('resize', resized);
    };
  }, [view, rowHeight, rowGap]);

  const from = Math.min(range.from, rows);
  const to = Math.min(range.to, rows);
  // A row that scrolls out is reused for the one that scrolls in: keyed by its slot, its elements move
  // and take the new row's content instead of being removed and built anew. The rows of a range are
  // never more than its slots, so no two share a key.
  const slots = range.slots * columns;
  const items: ReactNode[] = [];
  for (let index = from * columns; index < Math.min(to * columns, count); index++) {
    items.push(<div key={index % slots}>{renderItem(index)}</div>);
  }
  return (
    <div
      ref={box}
      className={`${styles.list} ${className ?? ''}`}
      style={{
        height: `calc(${Math.max(rows * (rowHeight + rowGap) - rowGap, 0)} * var(--dp))`,
        paddingTop: `calc(${from * (rowHeight + rowGap)} * var(--dp))`,
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: `calc(${rowHeight} * var(--dp))`,
        rowGap: `calc(${rowGap} * var(--dp))`,
        columnGap: `calc(${columnGap} * var(--dp))`,
      }}
    >
      {items}
    </div>
  );
}
