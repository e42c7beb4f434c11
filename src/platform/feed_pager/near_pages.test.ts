import { isNearPage } from './near_pages';

describe('isNearPage', () => {
  it.each([
    // resting page, page the pager goes to, page asking, distance → near
    [2, 2, 2, 0, true],
    [2, 2, 3, 0, false],
    [2, 4, 4, 0, false], // the resting page alone changes only at the settle
    [2, 4, 2, 0, true],
    [2, 2, 1, 1, true],
    [2, 2, 4, 1, false],
    [2, 4, 5, 1, true], // wider flags count from where an animation goes
    [2, 4, 1, 1, false],
    [2, 4, 2, 2, true],
  ])('resting on %s, going to %s: page %s within %s is near: %s', (settledPage, targetPage, index, distance, near) => {
    expect(isNearPage({ settledPage, targetPage }, index, distance)).toBe(near);
  });
});
