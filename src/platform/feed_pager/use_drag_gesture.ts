// The pager's drag: a press, the finger's travel and the release that settles on a page. Moves
// are heard at the window without the framework's event objects; the shield over the pages takes
// the pointer while they move.
import {
  useCallback, useLayoutEffect, useRef,
  type DragEvent as ReactDragEvent, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type RefObject,
} from 'react';
import type { ScrollReportSink } from '../scroll_report';
import { easeOutCubic, now, type PageController } from './page_controller';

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

// What a moving pager keeps from the rest of the page (see the window listeners below).
const OWNED_EVENTS = ['mousemove', 'touchmove', 'pointerover', 'pointerout', 'mouseover', 'mouseout', 'gotpointercapture', 'lostpointercapture'] as const;

interface DragState {
  id: number;
  startY: number;
  lastY: number;
  startPosition: number;
  dragging: boolean;
  samples: { t: number; y: number }[];
}

export interface DragGestureOptions {
  controller: PageController;
  /** The pager: it is pressed, captures the pointer and gives the page height. */
  rootRef: RefObject<HTMLDivElement | null>;
  /** The empty element over the pages that takes the pointer while they move. */
  shieldRef: RefObject<HTMLDivElement | null>;
  /** Number of pages now. */
  countRef: RefObject<number>;
  report: ScrollReportSink;
}

export interface DragGestureHandlers {
  onPointerDown(e: ReactPointerEvent<HTMLDivElement>): void;
  onClickCapture(e: ReactMouseEvent): void;
  onDragStart(e: ReactDragEvent): void;
}

// The browser's own drag of a picture or a text would take the pointer from the pager.
const preventNativeDrag = (e: ReactDragEvent) => e.preventDefault();

/** The handlers for the pager's root; the hook hears moves and releases at the window itself. */
export function useDragGesture({ controller, rootRef, shieldRef, countRef, report }: DragGestureOptions): DragGestureHandlers {
  const drag = useRef<DragState | null>(null);
  const suppressClick = useRef(false);

  // While the pages move, a shield over them takes the pointer: nothing under it gets hover or
  // boundary events per frame, and a press during a settle stops the pages instead of tapping the
  // page under it. The shield alone changes (no style inherited by every element of the pages) and
  // it draws nothing, so a change lays out and paints nothing.
  const syncPointer = useCallback(() => {
    const shield = shieldRef.current;
    if (!shield) return;
    const moving = !!drag.current?.dragging || controller.isAnimating;
    const value = moving ? 'auto' : '';
    if (shield.style.pointerEvents !== value) shield.style.pointerEvents = value;
  }, [controller, shieldRef]);
  useLayoutEffect(() => controller.addListener(syncPointer), [controller, syncPointer]);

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
  }, [rootRef]);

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
    const h = heightRef.current || rootRef.current?.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 1) || 1;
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
  }, [controller, report, syncPointer, rootRef, countRef]);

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
  }, [controller, report, syncPointer, rootRef, countRef]);

  // Heard at the window: a press that lifts outside the pager (before it became a drag) ends too.
  useLayoutEffect(() => {
    window.addEventListener('pointerup', endDrag, true);
    window.addEventListener('pointercancel', endDrag, true);
    return () => {
      window.removeEventListener('pointerup', endDrag, true);
      window.removeEventListener('pointercancel', endDrag, true);
    };
  }, [endDrag]);

  const onClickCapture = useCallback((e: ReactMouseEvent) => {
    // The click that ends a drag is not a tap on what lies under the finger.
    if (suppressClick.current) {
      suppressClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    }
  }, []);

  return { onPointerDown, onClickCapture, onDragStart: preventNativeDrag };
}
