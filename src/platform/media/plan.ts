// Pure arithmetic of the media engine: kept apart from the codec work so it is tested in jsdom.

export interface Rect { x: number; y: number; width: number; height: number }

// The source's aspect scaled by `pick` of the two side ratios, centred in the box.
function fitRect(srcW: number, srcH: number, boxW: number, boxH: number, pick: (a: number, b: number) => number): Rect {
  if (srcW <= 0 || srcH <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const scale = pick(boxW / srcW, boxH / srcH);
  const width = srcW * scale;
  const height = srcH * scale;
  return { x: (boxW - width) / 2, y: (boxH - height) / 2, width, height };
}

/** The largest rectangle of the source's aspect that fits in the box, centred. */
export function containRect(srcW: number, srcH: number, boxW: number, boxH: number): Rect {
  return fitRect(srcW, srcH, boxW, boxH, Math.min);
}

/** The smallest rectangle of the source's aspect that covers the box, centred. */
export function coverRect(srcW: number, srcH: number, boxW: number, boxH: number): Rect {
  return fitRect(srcW, srcH, boxW, boxH, Math.max);
}

/**
 * One encoded frame of a photo film: which photo shows, how far the next one has faded in, and
 * how long it stays. A photo at rest is a single key frame held until its cross-fade begins.
 */
export interface FilmFrame {
  index: number;
  timestamp: number;
  duration: number;
  photo: number;
  /** 0..1: opacity of photo + 1 over `photo` during the cross-fade at the end of a photo. */
  fade: number;
  /** The first frame of a photo: encoded as a key frame, so a cut there copies packets. */
  key: boolean;
}

export interface FilmPlan {
  frames: FilmFrame[];
  duration: number;
}

/**
 * Frames of a film that shows each photo for `secondsPerPhoto`, cross-fading into the next one over
 * the last `fadeSeconds` of each photo (the last photo holds). Only the cross-fades move, so only
 * they take a frame per step, at `fadeFrameRate` (at most `frameRate`, the time base); a photo at
 * rest is one frame. Timestamps are in seconds.
 */
export function planPhotoFilm(
  photoCount: number, secondsPerPhoto: number, frameRate: number, fadeSeconds: number, fadeFrameRate = frameRate,
): FilmPlan {
  if (!Number.isInteger(photoCount) || photoCount < 1) throw new RangeError('A film needs at least one photo');
  if (!(secondsPerPhoto > 0) || !(frameRate > 0)) throw new RangeError('Film timing must be positive');
  const step = 1 / frameRate;
  // Counted in frame steps, so that the timestamps do not drift.
  const perPhoto = Math.max(1, Math.round(secondsPerPhoto * frameRate));
  const fadeSteps = Math.round(Math.max(0, Math.min(fadeSeconds, secondsPerPhoto / 2)) * frameRate);
  // Time-base steps per cross-fade frame.
  const stride = Math.max(1, Math.round(frameRate / Math.min(frameRate, Math.max(1, fadeFrameRate))));
  const frames: FilmFrame[] = [];
  const push = (at: number, steps: number, photo: number, fade: number, key: boolean) =>
    frames.push({ index: frames.length, timestamp: at * step, duration: steps * step, photo, fade, key });
  for (let photo = 0; photo < photoCount; photo++) {
    const start = photo * perPhoto;
    const last = photo === photoCount - 1;
    if (last || fadeSteps < 2) {
      push(start, perPhoto, photo, 0, true);
      continue;
    }
    // The hold lasts through the fade's first step, where the next photo is still at 0.
    const hold = perPhoto - fadeSteps + 1;
    push(start, hold, photo, 0, true);
    for (let k = 1; k < fadeSteps; k += stride) push(start + hold + k - 1, Math.min(stride, fadeSteps - k), photo, k / fadeSteps, false);
  }
  return { frames, duration: (photoCount * perPhoto) / frameRate };
}

/** The output container for an input's MIME type: WebM stays WebM, everything else becomes MP4. */
export function containerFor(mimeType: string): 'webm' | 'mp4' {
  const m = mimeType.toLowerCase();
  return m.includes('webm') || m.includes('matroska') ? 'webm' : 'mp4';
}

/**
 * A trim range made safe for the engine: inside [0, duration], start before end, at most
 * `maxLength` seconds long. Throws when nothing would be left.
 */
export function clampTrimRange(start: number, end: number, duration: number, maxLength = Infinity): { start: number; end: number } {
  if (![start, end, duration].every(Number.isFinite)) throw new RangeError('Trim range must be finite');
  const s = Math.max(0, Math.min(start, duration));
  let e = Math.max(0, Math.min(end, duration));
  if (e - s > maxLength) e = s + maxLength;
  if (e - s <= 0) throw new RangeError(`Empty trim range ${start}..${end}`);
  return { start: s, end: e };
}

/** Output size of a thumbnail: 0 (or less) for a side means "follow the other side or the source". */
export function thumbnailSize(srcW: number, srcH: number, maxW: number, maxH: number): { width: number; height: number } {
  if (srcW <= 0 || srcH <= 0) return { width: 0, height: 0 };
  const sw = maxW > 0 ? maxW / srcW : Infinity;
  const sh = maxH > 0 ? maxH / srcH : Infinity;
  const scale = Math.min(sw, sh, 1);
  const s = Number.isFinite(scale) ? scale : 1;
  return { width: Math.max(1, Math.round(srcW * s)), height: Math.max(1, Math.round(srcH * s)) };
}
