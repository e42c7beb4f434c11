// An in-memory photo library for component tests (jsdom has no canvas to draw thumbnails with).
import type {
  AssetFolder, AssetKind, FolderKind, ImportReport, LibraryAsset, PhotoLibrary,
} from '@/platform/photo_library';

export interface FakeAsset {
  id: string;
  kind: AssetKind;
  /** null: no thumbnail (left out of the grid). */
  thumbnail?: Uint8Array | null;
  /** null: the asset has no file (fails its page). */
  file?: string | null;
}

export class FakePhotoLibrary implements PhotoLibrary {
  readonly canImport: boolean;
  assets: FakeAsset[] = [];
  /** Every page asked for, as "kind:page". */
  readonly pageRequests: string[] = [];
  permissionRequests = 0;
  /** The next getAssets calls that fail. */
  failPages = 0;
  private readonly listeners = new Set<() => void>();

  constructor(options: { canImport?: boolean } = {}) {
    this.canImport = options.canImport ?? false;
  }

  /** n assets of a kind, with files "/library/<kind>-<i>.jpg|mp4". */
  static withAssets(n: number, kind: 'image' | 'video' = 'image'): FakePhotoLibrary {
    const lib = new FakePhotoLibrary();
    lib.add(n, kind);
    return lib;
  }

  add(n: number, kind: 'image' | 'video' = 'image'): void {
    const start = this.assets.filter((a) => a.kind === kind).length;
    for (let i = start; i < start + n; i++) {
      this.assets.push({ id: `${kind}-${i}`, kind, file: `/library/${kind}-${i}.${kind === 'image' ? 'jpg' : 'mp4'}` });
    }
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return true;
  }

  async getAllFolder(kind: FolderKind): Promise<AssetFolder | null> {
    const list = this.assets.filter((a) => a.kind === kind);
    if (list.length === 0) return null;
    return {
      name: kind,
      assetCount: list.length,
      getAssets: async (page, size) => {
        this.pageRequests.push(`${kind}:${page}`);
        if (this.failPages > 0) {
          this.failPages--;
          throw new Error('page failed');
        }
        return list.slice(page * size, (page + 1) * size).map((a): LibraryAsset => ({
          id: a.id,
          kind: a.kind,
          thumbnail: async () => (a.thumbnail === undefined ? new Uint8Array([1, 2, 3]) : a.thumbnail),
          file: async () => (a.file === undefined ? `/library/${a.id}` : a.file),
        }));
      },
    };
  }

  async importFiles(files: readonly File[]): Promise<ImportReport> {
    return { added: [], refused: files.map((f) => ({ name: f.name, reason: 'unsupported' as const })) };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
