// Square thumbnails of photos and videos, drawn on a canvas. Making one is also how an imported
// file is checked: a photo that does not decode or a video whose first frame cannot be shown is
// not something the member can pick.
import { errorMessage } from '@/platform/log';

/** How long a video may take to show its first frame before it counts as unplayable. */
const VIDEO_TIMEOUT_MS = 15_000;

export class UnreadableMediaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableMediaError';
  }
}

/** The source rectangle that covers a w x h target from a sw x sh picture, centred (cropped). */
export function coverCrop(sw: number, sh: number, w: number, h: number): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(w / sw, h / sh);
  const cw = w / scale;
  const ch = h / scale;
  return { sx: (sw - cw) / 2, sy: (sh - ch) / 2, sw: cw, sh: ch };
}

async function encode(
  source: CanvasImageSource, sw: number, sh: number, w: number, h: number, quality: number,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D canvas is not available');
  const crop = coverCrop(sw, sh, w, h);
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, w, h);
  ctx.drawImage(source, crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, w, h);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(1, Math.max(0, quality / 100)) });
  return new Uint8Array(await blob.arrayBuffer());
}

export async function imageThumbnail(blob: Blob, w: number, h: number, quality: number): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (e) {
    throw new UnreadableMediaError(`not a readable image (${errorMessage(e)})`);
  }
  try {
    if (!bitmap.width || !bitmap.height) throw new UnreadableMediaError('the image is empty');
    return await encode(bitmap, bitmap.width, bitmap.height, w, h, quality);
  } finally {
    bitmap.close();
  }
}

/** Loads the video far enough to draw its first frame; answers the frame and the duration. */
export async function videoThumbnail(
  blob: Blob, w: number, h: number, quality: number,
): Promise<{ bytes: Uint8Array; duration: number }> {
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new UnreadableMediaError('the video did not load in time')), VIDEO_TIMEOUT_MS);
      const done = (fn: () => void) => () => {
        clearTimeout(timer);
        video.onloadeddata = null;
        video.onerror = null;
        fn();
      };
      video.onloadeddata = done(resolve);
      video.onerror = done(() => reject(new UnreadableMediaError(`not a playable video (${video.error?.message || `code ${video.error?.code ?? '?'}`})`)));
      video.src = url;
    });
    if (!video.videoWidth || !video.videoHeight) throw new UnreadableMediaError('the video has no picture');
    const bytes = await encode(video, video.videoWidth, video.videoHeight, w, h, quality);
    return { bytes, duration: Number.isFinite(video.duration) ? video.duration : 0 };
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}
