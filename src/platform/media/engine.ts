// The codec work of the media engine, on mediabunny over WebCodecs. Loaded only through
// `MediaEngine` (dynamic import), so neither it nor mediabunny is in the initial bundle.
import {
  ALL_FORMATS, BlobSource, BufferTarget, CanvasSink, Conversion, Input, Mp4OutputFormat, Output, QUALITY_MEDIUM, WebMOutputFormat,
} from 'mediabunny';
import { TempFiles } from '@/platform/temp_files';
import { renderFilm, type FilmJob, type FilmReply, type FilmResult } from './film';
import { clampTrimRange, containerFor, thumbnailSize } from './plan';
import type { CompressVideoOptions, JoinPhotosOptions, MediaProbe, ThumbnailOptions, TrimOptions } from './types';

/**
 * Wraps at 1000. Joined with the millisecond in outputName, it keeps two outputs started in the
 * same millisecond from sharing a name.
 */
let seq = 0;
function outputName(prefix: string, ext: string): string {
  seq = (seq + 1) % 1000;
  return `${TempFiles.dir}/${prefix}_${Date.now()}_${seq}.${ext}`;
}

/**
 * The caller owns the returned Input and has to dispose it. The blob comes along because probe
 * reports its size.
 */
async function openInput(path: string): Promise<{ input: Input; blob: Blob }> {
  const blob = await TempFiles.read(path);
  return { input: new Input({ source: new BlobSource(blob), formats: ALL_FORMATS }), blob };
}

/**
 * Asks the four questions of one input side by side. A file without a video track is no failure:
 * width and height are null and hasVideo is false.
 */
export async function probe(path: string): Promise<MediaProbe> {
  const { input, blob } = await openInput(path);
  try {
    const [duration, video, audio, mimeType] = await Promise.all([
      input.computeDuration(),
      input.getPrimaryVideoTrack(),
      input.getPrimaryAudioTrack(),
      input.getMimeType(),
    ]);
    return {
      path: TempFiles.resolve(path),
      duration,
      width: video ? video.displayWidth : null,
      height: video ? video.displayHeight : null,
      size: blob.size,
      mimeType,
      hasVideo: video !== null,
      hasAudio: audio !== null,
    };
  } finally {
    input.dispose();
  }
}

/**
 * Opens the file, clamps the range to its real duration, converts in memory, then writes the
 * finished bytes in one go. Nothing is written when an earlier step throws.
 */
export async function trim(path: string, start: number, end: number, options: TrimOptions = {}): Promise<string> {
  const { input } = await openInput(path);
  try {
    const duration = await input.computeDuration();
    // The duration has to be known first. In a 12 s video, 8..20 becomes 8..12, and 0..12 with a
    // maxLength of 10 becomes 0..10. An empty range throws here, before any output is set up.
    const range = clampTrimRange(start, end, duration, options.maxLength ?? Infinity);
    // Matroska counts as webm and QuickTime as mp4, so the extension and MIME type below come from
    // this choice and not from the source's name.
    const container = containerFor(await input.getMimeType());
    const target = new BufferTarget();
    const output = new Output({
      format: container === 'webm' ? new WebMOutputFormat() : new Mp4OutputFormat({ fastStart: 'in-memory' }),
      target,
    });
    const conversion = await Conversion.init({
      input,
      output,
      trim: range,
      // Copy packets where the cut falls on a key frame; re-encode otherwise, so the clip
      // never runs past the chosen range (a copy would start at the key frame before it).
      copy: { boundaryTolerance: 0.02 },
      showWarnings: false,
    });
    // Has to be checked before execute. The discarded tracks carry the reasons for the message;
    // with none listed it says "no usable track".
    if (!conversion.isValid) {
      const reasons = conversion.discardedTracks.map((t) => `${t.track.type}: ${t.reason}`).join(', ');
      throw new Error(`Cannot trim this video (${reasons || 'no usable track'})`);
    }
    await conversion.execute();
    // The target holds a buffer only once the output is finalized, which execute does.
    if (!target.buffer) throw new Error('Trimming produced no data');
    const ext = container === 'webm' ? 'webm' : 'mp4';
    return await TempFiles.write(options.output ?? outputName('trim', ext), new Blob([target.buffer], { type: `video/${ext}` }));
  } finally {
    input.dispose();
  }
}

/**
 * One flag for the whole module, so a second compression is refused rather than queued. Trims and
 * films do not look at it.
 */
let compressing = false;

/** Re-encodes a video at the medium quality and the given frame rate into a new file of the same container. */
export async function compressVideo(path: string, options: CompressVideoOptions = {}): Promise<string> {
  if (compressing) throw new Error('Another video is being compressed');
  // Set before the first await, so that a second call made while the file is still opening already
  // sees it.
  compressing = true;
  // The finally below does not cover the opening. Without this reset, one unreadable file would
  // leave the flag set and refuse every later compression.
  const { input } = await openInput(path).catch((e: unknown) => {
    compressing = false;
    throw e;
  });
  try {
    const container = containerFor(await input.getMimeType());
    const target = new BufferTarget();
    const output = new Output({
      format: container === 'webm' ? new WebMOutputFormat() : new Mp4OutputFormat({ fastStart: 'in-memory' }),
      target,
    });
    // forceTranscode rules out copying the source's video packets, which would leave the size as
    // it was. The audio gets no options here and follows the library's defaults.
    const conversion = await Conversion.init({
      input,
      output,
      video: { bitrate: QUALITY_MEDIUM, frameRate: options.frameRate ?? 30, forceTranscode: true },
      showWarnings: false,
    });
    if (!conversion.isValid) {
      const reasons = conversion.discardedTracks.map((t) => `${t.track.type}: ${t.reason}`).join(', ');
      throw new Error(`Cannot compress this video (${reasons || 'no usable track'})`);
    }
    await conversion.execute();
    if (!target.buffer) throw new Error('Compression produced no data');
    const ext = container === 'webm' ? 'webm' : 'mp4';
    return await TempFiles.write(options.output ?? outputName('compressed', ext), new Blob([target.buffer], { type: `video/${ext}` }));
  } finally {
    input.dispose();
    compressing = false;
  }
}

/**
 * canPlayType answers an empty string for "no"; "maybe" and "probably" both count as yes. Without
 * a document there is nothing to ask, so the choice is left to the encoder check in renderFilm.
 */
function canPlay(mime: string): boolean {
  if (typeof document === 'undefined') return true;
  return document.createElement('video').canPlayType(mime) !== '';
}

// Render and encode in a worker of their own, so the page keeps its frames meanwhile; where no
// worker starts, here.
function renderFilmOffThread(job: FilmJob): Promise<FilmResult> {
  if (typeof Worker === 'undefined') return renderFilm(job);
  return new Promise<FilmResult>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./film_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      renderFilm(job).then(resolve, reject);
      return;
    }
    // The worker answers once, so it is ended before the promise settles. A failure crosses over
    // as its message alone and becomes a new Error here.
    worker.onmessage = (e: MessageEvent<FilmReply>) => {
      worker.terminate();
      if (e.data.ok) resolve(e.data.result);
      else reject(new Error(e.data.message));
    };
    worker.onerror = (e) => {
      // The worker's script did not run (a failure inside answers through onmessage).
      e.preventDefault();
      worker.terminate();
      renderFilm(job).then(resolve, reject);
    };
    // Posted without a transfer list: the job is cloned and stays whole on this side, which lets
    // onerror render the same job again.
    worker.postMessage(job);
  });
}

/**
 * Photos keep the order of paths, and one that cannot be read rejects the whole film. With the
 * defaults, three photos give 3 × 2.5 = 7.5 s; the fades lie inside each photo's time and add
 * nothing.
 */
export async function joinPhotos(paths: readonly string[], options: JoinPhotosOptions = {}): Promise<string> {
  if (paths.length === 0) throw new RangeError('A film needs at least one photo');
  const job: FilmJob = {
    photos: await Promise.all(paths.map((p) => TempFiles.read(p))),
    width: options.width ?? 720,
    height: options.height ?? 1280,
    frameRate: options.frameRate ?? 30,
    secondsPerPhoto: options.secondsPerPhoto ?? 2.5,
    fadeSeconds: options.fadeSeconds ?? 0.4,
    // H.264 in MP4 where this browser both encodes and plays it; VP9/VP8 in WebM otherwise.
    codecs: canPlay('video/mp4; codecs="avc1.42E01E"') ? ['avc', 'vp9', 'vp8'] : ['vp9', 'vp8'],
  };
  // Taken after the photos are read, so reading is in neither measure. A worker's start-up is not
  // reported either, so the marks can lie a little earlier than the work itself.
  const start = performance.now();
  const { buffer, container, decodeMs, encodeMs } = await renderFilmOffThread(job);
  // The worker's own clock is not the page's: its steps are placed from the page's start.
  performance.measure('capture:film decode', { start, duration: decodeMs });
  // Encoding is timed from the moment decoding ended, so the measures meet: a start of 1000 with
  // 200 ms and 900 ms gives 1000..1200 and 1200..2100.
  performance.measure('capture:film encode', { start: start + decodeMs, duration: encodeMs });
  return TempFiles.write(options.output ?? outputName('film', container), new Blob([buffer], { type: `video/${container}` }));
}

/**
 * Takes quality as 0..1. An OffscreenCanvas answers with a promise; a page canvas has a callback
 * that receives null on failure, turned into a rejection here.
 */
async function encodeCanvas(canvas: HTMLCanvasElement | OffscreenCanvas, type: string, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) => {
    (canvas as HTMLCanvasElement).toBlob((b) => (b ? resolve(b) : reject(new Error('Canvas encoding failed'))), type, quality);
  });
}

export async function thumbnail(path: string, options: ThumbnailOptions = {}): Promise<Blob> {
  const { input } = await openInput(path);
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) throw new Error('The file has no video track');
    // A limit of 0 leaves that side free, and the picture is not enlarged: 1920×1080 with maxWidth
    // 480 gives 480×270.
    const size = thumbnailSize(track.displayWidth, track.displayHeight, options.maxWidth ?? 0, options.maxHeight ?? 0);
    const sink = new CanvasSink(track, { width: size.width, height: size.height, fit: 'contain' });
    const wanted = Math.max(0, (options.timeMs ?? 0) / 1000);
    const first = await track.getFirstTimestamp();
    // A track may begin later than 0, and the sink has no frame before its first timestamp. With a
    // first frame at 0.08 s, a request for 0 is raised to 0.08.
    const frame = (await sink.getCanvas(Math.max(wanted, first))) ?? (await sink.getCanvas(first));
    if (!frame) throw new Error('The video has no frame to show');
    const format = options.format ?? 'jpeg';
    // Quality arrives as 0..100 and is clamped before scaling: 75 becomes 0.75, 130 becomes 1. The
    // await keeps the input open until the encoding is done.
    return await encodeCanvas(frame.canvas, `image/${format}`, Math.min(100, Math.max(0, options.quality ?? 75)) / 100);
  } finally {
    input.dispose();
  }
}
