/*
 * Takes media from the library through the picker to a published post, with the preview, the film
 * maker and the trimmer as side roads. Each test starts from a signed-in home page with an emptied
 * library, then imports its own files, so cell numbers in the grid are predictable. Progress is
 * followed by the route on top of the app's stack, and results are checked against the backend's
 * posts and request log or by decoding the finished video. The import must come before the picker
 * is opened, except in the test that imports from within it.
 */
import { type Page, type APIRequestContext } from '@playwright/test';
import { clearLibrary, corruptJpeg, importIntoLibrary, recordWebm, solidJpeg, type InputFile } from './support/photo_library';
import { expect, test, signInBeforeStart } from './support/fixtures';

// The album road: photos and a 12 s WebM imported into the library, then picked on "/selectPhoto"
// as the feed's album and movie entries open it.

const ALBUM_ENTRY = { type: 1, previewRouteName: '/previewPicAndVideo', isShowFilter: true, needEmotion: true };
/**
 * Type 2 is the entry that joins several photos into a film; it leads to the publish page by way
 * of a generated video.
 */
const MOVIE_ENTRY = { type: 2, previewRouteName: '/previewAlbum', isShowPreviewBtn: false };
/**
 * The order matters: it is the import order, and cells are counted from 1, so blue is 照片 3. The
 * colours are far apart, so a frame can be recognised even after video encoding has shifted it.
 */
const COLOURS: [string, [number, number, number]][] = [
  ['red', [220, 30, 30]], ['green', [30, 200, 60]], ['blue', [40, 80, 220]], ['yellow', [240, 200, 40]],
];

type Post = { postId: string; title: string; submitterId: string; details: { attachments: { url: string; type: string }[] } };

/**
 * Recording 12 s takes real time, so the file is kept for as long as this module stays loaded.
 */
let webm: InputFile | null = null;

/**
 * The library is cleared after the page has loaded, because clearing runs inside the app. Without
 * it, leftovers from before would shift the cell numbers.
 */
async function signedInHome(page: Page, api: APIRequestContext): Promise<string> {
  const session = await signInBeforeStart(page, api);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '亲友圈' })).toBeVisible({ timeout: 15_000 });
  await clearLibrary(page);
  return session.token as string;
}

/**
 * Goes straight to the route with the given arguments instead of through the menu, and returns
 * once the grid is visible, so cells can be tapped next.
 */
async function openPicker(page: Page, args: Record<string, unknown>): Promise<void> {
  await page.evaluate((a) => (window as unknown as { __shellTest: { navigate(u: string, p: unknown): void } }).__shellTest.navigate('/selectPhoto', a), args);
  await expect(page.getByTestId('media-grid')).toBeVisible();
}

/**
 * The last entry of the route list is the page on top. It fails on an empty list, so it is for use
 * once the app has started.
 */
async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __shellTest: { mirror(): string[] } }).__shellTest.mirror().at(-1)!);
}

/**
 * Relies on the backend listing the newest post first; only the first of up to five is used. The
 * request carries the member's own token, so it sees what that member may see.
 */
async function latestPost(api: APIRequestContext, token: string): Promise<Post> {
  const res = await api.get(`/family-space/posts?size=5&spaceId=space-wang-family`, { headers: { Authorization: token } });
  return (await res.json()).data[0] as Post;
}

/** Duration (s) of the posted file, fetched from blob storage and probed in the app. */
async function postedDuration(page: Page, url: string): Promise<number> {
  // The extension is kept when the file is written back, so a URL ending in .webm is probed as
  // posted.webm. Measuring the uploaded file, not the local one, proves that the trimmed version
  // was sent.
  return page.evaluate(async (u) => {
    type Media = { engine: { probe(p: string): Promise<{ duration: number }> }; files: { write(n: string, b: Blob): Promise<string> } };
    const media = (window as unknown as { __nativeStandIn: { media: Media } }).__nativeStandIn.media;
    const blob = await (await fetch(u)).blob();
    const path = await media.files.write(`posted.${u.split('.').pop()}`, blob);
    return (await media.engine.probe(path)).duration;
  }, url);
}

/**
 * Waits for the publish page before tapping, since the steps ahead of it may still be working, and
 * returns only when the feed is on top again. The post can then be read from the backend.
 */
async function publish(page: Page): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('/publishAlbum');
  await page.getByRole('button', { name: '发布' }).click();
  await expect.poll(() => topRoute(page), { timeout: 60_000 }).toBe('/home');
}

test('picks one photo, detects its emotion and publishes it', async ({ page, api }) => {
  const token = await signedInHome(page, api);
  await importIntoLibrary(page, COLOURS.slice(0, 2).map(([name, rgb]) => solidJpeg(`${name}.jpg`, rgb)));
  await openPicker(page, ALBUM_ENTRY);
  // The album entry starts on videos; there are none.
  await expect(page.getByText('相册里还没有视频')).toBeVisible();
  await page.getByRole('tab', { name: '照片' }).click();
  // Choosing the second of two photos shows that the picked cell counts, not simply the first one.
  await page.getByRole('button', { name: '照片 2' }).click();
  await expect(page.getByRole('button', { name: '照片 2' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '确定' }).click();
  await publish(page);
  const post = await latestPost(api, token);
  expect(post.submitterId).toBe('u-wanglei');
  expect(post.details.attachments).toHaveLength(1);
  expect(post.details.attachments[0].url).toMatch(/\.jpe?g$/);
  // Two photos were imported but one detection is expected, so the one left unpicked must not be
  // sent.
  const detections = await (await api.get(`/__standin/requests?method=POST&path=/content-mgmt/storages/detect-emotion`)).json();
  expect(detections).toHaveLength(1);
});

test('a moment stored whose answer was lost is not posted again when "发布" is tapped once more', async ({ page, api }) => {
  const token = await signedInHome(page, api);
  // A single photo is enough here, as the test is about the number of posts and not their content.
  await importIntoLibrary(page, [solidJpeg('red.jpg', [220, 30, 30])]);
  await openPicker(page, ALBUM_ENTRY);
  await page.getByRole('tab', { name: '照片' }).click();
  await page.getByRole('button', { name: '照片 1' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe('/publishAlbum');

  // The backend stores the moment, and the connection drops before its answer.
  await api.post(`/__standin/fail`, { data: { method: 'POST', path: '/family-space/posts', dropAnswer: true } });
  await page.getByRole('textbox', { name: '说点什么...' }).fill('只发一次');
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发布失败，请重试')).toBeVisible({ timeout: 30_000 });
  // The text has to survive the failure, because the retry sends from the same page.
  await expect(page.getByRole('textbox', { name: '说点什么...' })).toHaveValue('只发一次');

  // A tap within 500 ms of the last accepted one is dropped, so the member may need a second go.
  const posted = page.getByText('发布成功！');
  // Taps only while the success text is missing; a click that finds no usable button throws, and
  // the block is run again.
  await expect(async () => {
    if (!(await posted.isVisible())) await page.getByRole('button', { name: '发布', exact: true }).click({ timeout: 2000 });
    await expect(posted).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  await expect.poll(() => topRoute(page)).toBe('/home');
  // The log must show one POST for two attempts, so the retry recognised the stored moment without
  // sending it again. The title count below checks the same from the storage side.
  const sent = await (await api.get(`/__standin/requests?method=POST&path=/family-space/posts`)).json();
  expect(sent).toHaveLength(1);
  const res = await api.get(`/family-space/posts?size=10&spaceId=space-wang-family`, { headers: { Authorization: token } });
  const titles = ((await res.json()).data as { details: { title?: string } }[]).map((p) => p.details.title);
  expect(titles.filter((t) => t === '只发一次')).toHaveLength(1);
});

test('previews a picked photo and goes on from the preview to publishing', async ({ page, api }) => {
  await signedInHome(page, api);
  await importIntoLibrary(page, [solidJpeg('red.jpg', [220, 30, 30])]);
  await openPicker(page, ALBUM_ENTRY);
  await page.getByRole('tab', { name: '照片' }).click();
  await page.getByRole('button', { name: '照片 1' }).click();
  await page.getByRole('button', { name: '预览' }).click();
  await expect.poll(() => topRoute(page)).toBe('/previewPicAndVideo');
  const photo = page.getByRole('img', { name: '照片' });
  // The expression is false until the image has loaded and then gives its width; 360 is the width
  // of the fixture photo, so an empty or broken image cannot pass.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(360);
  await page.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => topRoute(page)).toBe('/publishAlbum');
  // The preview gave way to the publish page: back from there is the picker.
  expect(await page.evaluate(() => (window as unknown as { __shellTest: { mirror(): string[] } }).__shellTest.mirror()))
    .toEqual(['/home', '/selectPhoto', '/publishAlbum']);
});

test('makes a film of three photos in the order they were tapped', async ({ page, api }) => {
  test.setTimeout(120_000);
  await signedInHome(page, api);
  await importIntoLibrary(page, COLOURS.map(([name, rgb]) => solidJpeg(`${name}.jpg`, rgb)));
  await openPicker(page, MOVIE_ENTRY);
  // Blue, then red, then yellow (cells 3, 1 and 4).
  for (const cell of [3, 1, 4]) await page.getByRole('button', { name: `照片 ${cell}` }).click();
  // The badge shows the tap order and not the grid position: cell 3 was tapped first and cell 4
  // last.
  await expect(page.getByRole('button', { name: '照片 3' })).toContainText('1');
  await expect(page.getByRole('button', { name: '照片 4' })).toContainText('3');
  await page.getByRole('button', { name: '确定' }).click();
  // 3 photos make 7.5 s: no trimming.
  await expect.poll(() => topRoute(page), { timeout: 60_000 }).toBe('/publishAlbum');

  const frames = await page.evaluate(async () => {
    type Root = { zolvan: { films: { path: string }[] }; media: { files: { objectUrl(p: string): Promise<string> } } };
    const root = (window as unknown as { __nativeStandIn: Root }).__nativeStandIn;
    // The newest film is taken from the native layer, as the publish page has not uploaded
    // anything yet.
    const film = root.zolvan.films.at(-1)!;
    const video = document.createElement('video');
    video.muted = true;
    video.src = await root.media.files.objectUrl(film.path);
    await new Promise((r, j) => { video.onloadeddata = r; video.onerror = j; });
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const out: { t: number; rgb: number[] }[] = [];
    // Three photos share 7.5 s, so each fills 2.5 s. The times 1.0, 3.5 and 6.0 each lie 1 s into
    // a photo's share, clear of the changes at 2.5 and 5.0.
    for (const t of [1.0, 3.5, 6.0]) {
      video.currentTime = t;
      // The handler may be set after currentTime because the event cannot arrive until this code
      // yields. Drawing before it would sample the previous frame.
      await new Promise((r) => { video.onseeked = r; });
      ctx.drawImage(video, 0, 0);
      // Off the darker square in the middle of each fixture photo.
      const d = ctx.getImageData(Math.round(canvas.width / 2), Math.round(canvas.height * 0.3), 1, 1).data;
      out.push({ t, rgb: [d[0], d[1], d[2]] });
    }
    return { duration: video.duration, frames: out };
  });
  expect(frames.duration).toBeGreaterThan(6.5);
  // Picks the colour with the smallest squared distance. For [50, 90, 210] blue scores 300 and red
  // 64900, so blue wins although no channel matches exactly.
  const nearest = (rgb: number[]) => COLOURS.map(([name, c]) => ({ name, d: c.reduce((s, v, i) => s + (v - rgb[i]) ** 2, 0) }))
    .sort((a, b) => a.d - b.d)[0].name;
  expect(frames.frames.map((f) => nearest(f.rgb))).toEqual(['blue', 'red', 'yellow']);
});

test('trims the picked 12 s video to 10 s or less and publishes it', async ({ page, api }) => {
  test.setTimeout(150_000);
  const token = await signedInHome(page, api);
  // Recorded only if no earlier run left a file in the module variable.
  webm ??= await recordWebm(page, 12);
  const report = await importIntoLibrary(page, [webm]);
  expect(report.added).toHaveLength(1);
  await openPicker(page, ALBUM_ENTRY);
  // No tab is tapped first, since the album entry already opens on videos.
  await page.getByRole('button', { name: '视频 1' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // At 12 s the clip is over the 10 s limit, so confirming leads to the trimmer instead of
  // straight to the publish page.
  await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('/trimVideo');
  await expect(page.getByTestId('trim-viewer')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();
  await publish(page);
  const post = await latestPost(api, token);
  expect(post.details.attachments[0].url).toMatch(/\.(webm|mp4)$/);
  const duration = await postedDuration(page, post.details.attachments[0].url);
  // The lower bound catches a cut that removes far too much; the upper one allows 0.2 s beyond the
  // limit, as cuts in encoded video are not exact.
  expect(duration).toBeGreaterThan(8);
  expect(duration).toBeLessThanOrEqual(10.2);
});

test('refuses a corrupt file in the import with a message', async ({ page, api }) => {
  await signedInHome(page, api);
  await openPicker(page, { type: 1 });
  // Both files go in as one selection, so the test also shows that the broken one does not hold
  // back the good one.
  await page.getByTestId('media-grid-import').setInputFiles([
    { name: 'good.jpg', mimeType: 'image/jpeg', buffer: solidJpeg('good.jpg', [30, 200, 60]).buffer },
    { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: corruptJpeg().buffer },
  ]);
  await expect(page.getByRole('status')).toHaveText('无法导入 broken.jpg：不是可读的图片或可播放的视频');
  // The pattern asks for a space after 照片, which fits the numbered cells; one match means that the
  // broken file got no cell.
  await expect(page.getByRole('button', { name: /^照片 / })).toHaveCount(1);
});
