// A finger on the AR camera's controls: a tap that drifts a little is still a tap on the control,
// and does not switch the mask.
import { type Page } from '@playwright/test';
import { expect, test, SEEN_WITH_MASK } from './support/fixtures';


const mask = (page: Page) => page.evaluate(() =>
  (window as unknown as { __nativeStandIn: { arCamera: { mask: number } } }).__nativeStandIn.arCamera.mask);

/** A finger down at (x, y), moved by dx in small steps, then lifted. */
async function drift(page: Page, x: number, y: number, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let i = 1; i <= 4; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 4, y, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a tap on the shutter that drifts 10 px takes the photo under the same mask', async ({ page, api, signedIn }) => {
  await signedIn({ seen: SEEN_WITH_MASK });
  await page.goto('/');
  await expect(page.locator('[data-post-id]').first()).toBeAttached({ timeout: 15_000 });
  await page.getByRole('button', { name: '新建' }).click();
  await page.getByRole('menuitem', { name: '照片' }).click();
  const shutter = page.getByRole('button', { name: '拍照' });
  await expect(shutter).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => mask(page)).toBe(0);
  await api.post(`/__standin/next-emotion`, { data: { emotionKind: 1, faceExpression: 'happy', facePosition: { left: 100, top: 300, width: 200, height: 200 } } });

  const box = (await shutter.boundingBox())!;
  await drift(page, box.x + box.width / 2, box.y + box.height / 2, 10);
  await expect(page.getByAltText('照片').first()).toBeVisible({ timeout: 20_000 });
  expect(await mask(page)).toBe(0);
});
