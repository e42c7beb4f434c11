/*
 * Lets the user choose a range of a loaded video, play it and save it through the engine the owner
 * passes in. The trim bar writes handle positions into a ref, and play and save read that ref at
 * the moment of the tap. The play icon follows both the engine's playback reports and the result
 * of each toggle. A successful save hands its path to onSave; a failed one shows a toast and
 * leaves the view open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonHeader } from '@/components/common_header';
import { u } from '@/platform/screen';
import type { TrimmerEngine } from '@/platform/media/trim_controller';
import { MyLogUtil, describeError } from '@/platform/log';
import { ToastUtil } from '@/utils/toast_util';
import { initialRange, TrimBar } from './trim_bar';

export type { TrimmerEngine } from '@/platform/media/trim_controller';

export const SAVE_FAILED_TEXT = '保存失败，请重试';

/**
 * duration and maxLength must be final before the first render, because the range ref takes its
 * initial value from them just once.
 */
export interface VideoTrimmerProps {
  /** The trimming engine, already loaded with the video by the owner (who also disposes it). */
  trimmer: TrimmerEngine;
  onSave(path: string): void;
  onBack(): void;
}

const ICON = 80;

function PlayIcon({ playing }: { playing: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" fill="#ffffff">
      {playing ? <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" /> : <path d="M8 5.5v13l10.5-6.5z" />}
    </svg>
  );
}

function VideoViewer({ trimmer }: { trimmer: TrimmerEngine }) {
  // React calls a ref callback again, with null and then the element, whenever its identity
  // changes. Without useCallback each play or pause render would detach and re-attach the video.
  const bind = useCallback((el: HTMLVideoElement | null) => trimmer.attachViewer(el), [trimmer]);
  return (
    <video
      ref={bind}
      data-testid="trim-viewer"
      playsInline
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', background: '#000', border: 'none' }}
    />
  );
}

/**
 * Shows activity, not a percentage. Translation counts in the inner bar's own width, 40% of the
 * track: from -100% (-40% of the track) to 250% (100% of it), so it enters and leaves fully out of
 * sight.
 */
function SavingBar() {
  return (
    <div role="progressbar" aria-label="保存中" style={{ height: 4, width: '100%', background: 'rgba(255,0,0,0.3)', overflow: 'hidden' }}>
      <style>{'@keyframes video-trimmer-progress { from { transform: translateX(-100%) } to { transform: translateX(250%) } }'}</style>
      <div style={{ height: '100%', width: '40%', background: '#ff0000', animation: 'video-trimmer-progress 1.2s linear infinite' }} />
    </div>
  );
}

/** The full-screen trimming view: choose at most the engine's longest range, play it, save it. */
export function VideoTrimmer({ trimmer, onSave, onBack }: VideoTrimmerProps) {
  // Handle moves land here without re-rendering the view.
  const range = useRef(initialRange(trimmer.duration, trimmer.maxLength));
  const [playing, setPlaying] = useState(trimmer.playing);
  const [saving, setSaving] = useState(false);
  // The lock itself. The saving state changes with the next render, so two taps before that would
  // both still read false.
  const savingNow = useRef(false);

  // The function onPlaybackChange returns serves as the effect's cleanup and ends the
  // subscription.
  useEffect(() => trimmer.onPlaybackChange(setPlaying), [trimmer]);

  const onStartChange = useCallback((s: number) => { range.current.start = s; }, []);
  const onEndChange = useCallback((e: number) => { range.current.end = e; }, []);

  const chosenRange = () => {
    const { start, end } = range.current;
    // Nothing reported yet: the starting range, never an empty one.
    return end > start ? { start, end } : initialRange(trimmer.duration, trimmer.maxLength);
  };

  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    let path: string;
    try {
      const { start, end } = chosenRange();
      // A rejected save and an error thrown while the range is read both end in the catch below.
      path = await trimmer.saveTrimmedVideo(start, end);
    } catch (e) {
      // The view stays usable: the user is told and may save again.
      MyLogUtil.logger.e(`trim save failed: ${describeError(e)}`);
      ToastUtil.showToast(SAVE_FAILED_TEXT);
      // finally still runs on this return, so lock and progress are cleared, while onSave is
      // skipped.
      return;
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
    // Outside the try, so an error thrown by onSave is not reported to the user as a failed save.
    onSave(path);
  };

  const toggle = async () => {
    const { start, end } = chosenRange();
    try {
      setPlaying(await trimmer.videoPlaybackControl(start, end));
    } catch (e) {
      MyLogUtil.logger.e(`trim playback failed: ${describeError(e)}`);
      // The toggle's outcome is unknown here, so the icon takes the engine's own state.
      setPlaying(trimmer.playing);
    }
  };

  return (
    <div
      style={{
        position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column', justifyContent: 'center',
        paddingTop: 'env(safe-area-inset-top)', paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: `calc(env(safe-area-inset-bottom) + ${u(30)})`, boxSizing: 'border-box',
      }}
    >
      <div style={{ padding: u(20) }}>
        <CommonHeader back={onBack} finish={saving ? undefined : () => void save()} />
      </div>
      {saving && <SavingBar />}
      <div style={{ flex: 1, minHeight: 0 }}>
        <VideoViewer trimmer={trimmer} />
      </div>
      <div style={{ alignSelf: 'center', width: '100%' }}>
        <TrimBar duration={trimmer.duration} maxLength={trimmer.maxLength} onStartChange={onStartChange} onEndChange={onEndChange} />
      </div>
      <button
        type="button"
        aria-label={playing ? '暂停' : '播放'}
        onClick={() => void toggle()}
        style={{ alignSelf: 'center', width: u(ICON), height: u(ICON), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <PlayIcon playing={playing} />
      </button>
    </div>
  );
}
