import { type Page, type APIRequestContext, type Frame } from '@playwright/test';
import { clearLibrary, importIntoLibrary, solidJpeg } from './support/photo_library';
import { expect, test, H5, signInBeforeStart } from './support/fixtures';

const MOBILE = '13800138001'; // 王磊, not yet in the seeded AI family photo
const AI_POST = 'p-ai-family-photo';

interface ShareRecordLike { kind: string; paths: string[]; text: string | null; via: string }

/** A fresh backend and a signed-in member, before the app starts. */
async function signIn(page: Page, api: APIRequestContext) {
  return signInBeforeStart(page, api, { mobile: MOBILE });
}

async function openFeed(page: Page, timeout = 15_000) {
  await page.goto('/');
  await expect.poll(() => currentPost(page), { timeout }).toBe('p-photo-picnic');
  await expect(page.getByTestId('pull-band-top')).toHaveCount(0);
}

async function signedInFeed(page: Page, api: APIRequestContext) {
  const session = await signIn(page, api);
  await openFeed(page);
  return session;
}

const pager = (page: Page) => page.getByTestId('feed-pager');
const settledPage = async (page: Page) => Number(await pager(page).getAttribute('data-settled-page'));

async function currentPost(page: Page): Promise<string | null> {
  const index = await settledPage(page).catch(() => 0);
  return pager(page).locator(`[data-page-index="${index}"] [data-post-id]`).first().getAttribute('data-post-id', { timeout: 2000 }).catch(() => null);
}

async function swipeOnce(page: Page) {
  const before = await settledPage(page);
  await page.mouse.move(207, 620);
  await page.mouse.down();
  await page.mouse.move(207, 170, { steps: 6 });
  await page.mouse.up();
  await expect.poll(() => settledPage(page)).toBe(before + 1);
}

async function swipeTo(page: Page, postId: string) {
  for (let i = 0; i < 8 && (await currentPost(page)) !== postId; i++) await swipeOnce(page);
  expect(await currentPost(page)).toBe(postId);
}

const aiCard = (page: Page) => pager(page).locator(`[data-post-id="${AI_POST}"]`).first();

const shares = (page: Page) => page.evaluate(() =>
  (window as unknown as { __nativeStandIn: { share: { records(): ShareRecordLike[] } } }).__nativeStandIn.share.records());

const mirror = (page: Page) => page.evaluate(() => (window as unknown as { __shellTest: { mirror(): string[] } }).__shellTest.mirror());

/** The hosted page's frame, once it shows a document of `origin` and the white cover is gone. */
async function hostedFrame(page: Page, origin = H5): Promise<Frame> {
  let found: Frame | undefined;
  await expect.poll(() => {
    found = page.frames().find((f) => f.url().startsWith(`${origin}/familyPhoto.html`));
    return !!found;
  }).toBe(true);
  await expect(page.getByTestId('webview-cover')).toHaveCount(0);
  return found!;
}

/** Pixel colour of a decoded image's centre, and of a point of the card's canvas. */
async function faceCentreColours(page: Page, faceUrls: string[]) {
  return page.evaluate(async (urls) => {
    const canvas = document.querySelector('[data-post-id="p-ai-family-photo"] canvas') as HTMLCanvasElement;
    const g = canvas.getContext('2d')!;
    const width = canvas.clientWidth;
    const ratio = canvas.width / width;
    const anchors = [[500, 280], [399, 286], [622, 277]];
    const out: { face: number[]; drawn: number[] }[] = [];
    for (let i = 0; i < urls.length; i++) {
      const bmp = await createImageBitmap(await (await fetch(urls[i])).blob());
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const cg = c.getContext('2d')!;
      cg.drawImage(bmp, 0, 0);
      const face = [...cg.getImageData(bmp.width / 2, bmp.height / 2, 1, 1).data];
      const s = width / 1080;
      const [ax, ay] = anchors[i];
      const x = (ax + bmp.width / 2) * s * ratio;
      const y = (ay + 132 - bmp.height / 2) * s * ratio;
      out.push({ face, drawn: [...g.getImageData(Math.round(x), Math.round(y), 1, 1).data] });
    }
    return out;
  }, faceUrls);
}

test('the AI family photo card paints the faces onto the bodies and shares a captured PNG with the banner', async ({ page, api }) => {
  await signedInFeed(page, api);
  await swipeTo(page, AI_POST);
  const card = aiCard(page);
  await expect(card.getByText('还能再添加7人')).toBeVisible();
  await expect(card.getByRole('button', { name: '立即加入全家福' })).toBeVisible();
  const box = await card.getByRole('button', { name: '立即加入全家福' }).boundingBox();
  expect(Math.round(box!.width)).toBe(212);
  expect(Math.round(box!.height)).toBe(64);

  // Faces 1 to 3 of the seeded photo, each at its anchor of the 1080-unit frame.
  const post = await (await api.get(`/__standin/posts/${AI_POST}`)).json();
  const urls = (post.attachments as { url: string }[]).map((a) => a.url);
  await expect.poll(async () => {
    const colours = await faceCentreColours(page, urls);
    return colours.every(({ face, drawn }) => face.every((v, i) => Math.abs(v - drawn[i]) <= 3));
  }).toBe(true);

  // Share: the captured card, with the banner, as a PNG file handed to the share layer.
  await card.getByRole('button', { name: /^分享 / }).click();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  const [record] = await shares(page);
  expect(record.kind).toBe('files');
  expect(record.paths[0]).toMatch(/\.png$/);
  // The browser's own share sheet stands in for the system's; the share counts once it closes.
  await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '完成' }).click();
  const picture = await page.evaluate(async (path) => {
    const hooks = (window as unknown as { __nativeStandIn: { share: { fileDataUrl(p: string): Promise<string> } } }).__nativeStandIn.share;
    const url = await hooks.fileDataUrl(path);
    const bmp = await createImageBitmap(await (await fetch(url)).blob());
    const banner = await createImageBitmap(await (await fetch('/assets/images/qrcode_quastelin@2x.png')).blob());
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const g = c.getContext('2d')!;
    g.drawImage(bmp, 0, 0);
    // The banner's middle, 15 from the left, 105 high, standing 10 above the bottom (less 20).
    const bx = 15 + 186 / 2;
    const by = bmp.height - 20 - 105 + 10 + 105 / 2;
    const bc = new OffscreenCanvas(banner.width, banner.height);
    const bg = bc.getContext('2d')!;
    bg.drawImage(banner, 0, 0);
    return {
      type: url.slice(5, url.indexOf(';')),
      size: [bmp.width, bmp.height],
      captured: [...g.getImageData(bx, by, 1, 1).data],
      banner: [...bg.getImageData(banner.width / 2, banner.height / 2, 1, 1).data],
    };
  }, record.paths[0]);
  expect(picture.type).toBe('image/png');
  const pageBox = (await card.locator('[data-ai-photo-page]').boundingBox())!;
  expect(picture.size).toEqual([Math.round(pageBox.width), Math.round(pageBox.height)]);
  picture.captured.forEach((v, i) => expect(Math.abs(v - picture.banner[i])).toBeLessThanOrEqual(3));
  // The share is recorded on the server.
  await expect.poll(async () => (await (await api.get(`/__standin/posts/${AI_POST}`)).json()).shared).toBe(4);
});

test('a face that never answers holds neither the first screen nor the moments after the AI photo', async ({ page, api }) => {
  await signIn(page, api);
  // Every api for the first face stalls far beyond the picture time-out (20 s).
  const post = await (await api.get(`/__standin/posts/${AI_POST}`)).json();
  const facePath = new URL(post.attachments[0].url).pathname;
  await api.post(`/__standin/fail`, { data: { port: 'blob', path: facePath, delayMs: 600_000, times: 50 } });
  const opened = Date.now();
  // The first moment shows well before the face's time-out.
  await openFeed(page, 10_000);
  await swipeTo(page, AI_POST);
  // Until the face times out the AI moment's page shows its plain frame.
  await expect(pager(page).locator(`[data-moment-kind="ai_family_photo"][data-post-id="${AI_POST}"]`)).toBeVisible();
  await expect(aiCard(page).getByText('还能再添加7人')).toHaveCount(0);
  // Once it has, the card shows with that face blank.
  await expect(aiCard(page).getByText('还能再添加7人')).toBeVisible({ timeout: 30_000 });
  expect(Date.now() - opened).toBeGreaterThanOrEqual(19_500);
  // The moments after the AI photo load too.
  await swipeTo(page, 'p-campaign-smile');
});

const appTitle = (page: Page) => page.locator('[data-zpage="/webview"] header h1').last();

test('the family-photo page inside "/webview" sets the title, shares, and goes back to a reloaded feed', async ({ page, api }) => {
  await signedInFeed(page, api);
  await swipeTo(page, AI_POST);
  await aiCard(page).getByRole('button', { name: '立即加入全家福' }).click();
  await expect.poll(() => mirror(page)).toEqual(['/home', '/webview']);
  const frame = await hostedFrame(page);
  // The join address carries the moment and the stored token without "Bearer ".
  const address = new URL(frame.url());
  expect(address.searchParams.get('postId')).toBe(AI_POST);
  expect(address.searchParams.get('token')).not.toMatch(/Bearer/);
  // The page's title, reported on "SetValue", in the app bar; the overlay is gone.
  await expect(appTitle(page)).toHaveText('AI全家福（3/10）');

  // "Share": the page's invitation text through the share layer.
  await frame.getByRole('button', { name: '邀请家人一起拍' }).click();
  await expect.poll(async () => (await shares(page)).map((r) => r.kind)).toEqual(['text']);
  expect((await shares(page))[0].text).toContain('一起拍AI全家福');
  await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '完成' }).click();

  // "AppNavigator" with "?" alone: one page back, and the feed reloads from the start.
  await api.post(`/__standin/requests/clear`);
  await frame.getByRole('button', { name: '返回亲友圈' }).click();
  await expect.poll(() => mirror(page)).toEqual(['/home']);
  await expect.poll(async () => (await (await api.get(`/__standin/requests?path=/family-space/posts`)).json()).length).toBeGreaterThanOrEqual(1);
  await expect.poll(() => settledPage(page)).toBe(0);
  await expect.poll(() => currentPost(page)).toBe('p-photo-picnic');
});

test('a page of another origin in the web view gets no channel', async ({ page, api }) => {
  const session = await signedInFeed(page, api);
  // Same server, other origin: "localhost" is not H5_URL's host.
  const foreign = `http://localhost:8788/familyPhoto.html?postId=${AI_POST}&token=${encodeURIComponent(session.token.replace('Bearer ', ''))}`;
  await page.evaluate((url) => (window as unknown as { __shellTest: { navigate(u: string, p: object): void } }).__shellTest.navigate('/webview', { url }), foreign);
  const frame = await hostedFrame(page, 'http://localhost:8788');
  await expect(frame.getByRole('button', { name: '返回亲友圈' })).toBeVisible();
  await frame.evaluate(() => {
    const w = window as unknown as Record<string, { postMessage(t: string): void }>;
    w.Toaster.postMessage('来自别处的消息');
    w.SetValue.postMessage('title:别处');
    w.Share.postMessage('别处的分享');
    w.ImagePicker.postMessage('pick');
    w.AppNavigator.postMessage('/webview?postId=x');
    w.AppNavigator.postMessage('?');
  });
  // Without a word from an allowed page the load counts as failed: the overlay goes, a way back shows.
  await expect(page.getByRole('alert').getByText('页面加载失败')).toBeVisible();
  expect(await mirror(page)).toEqual(['/home', '/webview']);
  await expect(page.getByText('来自别处的消息')).toHaveCount(0);
  await expect(appTitle(page)).toHaveText('');
  expect(await shares(page)).toEqual([]);
  await expect(page.getByRole('dialog', { name: '拍摄' })).toHaveCount(0);
  await page.getByRole('alert').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => mirror(page)).toEqual(['/home']);
});

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** The camera dialog's preview shows frames (a still can be taken). */
async function cameraLive(page: Page) {
  await expect.poll(() => dialog(page, '拍摄').locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
}

test('the family-photo page asks for a photo, gets the confirmed one through getImagePath, and joins', async ({ page, api }) => {
  await signedInFeed(page, api);
  await swipeTo(page, AI_POST);
  await aiCard(page).getByRole('button', { name: '立即加入全家福' }).click();
  const frame = await hostedFrame(page);
  await expect(appTitle(page)).toHaveText('AI全家福（3/10）');

  // "ImagePicker": the camera dialog, the front camera first; a still, its preview, confirmed.
  await frame.getByRole('button', { name: '上传我的照片' }).click();
  const camera = dialog(page, '拍摄');
  await expect(camera.getByTestId('camera')).toHaveAttribute('data-sensor', 'front');
  await cameraLive(page);
  await camera.getByRole('button', { name: '拍照' }).click();
  const preview = dialog(page, '预览');
  await expect(preview.getByRole('img', { name: '照片' })).toBeVisible();
  await preview.getByRole('button', { name: '完成' }).click();
  await expect(camera).toHaveCount(0);

  // The page got the photo (its face preview and join button show), then joins: "Toaster" and "SetValue".
  await expect(frame.locator('#preview')).toBeVisible();
  await frame.getByRole('button', { name: '加入全家福' }).click();
  await expect(page.getByText('已加入全家福')).toBeVisible();
  await expect(appTitle(page)).toHaveText('AI全家福（4/10）');
  const post = await (await api.get(`/__standin/posts/${AI_POST}`)).json();
  expect(post.attachments).toHaveLength(4);

  // Back to the feed, which reloads: the member is in the photo now.
  await frame.getByRole('button', { name: '返回亲友圈' }).click();
  await expect.poll(() => mirror(page)).toEqual(['/home']);
  // The reload lands on the first moment; the member swipes on to the photo from there.
  await expect.poll(() => settledPage(page), { timeout: 15_000 }).toBe(0);
  await expect.poll(() => currentPost(page)).toBe('p-photo-picnic');
  await swipeTo(page, AI_POST);
  await expect(aiCard(page).getByRole('button', { name: '召唤更多亲友' })).toBeVisible();
  await expect(aiCard(page).getByText('还能再添加6人')).toBeVisible();
});

test('an album photo is previewed; a retake goes back to the camera; closing it gives the page nothing', async ({ page, api }) => {
  await signedInFeed(page, api);
  await clearLibrary(page);
  await importIntoLibrary(page, [solidJpeg('red.jpg', [220, 30, 30]), solidJpeg('blue.jpg', [30, 60, 220])]);
  await swipeTo(page, AI_POST);
  await aiCard(page).getByRole('button', { name: '立即加入全家福' }).click();
  const frame = await hostedFrame(page);
  await expect(appTitle(page)).toHaveText('AI全家福（3/10）');
  await frame.getByRole('button', { name: '上传我的照片' }).click();
  const camera = dialog(page, '拍摄');
  // The switch goes to the back camera.
  await camera.getByText('切换相机').click();
  await expect(camera.getByTestId('camera')).toHaveAttribute('data-sensor', 'back');

  await camera.getByText('从相册选择').click();
  const album = dialog(page, '选择一张');
  await album.getByRole('button', { name: '照片 1' }).click();
  await expect(album.getByRole('button', { name: '照片 1' })).toHaveAttribute('aria-pressed', 'true');
  await album.getByRole('button', { name: '确定' }).click();
  const preview = dialog(page, '预览');
  await expect(preview.getByRole('img', { name: '照片' })).toBeVisible();
  await preview.getByRole('button', { name: /重选/ }).click();
  // Back on the camera, not on the album.
  await expect(preview).toHaveCount(0);
  await expect(album).toHaveCount(0);
  await expect(camera).toBeVisible();

  await camera.getByRole('button', { name: '关闭' }).click();
  await expect(camera).toHaveCount(0);
  await expect(frame.locator('#preview')).toBeHidden();

  // The next camera dialog of the run starts with the sensor chosen last.
  await frame.getByRole('button', { name: '上传我的照片' }).click();
  await expect(dialog(page, '拍摄').getByTestId('camera')).toHaveAttribute('data-sensor', 'back');
});

test('a new family photo opens as a page of its own through "AppNavigator"', async ({ page, api }) => {
  const session = await signedInFeed(page, api);
  const url = `${H5}/familyPhoto.html?spaceId=space-wang-family&token=${encodeURIComponent(session.token.replace('Bearer ', ''))}`;
  await page.evaluate((u) => (window as unknown as { __shellTest: { navigate(n: string, p: object): void } }).__shellTest.navigate('/webview', { url: u }), url);
  const frame = await hostedFrame(page);
  await expect(appTitle(page)).toHaveText('新的AI全家福');
  await frame.getByRole('button', { name: '上传我的照片' }).click();
  await cameraLive(page);
  await dialog(page, '拍摄').getByRole('button', { name: '拍照' }).click();
  await dialog(page, '预览').getByRole('button', { name: '完成' }).click();
  await frame.getByRole('button', { name: '加入全家福' }).click();
  await frame.getByRole('button', { name: '查看这张全家福' }).click();
  // "/webview?postId=…&token=…": a second web view on the family-photo page of that photo.
  await expect.poll(() => mirror(page)).toEqual(['/home', '/webview', '/webview']);
  await expect.poll(() => page.frames().filter((f) => /familyPhoto\.html\?postId=p-ai-/.test(f.url())).length).toBe(1);
  await expect(appTitle(page)).toHaveText('AI全家福（1/10）');
});
