/*
 * Drives the running app's media code in a real browser, with clips and photos made on a canvas,
 * so no fixture media is needed. Both tests first wait for the app's hooks, then do their work
 * inside one page.evaluate call. There the inputs are drawn, written through the files hook and
 * passed on by the path it returns. Only plain values come back to the test, where lengths are
 * checked within a tolerance because recording and encoding are not exact to the frame.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// The media engine, the temporary files and the plugin's native side, reached through the test
// build's stand-in hooks on the running app.

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // The load event can come before the app has put its hooks on window. Both must be there, since
  // the tests read them at once without a check of their own.
  await page.waitForFunction(() => {
    const root = (window as unknown as { __nativeStandIn?: Record<string, unknown> }).__nativeStandIn;
    return Boolean(root?.media && root?.zolvan);
  });
}

test('trims a recorded WebM to a shorter range and probes the new file', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  const result = await page.evaluate(async () => {
    type Probe = { duration: number; width: number | null; height: number | null; size: number; mimeType: string };
    type Media = {
      engine: { probe(p: string): Promise<Probe>; trim(p: string, s: number, e: number): Promise<string> };
      files: { write(n: string, b: Blob): Promise<string>; exists(p: string): Promise<boolean> };
      loadTrimmer(): Promise<{
        VideoTrimController: new () => { loadVideo(p: string): Promise<void>; duration: number; saveTrimmedVideo(s: number, e: number): Promise<string>; dispose(): void };
      }>;
    };
    const media = (window as unknown as { __nativeStandIn: { media: Media } }).__nativeStandIn.media;

    // A 3 s clip of a moving square, recorded from a canvas: 90 frames at 30 fps.
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext('2d')!;
    const stream = canvas.captureStream(30);
    const type = ['video/webm;codecs=vp8', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t))!;
    const recorder = new MediaRecorder(stream, { mimeType: type });
    const chunks: Blob[] = [];
    // With start(250) the data arrives in pieces about every 250 ms; empty pieces are dropped.
    recorder.ondataavailable = (e) => { if (e.data.size) chunks.push(e.data); };
    // Set before stop() is called. The recorder delivers its last piece before the stop event, so
    // chunks is complete once this resolves.
    const stopped = new Promise((r) => { recorder.onstop = r; });
    let frame = 0;
    const draw = () => {
      ctx.fillStyle = `hsl(${frame * 4}, 70%, 50%)`;
      ctx.fillRect(0, 0, 320, 240);
      ctx.fillStyle = '#fff';
      // The square stays in view: at frame 90 its left edge is at 270 and its right edge at 310,
      // inside the 320 px canvas.
      ctx.fillRect((frame * 3) % 280, 100, 40, 40);
    };
    draw();
    recorder.start(250);
    // The recorder works in real time, so the drawing has to be spread over about 3 s; drawn in
    // one go, the frames would give a clip of almost no length.
    await new Promise<void>((done) => {
      const timer = setInterval(() => {
        frame++;
        draw();
        if (frame >= 90) {
          clearInterval(timer);
          done();
        }
      }, 1000 / 30);
    });
    recorder.stop();
    await stopped;
    for (const t of stream.getTracks()) t.stop();

    const source = await media.files.write('recorded.webm', new Blob(chunks, { type: 'video/webm' }));
    const before = await media.engine.probe(source);
    // Start and end are in seconds: 0.5 to 1.7 should give about 1.2 s, which the limits 1.0 and
    // 1.45 below allow for.
    const clip = await media.engine.trim(source, 0.5, 1.7);
    const after = await media.engine.probe(clip);

    // The trimming facility of the trimmer view, on the same file.
    const { VideoTrimController } = await media.loadTrimmer();
    const controller = new VideoTrimController();
    await controller.loadVideo(source);
    const loaded = controller.duration;
    // 1 to 2.5 should give about 1.5 s, checked below as between 1.25 and 1.75.
    const saved = await controller.saveTrimmedVideo(1, 2.5);
    const savedProbe = await media.engine.probe(saved);
    controller.dispose();

    return { source, before, clip, after, loaded, saved, savedProbe, sourceKept: await media.files.exists(source) };
  });

  expect(result.before.duration).toBeGreaterThan(2.5);
  expect(result.clip).not.toBe(result.source);
  expect(result.clip).toMatch(/^\/tmp\/.+\.webm$/);
  expect(result.after.duration).toBeGreaterThan(1.0);
  expect(result.after.duration).toBeLessThan(1.45);
  expect(result.after.width).toBe(320);
  expect(result.after.size).toBeGreaterThan(0);
  expect(result.loaded).toBeCloseTo(result.before.duration, 1);
  expect(result.savedProbe.duration).toBeGreaterThan(1.25);
  expect(result.savedProbe.duration).toBeLessThan(1.75);
  // Looked up after both trims and dispose(), so neither way of trimming may use up its input.
  expect(result.sourceKept).toBe(true);
});

test('joins three photos into a video that a <video> element plays', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  const result = await page.evaluate(async () => {
    type Media = {
      engine: {
        probe(p: string): Promise<{ duration: number; width: number | null; height: number | null }>;
        thumbnail(p: string, o: { maxWidth: number; quality: number }): Promise<Blob>;
      };
      files: { write(n: string, b: Blob): Promise<string>; objectUrl(p: string): Promise<string> };
    };
    type Zolvan = { shortVideo(method: string, args?: unknown): Promise<unknown>; films: { photos: string[]; path: string }[] };
    const root = (window as unknown as { __nativeStandIn: { media: Media; zolvan: Zolvan } }).__nativeStandIn;

    const photos: string[] = [];
    for (const [i, colour] of ['#d33', '#3a3', '#36c'].entries()) {
      const c = document.createElement('canvas');
      // The second photo is landscape and the others portrait, so the join has to fit mixed shapes
      // into one 720 by 1280 frame.
      c.width = i === 1 ? 1200 : 800;
      c.height = i === 1 ? 800 : 1200;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, c.width, c.height);
      ctx.fillStyle = '#fff';
      ctx.font = '200px sans-serif';
      ctx.fillText(String(i + 1), 300, 600);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.8));
      photos.push(await root.media.files.write(`takePhoto/${i + 1}.jpg`, blob));
    }

    await root.zolvan.shortVideo('init');
    // The paths go over as one JSON string, not as an array.
    const path = (await root.zolvan.shortVideo('generateVideoFromPhoto', { paths: JSON.stringify(photos) })) as string;
    const probe = await root.media.engine.probe(path);

    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    document.body.appendChild(video);
    // The handlers are in place before src is set, so neither event can be missed, and a file that
    // can't be decoded fails the test at once instead of at the timeout.
    const loaded = new Promise<void>((resolve, reject) => {
      video.onloadedmetadata = () => resolve();
      video.onerror = () => reject(new Error(`video error ${video.error?.code}`));
    });
    video.src = await root.media.files.objectUrl(path);
    await loaded;
    const played = new Promise<void>((resolve) => {
      // Metadata alone doesn't prove that frames decode; the position passing 0.2 s does.
      video.ontimeupdate = () => { if (video.currentTime > 0.2) resolve(); };
    });
    await video.play();
    await played;
    video.pause();

    const thumb = await root.media.engine.thumbnail(path, { maxWidth: 180, quality: 50 });
    return {
      path,
      films: root.zolvan.films.length,
      probe,
      elementDuration: video.duration,
      size: [video.videoWidth, video.videoHeight],
      thumb: { type: thumb.type, size: thumb.size },
    };
  });

  expect(result.path).toMatch(/^\/tmp\/film_.+\.(mp4|webm)$/);
  expect(result.films).toBe(1);
  expect(result.elementDuration).toBeGreaterThan(0);
  // Precision 0 accepts a difference under 0.5 s, while precision 1 for the probe accepts under
  // 0.05 s: 7.4 would pass here and fail there.
  expect(result.elementDuration).toBeCloseTo(7.5, 0);
  expect(result.probe.duration).toBeCloseTo(7.5, 1);
  expect(result.size).toEqual([720, 1280]);
  expect(result.thumb.type).toBe('image/jpeg');
  expect(result.thumb.size).toBeGreaterThan(0);
});
