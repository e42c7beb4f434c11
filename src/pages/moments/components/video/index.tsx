import { useLayoutEffect, useRef } from 'react';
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
 * app's panel instead. A neighbour without its element puts it in from an idle callback, with no
 * render: a new <video> costs its set-up and a style pass, which the page on screen should not
 * wait for, and a render would move that work out of the idle time into a task of its own.
 */
export function VideoSurface({ controller }: { controller: VideoController | undefined }) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearSettledPage(1);
  const resting = useNearSettledPage(0);
  const restingNow = useRef(resting);
  restingNow.current = resting;
  // Puts the element in now, while the page is near (it waits for an idle turn or holds it).
  const attachNow = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || !controller || controller.released || !near) return undefined;
    let holds = false;
    let cancel: (() => void) | null = null;
    const attach = () => {
      cancel?.();
      cancel = null;
      if (holds || controller.released) return;
      // The controller makes its element on the first attach (and again after giving it back).
      controller.attach(box);
      const el = controller.element;
      if (el) {
        el.classList.add(styles.video);
        el.disablePictureInPicture = true;
      }
      holds = true;
    };
    attachNow.current = attach;
    if (restingNow.current) attach();
    else cancel = whenIdle(attach);
    return () => {
      cancel?.();
      attachNow.current = null;
      if (holds) controller.detach();
    };
  }, [controller, near]);
  // Coming to rest cuts a neighbour's wait short.
  useLayoutEffect(() => {
    if (resting) attachNow.current?.();
  }, [resting]);
  return (
    <>
      <div ref={ref} data-testid="video-surface" className={styles.surface} />
      {resting && controller && !controller.released ? <VideoControls controller={controller} /> : null}
    </>
  );
}

export function VideoView({ moment, controller }: { moment: MomentsDetailsModel; controller: VideoController | undefined }) {
  return <ImageVideoLayout moment={moment} media={<VideoSurface controller={controller} />} />;
}
