// Capture benchmark: prints figures, asserts nothing.
// Production build served by vite preview, dev-backend, Chromium at 414 x 896 with the CPU slowed
// 4x and the fake camera. The member's roads, each timed from the tap (its pointerdown) to what
// the member sees, median and range of BENCH_RUNS runs (3 by default):
//   - the album grid's first page of 20 thumbnails (first opening after a reload, and a second one);
//   - a film of five photos: "确定" to the trimming or publish page;
//   - the AR camera: shutter to the photo's result view; stop of a 5 s recording to its preview playing;
//   - publish: "发布" to the feed showing the new moment, for a photo and for a 10 s recording;
//   - the avatar: "完成" in the editor to the profile page showing the new avatar, and when the
//     loading overlay is first on screen.
// Where the time goes comes from the app's own performance measures ("capture:…") and the
// requests' resource timings inside each run; the rest is navigation, rendering and waiting. The
// CPU slow-down applies to the page's main thread; the film's worker runs at the machine's speed.
//   node scripts/bench-capture.mjs    (BENCH_RUNS runs, BENCH_ONLY=grid,film,ar,video,avatar to pick
//                                      roads, BENCH_TIMEOUT in ms to give up a run sooner)
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import jpeg from 'jpeg-js';
import { startBackend } from '../dev-backend/server.mjs';
import { findChromium } from './chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = 'dist-bench-capture';
/**
 * APP is built from this port, and the preview server is started with it as a strict port, so the
 * two cannot drift apart.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4174);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Names are split at commas and not trimmed, so "grid, film" would not select film. Grid and film
 * share one block: choosing either runs both.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'grid,film,ar,video,avatar').split(','));
const APP = `http://127.0.0.1:${PORT}`;
/**
 * More than the 20 thumbnails the grid's end condition needs, so a first page can be filled; the
 * film road uses the first five cells.
 */
const PHOTOS = 25;

const fmt = (n) => (Number.isFinite(n) ? n.toFixed(0) : 'n/a');
/**
 * Sorts a copy, so the run order printed by stat is kept. With an even count it takes the upper
 * middle value: of 4 runs, the third smallest.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const range = (xs) => `${fmt(Math.min(...xs))}-${fmt(Math.max(...xs))}`;
const stat = (xs) => `${fmt(median(xs))} ms (${range(xs)}; runs ${xs.map(fmt).join(', ')})`;

function build() {
  console.log('building the production bundle…');
  // Blocks until the bundle is written, and a failed build throws here, before the backend, the
  // server or the browser has been started. OUT is emptied first, so nothing meant to last belongs
  // in it.
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
}

function preview() {
  // Vite's script is run directly with this Node binary, so the returned child is the server
  // itself and kill() reaches it. The strict port makes it exit when the port is taken instead of
  // moving to another one that APP would not point to.
  const child = spawn(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'preview', '--outDir', OUT, '--port', String(PORT), '--strictPort', '--host', '127.0.0.1'], {
    cwd: ROOT, stdio: 'ignore',
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('vite preview did not start')), 30_000);
    // Tries again 200 ms after each refused connection or unsuccessful answer, and resolves with
    // the child process on the first good response.
    const poll = async () => {
      try {
        const r = await fetch(APP);
        if (r.ok) { clearTimeout(timer); resolve(child); return; }
      } catch { /* not yet */ }
      setTimeout(poll, 200);
    };
    // Matters while starting up: it turns an early exit into an error at once instead of after 30
    // seconds. When the server is killed at the end the promise is already settled, so this reject
    // has no effect.
    child.on('exit', (code) => { clearTimeout(timer); reject(new Error(`vite preview exited (${code})`)); });
    void poll();
  });
}

async function api(base, path, body) {
  const r = await fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
  return r.json();
}

/**
 * Lies outside OUT, so a build does not empty it. Files are found by number alone: after a change
 * to drawPhoto the old pictures are used until this folder is deleted.
 */
const PHOTO_CACHE = join(ROOT, 'node_modules/.cache/bench-capture');

/** The photo, drawn once and kept: encoding 25 of them in plain JS takes a while. */
function photo(i) {
  const file = join(PHOTO_CACHE, `photo-${i + 1}.jpg`);
  if (!existsSync(file)) {
    mkdirSync(PHOTO_CACHE, { recursive: true });
    writeFileSync(file, drawPhoto(i));
  }
  return { name: `photo-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: readFileSync(file) };
}

/** A phone-sized photo (1080 x 1440) with a gradient and a band, so it is not a flat file. */
function drawPhoto(i) {
  const width = 1080;
  const height = 1440;
  const data = Buffer.alloc(width * height * 4);
  // Gives each index its own base colour. For i = 0 the hue is 0 and the base is (255, 128, 0);
  // for i = 1 the hue is 47 and the base is (215, 221, 37).
  const hue = (i * 47) % 360;
  const [r0, g0, b0] = [Math.round(128 + 127 * Math.cos((hue * Math.PI) / 180)), Math.round(128 + 127 * Math.sin((hue * Math.PI) / 180)), (i * 37) % 256];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      // Adds 60 to green in the rows less than 80 from the middle, 641 to 799 of 1440.
      const band = Math.abs(y - height / 2) < 80 ? 60 : 0;
      // The colour grows by one every 8 pixels, and the mask wraps it at 256: a red base of 255
      // becomes 0 at x = 8, which puts hard edges into the gradient.
      data[o] = (r0 + (x >> 3)) & 255;
      data[o + 1] = (g0 + (y >> 3) + band) & 255;
      data[o + 2] = b0;
      data[o + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
}

// Installed in every document: arms a run at the next pointerdown and watches, frame by frame, for
// the loading overlay and for the run's end condition.
function pageProbe() {
  // Needs both a size and checkVisibility, since an element with visibility: hidden still has a
  // box.
  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  // Pages that are covered can stay in the document, so the last visible one in document order is
  // taken as the page on top.
  const shownPage = () => [...document.querySelectorAll('[data-zpage]')].filter(visible).pop() ?? null;
  // complete is also true for an image that failed to load; the width check rules that out.
  const loaded = (img) => img && img.complete && img.naturalWidth > 0;
  // One end condition for each kind passed to arm. They run on every animation frame once the tap
  // is seen, so they should stay cheap and must not change the page.
  const ends = {
    grid: () => {
      const imgs = [...document.querySelectorAll('[data-testid="media-grid"] button img:first-child')];
      return imgs.length >= 20 && imgs.slice(0, 20).every(loaded);
    },
    film: () => !!document.querySelector('[data-testid="trim-viewer"]') || !!shownPage()?.textContent?.includes('发布状态'),
    arPhoto: () => loaded([...document.querySelectorAll('img[alt="照片"]')].find(visible)),
    // Not paused and past time 0 means that playback has really moved on, not merely that play was
    // requested.
    arVideo: () => {
      const v = document.querySelector('[data-testid="share-video-player"] video');
      return !!v && visible(v) && !v.paused && v.currentTime > 0;
    },
    // Looks in the feed's first slot for the title, then for the moment's own media: a loaded
    // image from outside assets/images, or a video whose readyState is at least 2, meaning it has
    // a frame to show.
    feed: (title) => {
      const slot = document.querySelector('[data-testid="feed-pager"] [data-page-index="0"]');
      if (!slot || !visible(slot) || !slot.textContent.includes(title)) return false;
      const video = slot.querySelector('video');
      return loaded(slot.querySelector('img:not([src*="assets/images"])')) || (!!video && video.readyState >= 2);
    },
    // The source must differ from the one read before the change, or the old avatar would end the
    // run at once. A null before lets any loaded, visible avatar pass.
    avatar: (before) => {
      const img = shownPage()?.querySelector('img[alt="头像"]');
      return !!img && img.src !== before && loaded(img) && visible(img);
    },
  };
  window.__bench = {
    arm(kind, arg) {
      // NaN stands for "not happened yet", and finish waits for done to stop being NaN. An overlay
      // that never appears leaves its fields NaN, which fmt prints as n/a.
      const run = { tap: NaN, overlay: NaN, overlayGone: NaN, done: NaN };
      window.__benchRun = run;
      // Entries of earlier runs are dropped, and the resource buffer is enlarged because a browser
      // stops recording requests once it is full.
      performance.clearMeasures();
      performance.clearResourceTimings();
      performance.setResourceTimingBufferSize(2000);
      // Listens in the capture phase, ahead of handlers on the page's elements, and once, so later
      // taps do not move the start. Arm right before the tap to be timed: whichever pointerdown
      // comes next starts the clock.
      addEventListener('pointerdown', () => { run.tap = performance.now(); }, { capture: true, once: true });
      let seen = false;
      const check = () => {
        if (!Number.isNaN(run.tap)) {
          const el = document.querySelector('[role="progressbar"][data-phase]');
          // An overlay that is fading out already counts as gone, so overlayGone marks the start
          // of the fade and not its end.
          const on = !!el && el.getAttribute('data-phase') !== 'fadingOut';
          if (on && !seen) { seen = true; run.overlay = performance.now() - run.tap; }
          if (seen && !on && Number.isNaN(run.overlayGone)) run.overlayGone = performance.now() - run.tap;
          if (ends[kind](arg)) {
            // The frame after the one that found it: what was found has been painted.
            requestAnimationFrame(() => { run.done = performance.now() - run.tap; });
            return;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    result() {
      const run = window.__benchRun;
      // done counts from the tap, so the end on the page's clock is their sum. With a tap at 5000
      // and done at 800, entries that start between 4999 and 5800 belong to the run; the lower
      // bound allows 1 ms of slack.
      const end = run.tap + run.done;
      const within = (e) => e.startTime >= run.tap - 1 && e.startTime <= end;
      return {
        ...run,
        measures: performance.getEntriesByType('measure').filter((e) => e.name.startsWith('capture:') && within(e))
          .map((e) => ({ name: e.name.slice('capture:'.length), start: e.startTime - run.tap, duration: e.duration })),
        requests: performance.getEntriesByType('resource').filter(within)
          .map((e) => ({ url: e.name, type: e.initiatorType, start: e.startTime - run.tap, duration: e.duration })),
      };
    },
  };
}

/** Names a request of a run by what it does. */
function requestKind(url, urls) {
  // Sorts by server first and by path second. On the blob server, an avatar address without "sp="
  // in its query is a download and the rest are uploads. Object storage is matched by port alone,
  // whatever the host name. Anything not on the API's origin after that, such as the app's own
  // files, gives null and is left out of the sums.
  const u = new URL(url);
  if (u.origin === new URL(urls.blob).origin) return u.pathname.includes('/avatar/') && !u.search.includes('sp=') ? 'picture download' : 'blob upload';
  if (u.port === new URL(urls.oss).port) return 'object-storage upload';
  if (u.origin !== new URL(urls.api).origin) return null;
  if (u.pathname.startsWith('/auth/')) return 'token';
  if (u.pathname === '/content-mgmt/storages/detect-emotion') return 'emotion detection';
  if (u.pathname === '/family-space/posts') return 'posts';
  if (u.pathname.startsWith('/user-profile/users')) return 'profile';
  return 'other request';
}

/** Sums a run's app measures and requests by name. */
function split(run, urls) {
  const parts = new Map();
  // Adds up durations under one name, so parallel work counts in full: two uploads of 300 ms side
  // by side give 600, which can exceed the time the member waited.
  const add = (name, ms) => parts.set(name, (parts.get(name) ?? 0) + ms);
  for (const m of run.measures) add(m.name, m.duration);
  for (const r of run.requests) {
    const kind = requestKind(r.url, urls);
    if (kind) add(kind, r.duration);
  }
  return parts;
}

/** Median of each part over the runs, in the order first seen. */
function printSplit(label, runs, urls) {
  const names = [];
  const per = runs.map((r) => split(r, urls));
  for (const p of per) for (const k of p.keys()) if (!names.includes(k)) names.push(k);
  // A part missing from a run counts as 0 there. One seen in a single run of three therefore has a
  // median of 0, while 0, 40 and 60 give 40.
  const text = names.map((n) => `${n} ${fmt(median(per.map((p) => p.get(n) ?? 0)))}`).join(', ');
  console.log(`    ${label}: ${text || 'no measures'} (ms, medians; steps may overlap)`);
}

async function main() {
  build();
  const backend = await startBackend({ quiet: true });
  const server = await preview();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    await api(backend.urls.api, '/__standin/reset');
    // Made after the reset, which gives a fresh backend; the tokens go into the preferences before
    // the app's first load.
    const session = await api(backend.urls.api, '/__standin/session', { mobile: '13800138001' });
    const context = await browser.newContext({
      viewport: { width: 414, height: 896 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true, locale: 'zh-CN',
      permissions: ['camera', 'microphone'],
    });
    await context.addInitScript((s) => {
      localStorage.setItem('CapacitorStorage.is_first_installed', 'false');
      localStorage.setItem('CapacitorStorage.is_first_used_post', 'false');
      localStorage.setItem('CapacitorStorage.is_first_used_mask', 'false');
      localStorage.setItem('CapacitorStorage.user_model', JSON.stringify(s));
    }, { token: session.token, refreshToken: session.refreshToken });
    // Playwright sends the function's source to the browser, so pageProbe can use nothing defined
    // outside its own body. As an init script it is installed again after the reload.
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const shown = () => page.locator('[data-zpage]').filter({ visible: true }).last();
    // Collects failed requests, error responses and page errors during the whole session. They are
    // printed when a run does not end, to show what it may have been waiting for.
    const refused = [];
    page.on('response', (r) => { if (r.status() >= 400) refused.push(`${r.request().method()} ${new URL(r.url()).pathname} ${r.status()}`); });
    page.on('console', (m) => { if (m.type() === 'error') refused.push(`console: ${m.text().slice(0, 400)}`); });
    page.on('pageerror', (e) => refused.push(`page error: ${String(e).slice(0, 400)}`));
    page.on('requestfailed', (r) => refused.push(`${r.method()} ${new URL(r.url()).pathname} failed: ${r.failure()?.errorText}`));

    const arm = (kind, arg) => page.evaluate(([k, a]) => window.__bench.arm(k, a), [kind, arg ?? null]);
    const finish = async (timeout = 180_000) => {
      try {
        // BENCH_TIMEOUT replaces whatever limit the caller passes, the longer ones for publishing
        // included.
        await page.waitForFunction(() => !Number.isNaN(window.__benchRun.done), null, { timeout: Number(process.env.BENCH_TIMEOUT ?? timeout) });
      } catch (e) {
        // The diagnostics swallow their own failures, so a page that has already closed cannot
        // hide the timeout error thrown at the end.
        await page.screenshot({ path: join(ROOT, OUT, 'failed-run.png') }).catch(() => undefined);
        console.error('run did not end; state:', await page.evaluate(() => window.__benchRun).catch(() => null), 'refused requests:', refused,
          'requests:', await page.evaluate(() => performance.getEntriesByType('resource').map((e) => `${e.name.slice(0, 120)} ${e.startTime.toFixed(0)}+${e.duration.toFixed(0)}`)).catch(() => null));
        throw e;
      }
      return page.evaluate(() => window.__bench.result());
    };
    const home = async () => {
      await page.getByRole('heading', { name: '亲友圈' }).waitFor({ timeout: 60_000 });
    };
    // What stood between a tap on "新建" and its menu, when the menu did not come.
    const menuMisses = [];
    const openMenu = async (entry) => {
      // Allows two attempts of 10 seconds each. After a miss it records what was on screen; the
      // second miss rethrows, and success leaves the loop for the click on the entry.
      for (let attempt = 1; ; attempt++) {
        await page.getByRole('button', { name: '新建' }).click();
        try {
          await page.getByRole('menuitem', { name: entry }).waitFor({ timeout: 10_000 });
          break;
        } catch (e) {
          const state = await page.evaluate(() => ({
            pages: [...document.querySelectorAll('[data-zpage]')].map((el) => `${el.getAttribute('data-zpage')}${el.checkVisibility() ? '' : ' (hidden)'}`),
            overlay: document.querySelector('[role="progressbar"][data-phase]')?.getAttribute('data-phase') ?? null,
            menuButton: document.querySelector('[aria-label="关闭"][role="button"]') ? 'open' : 'closed',
            menus: document.querySelectorAll('[role="menu"]').length,
          }));
          menuMisses.push({ attempt, state });
          console.error('the publish menu did not open:', JSON.stringify(state));
          if (attempt >= 2) throw e;
        }
      }
      await page.getByRole('menuitem', { name: entry }).click();
    };
    const back = async () => {
      await shown().getByRole('button', { name: '返回' }).first().click();
      await home();
    };
    const openPicker = async () => {
      await openMenu('影集');
      await page.getByTestId('media-grid').waitFor();
    };
    const measureGrid = async () => {
      await arm('grid');
      await openMenu('影集');
      return finish(120_000);
    };

    await page.goto(APP);
    await home();
    console.log(`importing ${PHOTOS} photos of 1080 x 1440…`);
    await openPicker();
    await page.getByTestId('media-grid-import').setInputFiles(Array.from({ length: PHOTOS }, (_, i) => photo(i)));
    // Waits for min(25, 20) = 20 photo buttons, not for all 25 to be in the grid.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="media-grid"] button[aria-label^="照片"]').length >= Math.min(n, 20), PHOTOS, { timeout: 120_000 });
    await back();

    // A fresh start: the picker's code and the library are loaded on this opening.
    await page.reload();
    await home();
    // Set after the import and the reload, so that preparation runs at full speed and the measured
    // roads run slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Holds functions instead of text: the figures are printed together at the end, after the last
    // road, and a failed run prints none of them.
    const report = [];

    if (ONLY.has('grid') || ONLY.has('film')) {
      const cold = await measureGrid();
      await back();
      // Leaves the picker open, and the film runs below start from it.
      const warm = await measureGrid();
      report.push(() => console.log('  first page of 20 thumbnails shown   %s ms after the tap on "影集" (first opening after a reload: page code and library loaded), %s ms on a second opening',
        fmt(cold.done), fmt(warm.done)));

      const films = [];
      for (let run = 0; run < RUNS; run++) {
        for (const cell of [1, 2, 3, 4, 5]) await page.getByRole('button', { name: `照片 ${cell}`, exact: true }).click();
        await arm('film');
        await page.getByRole('button', { name: '确定' }).click();
        films.push(await finish());
        // Back from the trimming page to the picker, whose selection is kept; clear it for the next run.
        await shown().getByRole('button', { name: '返回' }).first().click();
        await shown().getByTestId('media-grid').waitFor();
        for (const cell of [5, 4, 3, 2, 1]) await page.getByRole('button', { name: `照片 ${cell}`, exact: true }).click();
      }
      // Leaves the picker for the feed, where the next road looks for the "新建" button.
      await back();
      report.push(() => {
        console.log('  film of five photos                 %s from "确定" to the trimming page; target 1500', stat(films.map((f) => f.done)));
        console.log('    loading overlay gone at %s ms (median)', fmt(median(films.map((f) => f.overlayGone))));
        printSplit('where it goes', films, backend.urls);
      });
    }

    const openCamera = async (entry) => {
      await openMenu(entry);
      // "照片" waits for the shutter and any other entry for the record button, so loading the
      // camera page stays outside the measured time.
      await shown().getByRole('button', { name: entry === '照片' ? '拍照' : '录制' }).waitFor({ timeout: 30_000 });
    };
    // A new page's button guards taps for 500 ms after its last one: taps here are a member's pace.
    const publish = async (title) => {
      await shown().getByText('发布状态').waitFor();
      // Filled in before arming, so typing is not timed. The same title is the end condition in
      // the feed and must be unique, which is why callers add the run number and the time.
      await shown().getByRole('textbox', { name: '说点什么...' }).fill(title);
      await arm('feed', title);
      await shown().getByRole('button', { name: '发布' }).click();
      const r = await finish(240_000);
      await home();
      return r;
    };

    if (ONLY.has('ar')) {
      const shots = [];
      const posts = [];
      for (let run = 0; run < RUNS; run++) {
        await openCamera('照片');
        await arm('arPhoto');
        await shown().getByRole('button', { name: '拍照' }).click();
        shots.push(await finish());
        await shown().getByRole('button', { name: '完成' }).click();
        posts.push(await publish(`bench photo ${run + 1} ${Date.now()}`));
      }
      report.push(() => {
        console.log('  AR photo: shutter -> result view    %s; target 300', stat(shots.map((f) => f.done)));
        printSplit('where it goes', shots, backend.urls);
        console.log('  publish a photo -> in the feed      %s; target 1500', stat(posts.map((f) => f.done)));
        printSplit('where it goes', posts, backend.urls);
      });
    }

    if (ONLY.has('video')) {
      const record = async (seconds) => {
        await shown().getByRole('button', { name: '录制' }).click();
        // The "完成" button shows that recording has begun; the seconds are counted from there on
        // the page's own clock. Checking every 50 ms can make the clip slightly longer than asked.
        await shown().getByRole('button', { name: '完成' }).waitFor();
        const started = await page.evaluate(() => performance.now());
        await page.waitForFunction(([t, s]) => performance.now() - t >= s * 1000, [started, seconds], { timeout: (seconds + 30) * 1000, polling: 50 });
        await arm('arVideo');
        await shown().getByRole('button', { name: '完成' }).click();
        return finish();
      };
      const previews = [];
      const posts = [];
      for (let run = 0; run < RUNS; run++) {
        await openCamera('视频');
        previews.push(await record(5));
        // The 5 second clip serves the preview figure alone. It is discarded and a 10 second one
        // recorded for publishing, whose own preview time is not kept.
        await shown().getByRole('button', { name: '重拍' }).click();
        await shown().getByRole('button', { name: '录制' }).waitFor();
        await record(10);
        await shown().getByRole('button', { name: '完成' }).click();
        posts.push(await publish(`bench video ${run + 1} ${Date.now()}`));
      }
      report.push(() => {
        console.log('  AR video: stop of 5 s -> playing    %s (of which 500 ms is the page\'s own wait before the preview)', stat(previews.map((f) => f.done)));
        printSplit('where it goes', previews, backend.urls);
        console.log('  publish a 10 s video -> in the feed %s; target 10000', stat(posts.map((f) => f.done)));
        printSplit('where it goes', posts, backend.urls);
      });
    }

    if (ONLY.has('avatar')) {
      const avatars = [];
      for (let run = 0; run < RUNS; run++) {
        await page.getByRole('button', { name: '个人主页' }).click();
        await shown().getByText('头像').waitFor();
        const before = await shown().locator('img[alt="头像"]').getAttribute('src').catch(() => null);
        await shown().getByText('头像').click();
        await shown().getByRole('button', { name: '拍照' }).waitFor();
        // A video width above 0 means that the camera's stream has delivered its dimensions;
        // before that there is no picture to take.
        await page.waitForFunction(() => (document.querySelector('[data-testid="camera"] video')?.videoWidth ?? 0) > 0, null, { timeout: 30_000 });
        await shown().getByRole('button', { name: '拍照' }).click();
        await page.getByTestId('crop-editor').locator('img').waitFor();
        await arm('avatar', before);
        // The new profile page saves the profile, then fetches it; back waits for both.
        const fetched = page.waitForResponse((r) => r.url().endsWith('/user-profile/users/me') && r.request().method() === 'GET', { timeout: 120_000 });
        // The wait for the profile response is set up before this tap, so an answer that arrives
        // quickly is not missed.
        await shown().getByText('完成', { exact: true }).click();
        avatars.push(await finish());
        await fetched;
        await back();
      }
      report.push(() => {
        console.log('  avatar: "完成" -> new avatar shown  %s; target 1000', stat(avatars.map((f) => f.done)));
        console.log('    loading overlay on screen %s after the tap; target 100', stat(avatars.map((f) => f.overlay)));
        printSplit('where it goes', avatars, backend.urls);
      });
    }

    // Read after the runs and printed with the figures, since a busy machine makes them hard to
    // compare.
    const load = execFileSync('uptime', { encoding: 'utf8' }).trim();
    console.log('\ncapture benchmark (Chromium 414 x 896, CPU 4x slower, production build, %d photos in the library, %d runs)', PHOTOS, RUNS);
    console.log('  machine: %s', load);
    for (const line of report) line();
    await context.close();
  } finally {
    // Runs after a failed road too, so neither the browser nor the two servers outlive the script
    // and keep their ports.
    await browser.close();
    server.kill();
    await backend.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
