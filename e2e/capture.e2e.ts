import { test, expect, type Page, type APIRequestContext } from '@playwright/test';

// The capture road on Chromium's fake camera: the AR camera under each mask, the step card, the
// emotion sticker, a short video, then the publish page and the feed.

const API = 'http://127.0.0.1:8787';
const MOBILE = '13800138001';

type Rgb = [number, number, number];

async function signedIn(page: Page, request: APIRequestContext): Promise<string> {
  expect((await request.post(`${API}/__standin/reset`, { data: {} })).ok()).toBe(true);
  const session = await (await request.post(`${API}/__standin/session`, { data: { mobile: MOBILE } })).json();
  await page.addInitScript((s) => {
    localStorage.setItem('CapacitorStorage.is_first_installed', 'false');
    localStorage.setItem('CapacitorStorage.is_first_used_post', 'false');
    localStorage.setItem('CapacitorStorage.is_first_used_mask', 'false');
    localStorage.setItem('CapacitorStorage.user_model', JSON.stringify(s));
  }, { token: session.token, refreshToken: session.refreshToken });
  await page.goto('/');
  await expect(page.locator('[data-post-id]').first()).toBeAttached({ timeout: 15_000 });
  return session.token as string;
}

async function openCamera(page: Page, entry: '照片' | '视频') {
  await page.getByRole('button', { name: '新建' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByTestId('ar-camera')).toBeVisible();
  await expect(page.getByRole('button', { name: entry === '照片' ? '拍照' : '录制' })).toBeVisible({ timeout: 15_000 });
}

const nextEmotion = (request: APIRequestContext, answer: Record<string, unknown>) =>
  request.post(`${API}/__standin/next-emotion`, { data: answer });

/** Pixels of the photo the result view shows, at photo coordinates. */
async function photoPixels(page: Page, points: Array<[number, number]>): Promise<Rgb[]> {
  const img = page.getByAltText('照片').first();
  await expect(img).toBeVisible();
  return img.evaluate(async (el: HTMLImageElement, pts) => {
    await el.decode();
    const c = document.createElement('canvas');
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(el, 0, 0);
    return pts.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)) as [number, number, number]);
  }, points);
}

const near = (a: Rgb, b: Rgb, tolerance = 40) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

async function swipeLeft(page: Page) {
  await page.mouse.move(320, 300);
  await page.mouse.down();
  await page.mouse.move(120, 300, { steps: 5 });
  await page.mouse.up();
}

const LOW_FACE = { left: 100, top: 700, width: 200, height: 200 };

async function snap(page: Page, request: APIRequestContext, facePosition = LOW_FACE) {
  // Every photo goes to emotion detection; the fake camera shows no face, so the answer is set.
  await nextEmotion(request, { emotionKind: 1, faceExpression: 'happy', facePosition });
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(page.getByAltText('照片').first()).toBeVisible({ timeout: 20_000 });
}

const mask = (page: Page) => page.evaluate(() =>
  (window as unknown as { __nativeStandIn: { arCamera: { mask: number } } }).__nativeStandIn.arCamera.mask);

test('a photo under each mask, each mask painted where the face is taken to be', async ({ page, request }) => {
  test.setTimeout(120_000);
  await signedIn(page, request);
  await openCamera(page, '照片');
  await expect.poll(() => mask(page)).toBe(0);
  // Where each mask paints around the centred face box of a 414 x 896 screen.
  const probes: Record<number, { at: [number, number]; rgb: Rgb }> = {
    1: { at: [114, 275], rgb: [255, 214, 0] },
    2: { at: [125, 292], rgb: [46, 125, 50] },
    3: { at: [207, 216], rgb: [255, 202, 40] },
    4: { at: [67, 300], rgb: [213, 0, 0] },
  };
  const seen: Rgb[][] = [];
  for (let theme = 0; theme < 5; theme++) {
    if (theme > 0) {
      await swipeLeft(page);
      await expect.poll(() => mask(page)).toBe(theme);
    }
    await snap(page, request);
    const pts = [1, 2, 3, 4].map((k) => probes[k].at);
    const px = await photoPixels(page, pts);
    seen.push(px);
    for (const k of [1, 2, 3, 4]) {
      expect(near(px[k - 1], probes[k].rgb), `mask ${theme} at the probe of mask ${k}: ${px[k - 1]}`).toBe(k === theme);
    }
    if (process.env.SHOTS) await page.screenshot({ path: `/tmp/shot-mask-${theme}.png` });
    await page.getByRole('button', { name: '重拍' }).click();
    await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
  }
  expect(seen).toHaveLength(5);
});
