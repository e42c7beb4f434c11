import { type Page, type APIRequestContext } from '@playwright/test';
import { expect, test, BLOB, MEMBER as MOBILE, resetBackend, signInBeforeStart } from './support/fixtures';

interface LiveVideo { source: string; playing: boolean; positionMs: number }
interface ShareRecordLike { kind: string; paths: string[]; via: string }

async function signedInFeed(page: Page, api: APIRequestContext) {
  await signInBeforeStart(page, api);
  await page.goto('/');
  await expect.poll(() => currentPost(page), { timeout: 15_000 }).toBe('p-photo-picnic');
  // The first load has finished once its band is gone (it also moves the feed to page 0 first).
  await expect(page.getByTestId('pull-band-top')).toHaveCount(0);
}

const pager = (page: Page) => page.getByTestId('feed-pager');

async function settledPage(page: Page): Promise<number> {
  return Number(await pager(page).getAttribute('data-settled-page'));
}

/** The postId of the moment on the resting page. */
async function currentPost(page: Page): Promise<string | null> {
  const index = await settledPage(page).catch(() => 0);
  return pager(page).locator(`[data-page-index="${index}"] [data-post-id]`).first().getAttribute('data-post-id', { timeout: 2000 }).catch(() => null);
}

/** A finger-like drag over the middle of the feed (mouse events become pointer events). */
async function drag(page: Page, dy: number, steps = 6) {
  const x = 207;
  const y = dy < 0 ? 620 : 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps });
  await page.mouse.up();
}

async function swipeUp(page: Page) {
  const before = await settledPage(page);
  await drag(page, -450);
  await expect.poll(() => settledPage(page)).toBe(before + 1);
}

const videos = (page: Page) => page.evaluate(() =>
  (window as unknown as { __nativeStandIn: { video: { live(): LiveVideo[] } } }).__nativeStandIn.video.live());

const shares = (page: Page) => page.evaluate(() =>
  (window as unknown as { __nativeStandIn: { share: { records(): ShareRecordLike[] } } }).__nativeStandIn.share.records());

test('the whole road: first-start consent, sign-in by SMS code, the seeded moments', async ({ page, api }) => {
  await resetBackend(api);
  // A first start: only the feed's own first-use hint is skipped.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_used_post', 'false'));
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // Signed out, the feed shows the welcome template and asks for a sign-in.
  await expect(page.getByText('欢迎来到亲友圈！')).toBeVisible();
  await page.getByPlaceholder('请输入手机号码').fill(MOBILE);
  await page.getByRole('button', { name: '同意用户协议和用户隐私协议' }).click();
  await page.getByText('获取验证码').click();
  let code = '';
  await expect.poll(async () => {
    const r = await api.get(`/__standin/sms/${MOBILE}`);
    code = r.ok() ? (await r.json()).code ?? '' : '';
    return code.length;
  }).toBe(4);
  for (let i = 0; i < 4; i++) await page.getByTestId(`verification-${i + 1}`).fill(code[i]);
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByText('周末去公园野餐，天气真好！')).toBeVisible();
  await expect(page.getByText('王磊').first()).toBeVisible();
  await expect(page.getByText('12分钟前')).toBeVisible();
});

test('a swipe up moves to the next moment and plays its video; leaving it pauses it', async ({ page, api }) => {
  await signedInFeed(page, api);
  await swipeUp(page);
  expect(await currentPost(page)).toBe('p-video-waves');
  await expect.poll(async () => (await videos(page)).filter((v) => v.playing).map((v) => v.source)).toEqual([expect.stringContaining('video-3.webm')]);
  await expect.poll(async () => (await videos(page)).find((v) => v.source.includes('video-3'))?.positionMs ?? 0).toBeGreaterThan(200);

  // The resting video shows the app's panel; neither neighbour shows one, and no browser panel is on.
  const resting = pager(page).locator(`[data-page-index="${await settledPage(page)}"]`);
  const panel = resting.getByRole('group', { name: '视频控制' });
  await expect(panel).toBeVisible();
  await expect(page.getByRole('group', { name: '视频控制' })).toHaveCount(1);
  await expect(panel.getByText(/^0:0\d \/ 0:\d\d$/)).toBeVisible();
  expect(await page.locator('video[controls]').count()).toBe(0);
  await panel.getByRole('button', { name: '暂停' }).click();
  await expect.poll(async () => (await videos(page)).filter((v) => v.playing).length).toBe(0);
  await panel.getByRole('button', { name: '播放' }).click();
  await expect.poll(async () => (await videos(page)).filter((v) => v.playing).length).toBe(1);

  await swipeUp(page);
  expect(await currentPost(page)).toBe('p-birthday-grandma');
  await expect.poll(async () => (await videos(page)).filter((v) => v.playing).length).toBe(0);
  const waves = (await videos(page)).find((v) => v.source.includes('video-3'))!;
  expect(waves.positionMs).toBe(0);
  // The video next to the resting page keeps its frame but shows no panel.
  await expect(page.getByRole('group', { name: '视频控制' })).toHaveCount(0);
  // Only the resting page and its neighbours hold a <video> in the page.
  expect(await page.locator('video').count()).toBeLessThanOrEqual(3);

  // A drag that springs back changes nothing.
  await drag(page, -60, 3);
  await expect.poll(() => settledPage(page)).toBe(2);
  expect(await currentPost(page)).toBe('p-birthday-grandma');
});

test('a pull past the last loaded moment loads older moments', async ({ page, api }) => {
  await signedInFeed(page, api);
  for (let i = 0; i < 3; i++) await swipeUp(page);
  // The automatic load on reaching the last page fails once, so the pull itself does the loading.
  await api.post(`/__standin/fail`, { data: { method: 'GET', path: '/family-space/posts', status: 500, times: 1 } });
  await swipeUp(page);
  expect(await currentPost(page)).toBe('p-ai-family-photo');
  await expect.poll(async () => (await api.get(`/__standin/requests?path=/family-space/posts`).then((r) => r.json())).length).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('pull-band-bottom')).toHaveCount(0);

  await drag(page, -120, 1);
  await expect(page.getByTestId('pull-band-bottom')).toBeVisible();
  // The window slid to older moments and the feed went on to the one after the moment shown.
  await expect.poll(() => currentPost(page), { timeout: 10_000 }).toBe('p-campaign-smile');
  const log = await (await api.get(`/__standin/requests?path=/family-space/posts`)).json() as { query: Record<string, string> }[];
  expect(log.at(-1)!.query).toMatchObject({ orderBy: '-createdTime', size: '10' });
});

test('like toggles the heart and the count', async ({ page, api }) => {
  await signedInFeed(page, api);
  const current = pager(page).locator('[data-page-index="0"]');
  const like = current.getByRole('button', { name: /^点赞 \d+$/ });
  const count = Number((await like.getAttribute('aria-label'))!.split(' ')[1]);
  await expect(current.locator('[data-liked="false"]')).toBeVisible();
  await like.click();
  await expect(current.getByRole('button', { name: `点赞 ${count + 1}` })).toBeVisible();
  await expect(current.locator('[data-liked="true"]')).toBeVisible();
  // The server kept it: after a restart the heart is still full (a fresh button, outside the tap guard).
  await page.reload();
  await expect(current.getByRole('button', { name: `点赞 ${count + 1}` })).toBeVisible({ timeout: 15_000 });
  await expect(current.locator('[data-liked="true"]')).toBeVisible();
  await expect(page.getByTestId('pull-band-top')).toHaveCount(0);
  await current.getByRole('button', { name: `点赞 ${count + 1}` }).click();
  await expect(current.getByRole('button', { name: `点赞 ${count}` })).toBeVisible();
  await expect(current.locator('[data-liked="false"]')).toBeVisible();
});

test('a tap on "分享" right after a like reaches the share: the fading overlay takes no taps', async ({ page, api }) => {
  await signedInFeed(page, api);
  const current = pager(page).locator('[data-page-index="0"]');
  const share = (await current.getByRole('button', { name: '分享 1' }).boundingBox())!;
  const like = current.getByRole('button', { name: /^点赞 \d+$/ });
  const count = Number((await like.getAttribute('aria-label'))!.split(' ')[1]);
  await like.click();
  await expect(current.getByRole('button', { name: `点赞 ${count + 1}` })).toBeVisible();
  // At once, by position: a tap does not wait for the overlay as a locator's click would.
  await page.touchscreen.tap(share.x + share.width / 2, share.y + share.height / 2);
  await expect(page.getByRole('dialog', { name: '分享' })).toBeVisible();
});

test('share hands the photo with the code banner to the share layer and counts the share', async ({ page, api }) => {
  await signedInFeed(page, api);
  const current = pager(page).locator('[data-page-index="0"]');
  await current.getByRole('button', { name: '分享 1' }).click();
  await expect(page.getByRole('dialog', { name: '分享' })).toBeVisible();
  const [record] = await shares(page);
  expect(record).toMatchObject({ kind: 'files', via: 'sheet' });
  expect(record.paths).toHaveLength(1);
  expect(record.paths[0]).toMatch(/\.png$/);

  // The shared file differs from the original photo where the banner goes (bottom left), not elsewhere.
  const diff = await page.evaluate(async ([path, blob]) => {
    const hooks = (window as unknown as { __nativeStandIn: { share: { fileDataUrl(p: string): Promise<string> } } }).__nativeStandIn.share;
    const load = (src: string) => new Promise<HTMLImageElement>((ok, no) => {
      const img = new Image();
      img.crossOrigin = 'anonymous';
      img.onload = () => ok(img);
      img.onerror = no;
      img.src = src;
    });
    const shared = await load(await hooks.fileDataUrl(path));
    const original = await load(`${blob}/seed/photo-3.png`);
    const pixels = (img: HTMLImageElement, x: number, y: number) => {
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return Array.from(g.getImageData(x, y, 40, 40).data);
    };
    const differs = (x: number, y: number) => {
      const a = pixels(shared, x, y);
      const b = pixels(original, x, y);
      return a.filter((v, i) => Math.abs(v - b[i]) > 8).length;
    };
    const h = shared.naturalHeight;
    return { size: [shared.naturalWidth, h, original.naturalWidth, original.naturalHeight], banner: differs(60, h - 80), topRight: differs(shared.naturalWidth - 60, 20) };
  }, [record.paths[0], BLOB] as const);
  expect(diff.size[0]).toBe(diff.size[2]);
  expect(diff.size[1]).toBe(diff.size[3]);
  expect(diff.banner).toBeGreaterThan(100);
  expect(diff.topRight).toBe(0);

  await page.getByRole('button', { name: '完成' }).click();
  await expect(current.getByRole('button', { name: '分享 2' })).toBeVisible();
});
