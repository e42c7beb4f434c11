// The picture encoder's worker: one answer per job, in the order asked.
import { encodeBitmap, type EncodeJob, type EncodeReply } from './picture_encode';
import type { WorkerScope } from './worker_scope';

declare const self: WorkerScope<{ id: number; job: EncodeJob }, EncodeReply>;

self.onmessage = (e) => {
  const { id, job } = e.data;
  const post = (reply: EncodeReply) => self.postMessage(reply);
  encodeBitmap(job).then(
    (blob) => post({ id, ok: true, blob }),
    (err: unknown) => post({ id, ok: false, message: err instanceof Error ? err.message : String(err) }),
  ).finally(() => job.bitmap.close());
};
