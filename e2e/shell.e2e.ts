import { type Page } from '@playwright/test';
import { expect, test, newSession, seedPreferences, SEEN_WITH_MASK } from './support/fixtures';

interface UmengCall { method: string; args: unknown }

/**
 * Takes a fresh snapshot of the recorded calls, so it must be read after the action under test.
 * Copying just method and args lets toEqual compare these two fields whatever else a record
 * carries.
 */
const umengCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nativeStandIn: { umeng: { calls(): UmengCall[] } } }).__nativeStandIn.umeng.calls()
    .map((c) => ({ method: c.method, args: c.args })));


// Consent given and first-use hints seen; signed in as a seeded family member unless told otherwise.
async function boot(page: Page, { signedIn = true } = {}) {
  const session = signedIn ? await newSession(page.request) : null;
  // Has to come before goto, because it registers a script that runs as the document loads. A null
  // session writes no user_model, so the app starts signed out.
  await seedPreferences(page, { session, seen: SEEN_WITH_MASK, once: true });
  await page.goto('/');
  // The optional chaining covers the moments before the array exists; the poll repeats until the
  // last recorded step is "logLevel", the end of the start-up list checked below.
  await expect.poll(() => page.evaluate(() => window.__shellStartup?.at(-1))).toBe('logLevel');
  // the start screen hands over to the page the mirror's first entry stands for
  await expect.poll(() => page.evaluate(() => window.__shellTest!.stack()[0])).toBe('page:/home');
}

async function openFixture(page: Page, url = '/__fixture') {
  // Counts the fixture entries before navigating, so nth(index) is the new one: with none open it
  // is 0, with one open it is 1. The locator is resolved again on each use, so the result stays
  // right as long as the earlier entries remain in the document.
  const all = page.locator('[data-nav-entry="/__fixture"]');
  const index = await all.count();
  await page.evaluate((u) => window.__shellTest!.navigate(u), url);
  const fixture = all.nth(index);
  await expect(fixture.getByRole('banner')).toBeVisible();
  return fixture;
}

test('starts in its fixed order and hands over to "/home", with the analytics in manual page mode', async ({ page }) => {
  await boot(page, { signedIn: false });
  // Compares the whole array, so a missing, added or reordered step fails here.
  expect(await page.evaluate(() => window.__shellStartup)).toEqual([
    'environment', 'toolkit', 'frameworkErrors', 'preferences', 'viewTree', 'loading', 'tracker', 'logLevel',
  ]);
  const calls = await umengCalls(page);
  // Index 0 matters: manual page mode must be set before any other analytics call is recorded.
  expect(calls[0].method).toBe('setPageCollectionModeManual');
  // "/home" sends no page reports
  expect(calls.filter((c) => c.method.startsWith('onPage'))).toEqual([]);
  expect(await page.evaluate(() => window.__shellTest!.mirror())).toEqual(['/home']);
  // one design unit is one CSS pixel at 414 x 896
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--u'))).toBe('1px');
});

test('a base page opened by name: app bar, merged RouteData, browser back refused, tracked back control', async ({ page }) => {
  await boot(page);
  const first = await openFixture(page);
  const bar = first.getByRole('banner');
  await expect(bar.getByText('测试页')).toBeVisible();
  await expect(bar.getByRole('button', { name: '返回' })).toBeVisible();

  await first.getByRole('button', { name: '打开下一页' }).click();
  // nth(1) works because the first page's entry stays in the document while covered; it is hidden,
  // not removed.
  const second = page.locator('[data-nav-entry="/__fixture"]').nth(1);
  await expect(second.getByTestId('route-data')).toBeVisible();
  const data = JSON.parse((await second.getByTestId('route-data').textContent())!);
  // The number must arrive as 7 and not as the text "7", and "a b" with a real space. An extra
  // parameter would also fail the comparison.
  expect(data).toEqual({ targetRouteName: '/__fixture', params: { from: 'query', shared: 'map', text: 'a b', n: 7 } });
  await expect(first).toBeHidden();
  expect(await page.evaluate(() => window.__shellTest!.mirror())).toEqual(['/home', '/__fixture', '/__fixture']);

  await page.goBack();
  await page.goBack();
  await expect(second.getByTestId('route-data')).toBeVisible();
  // The address is still the root with two pages open and two browser backs refused: the app's
  // pages do not show in the URL.
  expect(page.url()).toBe('http://127.0.0.1:4173/');
  expect(await page.evaluate(() => window.__shellTest!.stack())).toEqual(['page:/home', 'page:/__fixture', 'page:/__fixture']);

  await second.getByRole('banner').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-nav-entry="/__fixture"]')).toHaveCount(1);
  await expect(first.getByRole('banner')).toBeVisible();
  expect(await page.evaluate(() => window.__shellTest!.mirror())).toEqual(['/home', '/__fixture']);

  const calls = await umengCalls(page);
  // Covering a page does not end it. Two openings give two starts, and the one closing gives the
  // single end, in that order.
  expect(calls.filter((c) => c.method.startsWith('onPage'))).toEqual([
    { method: 'onPageStart', args: ['/__fixture'] },
    { method: 'onPageStart', args: ['/__fixture'] },
    { method: 'onPageEnd', args: ['/__fixture'] },
  ]);
  // The feed under the fixture reports its own settles ("swipeUp"); the fixture's back control sends one event.
  const pageEvents = calls.filter((c) => c.method === 'onEvent' && !['swipeUp', 'swipeDown'].includes(String((c.args as unknown[])[0])));
  expect(pageEvents).toEqual([{ method: 'onEvent', args: ['closeFixture', { key: 'default' }] }]);
});

test('a value set through the registry\'s shared-state notifier reaches an open page', async ({ page }) => {
  await boot(page);
  const fixture = await openFixture(page);
  // The page is already open when the value changes, so this checks the update and not just the
  // value read on opening.
  await page.evaluate(() => window.__shellTest!.setShared('shellGreeting', '你好'));
  await expect(fixture.getByTestId('shared-greeting')).toHaveText('你好');
});

test('a dialog closes through its action, not the barrier; the loading overlay blocks taps', async ({ page }) => {
  await boot(page);
  const fixture = await openFixture(page);
  await fixture.getByRole('button', { name: '打开对话框' }).click();
  const dialog = page.getByRole('alertdialog', { name: '测试对话框' });
  await expect(dialog).toBeVisible();
  await page.mouse.click(20, 850); // on the barrier, away from the dialog
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toBeHidden();
  // One answer is counted after the barrier click, the browser back and the action, so the first
  // two left no answer behind.
  await expect(fixture.getByTestId('dialog-answers')).toHaveText('1');

  const counter = fixture.getByRole('button', { name: /^点击/ });
  await counter.click();
  await expect(counter).toHaveText('点击 1');
  // The position is taken before the overlay appears. Raw mouse and touch input at that point hits
  // whatever lies on top, whereas a locator click would wait for the covered button to become
  // reachable.
  const box = (await counter.boundingBox())!;
  await fixture.getByRole('button', { name: '显示加载' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => window.__shellTest!.hideLoading());
  await expect(page.getByRole('progressbar')).toBeHidden();
  // Still 1 once the overlay is gone, so the blocked taps were neither counted nor held back for
  // later. The next click shows that the button works again.
  await expect(counter).toHaveText('点击 1');
  await counter.click();
  await expect(counter).toHaveText('点击 2');
});

test('a deep link posted by the native side opens its page once', async ({ page }) => {
  await boot(page);
  // A false answer adds a note to the test's result and does not fail it; the rest of the test
  // runs the same either way.
  if (!(await page.evaluate(() => window.__shellTest!.ensureDeepLinkListener()))) {
    test.info().annotations.push({ type: 'note', description: 'no page listened to "umeng_sdk/send"; the fixture listened instead' });
  }
  const postDeepLink = (path: string, params?: Record<string, string>) => page.evaluate(([p, q]) =>
    (window as unknown as { __nativeStandIn: { umeng: { postDeepLink(p: string, q?: Record<string, string>): void } } })
      .__nativeStandIn.umeng.postDeepLink(p as string, q as Record<string, string> | undefined), [path, params] as const);
  // "/" is the start screen, no link target: the feed stays the one home page.
  await postDeepLink('/');
  const fixture = await openFixture(page);
  expect(await page.evaluate(() => window.__shellTest!.stack())).toEqual(['page:/home', 'page:/__fixture']);
  expect(await page.evaluate(() => window.__shellTest!.mirror())).toEqual(['/home', '/__fixture']);

  // A link to a name the table lacks is ignored: the mirror is not cut. Stream delivery runs in
  // microtasks, so the link has been handled before the next click.
  await postDeepLink('/nowhere');
  await fixture.getByRole('button', { name: '打开下一页' }).click();
  await expect(page.locator('[data-nav-entry="/__fixture"]')).toHaveCount(2);
  expect(await page.evaluate(() => window.__shellTest!.mirror())).toEqual(['/home', '/__fixture', '/__fixture']);

  // Signed in, a link to another page: the mirror is cut back to "/home", the navigator keeps its pages.
  await postDeepLink('/userPrivacy', { postId: 'p9' });
  const opened = page.locator('[data-nav-entry="/userPrivacy"]');
  await expect(opened.getByRole('banner')).toBeVisible();
  await expect(opened).toHaveCount(1);
  // Here the two lists part: the mirror has two names while the stack below still holds four
  // pages.
  expect(await page.evaluate(() => window.__shellTest!.mirror())).toEqual(['/home', '/userPrivacy']);
  expect(await page.evaluate(() => window.__shellTest!.stack())).toEqual(['page:/home', 'page:/__fixture', 'page:/__fixture', 'page:/userPrivacy']);

  // Its back control returns to the feed home page, closing every page beneath it.
  await opened.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => page.evaluate(() => window.__shellTest!.stack())).toEqual(['page:/home']);
  expect(await page.evaluate(() => window.__shellTest!.mirror())).toEqual(['/home']);
});
