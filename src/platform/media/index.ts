// The media engine: probe, trim, join photos into a film, thumbnails. The codec work (mediabunny
// over WebCodecs) is loaded on first use so it stays out of the initial bundle.
import { TempFiles } from '@/platform/temp_files';
import type { CompressVideoOptions, JoinPhotosOptions, MediaProbe, ThumbnailOptions, TrimOptions } from './types';

export type { CompressVideoOptions, JoinPhotosOptions, MediaProbe, ThumbnailOptions, TrimOptions } from './types';

type EngineModule = typeof import('./engine');
let loading: Promise<EngineModule> | null = null;

function load(): Promise<EngineModule> {
  if (!loading) {
    loading = import('./engine').catch((e) => {
      // A failed chunk load (offline, new deploy) may succeed on the next try.
      loading = null;
      throw e;
    });
  }
  return loading;
}

export const MediaEngine = {
  /** Loads the codec module ahead of use (a page about to trim can warm it up). */
  load,

  /** True where the browser has the WebCodecs the engine needs. */
  isSupported(): boolean {
    return typeof VideoEncoder !== 'undefined' && typeof VideoDecoder !== 'undefined';
  },

  async probe(path: string): Promise<MediaProbe> {
    return (await load()).probe(path);
  },

  /** Copies the range [start, end] seconds of a video into a new file and answers its path. */
  async trim(path: string, start: number, end: number, options?: TrimOptions): Promise<string> {
    return (await load()).trim(path, start, end, options);
  },

  /** Joins photos, in the order given, into one playable video and answers its path. */
  async joinPhotos(paths: readonly string[], options?: JoinPhotosOptions): Promise<string> {
    return (await load()).joinPhotos(paths, options);
  },

  /**
   * Re-encodes a video at medium quality, 30 frames per second by default, into a new file; the
   * source stays. Where the browser has no video codecs the file is copied as it is.
   */
  async compressVideo(path: string, options?: CompressVideoOptions): Promise<string> {
    if (!MediaEngine.isSupported()) {
      const ext = TempFiles.extension(path) || 'mp4';
      return TempFiles.write(options?.output ?? `${TempFiles.dir}/compressed_${Date.now()}.${ext}`, await TempFiles.read(path));
    }
    return (await load()).compressVideo(path, options);
  },

  /** The frame at `timeMs` as an encoded image. */
  async thumbnail(path: string, options?: ThumbnailOptions): Promise<Blob> {
    return (await load()).thumbnail(path, options);
  },

  /** Like `thumbnail`, written into `dir` under the video's base name; answers the file's path. */
  async thumbnailFile(path: string, dir: string, options: ThumbnailOptions = {}): Promise<string> {
    const blob = await MediaEngine.thumbnail(path, options);
    const base = TempFiles.basename(path).replace(/\.[^.]*$/, '');
    const ext = options.format === 'png' ? 'png' : options.format === 'webp' ? 'webp' : 'jpg';
    return TempFiles.write(`${dir.replace(/\/+$/, '')}/${base}.${ext}`, blob);
  },
};
