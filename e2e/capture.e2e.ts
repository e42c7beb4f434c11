/*
 * Drives the AR camera from the feed through to a published post, judging photos by their pixels,
 * the video by its playback, and posts by what the test backend stored. The helpers build on each
 * other: sign in, open the camera, stage an emotion answer, tap the shutter, then sample the
 * result image or publish. The answer must be staged before the shutter is tapped. Tap times are
 * shared at module level, so repeated taps on one control wait out its guard.
 */
import { type Page, type APIRequestContext } from '@playwright/test';
import { expect, test, signInBeforeStart, SEEN_WITH_MASK } from './support/fixtures';

// The capture road on Chromium's fake camera: the AR camera under each mask, the step card, the
// emotion sticker, a short video, then the publish page and the feed.

const MOBILE = '13800138001';

type Rgb = [number, number, number];

/**
 * Signs in before the first navigation, so the app starts with the session in place, and returns
 * only when a post is attached, since the tests go on from a loaded feed.
 */
async function signedIn(page: Page, api: APIRequestContext): Promise<string> {
  const session = await signInBeforeStart(page, api, { mobile: MOBILE, seen: SEEN_WITH_MASK });
  await page.goto('/');
  await expect(page.locator('[data-post-id]').first()).toBeAttached({ timeout: 15_000 });
  return session.token as string;
}

/**
 * The menu entry decides which control to wait for: 照片 brings the shutter 拍照, 视频 brings 录制. That
 * control may take up to 15 s, as it appears later than the camera page itself.
 */
async function openCamera(page: Page, entry: '照片' | '视频') {
  await page.getByRole('button', { name: '新建' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByTestId('ar-camera')).toBeVisible();
  await expect(page.getByRole('button', { name: entry === '照片' ? '拍照' : '录制' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Sets the backend's next emotion answer, so it has to be awaited before the photo that should
 * receive it.
 */
const nextEmotion = (api: APIRequestContext, answer: Record<string, unknown>) =>
  api.post(`/__standin/next-emotion`, { data: answer });

/** Pixels of the photo the result view shows, at photo coordinates. */
async function photoPixels(page: Page, points: Array<[number, number]>): Promise<Rgb[]> {
  const img = page.getByAltText('照片').first();
  await expect(img).toBeVisible();
  return img.evaluate(async (el: HTMLImageElement, pts) => {
    // Without the decode, drawImage could run before the image has pixels to give. The canvas
    // takes the natural size, so a point such as [25, 600] names a pixel of the photo and not of
    // its scaled view.
    await el.decode();
    const c = document.createElement('canvas');
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(el, 0, 0);
    return pts.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)) as [number, number, number]);
  }, points);
}

/**
 * Compares channel by channel: [255, 214, 0] and [255, 202, 40] differ by 0, 12 and 40, so they
 * still count as near. Colour alone therefore does not tell masks 1 and 3 apart; the separate
 * probe positions do.
 */
const near = (a: Rgb, b: Rgb, tolerance = 40) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

/**
 * Drags 200 px to the left in 40 px steps; the tests expect one such swipe to move on by one mask.
 * Callers poll the mask number afterwards, because the change is not immediate.
 */
async function swipeLeft(page: Page) {
  await page.mouse.move(320, 300);
  await page.mouse.down();
  await page.mouse.move(120, 300, { steps: 5 });
  await page.mouse.up();
}

/**
 * Face box used when a test does not care about the face. Its top at 700 keeps what is composed
 * around it far below the mask probes, which lie between y 216 and 300.
 */
const LOW_FACE = { left: 100, top: 700, width: 200, height: 200 };

// The shutter and the result view stay mounted between photos, so each control keeps its 500 ms
// tap guard across them; a test taps faster than a member would, so it lets the guard run out.
const TAP_GUARD_MS = 500;
/**
 * Time of the last tap by button name. It outlives a single test, but an old entry does no harm:
 * the wait it causes is already over.
 */
const lastTap = new Map<string, number>();
/**
 * The first tap on a name goes straight through; a later one waits until more than 550 ms have
 * passed. The time is stored after the click resolves, so the interval is never counted from
 * before the tap.
 */
async function guardedTap(page: Page, name: string) {
  const since = lastTap.get(name);
  if (since !== undefined) await expect.poll(() => Date.now() - since).toBeGreaterThan(TAP_GUARD_MS + 50);
  await page.getByRole('button', { name }).click();
  lastTap.set(name, Date.now());
}

/**
 * Leaves the result view open on the new photo. A caller that wants another photo has to go back
 * with 重拍 first.
 */
async function snap(page: Page, api: APIRequestContext, facePosition = LOW_FACE) {
  // Every photo goes to emotion detection; the fake camera shows no face, so the answer is set.
  await nextEmotion(api, { emotionKind: 1, faceExpression: 'happy', facePosition });
  await guardedTap(page, '拍照');
  await expect(page.getByAltText('照片').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Reads the mask number from the native layer, not from the page's markup, so it shows what the
 * camera was told to draw.
 */
const mask = (page: Page) => page.evaluate(() =>
  (window as unknown as { __nativeStandIn: { arCamera: { mask: number } } }).__nativeStandIn.arCamera.mask);

test('a photo under each mask, each mask painted where the face is taken to be', async ({ page, api }) => {
  test.setTimeout(120_000);
  await signedIn(page, api);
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
    // Round 0 runs without a swipe, since the camera opens on mask 0; each later round swipes once
    // from the mask before it.
    if (theme > 0) {
      await swipeLeft(page);
      await expect.poll(() => mask(page)).toBe(theme);
    }
    await snap(page, api);
    const pts = [1, 2, 3, 4].map((k) => probes[k].at);
    const px = await photoPixels(page, pts);
    seen.push(px);
    // Probes are numbered from 1 and pixels from 0, hence k - 1. In round 2 only probe 2 may match
    // its colour; in round 0 none may, which shows that the plain photo does not already contain
    // the mask colours.
    for (const k of [1, 2, 3, 4]) {
      expect(near(px[k - 1], probes[k].rgb), `mask ${theme} at the probe of mask ${k}: ${px[k - 1]}`).toBe(k === theme);
    }
    if (process.env.SHOTS) await page.screenshot({ path: `/tmp/shot-mask-${theme}.png` });
    // Must go through the guard, because this button is tapped in every round; an ordinary click
    // could come too early and be dropped.
    await guardedTap(page, '重拍');
    await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
  }
  expect(seen).toHaveLength(5);
});

/**
 * Reads the id from page 0 of the pager, the place where a new post is expected after the refresh.
 * It may be null while the card is being rebuilt.
 */
const firstPost = (page: Page) =>
  page.getByTestId('feed-pager').locator('[data-page-index="0"] [data-post-id]').first().getAttribute('data-post-id');

/**
 * Throws when the backend does not know the id, so polling callers turn that into null and ask
 * again.
 */
async function storedPost(api: APIRequestContext, postId: string) {
  const r = await api.get(`/__standin/posts/${encodeURIComponent(postId)}`);
  expect(r.ok()).toBe(true);
  return r.json();
}

/**
 * Starts from the result view or the video playback. Only the tap is made here; whether publishing
 * succeeds or fails is left to the caller, as the tests need both.
 */
async function publish(page: Page, text: string) {
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('发布状态')).toBeVisible();
  await page.getByRole('textbox', { name: '说点什么...' }).fill(text);
  await page.getByRole('button', { name: '发布', exact: true }).click();
}

test('the step card and the emotion sticker are composed onto the photo around the face', async ({ page, api }) => {
  test.setTimeout(90_000);
  await signedIn(page, api);
  // A Huawei phone: the health stand-in has today's walk to show.
  await page.evaluate(() => (window as unknown as { __nativeStandIn: { health: { setBrand(b: string): void } } }).__nativeStandIn.health.setBrand('HUAWEI'));
  // The brand is set before this point so that the step data is available by the time the card is
  // composed.
  await openCamera(page, '照片');
  await swipeLeft(page);
  await expect.poll(() => mask(page)).toBe(1);
  const face = { left: 100, top: 300, width: 200, height: 200 };
  await snap(page, api, face);
  // Tag above the face from its centre line (pulled in 80 px from the right edge), sticker below it.
  const [tag, sticker, inFace] = await photoPixels(page, [[230, 201], [149, 784], [200, 400]]);
  expect(near(tag, [255, 179, 0]), `tag ${tag}`).toBe(true);
  expect(near(sticker, [255, 179, 0]), `sticker ${sticker}`).toBe(true);
  expect(near(inFace, [255, 179, 0]), `face ${inFace}`).toBe(false);

  await page.getByRole('button', { name: '重拍' }).click();
  await swipeLeft(page);
  await expect.poll(() => mask(page)).toBe(2);
  await snap(page, api);
  // The card's red bar stands 0.6 of the screen down, 20 px from the left.
  const [bar, rule] = await photoPixels(page, [[25, 600], [80, 600]]);
  expect(near(bar, [234, 61, 41]), `bar ${bar}`).toBe(true);
  expect(near(rule, [234, 61, 41])).toBe(false);
});

test('a 3 s video is recorded, played back, published, and leads the feed after the refresh', async ({ page, api }) => {
  test.setTimeout(120_000);
  await signedIn(page, api);
  await openCamera(page, '视频');
  await page.getByRole('button', { name: '录制' }).click();
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  await page.waitForTimeout(3000);
  await page.getByRole('button', { name: '完成' }).click();
  const video = page.getByTestId('share-video-player').locator('video');
  await expect(video).toBeAttached({ timeout: 15_000 });
  const duration = await video.evaluate(async (v: HTMLVideoElement) => {
    // Before the metadata is loaded the duration is NaN, so the read waits for the event.
    if (!Number.isFinite(v.duration) || v.readyState < 1) await new Promise((r) => v.addEventListener('loadedmetadata', r, { once: true }));
    return v.duration;
  });
  // The bounds leave room around the 3 s wait for the recorder to start and stop.
  expect(duration).toBeGreaterThan(2.4);
  expect(duration).toBeLessThan(4.5);
  // A position past 0.3 s shows that the clip is actually playing and not just loaded.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);

  await publish(page, '三秒的视频');
  await expect(page.getByText('发布成功！')).toBeVisible({ timeout: 60_000 });
  // The feed refreshes after the success message, so the first card may still be the old post, or
  // briefly missing. Both cases give a value other than the title, and the poll carries on.
  await expect.poll(async () => (await storedPost(api, (await firstPost(page)) ?? 'none').catch(() => null))?.title ?? null, { timeout: 20_000 })
    .toBe('三秒的视频');
  const post = await storedPost(api, (await firstPost(page))!);
  expect(post.attachments[0].type).toMatch(/^(mp4|webm)$/);
});

test('a campaign answer carries its source post, and a refused upload keeps the page and its text', async ({ page, api }) => {
  test.setTimeout(120_000);
  await signedIn(page, api);
  await page.evaluate(() => (window as unknown as { __shellTest: { navigate(u: string, p: object): void } }).__shellTest
    .navigate('/takeArPage', { sourcePostId: 'p-campaign-smile' }));
  await expect(page.getByRole('button', { name: '拍照' })).toBeVisible({ timeout: 15_000 });
  // The mask is already 1 without a swipe, unlike the plain entry, which opens on 0.
  await expect.poll(() => mask(page)).toBe(1);
  await snap(page, api);

  // The refusal hits the file upload, which comes before the post request; the second attempt has
  // to get through.
  await api.post(`/__standin/fail`, { data: { port: 'blob', method: 'PUT', path: '*', status: 403 } });
  await publish(page, '我的笑脸');
  await expect(page.getByText('发布失败，请重试')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('textbox', { name: '说点什么...' })).toHaveValue('我的笑脸');
  await expect(page.getByText('发布状态')).toBeVisible();

  // A tap within 500 ms of the last accepted one is dropped, so the member may need a second go.
  const posted = page.getByText('发布成功！');
  // The success text is looked for before each tap, so a slow first success is not answered with a
  // second publish.
  await expect(async () => {
    if (!(await posted.isVisible())) await page.getByRole('button', { name: '发布', exact: true }).click({ timeout: 2000 });
    await expect(posted).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  const posts = await (await api.get(`/__standin/requests?method=POST&path=/family-space/posts`)).json();
  // One request over both attempts: the refused upload never got as far as creating a post.
  expect(posts).toHaveLength(1);
  await expect.poll(async () => (await storedPost(api, (await firstPost(page)) ?? 'none').catch(() => null))?.title ?? null, { timeout: 20_000 })
    .toBe('我的笑脸');
  const post = await storedPost(api, (await firstPost(page))!);
  expect(post.sourcePostId).toBe('p-campaign-smile');
  expect(post.attachments[0].emotion).toMatchObject({ emotionKind: 1 });
});
