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

/** One encoded frame of a photo film: which photo shows, and how far the next one has faded in. */
export interface FilmFrame {
  index: number;
  timestamp: number;
  duration: number;
  photo: number;
  /** 0..1: opacity of photo + 1 over `photo` during the cross-fade at the end of a photo. */
  fade: number;
}

export interface FilmPlan {
  frames: FilmFrame[];
  duration: number;
}

/**
 * Frames of a film that shows each photo for `secondsPerPhoto`, cross-fading into the next one over
 * the last `fadeSeconds` of each photo (the last photo holds). Timestamps are in seconds.
 */
export function planPhotoFilm(photoCount: number, secondsPerPhoto: number, frameRate: number, fadeSeconds: number): FilmPlan {
  if (!Number.isInteger(photoCount) || photoCount < 1) throw new RangeError('A film needs at least one photo');
  if (!(secondsPerPhoto > 0) || !(frameRate > 0)) throw new RangeError('Film timing must be positive');
  const fade = Math.max(0, Math.min(fadeSeconds, secondsPerPhoto / 2));
  const total = photoCount * secondsPerPhoto;
  const count = Math.round(total * frameRate);
  const step = 1 / frameRate;
  const frames: FilmFrame[] = [];
  for (let i = 0; i < count; i++) {
    const t = i * step;
    const photo = Math.min(photoCount - 1, Math.floor((t + 1e-9) / secondsPerPhoto));
    const into = t - photo * secondsPerPhoto;
    const fadeStart = secondsPerPhoto - fade;
    const f = photo < photoCount - 1 && fade > 0 && into >= fadeStart ? (into - fadeStart) / fade : 0;
    frames.push({ index: i, timestamp: t, duration: step, photo, fade: Math.min(1, f) });
  }
  return { frames, duration: total };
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
