// A front-camera photo is mirrored like the preview the member saw.
import { TempFiles } from '@/platform/temp_files';

const QUALITY = 0.92;

/** The picture turned left to right (not upside down), as JPEG. */
export async function mirrorHorizontally(image: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2D canvas available');
    g.translate(bitmap.width, 0);
    g.scale(-1, 1);
    g.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: QUALITY });
  } finally {
    bitmap.close();
  }
}

// The canvas work is the platform's (a fake in unit tests, which have no canvas).
export const mirrorPlatform = { mirror: mirrorHorizontally };

/** Replaces the photo file by its mirror image; the file is replaced only once the new bytes exist. */
export async function mirrorPhotoFile(path: string): Promise<void> {
  const mirrored = await mirrorPlatform.mirror(await TempFiles.read(path));
  await TempFiles.write(path, mirrored);
}
