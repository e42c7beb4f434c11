import { assetUrl } from '@/components/assets';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { FeedPrefetch } from '@/modules/moments/feed_prefetch';
import { AssetsUtils } from '@/utils/assets_utils';
import { ImagePlayer } from '@/pages/moments/components/image/_player';
import { ImageVideoLayout } from '@/pages/moments/components/image_video_layout';
import { NetworkPicture } from '@/pages/moments/components/media_viewer/network_picture';
import { PictureCache } from '@/pages/moments/components/media_viewer/picture_cache';

// Photo players pre-load into the same persistent cache the page reads from.
ImagePlayer.preload = (url) => PictureCache.precache(url);

// The first moment's picture is fetched and decoded while the start screen waits, so the feed's
// first page paints it from the browser's memory.
FeedPrefetch.onFirstPage = (moments) => {
  const first = moments[0];
  const attachment = first instanceof MomentsDetailsModel ? first.details?.attachments?.[0] : undefined;
  const url = attachment?.url;
  if (!url || typeof Image === 'undefined' || AssetsUtils.isAssetImage(url) || !AssetsUtils.isImage(attachment.type?.toUpperCase() ?? '')) return;
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  img.decode().catch(() => undefined);
};

const pictureStyle = { maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' as const, display: 'block' };

/** The photo of the moment's first attachment: a packaged asset, or a cached network picture. */
export function imageBg(moment: MomentsDetailsModel) {
  const url = moment.details?.attachments?.[0]?.url ?? '';
  if (!url) return null;
  if (url.startsWith('assets/images')) return <img src={assetUrl(url)} alt="" draggable={false} style={pictureStyle} />;
  return <NetworkPicture url={url} style={pictureStyle} />;
}

export function ImageView({ moment }: { moment: MomentsDetailsModel }) {
  return <ImageVideoLayout moment={moment} media={imageBg(moment)} />;
}
