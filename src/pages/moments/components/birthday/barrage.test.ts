/*
 * Checks that a barrage run lasts whole seconds, rounded down, and ends one barrage width left of
 * the screen.
 */
import { barrageDurationSeconds, barrageTravel } from './barrage';

describe('the wish barrage', () => {
  // At 207 wide the scaled run is 1481 + 207 = 1688, and 67500 / 1688 = 39.99 gives 39.
  it.each([
    ['414 wide, barrage 675: 19.99 s runs 19 s', 414, 675, 19],
    ['414 wide, barrage 3376: exactly 100 s', 414, 3376, 100],
    ['a narrower screen scales the run with it', 207, 675, 39],
    ['a barrage narrower than a hundredth of the run: 0 s', 414, 33, 0],
    ['no wish (width 0)', 414, 0, 0],
    ['not laid out (no screen width)', 0, 675, 0],
  ])('%s', (_label, screen, width, seconds) => {
    expect(barrageDurationSeconds(screen, width)).toBe(seconds);
  });

  it.each([[414, 675], [360, 675], [480, 200]])('on a %i-wide screen a run ends just beyond the left edge', (screen, width) => {
    expect(barrageTravel(screen, width)).toEqual({ from: screen, to: -width });
  });
});
