// Work that can wait for a quiet main thread: the browser's idle callback, a short timer where
// there is none. Returns a cancel function.
export function whenIdle(fn: () => void, timeoutMs = 1500): () => void {
  const w = typeof window !== 'undefined' ? window : undefined;
  if (w && typeof w.requestIdleCallback === 'function') {
    const id = w.requestIdleCallback(fn, { timeout: timeoutMs });
    return () => w.cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 200);
  return () => clearTimeout(id);
}

/** Runs fn in a task of its own after the next frame is painted, so that the frame before it is not held. */
export function afterNextPaint(fn: () => void): void {
  const later = () => { setTimeout(fn, 0); };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}
