import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterNextFrame } from '../../platform/afterFrame';
import styles from './WindowedList.module.css';

/** The element a windowed list scrolls in, given by the scrolling list around it once it is in the page. */
export const ScrollerContext = createContext<HTMLElement | null>(null);

/** Rows built beyond each edge of the view, so a fling meets built rows. */
const OVERSCAN_ROWS = 4;
/**
 * Rows built beyond those between frames, so a scroll frame mostly finds its rows built and only moves
 * them.
 */
const AHEAD_ROWS = 4;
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

/** The rows built, and the key of each: a row that scrolls out hands its key to one that scrolls in. */
interface Range {
  from: number;
  to: number;
  keys: readonly number[];
  /** A key no row has had yet. */
  nextKey: number;
}

function firstRange(rows: number): Range {
  const to = Math.min(rows, FIRST_ROWS);
  return { from: 0, to, keys: Array.from({ length: to }, (_, row) => row), nextKey: to };
}

/** `shown` moved to the rows from `from` to `to`; the rows in both keep their keys. */
function moveRange(shown: Range, from: number, to: number): Range {
  if (shown.from === from && shown.to === to) return shown;
  const freed: number[] = [];
  for (let row = shown.from; row < shown.to; row++) {
    if (row < from || row >= to) freed.push(shown.keys[row - shown.from] as number);
  }
  let { nextKey } = shown;
  const keys: number[] = [];
  for (let row = from; row < to; row++) {
    const kept = row >= shown.from && row < shown.to ? shown.keys[row - shown.from] : undefined;
    keys.push(kept ?? freed.shift() ?? nextKey++);
  }
  return { from, to, keys, nextKey };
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
  const [range, setRange] = useState(() => firstRange(rows));
  const built = useRef(range);
  const shownRows = useRef(rows);
  // sets the range from what was measured; there while the list shows
  const place = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    built.current = range;
  }, [range]);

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
    /** The rows in the view and `beyond` more at each edge; a screenful before the first measurement. */
    const rowsNear = (beyond: number) => {
      measured ??= measure();
      if (measured == null) return { from: 0, to: Math.min(shownRows.current, FIRST_ROWS) };
      const { pitch, listTop, viewHeight } = measured;
      const top = scrollTop - listTop;
      return {
        from: Math.max(0, Math.floor(top / pitch) - beyond),
        to: Math.min(shownRows.current, Math.ceil((top + viewHeight) / pitch) + beyond),
      };
    };
    let cancelAhead: (() => void) | null = null;
    const buildAhead = () => {
      cancelAhead = null;
      const target = rowsNear(OVERSCAN_ROWS + AHEAD_ROWS);
      const shown = built.current;
      // a row more at each edge per frame, so the task stays short; the rows that go, all at once
      let from = target.from < shown.from ? shown.from - 1 : target.from;
      let to = target.to > shown.to ? shown.to + 1 : target.to;
      if (from >= to) ({ from, to } = target);
      flushSync(() => setRange((last) => moveRange(last, from, to)));
      if (from !== target.from || to !== target.to) buildAheadAfterFrame();
      // laid out here, while no frame is due: the next scroll's read of the offset would lay the new rows
      // out in its frame
      scrollTop = view.scrollTop;
    };
    // in a task of its own after the frame, which then has the rest of the frame's time to run in
    const buildAheadAfterFrame = () => {
      cancelAhead ??= afterNextFrame(buildAhead);
    };
    /**
     * Builds the rows in and near the view now when those within `needed` rows of it are not built yet;
     * the others are built after the next frame.
     */
    const placeRange = (needed: number, commit: (change: () => void) => void = (change) => change()) => {
      const shown = built.current;
      const inNeed = rowsNear(needed);
      if (inNeed.from < shown.from || inNeed.to > shown.to) {
        const { from, to } = rowsNear(OVERSCAN_ROWS);
        commit(() => setRange((last) => moveRange(last, from, to)));
      }
      buildAheadAfterFrame();
    };
    // the rows of a page more that arrives while the rows in view are built wait for the frame's end: its
    // answer comes in the middle of a fling, whose frames it would hold up
    place.current = () => placeRange(0);
    placeRange(OVERSCAN_ROWS);
    // Rows a scroll needs that were not built ahead go into the page at once, before its frame is laid out:
    // left to a later task, the next scroll's read of the offset would lay them out, and the frame lay out
    // its own rows again.
    const scrolled = () => {
      scrollTop = view.scrollTop;
      placeRange(OVERSCAN_ROWS, flushSync);
    };
    const resized = () => {
      measured = null;
      scrollTop = view.scrollTop;
      placeRange(OVERSCAN_ROWS);
    };
    view.addEventListener('scroll', scrolled, { passive: true });
    window.addEventListener('resize', resized);
    return () => {
      place.current = null;
      cancelAhead?.();
      view.removeEventListener('scroll', scrolled);
      window.removeEventListener('resize', resized);
    };
  }, [view, rowHeight, rowGap]);

  const from = Math.min(range.from, rows);
  const to = Math.min(range.to, rows);
  // A row that scrolls out is reused for the one that scrolls in: it hands over its key, so its elements
  // move and take the new row's content instead of being removed and built anew. Each row is placed on
  // its own line of the grid, so the rows that stay keep their places and are not painted again.
  const items: ReactNode[] = [];
  for (let row = from; row < to; row++) {
    const key = (range.keys[row - range.from] ?? row) * columns;
    for (let index = row * columns; index < Math.min((row + 1) * columns, count); index++) {
      items.push(
        <div key={key + (index % columns)} style={{ gridRow: row + 1 }}>
          {renderItem(index)}
        </div>,
      );
    }
  }
  return (
    <div
      ref={box}
      className={`${styles.list} ${className ?? ''}`}
      style={{
        height: `calc(${Math.max(rows * (rowHeight + rowGap) - rowGap, 0)} * var(--dp))`,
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
