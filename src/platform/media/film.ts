// A film of photos, drawn and encoded: pure of the app's modules so that it runs in a worker (and,
// where none starts, on the page). Photos come as bytes, the film goes back as bytes.
import { BufferTarget, CanvasSource, Mp4OutputFormat, Output, QUALITY_MEDIUM, WebMOutputFormat, getFirstEncodableVideoCodec, type VideoCodec } from 'mediabunny';
import { containRect, coverRect, planPhotoFilm } from './plan';

export interface FilmJob {
  photos: Blob[];
  width: number;
  height: number;
  frameRate: number;
  secondsPerPhoto: number;
  fadeSeconds: number;
  /** Codecs to try, in order (the page knows which of them it can play). */
  codecs: VideoCodec[];
}

export interface FilmResult {
  buffer: ArrayBuffer;
  container: 'mp4' | 'webm';
  decodeMs: number;
  encodeMs: number;
}

export type FilmReply = { ok: true; result: FilmResult } | { ok: false; message: string };

type Canvas = HTMLCanvasElement | OffscreenCanvas;

function makeCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function context2d(canvas: Canvas): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('2D canvas is not available');
  return ctx;
}

/** A still frame of one photo: blurred cover behind, the whole photo contained in front. */
function renderStill(bitmap: ImageBitmap, width: number, height: number): Canvas {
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

export async function renderFilm(job: FilmJob): Promise<FilmResult> {
  const { width, height, frameRate, secondsPerPhoto } = job;
  const started = performance.now();
  // The photos decode side by side; each still is drawn once it is in.
  const stills = await Promise.all(job.photos.map(async (photo) => {
    const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
    try {
      return renderStill(bitmap, width, height);
    } finally {
      bitmap.close();
    }
  }));
  const decoded = performance.now();

  // A cross-fade at half the time base's rate: half the frames to draw and encode, still smooth.
  const plan = planPhotoFilm(job.photos.length, secondsPerPhoto, frameRate, job.fadeSeconds, frameRate / 2);
  const codec = await getFirstEncodableVideoCodec(job.codecs, { width, height });
  if (!codec) throw new Error('No video encoder is available');
  const container = codec === 'avc' ? 'mp4' : 'webm';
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
  } catch (e) {
    await output.cancel().catch(() => undefined);
    throw e;
  }
  if (!target.buffer) throw new Error('Joining produced no data');
  return { buffer: target.buffer, container, decodeMs: decoded - started, encodeMs: performance.now() - decoded };
}
