// The result view of a video: its player covering the area, with retake, close and next.
import { useEffect, useRef } from 'react';
import type { TapAction } from '@/components/button';
import type { FilePlayer } from '@/platform/file_player';
import { CaptureSpinner, CaptureTitle, CloseControl, ResultButtons } from './result_parts';
import styles from './take_ar.module.css';

export interface ShareVideoProps {
  /** The video file; empty while there is none. */
  path: string;
  /**
   * Belongs to the caller: this view attaches it to the page but does not dispose of it.
   */
  player: FilePlayer | null | undefined;
  onClose: TapAction;
  onRetake: TapAction;
  onNext: TapAction;
}

/**
 * A component of its own, so the attaching effect runs when the box mounts, which is after both
 * path and player are there.
 */
function PlayerView({ player }: { player: FilePlayer }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    // What attach returns becomes the effect's cleanup: React runs it on unmount and before a
    // different player is attached.
    return player.attach(el);
  }, [player]);
  return <div ref={box} className={styles.videoBox} data-testid="share-video-player" />;
}

export function ShareVideo({ path, player, onClose, onRetake, onNext }: ShareVideoProps) {
  // A path alone is not enough: without a player the buttons stay away too.
  if (!path || !player) return <div className={styles.result}><CaptureSpinner /></div>;
  return (
    <div className={`${styles.result} ${styles.videoResult}`}>
      <PlayerView player={player} />
      <CaptureTitle text="预览" />
      <ResultButtons retakeLabel="重拍" onRetake={onRetake} onNext={onNext} />
      <CloseControl onTap={onClose} />
    </div>
  );
}
