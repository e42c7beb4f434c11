// The browser's photo library: photos and videos the member imports, each checked (a thumbnail is
// drawn from it) and kept with its thumbnail in the temporary-file store, so the library survives
// a reload. Newest imports come first, each batch in the order its files were given.
import { TempFiles } from '@/platform/temp_files';
import type {
  AssetFolder, AssetKind, FolderKind, ImportReport, LibraryAsset, PhotoLibrary, ThumbnailRequest,
} from './types';
import { imageThumbnail, videoThumbnail } from './thumbnails';

export const LIBRARY_DIR = '/library';
const INDEX_PATH = `${LIBRARY_DIR}/index.json`;
export const THUMB_SIZE = 200;
const THUMB_QUALITY = 100;

interface Entry {
  id: string;
  kind: 'image' | 'video';
  /** The member's own file name (shown nowhere in paths). */
  name: string;
  file: string;
  thumb: string;
}

export type LibraryOperation = 'getAllFolder' | 'getAssets' | 'thumbnail' | 'file';

const IMAGE_EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp',
};
const VIDEO_EXT_BY_TYPE: Record<string, string> = {
  'video/mp4': 'mp4', 'video/webm': 'webm', 'video/quicktime': 'mov', 'video/x-matroska': 'mkv',
};

/** Kind and stored extension of a file, from its type (or, without one, its name); null: not media. */
export function classifyFile(name: string, type: string): { kind: 'image' | 'video'; ext: string } | null {
  // A given type wins over the name: 'photo.mp4' typed image/webp is an image. The name is used
  // only when the file carries no type, as for 'A.JPEG' in the tests.
  const mime = (type || TempFiles.mimeType(name)).toLowerCase();
  if (mime.startsWith('image/')) {
    // An image type missing from the table is refused, so image/heic gives null; an unlisted video
    // type is let through below with the extension mp4.
    const ext = IMAGE_EXT_BY_TYPE[mime];
    return ext ? { kind: 'image', ext } : null;
  }
  if (mime.startsWith('video/')) return { kind: 'video', ext: VIDEO_EXT_BY_TYPE[mime] ?? 'mp4' };
  return null;
}

function isEntry(v: unknown): v is Entry {
  if (!v || typeof v !== 'object') return false;
  const e = v as Record<string, unknown>;
  return typeof e.id === 'string' && (e.kind === 'image' || e.kind === 'video') && typeof e.name === 'string'
    && typeof e.file === 'string' && typeof e.thumb === 'string';
}

/** What a page read ahead for its assets, in one go rather than asset by asset. */
interface PageRead {
  thumbs: Map<string, Promise<Uint8Array | null>>;
  files: Set<string>;
}

class StoredAsset implements LibraryAsset {
  constructor(private readonly entry: Entry, private readonly library: BrowserPhotoLibrary, private readonly read: PageRead) {}

  get id(): string { return this.entry.id; }
  get kind(): AssetKind { return this.entry.kind; }

  thumbnail(request: ThumbnailRequest): Promise<Uint8Array | null> {
    return this.library.thumbnailOf(this.entry, request, this.read);
  }

  file(): Promise<string | null> {
    return this.library.fileOf(this.entry, this.read);
  }
}

class KindFolder implements AssetFolder {
  constructor(
    readonly name: string,
    private readonly entries: readonly Entry[],
    private readonly library: BrowserPhotoLibrary,
  ) {}

  get assetCount(): number { return this.entries.length; }

  async getAssets(page: number, size: number): Promise<LibraryAsset[]> {
    this.library.takeFailure('getAssets');
    if (page < 0 || size <= 0) return [];
    const entries = this.entries.slice(page * size, (page + 1) * size);
    const read = await this.library.readAhead(entries);
    return entries.map((e) => new StoredAsset(e, this.library, read));
  }
}

export class BrowserPhotoLibrary implements PhotoLibrary {
  readonly canImport = true;
  private entries: Entry[] | null = null;
  /**
   * The load in progress, shared by callers that arrive before it ends; null again once it has
   * settled.
   */
  private loading: Promise<Entry[]> | null = null;
  /**
   * Tail of the chain of imports and clears that went through serial(); the next one starts when
   * it settles.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private counter = 0;
  private readonly listeners = new Set<() => void>();
  private readonly failures = new Map<LibraryOperation, number>();

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getAllFolder(kind: FolderKind): Promise<AssetFolder | null> {
    this.takeFailure('getAllFolder');
    const all = await this.load();
    const entries = all.filter((e) => e.kind === kind);
    if (entries.length === 0) return null;
    return new KindFolder(kind === 'image' ? 'Recent' : 'Videos', entries, this);
  }

  importFiles(files: readonly File[]): Promise<ImportReport> {
    return this.serial(() => this.addFiles(files));
  }

  private async addFiles(files: readonly File[]): Promise<ImportReport> {
    const report: ImportReport = { added: [], refused: [] };
    const batch: Entry[] = [];
    for (const file of files) {
      const kind = classifyFile(file.name, file.type);
      if (!kind) {
        report.refused.push({ name: file.name, reason: 'unsupported' });
        continue;
      }
      // The counter keeps ids apart when several files fall in the same millisecond.
      const id = `${Date.now()}-${++this.counter}`;
      let thumb: Uint8Array;
      try {
        // Drawing the thumbnail is also the check: if it throws, the file is refused as unreadable
        // and the loop goes on with the next.
        thumb = kind.kind === 'image'
          ? await imageThumbnail(file, THUMB_SIZE, THUMB_SIZE, THUMB_QUALITY)
          : (await videoThumbnail(file, THUMB_SIZE, THUMB_SIZE, THUMB_QUALITY)).bytes;
      } catch {
        report.refused.push({ name: file.name, reason: 'unreadable' });
        continue;
      }
      // Stored under a name of our own: the member's file name never becomes part of a path.
      const entry: Entry = {
        id, kind: kind.kind, name: file.name,
        file: `${LIBRARY_DIR}/${id}.${kind.ext}`,
        thumb: `${LIBRARY_DIR}/thumbs/${id}.jpg`,
      };
      // Both files are stored before the index names them; a write that throws rejects the import
      // with the index unchanged.
      await TempFiles.write(entry.file, file);
      await TempFiles.write(entry.thumb, thumb);
      batch.push(entry);
      report.added.push({ id, name: file.name, kind: kind.kind });
    }
    if (batch.length) {
      const all = await this.load();
      // Importing [a, b] into [c] gives [a, b, c]. A new array is built instead of changing the
      // one that load() handed out.
      this.entries = [...batch, ...all];
      await this.saveIndex();
      this.notify();
    }
    return report;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ---- for the test build's scripting surface ----------------------------------------------------
  /** The next call of `op` fails. */
  failNext(op: LibraryOperation): void {
    this.failures.set(op, (this.failures.get(op) ?? 0) + 1);
  }

  /** Number of assets, of one kind or all. */
  async count(kind?: FolderKind): Promise<number> {
    const all = await this.load();
    return kind ? all.filter((e) => e.kind === kind).length : all.length;
  }

  /** Forgets every asset and its files. */
  clear(): Promise<void> {
    return this.serial(async () => {
      for (const path of await TempFiles.list(LIBRARY_DIR)) await TempFiles.delete(path);
      // An empty list, not null: with null the next load() would read the index again and, in a
      // development build, add the samples anew.
      this.entries = [];
      this.failures.clear();
      this.notify();
    });
  }

  // ---- used by the assets ------------------------------------------------------------------------
  /** @internal */
  takeFailure(op: LibraryOperation): void {
    // Uses up one planned failure, if there is one: a count of 2 throws and becomes 1, a count of
    // 1 throws and is removed.
    const n = this.failures.get(op) ?? 0;
    if (n <= 0) return;
    if (n === 1) this.failures.delete(op);
    else this.failures.set(op, n - 1);
    throw new Error(`photo library: ${op} failed`);
  }

  /** @internal The stored thumbnails of a page, read in parallel, and which files are there. */
  async readAhead(entries: readonly Entry[]): Promise<PageRead> {
    const thumbs = new Map<string, Promise<Uint8Array | null>>();
    for (const e of entries) {
      const bytes = TempFiles.read(e.thumb).then((b) => b.arrayBuffer()).then((a) => new Uint8Array(a), () => null);
      thumbs.set(e.id, bytes);
    }
    return { thumbs, files: new Set(await TempFiles.list(LIBRARY_DIR)) };
  }

  /** @internal */
  async thumbnailOf(entry: Entry, request: ThumbnailRequest, read: PageRead): Promise<Uint8Array | null> {
    this.takeFailure('thumbnail');
    try {
      if (request.width === THUMB_SIZE && request.height === THUMB_SIZE) {
        const stored = await read.thumbs.get(entry.id);
        if (stored) return stored;
      }
      const blob = await TempFiles.read(entry.file);
      return entry.kind === 'image'
        ? await imageThumbnail(blob, request.width, request.height, request.quality)
        : (await videoThumbnail(blob, request.width, request.height, request.quality)).bytes;
    } catch {
      return null;
    }
  }

  /** @internal */
  async fileOf(entry: Entry, read: PageRead): Promise<string | null> {
    this.takeFailure('file');
    return read.files.has(entry.file) ? entry.file : null;
  }

  // ---- storage -----------------------------------------------------------------------------------
  private load(): Promise<Entry[]> {
    if (this.entries) return Promise.resolve(this.entries);
    if (!this.loading) {
      this.loading = this.readIndex().then(async (entries) => {
        // Must be set before addFiles runs: that calls load() again, which with entries still null
        // would wait for this same promise and never end. The ??= also keeps a list that clear()
        // set while the index was being read.
        this.entries ??= entries;
        if (import.meta.env.DEV && this.entries.length === 0) {
          // Development builds start with a few sample photos, so the picker has something to show.
          const { sampleFiles } = await import('./dev_samples');
          await this.addFiles(await sampleFiles());
        }
        // Read from the field again, because addFiles replaces the array.
        return this.entries;
      }).finally(() => { this.loading = null; });
    }
    return this.loading;
  }

  private async readIndex(): Promise<Entry[]> {
    try {
      if (!(await TempFiles.exists(INDEX_PATH))) return [];
      const list: unknown = JSON.parse(await (await TempFiles.read(INDEX_PATH)).text());
      // Items of the wrong shape are dropped one by one; the rest of the library stays.
      return Array.isArray(list) ? list.filter(isEntry) : [];
    } catch {
      // A damaged index starts an empty library rather than a broken picker.
      return [];
    }
  }

  private async saveIndex(): Promise<void> {
    await TempFiles.write(INDEX_PATH, new Blob([JSON.stringify(this.entries ?? [])], { type: 'application/json' }));
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    // The task runs after the previous one has settled, whether it worked or failed. The caller
    // gets the real result in run, while the queue keeps a version with the error swallowed.
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private notify(): void {
    // Goes over a copy, so a listener may subscribe or unsubscribe while being told without
    // changing this round.
    for (const l of [...this.listeners]) l();
  }
}
