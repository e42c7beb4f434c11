// Composes the family photo: the ten body drawings and the members' faces in a frame 1080 units wide.
import type { DecodedImage } from './_player';

/** Where face k (row k-1) stands, in the 1080-unit frame the body drawings are made for. */
export const modelConfig: readonly { readonly anchor_x: number; readonly anchor_y: number }[] = [
  { anchor_x: 500, anchor_y: 280 },
  { anchor_x: 399, anchor_y: 286 },
  { anchor_x: 622, anchor_y: 277 },
  { anchor_x: 300, anchor_y: 286 },
  { anchor_x: 761, anchor_y: 287 },
  { anchor_x: 465, anchor_y: 154 },
  { anchor_x: 358, anchor_y: 161 },
  { anchor_x: 556, anchor_y: 154 },
  { anchor_x: 240, anchor_y: 193 },
  { anchor_x: 680, anchor_y: 165 },
];

export const FRAME_UNITS = 1080;
/** A face stands on the line anchor_y + 132 of its place. */
export const FACE_BASELINE = 132;

export type PaintTarget = Pick<CanvasRenderingContext2D, 'drawImage'>;

/** Face k's rectangle in the painter's area (x, y, width, height), for a frame `width` pixels wide. */
export function faceRect(k: number, face: { width: number; height: number }, width: number): [number, number, number, number] {
  const s = width / FRAME_UNITS;
  const { anchor_x: ax, anchor_y: ay } = modelConfig[k - 1];
  const top = (ay + FACE_BASELINE - face.height) * s;
  return [ax * s, top, face.width * s, face.height * s];
}

/** A face that did not load stays blank; its body is still painted. */
export type FaceImage = DecodedImage | null;

export class AiPhotoCustomPainter {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly bodyImages: readonly DecodedImage[],
    readonly faceImages: readonly FaceImage[],
  ) {}

  /** From the last face to the first, so that face 1 and body 1 end on top; the given size is not used. */
  paint(canvas: PaintTarget, _size?: unknown): void {
    const count = Math.min(this.faceImages.length, modelConfig.length);
    try {
      for (let k = count; k >= 1; k--) {
        const body = this.bodyImages[k - 1];
        if (body) canvas.drawImage(body, 0, 0, this.width, this.height);
        const face = this.faceImages[k - 1];
        if (face) canvas.drawImage(face, ...faceRect(k, face, this.width));
      }
    } catch {
      // A picture that cannot be drawn ends the painting there, unreported.
    }
  }

  shouldRepaint(old: AiPhotoCustomPainter): boolean {
    return old.faceImages.length !== this.faceImages.length;
  }
}
