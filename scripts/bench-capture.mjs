// Capture benchmark: prints figures, asserts nothing.
// Production build served by vite preview, dev-backend, Chromium at 414 x 896 with the CPU slowed
// 4x. The member's road: 25 photos imported into the library (not timed), then from the feed's
// publish menu to the picker: time until the grid's first page of 20 thumbnails is shown (the
// first opening after a reload, and a second one), and time to make a film of five photos.
//   node scripts/bench-capture.mjs          (BENCH_RUNS to change the number of film runs)
import { spawn, execFileSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import jpeg from 'jpeg-js';
import { startBackend } from '../dev-backend/server.mjs';
import { findChromium } from './chromium.mjs';

/**
 * Taken from the script's own location, so the benchmark can be started from any directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = 'dist-bench-capture';
/**
 * Differs from port 4173 of the browser tests' preview server.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4174);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const APP = `http://127.0.0.1:${PORT}`;
/**
 * More than the 20 thumbnails that are waited for, so the first page of the grid is full.
 */
const PHOTOS = 25;

/**
 * Prints "n/a" for NaN and undefined, the latter being what median gives for an empty list, as
 * with BENCH_RUNS=0.
 */
const fmt = (n) => (Number.isFinite(n) ? n.toFixed(0) : 'n/a');
/**
 * Sorts a copy, so the runs are still printed in the order they were made. For an even count it
 * takes the upper middle value: 1, 2, 3, 4 gives 3.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Blocks until vite has finished and throws if it fails, so nothing is measured on a failed build.
 */
function build() {
  console.log('building the production bundle…');
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
}

/**
 * Resolves with the child process once the server answers, so that main can kill it. With
 * --strictPort a taken port makes vite exit instead of moving to another port, where the poll on
 * APP would not find it.
 */
function preview() {
  // Runs vite's script directly under node, so that killing the child reaches the server itself
  // and not a wrapper.
  const child = spawn(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'preview', '--outDir', OUT, '--port', String(PORT), '--strictPort', '--host', '127.0.0.1'], {
    cwd: ROOT, stdio: 'ignore',
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('vite preview did not start')), 30_000);
    const poll = async () => {
      try {
        const r = await fetch(APP);
        if (r.ok) { clearTimeout(timer); resolve(child); return; }
      } catch { /* not yet */ }
      setTimeout(poll, 200);
    };
    // Reports an early exit at once instead of waiting out the 30 seconds. After the promise has
    // resolved, the exit caused by main's kill calls reject without effect.
    child.on('exit', (code) => { clearTimeout(timer); reject(new Error(`vite preview exited (${code})`)); });
    void poll();
  });
}

/**
 * Throws on any status outside 2xx, so a failed reset or sign-in ends the run before anything is
 * timed.
 */
async function api(base, path, body) {
  const r = await fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
  return r.json();
}

/** A phone-sized photo (1080 x 1440) with a gradient and a band, so it is not a flat file. */
function photo(i) {
  const width = 1080;
  const height = 1440;
  const data = Buffer.alloc(width * height * 4);
  // Gives each photo its own base colour from its index: photo 0 has hue 0 and starts at (255,
  // 128, 0), photo 1 has hue 47 and starts at (215, 221, 37).
  const hue = (i * 47) % 360;
  const [r0, g0, b0] = [Math.round(128 + 127 * Math.cos((hue * Math.PI) / 180)), Math.round(128 + 127 * Math.sin((hue * Math.PI) / 180)), (i * 37) % 256];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const band = Math.abs(y - height / 2) < 80 ? 60 : 0;
      // The gradient rises by one every 8 pixels, and & 255 wraps it to fit a byte: with r0 = 255,
      // red falls to 0 at x = 8.
      data[o] = (r0 + (x >> 3)) & 255;
      data[o + 1] = (g0 + (y >> 3) + band) & 255;
      data[o + 2] = b0;
      data[o + 3] = 255;
    }
  }
  return { name: `photo-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg.encode({ data, width, height }, 85).data) };
}

/**
 * Builds, starts the backend inside this process and the preview as a child, then works through
 * one page: import, reload, first opening, second opening, films. The order matters, as each step
 * starts from the screen the previous one left.
 */
async function main() {
  build();
  const backend = await startBackend({ quiet: true });
  const server = await preview();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'] });
  try {
    await api(backend.urls.api, '/__standin/reset');
    const session = await api(backend.urls.api, '/__standin/session', { mobile: '13800138001' });
    const context = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true, locale: 'zh-CN' });
    // Runs again on the later reload, so the member is still signed in; it sets only these three
    // keys and clears nothing.
    await context.addInitScript((s) => {
      localStorage.setItem('CapacitorStorage.is_first_installed', 'false');
      localStorage.setItem('CapacitorStorage.is_first_used_post', 'false');
      localStorage.setItem('CapacitorStorage.user_model', JSON.stringify(s));
    }, { token: session.token, refreshToken: session.refreshToken });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    const home = async () => {
      await page.getByRole('heading', { name: '亲友圈' }).waitFor({ timeout: 60_000 });
    };
    // Expects the feed to be showing and leaves the picker open. Answers the timings in
    // milliseconds, or NaN when called only to get to the picker.
    const openMovieEntry = async ({ measure = true } = {}) => {
      await page.getByRole('button', { name: '新建' }).click();
      await page.getByText('影集', { exact: true }).waitFor();
      if (!measure) {
        await page.getByText('影集', { exact: true }).click();
        await page.getByTestId('media-grid').waitFor();
        return NaN;
      }
      // Marks the tap, then waits until 20 thumbnails of the grid are decoded and painted.
      await page.evaluate(() => {
        // NaN stands for "not shown yet". Resetting it before the tap matters on the second
        // opening, which would otherwise find the first one's figure and stop waiting at once.
        window.__gridShown = NaN;
        window.__gridTap = performance.now();
        window.__gridSteps = {};
        const check = () => {
          const steps = window.__gridSteps;
          // Each step is written only while undefined, so it keeps the time of the first frame in
          // which it was seen.
          if (steps.grid === undefined && document.querySelector('[data-testid="media-grid"]')) steps.grid = performance.now() - window.__gridTap;
          if (steps.tiles === undefined && document.querySelectorAll('[data-testid="media-grid"] button[aria-label]').length >= 20) steps.tiles = performance.now() - window.__gridTap;
          const imgs = [...document.querySelectorAll('[data-testid="media-grid"] button img:first-child')];
          // complete is also true for an image that failed to load; naturalWidth > 0 rules that
          // out.
          if (imgs.length >= 20 && imgs.slice(0, 20).every((i) => i.complete && i.naturalWidth > 0)) {
            requestAnimationFrame(() => { window.__gridShown = performance.now() - window.__gridTap; });
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      await page.getByText('影集', { exact: true }).click();
      await page.waitForFunction(() => !Number.isNaN(window.__gridShown), null, { timeout: 120_000 });
      return page.evaluate(() => ({ shown: window.__gridShown, ...window.__gridSteps }));
    };
    // Waits for the feed again, because the next opening starts from its publish button.
    const back = async () => {
      await page.getByRole('button', { name: '返回' }).first().click();
      await home();
    };

    await page.goto(APP);
    await home();
    console.log(`importing ${PHOTOS} photos of 1080 x 1440…`);
    await openMovieEntry({ measure: false });
    await page.getByTestId('media-grid-import').setInputFiles(Array.from({ length: PHOTOS }, (_, i) => photo(i)));
    // Waits for min(25, 20) = 20 tiles, since the grid first shows a page of 20 and the other five
    // need not be there.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="media-grid"] button[aria-label^="照片"]').length >= Math.min(n, 20), PHOTOS, { timeout: 120_000 });
    await back();

    // A fresh start: the picker's code and the library are loaded on this opening.
    await page.reload();
    await home();
    // Slowed only now, so the import and the reload run at full speed; the setting stays on for
    // both openings and the films.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const cold = await openMovieEntry();
    await back();
    // Leaves the picker open, which is where the film runs begin.
    const warm = await openMovieEntry();

    const films = [];
    for (let run = 0; run < RUNS; run++) {
      // The exact match keeps "照片 1" from also finding "照片 10" and later cells.
      for (const cell of [1, 2, 3, 4, 5]) await page.getByRole('button', { name: `照片 ${cell}`, exact: true }).click();
      // Installed before the confirm button is clicked, so the overlay's appearance is not missed.
      // Checks each frame for two moments: the loading overlay going away (made) and the trimming
      // page appearing (trimShown), which ends the loop.
      await page.evaluate(() => {
        window.__film = { made: NaN, trimShown: NaN };
        const start = performance.now();
        window.__filmStart = start;
        // Before the overlay has appeared, its absence means the work has not begun. If it is
        // never seen, made stays NaN and is printed as "n/a".
        let seen = false;
        const check = () => {
          const el = document.querySelector('[role="progressbar"][aria-label="加载中"]');
          // An overlay that is fading out counts as gone, so its animation is not added to the
          // time.
          const overlay = el && el.getAttribute('data-phase') !== 'fadingOut' ? el : null;
          if (overlay) seen = true;
          if (seen && !overlay && Number.isNaN(window.__film.made)) window.__film.made = performance.now() - start;
          if (document.querySelector('[data-testid="trim-viewer"]')) {
            window.__film.trimShown = performance.now() - start;
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      await page.getByRole('button', { name: '确定' }).click();
      await page.waitForFunction(() => !Number.isNaN(window.__film.trimShown), null, { timeout: 180_000 });
      films.push(await page.evaluate(() => window.__film));
      // Back from the trimming page to the picker, whose selection is kept; clear it for the next run.
      await page.getByRole('button', { name: '返回' }).first().click();
      await page.getByTestId('media-grid').waitFor();
      for (const cell of [5, 4, 3, 2, 1]) await page.getByRole('button', { name: `照片 ${cell}`, exact: true }).click();
    }

    console.log('\ncapture benchmark (Chromium 414 x 896, CPU 4x slower, production build, %d photos in the library)', PHOTOS);
    console.log('  first page of 20 thumbnails shown   %s ms after the tap on "影集" (first opening after a reload: page code and library loaded), %s ms on a second opening',
      fmt(cold.shown), fmt(warm.shown));
    console.log('    of which: grid on screen %s / %s ms, 20 tiles built %s / %s ms', fmt(cold.grid), fmt(warm.grid), fmt(cold.tiles), fmt(warm.tiles));
    console.log('  film of five photos made            %s ms median after the tap on "确定" (runs: %s); trimming page shown %s ms median (runs: %s)',
      fmt(median(films.map((f) => f.made))), films.map((f) => fmt(f.made)).join(', '),
      fmt(median(films.map((f) => f.trimShown))), films.map((f) => fmt(f.trimShown)).join(', '));
    await context.close();
  } finally {
    // Also reached when a step above throws, so the browser, the preview child and the backend are
    // closed after a failed run too.
    await browser.close();
    server.kill();
    await backend.close();
  }
}

// The explicit exit ends the process even if a failure before the try block has left the backend
// running in it, and gives the caller a failing status.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
