/*
 * Opens the camera preview by deep link on a browser with two fake cameras and checks that the
 * video really plays and that the overlay's hole is placed exactly. The geometry is read in one
 * evaluate call, then compared with a path string built from the measured box.
 */
import { bootSignedIn, deepLink } from './samples_support';
import { expect, test } from './support/fixtures';
// @ts-expect-error plain ES module helper
import { findChromium } from '../scripts/chromium.mjs';

// The preview takes the device's second camera: this browser gets two fake ones.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream=device-count=2', '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

test('the camera preview shows the second camera through a circle 300 across, centred in the body', async ({ page }) => {
  await bootSignedIn(page);
  await deepLink(page, '/cameraPrevew');
  const sample = page.locator('[data-nav-entry="/cameraPrevew"]');
  await expect(sample.getByRole('banner')).toContainText('演示');
  const video = sample.getByTestId('camera-preview');
  // A readyState of 2 or more with a non-zero videoWidth means a frame has been decoded, not just
  // that the element exists.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted && v.readyState >= 2 && v.videoWidth > 0)).toBe(true);
  const geometry = await sample.getByTestId('hole-overlay').evaluate((svg) => {
    const box = svg.getBoundingClientRect();
    const hole = svg.querySelector('path')!.getAttribute('d')!;
    const banner = document.querySelector('[data-nav-entry="/cameraPrevew"] [role="banner"]')!.getBoundingClientRect();
    return { top: box.top, bannerBottom: banner.bottom, width: box.width, height: box.height, hole };
  });
  expect(geometry.top).toBeCloseTo(geometry.bannerBottom, 0);
  const r = 150;
  const cx = geometry.width / 2;
  const cy = geometry.height / 2;
  // For an overlay 414 wide and 800 high the centre is (207, 400), so the hole runs from x 57 to
  // 357 in two half-circle arcs.
  expect(geometry.hole).toBe(`M0 0H${geometry.width}V${geometry.height}H0Z M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`);
});
