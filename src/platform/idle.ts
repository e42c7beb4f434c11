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

/**
 * Settles once the next frame has been painted: what was just put on screen (an overlay) shows
 * before long work that follows holds the main thread. A timer where frames are not drawn.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || (typeof document !== 'undefined' && document.hidden)) {
      setTimeout(resolve, 0);
      return;
    }
    // The frame callback runs before the paint; the task after it runs after.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
