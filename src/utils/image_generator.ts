// Compositions painted over a photo file and written back over it as PNG.
import { TempFiles } from '@/platform/temp_files';
import { CanvasUtil } from './canvas_util';

export const QR_CODE_BANNER = 'assets/images/qrcode_quastelin@2x.png';

/** The banner's place in logical pixels of the photo: 15 from the left, 186 x 105, 10 above the bottom. */
export const BANNER = { left: 15, width: 186, height: 105, bottomMargin: 10 } as const;

export interface Rect { left: number; top: number; right: number; bottom: number }

/** The banner rectangle in photo pixels, for a photo `height` logical pixels high at pixel ratio r. */
export function qrCodeBannerRect(height: number, ratio: number): Rect {
  const left = BANNER.left * ratio;
  const top = (height - 20 - BANNER.height + BANNER.bottomMargin) * ratio;
  return { left, top, right: left + BANNER.width * ratio, bottom: top + BANNER.height * ratio };
}

/** What drawQtCode paints on: a 2D context in photo pixels. */
export type PaintContext = Pick<CanvasRenderingContext2D, 'drawImage'>;

interface Surface {
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  toPng(): Promise<Blob>;
}

// A canvas of the photo's pixel size: offscreen where the platform has it.
export const surfacePlatform = {
  create(width: number, height: number): Surface {
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas available');
      return { context, toPng: () => canvas.convertToBlob({ type: 'image/png' }) };
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas available');
    return {
      context,
      toPng: () => new Promise<Blob>((resolve, reject) => {
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))), 'image/png');
      }),
    };
  },
};

/** The device pixel ratio of the calling view (the window's, unless the context names one). */
function pixelRatioOf(context: unknown): number {
  const given = (context as { devicePixelRatio?: unknown } | null | undefined)?.devicePixelRatio;
  if (typeof given === 'number' && given > 0) return given;
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

export class ImageGenerator {
  private constructor() {}

  /** Paints the app's code banner over the photo's bottom-left corner and overwrites the file with PNG. */
  static async generateQtCodeImage(context: unknown, path: string): Promise<string> {
    const photo = await CanvasUtil.loadDeviceImage(path);
    const w = Math.round(photo.width);
    const h = Math.round(photo.height);
    const ratio = pixelRatioOf(context);
    const surface = surfacePlatform.create(w, h);
    surface.context.drawImage(photo, 0, 0);
    photo.close?.();
    await ImageGenerator.drawQtCode(surface.context, h / ratio, ratio);
    const png = await surface.toPng();
    // The file is replaced only once the whole picture is encoded.
    await TempFiles.write(path, new Blob([png], { type: 'image/png' }));
    return path;
  }

  /** Paints the banner asset stretched into its rectangle; `height` is the photo's in logical pixels. */
  static async drawQtCode(canvas: PaintContext, height: number, ratio: number): Promise<void> {
    const banner = await CanvasUtil.loadImage(QR_CODE_BANNER);
    const r = qrCodeBannerRect(height, ratio);
    canvas.drawImage(banner, r.left, r.top, r.right - r.left, r.bottom - r.top);
    banner.close?.();
  }
}
