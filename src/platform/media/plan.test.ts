/*
 * Checks the media engine's arithmetic with plain numbers, so no codec or canvas is needed. The
 * film plan is sampled at chosen times, while trim ranges, thumbnail sizes and container choices
 * run through tables of inputs and results. The cases share no state and can run in any order.
 */
import { clampTrimRange, containerFor, containRect, coverRect, planPhotoFilm, thumbnailSize } from './plan';

describe('photo film plan', () => {
  it('shows each photo for its time, fades into the next one and holds the last', () => {
    const plan = planPhotoFilm(3, 2.5, 10, 0.5);
    expect(plan.duration).toBe(7.5);
    expect(plan.frames).toHaveLength(75);
    // At 10 frames per second the index is ten times the time; rounding absorbs floating-point
    // error.
    const at = (t: number) => plan.frames[Math.round(t * 10)];
    expect(at(0)).toMatchObject({ photo: 0, fade: 0, timestamp: 0 });
    expect(at(1.9)).toMatchObject({ photo: 0, fade: 0 });
    expect(at(2.0).fade).toBeCloseTo(0);
    // The 0.5 s fade starts at 2.0 s, so 0.2 s into it gives 0.4.
    expect(at(2.2).fade).toBeCloseTo(0.4);
    expect(at(2.5)).toMatchObject({ photo: 1, fade: 0 });
    expect(at(7.4)).toMatchObject({ photo: 2, fade: 0 });
    expect(plan.frames.every((f) => f.duration === 0.1)).toBe(true);
  });

  it('needs at least one photo and positive timing', () => {
    expect(() => planPhotoFilm(0, 2.5, 30, 0.4)).toThrow(RangeError);
    expect(() => planPhotoFilm(3, 0, 30, 0.4)).toThrow(RangeError);
  });
});

describe('trim range', () => {
  it.each([
    [[2, 5, 12, 10], { start: 2, end: 5 }],
    [[0, 12, 12, 10], { start: 0, end: 10 }],
    [[-1, 3, 12, 10], { start: 0, end: 3 }],
    [[8, 20, 12, 10], { start: 8, end: 12 }],
  ])('clamps %j to %j', ([s, e, d, max], want) => {
    expect(clampTrimRange(s, e, d, max)).toEqual(want);
  });

  // 12..14 clamps to 12..12 and is empty; a reversed range is refused, not swapped.
  it.each([[3, 3], [5, 2], [12, 14], [NaN, 2]])('refuses the empty or broken range %s..%s of a 12 s video', (s, e) => {
    expect(() => clampTrimRange(s, e, 12, 10)).toThrow(RangeError);
  });
});

describe('geometry and formats', () => {
  it('contains and covers a landscape photo in a portrait frame', () => {
    expect(containRect(1600, 900, 720, 1280)).toEqual({ x: 0, y: 437.5, width: 720, height: 405 });
    // Covering scales by 1280/900, so the width overflows and x is negative, about -778.
    const c = coverRect(1600, 900, 720, 1280);
    expect(c.height).toBe(1280);
    expect(c.x).toBeCloseTo((720 - 1600 * (1280 / 900)) / 2);
  });

  // The last row shows that a small source is not enlarged.
  it.each([
    [[1920, 1080, 0, 0], { width: 1920, height: 1080 }],
    [[1920, 1080, 480, 0], { width: 480, height: 270 }],
    [[1080, 1920, 0, 480], { width: 270, height: 480 }],
    [[640, 480, 1280, 1280], { width: 640, height: 480 }],
  ])('sizes a thumbnail of %j as %j', ([w, h, mw, mh], want) => {
    expect(thumbnailSize(w, h, mw, mh)).toEqual(want);
  });

  it.each([
    ['video/webm; codecs="vp8"', 'webm'],
    ['video/x-matroska', 'webm'],
    ['video/mp4; codecs="avc1.42E01E"', 'mp4'],
    ['video/quicktime', 'mp4'],
  ])('keeps %s in a %s container', (mime, want) => {
    expect(containerFor(mime)).toBe(want);
  });
});
