// Re-encodes a photo as JPEG on a canvas: the orientation is applied, EXIF is dropped, and a large
// photo is scaled down to the smallest size that still covers minWidth x minHeight. A picture this
// run made itself is encoded from its kept pixels in a worker, without decoding its file.
import { MadePixels } from '@/platform/made_pixels';
import { encodeBitmap } from '@/platform/picture_encode';
import { encodePicture } from '@/platform/picture_encoder';
import { TempFiles } from '@/platform/temp_files';
import { MyLogUtil, describeError } from '@/platform/log';

export interface CompressOptions {
  /** 0 to 100. */
  quality?: number;
  minWidth?: number;
  minHeight?: number;
}

/** The scale that keeps both sides at least at the minimum (never enlarges). */
export function compressScale(width: number, height: number, minWidth = 1920, minHeight = 1080): number {
  const ratio = Math.min(width / minWidth, height / minHeight);
  return 1 / Math.max(1, ratio);
}

function scaledSize(width: number, height: number, options: CompressOptions): { w: number; h: number } {
  const scale = compressScale(width, height, options.minWidth ?? 1920, options.minHeight ?? 1080);
  return { w: Math.max(1, Math.round(width * scale)), h: Math.max(1, Math.round(height * scale)) };
}

async function canvasCompressBytes(blob: Blob, options: CompressOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const { w, h } = scaledSize(bitmap.width, bitmap.height, options);
    return await encodeBitmap({ bitmap, type: 'image/jpeg', quality: (options.quality ?? 95) / 100, width: w, height: h });
  } finally {
    bitmap.close();
  }
}

/** The last compressions: a file compressed again with the same settings, unchanged since, is not re-encoded. */
const recent: { src: string; version: number; key: string; out: Blob }[] = [];
const RECENT_LIMIT = 4;

function settingsKey(options: CompressOptions): string {
  return `${options.quality ?? 95}/${options.minWidth ?? 1920}/${options.minHeight ?? 1080}`;
}

async function canvasCompress(src: string, dest: string, options: CompressOptions): Promise<string> {
  const from = TempFiles.resolve(src);
  const version = TempFiles.version(from);
  const key = settingsKey(options);
  // A photo's copy for emotion detection and its copy for the post are made with the same settings.
  const known = recent.find((r) => r.src === from && r.version === version && r.key === key);
  const pixels = known ? undefined : MadePixels.of(from);
  const out = known?.out ?? await (pixels
    ? ImageCompressor.compressPixels(pixels, options)
    : ImageCompressor.compressBytes(await TempFiles.read(from), options));
  if (!known && TempFiles.version(from) === version) {
    recent.unshift({ src: from, version, key, out });
    recent.length = Math.min(recent.length, RECENT_LIMIT);
  }
  // The copy is read from memory until stored: whoever uploads it need not wait for the store.
  const placed = TempFiles.place(dest, Promise.resolve(out));
  placed.stored.catch((e: unknown) => MyLogUtil.logger.e(`compressed copy not stored: ${describeError(e)}`));
  return placed.path;
}

/** How every photo is compressed for upload. */
export const UPLOAD_COMPRESSION: Readonly<CompressOptions> = { quality: 75, minWidth: 1920, minHeight: 1080 };

export class ImageCompressor {
  private constructor() {}

  /**
   * The upload copy of the photo at src, written to dest. One setting for every upload: the copy
   * made for emotion detection is then reused for the post instead of being encoded again.
   */
  static compressForUpload(src: string, dest: string): Promise<string> {
    return ImageCompressor.compressJpeg(src, dest, UPLOAD_COMPRESSION);
  }

  /** A JPEG copy of pixels, scaled as `compressBytes` would. Replaced in unit tests (no canvas in jsdom). */
  static compressPixels: (pixels: ImageBitmap, options?: CompressOptions) => Promise<Blob> = (pixels, options = {}) => {
    const { w, h } = scaledSize(pixels.width, pixels.height, options);
    return encodePicture({ bitmap: pixels, type: 'image/jpeg', quality: (options.quality ?? 95) / 100, width: w, height: h });
  };

  /** A JPEG copy of the picture's bytes. Replaced in unit tests (no canvas in jsdom). */
  static compressBytes: (image: Blob, options?: CompressOptions) => Promise<Blob> = (image, options = {}) =>
    canvasCompressBytes(image, options);

  /** Writes a JPEG copy of the photo at src to dest and answers dest. Replaced in unit tests (no canvas in jsdom). */
  static compressJpeg: (src: string, dest: string, options?: CompressOptions) => Promise<string> = (src, dest, options = {}) =>
    canvasCompress(src, dest, options);
}
