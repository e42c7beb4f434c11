// The resting video's own control panel: play/pause, position and time. It reads the controller a
// few times a second while playing (not every frame), and only the resting page shows it, so the
// neighbours' videos draw nothing but their frame.
import { useCallback, useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { VideoController } from '@/platform/video_controller';
import { enterVideoFullscreen } from '@/platform/fullscreen';
import styles from './video.module.css';

/** How often the position is read while the video plays. */
export const POSITION_TICK_MS = 250;

/** 0:07, 1:05, 62:00. */
export function formatVideoTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const s = total % 60;
  return `${Math.floor(total / 60)}:${s < 10 ? '0' : ''}${s}`;
}

interface PanelState {
  playing: boolean;
  position: number;
  duration: number;
}

/**
 * Playing, position and length, read on every change the controller tells and on a slow tick
 * while playing. A change renders in a task of its own, not in the task that told it (a settle
 * starting and stopping players, a media event), and a start and a seek told together render once.
 */
function usePanelState(controller: VideoController): PanelState {
  const read = useCallback((): PanelState => ({
    playing: controller.playing, position: controller.positionMs, duration: controller.durationMs,
  }), [controller]);
  const [state, setState] = useState(read);
  useEffect(() => {
    const update = () => setState((p) => {
      const n = read();
      return n.playing === p.playing && n.position === p.position && n.duration === p.duration ? p : n;
    });
    update();
    return controller.subscribe(update);
  }, [controller, read]);
  useEffect(() => {
    if (!state.playing) return undefined;
    const timer = setInterval(() => setState((p) => {
      const position = controller.positionMs;
      return position === p.position ? p : { ...p, position };
    }), POSITION_TICK_MS);
    return () => clearInterval(timer);
  }, [controller, state.playing]);
  return state;
}

// The pager must not take a press on the panel for the start of a page turn.
const keepFromPager = (e: ReactPointerEvent) => e.stopPropagation();

export function VideoControls({ controller }: { controller: VideoController }) {
  const { playing, position, duration } = usePanelState(controller);
  const toggle = () => {
    if (playing) controller.pause();
    else void controller.play();
  };
  // The whole picture, fitted inside the screen; the browser's own panel runs it there.
  const fullscreen = () => {
    const video = controller.element;
    if (video) enterVideoFullscreen(video);
  };
  return (
    <div role="group" aria-label="视频控制" className={styles.controls} onPointerDown={keepFromPager}>
      <button type="button" className={styles.toggle} aria-label={playing ? '暂停' : '播放'} onClick={toggle}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d={playing ? 'M6 5h4v14H6zM14 5h4v14h-4z' : 'M8 5v14l11-7z'} />
        </svg>
      </button>
      <input
        type="range"
        className={styles.position}
        aria-label="播放进度"
        min={0}
        max={Math.max(duration, 1)}
        step={100}
        value={Math.min(position, Math.max(duration, 1))}
        onChange={(e) => controller.seekTo(Number(e.target.value))}
      />
      <span className={styles.time}>{`${formatVideoTime(position)} / ${formatVideoTime(duration)}`}</span>
      <button type="button" className={styles.corners} aria-label="全屏" onClick={fullscreen}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 9V4h5m6 0h5v5m0 6v5h-5m-6 0H4v-5" />
        </svg>
      </button>
    </div>
  );
}
