// The wish barrage's run: from just beyond the right edge to just beyond the left edge, again and again.
import { DESIGN_WIDTH } from '@/platform/screen';

/** Design units of the run's length scale (scaled by width like every length). */
const RUN_UNITS = 2962;

/**
 * Seconds per run: ⌊100 / (2962 design units + screen width) × barrage width⌋. Zero means the
 * barrage has next to nothing to show, and it then stands still.
 */
export function barrageDurationSeconds(screenWidth: number, containerWidth: number): number {
  if (!(screenWidth > 0) || !(containerWidth > 0)) return 0;
  const runScale = (RUN_UNITS * screenWidth) / DESIGN_WIDTH;
  return Math.floor((100 / (runScale + screenWidth)) * containerWidth);
}

/** Where a run starts and ends (left offsets in logical pixels). On every width it ends off screen. */
export function barrageTravel(screenWidth: number, containerWidth: number): { from: number; to: number } {
  return { from: screenWidth, to: -containerWidth };
}

/** Left offset before the widths are known (375 design units). */
export const BARRAGE_START_UNITS = 375;
