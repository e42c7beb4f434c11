// A player without media for jsdom, which has no playback: state only, scripted by tests.
import { VideoControllerBase, type VideoControllerOptions } from '@/platform/video_controller';

export class FakeVideoController extends VideoControllerBase {
  readonly element = null;
  playing = false;
  positionMs = 0;
  durationMs = 0;
  muted = false;
  looping: boolean;
  /** Calls seen, in order, for tests. */
  readonly calls: string[] = [];
  /** The next play() is refused with this error name (then cleared), as a browser would. */
  refuseNextPlay: 'NotAllowedError' | 'AbortError' | null = null;
  /** Where attach() put the controller. */
  container: HTMLElement | null = null;

  constructor(source: string, options: Required<VideoControllerOptions>) {
    super(source);
    this.looping = options.loop;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.released || !this.source) return;
    this.wantPlaying = true;
    this.claimActive();
    await Promise.resolve();
    if (!this.wantPlaying || this.released) return;
    const refusal = this.refuseNextPlay;
    this.refuseNextPlay = null;
    if (refusal === 'AbortError') return;
    if (refusal === 'NotAllowedError') {
      if (this.muted) return;
      this.muted = true;
    }
    this.playing = true;
    this.notify();
  }

  pause(): void {
    this.calls.push('pause');
    this.wantPlaying = false;
    this.dropActive();
    this.playing = false;
    this.notify();
  }

  seekTo(ms: number): void {
    this.calls.push(`seek:${ms}`);
    this.positionMs = Math.max(0, ms);
    this.notify();
  }

  /** Test helper: time passes while playing. */
  advance(ms: number): void {
    if (this.playing) this.positionMs += ms;
  }

  setLooping(loop: boolean): void {
    this.looping = loop;
  }

  attach(container: HTMLElement): void {
    this.container = container;
  }

  detach(): void {
    this.container = null;
  }

  protected releaseMedia(): void {
    this.calls.push('release');
    this.playing = false;
    this.container = null;
  }
}
