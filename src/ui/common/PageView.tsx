import { type ReactNode, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterNextFrame } from '../../platform/afterFrame';
import type { PageController } from './PageController';
import styles from './PageView.module.css';

/** A drag released past this share of the width, or flung faster than this, turns the page. */
const TURN_SHARE = 0.25;
const FLING_PX_PER_MS = 0.35;
/** A finger that rests this long before lifting has no fling left. */
const FLING_WINDOW_MS = 100;
/** How far a touch moves before it counts as a horizontal drag rather than a tap or a vertical scroll. */
const SLOP_PX = 8;
/** Past the first or the last page the track follows only this share of the finger. */
const EDGE_RESISTANCE = 0.3;
const SETTLE_MS = 260;
const SETTLE_EASING = 'cubic-bezier(0.2, 0.8, 0.3, 1)';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

const settleAnimations = new WeakMap<HTMLElement, Animation>();

/**
 * Moves the track to `page`, shifted by `offsetPx`. The settling move is a Web Animation: it runs on the
 * compositor and, unlike a CSS transition, sends no events through the page.
 */
function placeTrack(track: HTMLElement | null, page: number, offsetPx: number, animate: boolean): void {
  if (track == null) return;
  const from = track.style.transform;
  const to = `translate3d(calc(${-page * 100}% + ${offsetPx}px), 0, 0)`;
  if (from === to && !animate) return;
  // cancelling invalidates the track's style, so only a settle still running is cancelled
  settleAnimations.get(track)?.cancel();
  settleAnimations.delete(track);
  track.style.transform = to;
  if (animate && from !== '' && from !== to && typeof track.animate === 'function') {
    const settle = track.animate([{ transform: from }, { transform: to }], {
      duration: SETTLE_MS,
      easing: SETTLE_EASING,
    });
    settleAnimations.set(track, settle);
    settle.onfinish = () => {
      if (settleAnimations.get(track) === settle) settleAnimations.delete(track);
    };
  }
}

/** Runs `callback` in the frame after the next one, so that the work it starts has a frame of its own. */
function inLaterFrame(callback: () => void): () => void {
  let inner = 0;
  const outer = requestAnimationFrame(() => {
    inner = requestAnimationFrame(callback);
  });
  return () => {
    cancelAnimationFrame(outer);
    cancelAnimationFrame(inner);
  };
}

function settlePage(page: number, lastPage: number, dx: number, velocity: number, width: number): number {
  if (dx < 0 && (-dx > width * TURN_SHARE || velocity < -FLING_PX_PER_MS)) return Math.min(page + 1, lastPage);
  if (dx > 0 && (dx > width * TURN_SHARE || velocity > FLING_PX_PER_MS)) return Math.max(page - 1, 0);
  return page;
}

interface PageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Called when a swipe or a jump has made another page the current one. */
  onPageChanged?: (page: number) => void;
  /** False: swipes do nothing and only the controller turns the pages. */
  swipeable?: boolean;
  /** A page stays mounted once it has been shown; otherwise only the shown page and its neighbours exist. */
  keepAlive?: boolean;
}

/**
 * A horizontal page view. Only the pages near the current one are mounted, so a set of thousands of
 * pages costs what three do; with `keepAlive` every page shown once stays (for a handful of tabs).
 */
export function PageView({
  controller,
  itemCount,
  itemBuilder,
  onPageChanged,
  swipeable = true,
  keepAlive = false,
}: PageViewProps) {
  const [page, setPage] = useState(controller.page);
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  // made once, not on every render: a swipe renders the view several times
  const [kept] = useState(() => new Set<number>());
  const [slots] = useState(() => new Map<number, number>());
  // pages that come near after the first render are built in a task of their own, after a frame; a drag
  // that begins before they are drawn needs them at once
  const rendered = useRef(false);
  const [undrawn] = useState(() => new Set<() => void>());
  useEffect(() => {
    rendered.current = true;
  }, []);

  const lastPage = Math.max(itemCount - 1, 0);
  const shown = Math.min(page, lastPage);

  // the controller and the touch handlers act between renders, so they read the latest values here
  const latest = useRef({ page, lastPage, onPageChanged });
  latest.current.lastPage = lastPage;
  latest.current.onPageChanged = onPageChanged;

  // after a swipe the pages around the new one are built once the track has settled, so the frames of
  // the settling animation do nothing but move it
  const settling = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showSettledPage = useRef((urgent: boolean) => {
    if (settling.current == null) return;
    clearTimeout(settling.current);
    settling.current = null;
    // at rest the new pages are built in slices that leave every frame time to draw; a new drag needs them now
    if (urgent) setPage(latest.current.page);
    else startTransition(() => setPage(latest.current.page));
  }).current;

  // the frame of a swipe's release only starts the animation; the page change is reported in a task after
  // it, while the track settles on the compositor, and at once when another change comes first, so the
  // reports keep their order
  const pendingReport = useRef<{ report: () => void; cancel: () => void } | null>(null);
  const reportPending = useRef(() => {
    const pending = pendingReport.current;
    pendingReport.current = null;
    pending?.cancel();
    pending?.report();
  }).current;

  const turnTo = useRef((next: number, animate: boolean) => {
    const { page: previous, lastPage: last } = latest.current;
    latest.current.page = next;
    controller.page = next;
    placeTrack(trackRef.current, Math.min(next, last), 0, animate);
    if (next === previous) return;
    reportPending();
    if (settling.current != null) clearTimeout(settling.current);
    settling.current = animate ? setTimeout(() => showSettledPage(false), SETTLE_MS) : null;
    const report = () => latest.current.onPageChanged?.(next);
    if (animate) {
      pendingReport.current = { report, cancel: afterNextFrame(reportPending) };
      return;
    }
    report();
    setPage(next);
  }).current;

  useEffect(() => {
    const detach = controller.attach((next) => turnTo(next, false));
    return () => {
      detach();
      if (settling.current != null) clearTimeout(settling.current);
      pendingReport.current?.cancel();
    };
  }, [controller, turnTo]);

  useLayoutEffect(() => {
    placeTrack(trackRef.current, shown, 0, false);
  }, [shown]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!swipeable || viewport == null) return;
    return followDrags(viewport, {
      start: () => {
        showSettledPage(true);
        // the pages the finger uncovers are drawn in this frame rather than slide in empty
        if (undrawn.size > 0)
          flushSync(() => {
            for (const draw of [...undrawn]) draw();
          });
      },
      move: (dx) => {
        const { page: at, lastPage: last } = latest.current;
        const pastEdge = (dx > 0 && at <= 0) || (dx < 0 && at >= last);
        placeTrack(trackRef.current, Math.min(at, last), pastEdge ? dx * EDGE_RESISTANCE : dx, false);
      },
      release: (dx, velocity) => {
        const { page: at, lastPage: last } = latest.current;
        const from = Math.min(at, last);
        turnTo(dx == null ? from : settlePage(from, last, dx, velocity, viewport.clientWidth), true);
      },
    });
  }, [swipeable, turnTo, showSettledPage, undrawn]);

  const indexes: number[] = [];
  if (itemCount > 0) {
    const from = swipeable ? Math.max(shown - 1, 0) : shown;
    const to = swipeable ? Math.min(shown + 1, lastPage) : shown;
    for (let index = from; index <= to; index++) indexes.push(index);
    if (keepAlive) {
      kept.add(shown);
      for (const index of kept) if (index < itemCount && (index < from || index > to)) indexes.push(index);
      indexes.sort((a, b) => a - b);
    }
  }
  const placed = indexes.map((index) => ({ index, slot: keepAlive ? index : slotFor(slots, indexes, index) }));
  // the slots keep their order in the document: a moved element would be styled and laid out afresh
  if (!keepAlive) placed.sort((a, b) => a.slot - b.slot);

  return (
    <div ref={viewportRef} className={`${styles.viewport} ${swipeable ? styles.swipeable : ''}`}>
      <div ref={trackRef} className={styles.track}>
        {placed.map(({ index, slot }) => (
          <Slot key={slot} index={index} shown={index === shown} deferred={rendered.current} undrawn={undrawn}>
            {itemBuilder(index)}
          </Slot>
        ))}
      </div>
    </div>
  );
}

/**
 * The slot of page `index` among the pages `near`: a page that stays near keeps its slot, and a page that
 * comes near takes the slot of one that has gone, so a swipe moves one slot to another page rather than
 * building one and dropping another.
 */
function slotFor(slots: Map<number, number>, near: readonly number[], index: number): number {
  const kept = slots.get(index);
  if (kept != null) return kept;
  for (const [page] of slots) if (!near.includes(page)) slots.delete(page);
  const taken = new Set(slots.values());
  let slot = 0;
  while (taken.has(slot)) slot++;
  slots.set(index, slot);
  return slot;
}

/**
 * How far a page out of view has come: its content is built in a task of its own, then laid out a frame
 * later and painted a frame after that, so building, layout and paint do not fall into the same frame.
 */
type SlotStage = 'built' | 'laidOut' | 'drawn';
const stageClass: Record<SlotStage, string> = {
  built: styles.undrawn ?? '',
  laidOut: styles.unpainted ?? '',
  drawn: '',
};
const nextStage: Record<SlotStage, SlotStage> = { built: 'laidOut', laidOut: 'drawn', drawn: 'drawn' };

/**
 * One place on the track, showing page `index`. A slot made once the view is up (`deferred`) starts empty,
 * and a slot moved to another page keeps its old content out of view; either takes its page's content in
 * a task after the next frame, so the frame that settles a swipe builds no page. The later stages only
 * change the slot's class, without a render. Until it is drawn, the slot is in `undrawn`, whose callbacks
 * draw it at once.
 */
function Slot({
  index,
  shown,
  deferred,
  undrawn,
  children,
}: {
  index: number;
  shown: boolean;
  deferred: boolean;
  undrawn: Set<() => void>;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  // the page whose content the slot holds
  const [holds, setHolds] = useState<number | null>(shown || !deferred ? index : null);
  const content = useRef<ReactNode>(null);
  if (holds === index || shown) content.current = children;
  else if (holds == null) content.current = null;
  const stage = useRef<SlotStage>('built');
  const stageOf = useRef(index);
  if (stageOf.current !== index) {
    stageOf.current = index;
    stage.current = 'built';
  }
  if (shown) stage.current = 'drawn';
  const upToDate = holds === index || shown;

  useEffect(() => {
    const show = (next: SlotStage) => {
      stage.current = next;
      if (element.current != null) element.current.className = `${styles.slot} ${stageClass[next]}`;
    };
    let cancel = () => {};
    const advance = () => {
      // a page shown meanwhile has been drawn by its render
      if (stage.current !== 'drawn') show(nextStage[stage.current]);
      if (stage.current === 'drawn') undrawn.delete(draw);
      else cancel = inLaterFrame(advance);
    };
    const draw = () => {
      cancel();
      undrawn.delete(draw);
      if (upToDate) show('drawn');
      else {
        stage.current = 'drawn';
        setHolds(index);
      }
    };
    if (stage.current === 'drawn') {
      if (!upToDate) setHolds(index);
      return;
    }
    undrawn.add(draw);
    cancel = upToDate ? inLaterFrame(advance) : afterNextFrame(() => setHolds(index));
    return () => {
      cancel();
      undrawn.delete(draw);
    };
  }, [index, upToDate, undrawn]);

  // a slot moved to another page shows it from the top, as a page built afresh would, and without focus
  const [scrolled] = useState(() => new Set<Element>());
  useEffect(() => {
    const slot = element.current;
    if (slot == null) return;
    const onScroll = (event: Event) => {
      if (event.target instanceof Element) scrolled.add(event.target);
    };
    slot.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => slot.removeEventListener('scroll', onScroll, { capture: true });
  }, [scrolled]);
  const placedAt = useRef(index);
  useLayoutEffect(() => {
    if (placedAt.current === index) return;
    placedAt.current = index;
    for (const scroller of scrolled) scroller.scrollTop = 0;
    scrolled.clear();
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && element.current?.contains(focused)) focused.blur();
  }, [index, scrolled]);

  return (
    <div
      ref={element}
      className={`${styles.slot} ${stageClass[stage.current]}`}
      style={{ left: `${index * 100}%` }}
      aria-hidden={!shown}
      data-page={index}
    >
      {content.current}
    </div>
  );
}

interface DragHandlers {
  /** A horizontal drag has begun. */
  start: () => void;
  /** The finger has moved `dx` pixels sideways since the drag began. */
  move: (dx: number) => void;
  /** The finger has lifted after `dx` pixels at `velocity` px/ms; a cancelled drag gives no `dx`. */
  release: (dx: number | null, velocity: number) => void;
}

/**
 * Horizontal drags on `element`, read from native pointer events (cheaper per move than React's);
 * a drag that starts vertically is left to the browser's scrolling. Returns the detach function.
 */
function followDrags(element: HTMLElement, handlers: DragHandlers): () => void {
  let drag: Drag | null = null;
  let suppressClick = false;
  // the touch whose drag has just ended: the rest of its release is the page view's too
  let releasedTouch: number | null = null;

  const down = (event: PointerEvent) => {
    if (drag != null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    suppressClick = false;
    releasedTouch = null;
    drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dragging: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const move = (event: PointerEvent) => {
    const current = drag;
    if (current == null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.dragging) {
      const dy = event.clientY - current.startY;
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        drag = null;
        return;
      }
      if (Math.abs(dx) <= SLOP_PX) return;
      current.dragging = true;
      // a touch keeps its target anyway; a mouse may leave the element while it drags
      if (event.pointerType === 'mouse') element.setPointerCapture(event.pointerId);
      handlers.start();
    }
    // the drag is the page view's alone: the moves need not travel through React's root listener
    event.stopPropagation();
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    handlers.move(dx);
  };

  const end = (event: PointerEvent) => {
    const current = drag;
    if (current == null || current.pointerId !== event.pointerId) return;
    drag = null;
    if (!current.dragging) return;
    // like its moves, the end of a drag is the page view's alone; the release frame starts the settle only
    event.stopPropagation();
    // a mouse drag ends in a click that is no tap on the page; a touch that moved makes no click
    suppressClick = event.pointerType === 'mouse';
    if (event.pointerType === 'touch') releasedTouch = event.pointerId;
    if (event.type === 'pointercancel') {
      handlers.release(null, 0);
      return;
    }
    const velocity = event.timeStamp - current.lastTime > FLING_WINDOW_MS ? 0 : current.velocity;
    handlers.release(event.clientX - current.startX, velocity);
  };

  // once a drag is horizontal the browser gets no part of it, so it starts no fling that would eat the next tap
  const touchMove = (event: TouchEvent) => {
    if (drag?.dragging !== true) return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
  };

  // losing the touch's implicit capture, leaving its element and the touch's end (or cancel) follow the drag's end
  const afterRelease = (event: PointerEvent) => {
    if (event.pointerId === releasedTouch) event.stopPropagation();
  };
  const touchEnd = (event: TouchEvent) => {
    if (releasedTouch == null) return;
    releasedTouch = null;
    event.stopPropagation();
  };

  const click = (event: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const listeners: [string, (event: never) => void, AddEventListenerOptions][] = [
    ['pointerdown', down, { passive: true }],
    ['pointermove', move, { passive: true }],
    ['pointerup', end, { passive: true }],
    ['pointercancel', end, { passive: true }],
    ['lostpointercapture', afterRelease, { passive: true }],
    ['pointerout', afterRelease, { passive: true }],
    ['touchmove', touchMove, { passive: false }],
    ['touchend', touchEnd, { passive: true }],
    ['touchcancel', touchEnd, { passive: true }],
    ['click', click, { capture: true }],
  ];
  for (const [type, listener, options] of listeners) element.addEventListener(type, listener as EventListener, options);
  return () => {
    for (const [type, listener, options] of listeners) {
      element.removeEventListener(type, listener as EventListener, options);
    }
  };
}
