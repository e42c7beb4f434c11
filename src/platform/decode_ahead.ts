// A picture fetched and decoded before a page shows it: the page's <img> (or a stylesheet naming the
// same address) then finds it in the browser's memory and paints it in its first frame.
export function decodeAhead(url: string): void {
  if (typeof Image === 'undefined') return;
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  // Older web views (and jsdom) have no decode(): the fetch alone still helps.
  if (typeof img.decode === 'function') img.decode().catch(() => undefined);
}
