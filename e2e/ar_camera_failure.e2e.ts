// The AR camera page on a phone without a camera, or with the camera refused: the member reads why
// and leaves by the close control.
import { expect, test, SEEN_WITH_MASK } from './support/fixtures';

for (const name of ['NotFoundError', 'NotAllowedError']) {
  test(`getUserMedia failing with ${name}: the page says so and its close control leads back to the feed`, async ({ page, signedIn }) => {
    await signedIn({ seen: SEEN_WITH_MASK });
    // The script has to be registered before goto: init scripts run ahead of the page's own code,
    // so the app never sees the real getUserMedia. The error name travels as an argument because
    // the function is serialized into the browser and cannot close over the loop variable.
    await page.addInitScript((error) => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('camera unavailable', error));
    }, name);
    await page.goto('/');
    await expect(page.locator('[data-post-id]').first()).toBeAttached({ timeout: 15_000 });
    await page.getByRole('button', { name: '新建' }).click();
    await page.getByRole('menuitem', { name: '照片' }).click();

    await expect(page.getByRole('alert').getByText('无法打开相机')).toBeVisible();
    const close = page.locator('[data-zpage="/takeArPage"]').getByRole('button', { name: '关闭' });
    await expect(close).toBeVisible();
    await expect(page.getByRole('button', { name: '拍照' })).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toBeHidden();

    await close.click();
    // Polled because the route list settles after the tap; exactly one entry proves that the
    // camera page was removed and not merely covered by a second feed.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shellTest: { mirror(): string[] } }).__shellTest.mirror())).toEqual(['/home']);
    await expect(page.getByText('无法打开相机')).toHaveCount(0);
  });
}
