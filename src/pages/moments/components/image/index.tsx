import { assetUrl } from '@/platform/assets';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { FeedPrefetch } from '@/modules/moments/feed_prefetch';
import { decodeAhead } from '@/platform/decode_ahead';
import { AssetsUtils } from '@/utils/assets_utils';
import { ImagePlayer } from '@/pages/moments/components/image/_player';
import { ImageVideoLayout } from '@/pages/moments/components/image_video_layout';
import { NetworkPicture } from '@/components/network_picture';
import { PictureCache } from '@/components/network_picture/picture_cache';
import styles from './image.module.css';

// Photo players pre-load into the same persistent cache the page reads from.
ImagePlayer.preload = (url) => PictureCache.precache(url);

const isNetworkPicture = (url: string | null | undefined): url is string => !!url && !AssetsUtils.isAssetImage(url);

// While the start screen waits, the first moment's picture and the first pages' avatars are
// fetched and decoded, so the feed's first page paints them from memory; side by side they are
// looked up in the picture cache (their store keys hashed now, a stored copy held in memory and
// decoded too).
function warmPicture(url: string): void {
  decodeAhead(url);
  PictureCache.lookup(url).then((hit) => { if (hit) decodeAhead(hit); }, () => undefined);
}

FeedPrefetch.onFirstPage = (moments) => {
  if (typeof Image === 'undefined') return;
  const shown = moments.slice(0, 2).filter((m): m is MomentsDetailsModel => m instanceof MomentsDetailsModel);
  for (const m of shown) if (isNetworkPicture(m.submitterAvatar)) warmPicture(m.submitterAvatar);
  const first = moments[0];
  const attachment = first instanceof MomentsDetailsModel ? first.details?.attachments?.[0] : undefined;
  const url = attachment?.url;
  if (isNetworkPicture(url) && AssetsUtils.isImage(attachment?.type?.toUpperCase() ?? '')) warmPicture(url);
};

/** The photo of the moment's first attachment: a packaged asset, or a cached network picture. */
export function imageBg(moment: MomentsDetailsModel) {
  const url = moment.details?.attachments?.[0]?.url ?? '';
  if (!url) return null;
  if (url.startsWith('assets/images')) return <img src={assetUrl(url)} alt="" draggable={false} className={styles.picture} />;
  return <NetworkPicture url={url} className={styles.picture} />;
}

export function ImageView({ moment }: { moment: MomentsDetailsModel }) {
  return <ImageVideoLayout moment={moment} media={imageBg(moment)} />;
}
