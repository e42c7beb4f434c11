// The camera preview sample, route "/cameraPrevew": the second camera's picture through a circle
// 300 across in an otherwise white body.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ZPage, ZSamplePageState } from '@/common/zpage';
import { availableCameras, CameraController } from '@/platform/camera_preview';
import styles from './camera_preview.module.css';

export class CameraPrevewPage extends ZPage {
  constructor() {
    super({ title: '演示', backActivity: '' });
  }

  createState(): CameraPrevewPageState {
    return new CameraPrevewPageState();
  }
}

/** White over the whole size but a centred circle 300 across. */
export class OverlayWithHolePainter {
  static readonly DIAMETER = 300;

  /** The even-odd path: the rectangle, then the circle cut out of it. */
  path(w: number, h: number): string {
    const r = OverlayWithHolePainter.DIAMETER / 2;
    const cx = w / 2;
    const cy = h / 2;
    return `M0 0H${w}V${h}H0Z M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;
  }

  shouldRepaint(): boolean {
    return false;
  }
}

const painter = new OverlayWithHolePainter();

/** The mask, stretched over the body; it follows the body's size. */
function HoleOverlay(): ReactNode {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [el, setEl] = useState<SVGSVGElement | null>(null);
  const ref = useCallback((node: SVGSVGElement | null) => setEl(node), []);
  useEffect(() => {
    if (!el) return undefined;
    const measure = () => {
      const box = el.getBoundingClientRect();
      setSize((s) => (s && s.w === box.width && s.h === box.height ? s : { w: box.width, h: box.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return (
    <svg ref={ref} className={styles.layer} data-testid="hole-overlay" aria-hidden="true">
      {size && <path d={painter.path(size.w, size.h)} fill="#ffffff" fillRule="evenodd" />}
    </svg>
  );
}

function Preview({ controller }: { controller: CameraController }): ReactNode {
  const bind = useCallback((video: HTMLVideoElement | null) => {
    if (video && video.srcObject !== controller.stream) {
      video.srcObject = controller.stream;
      void video.play().catch(() => {});
    }
  }, [controller]);
  return (
    <div className={styles.layer}>
      {/* Muted: the microphone is on, and must not play through the speaker. */}
      <video ref={bind} className={styles.preview} style={{ aspectRatio: controller.aspectRatio }} muted autoPlay playsInline data-testid="camera-preview" />
    </div>
  );
}

class CameraPrevewPageState extends ZSamplePageState<CameraPrevewPage> {
  controller: CameraController | null = null;

  override onLoad(): void {
    super.onLoad();
    void this.load();
  }

  // Fails uncaught where there is no second camera, as on a phone without one.
  private async load(): Promise<void> {
    const cameras = await availableCameras();
    if (cameras.length < 2) throw new Error(`The camera preview needs a second camera; this device has ${cameras.length}`);
    const controller = new CameraController(cameras[1], 'max', true);
    this.controller = controller;
    if (!this.mounted) {
      controller.dispose();
      return;
    }
    void controller.initialize().then(() => {
      if (this.mounted) this.setState();
    });
  }

  // Released here, so the camera and microphone stop with the page.
  override onUnload(): void {
    this.controller?.dispose();
    super.onUnload();
  }

  buildEntry(): ReactNode {
    const c = this.controller;
    return (
      <div className={styles.body}>
        {c?.isInitialized && <Preview controller={c} />}
        <HoleOverlay />
      </div>
    );
  }
}
