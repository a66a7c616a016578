import { createContext, type ReactNode, type RefObject, useContext, useLayoutEffect, useRef, useState } from 'react';
import styles from './WindowedList.module.css';

/** The element a windowed list scrolls in, given by the scrolling list around it. */
export const ScrollerContext = createContext<RefObject<HTMLElement | null> | null>(null);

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
  const scroller = useContext(ScrollerContext);
  const box = useRef<HTMLDivElement>(null);
  const rows = Math.ceil(count / columns);
  const [range, setRange] = useState({ from: 0, to: Math.min(rows, FIRST_ROWS) });

  useLayoutEffect(() => {
    const list = box.current;
    const view = scroller?.current;
    if (list == null || view == null) return;
    const pitch = (rowHeight + rowGap) * designPixel(list);
    // where the list starts in the scrolled content; what lies above it does not change while it shows
    const listTop = list.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
    const place = () => {
      const top = view.scrollTop - listTop;
      const from = Math.max(0, Math.floor(top / pitch) - OVERSCAN_ROWS);
      const to = Math.min(rows, Math.ceil((top + view.clientHeight) / pitch) + OVERSCAN_ROWS);
      setRange((shown) => (shown.from === from && shown.to === to ? shown : { from, to }));
    };
    place();
    view.addEventListener('scroll', place, { passive: true });
    return () => view.removeEventListener('scroll', place);
  }, [scroller, rows, rowHeight, rowGap]);

  const from = Math.min(range.from, rows);
  const to = Math.min(range.to, rows);
  const items: ReactNode[] = [];
  for (let index = from * columns; index < Math.min(to * columns, count); index++) {
    items.push(<div key={index}>{renderItem(index)}</div>);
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
