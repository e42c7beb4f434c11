// The mask swipe: a drag of more than 5 px moves to the neighbouring mask, wrapping at both ends.
export const THEME_COUNT = 5;

/** The mask index after a drag that started at startX and ended at endX. */
export function themeAfterSwipe(old: number, startX: number, endX: number): number {
  const dx = startX - endX;
  if (dx < -5) return old - 1 < 0 ? THEME_COUNT - 1 : old - 1;
  if (dx > 5) return old + 1 > THEME_COUNT - 1 ? 0 : old + 1;
  return old;
}

/** The first-use hint closes on a left swipe of more than 10 px. */
export function hintClosesOnSwipe(startX: number, endX: number): boolean {
  return startX - endX > 10;
}
