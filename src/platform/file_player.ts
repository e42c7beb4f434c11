// A player for one temporary file with the browser's own controls: the preview of a recorded or
// picked video. The file's address is resolved asynchronously, so the view may attach first.
import { TempFiles } from './temp_files';
import { createVideoController, type VideoController } from './video_controller';

export class FilePlayer {
  private controller: VideoController | null = null;
  private container: HTMLElement | null = null;
  private disposed = false;
  private wantPlay = false;
  private source = '';

  get path(): string {
    return this.source;
  }

  get released(): boolean {
    return this.disposed;
  }

  get playing(): boolean {
    return !!this.controller?.playing;
  }

  get element(): HTMLVideoElement | null {
    return this.controller?.element ?? null;
  }

  /** Loads the file; with autoplay it starts once loaded. Rejects when the file is missing. */
  async setSource(path: string, { autoplay = false }: { autoplay?: boolean } = {}): Promise<void> {
    this.source = path;
    this.wantPlay = autoplay;
    const url = await TempFiles.objectUrl(path);
    if (this.disposed || this.source !== path) return;
    this.controller?.release();
    this.controller = createVideoController(url, { loop: false, preload: 'auto' });
    if (this.container) this.mount(this.container);
    if (this.wantPlay) void this.controller.play();
  }

  play(): void {
    this.wantPlay = true;
    if (this.controller) void this.controller.play();
  }

  pause(): void {
    this.wantPlay = false;
    this.controller?.pause();
  }

  /** Shows the video in the container; the returned function takes it out again. */
  attach(container: HTMLElement): () => void {
    this.container = container;
    if (this.controller) this.mount(container);
    return () => {
      if (this.container !== container) return;
      this.container = null;
      this.controller?.detach();
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.wantPlay = false;
    this.controller?.release();
    this.controller = null;
    this.container = null;
  }

  private mount(container: HTMLElement): void {
    const c = this.controller;
    if (!c) return;
    c.attach(container);
    if (c.element) c.element.controls = true;
  }
}
