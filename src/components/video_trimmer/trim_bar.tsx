/*
 * Lets the user choose a stretch of a video by dragging two handles, sliding the whole stretch or
 * pressing arrow keys. Pointer positions and key steps become seconds, pure functions turn these
 * into a range that fits the video and the limits, and one shared step stores it and tells the
 * parent which ends changed. The newest range sits in a ref beside the state, so handlers read it
 * without waiting for a render. A drag lasts from pointer down to pointer up or cancel; moves
 * outside it do nothing.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { u } from '@/platform/screen';

export interface TrimRange { start: number; end: number }

/** Shortest range the bar lets the user choose, in seconds (less when the video is shorter). */
export const MIN_RANGE_SECONDS = 0.5;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The range the bar starts with: from 0, as long as allowed. */
export function initialRange(duration: number, maxLength: number): TrimRange {
  return { start: 0, end: Math.max(0, Math.min(duration, maxLength)) };
}

/**
 * Moves one handle to `value` seconds. The other handle follows where it must: pushed away to
 * keep the shortest range, pulled along so the range never exceeds `maxLength`.
 */
export function moveHandle(which: 'start' | 'end', value: number, range: TrimRange, duration: number, maxLength: number): TrimRange {
  // A 0.3 s video lowers the minimum to 0.3 s, so duration - minLen below gives 0 instead of a
  // negative start.
  const minLen = Math.min(MIN_RANGE_SECONDS, duration);
  const v = clamp(value, 0, duration);
  let { start, end } = range;
  if (which === 'start') {
    start = Math.min(v, duration - minLen);
    if (end - start < minLen) end = start + minLen;
    // With a limit of 10, moving the start of 12–20 to 2 makes 18 s, so the end comes back to 12.
    if (end - start > maxLength) end = start + maxLength;
  } else {
    end = Math.max(v, minLen);
    if (end - start < minLen) start = end - minLen;
    if (end - start > maxLength) start = end - maxLength;
  }
  return { start: clamp(start, 0, duration), end: clamp(end, 0, duration) };
}

/** Slides the whole range by `delta` seconds, keeping its length, inside the video. */
export function slideRange(range: TrimRange, delta: number, duration: number): TrimRange {
  const len = range.end - range.start;
  // Only the start is clamped and the end is derived from it, so the length survives at the edges:
  // 5–15 moved by 20 in 25 s gives 15–25.
  const start = clamp(range.start + delta, 0, Math.max(0, duration - len));
  return { start, end: start + len };
}

export interface TrimBarProps {
  /** Seconds. */
  duration: number;
  /** Longest range in seconds. */
  maxLength: number;
  onStartChange(start: number): void;
  onEndChange(end: number): void;
}

const HANDLE = 14;

type Drag = { kind: 'start' | 'end' | 'slide'; originX: number; originRange: TrimRange };

/** The trim bar: two handles on a timeline of the whole video; reports each handle's moves. */
export function TrimBar({ duration, maxLength, onStartChange, onEndChange }: TrimBarProps) {
  const [range, setRange] = useState<TrimRange>(() => initialRange(duration, maxLength));
  // State set by setRange is seen only after the next render; the ref lets two events that come
  // before it build on each other.
  const rangeRef = useRef(range);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Read through a ref so the effect below needn't list the callbacks; a parent passing new
  // functions on each render would otherwise reset the range each time.
  const report = useRef({ onStartChange, onEndChange });
  report.current = { onStartChange, onEndChange };

  const apply = (next: TrimRange) => {
    const prev = rangeRef.current;
    rangeRef.current = next;
    setRange(next);
    // Moving one handle may have moved the other, so both ends are compared; an end that stayed
    // put isn't reported.
    if (next.start !== prev.start) report.current.onStartChange(next.start);
    if (next.end !== prev.end) report.current.onEndChange(next.end);
  };

  // The starting range is reported once, so an untouched save keeps it.
  useEffect(() => {
    // A new duration or limit also lands here and replaces the user's choice.
    const first = initialRange(duration, maxLength);
    rangeRef.current = first;
    setRange(first);
    report.current.onStartChange(first.start);
    report.current.onEndChange(first.end);
  }, [duration, maxLength]);

  const secondsPerPixel = (): number => {
    // The time scale leaves out one handle width at each end: a 278 px track has 250 px for 25 s,
    // 0.1 s per pixel. An unmeasured track gives 0 instead of a division by zero.
    const w = (track.current?.getBoundingClientRect().width ?? 0) - 2 * HANDLE;
    return w > 0 ? duration / w : 0;
  };

  const timeAt = (clientX: number): number => {
    const rect = track.current?.getBoundingClientRect();
    if (!rect) return 0;
    return (clientX - rect.left - HANDLE) * secondsPerPixel();
  };

  const begin = (kind: Drag['kind']) => (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    // Captured moves keep coming when the pointer leaves the bar, and bubble up to the track's
    // handler.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { kind, originX: e.clientX, originRange: rangeRef.current };
  };

  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // A slide is measured from where it began, so a pointer that overshoots an edge and returns
    // finds the range where it left it. A handle follows the pointer's absolute time instead,
    // starting from the current range.
    if (d.kind === 'slide') apply(slideRange(d.originRange, (e.clientX - d.originX) * secondsPerPixel(), duration));
    else apply(moveHandle(d.kind, timeAt(e.clientX), rangeRef.current, duration, maxLength));
  };

  const end = () => {
    drag.current = null;
  };

  const keys = (which: 'start' | 'end') => (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.shiftKey ? 1 : 0.1;
    const delta = e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -step : e.key === 'ArrowRight' || e.key === 'ArrowUp' ? step : 0;
    if (!delta) return;
    e.preventDefault();
    const r = rangeRef.current;
    apply(moveHandle(which, (which === 'start' ? r.start : r.end) + delta, r, duration, maxLength));
  };

  const pct = (t: number) => (duration > 0 ? (t / duration) * 100 : 0);
  // The inverse of timeAt: 10 s of 25 sits at 0.4 of the width between the handle margins.
  const left = `calc(${HANDLE}px + (100% - ${2 * HANDLE}px) * ${pct(range.start) / 100})`;
  const right = `calc(${HANDLE}px + (100% - ${2 * HANDLE}px) * ${pct(range.end) / 100})`;

  const handle = (which: 'start' | 'end') => (
    <div
      role="slider"
      tabIndex={0}
      aria-label={which === 'start' ? '开始' : '结束'}
      aria-valuemin={0}
      aria-valuemax={Number(duration.toFixed(2))}
      aria-valuenow={Number((which === 'start' ? range.start : range.end).toFixed(2))}
      onPointerDown={begin(which)}
      onKeyDown={keys(which)}
      style={{
        position: 'absolute', top: 0, bottom: 0, width: HANDLE, touchAction: 'none', cursor: 'ew-resize',
        left: which === 'start' ? `calc(${left} - ${HANDLE}px)` : right,
        background: '#ffffff',
        borderRadius: which === 'start' ? '6px 0 0 6px' : '0 6px 6px 0',
        display: 'flex', alignItems: 'center', justifyContent: 'center',
      }}
    >
      <div style={{ width: 2, height: '40%', background: '#999999', borderRadius: 1 }} />
    </div>
  );

  return (
    <div
      ref={track}
      data-testid="trim-bar"
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      style={{ position: 'relative', width: '100%', height: u(100), touchAction: 'none', userSelect: 'none' }}
    >
      <div
        style={{
          position: 'absolute', left: HANDLE, right: HANDLE, top: '20%', bottom: '20%', borderRadius: 4,
          background: 'repeating-linear-gradient(90deg, #3a3a3a 0 1px, #262626 1px 24px)',
        }}
      />
      <div
        onPointerDown={begin('slide')}
        style={{
          position: 'absolute', top: 0, bottom: 0, left, width: `calc(${right} - ${left})`, boxSizing: 'border-box',
          borderTop: '3px solid #ffffff', borderBottom: '3px solid #ffffff', background: 'rgba(255,255,255,0.12)', cursor: 'grab',
        }}
      />
      {handle('start')}
      {handle('end')}
    </div>
  );
}
