// Decoding pictures for canvas work, from a web address, an app asset or a device file.
import { assetUrl } from '@/platform/assets';
import { MadePixels } from '@/platform/made_pixels';
import { TempFiles } from '@/platform/temp_files';

/** A decoded picture that can be painted on a canvas. */
export type CanvasImage = ImageBitmap;

/** A network picture that has not arrived by then fails, so no composition waits for ever. */
export const NETWORK_IMAGE_TIMEOUT_MS = 20_000;

// Fetching and decoding are the platform's (fakes in unit tests, which have neither).
export const imagePlatform = {
  fetch: (input: string, init?: RequestInit): Promise<Response> => fetch(input, init),
  decode: (blob: Blob): Promise<CanvasImage> => createImageBitmap(blob, { imageOrientation: 'from-image' }),
  readFile: (path: string): Promise<Blob> => TempFiles.read(path),
  copy: (pixels: ImageBitmap): Promise<CanvasImage> => createImageBitmap(pixels),
};

export class ImageLoadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ImageLoadError';
  }
}

export type ImageSourceKind = 'network' | 'asset' | 'device';

/** The loader a source goes to: by case-sensitive prefix, "http" first, then "assets/images". */
export function imageSourceKind(source: string): ImageSourceKind {
  if (source.startsWith('http')) return 'network';
  if (source.startsWith('assets/images')) return 'asset';
  return 'device';
}

async function decodeBytes(blob: Blob, what: string): Promise<CanvasImage> {
  try {
    return await imagePlatform.decode(blob);
  } catch (e) {
    throw new ImageLoadError(`${what} could not be decoded`, { cause: e });
  }
}

async function fetchBlob(url: string, what: string, timeoutMs?: number): Promise<Blob> {
  const abort = new AbortController();
  const timer = timeoutMs === undefined ? undefined : setTimeout(() => abort.abort(), timeoutMs);
  try {
    let response: Response;
    try {
      response = await imagePlatform.fetch(url, { mode: 'cors', credentials: 'omit', signal: abort.signal });
    } catch (e) {
      throw new ImageLoadError(abort.signal.aborted ? `${what} timed out` : `${what} could not be fetched`, { cause: e });
    }
    if (!response.ok) throw new ImageLoadError(`${what} could not be fetched (HTTP ${response.status})`);
    return await response.blob();
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export class CanvasUtil {
  private constructor() {}

  /** A web address, an asset ("assets/images…") or a device file, decoded; fails when it cannot be. */
  static loadImage(source: string | null | undefined): Promise<CanvasImage> {
    if (typeof source !== 'string') return Promise.reject(new ImageLoadError('no picture source given'));
    switch (imageSourceKind(source)) {
      case 'network':
        return CanvasUtil.loadNetworkImage(source);
      case 'asset':
        return CanvasUtil.loadAssetImage(source);
      default:
        return CanvasUtil.loadDeviceImage(source);
    }
  }

  // The address is not named in errors: a picture address may carry an access signature.
  static async loadNetworkImage(url: string): Promise<CanvasImage> {
    const blob = await fetchBlob(url, 'network picture', NETWORK_IMAGE_TIMEOUT_MS);
    return decodeBytes(blob, 'network picture');
  }

  static async loadAssetImage(path: string): Promise<CanvasImage> {
    const blob = await fetchBlob(assetUrl(path), `asset ${path}`);
    return decodeBytes(blob, `asset ${path}`);
  }

  static async loadDeviceImage(path: string): Promise<CanvasImage> {
    // A picture this run just made is copied from its pixels: no wait for its file, no decode.
    const made = MadePixels.of(path);
    if (made) return imagePlatform.copy(made);
    const blob = await imagePlatform.readFile(path);
    return decodeBytes(blob, `file ${TempFiles.basename(path)}`);
  }
}
