// The controller-based camera of the browser (getUserMedia): list the cameras, open a controller
// on one, initialise it and show its stream. One seam, so tests and a native camera can replace it.

export interface CameraDescription {
  readonly deviceId: string;
  readonly label: string;
}

export type ResolutionPreset = 'max' | 'high' | 'medium';

const PRESET: Record<ResolutionPreset, { width: number; height: number }> = {
  max: { width: 4096, height: 2160 },
  high: { width: 1920, height: 1080 },
  medium: { width: 1280, height: 720 },
};

export interface CameraBackend {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  enumerateDevices(): Promise<MediaDeviceInfo[]>;
}

function browserBackend(): CameraBackend {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!md?.getUserMedia || !md.enumerateDevices) throw new Error('This browser offers no camera');
  return { getUserMedia: (c) => md.getUserMedia(c), enumerateDevices: () => md.enumerateDevices() };
}

let backend: (() => CameraBackend) = browserBackend;

/** Replaces the camera (tests); null restores the browser's. */
export function setCameraBackend(b: CameraBackend | null): void {
  backend = b ? () => b : browserBackend;
}

/** The cameras, after the user has granted access (before that the browser hides their ids). */
export async function availableCameras(): Promise<CameraDescription[]> {
  const media = backend();
  const probe = await media.getUserMedia({ video: true });
  for (const t of probe.getTracks()) t.stop();
  return (await media.enumerateDevices())
    .filter((d) => d.kind === 'videoinput')
    .map((d) => ({ deviceId: d.deviceId, label: d.label }));
}

export class CameraController {
  private _stream: MediaStream | null = null;
  private disposed = false;
  private _aspectRatio = 0;

  constructor(readonly description: CameraDescription, readonly preset: ResolutionPreset, readonly enableAudio: boolean) {}

  get stream(): MediaStream | null {
    return this._stream;
  }

  get isInitialized(): boolean {
    return this._stream !== null;
  }

  /** Width over height of the preview; 0 before initialisation. */
  get aspectRatio(): number {
    return this._aspectRatio;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('The camera controller has been disposed');
    const size = PRESET[this.preset];
    const stream = await backend().getUserMedia({
      video: { deviceId: { exact: this.description.deviceId }, width: { ideal: size.width }, height: { ideal: size.height } },
      audio: this.enableAudio,
    });
    if (this.disposed) {
      // Released while the browser was opening it.
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    const settings = stream.getVideoTracks()[0]?.getSettings?.() ?? {};
    this._aspectRatio = settings.aspectRatio ?? (settings.width && settings.height ? settings.width / settings.height : 16 / 9);
    this._stream = stream;
  }

  /** Stops the camera and the microphone. */
  dispose(): void {
    this.disposed = true;
    for (const t of this._stream?.getTracks() ?? []) t.stop();
    this._stream = null;
  }
}
