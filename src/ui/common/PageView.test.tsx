/*
 * Drives `PageView` and `PageController` with synthetic pointer events on the rendered viewport
 * and reads the outcome from `data-page`, `aria-hidden` and the page-changed callback. Each page
 * renders its own number as text, so a slot's text can be compared with the page number the slot
 * carries. A swipe settles over time, so its results are mostly awaited, while a jump is checked
 * right after its `act`. The first group uses the environment's own frames; two tests of the
 * second replace the frame functions to catch the state between settling and drawing.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageController } from './PageController';
import { PageView } from './PageView';

/**
 * Without arguments this gives ten swipeable pages starting at 0. The returned helpers query the
 * DOM anew on each call, so they can be used inside `waitFor`.
 */
function renderPages({ count = 10, start = 0, swipeable = true, keepAlive = false } = {}) {
  const controller = new PageController(start);
  const onPageChanged = vi.fn();
  const view = render(
    <PageView
      controller={controller}
      itemCount={count}
      itemBuilder={(index) => <p>{`page ${index}`}</p>}
      onPageChanged={onPageChanged}
      swipeable={swipeable}
      keepAlive={keepAlive}
    />,
  );
  // The numbers come in document order, so comparing them with a list checks the order of the
  // slots as well as which are mounted.
  const mounted = () => [...view.container.querySelectorAll<HTMLElement>('[data-page]')].map((s) => s.dataset.page);
  const shown = () => view.container.querySelector<HTMLElement>('[aria-hidden="false"]')?.dataset.page;
  // Presses at (200, 300), moves in two equal steps and lifts at the end point: a `dx` of -150
  // gives x = 200, 125, 50. It all runs synchronously, with no wait between press and lift.
  const drag = (dx: number, dy = 0) => {
    const viewport = view.container.firstElementChild as HTMLElement;
    const at = (step: number) => ({
      pointerId: 1,
      pointerType: 'touch',
      clientX: 200 + dx * step,
      clientY: 300 + dy * step,
    });
    act(() => {
      fireEvent.pointerDown(viewport, at(0));
      fireEvent.pointerMove(viewport, at(0.5));
      fireEvent.pointerMove(viewport, at(1));
      fireEvent.pointerUp(viewport, at(1));
    });
  };
  return { controller, onPageChanged, mounted, shown, drag };
}

describe('PageView', () => {
  it('mounts only the shown page and its neighbours of a long set', () => {
    const { mounted, shown } = renderPages({ count: 2000, start: 1899 });
    expect(shown()).toBe('1899');
    expect(mounted()).toEqual(['1898', '1899', '1900']);
  });

  // The rows at pages 0 and 9 pull past either end and must stay put. The last row is mostly
  // vertical, 150 px against 20 sideways, and must not turn the page.
  it.each([
    { start: 4, dx: -150, dy: 0, to: 5 },
    { start: 4, dx: 150, dy: 0, to: 3 },
    { start: 0, dx: 150, dy: 0, to: 0 },
    { start: 9, dx: -150, dy: 0, to: 9 },
    { start: 4, dx: -20, dy: -150, to: 4 },
  ])('a drag of $dx, $dy px from page $start ends on page $to', async ({ start, dx, dy, to }) => {
    const { onPageChanged, shown, mounted, drag } = renderPages({ start });
    drag(dx, dy);
    await waitFor(() => expect(shown()).toBe(String(to)));
    await waitFor(() => expect(onPageChanged.mock.calls).toEqual(to === start ? [] : [[to]]));
    // With ten pages the last index is 9, so the neighbour is capped there: ending on 5 expects 6
    // to be mounted, ending on 9 expects 9 itself.
    expect(mounted()).toContain(String(Math.min(to + 1, 9)));
  });

  it('reports a swipe before a jump that follows it at once', async () => {
    const { controller, onPageChanged, shown, drag } = renderPages({ start: 4 });
    drag(-150);
    // Nothing is awaited between lift and jump, so the report of page 5 is still pending here and
    // has to go out ahead of the one for 8.
    act(() => controller.jumpToPage(8));
    expect(onPageChanged.mock.calls).toEqual([[5], [8]]);
    await waitFor(() => expect(shown()).toBe('8'));
    // Jumping to the page already shown must not report, so the count stays at two.
    act(() => controller.jumpToPage(8));
    expect(onPageChanged).toHaveBeenCalledTimes(2);
  });

  it('reports a swipe once the frame that starts its settle is drawn; a swipe before that reports both in turn', async () => {
    const { onPageChanged, shown, drag } = renderPages({ start: 4 });
    drag(-150);
    expect(onPageChanged).not.toHaveBeenCalled();
    // The second drag starts from page 5 although its report is still due; that report must have
    // gone out by the time the drag returns.
    drag(-150);
    expect(onPageChanged.mock.calls).toEqual([[5]]);
    await waitFor(() => expect(onPageChanged.mock.calls).toEqual([[5], [6]]));
    await waitFor(() => expect(shown()).toBe('6'));
  });

  it('keeps the moves and the release of a drag to itself, while a tap after it reaches the page', () => {
    const heard = vi.fn();
    const view = render(
      <div
        onPointerMove={() => heard('move')}
        onPointerUp={() => heard('up')}
        onLostPointerCapture={() => heard('lost capture')}
        onPointerOut={() => heard('out')}
        onTouchEnd={() => heard('touch end')}
      >
        <PageView controller={new PageController(4)} itemCount={10} itemBuilder={(index) => <p>{`page ${index}`}</p>} />
      </div>,
    );
    // The viewport is two levels above a slot; events sent to it bubble to the listening wrapper
    // unless `PageView` stops them.
    const viewport = view.container.querySelector('[data-page]')?.parentElement?.parentElement as HTMLElement;
    const at = (pointerId: number, clientX: number) => ({ pointerId, pointerType: 'touch', clientX, clientY: 300 });
    // a touch's release as the browser sends it: the lift, the implicit capture let go, leaving, the touch's end
    const lift = (pointerId: number, clientX: number) => {
      fireEvent.pointerUp(viewport, at(pointerId, clientX));
      fireEvent.lostPointerCapture(viewport, at(pointerId, clientX));
      fireEvent.pointerOut(viewport, at(pointerId, clientX));
      fireEvent.touchEnd(viewport);
    };
    fireEvent.pointerDown(viewport, at(1, 200));
    fireEvent.pointerMove(viewport, at(1, 120));
    fireEvent.pointerMove(viewport, at(1, 40));
    lift(1, 40);
    expect(heard).not.toHaveBeenCalled();
    // A new pointer pressed and lifted at the same x is a tap, so all four release events must
    // reach the wrapper, in the order sent.
    fireEvent.pointerDown(viewport, at(2, 200));
    lift(2, 200);
    expect(heard.mock.calls).toEqual([['up'], ['lost capture'], ['out'], ['touch end']]);
  });

  it('keeps every page shown once when kept alive, and ignores swipes when not swipeable', () => {
    const { controller, onPageChanged, mounted, shown, drag } = renderPages({
      count: 4,
      swipeable: false,
      keepAlive: true,
    });
    expect(mounted()).toEqual(['0']);
    act(() => controller.jumpToPage(3));
    act(() => controller.jumpToPage(1));
    // Page 2 was never shown, so it stays unmounted even though the jump went from 3 to 1; pages 0
    // and 3 remain after being left.
    expect(mounted()).toEqual(['0', '1', '3']);
    drag(-150);
    expect(shown()).toBe('1');
    expect(onPageChanged.mock.calls).toEqual([[3], [1]]);
  });
});

describe('PageView pages coming near after a swipe', () => {
  /** Frames run only when the test says so. */
  function heldFrames() {
    const pending = new Map<number, FrameRequestCallback>();
    let next = 1;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      pending.set(next, callback);
      return next++;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      pending.delete(id);
    });
    const runFrame = () => {
      const callbacks = [...pending.values()];
      // Emptied before the callbacks run, so a frame requested by one of them waits for the next
      // `runFrame` instead of joining this one.
      pending.clear();
      for (const callback of callbacks) callback(performance.now());
    };
    return { runFrame, restore: () => vi.restoreAllMocks() };
  }

  const swipeForward = (viewport: HTMLElement) => {
    const at = (clientX: number) => ({ pointerId: 1, pointerType: 'touch', clientX, clientY: 300 });
    act(() => {
      fireEvent.pointerDown(viewport, at(200));
      fireEvent.pointerMove(viewport, at(120));
      fireEvent.pointerMove(viewport, at(50));
      fireEvent.pointerUp(viewport, at(50));
    });
  };

  // A missing slot becomes `undefined` because `toBeDefined` would accept the `null` that
  // `querySelector` returns.
  const slotOf = (container: HTMLElement, page: number) =>
    container.querySelector<HTMLElement>(`[data-page="${page}"]`) ?? undefined;

  it('builds the page after the next out of the settling frame, and at once when a drag begins first', async () => {
    const frames = heldFrames();
    try {
      const view = render(
        <PageView
          controller={new PageController(4)}
          itemCount={10}
          itemBuilder={(index) => <p>{`page ${index}`}</p>}
        />,
      );
      const viewport = view.container.firstElementChild as HTMLElement;
      swipeForward(viewport);
      // settled on page 5: the slot of page 3 has moved to page 6 and waits for a frame to take its content
      await waitFor(() => expect(slotOf(view.container, 6)).toBeDefined());
      expect(slotOf(view.container, 6)?.textContent).not.toBe('page 6');

      const at = (clientX: number) => ({ pointerId: 2, pointerType: 'touch', clientX, clientY: 300 });
      act(() => {
        fireEvent.pointerDown(viewport, at(200));
        fireEvent.pointerMove(viewport, at(170));
      });
      // No held frame has been run in this test, so the content can only have come from the drag
      // that just began.
      expect(slotOf(view.container, 6)?.textContent).toBe('page 6');
      // Page 5 is the one on show, so an equal class means page 6's slot is no longer styled as
      // waiting.
      expect(slotOf(view.container, 6)?.className).toBe(slotOf(view.container, 5)?.className);
      act(() => fireEvent.pointerUp(viewport, at(200)));
    } finally {
      frames.restore();
    }
  });

  it('fills and draws the page coming near over the frames after the swipe', async () => {
    const frames = heldFrames();
    try {
      const { drag } = renderPages({ start: 4 });
      const container = document.body;
      drag(-150);
      await waitFor(() => expect(slotOf(container, 6)).toBeDefined());
      const drawnClass = slotOf(container, 5)?.className;
      // Each round runs the frames pending at that moment, then leaves 20 ms for timers and tasks;
      // work that requests a further frame gets it in the next round.
      for (let frame = 0; frame < 8; frame++) {
        await act(async () => {
          frames.runFrame();
          // the tasks after the frame
          await new Promise((resolve) => setTimeout(resolve, 20));
        });
      }
      expect(slotOf(container, 6)?.textContent).toBe('page 6');
      expect(slotOf(container, 6)?.className).toBe(drawnClass);
    } finally {
      frames.restore();
    }
  });

  it('shows a page that takes over a scrolled slot from the top', async () => {
    const view = render(
      <PageView controller={new PageController(4)} itemCount={10} itemBuilder={(index) => <p>{`page ${index}`}</p>} />,
    );
    // Swiping from 4 to 5 moves the mounted window from 3–5 to 4–6, so page 3's slot is the one
    // that page 6 takes over.
    const scroller = slotOf(view.container, 3)?.querySelector('p') as HTMLElement;
    const scrolledTo = vi.fn();
    // An own property hides the built-in `scrollTop`, so the write itself is recorded even though
    // the value reads 0 throughout.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => 0, set: scrolledTo });
    fireEvent.scroll(scroller);
    swipeForward(view.container.firstElementChild as HTMLElement);
    await waitFor(() => expect(slotOf(view.container, 6)?.textContent).toBe('page 6'));
    // Identity matters here: only if the same element was reused does the reset to 0 concern page
    // 6.
    expect(slotOf(view.container, 6)?.querySelector('p')).toBe(scroller);
    expect(scrolledTo).toHaveBeenCalledWith(0);
  });
});
