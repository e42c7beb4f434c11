// Stand-in of the AR camera kit: the front camera through getUserMedia, drawn on a canvas with one
// of five masks over it (following the face where one is tracked), photo snapshots and video
// recordings of that canvas. The kit hands a controller over once the camera shows.
import { useEffect, useRef, useState } from 'react';
import { MyLogUtil, describeError, errorKind } from '@/platform/log';
import { MadePixels } from '../made_pixels';
import { encodePicture, warmPictureEncoder } from '../picture_encoder';
import { TempFiles } from '../temp_files';
import { MASK_COUNT, defaultFaceBox, paintMask, type FaceBox } from './masks';
import styles from './ar_camera.module.css';
import { exposeTestSurface } from '@/platform/native/test_surface';

export type { FaceBox } from './masks';

/** What the page does through the kit. */
export interface ArCameraController {
  switchEffect(index: number): void;
  takeScreenshot(): void;
  startVideoRecording(): void;
  stopVideoRecording(): void;
  dispose(): void;
}

export interface ArCameraViewProps {
  onController(controller: ArCameraController): void;
  onImageCaptured(path: string): void;
  onVideoRecorded(path: string): void;
  onCameraReady?(ready: boolean): void;
  /** No camera, or the permission refused: the view shows why, and the owner offers a way out. */
  onStartFailed?(): void;
}

export const CAMERA_FAILED_TEXT = '无法打开相机';
const TRACK_INTERVAL_MS = 250;
/**
 * In order of preference: the first type the browser supports is used, and if none is, the
 * recorder picks its own.
 */
const RECORDING_TYPES = ['video/mp4;codecs=avc1,opus', 'video/webm;codecs=vp8,opus', 'video/webm;codecs=vp9,opus', 'video/webm'];

/** The file extension of a recording's real container. */
export function recordingExtension(mimeType: string): 'mp4' | 'webm' {
  // Looks at the container only: "video/mp4;codecs=avc1,opus" gives mp4, and whatever is not MP4
  // is named webm.
  return /^video\/mp4/i.test(mimeType) ? 'mp4' : 'webm';
}

let seq = 0;
function fileName(kind: string, ext: string): string {
  // The counter keeps names apart when two files are made in the same millisecond; it wraps from
  // 999 to 0.
  seq = (seq + 1) % 1000;
  return `${TempFiles.dir}/ar_${kind}_${Date.now()}_${seq}.${ext}`;
}

/** What the kit shows test builds of its state. */
interface KitState {
  mask: number;
  face: FaceBox | null;
  tracking: boolean;
  recording: boolean;
}

/** Test builds read and steer the kit through this (window.__nativeStandIn.arCamera). */
interface KitProbe extends KitState {
  /** A fixed face box in canvas pixels, or null to track again. */
  faceOverride: FaceBox | null;
}
// Release builds carry neither the probe nor the writes to it.
const probe: KitProbe | null = __TEST_HOOKS__ ? { mask: 0, face: null, tracking: false, recording: false, faceOverride: null } : null;

function showProbe(state: Partial<KitState>): void {
  if (__TEST_HOOKS__ && probe) Object.assign(probe, state);
}

class CanvasArCamera implements ArCameraController {
  private mask = 0;
  private face: FaceBox | null = null;
  private frame = 0;
  private tracker: ReturnType<typeof setInterval> | undefined;
  private tracking = false;
  private recorder: MediaRecorder | null = null;
  private disposed = false;
  private stopAt = 0;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly canvas: HTMLCanvasElement,
    private readonly stream: MediaStream,
    private readonly props: () => ArCameraViewProps,
  ) {
    this.frame = requestAnimationFrame(this.draw);
    this.tracker = setInterval(() => void this.track(), TRACK_INTERVAL_MS);
    warmPictureEncoder();
  }

  switchEffect(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= MASK_COUNT) throw new RangeError(`no mask ${index}`);
    this.mask = index;
    showProbe({ mask: index });
  }

  takeScreenshot(): void {
    if (this.disposed) return;
    const start = performance.now();
    this.paint();
    // The frame's pixels are copied at once; its PNG is made in a worker and stored behind the
    // page's back, while the path goes on and the detection's JPEG is made from the same pixels.
    createImageBitmap(this.canvas).then(
      (pixels) => {
        const photo = TempFiles.place(fileName('photo', 'png'), encodePicture({
          bitmap: pixels, type: 'image/png', width: pixels.width, height: pixels.height,
        }));
        MadePixels.remember(photo.path, pixels);
        photo.stored.then(
          () => performance.measure('capture:snapshot file', { start, end: performance.now() }),
          (e: unknown) => MyLogUtil.logger.e('AR camera: the photo could not be saved', describeError(e)),
        );
        performance.measure('capture:snapshot', { start, end: performance.now() });
        if (!this.disposed) this.props().onImageCaptured(photo.path);
      },
      (e: unknown) => MyLogUtil.logger.e('AR camera: the photo could not be taken', describeError(e)),
    );
  }

  startVideoRecording(): void {
    if (this.disposed || this.recorder) return;
    const mimeType = RECORDING_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
    const tracks = [...this.canvas.captureStream(30).getVideoTracks(), ...this.stream.getAudioTracks()];
    const recorder = new MediaRecorder(new MediaStream(tracks), mimeType ? { mimeType } : undefined);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => { if (e.data.size > 0) chunks.push(e.data); };
    recorder.onstop = () => {
      for (const t of tracks) if (t.kind === 'video') t.stop();
      if (this.disposed) return;
      const type = recorder.mimeType || mimeType || 'video/webm';
      const blob = new Blob(chunks, { type: type.split(';')[0] });
      TempFiles.write(fileName('video', recordingExtension(type)), blob).then(
        (path) => {
          performance.measure('capture:recording file', { start: this.stopAt, end: performance.now() });
          if (!this.disposed) this.props().onVideoRecorded(path);
        },
        (e: unknown) => MyLogUtil.logger.e('AR camera: the video could not be saved', describeError(e)),
      );
    };
    recorder.start(500);
    this.recorder = recorder;
    showProbe({ recording: true });
  }

  stopVideoRecording(): void {
    this.stopAt = performance.now();
    const recorder = this.recorder;
    this.recorder = null;
    showProbe({ recording: false });
    if (recorder && recorder.state !== 'inactive') recorder.stop();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the recorder stops: onstop fires later, sees the flag and discards the unfinished
    // clip.
    this.disposed = true;
    this.stopVideoRecording();
    cancelAnimationFrame(this.frame);
    clearInterval(this.tracker);
    for (const t of this.stream.getTracks()) t.stop();
    this.video.srcObject = null;
  }

  private draw = (): void => {
    if (this.disposed) return;
    this.paint();
    this.frame = requestAnimationFrame(this.draw);
  };

  /** Maps a box in camera pixels onto the canvas, where the frame covers it mirrored. */
  private frameToCanvas(box: FaceBox): FaceBox {
    // With a 300x600 canvas and a 400x300 video, scale is 2 and dx is -250. A box at x 130, 50
    // wide, covers 10 to 110 before mirroring and 190 to 290 after it.
    const { scale, dx, dy } = this.cover();
    const x = dx + box.x * scale;
    return { x: this.canvas.width - x - box.width * scale, y: dy + box.y * scale, width: box.width * scale, height: box.height * scale };
  }

  private cover(): { scale: number; dx: number; dy: number } {
    // The fallback of 1 avoids dividing by zero while the video's size is unknown.
    const vw = this.video.videoWidth || 1;
    const vh = this.video.videoHeight || 1;
    // The larger ratio fills the canvas both ways; what overflows is cropped equally on both
    // sides, hence offsets of zero or less.
    const scale = Math.max(this.canvas.width / vw, this.canvas.height / vh);
    return { scale, dx: (this.canvas.width - vw * scale) / 2, dy: (this.canvas.height - vh * scale) / 2 };
  }

  private paint(): void {
    const ctx = this.canvas.getContext('2d');
    if (!ctx || this.video.readyState < 2) return;
    const { scale, dx, dy } = this.cover();
    ctx.save();
    // A front camera shows the member as in a mirror.
    ctx.translate(this.canvas.width, 0);
    ctx.scale(-1, 1);
    ctx.drawImage(this.video, dx, dy, this.video.videoWidth * scale, this.video.videoHeight * scale);
    ctx.restore();
    const face = (__TEST_HOOKS__ ? probe?.faceOverride : null) ?? this.face ?? defaultFaceBox(this.canvas.width, this.canvas.height);
    paintMask(ctx, this.mask, face);
  }

  private async track(): Promise<void> {
    if (this.disposed || this.tracking || this.mask === 0 || this.video.readyState < 2) return;
    this.tracking = true;
    showProbe({ tracking: true });
    try {
      const { detectFace } = await import('./face_tracker');
      const box = await detectFace(this.video);
      if (this.disposed) return;
      this.face = box ? this.frameToCanvas(box) : null;
      showProbe({ face: this.face });
    } catch (e) {
      MyLogUtil.logger.d(`face tracking failed: ${describeError(e)}`);
    } finally {
      this.tracking = false;
      showProbe({ tracking: false });
    }
  }
}

/** The camera view: fills its parent; hands the controller over once the camera shows. */
export function ArCameraView(props: ArCameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    let kit: CanvasArCamera | null = null;
    let stream: MediaStream | null = null;
    (async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'user' } }, audio: true })
          .catch(() => navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'user' } } }));
        const v = video.current;
        const c = canvas.current;
        if (!live || !v || !c) {
          for (const t of stream.getTracks()) t.stop();
          return;
        }
        const ratio = window.devicePixelRatio || 1;
        c.width = Math.round(c.clientWidth * ratio) || Math.round(window.innerWidth * ratio);
        c.height = Math.round(c.clientHeight * ratio) || Math.round(window.innerHeight * ratio);
        v.srcObject = stream;
        await v.play();
        if (!live) {
          for (const t of stream.getTracks()) t.stop();
          return;
        }
        kit = new CanvasArCamera(v, c, stream, () => latest.current);
        latest.current.onCameraReady?.(true);
        latest.current.onController(kit);
      } catch (e) {
        if (stream) for (const t of stream.getTracks()) t.stop();
        if (!live) return;
        MyLogUtil.logger.e('AR camera could not start', errorKind(e));
        setFailed(true);
        latest.current.onCameraReady?.(false);
        latest.current.onStartFailed?.();
      }
    })();
    return () => {
      live = false;
      kit?.dispose();
    };
  }, []);

  return (
    <div className={styles.box}>
      <video ref={video} className={styles.video} muted playsInline />
      <canvas ref={canvas} className={styles.canvas} data-testid="ar-camera" />
      {failed && <div className={styles.failed} role="alert">{CAMERA_FAILED_TEXT}</div>}
    </div>
  );
}

if (__TEST_HOOKS__) exposeTestSurface('arCamera', probe);
