// The film's worker: one job, one answer (the film's bytes go back transferred, not copied).
import { renderFilm, type FilmJob, type FilmReply } from './film';

self.onmessage = (e: MessageEvent<FilmJob>) => {
  renderFilm(e.data).then(
    (result) => (self as unknown as Worker).postMessage({ ok: true, result } satisfies FilmReply, [result.buffer]),
    (err: unknown) => (self as unknown as Worker).postMessage({ ok: false, message: err instanceof Error ? err.message : String(err) } satisfies FilmReply),
  );
};
