// The video moment's full-screen control: the video alone, fitted inside the screen (the browser
// shows its own panel on it there); the system back leaves full screen and nothing else.
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const pager = (page: Page) => page.getByTestId('feed-pager');
const settledPage = async (page: Page) => Number(await pager(page).getAttribute('data-settled-page'));
const restingPage = async (page: Page) => pager(page).locator(`[data-page-index="${await settledPage(page)}"]`);

/** Where full screen stands: the element in it (by its moment) and how the video is fitted. */
const fullscreenState = (page: Page) => page.evaluate(() => {
  const el = document.fullscreenElement;
  const video = document.querySelector('[data-testid="feed-pager"] [data-post-id="p-video-waves"] video') as HTMLVideoElement | null;
  return {
    element: el ? `${el.tagName.toLowerCase()} in ${el.closest('[data-post-id]')?.getAttribute('data-post-id') ?? '-'}` : null,
    fit: video ? getComputedStyle(video).objectFit : null,
  };
});

test('the video moment goes full screen, fitted inside, and the system back brings it back', async ({ page, signedIn }) => {
  await signedIn();
  await page.goto('/');
  await expect(pager(page).locator('[data-page-index="0"] [data-post-id="p-photo-picnic"]').first()).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId('pull-band-top')).toHaveCount(0);
  await page.mouse.move(207, 620);
  await page.mouse.down();
  await page.mouse.move(207, 170, { steps: 6 });
  await page.mouse.up();
  await expect.poll(() => settledPage(page)).toBe(1);
  const resting = await restingPage(page);
  await expect(resting.locator('[data-post-id="p-video-waves"]').first()).toBeAttached();
  expect(await fullscreenState(page)).toEqual({ element: null, fit: 'cover' });

  await resting.getByRole('group', { name: '视频控制' }).getByRole('button', { name: '全屏' }).click();
  await expect.poll(() => fullscreenState(page)).toEqual({ element: 'video in p-video-waves', fit: 'contain' });

  await page.goBack();
  await expect.poll(() => fullscreenState(page)).toEqual({ element: null, fit: 'cover' });
  // Only full screen was left: the feed rests on the same moment, the stack is as it was.
  expect(await settledPage(page)).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { __shellTest: { mirror(): string[] } }).__shellTest.mirror())).toEqual(['/home']);
});
