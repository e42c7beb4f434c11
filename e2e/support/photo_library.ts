// Browser-test helpers for the photo library of the test build: fill it by setting files on its
// hidden input ([data-testid="photo-library-import"]), as a member's import would, and make small
// fixture files.
import { expect, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';

export interface InputFile { name: string; mimeType: string; buffer: Buffer }
export interface ImportReport {
  added: { id: string; name: string; kind: string }[];
  refused: { name: string; reason: string }[];
}

type Hooks = { inputImports: number; lastInputImport: ImportReport | null; clear(): Promise<void>; count(kind?: string): Promise<number> };
type HookWindow = { __nativeStandIn?: { photoLibrary?: Hooks } };

/** Waits for the app's library hooks (the app has started). */
export async function libraryReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as HookWindow).__nativeStandIn?.photoLibrary));
}

/** Imports files into the library through its hidden input; answers what was added and refused. */
export async function importIntoLibrary(page: Page, files: InputFile[]): Promise<ImportReport> {
  await libraryReady(page);
  const before = await page.evaluate(() => (window as unknown as HookWindow).__nativeStandIn!.photoLibrary!.inputImports);
  await page.setInputFiles('[data-testid="photo-library-import"]', files);
  await page.waitForFunction((n) => (window as unknown as HookWindow).__nativeStandIn!.photoLibrary!.inputImports > n, before, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as HookWindow).__nativeStandIn!.photoLibrary!.lastInputImport!);
}

export async function clearLibrary(page: Page): Promise<void> {
  await libraryReady(page);
  await page.evaluate(() => (window as unknown as HookWindow).__nativeStandIn!.photoLibrary!.clear());
}

export async function libraryCount(page: Page, kind?: 'image' | 'video'): Promise<number> {
  // After a reload the hooks come back only once the app has started again.
  await libraryReady(page);
  return page.evaluate((k) => (window as unknown as HookWindow).__nativeStandIn!.photoLibrary!.count(k), kind);
}

/** A JPEG of one colour (with a darker square in the middle, so it is not a flat file). */
export function solidJpeg(name: string, rgb: [number, number, number], width = 360, height = 480): InputFile {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const inner = Math.abs(x - width / 2) < width / 8 && Math.abs(y - height / 2) < height / 8;
      data[i] = inner ? rgb[0] >> 1 : rgb[0];
      data[i + 1] = inner ? rgb[1] >> 1 : rgb[1];
      data[i + 2] = inner ? rgb[2] >> 1 : rgb[2];
      data[i + 3] = 255;
    }
  }
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg.encode({ data, width, height }, 90).data) };
}

/** Bytes that claim to be a JPEG but are not one. */
export function corruptJpeg(name = 'broken.jpg'): InputFile {
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from('this is not a picture at all'.repeat(20)) };
}

/**
 * A WebM of `seconds` seconds recorded in the page from a canvas (so it takes that long), 320 x 240:
 * a colour that changes every second and a moving square.
 */
export async function recordWebm(page: Page, seconds: number, name = `clip-${seconds}s.webm`): Promise<InputFile> {
  const base64 = await page.evaluate(async (secs) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext('2d')!;
    const stream = canvas.captureStream(30);
    const type = ['video/webm;codecs=vp8', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t))!;
    const recorder = new MediaRecorder(stream, { mimeType: type });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => { if (e.data.size) chunks.push(e.data); };
    const stopped = new Promise((r) => { recorder.onstop = r; });
    const started = performance.now();
    const draw = () => {
      const t = (performance.now() - started) / 1000;
      ctx.fillStyle = `hsl(${Math.floor(t) * 36}, 70%, 50%)`;
      ctx.fillRect(0, 0, 320, 240);
      ctx.fillStyle = '#fff';
      ctx.fillRect((t * 90) % 280, 100, 40, 40);
    };
    draw();
    recorder.start(500);
    await new Promise<void>((done) => {
      const timer = setInterval(() => {
        draw();
        if (performance.now() - started >= secs * 1000 + 150) {
          clearInterval(timer);
          done();
        }
      }, 1000 / 30);
    });
    recorder.stop();
    await stopped;
    for (const t of stream.getTracks()) t.stop();
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, seconds);
  await expect.poll(() => base64.length).toBeGreaterThan(1000);
  return { name, mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') };
}
