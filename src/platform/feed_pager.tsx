// The feed's vertical pager: one full-screen page per item, dragged with a finger (or a mouse),
// settling on whole pages. Only the track's transform moves; React renders only when the items
// change. The controller is what the feed controller holds: it knows the position, moves it and
// tells its listeners, as a page controller does.
import {
  createContext, isValidElement, memo, startTransition, useEffect, useMemo, useCallback, useContext, useLayoutEffect, useRef, useState,
  type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode,
} from 'react';
import { useScrollReport, type ScrollReportSink } from '@/components/pull_to_refresh';
import { whenIdle } from './idle';
import styles from './feed_pager.module.css';

export type Curve = (t: number) => number;
export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

/** Time of the settle animation after a drag. */
export const SETTLE_MS = 300;
/** Finger travel before a press becomes a drag. */
const DRAG_SLOP = 6;
/** Speed (px/ms) above which a release turns the page whatever the distance. */
const FLING_SPEED = 0.35;
/** A drag past either end moves the pages by this share of the finger's travel. */
const EDGE_RESISTANCE = 0.35;
/** How far past an end the rubber band may go, in pages. */
const EDGE_LIMIT = 0.3;
/**
 * Pages this far from the resting page (and from both ends of a running animation) have their
 * views at once; the pages near them get theirs when the main thread is next idle (see
 * useBuiltPages), the neighbours first. So the first screen and a merge build only the page on
 * view, and a turn only the page it goes to when that one has no view yet.
 */
export const KEEP_DISTANCE = 0;
/** Idle turns build the pages this near where the pager goes, and let go of views further off than DROP_DISTANCE. */
const BUILD_DISTANCE = 2;
const DROP_DISTANCE = 3;

interface PagerView {
  /** Number of pages the view holds now. */
  readonly count: number;
  apply(position: number): void;
}

type Listener = () => void;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());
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

const PagerIndexContext = createContext<{ index: number; controller: PageController } | null>(null);

/**
 * True while the calling page is the resting page or within `distance` pages of it. A settle
 * changes it in a transition: what the pages near the new resting page mount (a video, its panel)
 * renders after the settle's own work, in slices, and never inside the frame that shows the page.
 * Beyond the resting page itself (a distance over 0), a running animation's page counts as the
 * resting one: its neighbours get ready while the pages move, in the frames' spare time, instead
 * of after the settle, where the next drag may already have begun.
 */
export function useNearSettledPage(distance = 1): boolean {
  const ctx = useContext(PagerIndexContext);
  const isNear = () => {
    if (!ctx) return true;
    const at = distance > 0 ? ctx.controller.targetPage : ctx.controller.settledPage;
    return Math.abs(at - ctx.index) <= distance;
  };
  const [near, setNear] = useState(isNear);
  const read = useRef(isNear);
  read.current = isNear;
  const asked = useRef(near);
  useLayoutEffect(() => {
    if (!ctx) return undefined;
    const update = () => {
      const next = read.current();
      // Most pages stay as near as they were: they schedule nothing.
      if (next === asked.current) return;
      asked.current = next;
      startTransition(() => setNear(next));
    };
    // A settle between the first render and this effect is not lost.
    update();
    const offSettle = ctx.controller.onSettledPageChange(update);
    const offStart = distance > 0 ? ctx.controller.onAnimationStart(update) : undefined;
    return () => { offSettle(); offStart?.(); };
  }, [ctx, distance]);
  return near;
}

/**
 * The pages near the resting page (and any running animation's span). A change renders the pager
 * only when `needed` says the new range holds a page without its view; once every page has one, a
 * page turn renders nothing here.
 */
function useNearRange(controller: PageController, needed: (range: [number, number]) => boolean): [number, number] {
  const [range, setRange] = useState<[number, number]>(() => controller.keptRange());
  const latest = useRef(range);
  const isNeeded = useRef(needed);
  isNeeded.current = needed;
  useLayoutEffect(() => {
    const apply = () => {
      const next = controller.keptRange();
      const prev = latest.current;
      if (prev[0] === next[0] && prev[1] === next[1]) return;
      latest.current = next;
      if (isNeeded.current(next)) setRange(next);
    };
    apply();
    const offStart = controller.onAnimationStart(apply);
    const offSettle = controller.onSettledPageChange(apply);
    return () => { offStart(); offSettle(); };
  }, [controller]);
  return latest.current === range ? range : latest.current;
}

/**
 * Which pages have their views: the resting page at once (an animation brings its span before it
 * moves, a jump its page), the pages near where the pager goes when the main thread is idle, one
 * per turn, nearest first, in a transition. So the first screen and a merge build one page, and
 * the neighbours follow after their frame. Views further off are let go in idle turns too, the
 * furthest first: a merge that drops the pages left behind then has few views to take down.
 */
function useBuiltPages(controller: PageController, keys: readonly string[]): (index: number, key: string) => boolean {
  const [idleBuilt, setIdleBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const seenNear = useRef(new Set<string>());
  const latestKeys = useRef(keys);
  latestKeys.current = keys;
  const hasView = (k: string | undefined) => k === undefined || idleBuilt.has(k) || seenNear.current.has(k);
  const [from, to] = useNearRange(controller, ([lo, hi]) => {
    const ks = latestKeys.current;
    for (let i = Math.max(0, lo); i <= Math.min(ks.length - 1, hi); i++) if (!hasView(ks[i])) return true;
    return false;
  });
  const keysText = keys.join('\n');
  useLayoutEffect(() => {
    const present = new Set(keys);
    for (const k of [...seenNear.current]) if (!present.has(k)) seenNear.current.delete(k);
    for (let i = Math.max(0, from); i <= Math.min(keys.length - 1, to); i++) seenNear.current.add(keys[i]);
  });
  useEffect(() => {
    // One change per idle turn: a commit of one page's views fits between two frames, several
    // at once do not. A turn of the pages asks for the next pass.
    let cancel: (() => void) | null = null;
    const pass = () => {
      cancel = null;
      const ks = latestKeys.current;
      const at = controller.targetPage;
      let build = -1;
      let drop = -1;
      for (let i = 0; i < ks.length; i++) {
        const d = Math.abs(i - at);
        if (!hasView(ks[i])) {
          if (d <= BUILD_DISTANCE && (build < 0 || d < Math.abs(build - at))) build = i;
        } else if (d > DROP_DISTANCE && (drop < 0 || d > Math.abs(drop - at))) drop = i;
      }
      const change = build >= 0 ? build : drop;
      if (change < 0) return;
      const key = ks[change];
      if (build < 0) seenNear.current.delete(key);
      startTransition(() => setIdleBuilt((was) => {
        const present = new Set(ks);
        const out = new Set([...was].filter((k) => present.has(k)));
        if (build >= 0) out.add(key);
        else out.delete(key);
        return out;
      }));
    };
    const schedule = () => { cancel ??= whenIdle(pass); };
    schedule();
    const offSettle = controller.onSettledPageChange(schedule);
    const offStart = controller.onAnimationStart(schedule);
    return () => { cancel?.(); offSettle(); offStart(); };
    // keysText stands for keys: a new array with the same keys needs no new pass.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- hasView is new with each idleBuilt, which is listed
  }, [controller, keysText, idleBuilt]);
  return (index, key) => (index >= from && index <= to) || hasView(key);
}

// The track's place at rest on a page (a drag moves it directly), one style per page.
const trackPlaces: CSSProperties[] = [];
function trackPlace(page: number): CSSProperties {
  return (trackPlaces[page] ??= { transform: `translate3d(0, ${-page * 100}%, 0)` });
}

// A slot's place on the track, one style per index for the life of the app. A 2D move: the slots
// paint into the track's layer rather than each into a layer of its own, which every frame, at rest
// too, would composite.
const slotPlaces: CSSProperties[] = [];
function slotPlace(index: number): CSSProperties {
  return (slotPlaces[index] ??= { transform: `translate(0, ${index * 100}%)` });
}

/** One page's place on the track; its view renders again only when its own props change. */
const PagerSlot = memo(function PagerSlot({ index, controller, kept, node }: { index: number; controller: PageController; kept: boolean; node: ReactNode }) {
  const place = useMemo(() => ({ index, controller }), [index, controller]);
  return (
    <PagerIndexContext.Provider value={place}>
      <div data-page-index={index} className={styles.slot} style={slotPlace(index)}>
        {kept ? node : null}
      </div>
    </PagerIndexContext.Provider>
  );
}, (a, b) => a.index === b.index && a.controller === b.controller && a.kept === b.kept && sameNode(a.node, b.node));

// A page node made afresh for the same component and props is the same page.
function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const ka = Object.keys(pa);
  return ka.length === Object.keys(pb).length && ka.every((k) => Object.is(pa[k], pb[k]));
}

export interface FeedPage {
  /** The React key of the page; pages keep their views while their keys stay. */
  key: string;
  node: ReactNode;
}

export interface FeedPagerProps {
  controller: PageController;
  count: number;
  buildPage: (index: number) => FeedPage;
  /** Where the drag reports go; the pull-to-refresh wrapper's sink by default. */
  onReport?: ScrollReportSink;
  style?: CSSProperties;
}

// What a moving pager keeps from the rest of the page (see the window listeners in FeedPager).
const OWNED_EVENTS = ['mousemove', 'touchmove', 'pointerover', 'pointerout', 'mouseover', 'mouseout', 'gotpointercapture', 'lostpointercapture'] as const;

interface DragState {
  id: number;
  startY: number;
  lastY: number;
  startPosition: number;
  dragging: boolean;
  samples: { t: number; y: number }[];
}

export function FeedPager({ controller, count, buildPage, onReport, style }: FeedPagerProps) {
  const wrapperSink = useScrollReport();
  const report = onReport ?? wrapperSink;
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const countRef = useRef(count);
  countRef.current = count;
  const drag = useRef<DragState | null>(null);
  const suppressClick = useRef(false);

  useLayoutEffect(() => {
    const view: PagerView = {
      get count() { return countRef.current; },
      apply(position: number) {
        const track = trackRef.current;
        if (track) track.style.transform = `translate3d(0, ${-position * 100}%, 0)`;
      },
    };
    controller._attach(view);
    return () => controller._attach(null);
  }, [controller]);

  // After the pages changed (a window swap), before paint: keep the position inside them.
  useLayoutEffect(() => {
    controller._itemsChanged();
  });

  // While the pages move, a shield over them takes the pointer: nothing under it gets hover or
  // boundary events per frame, and a press during a settle stops the pages instead of tapping the
  // page under it. The shield alone changes (no style inherited by every element of the pages) and
  // it draws nothing, so a change lays out and paints nothing.
  const shieldRef = useRef<HTMLDivElement>(null);
  const syncPointer = useCallback(() => {
    const shield = shieldRef.current;
    if (!shield) return;
    const moving = !!drag.current?.dragging || controller.isAnimating;
    const value = moving ? 'auto' : '';
    if (shield.style.pointerEvents !== value) shield.style.pointerEvents = value;
  }, [controller]);
  useLayoutEffect(() => controller.addListener(syncPointer), [controller, syncPointer]);

  // The resting page, for tests and styling, without a React render per page turn.
  useLayoutEffect(() => {
    const mark = () => { if (rootRef.current) rootRef.current.dataset.settledPage = String(controller.settledPage); };
    mark();
    return controller.onSettledPageChange(mark);
  }, [controller]);

  // The height, kept by a resize observer: reading it in a pointer move would force a layout.
  const heightRef = useRef(0);
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    // The observer's first report comes before the first paint; reading clientHeight here would
    // force a layout of the whole page inside the commit.
    if (typeof ResizeObserver === 'undefined') {
      heightRef.current = root.clientHeight;
      return undefined;
    }
    const observer = new ResizeObserver(([entry]) => { heightRef.current = entry.contentRect.height; });
    observer.observe(root);
    return () => observer.disconnect();
  }, []);
  const height = () => heightRef.current || rootRef.current?.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 1) || 1;

  const onPointerDown = useCallback((e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    suppressClick.current = false;
    controller.stopAnimation();
    drag.current = {
      id: e.pointerId, startY: e.clientY, lastY: e.clientY, startPosition: controller.page, dragging: false,
      samples: [{ t: e.timeStamp || now(), y: e.clientY }],
    };
    report({ kind: 'start' });
  }, [controller, report]);

  const onPointerMove = useCallback((e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.dragging) {
      if (Math.abs(e.clientY - d.startY) <= DRAG_SLOP) return;
      d.dragging = true;
      try { rootRef.current?.setPointerCapture(e.pointerId); } catch { /* the pointer is gone */ }
      syncPointer();
    }
    const dy = e.clientY - d.lastY;
    d.lastY = e.clientY;
    const t = e.timeStamp || now();
    d.samples.push({ t, y: e.clientY });
    if (d.samples.length > 6) d.samples.shift();
    if (dy === 0) return;
    const h = height();
    const last = Math.max(0, countRef.current - 1);
    const pos = controller.page;
    const dp = -dy / h;
    let next: number;
    if (pos <= 0 && dp < 0) {
      report({ kind: 'overscroll', amount: dp * h });
      next = Math.max(-EDGE_LIMIT, pos + dp * EDGE_RESISTANCE);
    } else if (pos >= last && dp > 0) {
      report({ kind: 'overscroll', amount: dp * h });
      next = Math.min(last + EDGE_LIMIT, pos + dp * EDGE_RESISTANCE);
    } else {
      report({ kind: 'move', delta: dy });
      next = Math.min(last + EDGE_LIMIT, Math.max(-EDGE_LIMIT, pos + dp));
    }
    controller._dragTo(next);
  }, [controller, report, syncPointer]);

  // Moves come many times a frame: heard without the framework's event objects. While the pager is
  // pressed or its pages move it owns the pointer: its moves, and the boundary and capture events a
  // drag brings, are heard at the window and go no further, so no listener below (the framework's
  // root among them) walks the page tree for each of them.
  useLayoutEffect(() => {
    const owned = () => !!drag.current || controller.isAnimating;
    const move = (e: PointerEvent) => {
      onPointerMove(e);
      if (owned()) e.stopPropagation();
    };
    const swallow = (e: Event) => { if (owned()) e.stopPropagation(); };
    window.addEventListener('pointermove', move, true);
    for (const type of OWNED_EVENTS) window.addEventListener(type, swallow, { capture: true, passive: true });
    return () => {
      window.removeEventListener('pointermove', move, true);
      for (const type of OWNED_EVENTS) window.removeEventListener(type, swallow, true);
    };
  }, [controller, onPointerMove]);

  const endDrag = useCallback((e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    report({ kind: 'end' });
    if (!d.dragging) {
      syncPointer();
      return;
    }
    suppressClick.current = true;
    try { rootRef.current?.releasePointerCapture(e.pointerId); } catch { /* already released */ }
    const first = d.samples[0];
    const lastSample = d.samples[d.samples.length - 1];
    const dt = Math.max(1, lastSample.t - first.t);
    const speed = (lastSample.y - first.y) / dt; // px/ms, positive when the finger moves down
    const pos = controller.page;
    let target: number;
    if (speed < -FLING_SPEED) target = Math.floor(pos) + 1;
    else if (speed > FLING_SPEED) target = Math.ceil(pos) - 1;
    else target = Math.round(pos);
    const origin = Math.round(d.startPosition);
    const last = Math.max(0, countRef.current - 1);
    target = Math.min(last, Math.max(0, Math.min(origin + 1, Math.max(origin - 1, target))));
    void controller.animateToPage(target, SETTLE_MS, easeOutCubic);
  }, [controller, report, syncPointer]);

  // Heard at the window: a press that lifts outside the pager (before it became a drag) ends too.
  useLayoutEffect(() => {
    window.addEventListener('pointerup', endDrag, true);
    window.addEventListener('pointercancel', endDrag, true);
    return () => {
      window.removeEventListener('pointerup', endDrag, true);
      window.removeEventListener('pointercancel', endDrag, true);
    };
  }, [endDrag]);

  const onClickCapture = useCallback((e: React.MouseEvent) => {
    // The click that ends a drag is not a tap on what lies under the finger.
    if (suppressClick.current) {
      suppressClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    }
  }, []);

  const built: FeedPage[] = [];
  const keys: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < count; i++) {
    const page = buildPage(i);
    let key = page.key;
    // A repeated key (a repeated post) would make React drop a page.
    if (seen.has(key)) key = `${key}#${i}`;
    seen.add(key);
    built.push(page);
    keys.push(key);
  }
  const isBuilt = useBuiltPages(controller, keys);
  const pages = built.map((page, i) => (
    <PagerSlot key={keys[i]} index={i} controller={controller} kept={isBuilt(i, keys[i])} node={page.node} />
  ));

  return (
    <div
      ref={rootRef}
      data-testid="feed-pager"
      onPointerDown={onPointerDown}
      onClickCapture={onClickCapture}
      onDragStart={(e) => e.preventDefault()}
      className={styles.pager}
      style={style}
    >
      <div ref={trackRef} className={styles.track} style={trackPlace(controller.page)}>
        {pages}
      </div>
      <div ref={shieldRef} data-testid="feed-pager-shield" className={styles.shield} />
    </div>
  );
}
