// The film's worker: one job, one answer (the film's bytes go back transferred, not copied).
import type { WorkerScope } from '../worker_scope';
import { renderFilm, type FilmJob, type FilmReply } from './film';

declare const self: WorkerScope<FilmJob, FilmReply>;

self.onmessage = (e) => {
  renderFilm(e.data).then(
    (result) => self.postMessage({ ok: true, result }, [result.buffer]),
    (err: unknown) => self.postMessage({ ok: false, message: err instanceof Error ? err.message : String(err) }),
  );
};
