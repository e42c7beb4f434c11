// What the picture encoder's callers and its worker share: the job, the answer, the encoding.

export interface EncodeJob {
  bitmap: ImageBitmap;
  type: 'image/png' | 'image/jpeg';
  /** 0 to 1; JPEG only. */
  quality?: number;
  width: number;
  height: number;
}

export type EncodeReply = { id: number; ok: true; blob: Blob } | { id: number; ok: false; message: string };

/** Draws the pixels at the job's size and encodes them (in a worker or, as a fallback, here). */
export async function encodeBitmap(job: EncodeJob): Promise<Blob> {
  const canvas = new OffscreenCanvas(job.width, job.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D canvas is not available');
  ctx.drawImage(job.bitmap, 0, 0, job.width, job.height);
  return canvas.convertToBlob(job.quality === undefined ? { type: job.type } : { type: job.type, quality: job.quality });
}
