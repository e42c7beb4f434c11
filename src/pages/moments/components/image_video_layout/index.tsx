// The frame of a photo, video or AI family photo moment: the media behind, the author, time and
// title at the bottom left, like and share at the bottom right.
import { useRef, type ReactNode } from 'react';
import { ButtonCustom } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import type { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { MomentsRepository } from '@/modules/moments/moments_repository';
import { argb } from '@/platform/color';
import { afterNextPaint } from '@/platform/idle';
import type { ShareRect } from '@/platform/share';
import { useStore } from '@/store';
import { TEMPLATE_POST_IDS, type MomentsStore } from '@/store/moments_store';
import { AssetsUtils } from '@/utils/assets_utils';
import { LoadingUtil } from '@/utils/loading_util';
import { MyLogUtil, describeError } from '@/platform/log';
import { ToastUtil } from '@/utils/toast_util';
import { MomentsTimeUtils } from '@/pages/moments/common/moments_time_utils';
import { FavoriteButton } from '@/pages/moments/components/favorite_button';
import { NetworkPicture } from '@/components/network_picture';
import { TintedIcon } from './tinted_icon';
import styles from './image_video_layout.module.css';

export const SHARE_FAILED_TEXT = '分享失败，请稍后重试';

const log = (text: string) => MyLogUtil.logger.d(text);

const SHARE_ICON_COLOR = argb(0xff2d2f33);

export interface ImageVideoLayoutProps {
  moment: MomentsDetailsModel;
  /** What fills the page behind the texts. */
  media: ReactNode;
  /** A control under the title. */
  extra?: ReactNode;
  /** Replaces the built-in download and share. */
  onShare?: () => void;
}

/**
 * Starts the like (or unlike) of the moment; the store logs a failure. The request (and the loading
 * overlay it shows) starts after the tap's frame is painted: the heart changes only with the reply.
 */
export function onLike(store: Pick<MomentsStore, 'like'>, moment: MomentsDetailsModel): void {
  const postId = moment.postId;
  if (!postId) return;
  const like = !moment.details?.likedByMe;
  afterNextPaint()
    .then(() => store.like(postId, like))
    .catch((e: unknown) => log(`err:${describeError(e)}`));
}

/** Records a share; the store updates the count from the reply. */
export function onShared(store: Pick<MomentsStore, 'share'>, moment: MomentsDetailsModel): void {
  if (!moment.postId) return;
  store.share(moment.postId).catch((e: unknown) => log(`err:${describeError(e)}`));
}

/**
 * Downloads the attachment, paints the code banner onto a photo, and hands the file to the share
 * sheet. A failed download or banner takes the overlay down and says so.
 */
export function shareMedia(
  store: Pick<MomentsStore, 'share'>,
  moment: MomentsDetailsModel,
  url: string,
  type: string,
  rect: () => ShareRect | null,
): Promise<void> {
  if (AssetsUtils.isAssetImage(url)) return Promise.resolve();
  // The share layer loads with the first share, off the feed's first download, while the file downloads.
  const shareLayer = import('@/platform/share');
  return new Promise<void>((resolve) => {
    const fail = (why: string) => {
      log(`share: ${why}`);
      void LoadingUtil.dismiss();
      ToastUtil.showToast(SHARE_FAILED_TEXT);
      resolve();
    };
    void LoadingUtil.show();
    const done = async (downloaded: string) => {
      let path = downloaded;
      const anchor = rect();
      if (AssetsUtils.isImagePath(path)) {
        try {
          // The banner's drawing loads with the first share.
          path = await (await import('./qt_code')).addQtCode(path);
        } catch (e) {
          fail(`code banner: ${describeError(e)}`);
          return;
        }
      }
      await LoadingUtil.dismiss();
      try {
        const { ShareUtil } = await shareLayer;
        await ShareUtil.shareFiles([path], { rect: anchor });
      } catch (e) {
        log(`share sheet: ${describeError(e)}`);
        resolve();
        return;
      }
      onShared(store, moment);
      resolve();
    };
    MomentsRepository.downloadMeida((p) => { void done(p); }, type, url, (e) => fail(`download: ${e.message ?? e.code}`))
      .catch((e: unknown) => fail(`download: ${describeError(e)}`));
  });
}

function Avatar({ src }: { src: string | null }) {
  if (src && !src.startsWith('assets/images')) return <NetworkPicture url={src} alt="" className={styles.avatar} />;
  return <img src={assetUrl(src || 'assets/images/logo@2x.png')} alt="" draggable={false} className={styles.avatar} />;
}

export function ImageVideoLayout({ moment, media, extra, onShare }: ImageVideoLayoutProps) {
  const store = useStore('moments');
  const ref = useRef<HTMLDivElement>(null);
  const details = moment.details;
  const isTemplate = TEMPLATE_POST_IDS.includes(moment.postId ?? '');
  const rect = (): ShareRect | null => {
    const r = ref.current?.getBoundingClientRect();
    return r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
  };
  const share = () => {
    if (onShare) {
      onShare();
      return;
    }
    const first = details?.attachments?.[0];
    void shareMedia(store, moment, first?.url ?? '', first?.type ?? '', rect);
  };

  return (
    <div ref={ref} data-post-id={moment.postId ?? ''} className={styles.page}>
      <div className={styles.media}>{media}</div>
      <div className={styles.shade}>
        <div className={styles.texts}>
          <div className={styles.author}>
            <Avatar src={moment.submitterAvatar} />
            <div className={styles.names}>
              <span className={styles.name}>{moment.submitter ?? ''}</span>
              <span className={styles.time}>{MomentsTimeUtils.formateDate(moment.createdTime)}</span>
            </div>
          </div>
          <div className={styles.title}>{details?.title ?? ''}</div>
          {extra}
        </div>
        {isTemplate ? <span /> : (
          <div className={styles.controls}>
            <FavoriteButton
              onTap={() => onLike(store, moment)}
              isLiked={details?.likedByMe === true}
              disabled={!moment.postId}
              count={String(details?.likes ?? 0)}
            />
            <div className={styles.share}>
              <ButtonCustom event="pressSharing" onTap={share} ariaLabel={`分享 ${details?.shared ?? 0}`}>
                <div className={styles.control}>
                  <div className={styles.circle}>
                    <TintedIcon asset="assets/images/share@2x.png" size={32} color={SHARE_ICON_COLOR} />
                  </div>
                  <span className={styles.count}>{`分享 ${details?.shared ?? 0}`}</span>
                </div>
              </ButtonCustom>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
