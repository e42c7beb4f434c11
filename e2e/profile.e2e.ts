// The account roads: a new member's three set-up steps with the fake camera and the avatar
// editor, and the profile page's edits, checked against what dev-backend holds. The browser runs
// west of UTC, where a date-only birthday read as UTC would come back a day early.
import { type Page, type APIRequestContext } from '@playwright/test';
import { expect, test, newSession, seedPreferences, SEEN } from './support/fixtures';
import { clearLibrary, importIntoLibrary, solidJpeg } from './support/photo_library';


// Midnight UTC on 1988-06-15 is 17:00 on 14 June in this zone, so a birthday that passes through
// UTC would show as 1988-06-14 in the checks below.
test.use({ timezoneId: 'America/Los_Angeles' });

interface UmengCall { method: string; args: unknown }
interface BlobInfo { path: string; url: string; size: number; contentType: string }
interface Profile { fullName: string | null; dateOfBirth: string | null; gender: number | null; avatarUrl: string | null; isNewUser: boolean }
/**
 * Both hooks are optional, so the readers below fall back to an empty list while the page has yet
 * to install them.
 */
type Win = Window & {
  __shellTest?: { stack(): string[]; mirror(): string[] };
  __nativeStandIn?: { umeng?: { calls(): UmengCall[] } };
};

/** A number of its own per run, so each run starts as a new member. */
function freshMobile(): string {
  // The last eight digits of the millisecond clock follow a fixed 137, eleven digits in all: a
  // remainder of 4207 gives 13700004207. The padding keeps the length constant, and the numbers
  // repeat after 100,000,000 ms, a little under 28 hours.
  return `137${String(Date.now() % 100_000_000).padStart(8, '0')}`;
}

/**
 * Creates the session over the API and seeds it into the page's preferences, so the tests call it
 * before their first goto and never pass a login screen. With firstUse only is_first_installed is
 * marked as seen; otherwise the whole SEEN list is. The token goes back to the caller so that
 * profileOf can read the same account.
 */
async function signInAs(page: Page, api: APIRequestContext, mobile: string, { firstUse = true } = {}) {
  const session = await newSession(api, mobile);
  await seedPreferences(page, { session, seen: firstUse ? ['is_first_installed'] : SEEN, once: true });
  return session.token;
}

/**
 * Asks the backend directly, so the answer does not depend on what the page shows or remembers.
 * The Bearer prefix is added only when the token lacks it, since doubling it would spoil the
 * header.
 */
async function profileOf(api: APIRequestContext, token: string): Promise<Profile> {
  const r = await api.get(`/user-profile/users/me`, { headers: { Authorization: token.startsWith("Bearer ") ? token : `Bearer ${token}` } });
  return (await r.json()).data;
}

/**
 * Gives an empty list until the shell hook exists, so a poll may start while the page is still
 * loading.
 */
const stack = (page: Page) => page.evaluate(() => (window as Win).__shellTest?.stack() ?? []);
/**
 * Keeps the onEvent calls alone and takes the first argument of each as the event's name; further
 * arguments are dropped.
 */
const events = (page: Page) => page.evaluate(() => ((window as Win).__nativeStandIn?.umeng?.calls() ?? [])
  .filter((c) => c.method === 'onEvent').map((c) => String((c.args as unknown[])[0])));
/** The page on screen: covered pages stay mounted, hidden. */
const shown = (page: Page) => page.locator('[data-zpage]').filter({ visible: true }).last();

/** Two fingers on the picture, turned about their middle by `degrees` in small steps. */
async function twoFingerTurn(page: Page, degrees: number) {
  // Playwright's own touchscreen offers no two-finger gesture, so raw touch events go through a
  // DevTools session. Such sessions exist only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  const cx = 207;
  const cy = 448;
  const r = 80;
  // Places the fingers at opposite ends of a 160 px line through the centre: at(0) gives (127,
  // 448) and (287, 448). The ids stay 1 and 2 throughout, so each move continues the same two
  // touches.
  const at = (a: number) => [
    { x: cx - r * Math.cos(a), y: cy - r * Math.sin(a), id: 1 },
    { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a), id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    // Each angle is worked out from the full turn, so no rounding error builds up: for 30 degrees
    // the moves stand at 3, 6 and so on up to 30. The protocol takes coordinates, hence the change
    // to radians for at.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((degrees * Math.PI / 180) * (i / steps)) });
  }
  // The list names the fingers still down, so lifting both means sending it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** One finger dragging the picture. */
async function oneFingerDrag(page: Page, dx: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 207, y: 448, id: 1 }] });
  for (let i = 1; i <= 5; i++) {
    // Each point is measured from the start, not from the last move. With dx 20 and dy 10 the
    // finger first goes to (211, 450) and ends at (227, 458).
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 207 + (dx * i) / 5, y: 448 + (dy * i) / 5, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The avatar road from the camera: a still of the fake camera, zoomed, moved and turned, then "完成". */
async function takeAndEditAvatar(page: Page) {
  // The caller has already pressed the control that opens the camera. This helper returns as soon
  // as the final "完成" is tapped, without waiting for the upload, so the caller must wait for the
  // page it expects next.
  await expect.poll(() => stack(page)).toContain('page:/takePhoto');
  await expect(page.getByText('拍摄')).toBeVisible();
  // The video element can exist before its stream delivers anything; videoWidth stays 0 until the
  // dimensions are known. Waiting for it keeps the shutter from being pressed on an empty preview.
  await expect.poll(() => page.evaluate(() => document.querySelector('[data-testid="camera"] video') instanceof HTMLVideoElement
    && (document.querySelector('[data-testid="camera"] video') as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);
  await shown(page).getByRole('button', { name: '拍照' }).click();
  await expect.poll(() => stack(page)).toContain('page:/editPhoto');
  const editor = page.getByTestId('crop-editor');
  await expect(editor.locator('img')).toBeVisible();
  await twoFingerTurn(page, 30);
  // Checks the size of the turn and not its direction, against 10 degrees although 30 were sent.
  // The wait also makes sure the turn has registered before the drag starts.
  await expect.poll(async () => Math.abs(Number(await editor.getAttribute('data-rotation')))).toBeGreaterThan(10);
  await oneFingerDrag(page, 20, 10);
  await shown(page).getByText('完成', { exact: true }).click();
}

async function avatarBlobs(api: APIRequestContext): Promise<BlobInfo[]> {
  // Fetches the whole blob list and keeps the paths under the avatar folder, so files stored
  // elsewhere do not count as avatar uploads.
  return ((await (await api.get(`/__standin/blobs`)).json()) as BlobInfo[]).filter((b) => b.path.startsWith('/user-profile/avatar/'));
}

test.beforeEach(async ({ api }) => {
  // The tests rely on a fresh backend: they take the first avatar blob as their own upload, and
  // two of them share one account, which the second test expects to find with its starting name
  // and birthday.
  await api.post(`/__standin/reset`);
});

test('a new member: name, gender and birthday, an avatar from the camera cropped and turned, then the feed with its hint', async ({ page, api }) => {
  const mobile = freshMobile();
  const token = await signInAs(page, api, mobile);
  await page.goto('/');

  // Step 1: only letters, CJK ideographs and digits, at most five.
  await expect(page.getByText('填写姓名，让亲友快速认出您')).toBeVisible({ timeout: 15_000 });
  const finish = page.getByRole('button', { name: '完成', exact: true });
  const name = page.getByPlaceholder('例如：王小明');
  await expect(finish).toBeDisabled();
  // The forbidden characters are dropped before the cut to five. Without the space and the "!" six
  // characters remain, 王小明abc, and the c falls off; cutting first would have left just 王小明.
  await name.fill('王小明 !abc');
  await expect(name).toHaveValue('王小明ab');
  await expect(finish).toBeEnabled();
  await name.fill('');
  await expect(finish).toBeDisabled();
  await name.fill('王小明');
  await finish.click();

  // Step 2: gender first, then the birthday; step 3 opens on the birthday's confirmation.
  await expect(page.getByText('填写性别生日，让亲友更了解您')).toBeVisible();
  await page.getByRole('radio', { name: '女' }).click();
  expect(await stack(page)).not.toContain('page:/initProfileAvatar');
  await page.getByText('选择', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: '选择时间' });
  // No birthday is stored yet, so the picker starts at 1950. Only the day wheel is moved after
  // this, and the final profile check expects 1950-01-03, so the month must start at January.
  await expect(picker.getByRole('listbox', { name: '年' }).getByRole('option', { selected: true })).toHaveText('1950年');
  await picker.getByRole('listbox', { name: '日' }).getByRole('option', { name: '3日' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('拍张照片跟亲友打招呼')).toBeVisible();
  // Counts the entries instead of asking whether there is one, so a confirmation that opened step
  // 3 twice would fail here.
  expect((await stack(page)).filter((e) => e === 'page:/initProfileAvatar')).toHaveLength(1);

  // Step 3: the camera road, back on step 3 with the photo.
  await shown(page).getByText('拍照', { exact: true }).click();
  await takeAndEditAvatar(page);
  await expect(shown(page).getByText('重拍')).toBeVisible({ timeout: 15_000 });
  // The exact list shows that the camera and the editor have left the stack and that the photo
  // came back to the existing step 3, not to a second copy.
  await expect.poll(() => stack(page)).toEqual(['page:/home', 'page:/initProfileName', 'page:/initProfileBirthdaySex', 'page:/initProfileAvatar']);
  const [blob] = await avatarBlobs(api);
  expect(blob).toMatchObject({ contentType: 'image/jpeg' });
  expect(blob.path).toMatch(/^\/user-profile\/avatar\/[0-9a-f-]{36}\.jpeg$/);
  // Downloads and decodes the stored file inside the browser, so the size measured is that of the
  // upload and not of a preview on the page.
  const size = await page.evaluate(async (url) => {
    const b = await createImageBitmap(await (await fetch(url)).blob());
    return [b.width, b.height];
  }, blob.url);
  // A 4:3 crop, no smaller than the compressor's 300 x 300 minimum allows.
  expect(Math.abs(size[0] / size[1] - 4 / 3)).toBeLessThan(0.02);
  // In a 4:3 landscape picture the shorter side is the height, so the smallest allowed picture is
  // about 400 x 300.
  expect(Math.min(...size)).toBeGreaterThanOrEqual(300);

  await shown(page).getByText('完成', { exact: true }).click();
  await expect(page.getByTestId('instruction-hint')).toBeVisible({ timeout: 15_000 });
  // The three set-up pages are gone, and the hint sits above home as a dialog entry of its own.
  expect(await stack(page)).toEqual(['page:/home', 'dialog:']);
  // Order and additional events are ignored: the list need only contain these names.
  expect(await events(page)).toEqual(expect.arrayContaining([
    'pressOBNameSubmission', 'pressOBAvatar', 'pressOBAvatarTaking', 'pressOBAvatarEditingSubmission', 'pressOBAvatarSubmission',
  ]));
  // The choice 女 is held as 1. The birthday must be the very day picked, and the avatar address
  // must be that of the blob inspected above, which ties the profile to this upload.
  expect(await profileOf(api, token)).toMatchObject({
    fullName: '王小明', dateOfBirth: '1950-01-03', gender: 1, isNewUser: false,
    avatarUrl: blob.url,
  });
});

test('the profile page: name, gender, birthday and an avatar from the album, each held by dev-backend; back to the feed', async ({ page, api }) => {
  const token = await signInAs(page, api, '13800138001', { firstUse: false }); // 王磊, born 1988-06-15
  // Each row drops a second tap within 500 ms: the clock is moved on before a row is tapped again.
  await page.clock.install();
  // Jumps 600 ms, past the 500 ms window, without a real wait. It depends on the clock being
  // installed before goto, so that the page has used the controlled time since it loaded.
  const later = () => page.clock.fastForward(600);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '亲友圈' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '个人主页' }).click();
  // A locator is resolved again at each use, so this stands for whichever page is on top at that
  // moment. It is used only while the profile page is the visible one.
  const profile = shown(page);
  await expect(profile.getByRole('heading', { name: '个人主页' })).toBeVisible();
  const name = profile.getByRole('textbox', { name: '姓名' });
  // Without focus the field is empty and shows the stored name as its placeholder; focus copies
  // the name into the value, and a save puts the new name back into the placeholder. The checks
  // below therefore switch between the two attributes.
  await expect(name).toHaveAttribute('placeholder', '王磊');
  await expect(profile.getByText('1988-06-15')).toBeVisible();
  await expect(profile.getByText('13800138001')).toBeVisible();
  // Counts the logged PUT requests instead of comparing profiles, so an unwanted save is noticed
  // even when it writes the same values again.
  const puts = async () => (await (await api.get(`/__standin/requests?method=PUT&path=/user-profile/users`)).json()).length;
  expect(await puts()).toBe(0);

  // The name: an empty field keeps the focus and opens nothing; a name is saved when the field
  // loses the focus, and the birthday goes back unchanged.
  await name.click();
  await expect(name).toHaveValue('王磊');
  await name.fill('');
  await profile.getByText('性别', { exact: true }).click();
  await expect(page.getByText('输入不能为空')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '选择性别' })).toHaveCount(0);
  await expect(name).toBeFocused();
  expect(await puts()).toBe(0);
  await name.fill('王磊磊!');
  await expect(name).toHaveValue('王磊磊');
  // The phone number row is tapped only to take the focus away from the name, which triggers the
  // save.
  await profile.getByText('手机号').click();
  await expect(name).toHaveValue('');
  await expect(name).toHaveAttribute('placeholder', '王磊磊');
  await expect.poll(async () => (await profileOf(api, token)).fullName).toBe('王磊磊');
  // Read after the poll has seen the new name, so these values come from the saved profile. Here 0
  // stands for 男, the choice the row shows further down.
  expect(await profileOf(api, token)).toMatchObject({ dateOfBirth: '1988-06-15', gender: 0 });

  // Gender: a sheet closed by a tap outside restores the row; "完成" saves.
  await later();
  await profile.getByText('性别', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '选择性别' });
  await sheet.getByRole('radio', { name: '女' }).click();
  // The row follows the radio button before anything is saved. That makes the return to 男 after
  // the outside tap a real rollback, not a row that never changed.
  await expect(profile.getByText('女', { exact: true })).toBeVisible();
  await page.mouse.click(207, 100);
  await expect(sheet).toHaveCount(0);
  await expect(profile.getByText('男', { exact: true })).toBeVisible();
  await later();
  await profile.getByText('性别', { exact: true }).click();
  // The same locator finds the newly opened dialog. The choice has to be made again, because the
  // earlier one was dropped when the sheet closed.
  await sheet.getByRole('radio', { name: '女' }).click();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await profileOf(api, token)).gender).toBe(1);

  // Birthday: the picker opens on the stored day.
  await profile.getByText('1988-06-15').click();
  const picker = page.getByRole('dialog', { name: '选择时间' });
  // All three wheels are checked before one is moved. A birthday shifted by the time zone would
  // show up here as 14日.
  for (const [wheel, label] of [['年', '1988年'], ['月', '6月'], ['日', '15日']]) {
    await expect(picker.getByRole('listbox', { name: wheel }).getByRole('option', { selected: true })).toHaveText(label);
  }
  await picker.getByRole('listbox', { name: '日' }).getByRole('option', { name: '17日' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(profile.getByText('1988-06-17')).toBeVisible();
  await expect.poll(async () => (await profileOf(api, token)).dateOfBirth).toBe('1988-06-17');

  // Avatar from the album: the camera swaps itself for the picker, the editor returns to a new profile page.
  await clearLibrary(page);
  // At 480 x 360 the picture already has the 4:3 shape of the crop, and both sides are above the
  // 300 minimum.
  await importIntoLibrary(page, [solidJpeg('face.jpg', [200, 120, 60], 480, 360)]);
  // Kept for comparison after the upload: the account may already have an avatar, so a filled
  // address alone would prove nothing.
  const before = (await profileOf(api, token)).avatarUrl;
  await profile.getByText('头像').click();
  await expect.poll(() => stack(page)).toEqual(['page:/home', 'page:/profile', 'page:/takePhoto']);
  await shown(page).getByText('从相册选择').click();
  await expect.poll(() => stack(page)).toEqual(['page:/home', 'page:/profile', 'page:/selectPhoto']);
  await page.getByRole('button', { name: '照片 1' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => stack(page)).toEqual(['page:/home', 'page:/profile', 'page:/selectPhoto', 'page:/editPhoto']);
  await expect(page.getByTestId('crop-editor').locator('img')).toBeVisible();
  await shown(page).getByText('完成', { exact: true }).click();
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['page:/home', 'page:/profile']);
  await expect.poll(async () => (await profileOf(api, token)).avatarUrl).not.toBe(before);
  const after = await profileOf(api, token);
  expect(after.avatarUrl).toMatch(/\/user-profile\/avatar\/[0-9a-f-]{36}\.jpeg$/);
  // Saving the avatar must leave the three earlier edits as they were.
  expect(after).toMatchObject({ fullName: '王磊磊', gender: 1, dateOfBirth: '1988-06-17' });
  await expect(shown(page).getByRole('img', { name: '头像' })).toBeVisible();

  // Back: to the feed.
  await shown(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stack(page)).toEqual(['page:/home']);
  expect(await events(page)).toEqual(expect.arrayContaining([
    'pressName', 'pressGender', 'pressGenderSubmission', 'pressBirthday', 'pressBirthdaySubmission', 'pressAvatar',
    'pressAvatarUploading', 'pressAvatarEditingSubmission', 'closeMyProfile',
  ]));
});

test('the avatar editor shows its overlay at once after "完成", while the upload is still on its way', async ({ page, api }) => {
  const token = await signInAs(page, api, '13800138001', { firstUse: false });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '亲友圈' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '个人主页' }).click();
  await shown(page).getByText('头像').click();
  await expect.poll(() => stack(page)).toEqual(['page:/home', 'page:/profile', 'page:/takePhoto']);
  // The fallback to 0 covers a video element that is not there yet, so the poll simply goes on.
  await expect.poll(() => page.evaluate(() => (document.querySelector('[data-testid="camera"] video') as HTMLVideoElement | null)?.videoWidth ?? 0))
    .toBeGreaterThan(0);
  await shown(page).getByRole('button', { name: '拍照' }).click();
  await expect(page.getByTestId('crop-editor').locator('img')).toBeVisible();

  // The blob store holds the avatar's PUT for a while, far longer than the checks below take.
  await api.post(`/__standin/fail`, { data: { port: 'blob', method: 'PUT', path: '/user-profile/avatar/*', delayMs: 8000 } });
  // The delay has to be registered before this tap, because the tap starts the upload that is to
  // be held for 8 seconds.
  await shown(page).getByText('完成', { exact: true }).click();
  const overlay = page.locator('[role="progressbar"][aria-label="加载中"][data-phase]');
  await expect(overlay).toBeVisible();
  // An overlay that is already fading out still counts as visible, so the phase is checked as
  // well.
  await expect(overlay).not.toHaveAttribute('data-phase', 'fadingOut');
  // These two single reads fall within the 8 seconds. No blob in the store and the editor still on
  // top prove that the overlay appeared before the upload was finished.
  expect(await avatarBlobs(api)).toHaveLength(0);
  expect(await stack(page)).toEqual(['page:/home', 'page:/profile', 'page:/takePhoto', 'page:/editPhoto']);

  // Once the upload is in: a new profile page with the new avatar.
  await expect.poll(() => stack(page), { timeout: 30_000 }).toEqual(['page:/home', 'page:/profile']);
  await expect(overlay).toBeHidden();
  const [blob] = await avatarBlobs(api);
  // Ties the two records together: the profile must point at the blob this test uploaded.
  await expect.poll(async () => (await profileOf(api, token)).avatarUrl).toBe(blob.url);
  await expect(shown(page).getByRole('img', { name: '头像' })).toBeVisible();
});
