// Encodes pixels (an ImageBitmap) as PNG or JPEG in a worker, so the page's thread keeps its
// frames while a photo is made; where no worker starts, on the calling thread.
import { encodeBitmap, type EncodeJob, type EncodeReply } from './picture_encode';

export type { EncodeJob } from './picture_encode';

interface Slot {
  worker: Worker;
  jobs: Map<number, { resolve(b: Blob): void; reject(e: Error): void; job: EncodeJob }>;
}

// Two workers: a photo's PNG and its JPEG for detection are made side by side, not in turn.
const POOL_SIZE = 2;
const pool: Slot[] = [];
let nextId = 0;
let workersFailed = typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined';

function startSlot(): Slot | null {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./picture_encode_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workersFailed = true;
    return null;
  }
  const slot: Slot = { worker, jobs: new Map() };
  worker.onmessage = (e: MessageEvent<EncodeReply>) => {
    const pending = slot.jobs.get(e.data.id);
    if (!pending) return;
    slot.jobs.delete(e.data.id);
    if (e.data.ok) pending.resolve(e.data.blob);
    else pending.reject(new Error(e.data.message));
  };
  worker.onerror = (e) => {
    // The worker's script did not run: its jobs, and all later ones, are done here.
    e.preventDefault();
    workersFailed = true;
    worker.terminate();
    pool.splice(pool.indexOf(slot), 1);
    for (const { job, resolve, reject } of slot.jobs.values()) encodeBitmap(job).then(resolve, reject);
    slot.jobs.clear();
  };
  pool.push(slot);
  return slot;
}

function freeSlot(): Slot | null {
  const idle = pool.find((s) => s.jobs.size === 0);
  if (idle) return idle;
  if (pool.length < POOL_SIZE) return startSlot();
  return pool.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a));
}

/** Starts the workers ahead of the first photo, so it does not wait for their scripts. */
export function warmPictureEncoder(): void {
  while (!workersFailed && pool.length < POOL_SIZE && startSlot());
}

/** Encodes a copy of the pixels; the caller keeps its bitmap. */
export function encodePicture(job: EncodeJob): Promise<Blob> {
  const slot = workersFailed ? null : freeSlot();
  if (!slot) return encodeBitmap(job);
  return new Promise<Blob>((resolve, reject) => {
    const id = ++nextId;
    slot.jobs.set(id, { resolve, reject, job });
    // Not transferred: the structured copy leaves the caller's bitmap usable.
    slot.worker.postMessage({ id, job });
  });
}
