// The video trimming sample, route "/videoTrimmerDemo": pick a video, trim it on TrimmerView, save
// the range and play the new file on Preview. These are plain pages: TrimmerView and Preview are
// pushed on the navigator without the router.
import { useCallback, useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { ZRouter, type RouteData } from '@/router';
import { useBuildContext } from '@/platform/navigator/hooks';
import type { NavRoute } from '@/platform/navigator/navigator';
import { pickFile } from '@/platform/file_picker';
import { TempFiles } from '@/platform/temp_files';
import type { VideoTrimController } from '@/platform/media/trim_controller';
import { initialRange, TrimBar } from '@/components/video_trimmer/trim_bar';
import { SystemBackThroughRouter } from '../system_back';
import styles from './video_trimmer.module.css';

/** What the sample needs of its trimmer: the trimmer view's engine, loading and release. */
export type SampleTrimmer = Pick<VideoTrimController,
  'duration' | 'maxLength' | 'playing' | 'attachViewer' | 'videoPlaybackControl' | 'onPlaybackChange' | 'saveTrimmedVideo' | 'loadVideo' | 'dispose'>;

function AppBar({ title, onBack }: { title: string; onBack?: () => void }): ReactNode {
  return (
    <header className={styles.appBar} role="banner">
      {onBack && (
        <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
          <span className={styles.backIcon} aria-hidden="true" />
        </button>
      )}
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}

function plainPage(name: string, build: () => ReactNode): NavRoute {
  return { kind: 'page', settings: { name }, build };
}

export class VideoTrimmerDemo {
  constructor(readonly trimmer: SampleTrimmer) {}

  view(): ReactNode {
    return <VideoTrimmerDemoView trimmer={this.trimmer} />;
  }
}

function VideoTrimmerDemoView({ trimmer }: { trimmer: SampleTrimmer }): ReactNode {
  const { navigator, entry } = useBuildContext();
  // The mirror entry the router wrote for this page when it opened it.
  const [own] = useState<RouteData>(() => ZRouter.currRoute);
  const [busy, setBusy] = useState(false);
  useEffect(() => () => trimmer.dispose(), [trimmer]);

  // Leaving goes through the router when the mirror's top is this page, so its entry goes too.
  const leave = useCallback(() => {
    if (ZRouter.currRoute === own) ZRouter.navigateBackByCount(navigator, 1);
    else if (navigator && entry) navigator.remove(entry);
  }, [navigator, entry, own]);

  const load = async () => {
    const file = await pickFile({ accept: 'video/*' });
    if (!file || !navigator) return;
    setBusy(true);
    try {
      const path = await TempFiles.write(`trim_source_${Date.now()}.${TempFiles.extension(file.name) || 'mp4'}`, file);
      await trimmer.loadVideo(path);
    } finally {
      setBusy(false);
    }
    void navigator.push(plainPage('TrimmerView', () => <TrimmerView trimmer={trimmer} />));
  };

  return (
    <div className={styles.page}>
      <AppBar title="Video Trimmer" onBack={navigator?.canPopEntry(entry) ? leave : undefined} />
      <div className={styles.center}>
        <button type="button" className={styles.raised} disabled={busy} onClick={() => void load()}>LOAD VIDEO</button>
      </div>
      <SystemBackThroughRouter onBack={leave} />
    </div>
  );
}

function PlayPauseIcon({ playing }: { playing: boolean }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="80" height="80" aria-hidden="true" fill="#ffffff">
      {playing ? <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" /> : <path d="M8 5v14l11-7z" />}
    </svg>
  );
}

export function TrimmerView({ trimmer }: { trimmer: SampleTrimmer }): ReactNode {
  const { navigator, entry } = useBuildContext();
  // Handle moves land here without a rebuild; a save never sees an empty range.
  const range = useRef(initialRange(trimmer.duration, trimmer.maxLength));
  const [playing, setPlaying] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  useEffect(() => trimmer.onPlaybackChange(setPlaying), [trimmer]);
  const bindViewer = useCallback((el: HTMLVideoElement | null) => trimmer.attachViewer(el), [trimmer]);

  const saveVideo = async (): Promise<string> => {
    setSaving(true);
    try {
      return await trimmer.saveTrimmedVideo(range.current.start, range.current.end);
    } finally {
      // A failed save leaves the page usable: "SAVE" can be pressed again.
      setSaving(false);
    }
  };

  const onSave = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    let path: string;
    try {
      path = await saveVideo();
    } finally {
      savingNow.current = false;
    }
    console.log(`OUTPUT PATH: ${path}`);
    if (navigator) void navigator.pushReplacement(plainPage('Preview', () => <Preview path={path} />));
  };

  const toggle = async () => {
    setPlaying(await trimmer.videoPlaybackControl(range.current.start, range.current.end));
  };

  return (
    <div className={`${styles.page} ${styles.black}`}>
      <AppBar title="Video Trimmer" onBack={navigator && entry ? () => navigator.remove(entry) : undefined} />
      <div className={styles.trimmerBody}>
        {saving && <div role="progressbar" aria-label="saving" className={styles.progress}><div className={styles.progressBar} /></div>}
        {/* The failure goes on to the app's handler of uncaught errors. */}
        <button type="button" className={styles.raised} disabled={saving} onClick={() => void onSave()}>SAVE</button>
        <div className={styles.viewer}>
          <video ref={bindViewer} className={styles.video} playsInline data-testid="trim-viewer" />
        </div>
        <div className={styles.editor}>
          <TrimBar
            duration={trimmer.duration}
            maxLength={trimmer.maxLength}
            onStartChange={(s) => { range.current.start = s; }}
            onEndChange={(e) => { range.current.end = e; }}
          />
        </div>
        <button type="button" className={styles.icon} aria-label={playing ? 'pause' : 'play'} onClick={() => void toggle()}>
          <PlayPauseIcon playing={playing} />
        </button>
      </div>
    </div>
  );
}

/** Plays the saved file once, after a spinner while it loads. */
export function Preview({ path }: { path: string }): ReactNode {
  const { navigator, entry } = useBuildContext();
  const [url, setUrl] = useState<string | null>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    // A saved file that cannot be read fails on to the handler of uncaught errors.
    TempFiles.objectUrl(path).then((u) => { if (live) setUrl(u); }, (e: unknown) => { if (live) throw e; });
    return () => { live = false; };
  }, [path]);
  // Released as the element goes: an effect's cleanup runs after React has cleared a ref.
  const releaseOnDetach = useCallback((v: HTMLVideoElement | null) => {
    if (!v) return;
    return () => {
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, []);
  const onReady = (e: SyntheticEvent<HTMLVideoElement>) => {
    const v = e.currentTarget;
    setRatio(v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 16 / 9);
    void v.play().catch(() => {});
  };
  return (
    <div className={`${styles.page} ${styles.black}`}>
      <AppBar title="Preview" onBack={navigator && entry && navigator.canPopEntry(entry) ? () => navigator.pop() : undefined} />
      <div className={styles.center}>
        <div className={styles.previewBox} style={ratio ? { aspectRatio: ratio } : undefined}>
          {url && (
            <video
              ref={releaseOnDetach}
              className={ratio ? styles.video : styles.hidden}
              src={url}
              playsInline
              onLoadedData={onReady}
              data-testid="preview-video"
            />
          )}
          {!ratio && <div role="progressbar" aria-label="loading" className={styles.spinner} />}
        </div>
      </div>
    </div>
  );
}

