// The temporary-file store. Files are addressed by text paths ("/tmp/…") as the capture pages
// hand them around; the bytes live in IndexedDB in the browser and in memory where there is
// none (jsdom) or it cannot be opened.

export class TempFileNotFoundError extends Error {
  readonly path: string;
  constructor(path: string) {
    super(`No such file: ${path}`);
    this.name = 'TempFileNotFoundError';
    this.path = path;
  }
}

interface Backend {
  get(path: string): Promise<Blob | undefined>;
  put(path: string, blob: Blob): Promise<void>;
  remove(path: string): Promise<void>;
  keys(): Promise<string[]>;
}

class MemoryBackend implements Backend {
  private readonly files = new Map<string, Blob>();
  async get(path: string) { return this.files.get(path); }
  async put(path: string, blob: Blob) { this.files.set(path, blob); }
  async remove(path: string) { this.files.delete(path); }
  async keys() { return [...this.files.keys()]; }
}

const DB_NAME = 'temp-files';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

class IndexedDbBackend implements Backend {
  constructor(private readonly db: IDBDatabase) {}

  static open(): Promise<IndexedDbBackend> {
    return new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => resolve(new IndexedDbBackend(req.result));
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
  }

  private store(mode: IDBTransactionMode): IDBObjectStore {
    return this.db.transaction(STORE, mode).objectStore(STORE);
  }

  async get(path: string) {
    const v = await request(this.store('readonly').get(path));
    return v instanceof Blob ? v : undefined;
  }

  put(path: string, blob: Blob): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(blob, path);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  remove(path: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).delete(path);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB delete failed'));
    });
  }

  async keys() {
    const all = await request(this.store('readonly').getAllKeys());
    return all.filter((k): k is string => typeof k === 'string');
  }
}

let backendPromise: Promise<Backend> | null = null;

function backend(): Promise<Backend> {
  if (!backendPromise) {
    backendPromise = typeof indexedDB === 'undefined'
      ? Promise.resolve(new MemoryBackend())
      // Private windows and locked-down web views may refuse IndexedDB: keep working in memory.
      : IndexedDbBackend.open().catch(() => new MemoryBackend());
  }
  return backendPromise;
}

const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', bmp: 'image/bmp',
  webp: 'image/webp', mp4: 'video/mp4', m4v: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm',
  mkv: 'video/x-matroska', txt: 'text/plain', json: 'application/json',
};

/** Collapses ".", ".." and repeated slashes; never climbs above the root. */
function normalize(path: string): string {
  const parts: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') parts.pop();
    else parts.push(seg);
  }
  return `/${parts.join('/')}`;
}

const objectUrls = new Map<string, string>();

// When each path last changed in this run (a count, never reused), so derived copies can tell.
const changes = new Map<string, number>();
let changeCount = 0;

function changed(path: string): void {
  changes.set(path, ++changeCount);
}

function revoke(path: string): void {
  const url = objectUrls.get(path);
  if (url === undefined) return;
  objectUrls.delete(path);
  if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
}

export type FileData = Blob | ArrayBuffer | Uint8Array;

// Files whose bytes are being made or stored: reads take them from here, so a caller need not
// wait for the store (or the encoder) before handing the path on.
const pending = new Map<string, Promise<Blob>>();
// Each path's store write in flight: a later one starts after it, never before it.
const inFlight = new Map<string, Promise<void>>();

function typed(path: string, data: FileData): Blob {
  if (data instanceof Blob) {
    // A typeless blob gets its type from the name, so <video> and uploads know what it is.
    return data.type ? data : new Blob([data], { type: TempFiles.mimeType(path) });
  }
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: TempFiles.mimeType(path) });
}

/** Stores the bytes once they exist, unless newer bytes (or a removal) came for the path meanwhile. */
async function store(path: string, bytes: Promise<Blob>): Promise<void> {
  pending.set(path, bytes);
  changed(path);
  revoke(path);
  const blob = await bytes;
  const latest = () => pending.get(path) === bytes;
  while (latest() && inFlight.has(path)) await inFlight.get(path)!.catch(() => undefined);
  if (!latest()) return;
  const put = backend().then((files) => files.put(path, blob));
  inFlight.set(path, put);
  try {
    await put;
    // Stored: reads go to the store again. A failed store keeps the bytes in memory for this run.
    if (latest()) pending.delete(path);
  } finally {
    if (inFlight.get(path) === put) inFlight.delete(path);
  }
}

/** Waits for the path's store write in flight (its failure is the writer's to report). */
async function settled(path: string): Promise<void> {
  while (inFlight.has(path)) await inFlight.get(path)!.catch(() => undefined);
}

export class TempFiles {
  /** The temporary directory. */
  static readonly dir = '/tmp';

  /** A bare name (or relative path) lands in the temporary directory; an absolute path stays. */
  static resolve(nameOrPath: string): string {
    if (!nameOrPath) throw new Error('Empty file name');
    return normalize(nameOrPath.startsWith('/') ? nameOrPath : `${TempFiles.dir}/${nameOrPath}`);
  }

  /** The temporary directory, asked for as the pages do (always there in this store). */
  static async tempDir(): Promise<string> {
    return TempFiles.dir;
  }

  static basename(path: string): string {
    const i = path.lastIndexOf('/');
    return i < 0 ? path : path.slice(i + 1);
  }

  /** The text after the last "." of the base name, without the dot; empty when there is none. */
  static extension(path: string): string {
    const base = TempFiles.basename(path);
    const i = base.lastIndexOf('.');
    return i <= 0 ? '' : base.slice(i + 1);
  }

  static mimeType(path: string): string {
    return MIME_BY_EXT[TempFiles.extension(path).toLowerCase()] ?? 'application/octet-stream';
  }

  /** Writes (or overwrites) a file and answers its path once it is stored. */
  static async write(nameOrPath: string, data: FileData): Promise<string> {
    const path = TempFiles.resolve(nameOrPath);
    await store(path, Promise.resolve(typed(path, data)));
    return path;
  }

  /**
   * Places a file whose bytes are still being made: the path is readable at once (reads wait for
   * the bytes), and `stored` settles when the store holds them.
   */
  static place(nameOrPath: string, bytes: Promise<FileData>): { path: string; stored: Promise<string> } {
    const path = TempFiles.resolve(nameOrPath);
    const blob = bytes.then((b) => typed(path, b));
    // Until someone reads it, a failed encoding is reported through `stored` alone.
    blob.catch(() => undefined);
    return { path, stored: store(path, blob).then(() => path) };
  }

  static async read(path: string): Promise<Blob> {
    const p = TempFiles.resolve(path);
    const early = pending.get(p);
    if (early) return early;
    const blob = await (await backend()).get(p);
    if (!blob) throw new TempFileNotFoundError(p);
    return blob;
  }

  static async exists(path: string): Promise<boolean> {
    const p = TempFiles.resolve(path);
    if (pending.has(p)) return true;
    return (await (await backend()).get(p)) !== undefined;
  }

  static async size(path: string): Promise<number> {
    return (await TempFiles.read(path)).size;
  }

  /** Removes a file; answers whether there was one. */
  static async delete(path: string): Promise<boolean> {
    const p = TempFiles.resolve(path);
    const early = pending.delete(p);
    await settled(p);
    const files = await backend();
    const had = early || (await files.get(p)) !== undefined;
    if (had) await files.remove(p);
    changed(p);
    revoke(p);
    return had;
  }

  /** Renames a file (overwriting the target) and answers the new path. */
  static async move(from: string, to: string): Promise<string> {
    const src = TempFiles.resolve(from);
    const dst = TempFiles.resolve(to);
    if (src === dst) {
      await TempFiles.read(src);
      return dst;
    }
    await TempFiles.write(dst, await TempFiles.read(src));
    await TempFiles.delete(src);
    return dst;
  }

  /** Paths of the files directly or indirectly under a directory, sorted. */
  static async list(dir: string = TempFiles.dir): Promise<string[]> {
    const root = TempFiles.resolve(dir);
    const prefix = root === '/' ? '/' : `${root}/`;
    const all = new Set([...(await (await backend()).keys()), ...pending.keys()]);
    return [...all].filter((k) => k.startsWith(prefix)).sort();
  }

  /** An address a <video> or <img> can load; the same one until the file changes or goes. */
  static async objectUrl(path: string): Promise<string> {
    const p = TempFiles.resolve(path);
    const cached = objectUrls.get(p);
    if (cached) return cached;
    const blob = await TempFiles.read(p);
    if (typeof URL.createObjectURL !== 'function') throw new Error('Object URLs are not available here');
    const url = URL.createObjectURL(blob);
    objectUrls.set(p, url);
    return url;
  }

  /** Changes with every write, move or removal of the file in this run (0 before the first). */
  static version(path: string): number {
    return changes.get(TempFiles.resolve(path)) ?? 0;
  }

  static revokeObjectUrl(path: string): void {
    revoke(TempFiles.resolve(path));
  }

  /** Empties the store (tests, and a "clear cache" action). */
  static async clear(): Promise<void> {
    for (const k of await TempFiles.list('/')) await TempFiles.delete(k);
  }
}
