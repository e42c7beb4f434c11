import { type Page } from '@playwright/test';
import { expect, test, H5 } from './support/fixtures';
import { bootSignedIn, deepLink, mirror } from './samples_support';


// Each would run script in the app's window or show something of its own in the app's frame.
const REFUSED = [
  'javascript:parent.__pwned=1',
  'JavaScript:parent.__pwned=1',
  ' javascript:parent.__pwned=1',
  'java\tscript:parent.__pwned=1',
  'data:text/html,<script>parent.__pwned=1</script><p>data page</p>',
  'vbscript:msgbox(1)',
  'blob:http://127.0.0.1:4173/5e0e5a2c-0000-4000-8000-000000000000',
  'file:///etc/passwd',
  // A web page, but not one of the hosted pages: a link from outside may not open it.
  'http://localhost:8788/familyPhoto.html',
];

const webView = (page: Page) => page.locator('[data-zpage="/webview"]');
const framesOtherThanTheApp = (page: Page) => page.frames().slice(1).map((f) => f.url());

test('a deep link to "/webview" with an address that is no hosted page loads nothing, runs nothing, and the page goes back', async ({ page }) => {
  await bootSignedIn(page);
  for (const url of REFUSED) {
    await deepLink(page, '/webview', { url });
    const alert = webView(page).getByRole('alert');
    await expect(alert).toContainText('无法打开此页面');
    await expect(webView(page).locator('iframe')).toHaveCount(0);
    expect(framesOtherThanTheApp(page)).toEqual([]);
    // No overlay covers it: the way back works.
    await alert.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => mirror(page)).toEqual(['/home']);
  }
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

  // A hosted page from the same road opens.
  await deepLink(page, '/webview', { url: `${H5}/familyPhoto.html?postId=p-ai-family-photo` });
  await expect.poll(() => framesOtherThanTheApp(page)).toEqual([`${H5}/familyPhoto.html?postId=p-ai-family-photo`]);
  await expect.poll(() => mirror(page)).toEqual(['/home', '/webview']);
});
