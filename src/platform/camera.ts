// The plain camera: a live picture from the front or back sensor and stills into the temporary
// files. The browser source runs on getUserMedia; tests put a fake source in through setCameraSource.
import { TempFiles } from '@/platform/temp_files';

export type CameraSensor = 'front' | 'back';

export interface FrameSize { width: number; height: number }

/** One running camera. */
export interface CameraFeed {
  /** Shows the live picture in a video element; null takes it away again. */
  attach(video: HTMLVideoElement | null): void;
  /** The size of the frames, 0 x 0 until the first frame. */
  size(): FrameSize;
  /** A JPEG of the current frame. */
  still(): Promise<Blob>;
  /** Stops the sensor; the feed is dead afterwards. */
  close(): void;
}

export interface CameraSource {
  /** Starts the sensor; rejects when it is refused or missing. */
  open(sensor: CameraSensor): Promise<CameraFeed>;
}

export class CameraNotReadyError extends Error {
  constructor() {
    super('The camera is not running');
    this.name = 'CameraNotReadyError';
  }
}

const JPEG_QUALITY = 0.92;

class BrowserCameraFeed implements CameraFeed {
  private video: HTMLVideoElement | null = null;
  // Stills are taken from an element of our own, so a detached preview can still take one.
  private readonly own: HTMLVideoElement;
  private closed = false;

  constructor(private readonly stream: MediaStream) {
    this.own = document.createElement('video');
    this.own.muted = true;
    this.own.playsInline = true;
    this.own.srcObject = stream;
    this.own.play().catch(() => undefined);
  }

  attach(video: HTMLVideoElement | null): void {
    if (this.video && this.video !== video) this.video.srcObject = null;
    this.video = video;
    if (!video || this.closed) return;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    video.play().catch(() => undefined);
  }

  size(): FrameSize {
    return { width: this.own.videoWidth, height: this.own.videoHeight };
  }

  async still(): Promise<Blob> {
    if (this.closed) throw new CameraNotReadyError();
    const v = this.own;
    if (v.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !v.videoWidth) {
      await new Promise<void>((resolve, reject) => {
        const done = () => { v.removeEventListener('loadeddata', done); clearTimeout(timer); resolve(); };
        const timer = setTimeout(() => { v.removeEventListener('loadeddata', done); reject(new CameraNotReadyError()); }, 5000);
        v.addEventListener('loadeddata', done);
      });
    }
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('2D canvas is not available');
    ctx.drawImage(v, 0, 0, canvas.width, canvas.height);
    return new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The camera frame could not be encoded'))), 'image/jpeg', JPEG_QUALITY);
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const t of this.stream.getTracks()) t.stop();
    this.own.srcObject = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }
}

const browserSource: CameraSource = {
  async open(sensor) {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('No camera in this browser');
    }
    // "ideal", not "exact": a phone or laptop with one camera still opens it for either sensor.
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: sensor === 'front' ? 'user' : 'environment' } },
      audio: false,
    });
    return new BrowserCameraFeed(stream);
  },
};

let source: CameraSource = browserSource;

export function cameraSource(): CameraSource {
  return source;
}

/** Swaps the camera (tests, or a native camera later); null restores the browser's. */
export function setCameraSource(next: CameraSource | null): void {
  source = next ?? browserSource;
}

/**
 * Takes stills from whichever feed a camera view currently shows. One per page; the view
 * attaches its feed when it starts and detaches it when it stops.
 */
export class StillCaptureController {
  private feed: CameraFeed | null = null;

  /** @internal Set by the camera view. */
  _setFeed(feed: CameraFeed | null): void {
    this.feed = feed;
  }

  get ready(): boolean {
    return this.feed !== null;
  }

  /** Writes a JPEG of the current frame to path and answers path. */
  async takePicture(path: string): Promise<string> {
    const feed = this.feed;
    if (!feed) throw new CameraNotReadyError();
    const blob = await feed.still();
    return TempFiles.write(path, blob);
  }
}
