import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import type { VideoController } from '@/platform/video_controller';
import { useNearSettledPage } from '@/platform/feed_pager';
import { whenIdle } from '@/platform/idle';
import { ImageVideoLayout } from '@/pages/moments/components/image_video_layout';
import { VideoControls } from './controls';
import styles from './video.module.css';

/**
 * The player's own <video>, put into the page while the page is the resting one or next to it.
 * Pages further away give their element back, so few decoders are alive; the player keeps its
 * controller and makes a new element when the page comes near again. The browser's own controls
 * stay off (their animated parts cost a style pass in every frame); the resting page shows the
 * app's panel instead. A neighbour without its element makes it once the main thread is idle: a
 * new <video> costs its set-up and a style pass, which the page on screen should not wait for.
 */
export function VideoSurface({ controller }: { controller: VideoController | undefined }) {
  const ref = useRef<HTMLDivElement>(null);
  // Whether this view holds the controller's element (set by the attach below).
  const holds = useRef(false);
  const near = useNearSettledPage(1);
  const resting = useNearSettledPage(0);
  const idle = useIdleWhile(near && !resting && !holds.current);
  const attached = near && (resting || holds.current || idle);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || !controller || controller.released || !attached) return undefined;
    // The controller makes its element on the first attach (and again after giving it back).
    controller.attach(box);
    const el = controller.element;
    if (el) {
      el.classList.add(styles.video);
      el.disablePictureInPicture = true;
    }
    holds.current = true;
    return () => {
      holds.current = false;
      controller.detach();
    };
  }, [controller, attached]);
  return (
    <>
      <div ref={ref} data-testid="video-surface" className={styles.surface} />
      {resting && controller && !controller.released ? <VideoControls controller={controller} /> : null}
    </>
  );
}

/** True once the main thread has been idle while `flag` held; false again as soon as it does not. */
function useIdleWhile(flag: boolean): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (!flag) {
      setIdle(false);
      return undefined;
    }
    return whenIdle(() => setIdle(true));
  }, [flag]);
  return flag && idle;
}

export function VideoView({ moment, controller }: { moment: MomentsDetailsModel; controller: VideoController | undefined }) {
  return <ImageVideoLayout moment={moment} media={<VideoSurface controller={controller} />} />;
}
