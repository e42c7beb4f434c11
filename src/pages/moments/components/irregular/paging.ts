/** Pages of three for `n` members: 0 for none, then one more for each started three. */
export function contactPageCount(n: number): number {
  return Math.ceil(n / 3);
}

/** The page to show (wrapping past the last to the first) and its members. */
export function contactPage<T>(members: readonly T[], page: number): { page: number; members: T[] } {
  const shown = page >= contactPageCount(members.length) ? 0 : page;
  const start = shown * 3;
  return { page: shown, members: members.slice(start, Math.min(start + 3, members.length)) };
}
