/*
 * Drives a PageController with no view attached and checks what its getters and listeners report
 * through jumps, animations, stops and disposal. Each test takes its controller from one helper,
 * which records the positions and resting pages the listeners are told. Time moves only when a
 * test advances the fake clock, so a test can pause between the frame that reaches a page and the
 * task that settles there.
 */
import { PageController } from './page_controller';

// Frames and the settle's task run on fake timers.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * A position other than page stands for a drag let go between pages: _dragTo moves the position
 * but leaves the resting page alone. The listeners join after that move, so both lists start
 * empty.
 */
function controllerAt(page: number, position = page) {
  const c = new PageController(page);
  if (position !== page) c._dragTo(position);
  const heard: number[] = [];
  const settles: number[] = [];
  c.addListener(() => heard.push(c.page));
  c.onSettledPageChange(() => settles.push(c.settledPage));
  return { c, heard, settles };
}

describe('PageController', () => {
  it.each([
    ['a negative page', -3, 0],
    ['a fraction below one half', 2.4, 2],
    ['a fraction above one half', 2.6, 3],
  ])('jumps to the whole page nearest %s, at once', (_, asked, page) => {
    const { c, heard, settles } = controllerAt(1);
    c.jumpToPage(asked);
    expect([c.page, c.settledPage, c.targetPage]).toEqual([page, page, page]);
    expect(heard).toEqual([page]);
    expect(settles).toEqual(page === 1 ? [] : [page]);
  });

  it.each([
    // resting page, position the animation starts from, page it goes to → kept while it runs
    [2, 2, 4, [2, 4]],
    [2, 2, 0, [0, 2]],
    [0, 1.4, 2, [0, 2]], // let go between pages: the page it started from is kept too
    [3, 2.5, 2, [2, 3]],
  ])('keeps the pages from %s (at %s) to %s while it animates, and only the resting page after', async (resting, from, to, span) => {
    const { c } = controllerAt(resting, from);
    const atStart: [number, number][] = [];
    c.onAnimationStart(() => atStart.push(c.keptRange()));
    const done = c.animateToPage(to, 300);
    // At 1.4 going to 2, the animation's own span is floor 1.4 to ceil 2, so [1, 2]; the resting
    // page 0 widens it to [0, 2]. The span is already set when the start listeners run.
    expect(atStart).toEqual([span]);
    expect(c.targetPage).toBe(to);
    expect(c.keptRange(1)).toEqual([span[0] - 1, span[1] + 1]);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect([c.isAnimating, c.settledPage, c.targetPage]).toEqual([false, to, to]);
    expect(c.keptRange()).toEqual([to, to]);
  });

  it('settles in the task after the frame that arrives, and tells no whole page on the way', async () => {
    const { c, heard, settles } = controllerAt(0);
    let arrived = false;
    void c.animateToPage(3, 300).then(() => { arrived = true; });
    // Past the arriving frame, before the settle's task: the pages show page 3, nobody heard of it.
    while (c.page !== 3) await vi.advanceTimersByTimeAsync(16);
    // No frame is left to run, but the waiting settle keeps isAnimating true.
    expect([c.isAnimating, c.settledPage, arrived]).toEqual([true, 0, false]);
    expect(heard.filter(Number.isInteger)).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect([c.isAnimating, c.settledPage, arrived]).toEqual([false, 3, true]);
    expect(heard.filter(Number.isInteger)).toEqual([3]);
    expect(settles).toEqual([3]);
  });

  it('stops an animation where it is, ending its promise without a settle; one that has arrived still settles', async () => {
    const { c, settles } = controllerAt(0);
    const halted = c.animateToPage(2, 300);
    await vi.advanceTimersByTimeAsync(100);
    c.stopAnimation();
    await halted;
    expect(c.page).toBeGreaterThan(0);
    expect(c.page).toBeLessThan(2);
    expect([c.isAnimating, c.settledPage, c.targetPage, settles]).toEqual([false, 0, 0, []]);

    void c.animateToPage(1, 300);
    while (c.page !== 1) await vi.advanceTimersByTimeAsync(16);
    // Stopping runs the waiting settle synchronously, so page 1 is told without advancing the
    // clock.
    c.stopAnimation();
    expect([c.isAnimating, c.settledPage, settles]).toEqual([false, 1, [1]]);
  });

  it.each([
    ['no time', 5, 0],
    ['the page it is on', 0, 300],
  ])('moves at once for an animation of %s', async (_, page, duration) => {
    const { c } = controllerAt(0);
    const started = vi.fn();
    c.onAnimationStart(started);
    // The await ends without advancing the clock because this path schedules no frame.
    await c.animateToPage(page, duration);
    expect([c.page, c.settledPage, c.isAnimating]).toEqual([page, page, false]);
    expect(started).not.toHaveBeenCalled();
  });

  it('hears nothing after it is disposed, a pending settle included', async () => {
    const { c, heard, settles } = controllerAt(0);
    void c.animateToPage(1, 300);
    while (c.page !== 1) await vi.advanceTimersByTimeAsync(16);
    // Drops the in-between positions heard on the way, so anything recorded later must have come
    // after dispose.
    heard.length = 0;
    c.dispose();
    await vi.runAllTimersAsync();
    expect([heard, settles, c.isAnimating]).toEqual([[], [], false]);
  });
});
