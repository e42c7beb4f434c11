import { createElement, type ReactElement } from 'react';
import type { ThumbnailRequest } from '@/pages/publish_album/components/gen_thumbnail_image';
import { TempFiles } from '@/platform/temp_files';
import { makeStore, wait, type Flow } from '@/store/observable';

/** The publish page's text and the cover view of the video to publish. */
export class _PublishAlbumStore {
  inputTxt = '';
  /** A `GenThumbnailImage` element; it makes the cover itself when shown. */
  futreImage: ReactElement<{ request: ThumbnailRequest }> | null = null;

  setInputTxt(text: string): void {
    this.inputTxt = text;
  }

  *fetchCoverImage(videoPath: string): Flow<void> {
    const dir = yield* wait(TempFiles.tempDir());
    const request: ThumbnailRequest = Object.freeze({
      videoPath,
      outputDir: dir,
      format: 'jpeg',
      maxHeight: 0,
      maxWidth: 0,
      frameTimeMs: 0,
      quality: 50,
    });
    // The publish page's view, loaded with the first cover rather than with the store registry.
    const { GenThumbnailImage } = yield* wait(import('@/pages/publish_album/components/gen_thumbnail_image'));
    this.futreImage = createElement(GenThumbnailImage, { request });
  }
}

class PublishAlbumStoreImpl extends _PublishAlbumStore {
  constructor() {
    super();
    makeStore(this, '_PublishAlbumStore', {
      observables: ['inputTxt', 'futreImage'],
      actions: ['setInputTxt'],
      asyncActions: ['fetchCoverImage'],
    });
  }
}

/** The store "publishAlbum". `fetchCoverImage` runs as a flow and hands callers a promise. */
export type PublishAlbumStore = Omit<PublishAlbumStoreImpl, 'fetchCoverImage'> & {
  fetchCoverImage(videoPath: string): Promise<void>;
};
export const PublishAlbumStore = PublishAlbumStoreImpl as unknown as new () => PublishAlbumStore;
