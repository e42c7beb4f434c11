// The photo library's interface, apart from the module that picks its implementation, so the
// implementations import it without importing the picker.
export type AssetKind = 'image' | 'video' | 'audio' | 'other';
/** The kinds a folder can be asked for. */
export type FolderKind = 'image' | 'video';

export interface ThumbnailRequest {
  width: number;
  height: number;
  format: 'jpeg';
  /** 0 to 100. */
  quality: number;
}

export interface LibraryAsset {
  readonly id: string;
  readonly kind: AssetKind;
  /** The encoded thumbnail; null when the asset has none. */
  thumbnail(request: ThumbnailRequest): Promise<Uint8Array | null>;
  /** The asset's file path in the temporary-file store; null when the file is gone. */
  file(): Promise<string | null>;
}

export interface AssetFolder {
  readonly name: string;
  readonly assetCount: number;
  /** Page `page` (from 0) of `size` assets, newest first; past the end an empty list. */
  getAssets(page: number, size: number): Promise<LibraryAsset[]>;
}

export type ImportRefusal = 'unsupported' | 'unreadable';

export interface ImportReport {
  added: { id: string; name: string; kind: AssetKind }[];
  refused: { name: string; reason: ImportRefusal }[];
}

export interface PhotoLibrary {
  /** Asks for access; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The one folder holding every asset of the kind; null when there is none. */
  getAllFolder(kind: FolderKind): Promise<AssetFolder | null>;
  /** Whether the member adds files to this library from the app (the browser's own library). */
  readonly canImport: boolean;
  /** Adds photos and videos; files that are not a readable image or a playable video are refused. */
  importFiles(files: readonly File[]): Promise<ImportReport>;
  /** Told after the library's content changed. */
  subscribe(listener: () => void): () => void;
}
