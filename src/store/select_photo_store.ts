import { defineStore } from '@/store/observable';
import { MyLogUtil } from '@/platform/log';

/** What the pickers and this store need of the photo-library grid's state. */
export interface MediaGridState {
  /** Clears the items and the selection and loads the pages anew. */
  init(): Promise<void>;
  /** The selected items' file paths, in the grid's selection order. */
  getSelectedPhotoList(): string[];
}

/**
 * Reaches the state of the one widget mounted under it. The grid attaches its state when it
 * mounts; a grid mounted later replaces the earlier one; detaching leaves a newer one in place.
 */
export class GlobalKey<T> {
  private state: T | null = null;

  get currentState(): T | null {
    return this.state;
  }

  /** Answers the detach routine for the unmount. */
  attach(state: T): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = null;
    };
  }
}

export const FILTER_VIDEO_LABEL = '视频';
export const FILTER_PHOTO_LABEL = '照片';

/** The album picker's video/photo tabs and the key of its media grid. */
export class _SelectPhotoStore {
  onFilterItem1Focus = true;
  onFilterItem2Focus = false;
  /** "picture" or "video". */
  fileType = 'picture';
  /** Plain field: the key every picker builds its media grid with. */
  readonly mediaGridKey = new GlobalKey<MediaGridState>();

  onFilterItemTap(label: string): void {
    const grid = this.mediaGridKey.currentState;
    if (grid) {
      // Not waited for: the kind change below rebuilds the grid over its fresh loader.
      try {
        Promise.resolve(grid.init()).catch((e: unknown) => MyLogUtil.logger.d('err:', e));
      } catch (e) {
        MyLogUtil.logger.d('err:', e);
      }
    } else {
      MyLogUtil.logger.w('onFilterItemTap: no media grid on screen');
    }
    if (label === FILTER_VIDEO_LABEL) {
      this.onFilterItem1Focus = true;
      this.onFilterItem2Focus = false;
      this.fileType = 'video';
    } else if (label === FILTER_PHOTO_LABEL) {
      this.onFilterItem1Focus = false;
      this.onFilterItem2Focus = true;
      this.fileType = 'picture';
    }
  }

  resetFilter(): void {
    this.onFilterItem1Focus = true;
    this.onFilterItem2Focus = false;
    this.fileType = 'video';
  }
}

/** The store "selectPhoto". */
export const SelectPhotoStore = defineStore(_SelectPhotoStore, '_SelectPhotoStore', {
  observables: ['onFilterItem1Focus', 'onFilterItem2Focus', 'fileType'],
  actions: ['onFilterItemTap', 'resetFilter'],
});
export type SelectPhotoStore = InstanceType<typeof SelectPhotoStore>;
