import { type Page } from '@playwright/test';
import { expect, test, BLOB } from './support/fixtures';
import { bootSignedIn, deepLink, mirror, type ShellWindow } from './samples_support';

// Each developer sample opened by a deep link, as a developer would reach it.

const entry = (page: Page, route: string) => page.locator(`[data-nav-entry="${route}"]`);

test('the counter and store samples keep their stores between visits', async ({ page }) => {
  await bootSignedIn(page);
  await deepLink(page, '/counter');
  const counter = entry(page, '/counter');
  await expect(counter.getByText('You have pushed the button this many times:')).toBeVisible();
  await expect(counter.getByText('0', { exact: true })).toBeVisible();
  for (let i = 0; i < 3; i++) await counter.getByRole('button', { name: 'store counter' }).click();
  await expect(counter.getByText('3', { exact: true })).toBeVisible();
  await counter.getByRole('button', { name: '返回' }).click();
  await deepLink(page, '/counter');
  // A store made anew with the page would show 0, as on the first visit; 3 shows that the count
  // outlived the closed page.
  await expect(entry(page, '/counter').getByText('3', { exact: true })).toBeVisible();

  await deepLink(page, '/store');
  const store = entry(page, '/store');
  await expect(store.getByRole('listitem')).toHaveCount(10);
  await expect(store.getByRole('listitem').first()).toContainText('商品1');
  await expect(store.getByRole('listitem').first()).toContainText('23412');
});

test('shared state, and the HTTP sample posts to the mock host without "Authorization"', async ({ page, api }) => {
  await bootSignedIn(page);
  await deepLink(page, '/useState');
  const shared = entry(page, '/useState');
  await expect(shared.getByText('sss', { exact: true })).toBeVisible();
  await shared.getByRole('button', { name: 'hello' }).click();
  await expect(shared.getByText('hello', { exact: true })).toBeVisible();

  // Emptied just before the button is pressed, so the POST found below comes from this test and
  // not from the start of the app.
  await api.post(`/__standin/requests/clear`);
  await deepLink(page, '/apiDemo');
  const apiDemo = entry(page, '/apiDemo');
  await apiDemo.getByRole('button', { name: 'test api1' }).click();
  // Other methods on this path, such as a CORS preflight, are filtered out first. The list must
  // then hold one POST and no more, so a repeated request would fail too.
  await expect.poll(async () => (await (await api.get(`/__standin/requests?port=h5&path=/mock/testApi`)).json())
    .filter((r: { method: string }) => r.method === 'POST')).toEqual([expect.objectContaining({ method: 'POST', authorization: false })]);
  await apiDemo.getByRole('button', { name: 'store example' }).click();
  await expect(entry(page, '/store').getByRole('listitem').first()).toBeVisible();
  // The store was opened from inside the API sample, so it is stacked on top of it; the mirror
  // lists routes from the bottom up.
  expect(await mirror(page)).toEqual(['/home', '/apiDemo', '/store']);
});

test('the German picker opens at the UTC time and prints in UTC', async ({ page }) => {
  await bootSignedIn(page);
  const lines: string[] = [];
  // Attached before the sample opens, so no line is missed, and limited to lines that begin with
  // change or confirm, so other console output does not upset the exact comparison at the end.
  page.on('console', (m) => { if (/^(change|confirm) /.test(m.text())) lines.push(m.text()); });
  await deepLink(page, '/datapickerDemo');
  await entry(page, '/datapickerDemo').getByRole('button', { name: 'show date time picker in UTC (German)' }).click();
  const sheet = page.getByRole('dialog', { name: 'picker de' });
  await expect(sheet.getByRole('listbox', { name: 'Stunde' }).getByRole('option', { selected: true })).toHaveText('23');
  await sheet.getByRole('listbox', { name: 'Minute' }).press('ArrowDown');
  await sheet.getByRole('button', { name: 'Fertig' }).click();
  await expect(sheet).toBeHidden();
  // One key press must give one change line, and the confirmation must repeat the same instant.
  // The Z and the time zone 0 show UTC, whatever zone the browser runs in.
  expect(lines).toEqual(['change 2019-12-31 23:13:34.000Z in time zone 0', 'confirm 2019-12-31 23:13:34.000Z']);
});

test('the barrage: 28 pills in two rows of 14 that run from the right edge to the left', async ({ page }) => {
  await bootSignedIn(page);
  await deepLink(page, '/barrageDemo');
  const barrage = entry(page, '/barrageDemo');
  await expect(barrage.getByRole('banner')).toContainText('演示弹幕效果');
  await expect(barrage.getByText('hello world')).toBeVisible();
  const strip = barrage.getByTestId('barrage-strip');
  const pills = strip.locator(':scope > div');
  await expect(pills).toHaveCount(28);
  // Rounding removes differences of a fraction of a pixel, so pills of one row share a value and
  // the number of distinct values is the number of rows.
  const tops = await pills.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(new Set(tops).size).toBe(2);
  // The smallest top marks the first row, and the filter keeps document order, so the slice below
  // reads the first three texts in sequence.
  const firstRow = await pills.evaluateAll((els) => {
    const top = Math.min(...els.map((e) => e.getBoundingClientRect().top));
    return els.filter((e) => e.getBoundingClientRect().top === top).map((e) => e.textContent);
  });
  expect(firstRow).toHaveLength(14);
  expect(firstRow.slice(0, 3)).toEqual(['年年有今日', '祝你生日快乐', '天天开心']);
  const left = () => strip.evaluate((e) => e.getBoundingClientRect().left);
  const a = await left();
  // The first reading is the reference, and the strip has to get more than 5 px to the left of it:
  // from 400, for example, it must fall below 395.
  await expect.poll(left).toBeLessThan(a - 5);
  expect(a).toBeLessThanOrEqual(414);
});

test('the health kit sample: sign-in, rows against the stand-in kit, an injected failure and event, state after a reload', async ({ page }) => {
  await bootSignedIn(page);
  await deepLink(page, '/huaweiHealth');
  const health = entry(page, '/huaweiHealth');
  await expect(health.getByRole('banner')).toContainText('华为健康数据');
  await health.getByRole('button', { name: 'SignIn' }).click();
  await expect(health.getByRole('status')).toContainText('Authorization Success.');
  await health.getByRole('status').getByRole('button', { name: 'Close' }).click();
  await expect(health.getByRole('status')).toBeHidden();

  await health.getByRole('button', { name: 'DataController' }).click();
  const dataLog = health.getByRole('textbox', { name: 'DataController log' });
  await expect(dataLog).toHaveValue('init [Success: ] \ninit called\n');
  await health.getByRole('button', { name: 'insert', exact: true }).click();
  // New entries go on top of the log, result above call, so the pattern is anchored at the start
  // and expects the older init text right after the two insert lines.
  await expect(dataLog).toHaveValue(/^insert \[Success: \] \ninsert called\ninit/);
  await health.getByRole('button', { name: 'read', exact: true }).click();
  await expect(dataLog).toHaveValue(/^read \[Success: ReadReply\{.*fieldValues: \{steps_delta: 100\}/);
  // Arms the kit to fail the next clearAll with this code. Because that clear fails, the point
  // inserted above is kept, and the read after the reload depends on it.
  await page.evaluate(() => (window as unknown as { __nativeStandIn: { health: { kit: { failNext(op: string, s: string): void } } } })
    .__nativeStandIn.health.kit.failNext('clearAll', 'INTERNAL_ERROR'));
  await health.getByRole('button', { name: 'clearAll' }).click();
  await expect(dataLog).toHaveValue(/^clearAll\[Error: INTERNAL_ERROR\] \[Error Description: An internal error occurred in the health kit\.\]\nclearAll called\n/);

  await health.getByRole('button', { name: 'ActivityRecords Controller' }).click();
  await health.getByRole('button', { name: 'beginActivityRecord' }).click();
  await health.getByRole('button', { name: 'endActivityRecord' }).click();
  const activityLog = health.getByRole('textbox', { name: 'ActivityRecords Controller log' });
  // The id ActivityRecordRun0 is looked up again after the reload, so this record serves as the
  // second piece of stored data.
  await expect(activityLog).toHaveValue(/^endActivityRecord \[Success: \[ActivityRecord\{id: ActivityRecordRun0, /);

  await health.getByRole('button', { name: 'AutoRecorderController' }).click();
  // The point is handed to the kit directly and built inside the callback, with a Map as its field
  // values. Its steps value of 42 must appear in the log as {steps: 42}.
  await page.evaluate(() => (window as unknown as { __nativeStandIn: { health: { kit: { emitAutoRecorderPoint(p: unknown): void } } } })
    .__nativeStandIn.health.kit.emitAutoRecorderPoint({
      dataType: { name: 'com.huawei.continuous.steps.total', fields: [{ name: 'steps', format: 1 }] }, startTime: 0, endTime: 1, fieldValues: new Map([['steps', 42]]),
    }));
  await expect(health.getByRole('textbox', { name: 'AutoRecorderController log' })).toHaveValue('[AutoRecorderEvent] obtained, SamplePoint Field Value is {steps: 42}\n');

  // The kit keeps its data on the device: after a reload the point inserted above is still there.
  await page.reload();
  // Right after a reload the hook may be missing, which gives undefined; home at the bottom of the
  // stack shows that the shell is running again.
  await expect.poll(() => page.evaluate(() => (window as unknown as ShellWindow).__shellTest?.stack()[0])).toBe('page:/home');
  // The reload discarded the page's listeners, so the one for deep links has to be in place again
  // before the next link is sent.
  await page.evaluate(() => (window as unknown as ShellWindow).__shellTest.ensureDeepLinkListener());
  // A different route with the same controls does the reading, so the data found cannot belong to
  // the state of the page used before.
  await deepLink(page, '/hwHealthDemo');
  const again = entry(page, '/hwHealthDemo');
  await again.getByRole('button', { name: 'DataController' }).click();
  await again.getByRole('button', { name: 'read', exact: true }).click();
  await expect(again.getByRole('textbox', { name: 'DataController log' })).toHaveValue(/^read \[Success: .*fieldValues: \{steps_delta: 100\}/);
  await again.getByRole('button', { name: 'ActivityRecords Controller' }).click();
  await again.getByRole('button', { name: 'GetActivityRecord' }).click();
  await expect(again.getByRole('textbox', { name: 'ActivityRecords Controller log' })).toHaveValue(/^getActivityRecord \[Success: \[IDs: \[ActivityRecordRun0\]\]\] /);
});

test('the video player plays both addresses, one page each, and the system back keeps the mirror true', async ({ page }) => {
  await bootSignedIn(page);
  await deepLink(page, '/VideoConfig');
  const config = entry(page, '/VideoConfig');
  // Both addresses are still empty, so this press brings up the message instead of a player.
  await config.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('视频源不能为空')).toBeVisible();
  await config.getByPlaceholder('请输入阿里云视频地址').fill(`${BLOB}/seed/video-1.webm`);
  await config.getByPlaceholder('请输入Azure视频地址').fill(`${BLOB}/seed/video-2.webm`);
  await config.getByRole('button', { name: '完成' }).click();
  const player = entry(page, '/videoPlayer');
  await expect(player.getByText('阿里云')).toBeVisible();
  const first = player.getByTestId('player 阿里云').locator('video');
  // A video can report that it is not paused before it has moved at all, so a time above 0 is
  // required as well.
  await expect.poll(() => first.evaluate((v: HTMLVideoElement) => ({ playing: !v.paused && v.currentTime > 0, loop: v.loop, controls: v.controls })))
    .toEqual({ playing: true, loop: true, controls: true });
  expect(await first.evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain('video-1.webm');

  // Scrolls by one full page width, which brings the second player into view.
  await player.getByTestId('page-view').evaluate((e) => e.scrollTo({ left: e.clientWidth }));
  const second = player.getByTestId('player Azure').locator('video');
  await expect.poll(() => second.evaluate((v: HTMLVideoElement) => !v.paused && v.currentSrc.includes('video-2.webm'))).toBe(true);
  // The first player has been removed from the document and not merely paused, so it can no longer
  // play behind the second.
  await expect(player.getByTestId('player 阿里云')).toHaveCount(0);

  // Goes through the browser's history and not through a button of the page, so the route stack
  // has to follow a change it did not start itself.
  await page.goBack();
  await expect(player).toHaveCount(0);
  expect(await mirror(page)).toEqual(['/home', '/VideoConfig']);
});

test('the trimming sample: pick a video, save a range, play the new file', async ({ page }) => {
  // The clip takes 12 s of real time to record, and the waits for loading and saving allow 30 and
  // 60 s more, well beyond Playwright's default limit of 30 s for a whole test.
  test.setTimeout(120_000);
  await bootSignedIn(page);
  const outputs: string[] = [];
  page.on('console', (m) => { if (m.text().startsWith('OUTPUT PATH: ')) outputs.push(m.text()); });
  // A 12 s clip recorded from a canvas, so the editor has a range to cut.
  const clip = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext('2d')!;
    // Captures at most 15 frames a second, and a new frame only when the canvas has been painted,
    // so the timer below must keep drawing for the recording to fill up.
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => { if (e.data.size) chunks.push(e.data); };
    // Set up before stop is called, so the event cannot be missed. The recorder delivers its last
    // data before it fires, so once this resolves the chunks are complete.
    const stopped = new Promise((r) => { recorder.onstop = r; });
    recorder.start(500);
    const t0 = performance.now();
    await new Promise<void>((done) => {
      const timer = setInterval(() => {
        const t = performance.now() - t0;
        // The hue goes round once in 7.2 s, so the picture keeps changing: at 3000 ms it is 150,
        // and at 7200 ms it is back at 0.
        ctx.fillStyle = `hsl(${(t / 20) % 360}, 70%, 50%)`;
        ctx.fillRect(0, 0, 160, 120);
        if (t > 12_000) { clearInterval(timer); done(); }
      }, 66);
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    // The result must survive serialisation on its way to the test, so the bytes travel as base64.
    // btoa needs one character per byte; adding them one at a time avoids passing a whole clip as
    // arguments to a single call, which could exceed the engine's limit.
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  await deepLink(page, '/videoTrimmerDemo');
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone was listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'LOAD VIDEO' }).click();
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(clip, 'base64') });
  await expect(page.getByRole('button', { name: 'SAVE' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'SAVE' }).click();
  const preview = page.getByTestId('preview-video');
  // Covered pages may still have their banner in the document, so the last one is taken as that of
  // the page on top.
  await expect(page.getByRole('banner').last()).toContainText('Preview', { timeout: 60_000 });
  expect(outputs).toHaveLength(1);
  expect(outputs[0]).toMatch(/^OUTPUT PATH: \/tmp\/.+/);
  // A readyState of 2 means a frame can be shown. The source runs for about 12 s, so a length of
  // at most 10.5 s shows that the file was cut; an unknown or infinite duration fails the test as
  // well.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.duration > 0 && v.duration <= 10.5), { timeout: 20_000 }).toBe(true);
  expect(await preview.evaluate((v: HTMLVideoElement) => v.loop)).toBe(false);
  // The preview is on screen at this point but has no route in the mirror, which still ends with
  // the trimming sample.
  expect(await mirror(page)).toEqual(['/home', '/videoTrimmerDemo']);
  await page.getByRole('banner').last().getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: 'LOAD VIDEO' })).toBeVisible();
});
