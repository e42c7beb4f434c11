import { createElement, type ReactElement } from 'react';
import { MomentsRepository, type PublishAlbumArgs } from '@/modules/moments/moments_repository';
import type { UploadData } from '@/modules/moments/upload_data';
import type { ThumbnailRequest } from '@/pages/publish_album/components/gen_thumbnail_image';
import { TempFiles } from '@/platform/temp_files';
import { defineStore, wait, type Flow } from '@/store/observable';
import { MyLogUtil, describeError } from '@/platform/log';

/** A post whose answer never came: the file it was made from, its space and the upload it named. */
interface UnansweredPost {
  source: string;
  spaceId: string | null;
  upload: UploadData;
}

/** The publish page's text, the cover view of the video to publish, and the publish itself. */
export class _PublishAlbumStore {
  inputTxt = '';
  /** A `GenThumbnailImage` element; it makes the cover itself when shown. */
  futreImage: ReactElement<{ request: ThumbnailRequest }> | null = null;
  /** The last post whose answer was lost; the next try of the same file looks for it first. */
  private unanswered: UnansweredPost | null = null;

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

  /**
   * Publishes the compressed file of `source`; true once the backend holds the moment. A post
   * may be stored although its answer was lost: before posting that file again, it looks among
   * the space's newest moments and, when the first one is there, finishes without a second post.
   */
  *publish(source: string, args: PublishAlbumArgs): Flow<boolean> {
    const spaceId = args.spaceId ?? null;
    const earlier = this.unanswered;
    if (earlier && earlier.source === source && earlier.spaceId === spaceId) {
      try {
        if (yield* wait(MomentsRepository.isPublished(spaceId, earlier.upload))) {
          this.unanswered = null;
          return true;
        }
      } catch (e) {
        // Still unknown: nothing is posted until a look succeeds.
        MyLogUtil.logger.d(`publish error: ${describeError(e)}`);
        return false;
      }
    }
    this.unanswered = null;
    let sent = null as UploadData | null;
    const posted = yield* wait(MomentsRepository.publishAblum(args, { posting: (upload) => (sent = upload) }));
    if (!posted && sent) this.unanswered = { source, spaceId, upload: sent };
    return posted;
  }
}

/** The store "publishAlbum". Its flows hand callers a promise. */
export const PublishAlbumStore = defineStore(_PublishAlbumStore, '_PublishAlbumStore', {
  observables: ['inputTxt', 'futreImage'],
  actions: ['setInputTxt'],
  asyncActions: ['fetchCoverImage', 'publish'],
});
export type PublishAlbumStore = InstanceType<typeof PublishAlbumStore>;
