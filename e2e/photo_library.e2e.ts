/*
 * Drives the photo library in a browser page: it clears the library, imports a mixed batch, checks
 * which files were added or refused, then reloads and counts again.
 */
import { clearLibrary, corruptJpeg, importIntoLibrary, libraryCount, solidJpeg } from './support/photo_library';
import { expect, test } from './support/fixtures';

test('imports photos, refuses a corrupt file and keeps the library across a reload', async ({ page }) => {
  await page.goto('/');
  await clearLibrary(page);
  const report = await importIntoLibrary(page, [
    solidJpeg('red.jpg', [220, 30, 30]),
    corruptJpeg('broken.jpg'),
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
    solidJpeg('green.jpg', [30, 200, 60]),
  ]);
  expect(report.added.map((a) => a.name)).toEqual(['red.jpg', 'green.jpg']);
  expect(report.refused).toEqual([
    { name: 'broken.jpg', reason: 'unreadable' },
    { name: 'notes.txt', reason: 'unsupported' },
  ]);
  await page.reload();
  // Polled, since the app is starting again after the reload. Four files went in and two were
  // refused, which leaves 2.
  await expect.poll(() => libraryCount(page, 'image')).toBe(2);
  expect(await libraryCount(page, 'video')).toBe(0);
});
