// One video per VideoController: a real <video> element in the browser, a scripted fake where
// there is no media playback (jsdom). A module-level guard lets only one video play at a time,
// whatever the feed did to indices.
import { MyLogUtil, describeError } from '@/platform/log';
import { exposeTestSurface } from '@/platform/native/test_surface';

export interface VideoControllerOptions {
  /** Loop without end (default true). */
  loop?: boolean;
  /** How much to fetch before the first play (default 'metadata'). */
  preload?: 'none' | 'metadata' | 'auto';
}

export interface VideoController {
  readonly source: string;
  /**
   * The element to show, once attached or played; the view only attaches it. Null before that, while
   * given back after a detach, for the fake and after release.
   */
  readonly element: HTMLVideoElement | null;
  readonly playing: boolean;
  readonly positionMs: number;
  /** Length of the video; 0 while unknown. */
  readonly durationMs: number;
  readonly muted: boolean;
  readonly looping: boolean;
  readonly released: boolean;
  /** Starts playback; never rejects (a refused autoplay retries muted). Stops any other playing video. */
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  setLooping(loop: boolean): void;
  /** Pauses, drops the source, detaches; the controller is dead afterwards. */
  release(): void;
  /** Puts the element into a container (moving it there keeps it playing). */
  attach(container: HTMLElement): void;
  detach(): void;
  /** Told of every state change (play, pause, seek, release). */
  subscribe(listener: () => void): () => void;
}

export type VideoControllerFactory = (source: string, options: Required<VideoControllerOptions>) => VideoController;

const live = new Set<VideoController>();
let active: VideoController | null = null;
let factory: VideoControllerFactory | null = null;

/** Stops whatever video plays, other than the one about to start. */
function claimActive(next: VideoController): void {
  const prev = active;
  active = next;
  if (prev && prev !== next && !prev.released) {
    prev.seekTo(0);
    prev.pause();
  }
}

function dropActive(c: VideoController): void {
  if (active === c) active = null;
}

/** What every controller shares: the live set and the one-video rule. */
export abstract class VideoControllerBase implements VideoController {
  protected readonly listeners = new Set<() => void>();
  protected wantPlaying = false;
  released = false;

  constructor(readonly source: string) {
    live.add(this);
  }

  abstract readonly element: HTMLVideoElement | null;
  abstract readonly playing: boolean;
  abstract readonly positionMs: number;
  abstract readonly durationMs: number;
  abstract readonly muted: boolean;
  abstract readonly looping: boolean;
  abstract play(): Promise<void>;
  abstract pause(): void;
  abstract seekTo(ms: number): void;
  abstract setLooping(loop: boolean): void;
  abstract attach(container: HTMLElement): void;
  abstract detach(): void;
  protected abstract releaseMedia(): void;

  release(): void {
    if (this.released) return;
    this.wantPlaying = false;
    this.releaseMedia();
    this.released = true;
    live.delete(this);
    dropActive(this);
    this.notify();
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** This one starts: whatever other video plays stops. */
  protected claimActive(): void {
    claimActive(this);
  }

  /** This one no longer holds the one-video slot. */
  protected dropActive(): void {
    dropActive(this);
  }

  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The browser's own player. The <video> is made on the first attach or play and given back when
 * the view detaches it while it is not playing, so only the videos near the page shown hold a
 * decoder; the controller keeps position, mute and loop across elements.
 */
export class HtmlVideoController extends VideoControllerBase {
  private el: HTMLVideoElement | null = null;
  private readonly options: Required<VideoControllerOptions>;
  private savedSeconds = 0;
  private savedMuted = false;
  private loop: boolean;
  private readonly onEvent = () => this.notify();
  private readonly onPlayEvent = () => {
    // A start from the element's own controls obeys the one-video rule too.
    claimActive(this);
    this.notify();
  };
  private readonly onPauseEvent = () => {
    // Paused from its own controls or at the end: it no longer holds the one-video slot.
    // The event is queued: ignore it when a start came after the pause.
    if (this.el?.paused) {
      this.wantPlaying = false;
      dropActive(this);
    }
    this.notify();
  };

  constructor(source: string, options: Required<VideoControllerOptions>) {
    super(source);
    this.options = options;
    this.loop = options.loop;
  }

  /** The element now in use; null until the first attach or play, and while given back. */
  get element(): HTMLVideoElement | null {
    return this.el;
  }

  get playing(): boolean {
    return !!this.el && !this.el.paused;
  }

  get positionMs(): number {
    return Math.round((this.el ? this.el.currentTime : this.savedSeconds) * 1000);
  }

  get durationMs(): number {
    const d = this.el?.duration ?? NaN;
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }

  get muted(): boolean {
    return this.el ? this.el.muted : this.savedMuted;
  }

  get looping(): boolean {
    return this.el ? this.el.loop : this.loop;
  }

  private ensureElement(): HTMLVideoElement | null {
    if (this.el || this.released) return this.el;
    const el = document.createElement('video');
    el.loop = this.loop;
    el.preload = this.options.preload;
    el.muted = this.savedMuted;
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    el.autoplay = false;
    el.addEventListener('play', this.onPlayEvent);
    el.addEventListener('pause', this.onPauseEvent);
    el.addEventListener('seeked', this.onEvent);
    el.addEventListener('ended', this.onEvent);
    el.addEventListener('durationchange', this.onEvent);
    if (this.source) el.src = this.source;
    if (this.savedSeconds > 0) {
      try {
        el.currentTime = this.savedSeconds;
      } catch {
        // Not seekable yet: it starts at 0.
      }
    }
    this.el = el;
    return el;
  }

  async play(): Promise<void> {
    if (this.released || !this.source) return;
    const el = this.ensureElement();
    if (!el) return;
    this.wantPlaying = true;
    claimActive(this);
    try {
      await el.play();
    } catch (e) {
      // The refusal's kind is its DOMException name.
      const name = (e as DOMException | null)?.name;
      // A pause that interrupts the start rejects it; that is not a failure.
      if (name === 'AbortError' || !this.wantPlaying || this.released) return;
      if (name === 'NotAllowedError' && !el.muted) {
        // Autoplay policy: a muted video may start without a gesture.
        el.muted = true;
        this.savedMuted = true;
        try {
          if (this.wantPlaying && !this.released) await el.play();
          return;
        } catch (e2) {
          if ((e2 as DOMException | null)?.name === 'AbortError') return;
          MyLogUtil.logger.d(`video play failed: ${describeError(e2)}`);
          return;
        }
      }
      MyLogUtil.logger.d(`video play failed: ${describeError(e)}`);
    }
  }

  pause(): void {
    this.wantPlaying = false;
    dropActive(this);
    if (this.el && !this.el.paused) this.el.pause();
    this.notify();
  }

  seekTo(ms: number): void {
    this.savedSeconds = Math.max(0, ms) / 1000;
    if (this.el) {
      try {
        this.el.currentTime = this.savedSeconds;
      } catch {
        // Not seekable yet: it starts at 0 anyway.
      }
    }
    this.notify();
  }

  setLooping(loop: boolean): void {
    this.loop = loop;
    if (this.el) this.el.loop = loop;
  }

  attach(container: HTMLElement): void {
    const el = this.ensureElement();
    if (el && el.parentNode !== container) container.appendChild(el);
  }

  /** Out of the page; an element that is not playing is given back (its decoder with it). */
  detach(): void {
    const el = this.el;
    if (!el) return;
    el.remove();
    if (this.wantPlaying && !el.paused) return;
    this.savedSeconds = el.currentTime;
    this.savedMuted = el.muted;
    this.dropElement();
  }

  protected releaseMedia(): void {
    this.el?.pause();
    this.dropElement();
  }

  private dropElement(): void {
    const el = this.el;
    if (!el) return;
    el.removeEventListener('play', this.onPlayEvent);
    el.removeEventListener('pause', this.onPauseEvent);
    el.removeEventListener('durationchange', this.onEvent);
    el.removeEventListener('seeked', this.onEvent);
    el.removeEventListener('ended', this.onEvent);
    if (!el.paused) el.pause();
    // Dropping the source and reloading frees the decoder and the connection.
    el.removeAttribute('src');
    el.load();
    el.remove();
    this.el = null;
  }
}

export function createVideoController(source: string, options: VideoControllerOptions = {}): VideoController {
  const opts: Required<VideoControllerOptions> = { loop: options.loop ?? true, preload: options.preload ?? 'metadata' };
  return factory ? factory(source, opts) : new HtmlVideoController(source, opts);
}

/** Replaces how controllers are made (tests, where there is no media playback); null restores the browser's player. */
export function setVideoControllerFactory(f: VideoControllerFactory | null): void {
  factory = f;
}

/** Controllers not yet released. */
export function liveVideoControllers(): readonly VideoController[] {
  return [...live];
}

/** The controller that was started last and has not paused since, if any. */
export function activeVideoController(): VideoController | null {
  return active;
}

if (__TEST_HOOKS__) {
  exposeTestSurface('video', {
    liveCount: () => live.size,
    playingCount: () => [...live].filter((c) => c.playing).length,
    live: () => [...live].map((c) => ({ source: c.source, playing: c.playing, positionMs: c.positionMs, muted: c.muted })),
  });
}
