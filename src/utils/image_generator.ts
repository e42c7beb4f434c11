// Compositions painted over a photo file and written back over it as PNG.
import { MadePixels } from '@/platform/made_pixels';
import { encodePicture } from '@/platform/picture_encoder';
import { TempFiles } from '@/platform/temp_files';
import { CanvasUtil } from './canvas_util';
import { MyLogUtil, describeError } from '@/platform/log';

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
  /** The painting as PNG, with its pixels where they can be kept; the surface is done after. */
  encode(): Promise<{ png: Blob; pixels: ImageBitmap | null }>;
}

// A canvas of the photo's pixel size: offscreen where the platform has it.
export const surfacePlatform = {
  create(width: number, height: number): Surface {
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas available');
      return {
        context,
        // Encoded in a worker, so the page's thread keeps its frames meanwhile.
        encode: async () => {
          const pixels = canvas.transferToImageBitmap();
          try {
            return { png: await encodePicture({ bitmap: pixels, type: 'image/png', width, height }), pixels };
          } catch (e) {
            pixels.close();
            throw e;
          }
        },
      };
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas available');
    return {
      context,
      encode: () => new Promise((resolve, reject) => {
        canvas.toBlob((b) => (b ? resolve({ png: b, pixels: null }) : reject(new Error('the picture could not be encoded'))), 'image/png');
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
    return writePng(path, surface);
  }

  /** The step-challenge card over the photo, on a canvas the size of the screen; overwrites the file with PNG. */
  static generateImage(context: unknown, path: string, data: { steps: string | null }): Promise<string> {
    return composeStepCard(context, path, data);
  }

  /** The sticker of the emotion kind below the face and one of its three tags above it; overwrites the file with PNG. */
  static generateEmotionImage(path: string, kind: number, left: number, top: number, width: number, height: number): Promise<string> {
    return composeEmotionSticker(path, kind, left, top, width, height);
  }

  /** Paints the banner asset stretched into its rectangle; `height` is the photo's in logical pixels. */
  static async drawQtCode(canvas: PaintContext, height: number, ratio: number): Promise<void> {
    const banner = await CanvasUtil.loadImage(QR_CODE_BANNER);
    const r = qrCodeBannerRect(height, ratio);
    canvas.drawImage(banner, r.left, r.top, r.right - r.left, r.bottom - r.top);
    banner.close?.();
  }
}

// ---- step-challenge card ----------------------------------------------------------------------

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Lengths in logical pixels, painted multiplied by the device pixel ratio. */
export class CanvasTools {
  constructor(readonly ratio: number, readonly canvas: Ctx2D) {}

  drawRect(left: number, top: number, width: number, height: number, paint: string | CanvasGradient): void {
    const r = this.ratio;
    this.canvas.fillStyle = paint;
    this.canvas.fillRect(left * r, top * r, width * r, height * r);
  }

  drawRRect(left: number, top: number, width: number, height: number, radius: number, paint: string | CanvasGradient): void {
    const r = this.ratio;
    this.canvas.fillStyle = paint;
    this.canvas.beginPath();
    this.canvas.roundRect(left * r, top * r, width * r, height * r, radius * r);
    this.canvas.fill();
  }

  /** The stroke width is the paint's own, in canvas pixels. */
  drawLine(startX: number, startY: number, endX: number, endY: number, paint: string, strokeWidth: number): void {
    const r = this.ratio;
    this.canvas.strokeStyle = paint;
    this.canvas.lineWidth = strokeWidth;
    this.canvas.beginPath();
    this.canvas.moveTo(startX * r, startY * r);
    this.canvas.lineTo(endX * r, endY * r);
    this.canvas.stroke();
  }

  /** One line of text with its top-left corner at (left, top), laid out `width` wide. */
  drawParagraph(left: number, top: number, paragraph: Paragraph): void {
    const r = this.ratio;
    const size = paragraph.size * r;
    this.canvas.font = `${paragraph.weight} ${size}px "黑体", "SimHei", "Noto Sans CJK SC", "WenQuanYi Zen Hei", sans-serif`;
    this.canvas.fillStyle = paragraph.color;
    this.canvas.textBaseline = 'top';
    this.canvas.textAlign = 'left';
    this.canvas.fillText(paragraph.text, left * r, top * r, paragraph.width * r);
  }
}

export interface Paragraph {
  text: string;
  /** Logical pixels. */
  width: number;
  size: number;
  weight: number;
  color: string;
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const ORANGE = 'rgb(245, 139, 41)';
const RED = 'rgb(234, 61, 41)';
const WHITE = '#ffffff';

function para(text: string, width: number, style: Partial<Omit<Paragraph, 'text' | 'width'>> = {}): Paragraph {
  return { text, width, size: 15, weight: 900, color: WHITE, ...style };
}

/** The screen's logical size and pixel ratio as the calling view sees them. */
export interface ViewMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
}

function metricsOf(context: unknown): ViewMetrics {
  const c = (context ?? {}) as Partial<ViewMetrics>;
  const win = typeof window !== 'undefined' ? window : undefined;
  const width = typeof c.width === 'number' ? c.width : win?.innerWidth;
  const height = typeof c.height === 'number' ? c.height : win?.innerHeight;
  if (!width || !height) throw new Error('the screen size is not known');
  return { width, height, devicePixelRatio: pixelRatioOf(context) };
}

/** "MM.dd" and the weekday of a local date. */
export function cardDate(now: Date): { date: string; weekday: string } {
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  const dd = String(now.getDate()).padStart(2, '0');
  return { date: `${mm}.${dd}`, weekday: WEEKDAYS[now.getDay()] };
}

/** Paints the card (not the photo) for a screen `height` logical pixels high. */
export function paintStepCard(ctx: Ctx2D, ratio: number, height: number, steps: string, now: Date): void {
  const r = ratio;
  const tools = new CanvasTools(r, ctx);
  const L = 20;
  const Y0 = height * 0.6;
  const { date, weekday } = cardDate(now);

  const glow = ctx.createRadialGradient((L + 75) * r, (Y0 + 80) * r, 0, (L + 75) * r, (Y0 + 80) * r, 100 * r);
  glow.addColorStop(0, 'rgba(31, 9, 33, 0.447)');
  glow.addColorStop(1, 'rgba(31, 9, 33, 0)');
  tools.drawRect(L - 20, Y0 - 20, 190, 195, glow);
  tools.drawRRect(L, Y0, 90, 29, 8, WHITE);
  tools.drawRect(L + 100 - 15, Y0, 8, 29, WHITE);
  tools.drawParagraph(L + 8, Y0 + 7, para('健康', 45, { color: '#000000' }));
  tools.drawRRect(L + 45, Y0 + 4, 45, 21, 5, ORANGE);
  tools.drawParagraph(L + 53, Y0 + 7, para('打卡', 45));
  tools.drawParagraph(L + 98, Y0, para(date, 45, { size: 14 }));
  tools.drawParagraph(118, Y0 + 15, para(weekday, 45, { size: 13 }));

  // The white rounded end right of the date.
  const x0 = L + 100 + 30 + 4;
  ctx.fillStyle = WHITE;
  ctx.beginPath();
  ctx.arc((x0 + 8) * r, (Y0 + 8) * r, 8 * r, -3.14 / 2, -3.14 / 2 + 1.57);
  ctx.arc((x0 + 8) * r, (Y0 + 13 + 8) * r, 8 * r, 0, 1.57);
  ctx.closePath();
  ctx.fill();

  tools.drawRRect(L, Y0 + 35, 10, 86, 3, RED);
  tools.drawParagraph(L + 16, Y0 + 38, para('步数挑战', 60));
  tools.drawLine(36, Y0 + 62, 36 + 93, Y0 + 62, WHITE, 2);
  tools.drawParagraph(36, Y0 + 68, para('今日已走', 65, { weight: 700 }));
  tools.drawParagraph(36, Y0 + 90, para(steps, 500, { size: 36 }));
  tools.drawParagraph(36 + 22 * [...steps].length, Y0 + 106, para('步', 15, { weight: 700, size: 12 }));
}

// ---- emotion sticker ----------------------------------------------------------------------------

export const EMOTION_STICKERS: Readonly<Record<number, { emotionImage: string; tagImage: string }>> = {
  0: { emotionImage: 'assets/images/emotion_neutral@2x.png', tagImage: 'assets/images/emotion_neutral_tag_' },
  1: { emotionImage: 'assets/images/emotion_positive@2x.png', tagImage: 'assets/images/emotion_positive_tag_' },
  2: { emotionImage: 'assets/images/emotion_negative@2x.png', tagImage: 'assets/images/emotion_negative_tag_' },
};

const STICKER_ASPECT = 2.1064814814814814;

export interface FaceRect { left: number; top: number; width: number; height: number }
export interface DrawRect { x: number; y: number; width: number; height: number }

/** Where the sticker and the tag go on a w x h photo, for sticker and tag pictures of the given sizes. */
export function stickerLayout(
  w: number, h: number, sticker: { width: number; height: number }, tag: { width: number; height: number }, face: FaceRect,
): { sticker: DrawRect; tag: DrawRect } {
  const cut = (STICKER_ASPECT - h / w) * 1080;
  const SW = w + 2 * cut;
  const SH = (sticker.height / sticker.width) * SW;
  let ST = Math.max(face.top + face.height, h - SH - 60);
  if (ST < 100) ST = 100;
  const TW = w * 0.5;
  const TH = (tag.height / tag.width) * TW;
  let TL = face.left + face.width / 2;
  if (TL + TW + 80 > w) TL = w - TW - 80;
  const TT = face.top - TH - 30 > 60 ? face.top - TH - 30 : 60;
  return { sticker: { x: -cut, y: ST, width: SW, height: SH }, tag: { x: TL, y: TT, width: TW, height: TH } };
}

/** The tag picture of a kind's entry for tag index 0 to 2. */
export function tagAsset(kind: number, index: number): string {
  const entry = EMOTION_STICKERS[kind];
  if (!entry) throw new RangeError(`no sticker for emotion kind ${kind}`);
  return `${entry.tagImage}${index + 1}@2x.png`;
}

export const stickerRandom = { next: (): number => Math.floor(Math.random() * 3) };

async function writePng(path: string, surface: Surface): Promise<string> {
  const { png, pixels } = await surface.encode();
  if (!png || png.size === 0) {
    pixels?.close();
    throw new Error('the picture could not be encoded');
  }
  // The file is replaced only once the whole picture is encoded; readers take it from memory
  // until it is stored, and a copy for upload is made from the pixels.
  const placed = TempFiles.place(path, Promise.resolve(new Blob([png], { type: 'image/png' })));
  if (pixels) MadePixels.remember(placed.path, pixels);
  placed.stored.catch((e: unknown) => MyLogUtil.logger.e(`composed picture not stored: ${describeError(e)}`));
  return path;
}

async function composeStepCard(context: unknown, path: string, data: { steps: string | null }): Promise<string> {
  const m = metricsOf(context);
  const r = m.devicePixelRatio;
  const photo = await CanvasUtil.loadImage(path);
  const surface = surfacePlatform.create(Math.round(m.width * r), Math.round(m.height * r));
  surface.context.drawImage(photo, 0, 0);
  photo.close?.();
  paintStepCard(surface.context, r, m.height, data.steps ?? '', new Date());
  return writePng(path, surface);
}

async function composeEmotionSticker(path: string, kind: number, left: number, top: number, width: number, height: number): Promise<string> {
  const t = stickerRandom.next();
  MyLogUtil.logger.d(`emotion index:  ${t}`);
  const photo = await CanvasUtil.loadDeviceImage(path);
  const w = photo.width;
  const h = photo.height;
  const surface = surfacePlatform.create(Math.round(w), Math.round(h));
  surface.context.drawImage(photo, 0, 0);
  photo.close?.();
  const entry = EMOTION_STICKERS[kind];
  if (!entry) throw new RangeError(`no sticker for emotion kind ${kind}`);
  const sticker = await CanvasUtil.loadImage(entry.emotionImage);
  const tag = await CanvasUtil.loadImage(tagAsset(kind, t));
  const layout = stickerLayout(w, h, sticker, tag, { left, top, width, height });
  surface.context.drawImage(sticker, layout.sticker.x, layout.sticker.y, layout.sticker.width, layout.sticker.height);
  surface.context.drawImage(tag, layout.tag.x, layout.tag.y, layout.tag.width, layout.tag.height);
  return writePng(path, surface);
}
