// The road into the app: first-start consent and the hand-over to the feed, the sign-in dialog
// against the backend stand-in, and the code banner painted on a photo.
import { type Page } from '@playwright/test';
import { expect, test, API, newSession, seedPreferences, SEEN_WITH_MASK } from './support/fixtures';

/**
 * Playwright matches a string name as a substring. The sign-in dialog's agreement button also
 * contains this text, so the role "alertdialog" is what tells the consent apart.
 */
const CONSENT = '用户协议和用户隐私协议';

/**
 * `samples` answers the requested points in the same order, one array of channel values per point
 * with red, green and blue first.
 */
interface QrProbe { path: string; returned: string; width: number; height: number; png: boolean; samples: number[][] }
interface EntryTest {
  openLogin(): void;
  loginResult(): string | null;
  qrCodeProbe(req: { width: number; height: number; ratio: number; points: Array<[number, number]> }): Promise<QrProbe>;
}
/**
 * The hooks are optional because a page has them only once its scripts have run. Code that may run
 * earlier uses `?.`; the `!` on `__entryTest` relies on the wait at the end of `bootPastConsent`.
 */
type Win = Window & {
  __entryTest?: EntryTest;
  __shellTest?: { stack(): string[]; mirror(): string[] };
  __nativeStandIn?: { zolvan?: { startCount: number }; umeng?: { setMobileNetwork(on: boolean): void }; app?: { minimized: number } };
};

/**
 * An absent hook reads as an empty stack, so a poll during loading tries again instead of
 * throwing. The bottom of the stack comes first: the start page with its dialog is `['page:/',
 * 'dialog:']`.
 */
const stack = (page: Page) => page.evaluate(() => (window as Win).__shellTest?.stack() ?? []);
/**
 * -1 keeps "no hook yet" apart from a true count of 0, so an expectation of 0 also proves that the
 * hook is there.
 */
const startSignals = (page: Page) => page.evaluate(() => (window as Win).__nativeStandIn?.zolvan?.startCount ?? -1);

/** A number of its own per run: the stand-in allows one SMS a minute per number. */
function freshMobile(): string {
  // The last eight digits of the millisecond clock, padded so that the number always has 11
  // digits: 1767200001234 leaves 1234, which gives 13900001234. Values repeat after 100,000,000
  // ms, about 28 hours, and two calls in the same millisecond would share a number.
  return `139${String(Date.now() % 100_000_000).padStart(8, '0')}`;
}

/** Consent given, and (unless told otherwise) signed in as a seeded member, so nothing else opens a dialog. */
async function bootPastConsent(page: Page, { signedIn = true } = {}) {
  const session = signedIn ? await newSession(page.request) : null;
  await seedPreferences(page, { session, seen: SEEN_WITH_MASK, once: true });
  await page.goto('/');
  // Index 0 is the bottom of the stack, so this waits until the feed has replaced the start page
  // and is not merely lying on top of it.
  await expect.poll(async () => (await stack(page))[0]).toBe('page:/home');
  await expect.poll(() => page.evaluate(() => typeof (window as Win).__entryTest)).toBe('object');
}

test.beforeEach(async ({ api }) => {
  // The backend's state outlives a browser context, so without this one test's posts, codes and
  // SMS limits could reach the next.
  await api.post(`/__standin/reset`);
});

test('first start: consent after 1 s, "不同意" keeps it, "同意" hands over to the feed; the next start asks no more', async ({ page }) => {
  // An init script runs again on every load, the reload below included. The flag in sessionStorage
  // survives that reload, so localStorage is emptied just once; otherwise the stored consent would
  // be wiped and the second start would ask again.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('entry-fresh')) return;
    sessionStorage.setItem('entry-fresh', '1');
    localStorage.clear();
  });
  const errors: string[] = [];
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });

  // The second counts from the page's own paint of the start screen, which follows the navigation.
  const navigatedAt = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const consent = page.getByRole('alertdialog', { name: CONSENT });
  await expect(consent).toBeVisible();
  // The start time is taken before the navigation, so loading counts towards the second. This is a
  // lower bound alone; how late the consent may come is limited by the time-out of the visibility
  // check.
  expect(Date.now() - navigatedAt).toBeGreaterThanOrEqual(1000);
  await expect(consent).toContainText('《用户协议》');
  // While the consent is unanswered the start count must still be 0; it becomes 1 after "同意".
  expect(await startSignals(page)).toBe(0);

  await consent.getByRole('button', { name: '不同意' }).click();
  // A browser cannot go to the background: the app stand-in answers, nothing fails, the dialog stays.
  await expect.poll(() => page.evaluate(() => (window as Win).__nativeStandIn?.app?.minimized)).toBe(1);
  // Only lines that begin with "Error: " or mention "Not implemented" count here; other console
  // errors do not fail the test.
  expect(errors.filter((e) => /^Error: |Not implemented/.test(e))).toEqual([]);
  await expect(consent).toBeVisible();
  expect(await stack(page)).toEqual(['page:/', 'dialog:']);

  // `exact` is needed because "同意" is also part of "不同意": a substring match would find both
  // buttons, and the click would fail as ambiguous.
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toBeHidden();
  await expect.poll(() => stack(page)).toEqual(expect.arrayContaining(['page:/home']));
  expect((await stack(page))[0]).toBe('page:/home');
  expect(await startSignals(page)).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_first_installed'))).toBe('false');

  await page.reload();
  await expect.poll(() => stack(page), { timeout: 5000 }).toContain('page:/home');
  expect((await stack(page))[0]).toBe('page:/home');
  // A count of 0 passes at once when the dialog is merely late, so this check has to follow the
  // wait for "/home".
  await expect(page.getByRole('alertdialog', { name: CONSENT })).toHaveCount(0);
  expect(await startSignals(page)).toBe(1);
});

test('the sign-in dialog signs in with the SMS code the backend sent, and closes with success', async ({ page, api }) => {
  const logs: string[] = [];
  // Lines of every console level are collected, and from before the boot, so the check at the end
  // covers the whole run.
  page.on('console', (m) => logs.push(m.text()));
  await bootPastConsent(page);
  // The boot already stored a seeded member, so a filled entry alone proves nothing. The value has
  // to differ from this one after the sign-in.
  const before = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_model'));
  await page.evaluate(() => (window as Win).__entryTest!.openLogin());

  const dialog = page.getByTestId('login-dialog');
  await expect(dialog).toBeVisible();
  const mobile = freshMobile();
  await dialog.getByTestId('phoneNumber').fill(mobile);
  await dialog.getByRole('button', { name: '同意用户协议和用户隐私协议' }).click();
  await dialog.getByText('获取验证码').click();

  const codePage = dialog.getByTestId('login-code-page');
  await expect(codePage.getByTestId('code-phone')).toHaveText(mobile);
  await expect(codePage.getByText(/^\d+秒后重新发送$/)).toBeVisible();
  // Kept outside the poll so that the value which ended it can be typed below. A failed answer or
  // a missing code becomes '', which does not match and leads to another try.
  let code = '';
  await expect.poll(async () => {
    const r = await api.get(`/__standin/sms/${mobile}`);
    code = r.ok() ? ((await r.json()).code ?? '') : '';
    return code;
  }).toMatch(/^\d{4}$/);

  // The focus follows the boxes: typing goes on from box to box.
  await expect(codePage.getByTestId('verification-1')).toBeFocused();
  // The index starts at 0 and the test ids at 1: with the code 4821, the 4 goes into
  // `verification-1` and the last 1 into `verification-4`. No button is pressed afterwards; the
  // fourth digit sets off the sign-in.
  for (const [i, digit] of [...code].entries()) {
    await expect(codePage.getByTestId(`verification-${i + 1}`)).toBeFocused();
    await page.keyboard.type(digit);
  }

  await expect.poll(() => page.evaluate(() => (window as Win).__entryTest!.loginResult())).toBe('success');
  await expect(dialog).toHaveCount(0);
  const after = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_model'));
  expect(after).not.toBe(before);
  const saved = JSON.parse(after!) as { token: string; refreshToken: string };
  expect(saved.token).toMatch(/^Bearer /);

  // Neither the code nor the new tokens reached a log line.
  const jwt = saved.token.slice('Bearer '.length);
  for (const line of logs) {
    expect(line).not.toContain(jwt);
    expect(line).not.toContain(saved.refreshToken);
    // The field name has to stand before the digits, as in `verificationCode: 4821` or
    // `"verificationCode":"4821"`. Four digits alone could turn up by chance in a timestamp or an
    // id.
    expect(line).not.toMatch(new RegExp(`verificationCode\\W+${code}`));
  }
});

/** The sign-in dialog opened over the feed, a fresh number typed, the code asked for: the code page is up. */
async function toCodePage(page: Page) {
  await page.evaluate(() => (window as Win).__entryTest!.openLogin());
  const dialog = page.getByTestId('login-dialog');
  const mobile = freshMobile();
  await dialog.getByTestId('phoneNumber').fill(mobile);
  await dialog.getByRole('button', { name: '同意用户协议和用户隐私协议' }).click();
  await dialog.getByText('获取验证码').click();
  const codePage = dialog.getByTestId('login-code-page');
  // `smsCode` asks the backend once, without polling, so this wait must come before it.
  await expect(codePage.getByText(/^\d+秒后重新发送$/)).toBeVisible();
  return { dialog, codePage, mobile };
}

/** The code last sent to the number; the request has been answered once the countdown shows. */
async function smsCode(page: Page, mobile: string): Promise<string> {
  const { code } = await (await page.request.get(`${API}/__standin/sms/${mobile}`)).json();
  expect(code).toMatch(/^\d{4}$/);
  return code;
}

/**
 * Index 0 is box 1. Locators are looked up afresh on each use, so the list stays valid when the
 * boxes are drawn again.
 */
const boxes = (codePage: ReturnType<Page['getByTestId']>) => [1, 2, 3, 4].map((k) => codePage.getByRole('textbox', { name: `验证码第${k}位` }));

test.describe('the code boxes keep every digit and the focus', () => {
  test('four digits typed with no pause fill the four boxes and sign in', async ({ page }) => {
    await bootPastConsent(page);
    const { dialog, codePage, mobile } = await toCodePage(page);
    const code = await smsCode(page, mobile);
    await expect(boxes(codePage)[0]).toBeFocused();
    // Unlike the test above, nothing waits for the focus between keys, so a focus that moves too
    // late would lose or misplace a digit.
    await page.keyboard.type(code);
    await expect.poll(() => page.evaluate(() => (window as Win).__entryTest!.loginResult())).toBe('success');
    await expect(dialog).toHaveCount(0);
  });

  test('a code pasted into box 1 fills the four boxes and signs in', async ({ page }) => {
    await bootPastConsent(page);
    const { dialog, codePage, mobile } = await toCodePage(page);
    const code = await smsCode(page, mobile);
    // A paste or the phone's filled-in code: the whole text arrives in one input, with no keys.
    await boxes(codePage)[0].focus();
    await page.keyboard.insertText(code);
    await expect.poll(() => page.evaluate(() => (window as Win).__entryTest!.loginResult())).toBe('success');
    await expect(dialog).toHaveCount(0);
  });

  test('after "重新发送" the boxes are empty and the digits typed next start in box 1, without a tap', async ({ page, api }) => {
    // The page clock below moves the browser's time and not the backend's. For the backend the
    // second request comes moments after the first, and the limit of one SMS a minute would refuse
    // it.
    await api.post(`/__standin/reset`, { data: { smsCooldownMs: 0 } });
    // Installed before the boot, so that the timers the app sets later run on this clock. Time
    // goes on normally until `runFor` moves it.
    await page.clock.install();
    await bootPastConsent(page);
    const { dialog, codePage, mobile } = await toCodePage(page);
    const [first] = boxes(codePage);
    await expect(first).toBeFocused();
    // One stray digit fills box 1 and moves the focus to box 2; without it the checks for empty
    // boxes and for the returned focus would prove nothing.
    await page.keyboard.type('9');
    await expect(boxes(codePage)[1]).toBeFocused();
    // The countdown runs out 61 s after it showed.
    await page.clock.runFor(61_000);
    await codePage.getByRole('button', { name: '重新发送' }).click();
    await expect(codePage.getByText(/^60秒后重新发送$/)).toBeVisible();
    for (const box of boxes(codePage)) await expect(box).toHaveValue('');
    await expect(first).toBeFocused();
    const code = await smsCode(page, mobile);
    await page.keyboard.type(code);
    await expect.poll(() => page.evaluate(() => (window as Win).__entryTest!.loginResult())).toBe('success');
    await expect(dialog).toHaveCount(0);
  });
});

test('asking for one-tap sign-in off mobile data shows "请先打开蜂窝网络" and keeps the dialog', async ({ page }) => {
  await bootPastConsent(page);
  await page.evaluate(() => (window as Win).__nativeStandIn!.umeng!.setMobileNetwork(false));
  await page.evaluate(() => (window as Win).__entryTest!.openLogin());
  const dialog = page.getByTestId('login-dialog');
  await dialog.getByText('其他方式登录').click();
  await expect(page.getByText('请先打开蜂窝网络')).toBeVisible();
  await expect(dialog).toBeVisible();
  // "open" means that the dialog has no outcome yet: the refused one-tap sign-in did not end it.
  expect(await page.evaluate(() => (window as Win).__entryTest!.loginResult())).toBe('open');

  // The privacy page opened from the dialog goes back to the dialog as it was.
  await dialog.getByTestId('phoneNumber').fill('1380013');
  await dialog.getByText('《用户隐私协议》').click();
  await expect(page.getByText('Quastelin 用户隐私协议')).toBeVisible();
  // The privacy page lies over whatever else has a back button, so the last one in the document is
  // taken.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByText('Quastelin 用户隐私协议')).toHaveCount(0);
  await expect(dialog.getByTestId('phoneNumber')).toHaveValue('1380013');
  expect(await page.evaluate(() => (window as Win).__shellTest!.mirror())).toEqual(['/home']);
});

test('generateQtCodeImage paints the code banner into the bottom-left corner of a photo', async ({ page }) => {
  await bootPastConsent(page);
  // 1080 x 2400 at ratio 3: the banner covers x 45-603, y 2055-2370.
  const probe = await page.evaluate(() => (window as Win).__entryTest!.qrCodeProbe({
    width: 1080,
    height: 2400,
    ratio: 3,
    points: [[40, 2200], [610, 2200], [300, 2048], [300, 2378], [540, 1200], [50, 2060], [598, 2365], [75, 2079]],
  }));
  expect(probe.returned).toBe(probe.path);
  expect(probe.png).toBe(true);
  expect([probe.width, probe.height]).toEqual([1080, 2400]);
  // Same order as the points. The banner starts at x 45 and y 2055, so x 40 and y 2048 lie just
  // outside, as do x 610 and y 2378 past its far edges. The two corner points sit 5 pixels inside
  // the frame, and (75, 2079) lies further in, on the card.
  const [left, right, above, below, middle, cornerTL, cornerBR, inside] = probe.samples;
  // The limits leave room for small colour shifts from encoding and scaling, yet keep the blue
  // photo, the red frame and the white card well apart.
  const isBlue = (p: number[]) => p[0] < 30 && p[1] < 30 && p[2] > 220;
  const isRed = (p: number[]) => p[0] > 200 && p[1] < 80 && p[2] < 80;
  const isWhite = (p: number[]) => p.slice(0, 3).every((c) => c > 235);
  for (const p of [left, right, above, below, middle]) expect(isBlue(p), `photo pixel ${p}`).toBe(true);
  for (const p of [cornerTL, cornerBR]) expect(isRed(p), `banner frame pixel ${p}`).toBe(true);
  expect(isWhite(inside), `banner card pixel ${inside}`).toBe(true);
});

test('the start screen paints from the page itself before any script, and the app takes over in the same place', async ({ page }) => {
  const box = (p: Page, selector: string) => p.locator(selector).evaluate((img: HTMLImageElement) => {
    const r = img.getBoundingClientRect();
    // `complete` is also true for an image that failed to load, hence the check on `naturalWidth`.
    // The path without its origin and the rectangle in the viewport are what the two screens must
    // share.
    return { src: new URL(img.src).pathname, shown: img.complete && img.naturalWidth > 0, rect: [r.x, r.y, r.width, r.height] };
  });
  // A page of the same context has the same viewport, so its rectangles can be compared with those
  // of `page`.
  const bare = await page.context().newPage();
  await bare.route('**/*.js', (r) => r.abort());
  await bare.goto('/');
  await expect.poll(async () => (await box(bare, '.boot-splash img')).shown).toBe(true);
  const before = await box(bare, '.boot-splash img');
  await bare.close();

  await page.goto('/');
  await expect.poll(async () => (await box(page, '[data-testid="splash"] img')).shown).toBe(true);
  expect(await box(page, '[data-testid="splash"] img')).toEqual(before);
  await expect(page.locator('.boot-splash')).toHaveCount(0);
});

test('the feed\'s fonts are laid out on the start screen unseen: nothing shows, nothing is read out', async ({ page }) => {
  const bare = await page.context().newPage();
  await bare.route('**/*.js', (r) => r.abort());
  await bare.goto('/');
  await expect.poll(() => bare.locator('.boot-splash img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const painted = await bare.screenshot();
  await bare.close();

  // The clock stands still, so the start screen stays: its second never runs out.
  await page.clock.install({ time: new Date('2026-01-01T08:00:00') });
  // The clock started at 08:00:00 and runs on, so the pause needs a slightly later moment. It
  // comes before the navigation, so the page's timers are set on a clock that already stands
  // still.
  await page.clock.pauseAt(new Date('2026-01-01T08:00:01'));
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect.poll(() => splash.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const warmUp = splash.getByTestId('font-warm-up');
  // `toBeHidden` also passes for an element that does not exist, so its presence and its text are
  // checked first.
  await expect(warmUp).toBeAttached();
  await expect(warmUp).toContainText('个人主页');
  await expect(warmUp).toBeHidden();
  expect(await splash.ariaSnapshot()).toBe('');
  // The PNG files are compared byte for byte, so a single differing pixel fails the test.
  expect((await page.screenshot()).equals(painted)).toBe(true);
});

test('the start screen hands over no earlier than a second after the page first painted it', async ({ page }) => {
  // The boot returns with the feed in place, so the hand-over has already been marked when the
  // entries are read.
  await bootPastConsent(page);
  const t = await page.evaluate(() => ({
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    handedOver: performance.getEntriesByName('splash:handover')[0]?.startTime ?? NaN,
  }));
  // Both times count from the start of the same navigation. A missing entry is NaN, and a
  // comparison with NaN fails instead of passing unnoticed.
  expect(t.handedOver - t.painted).toBeGreaterThanOrEqual(1000);
});
