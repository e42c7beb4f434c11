// Numbers a member sees: where the set-up step bar stands, the family-photo camera's controls,
// the colour of the opinion form's disabled "提交".
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test, H5, signInBeforeStart } from './support/fixtures';

const SCREEN_WIDTH = 414;

type Win = Window & { __shellTest: { navigate(url: string, params?: Record<string, unknown>): void; stack(): string[] } };

async function signedInFeed(page: Page, api: APIRequestContext) {
  const session = await signInBeforeStart(page, api);
  await page.goto('/');
  await expect(page.getByTestId('feed-pager').locator('[data-post-id]').first()).toBeAttached({ timeout: 15_000 });
  return session;
}

const navigate = (page: Page, url: string, params?: Record<string, unknown>) =>
  page.evaluate(([u, p]) => (window as unknown as Win).__shellTest.navigate(u as string, p as Record<string, unknown>), [url, params] as const);

/** The colour painted at a point of an element, read from a screenshot of it. */
async function paintedAt(page: Page, target: Locator, x: number, y: number): Promise<number[]> {
  const png = (await target.screenshot()).toString('base64');
  return page.evaluate(async ([data, px, py]) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    return [...g.getImageData(px as number, py as number, 1, 1).data];
  }, [png, x, y] as const);
}

test('the set-up step bar: back, the steps and "完成" stand at the same places on all three steps', async ({ page, api }) => {
  await signedInFeed(page, api);
  const places: number[][][] = [];
  for (const route of ['/initProfileName', '/initProfileBirthdaySex', '/initProfileAvatar']) {
    await navigate(page, route);
    const shown = page.locator(`[data-zpage="${route}"]`);
    await expect(shown.getByRole('heading')).toBeVisible();
    const steps = shown.getByLabel(/^第\d步，共3步$/);
    // The three areas of the bar, left to right.
    places.push(await steps.evaluate((el) => [...el.parentElement!.children].map((c) => {
      const r = c.getBoundingClientRect();
      return [Math.round(r.left), Math.round(r.right)];
    })));
  }
  expect(places[1]).toEqual(places[0]);
  expect(places[2]).toEqual(places[0]);
  // Spread across the width: the two side areas at the page's edges, the steps in the middle.
  const [back, steps, finish] = places[0];
  expect(back[0]).toBe(SCREEN_WIDTH - finish[1]);
  expect(Math.abs((steps[0] + steps[1]) / 2 - SCREEN_WIDTH / 2)).toBeLessThanOrEqual(1);
  expect(finish[0] - steps[1]).toBeGreaterThan(0);
  expect(steps[0] - back[1]).toBeGreaterThan(0);
});

test('the family-photo camera: "从相册选择" and "切换相机" stand inside the screen, clear of its edges', async ({ page, api }) => {
  const session = await signedInFeed(page, api);
  const address = `${H5}/familyPhoto.html?postId=p-ai-family-photo&token=${encodeURIComponent(session.token.replace('Bearer ', ''))}`;
  await navigate(page, '/webview', { url: address });
  let frame = page.frames().find((f) => f.url().startsWith(`${H5}/familyPhoto.html`));
  await expect.poll(() => { frame = page.frames().find((f) => f.url().startsWith(`${H5}/familyPhoto.html`)); return !!frame; }).toBe(true);
  // The page talks to the app once its title has come through the bridge and the cover is gone.
  await expect(page.locator('[data-zpage="/webview"] header h1').last()).toHaveText(/^AI全家福/);
  await expect(page.getByTestId('webview-cover')).toHaveCount(0);
  await frame!.getByRole('button', { name: '上传我的照片' }).click();
  const camera = page.getByRole('dialog', { name: '拍摄', exact: true });
  await expect(camera).toBeVisible();
  // No control nearer the edge than the close control in the corner.
  const close = (await camera.getByRole('button', { name: '关闭' }).boundingBox())!;
  for (const label of ['从相册选择', '切换相机']) {
    const box = (await camera.getByRole('button').filter({ hasText: label }).boundingBox())!;
    expect(box.x, label).toBeGreaterThanOrEqual(close.x);
    expect(box.x + box.width, label).toBeLessThanOrEqual(SCREEN_WIDTH - close.x);
  }
});

test('the opinion form\'s disabled "提交" is painted 0xFFCFCFCF, its enabled one 0xFFFD2843', async ({ page, api }) => {
  await signedInFeed(page, api);
  await page.getByText('反馈', { exact: true }).click();
  const submit = page.getByRole('button', { name: '提交' });
  await expect(submit).toBeDisabled();
  const box = (await submit.boundingBox())!;
  // Left of the label, clear of the rounded corners; polled, as the page fades in when it opens.
  const at = [Math.round(box.height / 2), Math.round(box.height / 2)] as const;
  await expect.poll(() => paintedAt(page, submit, ...at)).toEqual([0xcf, 0xcf, 0xcf, 255]);
  await page.getByRole('textbox', { name: '意见' }).fill('字');
  await expect(submit).toBeEnabled();
  await expect.poll(() => paintedAt(page, submit, ...at)).toEqual([0xfd, 0x28, 0x43, 255]);
});
