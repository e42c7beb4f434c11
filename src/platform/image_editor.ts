// Clips and rotates a picture's bytes on a canvas, in place of a phone's native image editor.
// Replaced in unit tests (jsdom has no canvas).

export interface EditRect { x: number; y: number; width: number; height: number }

/**
 * One step of an edit. A clip rectangle is measured on the picture as it is shown after its
 * rotation (the crop editor's frame), so the rotation is drawn first whatever the list order.
 */
export type EditOption =
  | { kind: 'clip'; rect: EditRect }
  | { kind: 'rotate'; degrees: number };

/** The size of the box that holds a width x height picture turned by degrees. */
export function rotatedSize(width: number, height: number, degrees: number): { width: number; height: number } {
  const r = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(r));
  const sin = Math.abs(Math.sin(r));
  // Rounded so that 90 degrees gives exactly the swapped size.
  return {
    width: Math.round(width * cos + height * sin),
    height: Math.round(width * sin + height * cos),
  };
}

const OUTPUT_QUALITY = 0.95;

async function canvasEdit(image: Blob, options: readonly EditOption[]): Promise<Blob | null> {
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  try {
    const degrees = options.reduce((sum, o) => (o.kind === 'rotate' ? sum + o.degrees : sum), 0);
    const turned = rotatedSize(bitmap.width, bitmap.height, degrees);
    const clip = [...options].reverse().find((o): o is Extract<EditOption, { kind: 'clip' }> => o.kind === 'clip');
    const rect = clip?.rect ?? { x: 0, y: 0, width: turned.width, height: turned.height };
    const w = Math.round(rect.width);
    const h = Math.round(rect.height);
    if (w <= 0 || h <= 0) return null;
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('2D canvas is not available');
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, w, h);
    ctx.translate(-rect.x, -rect.y);
    ctx.translate(turned.width / 2, turned.height / 2);
    ctx.rotate((degrees * Math.PI) / 180);
    ctx.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: OUTPUT_QUALITY });
  } finally {
    bitmap.close();
  }
}

export class ImageEditor {
  private constructor() {}

  /** The edited picture as JPEG bytes; null when the clip leaves nothing. */
  static editImage: (image: Blob, options: readonly EditOption[]) => Promise<Blob | null> = canvasEdit;
}
