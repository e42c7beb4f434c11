// How long the member has seen the start screen: index.html paints it before any script runs, so
// the app's own start screen counts its wait from that first paint rather than from its mount.
// Where the browser keeps no paint timeline (or nothing was painted yet), the count starts now.
export const bootPaint = {
  shownForMs(): number {
    if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return 0;
    const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
    return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
  },
};
