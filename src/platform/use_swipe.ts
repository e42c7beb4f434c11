// A drag along one axis, reported when the finger lifts: where it started and where it ended.
import { useRef, type MouseEvent, type PointerEvent } from 'react';

export interface SwipeOptions {
  axis: 'x' | 'y';
  onSwipe(start: number, end: number): void;
  /**
   * Given, a press on a control inside (role "button") stays a tap on it until it moves further
   * than this many pixels; past it the drag is a swipe and the control's click is dropped.
   */
  controlSlop?: number;
}

/** Handlers to spread on the element that hears the drag. */
export function useSwipe({ axis, onSwipe, controlSlop }: SwipeOptions) {
  const drag = useRef<{ start: number; end: number; onControl: boolean } | null>(null);
  const dropClick = useRef(false);
  const at = (e: PointerEvent) => (axis === 'x' ? e.clientX : e.clientY);
  return {
    onPointerDown(e: PointerEvent) {
      dropClick.current = false;
      // The end starts at the start: a press without a move is no swipe.
      const onControl = controlSlop !== undefined && (e.target as Element).closest('[role="button"]') !== null;
      drag.current = { start: at(e), end: at(e), onControl };
    },
    onPointerMove(e: PointerEvent) {
      if (drag.current) drag.current.end = at(e);
    },
    onPointerUp(e: PointerEvent) {
      const d = drag.current;
      drag.current = null;
      if (!d) return;
      d.end = at(e);
      if (d.onControl) {
        if (Math.abs(d.end - d.start) <= controlSlop!) return;
        dropClick.current = true;
      }
      onSwipe(d.start, d.end);
    },
    onPointerCancel() {
      drag.current = null;
    },
    onClickCapture(e: MouseEvent) {
      if (!dropClick.current) return;
      dropClick.current = false;
      e.stopPropagation();
    },
  };
}
