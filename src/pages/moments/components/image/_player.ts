import { CommonPlayer } from '@/pages/moments/common/common_player';
import type { Attachments } from '@/model/moments/moments_details_model';
import { AssetsUtils } from '@/utils/assets_utils';

export type ImagePreloader = (url: string, context: unknown) => void;

// The browser keeps a fetched picture in its cache, so the page shows it at once later.
const browserPreload: ImagePreloader = (url) => {
  if (typeof Image === 'undefined') return;
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
};

/** A photo moment: pre-loads its picture when the moment is loaded; nothing to play. */
export class ImagePlayer extends CommonPlayer {
  /** Where pictures are pre-loaded; replaced by tests and by a persistent picture cache. */
  static preload: ImagePreloader = browserPreload;

  readonly attachment: Attachments | null;
  readonly context: unknown;

  constructor(attachment: Attachments | null | undefined, context: unknown, createdTime: string | null | undefined) {
    super(createdTime);
    this.attachment = attachment ?? null;
    this.context = context;
  }

  init(): void {
    const url = this.attachment?.url;
    // Packaged pictures (the template moments) need no pre-load.
    if (!url || this.context === undefined || this.context === null || AssetsUtils.isAssetImage(url)) return;
    try {
      ImagePlayer.preload(url, this.context);
    } catch {
      // A pre-load is only a head start; the page loads the picture itself.
    }
  }
}
