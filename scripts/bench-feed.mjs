// Feed benchmark: prints figures, asserts nothing.
// Production build served by vite preview, dev-backend with a space of 200 moments, Chromium at
// 414 x 896 with the CPU slowed 4x. Figures: the start screen's first contentful paint beside a bare
// Vite + React + MobX page built and served the same way (interleaved pairs), hand-over to the feed
// and navigation to the first moment painted, frame times over 50 swipes (merges of older moments
// included), <video> elements and JS heap across 200 page turns, initial JavaScript (gzip), the first
// like tap to the next paint.
//   node scripts/bench-feed.mjs   (BENCH_TURNS, BENCH_SWIPES, BENCH_MOMENTS, BENCH_PAIRS change the counts; BENCH_CARDS=1 mixes in cards)
//   BENCH_STALL_FACE=1: the second moment is an AI family photo whose first face never answers; prints
//   hand-over -> first moment, when the AI moment shows and whether the moments after it load, then stops.
import { spawn, execFileSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startBackend } from '../dev-backend/server.mjs';
import { findChromium } from './chromium.mjs';
import { INITIAL_JS_BUDGET_KB, initialJs } from './initial_js.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = 'dist-bench';
const PORT = Number(process.env.BENCH_PORT ?? 4174);
const MOMENTS = Number(process.env.BENCH_MOMENTS ?? 200);
const SWIPES = Number(process.env.BENCH_SWIPES ?? 50);
const TURNS = Number(process.env.BENCH_TURNS ?? 200);
const PAIRS = Number(process.env.BENCH_PAIRS ?? 7);
// BENCH_CARDS=1: every fourth moment is a card (birthday, ranking, comparison, campaign, reminder).
const CARDS = process.env.BENCH_CARDS === '1';
const STALL_FACE = process.env.BENCH_STALL_FACE === '1';
// The stalled face of the AI photo (its first member's face) and the app's time-out for a network picture.
const STALLED_FACE_PATH = '/seed/face-1.png';
const FACE_TIMEOUT_MS = 20_000;
// Longer than two vsyncs at 60 Hz (33.3 ms), past the jitter of the frame timestamps.
const TWO_VSYNCS_MS = 35;
const BARE = '__bare';
const MOBILE = '13800138001';
const APP = `http://127.0.0.1:${PORT}`;

const quantile = (xs, q) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
};
const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function build() {
  console.log('building the production bundle…');
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  // The yardstick: same Vite, same target, served by the same preview server under /__bare/.
  execFileSync('npx', [
    'vite', 'build', join(ROOT, 'scripts/bench-bare'), '--base', `/${BARE}/`,
    '--outDir', join(ROOT, OUT, BARE), '--emptyOutDir', '--logLevel', 'warn',
  ], { cwd: ROOT, stdio: 'inherit' });
}

function preview() {
  // Vite itself, not through npx, so that stopping the child stops the server.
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
    child.on('exit', (code) => { clearTimeout(timer); reject(new Error(`vite preview exited (${code})`)); });
    void poll();
  });
}

async function api(base, path, body) {
  const r = await fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
  return r.json();
}

const median = (xs) => quantile(xs, 0.5);
const range = (xs) => `${fmt(Math.min(...xs), 0)}-${fmt(Math.max(...xs), 0)}`;

/** First contentful paint of one cold load at 4x, in a context of its own. */
async function fcp(browser, url, init) {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  if (init) await context.addInitScript(init.fn, init.arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  const t = await page.evaluate(() => new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const e = list.getEntriesByName('first-contentful-paint')[0];
      if (e) resolve(e.startTime);
    }).observe({ type: 'paint', buffered: true });
  }));
  await context.close();
  return t;
}

/** The like control of the page at rest. */
const likeButton = (page) => page.locator('[data-testid="feed-pager"] [data-page-index="0"] [aria-label^="点赞 "]').first();

/**
 * The first like tap and a few after it, each from the press to the next paint (the longest Event
 * Timing entry of the tap). Each tap waits for the answer of the one before, as a person sees the heart.
 */
async function likeTaps(page) {
  await page.evaluate(() => {
    window.__tapEvents = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) window.__tapEvents.push({ id: e.interactionId, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  });
  // A person taps once the feed is at rest: two idle turns in a row.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve, { timeout: 3000 }), { timeout: 3000 })));
  const durations = [];
  let tappedAt = 0;
  for (let i = 0; i < 5; i++) {
    const button = likeButton(page);
    const liked = await button.locator('[data-liked]').getAttribute('data-liked');
    const box = await button.boundingBox();
    const seen = await page.evaluate(() => window.__tapEvents.length);
    // The control takes one tap in 500 ms.
    if (i > 0) await page.waitForFunction((t) => performance.now() - t > 600, tappedAt, { polling: 50 });
    tappedAt = await page.evaluate(() => performance.now());
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction((l) => document.querySelector('[data-testid="feed-pager"] [data-page-index="0"] [aria-label^="点赞 "] [data-liked]')?.getAttribute('data-liked') !== l, liked, { timeout: 10_000, polling: 50 });
    // Event Timing entries arrive after the paint; one under 16 ms is never reported.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const events = await page.evaluate((n) => window.__tapEvents.slice(n), seen);
    durations.push(events.length ? Math.max(...events.map((e) => e.duration)) : 16);
  }
  return { first: durations[0], later: durations.slice(1) };
}

/** With the AI photo's first face stalled: the first moment, the AI moment once its face timed out, the moments after it. */
async function stalledFace(page, marks) {
  const handover = marks.handover;
  await page.waitForFunction(() => document.querySelector('[data-post-id="bench-0002"] [data-ai-photo-page]'), null, { timeout: FACE_TIMEOUT_MS + 30_000, polling: 100 });
  const aiShown = await page.evaluate(() => performance.now());
  for (let i = 0; i < 4; i++) {
    await page.mouse.move(207, 640);
    await page.mouse.down();
    await page.mouse.move(207, 220, { steps: 8 });
    await page.mouse.up();
    await page.waitForFunction((n) => document.querySelector('[data-testid="feed-pager"]')?.getAttribute('data-settled-page') === String(n), i + 1, { timeout: 10_000, polling: 50 });
  }
  const reached = await page.evaluate(() => document.querySelector('[data-testid="feed-pager"] [data-page-index="4"] [data-post-id]')?.getAttribute('data-post-id') ?? '');
  console.log('\nfeed benchmark, AI family photo with a stalled face (Chromium 414 x 896, CPU 4x slower, production build)');
  console.log('  hand-over -> first moment %s ms (the AI photo second in the first page, its first face never answers); target 300', fmt(marks.moment - handover, 0));
  console.log('  AI moment shown           %s ms after the hand-over (the face\'s time-out is %d ms)', fmt(aiShown - handover, 0), FACE_TIMEOUT_MS);
  console.log('  moments after it          swiped to page 4: %s', reached || 'not reached');
}

async function main() {
  build();
  const js = initialJs(join(ROOT, OUT));
  const backend = await startBackend({ quiet: true });
  const server = await preview();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required', '--enable-precise-memory-info'],
  });
  try {
    await api(backend.urls.api, '/__standin/reset');
    await api(backend.urls.api, '/__standin/seed', { moments: MOMENTS, cards: CARDS, aiPhoto: STALL_FACE });
    if (STALL_FACE) await api(backend.urls.api, '/__standin/fail', { port: 'blob', path: STALLED_FACE_PATH, delayMs: 600_000, times: 50 });
    const session = await api(backend.urls.api, '/__standin/session', { mobile: MOBILE });
    const signIn = (s) => {
      localStorage.setItem('CapacitorStorage.is_first_installed', 'false');
      localStorage.setItem('CapacitorStorage.is_first_used_post', 'false');
      localStorage.setItem('CapacitorStorage.user_model', JSON.stringify(s));
    };
    const sessionArg = { token: session.token, refreshToken: session.refreshToken };
    // Start screen against the yardstick, in interleaved pairs so drifts of the machine hit both.
    const fcpApp = [];
    const fcpBare = [];
    for (let i = 0; i < (STALL_FACE ? 0 : PAIRS); i++) {
      fcpBare.push(await fcp(browser, `${APP}/${BARE}/`));
      fcpApp.push(await fcp(browser, APP, { fn: signIn, arg: sessionArg }));
    }

    const context = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true, locale: 'zh-CN' });
    await context.addInitScript((s) => {
      localStorage.setItem('CapacitorStorage.is_first_installed', 'false');
      localStorage.setItem('CapacitorStorage.is_first_used_post', 'false');
      localStorage.setItem('CapacitorStorage.user_model', JSON.stringify(s));
      // When the home page first shows, and when the first real moment is on screen and painted
      // (the mark "feed:first-moment"; the app marks "splash:handover" when the start screen hands over).
      const marks = { feed: NaN, moment: NaN, ai: NaN };
      window.__benchMarks = marks;
      const check = () => {
        if (Number.isNaN(marks.feed) && document.querySelector('[data-testid="feed-pager"]')) marks.feed = performance.now();
        const el = document.querySelector('[data-page-index="0"] [data-post-id^="bench-"]');
        const img = el?.querySelector('img:not([src*="assets/images"])');
        const video = el?.querySelector('video');
        if (el && ((img && img.complete && img.naturalWidth > 0) || (video && video.readyState >= 2))) {
          requestAnimationFrame(() => { marks.moment = performance.mark('feed:first-moment').startTime; });
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { token: session.token, refreshToken: session.refreshToken });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('HeapProfiler.enable');

    await page.goto(APP);
    await page.waitForFunction(() => !Number.isNaN(window.__benchMarks.moment), null, { timeout: 60_000 });
    const marks = await page.evaluate(() => ({
      ...window.__benchMarks,
      handover: performance.getEntriesByName('splash:handover')[0]?.startTime ?? NaN,
    }));
    await page.waitForFunction(() => !document.querySelector('[data-testid="pull-band-top"]'), null, { timeout: 30_000 });
    if (STALL_FACE) {
      await stalledFace(page, marks);
      await context.close();
      return;
    }
    const likes = await likeTaps(page);

    const settled = () => page.evaluate(() => {
      const pager = document.querySelector('[data-testid="feed-pager"]');
      const i = pager?.getAttribute('data-settled-page') ?? '0';
      return pager?.querySelector(`[data-page-index="${i}"] [data-post-id]`)?.getAttribute('data-post-id') ?? '';
    });
    // Waits poll on a timer, not every animation frame, so the harness adds no work to the frames it counts.
    const swipe = async (up = true) => {
      const before = await settled();
      for (let attempt = 0; attempt < 3; attempt++) {
        await page.mouse.move(207, up ? 640 : 220);
        await page.mouse.down();
        await page.mouse.move(207, up ? 220 : 640, { steps: 8 });
        await page.mouse.up();
        try {
          await page.waitForFunction((b) => {
            const pager = document.querySelector('[data-testid="feed-pager"]');
            const i = pager?.getAttribute('data-settled-page') ?? '0';
            const id = pager?.querySelector(`[data-page-index="${i}"] [data-post-id]`)?.getAttribute('data-post-id') ?? '';
            return id !== '' && id !== b;
          }, before, { timeout: 5000, polling: 50 });
          return true;
        } catch { /* a swipe at the end or during a jump: try again */ }
      }
      return false;
    };
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    };
    const liveVideos = async () => {
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype', objectGroup: 'bench' });
      const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId, objectGroup: 'bench' });
      const { result: count } = await cdp.send('Runtime.callFunctionOn', { objectId: objects.objectId, functionDeclaration: 'function () { return this.length; }', returnByValue: true });
      await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench' }).catch(() => {});
      return count.value;
    };

    // Frame times: intervals between animation frames while the swipes run.
    await page.evaluate(() => {
      window.__frames = [];
      let last = performance.now();
      const tick = (t) => { window.__frames.push(t - last); last = t; if (window.__recording) requestAnimationFrame(tick); };
      window.__recording = true;
      requestAnimationFrame(tick);
      window.__longFrames = [];
      try {
        new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longFrames.push(e.duration); })
          .observe({ type: 'long-animation-frame', buffered: false });
      } catch { /* not supported */ }
    });
    // Loads of older moments answered while the swipes run: each one is merged into the window.
    let olderLoads = 0;
    const countLoads = (r) => { if (/\/family-space\/posts\?/.test(r.url()) && /orderBy=-createdTime/.test(r.url())) olderLoads++; };
    page.on('response', countLoads);
    let swiped = 0;
    for (let i = 0; i < SWIPES; i++) if (await swipe()) swiped++;
    page.off('response', countLoads);
    const frameStats = await page.evaluate(() => { window.__recording = false; return { frames: window.__frames.slice(1), long: window.__longFrames }; });

    // Page turns: heap and video elements at the start and after every 100 turns.
    const heap0 = await heap();
    const videos0 = await liveVideos();
    const samples = [];
    let turns = 0;
    // Down the feed, and back up once its end is reached.
    let up = true;
    for (let i = 0; i < TURNS; i++) {
      if (await swipe(up)) turns++;
      else if (up && (up = false, await swipe(up))) turns++;
      else break;
      if ((i + 1) % 100 === 0) samples.push({ turns: i + 1, heap: await heap(), videos: await liveVideos() });
    }
    const heapEnd = await heap();
    const videosEnd = await liveVideos();
    const mounted = await page.evaluate(() => document.querySelectorAll('video').length);

    const f = frameStats.frames;
    const over25 = f.filter((x) => x > 25).length;
    const over50 = f.filter((x) => x > 50).length;
    const over33 = f.filter((x) => x > 33).length;
    const overTwoVsyncs = f.filter((x) => x > TWO_VSYNCS_MS).length;
    console.log('\nfeed benchmark (Chromium 414 x 896, CPU 4x slower, production build, %d moments)', MOMENTS);
    console.log('  start screen FCP          %s ms median (%s) beside a bare Vite + React + MobX page %s ms (%s): %sx; %d interleaved pairs; target <= 1.0x',
      fmt(median(fcpApp), 0), range(fcpApp), fmt(median(fcpBare), 0), range(fcpBare), fmt(median(fcpApp) / median(fcpBare), 2), PAIRS);
    console.log('  hand-over -> first moment %s ms (mark "splash:handover" at %s ms to mark "feed:first-moment"); target 300',
      fmt(marks.moment - marks.handover, 0), fmt(marks.handover, 0));
    console.log('  navigation -> first moment %s ms (the home page showed at %s ms); target 1500', fmt(marks.moment, 0), fmt(marks.feed, 0));
    console.log('  frames over %d swipes     %s %% of %d frame intervals over 25 ms (a missed vsync; target < 1 %%), %d over 33 ms, %d over two vsyncs (> %d ms; target 0), %d over 50 ms, p95 %s ms, median %s ms, max %s ms; %d long animation frames (> 50 ms of work); %d loads of older moments merged meanwhile',
      swiped, fmt((over25 / f.length) * 100, 2), f.length, over33, overTwoVsyncs, TWO_VSYNCS_MS, over50, fmt(quantile(f, 0.95)), fmt(quantile(f, 0.5)), fmt(Math.max(...f)), frameStats.long.length, olderLoads);
    console.log('  page turns                %d', turns);
    console.log('  <video> elements          %d in the page, %d alive in the heap at the end (%d at the start; target <= 3)', mounted, videosEnd, videos0);
    console.log('  JS heap                   %s at the start, %s after %d turns (%s%%; target within 10 %%)', kb(heap0), kb(heapEnd), turns, fmt(((heapEnd - heap0) / heap0) * 100));
    for (const s of samples) console.log('    after %d turns: heap %s, %d <video> alive', s.turns, kb(s.heap), s.videos);
    console.log('  initial JavaScript        %s gzip (%s raw) in %d file(s); target %d KB', kb(js.gz), kb(js.raw), js.files.length, INITIAL_JS_BUDGET_KB);
    console.log('  like tap -> next paint    first %s ms, later %s ms median (%s) over %d taps (Event Timing: the tap\'s longest event); target <= 50',
      fmt(likes.first, 0), fmt(median(likes.later), 0), range(likes.later), likes.later.length);
    await context.close();
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    await backend.close();
  }
}

main().then(() => process.exit(0), (e) => {
  console.error(e);
  process.exit(1);
});
