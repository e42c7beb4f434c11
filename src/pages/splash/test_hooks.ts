// Development and test builds only: a window surface through which the browser tests open the
// sign-in dialog and run the code banner on a photo, whatever the feed around them does.
import { LoginModal } from '@/pages/login';
import { ImageGenerator } from '@/utils/image_generator';
import { TempFiles } from '@/platform/temp_files';
import { exposeShellSurface } from '@/platform/native/test_surface';
import { errorMessage } from '@/platform/log';

export interface QrProbeRequest {
  width: number;
  height: number;
  ratio: number;
  /** Pixels to read back from the composed file. */
  points: Array<[number, number]>;
  /** The photo's one colour, CSS. */
  color?: string;
}

let loginResult: string | null = null;
let probes = 0;

async function qrCodeProbe(req: QrProbeRequest) {
  const canvas = new OffscreenCanvas(req.width, req.height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = req.color ?? '#0000ff';
  ctx.fillRect(0, 0, req.width, req.height);
  const path = await TempFiles.write(`/tmp/e2e/photo-${++probes}.jpg`, await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 }));
  const returned = await ImageGenerator.generateQtCodeImage({ devicePixelRatio: req.ratio }, path);
  const file = await TempFiles.read(returned);
  const image = await createImageBitmap(file);
  const check = new OffscreenCanvas(image.width, image.height);
  const cctx = check.getContext('2d')!;
  cctx.drawImage(image, 0, 0);
  const samples = req.points.map(([x, y]) => Array.from(cctx.getImageData(x, y, 1, 1).data));
  const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
  return { path, returned, width: image.width, height: image.height, png: head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47, samples };
}

function entryTestSurface() {
  return {
    openLogin(): void {
      loginResult = 'open';
      LoginModal.showLoginDialog(null).then(
        (r) => { loginResult = r.status; },
        (e: unknown) => { loginResult = `error: ${errorMessage(e)}`; },
      );
    },
    loginResult: () => loginResult,
    qrCodeProbe,
  };
}

/** What `window.__entryTest` offers the browser tests. */
export type EntryTestSurface = ReturnType<typeof entryTestSurface>;

export function installEntryTestHooks(): void {
  exposeShellSurface('__entryTest', entryTestSurface());
}
