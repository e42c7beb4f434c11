// The feed pager's position: what the feed controller holds. It knows the position, moves it and
// tells its listeners, as a page controller does; the pager's view only shows it.

export type Curve = (t: number) => number;
export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

/**
 * Pages this far from the resting page (and from both ends of a running animation) have their
 * views at once; the pages near them get theirs when the main thread is next idle (see
 * useBuiltPages), the neighbours first. So the first screen and a merge build only the page on
 * view, and a turn only the page it goes to when that one has no view yet.
 */
export const KEEP_DISTANCE = 0;

/** What shows the pages: the pager's track. */
export interface PagerView {
  /** Number of pages the view holds now. */
  readonly count: number;
  apply(position: number): void;
}

type Listener = () => void;

export const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());
// Without frames (tests under Node) a timer stands in; Node's timer handle is no number, but only
// cancelFrame reads it back.
const nextFrame = (fn: (t: number) => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : (setTimeout(() => fn(now()), 16) as unknown as number);
const cancelFrame = (id: number): void => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
};

/**
 * Position of the pager in pages (a real number while moving, whole when settled). Listeners hear
 * every change of position while an animation or a jump moves it, and every settle; positions
 * between pages during a drag are told too, but never a whole number until the drag has settled.
 */
export class PageController {
  readonly initialPage: number;
  private position: number;
  private settled: number;
  private readonly listeners = new Set<Listener>();
  private readonly settleListeners = new Set<Listener>();
  private readonly spanListeners = new Set<Listener>();
  private view: PagerView | null = null;
  private frame: number | null = null;
  private animationDone: (() => void) | null = null;
  /** The pages an animation runs between, and the page it goes to, while it runs. */
  private animationSpan: [number, number] | null = null;
  private animationTarget: number | null = null;
  /** An animation that has arrived and has yet to tell its settle. */
  private pendingSettle: ReturnType<typeof setTimeout> | null = null;

  constructor(initialPage = 0) {
    this.initialPage = initialPage;
    this.position = initialPage;
    this.settled = initialPage;
  }

  /** The current position in pages. */
  get page(): number {
    return this.position;
  }

  /** The page the pager last came to rest on. */
  get settledPage(): number {
    return this.settled;
  }

  /** Where the pager is going: a running animation's page, else the resting page. */
  get targetPage(): number {
    return this.animationTarget ?? this.settled;
  }

  get isAnimating(): boolean {
    return this.frame !== null || this.pendingSettle !== null;
  }

  /** The first and last page whose views are kept: the resting page and any animation's span, widened by distance. */
  keptRange(distance = KEEP_DISTANCE): [number, number] {
    let lo = this.settled;
    let hi = this.settled;
    if (this.animationSpan) {
      lo = Math.min(lo, this.animationSpan[0]);
      hi = Math.max(hi, this.animationSpan[1]);
    }
    return [lo - distance, hi + distance];
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  /** Told when an animation starts (its span of pages is known); see keptRange. */
  onAnimationStart = (listener: Listener): (() => void) => {
    this.spanListeners.add(listener);
    return () => { this.spanListeners.delete(listener); };
  };

  /** Told only when the resting page changes. */
  onSettledPageChange = (listener: Listener): (() => void) => {
    this.settleListeners.add(listener);
    return () => { this.settleListeners.delete(listener); };
  };

  /** Moves to page at once. A page the view does not hold yet is kept until its items arrive. */
  jumpToPage(page: number): void {
    this.stopAnimation();
    this.moveTo(Math.max(0, Math.round(page)), true);
  }

  /** Moves to page over duration ms along curve; resolves when it arrives or is interrupted. */
  animateToPage(page: number, duration = 500, curve: Curve = easeOutCubic): Promise<void> {
    this.stopAnimation();
    const target = Math.max(0, Math.round(page));
    const from = this.position;
    if (duration <= 0 || from === target) {
      this.moveTo(target, true);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const start = now();
      this.animationDone = resolve;
      this.animationSpan = [Math.floor(Math.min(from, target)), Math.ceil(Math.max(from, target))];
      this.animationTarget = target;
      // The pages it passes get their views before it moves.
      for (const l of [...this.spanListeners]) l();
      const step = (t: number) => {
        const k = Math.min(1, Math.max(0, (t - start) / duration));
        if (k >= 1) {
          this.frame = null;
          // This frame shows the page at rest; the settle's listeners (players, views) run in the
          // task after it, so their work never lengthens the frame.
          this.position = target;
          this.view?.apply(target);
          this.pendingSettle = setTimeout(() => this.flushSettle(), 0);
          return;
        }
        this.frame = nextFrame(step);
        this.moveTo(from + (target - from) * curve(k), false);
      };
      this.frame = nextFrame(step);
    });
  }

  /** Halts a running animation where it is (one that has just arrived still settles). */
  stopAnimation(): void {
    this.flushSettle();
    if (this.frame !== null) {
      cancelFrame(this.frame);
      this.frame = null;
    }
    this.finishAnimation();
  }

  /** @internal The view shows the pages. */
  _attach(view: PagerView | null): void {
    this.view = view;
    view?.apply(this.position);
  }

  /** @internal A drag moved the pages (never to a resting place). */
  _dragTo(position: number): void {
    this.moveTo(position, false);
  }

  /** @internal The view's items changed: keep the position within them. */
  _itemsChanged(): void {
    const view = this.view;
    if (!view) return;
    const last = Math.max(0, view.count - 1);
    if (!this.isAnimating && this.position > last) this.moveTo(last, true);
    else view.apply(this.position);
  }

  dispose(): void {
    if (this.pendingSettle !== null) clearTimeout(this.pendingSettle);
    this.pendingSettle = null;
    this.stopAnimation();
    this.listeners.clear();
    this.settleListeners.clear();
    this.spanListeners.clear();
    this.view = null;
  }

  private flushSettle(): void {
    if (this.pendingSettle === null) return;
    clearTimeout(this.pendingSettle);
    this.pendingSettle = null;
    this.finishAnimation();
    this.moveTo(this.position, true);
  }

  private finishAnimation(): void {
    const done = this.animationDone;
    this.animationDone = null;
    this.animationSpan = null;
    this.animationTarget = null;
    done?.();
  }

  private moveTo(position: number, settle: boolean): void {
    this.position = position;
    this.view?.apply(position);
    // While moving, a whole number would read as a settle: only settles report whole pages.
    if (!settle && Number.isInteger(position)) return;
    for (const l of [...this.listeners]) l();
    if (settle && this.settled !== position) {
      this.settled = position;
      for (const l of [...this.settleListeners]) l();
    }
  }
}
