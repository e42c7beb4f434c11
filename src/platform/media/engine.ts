// The codec work of the media engine, on mediabunny over WebCodecs. Loaded only through
// `MediaEngine` (dynamic import), so neither it nor mediabunny is in the initial bundle.
import {
  ALL_FORMATS, BlobSource, BufferTarget, CanvasSink, CanvasSource, Conversion, Input, Mp4OutputFormat, Output,
  QUALITY_MEDIUM, WebMOutputFormat, getFirstEncodableVideoCodec, type VideoCodec,
} from 'mediabunny';
import { TempFiles } from '@/platform/temp_files';
import { timed } from '@/platform/timing';
import { clampTrimRange, containRect, containerFor, coverRect, planPhotoFilm, thumbnailSize } from './plan';
import type { CompressVideoOptions, JoinPhotosOptions, MediaProbe, ThumbnailOptions, TrimOptions } from './types';

let seq = 0;
function outputName(prefix: string, ext: string): string {
  seq = (seq + 1) % 1000;
  return `${TempFiles.dir}/${prefix}_${Date.now()}_${seq}.${ext}`;
}

async function openInput(path: string): Promise<{ input: Input; blob: Blob }> {
  const blob = await TempFiles.read(path);
  return { input: new Input({ source: new BlobSource(blob), formats: ALL_FORMATS }), blob };
}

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

export async function trim(path: string, start: number, end: number, options: TrimOptions = {}): Promise<string> {
  const { input } = await openInput(path);
  try {
    const duration = await input.computeDuration();
    const range = clampTrimRange(start, end, duration, options.maxLength ?? Infinity);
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
    if (!conversion.isValid) {
      const reasons = conversion.discardedTracks.map((t) => `${t.track.type}: ${t.reason}`).join(', ');
      throw new Error(`Cannot trim this video (${reasons || 'no usable track'})`);
    }
    await conversion.execute();
    if (!target.buffer) throw new Error('Trimming produced no data');
    const ext = container === 'webm' ? 'webm' : 'mp4';
    return await TempFiles.write(options.output ?? outputName('trim', ext), new Blob([target.buffer], { type: `video/${ext}` }));
  } finally {
    input.dispose();
  }
}

let compressing = false;

/** Re-encodes a video at the medium quality and the given frame rate into a new file of the same container. */
export async function compressVideo(path: string, options: CompressVideoOptions = {}): Promise<string> {
  if (compressing) throw new Error('Another video is being compressed');
  compressing = true;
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

function makeCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function context2d(canvas: HTMLCanvasElement | OffscreenCanvas): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('2D canvas is not available');
  return ctx;
}

/** A still frame of one photo: blurred cover behind, the whole photo contained in front. */
function renderStill(bitmap: ImageBitmap, width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  const canvas = makeCanvas(width, height);
  const ctx = context2d(canvas);
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, width, height);
  const back = coverRect(bitmap.width, bitmap.height, width, height);
  ctx.save();
  ctx.filter = 'blur(24px) brightness(0.6)';
  ctx.drawImage(bitmap, back.x, back.y, back.width, back.height);
  ctx.restore();
  const front = containRect(bitmap.width, bitmap.height, width, height);
  ctx.drawImage(bitmap, front.x, front.y, front.width, front.height);
  return canvas;
}

function canPlay(mime: string): boolean {
  if (typeof document === 'undefined') return true;
  return document.createElement('video').canPlayType(mime) !== '';
}

async function filmCodec(width: number, height: number): Promise<{ codec: VideoCodec; container: 'mp4' | 'webm' }> {
  // H.264 in MP4 where this browser both encodes and plays it; VP9/VP8 in WebM otherwise.
  const candidates: VideoCodec[] = canPlay('video/mp4; codecs="avc1.42E01E"') ? ['avc', 'vp9', 'vp8'] : ['vp9', 'vp8'];
  const codec = await getFirstEncodableVideoCodec(candidates, { width, height });
  if (!codec) throw new Error('No video encoder is available');
  return { codec, container: codec === 'avc' ? 'mp4' : 'webm' };
}

export async function joinPhotos(paths: readonly string[], options: JoinPhotosOptions = {}): Promise<string> {
  if (paths.length === 0) throw new RangeError('A film needs at least one photo');
  const width = options.width ?? 720;
  const height = options.height ?? 1280;
  const frameRate = options.frameRate ?? 30;
  // A cross-fade at half the time base's rate: half the frames to draw and encode, still smooth.
  const secondsPerPhoto = options.secondsPerPhoto ?? 2.5;
  const plan = planPhotoFilm(paths.length, secondsPerPhoto, frameRate, options.fadeSeconds ?? 0.4, frameRate / 2);

  // The photos decode side by side, off the main thread; each still is drawn once it is in.
  const stills = await timed('film decode', () => Promise.all(paths.map(async (p) => {
    const bitmap = await createImageBitmap(await TempFiles.read(p), { imageOrientation: 'from-image' });
    try {
      return renderStill(bitmap, width, height);
    } finally {
      bitmap.close();
    }
  })));

  const { codec, container } = await filmCodec(width, height);
  const canvas = makeCanvas(width, height);
  const ctx = context2d(canvas);
  const target = new BufferTarget();
  const output = new Output({
    format: container === 'mp4' ? new Mp4OutputFormat({ fastStart: 'in-memory' }) : new WebMOutputFormat(),
    target,
  });
  // Each photo's first frame is a key frame (asked for below); no other frame needs to be one.
  const source = new CanvasSource(canvas, { codec, bitrate: QUALITY_MEDIUM, keyFrameInterval: secondsPerPhoto });
  output.addVideoTrack(source, { frameRate });
  await output.start();
  const encodeStart = performance.now();
  try {
    for (const f of plan.frames) {
      ctx.globalAlpha = 1;
      ctx.drawImage(stills[f.photo], 0, 0);
      if (f.fade > 0) {
        ctx.globalAlpha = f.fade;
        ctx.drawImage(stills[f.photo + 1], 0, 0);
        ctx.globalAlpha = 1;
      }
      await source.add(f.timestamp, f.duration, { keyFrame: f.key });
    }
    source.close();
    await output.finalize();
    performance.measure('capture:film encode', { start: encodeStart, end: performance.now() });
  } catch (e) {
    await output.cancel().catch(() => undefined);
    throw e;
  }
  if (!target.buffer) throw new Error('Joining produced no data');
  return TempFiles.write(options.output ?? outputName('film', container), new Blob([target.buffer], { type: `video/${container}` }));
}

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
    const size = thumbnailSize(track.displayWidth, track.displayHeight, options.maxWidth ?? 0, options.maxHeight ?? 0);
    const sink = new CanvasSink(track, { width: size.width, height: size.height, fit: 'contain' });
    const wanted = Math.max(0, (options.timeMs ?? 0) / 1000);
    const first = await track.getFirstTimestamp();
    const frame = (await sink.getCanvas(Math.max(wanted, first))) ?? (await sink.getCanvas(first));
    if (!frame) throw new Error('The video has no frame to show');
    const format = options.format ?? 'jpeg';
    return await encodeCanvas(frame.canvas, `image/${format}`, Math.min(100, Math.max(0, options.quality ?? 75)) / 100);
  } finally {
    input.dispose();
  }
}
