import { useLayoutEffect, useRef } from 'react';
import type { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import type { VideoController } from '@/platform/video_controller';
import { useNearSettledPage } from '@/platform/feed_pager';
import { ImageVideoLayout } from '@/pages/moments/components/image_video_layout';

const STYLE_ID = 'moment-video-style';
function ensureStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // Cover the page; the whole picture in full screen.
  style.textContent = `video.moment-video{width:100%;height:100%;object-fit:cover;display:block;background:#000}
video.moment-video:fullscreen{object-fit:contain}`;
  document.head.appendChild(style);
}

/**
 * The player's own <video>, put into the page while the page is the resting one or next to it.
 * Pages further away give their element back, so few decoders are alive; the player keeps its
 * controller and makes a new element when the page comes near again.
 */
export function VideoSurface({ controller }: { controller: VideoController | undefined }) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearSettledPage(1);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || !controller || controller.released || !near) return undefined;
    // The controller makes its element on the first attach (and again after giving it back).
    controller.attach(box);
    const el = controller.element;
    if (el) {
      ensureStyles();
      el.classList.add('moment-video');
      el.controls = true;
      el.setAttribute('controlslist', 'nodownload noplaybackrate noremoteplayback');
      el.disablePictureInPicture = true;
    }
    return () => controller.detach();
  }, [controller, near]);
  return <div ref={ref} data-testid="video-surface" style={{ position: 'absolute', inset: 0, background: '#000' }} />;
}

export function VideoView({ moment, controller }: { moment: MomentsDetailsModel; controller: VideoController | undefined }) {
  return <ImageVideoLayout moment={moment} media={<VideoSurface controller={controller} />} />;
}
