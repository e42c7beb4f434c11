// The card's two shares, loaded on first use: the invitation link, and a picture of the card with
// the app's code banner.
import type { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { MomentsRepository } from '@/modules/moments/moments_repository';
import { ShareUtil, type ShareRect } from '@/platform/share';
import { TempFiles } from '@/platform/temp_files';
import { AssetsUtils } from '@/utils/assets_utils';
import { CanvasUtil } from '@/utils/canvas_util';
import { EnvironmentConfig } from '@/utils/env_util';
import { surfacePlatform } from '@/utils/image_generator';
import { LoadingUtil } from '@/utils/loading_util';
import { MyLogUtil, describeError } from '@/platform/log';
import { familyPhotoInvitation } from '@/pages/moments/common/family_photo_url';
import { onShared } from '@/pages/moments/components/image_video_layout';
import type { MomentsStore } from '@/store/moments_store';
import { addQtCode } from '@/pages/moments/components/image_video_layout/qt_code';

/** One file, overwritten by each capture. */
export const CAPTURE_FILE = 'ai_family_photo_capture.png';

const BACKGROUND = 'assets/images/family_photo_bg.jpg';
const CANVAS_BACK = 'assets/images/family_photo_canvas_bk.png';

/** Shares the invitation with a one-time code; a failure is logged, the code request toasts its own. */
export async function shareInvitation(moment: MomentsDetailsModel, rect: ShareRect | null): Promise<void> {
  try {
    const code = await MomentsRepository.getH5AccessToken();
    const text = familyPhotoInvitation(EnvironmentConfig.require('H5_URL'), moment.postId ?? '', code);
    await ShareUtil.shareText(text, rect);
  } catch (e) {
    MyLogUtil.logger.d(`err:${describeError(e)}`);
  }
}

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
interface Box { x: number; y: number; w: number; h: number }

function boxIn(el: Element, origin: DOMRect): Box {
  const r = el.getBoundingClientRect();
  return { x: r.left - origin.left, y: r.top - origin.top, w: r.width, h: r.height };
}

/** Paints the picture over the box the way CSS "cover" does: filled, centred, cut at the sides. */
function drawCover(g: Ctx2D, img: { width: number; height: number } & CanvasImageSource, b: Box): void {
  const s = Math.max(b.w / img.width, b.h / img.height);
  const sw = b.w / s;
  const sh = b.h / s;
  g.drawImage(img, (img.width - sw) / 2, (img.height - sh) / 2, sw, sh, b.x, b.y, b.w, b.h);
}

function radiusOf(el: Element): number {
  return parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0;
}

/**
 * The card's page (background, frame and photo) drawn again at the device's pixel ratio, from the
 * same layers and the places they have on screen.
 */
export async function renderCard(page: HTMLElement): Promise<Blob> {
  const frame = page.querySelector('[data-ai-photo-frame]');
  const box = page.querySelector('[data-ai-photo-box]');
  const photo = page.querySelector('canvas');
  if (!frame || !box || !photo) throw new Error('the card is not on screen');
  const origin = page.getBoundingClientRect();
  const ratio = window.devicePixelRatio || 1;
  const surface = surfacePlatform.create(Math.round(origin.width * ratio), Math.round(origin.height * ratio));
  const g = surface.context;
  g.scale(ratio, ratio);
  const [background, canvasBack] = await Promise.all([CanvasUtil.loadImage(BACKGROUND), CanvasUtil.loadImage(CANVAS_BACK)]);
  drawCover(g, background, { x: 0, y: 0, w: origin.width, h: origin.height });
  const f = boxIn(frame, origin);
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.roundRect(f.x, f.y, f.w, f.h, radiusOf(frame));
  g.fill();
  const b = boxIn(box, origin);
  g.save();
  g.beginPath();
  g.roundRect(b.x, b.y, b.w, b.h, radiusOf(box));
  g.clip();
  drawCover(g, canvasBack, b);
  const p = boxIn(photo, origin);
  g.drawImage(photo, p.x, p.y, p.w, p.h);
  g.restore();
  background.close?.();
  canvasBack.close?.();
  const { png, pixels } = await surface.encode();
  pixels?.close();
  return png;
}

/** Captures the card, adds the code banner, shares the file, then records the share. */
export async function captureAndShare(store: Pick<MomentsStore, 'share'>, moment: MomentsDetailsModel, page: HTMLElement): Promise<void> {
  const anchor = page.getBoundingClientRect();
  const png = await renderCard(page);
  let path = await TempFiles.write(CAPTURE_FILE, new Blob([png], { type: 'image/png' }));
  if (AssetsUtils.isImagePath(path)) path = await addQtCode(path);
  await LoadingUtil.dismiss();
  await ShareUtil.shareFiles([path], { rect: { left: anchor.left, top: anchor.top, width: anchor.width, height: anchor.height } });
  onShared(store, moment);
}
