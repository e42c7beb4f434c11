// The video-trimming facility: a loaded video, range playback on a <video> viewer and saving a
// range to a new file through the media engine. Its owner loads it and disposes it.
import { TempFiles } from '@/platform/temp_files';
import { MediaEngine } from './index';

/** Longest clip the trimmer lets the user choose, in seconds. */
export const MAX_TRIM_SECONDS = 10;

/** What the trimmer view needs of a trimming engine (a fake in component tests). */
export interface TrimmerEngine {
  /** Seconds; 0 until a video is loaded. */
  readonly duration: number;
  /** Longest range in seconds. */
  readonly maxLength: number;
  readonly playing: boolean;
  /** Binds (or with null releases) the viewer element that shows the video. */
  attachViewer(video: HTMLVideoElement | null): void;
  /** Toggles playback of [start, end] seconds; answers whether it plays now. */
  videoPlaybackControl(start: number, end: number): Promise<boolean>;
  /** Playback state changes, also when the range ends by itself. */
  onPlaybackChange(listener: (playing: boolean) => void): () => void;
  /** Saves [start, end] seconds into a new file; answers its path. */
  saveTrimmedVideo(start: number, end: number): Promise<string>;
}

export class VideoTrimController implements TrimmerEngine {
  readonly maxLength: number;
  private path: string | null = null;
  private url: string | null = null;
  private video: HTMLVideoElement | null = null;
  private _duration = 0;
  private _playing = false;
  private rangeEnd = 0;
  private rangeStart = 0;
  private frame = 0;
  private disposed = false;
  private readonly listeners = new Set<(playing: boolean) => void>();
  private readonly detach: (() => void)[] = [];

  constructor(maxLength = MAX_TRIM_SECONDS) {
    this.maxLength = maxLength;
  }

  get duration(): number { return this._duration; }
  get playing(): boolean { return this._playing; }
  get videoPath(): string | null { return this.path; }

  /** Loads a video file of the temporary-file store. */
  async loadVideo(path: string): Promise<void> {
    if (this.disposed) throw new Error('The trimmer has been disposed');
    const info = await MediaEngine.probe(path);
    if (!info.hasVideo || !(info.duration > 0)) throw new Error('Not a playable video');
    const url = await TempFiles.objectUrl(path);
    this.path = TempFiles.resolve(path);
    this.url = url;
    this._duration = info.duration;
    if (this.video) this.video.src = url;
  }

  attachViewer(video: HTMLVideoElement | null): void {
    if (video === this.video) return;
    for (const off of this.detach.splice(0)) off();
    this.stopWatching();
    this.video = video;
    if (!video) {
      this.setPlaying(false);
      return;
    }
    video.playsInline = true;
    video.preload = 'auto';
    if (this.url && video.src !== this.url) video.src = this.url;
    const on = (type: string, fn: () => void) => {
      video.addEventListener(type, fn);
      this.detach.push(() => video.removeEventListener(type, fn));
    };
    on('play', () => { this.setPlaying(true); this.watch(); });
    on('pause', () => { this.stopWatching(); this.setPlaying(false); });
    on('ended', () => { this.stopWatching(); this.setPlaying(false); });
    on('timeupdate', () => this.checkEnd());
  }

  async videoPlaybackControl(start: number, end: number): Promise<boolean> {
    const v = this.video;
    if (!v || !this.url) return false;
    if (!v.paused) {
      v.pause();
      this.setPlaying(false);
      return false;
    }
    this.rangeStart = Math.max(0, start);
    this.rangeEnd = end > start ? end : Math.min(this._duration, start + this.maxLength);
    if (v.currentTime < this.rangeStart || v.currentTime >= this.rangeEnd - 0.05) v.currentTime = this.rangeStart;
    try {
      await v.play();
    } catch {
      // Refused (autoplay policy) or interrupted: report what really happens.
      this.setPlaying(false);
      return false;
    }
    this.setPlaying(true);
    this.watch();
    return true;
  }

  onPlaybackChange(listener: (playing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async saveTrimmedVideo(start: number, end: number): Promise<string> {
    if (!this.path) throw new Error('No video loaded');
    this.video?.pause();
    return MediaEngine.trim(this.path, start, end, { maxLength: this.maxLength });
  }

  dispose(): void {
    this.disposed = true;
    this.attachViewer(null);
    this.listeners.clear();
    if (this.path) TempFiles.revokeObjectUrl(this.path);
    this.url = null;
  }

  private setPlaying(p: boolean): void {
    if (p === this._playing) return;
    this._playing = p;
    for (const l of [...this.listeners]) l(p);
  }

  // timeupdate comes only every ~250 ms; a frame loop stops the range on time.
  private watch(): void {
    if (this.frame || typeof requestAnimationFrame === 'undefined') return;
    const tick = () => {
      this.frame = 0;
      if (!this.video || this.video.paused) return;
      if (!this.checkEnd()) this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  private stopWatching(): void {
    if (this.frame && typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private checkEnd(): boolean {
    const v = this.video;
    if (!v || v.paused || this.rangeEnd <= 0) return false;
    if (v.currentTime < this.rangeEnd) return false;
    v.pause();
    v.currentTime = this.rangeStart;
    this.setPlaying(false);
    return true;
  }
}
