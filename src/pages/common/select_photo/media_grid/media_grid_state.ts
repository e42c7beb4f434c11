// The state behind the media grid: the library's assets page by page as tiles, and the selection
// (one item, or up to five numbered ones).
import { action, makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { PageLoadController } from '@/platform/paged_grid';
import { photoLibrary, type AssetKind, type FolderKind, type PhotoLibrary } from '@/platform/photo_library';
import { SelectPhotoModel } from '@/model/album/select_photo_model';
import type { MediaGridState } from '@/store/select_photo_store';
import { LoadingUtil } from '@/utils/loading_util';
import { MyLogUtil, describeError } from '@/platform/log';
import { THUMB_SIZE } from '@/platform/photo_library/browser_library';

export const PAGE_SIZE = 20;
/** The most items numbered choice takes. */
export const MAX_NUMBERED = 5;
/** Selection mode of numbered multiple choice; any other mode picks one item. */
export const NUMBERED_MODE = 2;

/** What one cell shows. A change makes a new tile. */
export interface ImageTile {
  readonly data: Uint8Array;
  readonly label: string;
  readonly isSelected: boolean;
  readonly kind: AssetKind;
  /** The cell it is drawn in. */
  readonly position: number;
}

export class MediaGridModel implements MediaGridState {
  kind: FolderKind;
  mode: number;
  /** Cells loaded so far (the grid re-renders on this alone). */
  tileCount = 0;
  controller: PageLoadController<ImageTile>;
  /** One box per cell, so a tap redraws only the tiles it changes. */
  private tiles: IObservableValue<ImageTile>[] = [];
  private items: SelectPhotoModel<Uint8Array>[] = [];
  // Kept in the order of the taps: the numbers on the tiles, the list handed on and the film agree.
  private readonly selection = new Map<number, SelectPhotoModel<Uint8Array>>();
  private generation = 0;

  constructor(kind: FolderKind, mode: number, private readonly library: PhotoLibrary = photoLibrary()) {
    this.kind = kind;
    this.mode = mode;
    this.controller = this.newController();
    makeObservable<MediaGridModel, 'reset' | 'append' | 'setTile'>(this, {
      tileCount: observable,
      controller: observable.ref,
      reset: action,
      append: action,
      setTile: action,
    });
    void this.askPermission();
  }

  /** Drops every tile and the selection and starts again from page 0. */
  async init(): Promise<void> {
    this.reset();
    await this.askPermission();
  }

  getSelectedPhotoList(): string[] {
    return [...this.selection.values()].map((m) => m.url).filter((url) => !!url);
  }

  tile(position: number): ImageTile | undefined {
    return this.tiles[position]?.get();
  }

  dispose(): void {
    this.generation++;
    this.controller.dispose();
  }

  _onImageItemTap(position: number): void {
    if (!this.tiles[position]) return;
    if (this.mode === NUMBERED_MODE) this._multiTap(position);
    else this._singleTap(position);
  }

  _singleTap(position: number): void {
    const tapped = this.tiles[position].get();
    runInAction(() => {
      let label = '';
      if (!tapped.isSelected) {
        for (const p of this.selection.keys()) this.setTile(p, '', false);
        this.selection.clear();
        this.selection.set(position, this.items[position]);
        label = '1';
      } else {
        this.selection.delete(position);
      }
      this.setTile(position, label, !tapped.isSelected);
    });
  }

  _multiTap(position: number): void {
    const tapped = this.tiles[position].get();
    runInAction(() => {
      if (tapped.isSelected) {
        this.selection.delete(position);
        let n = 0;
        for (const p of this.selection.keys()) this.setTile(p, String(++n), true);
        this.setTile(position, '', false);
        return;
      }
      if (this.selection.size >= MAX_NUMBERED) return;
      const label = String(this.selection.size + 1);
      this.selection.set(position, this.items[position]);
      this.setTile(position, label, true);
    });
  }

  async _fetchDataFromPageIndex(page: number): Promise<ImageTile[]> {
    const generation = this.generation;
    void LoadingUtil.show();
    MyLogUtil.logger.d(`pageIndex:${page}`);
    try {
      const folder = await this.library.getAllFolder(this.kind);
      if (!folder) return [];
      const assets = await folder.getAssets(page, PAGE_SIZE);
      const models: SelectPhotoModel<Uint8Array>[] = [];
      for (const asset of assets) {
        const data = await asset.thumbnail({ width: THUMB_SIZE, height: THUMB_SIZE, format: 'jpeg', quality: 100 });
        const url = await asset.file();
        if (url === null) throw new Error(`asset ${asset.id} has no file`);
        if (data === null) continue;
        models.push(new SelectPhotoModel({ url, data, fileType: asset.kind }));
      }
      // A restart meanwhile owns the grid now: this page belongs to nobody.
      if (generation !== this.generation) return [];
      return this.append(models);
    } finally {
      void LoadingUtil.dismiss();
    }
  }

  private append(models: SelectPhotoModel<Uint8Array>[]): ImageTile[] {
    const start = this.tiles.length;
    const tiles = models.map((m, i): ImageTile => {
      const position = start + i;
      MyLogUtil.logger.d(`message ${position}`);
      return { data: m.data, label: '', isSelected: false, kind: m.fileType, position };
    });
    this.items.push(...models);
    this.tiles.push(...tiles.map((t) => observable.box(t, { deep: false })));
    this.tileCount = this.tiles.length;
    return tiles;
  }

  private setTile(position: number, label: string, isSelected: boolean): void {
    const box = this.tiles[position];
    box.set({ ...box.get(), label, isSelected });
  }

  private reset(): void {
    this.generation++;
    this.controller.dispose();
    this.tiles = [];
    this.items = [];
    this.selection.clear();
    this.tileCount = 0;
    this.controller = this.newController();
  }

  private newController(): PageLoadController<ImageTile> {
    return new PageLoadController<ImageTile>(PAGE_SIZE, (page) => this._fetchDataFromPageIndex(page));
  }

  private async askPermission(): Promise<void> {
    try {
      await this.library.requestPermission();
    } catch (e) {
      // The answer is not used: what the library gives without access is what the grid shows.
      MyLogUtil.logger.d('photo library permission:', describeError(e));
    }
  }
}
