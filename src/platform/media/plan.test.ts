/*
 * Checks the arithmetic behind films, trims and thumbnails with plain numbers, without a codec or
 * a video file. The film plan is compared with a second, direct formula for what shows at a given
 * time, sampled at each step of the time base. The remaining groups are tables of inputs and
 * results, including the ranges that have to be refused.
 */
import { clampTrimRange, containerFor, containRect, coverRect, planPhotoFilm, thumbnailSize, type FilmFrame } from './plan';

describe('photo film plan', () => {
  // What shows at time t: photo i for its time, the next fading in over the last `fade` seconds.
  const expected = (t: number, count: number, per: number, fade: number) => {
    // The 1e-9 absorbs rounding, so a time meant to be exactly 2.5 s falls to the second photo.
    const photo = Math.min(count - 1, Math.floor((t + 1e-9) / per));
    const into = t - photo * per;
    return { photo, fade: photo < count - 1 && into >= per - fade ? (into - (per - fade)) / fade : 0 };
  };
  const covering = (frames: FilmFrame[], t: number) => frames.find((f) => f.timestamp <= t + 1e-9 && t < f.timestamp + f.duration - 1e-9)!;

  // Columns: photos, seconds each, time base, fade seconds, fade rate, fade frames. A 0.4 s fade
  // at 30 fps has 12 steps; the first belongs to the hold, leaving 11. At 15 fps a frame spans two
  // steps, leaving 6.
  it.each([
    [3, 2.5, 10, 0.5, 10, 4],
    [5, 2.5, 30, 0.4, 30, 11],
    [5, 2.5, 30, 0.4, 15, 6],
    [1, 2.5, 30, 0.4, 15, 0],
  ])('%i photos of %s s at %i fps with a %s s fade at %i fps: one hold per photo and %i fade frames between two', (count, per, rate, fade, fadeRate, fadeFrames) => {
    const plan = planPhotoFilm(count, per, rate, fade, fadeRate);
    expect(plan.duration).toBeCloseTo(count * per);
    expect(plan.frames).toHaveLength(count + (count - 1) * fadeFrames);
    // At every step of the time base the film shows what a frame per step would show, or during a
    // fade at a lower rate the step before it.
    const lag = (rate / fadeRate - 1) / Math.round(fade * rate);
    // For 30 and 15 fps, lag is (2 − 1) / 12: a held fade frame may trail the formula by one step,
    // but may not run ahead.
    for (let i = 0; i < Math.round(count * per * rate); i++) {
      const t = i / rate;
      const want = expected(t, count, per, fade);
      const f = covering(plan.frames, t);
      expect(f.photo).toBe(want.photo);
      expect(f.fade).toBeLessThanOrEqual(want.fade + 1e-9);
      expect(f.fade).toBeGreaterThanOrEqual(want.fade - lag - 1e-9);
    }
    // The frames tile the film, and each photo starts on a key frame.
    plan.frames.forEach((f, i) => {
      if (i > 0) expect(f.timestamp).toBeCloseTo(plan.frames[i - 1].timestamp + plan.frames[i - 1].duration);
      expect(f.key).toBe(f.fade === 0);
    });
    expect(plan.frames.filter((f) => f.key).map((f) => f.photo)).toEqual(Array.from({ length: count }, (_, i) => i));
  });

  // Without a fifth argument the fade rate equals the time base.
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

  // The range 12..14 is empty because both ends clamp to 12; NaN is refused before any clamping.
  it.each([[3, 3], [5, 2], [12, 14], [NaN, 2]])('refuses the empty or broken range %s..%s of a 12 s video', (s, e) => {
    expect(() => clampTrimRange(s, e, 12, 10)).toThrow(RangeError);
  });
});

describe('geometry and formats', () => {
  it('contains and covers a landscape photo in a portrait frame', () => {
    // The width decides: 720 / 1600 = 0.45, so the height is 405 and (1280 − 405) / 2 = 437.5
    // remains above.
    expect(containRect(1600, 900, 720, 1280)).toEqual({ x: 0, y: 437.5, width: 720, height: 405 });
    const c = coverRect(1600, 900, 720, 1280);
    expect(c.height).toBe(1280);
    // About −778: the covering picture is wider than the frame and hangs over both sides equally.
    expect(c.x).toBeCloseTo((720 - 1600 * (1280 / 900)) / 2);
  });

  // The last row has room to grow but keeps its size, as the scale stops at 1.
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
