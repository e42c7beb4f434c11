/*
 * Drives the pager from two ends: calls on its controller, and pointer sequences fired at its root
 * element. The controller is shared between test and pager, so a drag or an animation shows up in
 * its page and settledPage, while gesture reports are gathered through onReport. The tests that
 * follow motion run on a faked clock, where settling and the building of further page views move
 * on only when the test advances time inside act. Those tests sample the state in mid-motion
 * first, then run the remaining timers and check the resting state.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { FeedPager, PageController, useNearSettledPage } from './feed_pager';
import type { ScrollReport } from './scroll_report';

/**
 * Mounts a pager whose pages carry their index as text. The reports array is handed out live, so
 * it keeps filling after this returns; pass a controller to share one, otherwise each call gets
 * its own.
 */
function pagerWith(count: number, controller = new PageController()) {
  const reports: ScrollReport[] = [];
  const utils = render(
    <FeedPager controller={controller} count={count} onReport={(r) => reports.push(r)} buildPage={(i) => ({ key: `k${i}`, node: <p>page {i}</p> })} />,
  );
  const root = utils.getByTestId('feed-pager');
  // Steps are relative finger movements in pixels, negative for upwards, summed from y = 400:
  // dragBy(10, 25) moves to 410 and then 435, and lifts there. No click follows the lift, because
  // fireEvent sends only the event it is asked for.
  const dragBy = (...steps: number[]) => {
    let y = 400;
    fireEvent.pointerDown(root, { pointerId: 1, clientY: y, button: 0, pointerType: 'touch' });
    for (const dy of steps) {
      y += dy;
      fireEvent.pointerMove(root, { pointerId: 1, clientY: y, pointerType: 'touch' });
    }
    fireEvent.pointerUp(root, { pointerId: 1, clientY: y, pointerType: 'touch' });
  };
  return { ...utils, controller, reports, dragBy };
}

describe('PageController', () => {
  // The listener hears the fractional 0.5 and the jump to 3, but not the 1 in between, because
  // that whole number was only passed under the finger.
  it('tells its listeners of a jump at once and reports whole pages only when settled', () => {
    const c = new PageController();
    const seen: number[] = [];
    c.addListener(() => seen.push(c.page));
    c._dragTo(0.5);
    c._dragTo(1); // a drag passing a whole page is not a settle
    c.jumpToPage(3);
    expect(seen).toEqual([0.5, 3]);
    expect(c.settledPage).toBe(3);
  });

  it('keeps a jump past the pages it shows until they arrive, and clamps when they shrink', () => {
    // Two pages end at index 1, so the jump to 5 is out of range on purpose: the position has to
    // wait for a longer list.
    const { controller, rerender } = pagerWith(2);
    controller.jumpToPage(5);
    expect(controller.page).toBe(5);
    rerender(<FeedPager controller={controller} count={8} buildPage={(i) => ({ key: `k${i}`, node: null })} />);
    expect(controller.page).toBe(5);
    // Shrinking from 8 pages to 3 leaves index 2 as the last one, so 5 is pulled back to 2, and
    // the settled page must follow as well.
    rerender(<FeedPager controller={controller} count={3} buildPage={(i) => ({ key: `k${i}`, node: null })} />);
    expect(controller.page).toBe(2);
    expect(controller.settledPage).toBe(2);
  });
});

describe('FeedPager drags', () => {
  // Amounts are per step and not running totals: moves of 10 and 25 give -10 and -25, never -35.
  // The sign is the opposite of the finger's direction.
  it('reports the excess of each step past the first page as negative over-scroll', () => {
    const { reports, dragBy } = pagerWith(3);
    dragBy(10, 25);
    expect(reports).toEqual([{ kind: 'start' }, { kind: 'overscroll', amount: -10 }, { kind: 'overscroll', amount: -25 }, { kind: 'end' }]);
  });

  // The same upward step of 30 gives amount +30 where there is no next page, but delta -30 where
  // there is one: a move keeps the finger's sign, an over-scroll reverses it.
  it('reports plain moves inside the pages and positive over-scroll past a single page', () => {
    const one = pagerWith(1);
    one.dragBy(-30);
    expect(one.reports).toContainEqual({ kind: 'overscroll', amount: 30 });
    // The queries search the whole document body, so a second mounted pager would make the lookup
    // by test id fail with two matches.
    one.unmount();
    const three = pagerWith(3);
    three.dragBy(-30);
    expect(three.reports).toContainEqual({ kind: 'move', delta: -30 });
  });

  it('swallows the click that ends a drag, not a plain tap', () => {
    const onClick = vi.fn();
    const controller = new PageController();
    const { getByTestId, getByText } = render(
      <FeedPager controller={controller} count={2} onReport={() => {}} buildPage={(i) => ({ key: `k${i}`, node: <button onClick={onClick}>b{i}</button> })} />,
    );
    const root = getByTestId('feed-pager');
    fireEvent.pointerDown(root, { pointerId: 1, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerMove(root, { pointerId: 1, clientY: 300, pointerType: 'touch' });
    fireEvent.pointerUp(root, { pointerId: 1, clientY: 300, pointerType: 'touch' });
    // The click is sent by hand, standing for the one a browser may fire after the lift. It aims
    // at the button itself, so only the pager can keep it from the handler.
    fireEvent.click(getByText('b0'));
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.pointerDown(root, { pointerId: 2, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerUp(root, { pointerId: 2, clientY: 400, pointerType: 'touch' });
    fireEvent.click(getByText('b0'));
    // One call in total: the drag's click stayed swallowed, and the swallowing did not carry over
    // to the next press.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('FeedPager and the pointer', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('hits nothing under the pointer from the start of a drag until the pages rest, and leaves a tap alone', async () => {
    const { getByTestId, controller } = pagerWith(3);
    const root = getByTestId('feed-pager');
    const shield = getByTestId('feed-pager-shield');
    // While its pointer-events is auto, the shield takes the hit in place of the pages.
    const shielded = () => shield.style.pointerEvents === 'auto';
    fireEvent.pointerDown(root, { pointerId: 1, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerUp(root, { pointerId: 1, clientY: 400, pointerType: 'touch' });
    expect(shielded()).toBe(false);

    fireEvent.pointerDown(root, { pointerId: 2, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerMove(root, { pointerId: 2, clientY: 300, pointerType: 'touch' });
    expect(shielded()).toBe(true);
    fireEvent.pointerUp(root, { pointerId: 2, clientY: 300, pointerType: 'touch' });
    expect(shielded()).toBe(true);
    // The upward drag of 100 is enough to turn the page, so running the clock out brings the pager
    // to rest on page 1.
    await act(async () => { await vi.runAllTimersAsync(); });
    expect(controller.settledPage).toBe(1);
    expect(shielded()).toBe(false);

    // A press that stops a settle and lifts without dragging gives the pages back too.
    act(() => { void controller.animateToPage(2, 300); });
    // 50 of the 300 ms leaves the animation under way, so the following press lands on moving
    // pages.
    await act(async () => { await vi.advanceTimersByTimeAsync(50); });
    expect(shielded()).toBe(true);
    fireEvent.pointerDown(root, { pointerId: 3, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerUp(root, { pointerId: 3, clientY: 400, pointerType: 'touch' });
    expect(shielded()).toBe(false);
  });

  // The handlers sit on both sides of the pager, two on the wrapper around it and one on a page
  // inside, so events must be stopped on the way down as well as on the way up.
  it('keeps moves and boundary events from the pages and the page around it while pressed or moving, not before or after', async () => {
    const heard: string[] = [];
    const hear = (e: Event) => heard.push(e.type);
    const controller = new PageController();
    const { getByTestId, getByText } = render(
      <div onMouseOver={hear as never} onPointerMove={hear as never}>
        <FeedPager controller={controller} count={3} buildPage={(i) => ({ key: `k${i}`, node: <p onMouseMove={hear as never}>page {i}</p> })} />
      </div>,
    );
    const root = getByTestId('feed-pager');
    const page = getByText('page 0');
    // These go straight to the page element without hit testing, so the shield cannot hide them.
    // Pointer 9 is not the pressing pointer 1, which keeps this move from being part of the drag.
    const events = () => {
      fireEvent.mouseOver(page);
      fireEvent.mouseMove(page);
      fireEvent.pointerMove(page, { pointerId: 9, clientY: 10 });
    };
    events();
    expect(heard).toEqual(['mouseover', 'mousemove', 'pointermove']);

    // Emptied in place, since hear keeps pushing to this same array.
    heard.length = 0;
    fireEvent.pointerDown(root, { pointerId: 1, clientY: 400, pointerType: 'touch' });
    events();
    fireEvent.pointerMove(root, { pointerId: 1, clientY: 300, pointerType: 'touch' });
    events();
    fireEvent.pointerUp(root, { pointerId: 1, clientY: 300, pointerType: 'touch' });
    events(); // the settle still runs
    expect(heard).toEqual([]);
    // Still short of page 1, which proves that the last round of events fell within the motion and
    // not after it.
    expect(controller.page).toBeLessThan(1);

    await act(async () => { await vi.runAllTimersAsync(); });
    expect(controller.settledPage).toBe(1);
    events();
    expect(heard).toEqual(['mouseover', 'mousemove', 'pointermove']);
  });

  it('ends a press that lifts outside the pager, so hover events flow again and the next drag turns the page', async () => {
    const over = vi.fn();
    const { getByTestId, getByText, controller, dragBy } = pagerWith(3);
    const page = getByText('page 0');
    page.addEventListener('mouseover', over);
    fireEvent.pointerDown(getByTestId('feed-pager'), { pointerId: 1, clientY: 400, pointerType: 'mouse', button: 0 });
    // Fired on the body, this lift never passes through the pager's own element, so a listener on
    // the root alone would miss it and leave the press open.
    fireEvent.pointerUp(document.body, { pointerId: 1, clientY: 402, pointerType: 'mouse' });
    fireEvent.mouseOver(page);
    expect(over).toHaveBeenCalledTimes(1);
    dragBy(-100);
    await act(async () => { await vi.runAllTimersAsync(); });
    expect(controller.settledPage).toBe(1);
  });
});

describe('FeedPager views', () => {
  // Each page has a frame whether or not its view is built, so a frame counts as shown only when
  // it holds text. The indexes come back in document order.
  const shownPages = (root: HTMLElement) =>
    [...root.querySelectorAll('[data-page-index]')].filter((p) => p.textContent).map((p) => Number(p.getAttribute('data-page-index')));

  it('builds the resting page first (an animation\'s span before it moves), then the pages near where it goes, one per idle turn, nearest first, and lets go of views far off', async () => {
    vi.useFakeTimers();
    try {
      const { controller, getByTestId } = pagerWith(8);
      const root = getByTestId('feed-pager');
      expect(shownPages(root)).toEqual([0]);
      // Every page frame is there from the start, keyed, so views are added in place.
      expect(root.querySelectorAll('[data-page-index]')).toHaveLength(8);
      // The idle turns come at 200 ms intervals where the browser has no idle callback.
      const idleTurn = () => act(async () => { await vi.advanceTimersByTimeAsync(200); });
      await idleTurn();
      expect(shownPages(root)).toEqual([0, 1]);

      // Only 0 and 1 have views so far, so 2, 3 and 4 must be built by this call itself, before
      // any time passes; otherwise the animation would cross empty frames.
      act(() => { void controller.animateToPage(4, 500); });
      expect(shownPages(root)).toEqual([0, 1, 2, 3, 4]);
      // Building now centres on the target, page 4: page 5 is one away and comes first, page 6 is
      // two away and takes the next turn.
      await idleTurn();
      expect(shownPages(root)).toEqual([0, 1, 2, 3, 4, 5]);
      await idleTurn();
      expect(shownPages(root)).toEqual([0, 1, 2, 3, 4, 5, 6]);
      await act(async () => { await vi.runAllTimersAsync(); });
      expect(controller.settledPage).toBe(4);
      // Four pages behind is let go; three off either way is neither built nor let go.
      expect(shownPages(root)).toEqual([1, 2, 3, 4, 5, 6]);
    } finally {
      // Restored even when an expectation fails, so that the faked clock does not leak into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('readies the neighbours of the page an animation goes to while it moves; the resting page itself changes at the settle', async () => {
    vi.useFakeTimers();
    try {
      // Holds what each page's hooks answered in its latest render. A flag changes here only if
      // the hook makes that page render again.
      const seen = new Map<number, { near: boolean; resting: boolean }>();
      function Probe({ i }: { i: number }) {
        seen.set(i, { near: useNearSettledPage(1), resting: useNearSettledPage(0) });
        return <p>page {i}</p>;
      }
      const controller = new PageController();
      render(<FeedPager controller={controller} count={5} buildPage={(i) => ({ key: `k${i}`, node: <Probe i={i} /> })} />);
      // Idle turns until the pages near the first one have their views.
      while (seen.size < 3) await act(async () => { await vi.advanceTimersByTimeAsync(200); });
      const pages = (flag: 'near' | 'resting') => [...seen].filter(([, f]) => f[flag]).map(([i]) => i).sort();
      // Page 2 has a view by now but lies two away from page 0, so a view can exist without
      // counting as near.
      expect(pages('near')).toEqual([0, 1]);
      expect(pages('resting')).toEqual([0]);

      act(() => { void controller.animateToPage(1, 300); });
      await act(async () => { await vi.advanceTimersByTimeAsync(50); });
      expect(controller.isAnimating).toBe(true);
      // Nearness already follows the target, page 1, and so takes in page 2, while the resting
      // page stays 0 until the motion ends.
      expect(pages('near')).toEqual([0, 1, 2]);
      expect(pages('resting')).toEqual([0]);

      await act(async () => { await vi.runAllTimersAsync(); });
      expect(controller.settledPage).toBe(1);
      expect(pages('near')).toEqual([0, 1, 2]);
      expect(pages('resting')).toEqual([1]);

      // Two pages on, the page left two behind is let go while the pages move.
      act(() => { void controller.animateToPage(2, 300); });
      await act(async () => { await vi.advanceTimersByTimeAsync(50); });
      expect(pages('near')).toEqual([1, 2, 3]);
      await act(async () => { await vi.runAllTimersAsync(); });
      expect(pages('resting')).toEqual([2]);
    } finally {
      vi.useRealTimers();
    }
  });
});
