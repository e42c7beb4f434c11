// Assistive technology's view of every page a member reaches: axe-core on each, walked the way a
// member goes. The colours and the fixed phone viewport are the design's own, so colour contrast
// and the viewport's zoom setting are not counted; nor is the document's title, which the app
// leaves empty (each page names itself in its own header).
import { type Page, type APIRequestContext } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, signInBeforeStart, SEEN_WITH_MASK } from './support/fixtures';
import { clearLibrary, importIntoLibrary, solidJpeg } from './support/photo_library';

/**
 * These rule ids go to disableRules, so the rules are not run at all; an id added here goes silent
 * for every check in this file at once.
 */
const NOT_COUNTED = ['color-contrast', 'meta-viewport', 'document-title'];

/**
 * Both globals are put on window by the page itself, hence optional here. The tests read them with
 * a non-null assertion, so if one is absent the evaluate call throws instead of returning an empty
 * result.
 */
type Win = Window & {
  __shellTest?: { mirror(): string[] };
  __nativeStandIn?: { umeng?: { postDeepLink(p: string): void } };
};

/** Critical and serious faults on the page as it stands, one line each: rule, then where. */
async function faults(page: Page): Promise<string[]> {
  // axe reads the DOM as it is at this moment, so a caller first waits for something that proves
  // its page has arrived. Moderate and minor findings are dropped. Each offending element gets its
  // own line: one rule broken by three buttons gives three strings.
  const { violations } = await new AxeBuilder({ page }).disableRules(NOT_COUNTED).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** Checks each page in turn and reports every fault of every page at the end. */
function checker(page: Page) {
  // Keyed by the name given to check, and only pages with faults get a key. Names within a test
  // must differ, since a second faulty page under the same name would replace the first.
  const found: Record<string, string[]> = {};
  return {
    // Records without throwing, so a fault on an early page does not stop the walk to the later
    // ones.
    async check(name: string) {
      const list = await faults(page);
      if (list.length) found[name] = list;
    },
    // The only assertion on the collected faults, so each test must end with it. Comparing with an
    // empty object makes the failure message print every page name with its faults.
    done() {
      expect(found).toEqual({});
    },
  };
}

/**
 * The last entry of mirror() is taken as the page on top. An empty list gives undefined, which a
 * poll for a route simply retries.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as Win).__shellTest!.mirror().at(-1));
const pager = (page: Page) => page.getByTestId('feed-pager');
/** The page on screen: covered pages stay mounted, hidden. */
const shown = (page: Page) => page.locator('[data-zpage]').filter({ visible: true }).last();

/**
 * Finds the card by the pager's settled index: a value of "3" looks inside data-page-index="3" for
 * the first post id. It resolves to null instead of throwing when no post turns up within two
 * seconds, so polls and the feed loop can call it while the feed is still loading.
 */
async function currentPost(page: Page): Promise<string | null> {
  const index = await pager(page).getAttribute('data-settled-page').catch(() => '0');
  return pager(page).locator(`[data-page-index="${index}"] [data-post-id]`).first()
    .getAttribute('data-post-id', { timeout: 2000 }).catch(() => null);
}

/**
 * The sign-in is prepared before goto because the app reads its state on start. The walk relies on
 * the feed opening on p-photo-picnic and on the top pull band being gone before anything is
 * touched.
 */
async function signedInFeed(page: Page, api: APIRequestContext) {
  await signInBeforeStart(page, api, { seen: SEEN_WITH_MASK });
  await page.goto('/');
  await expect.poll(() => currentPost(page), { timeout: 15_000 }).toBe('p-photo-picnic');
  await expect(page.getByTestId('pull-band-top')).toHaveCount(0);
}

/**
 * Drags 450 pixels upward in six moves of 75, so the page sees a continuous gesture and not one
 * jump. It returns only when the settled index has grown by exactly one, so successive calls
 * cannot overlap; it needs a further card below the current one.
 */
async function swipeUp(page: Page) {
  const before = Number(await pager(page).getAttribute('data-settled-page'));
  await page.mouse.move(207, 620);
  await page.mouse.down();
  await page.mouse.move(207, 170, { steps: 6 });
  await page.mouse.up();
  await expect.poll(async () => Number(await pager(page).getAttribute('data-settled-page'))).toBe(before + 1);
}

/**
 * Pages underneath stay mounted with return buttons of their own, so the button is looked up in
 * the shown page only. Waiting for the expected route keeps the next step from acting on the page
 * being left.
 */
async function back(page: Page, to: string) {
  await shown(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => topRoute(page)).toBe(to);
}

test('the first start, the start screen and the sign-in dialog with its code boxes', async ({ page }) => {
  const a11y = checker(page);
  // An init script runs again on every navigation and reload. The sessionStorage flag, which
  // outlives a reload in the same tab, limits the clearing to the first load; without it anything
  // the app stored later would be wiped.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('a11y-fresh')) return;
    sessionStorage.setItem('a11y-fresh', '1');
    localStorage.clear();
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: '用户协议和用户隐私协议' })).toBeVisible();
  await a11y.check('start screen with the consent');
  // An exact match is needed because this name is also the beginning of the longer agreement
  // button in the sign-in dialog.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // No one is signed in: the feed asks for it.
  const dialog = page.getByTestId('login-dialog');
  await expect(dialog.getByTestId('phoneNumber')).toBeVisible({ timeout: 15_000 });
  await a11y.check('sign-in: number page');
  // The last eight digits of the clock, padded with zeros, make an eleven-digit number: a
  // remainder of 4567 becomes 13900004567. The same number can recur only after 100,000 seconds.
  await dialog.getByTestId('phoneNumber').fill(`139${String(Date.now() % 100_000_000).padStart(8, '0')}`);
  await dialog.getByRole('button', { name: '同意用户协议和用户隐私协议' }).click();
  await dialog.getByText('获取验证码').click();
  // Focus on the first box shows that the dialog has moved on from the number page, so the check
  // below sees the code boxes.
  await expect(dialog.getByRole('textbox', { name: '验证码第1位' })).toBeFocused();
  await a11y.check('sign-in: code boxes');
  a11y.done();
});

test('the feed and its cards, the publish menu, the AR camera, the preview and the publish page, the web view', async ({ page, api }) => {
  // The walk may hold eight swipes, each followed by a full axe run, besides the camera and web
  // view.
  test.setTimeout(120_000);
  const a11y = checker(page);
  await signedInFeed(page, api);
  await a11y.check('feed');
  // Down the feed to the AI family photo: each card on the way.
  for (let i = 0; i < 8 && (await currentPost(page)) !== 'p-ai-family-photo'; i++) {
    // The loop stops at the wanted post or after eight swipes, whichever comes first. If the post
    // was not reached, the click below fails, so the bound cannot hide a missing card.
    await swipeUp(page);
    await a11y.check(`feed card ${await currentPost(page)}`);
  }
  await pager(page).locator('[data-post-id="p-ai-family-photo"]').first().getByRole('button', { name: '立即加入全家福' }).click();
  await expect.poll(() => topRoute(page)).toBe('/webview');
  // The route changes as soon as the app opens its own page, so the embedded frame and the removal
  // of the cover are awaited separately before the check.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/familyPhoto.html'))).toBe(true);
  await expect(page.getByTestId('webview-cover')).toHaveCount(0);
  await a11y.check('web view');
  await back(page, '/home');

  await page.getByRole('button', { name: '新建' }).click();
  await expect(page.getByRole('menu', { name: '发布' })).toBeVisible();
  await a11y.check('publish menu');
  await page.getByRole('menuitem', { name: '照片' }).click();
  await expect(page.getByRole('button', { name: '拍照' })).toBeVisible({ timeout: 15_000 });
  await a11y.check('AR camera');
  // Posted before the shutter is pressed, so the prepared face result is in place when the photo
  // is taken.
  await api.post(`/__standin/next-emotion`, { data: { emotionKind: 1, faceExpression: 'happy', facePosition: { left: 100, top: 700, width: 200, height: 200 } } });
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(page.getByAltText('照片').first()).toBeVisible({ timeout: 20_000 });
  await a11y.check('AR camera: the photo taken');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('发布状态')).toBeVisible();
  await a11y.check('publish page');
  a11y.done();
});

test('the album picker with its tabs, the previews', async ({ page, api }) => {
  test.setTimeout(120_000);
  const a11y = checker(page);
  await signedInFeed(page, api);
  await clearLibrary(page);
  // Starting from an emptied library, these three pictures are what the cells 照片 1 to 照片 3 further
  // down rely on.
  await importIntoLibrary(page, [solidJpeg('red.jpg', [220, 30, 30]), solidJpeg('blue.jpg', [40, 80, 220]), solidJpeg('green.jpg', [30, 200, 60])]);

  await page.getByRole('button', { name: '新建' }).click();
  await page.getByRole('menuitem', { name: '相册选择' }).click();
  await expect(page.getByTestId('media-grid')).toBeVisible();
  await page.getByRole('tab', { name: '照片' }).click();
  await expect(page.getByRole('button', { name: '照片 1' })).toBeVisible();
  await a11y.check('album picker');
  await page.getByRole('button', { name: '照片 1' }).click();
  await page.getByRole('button', { name: '预览' }).click();
  await expect.poll(() => topRoute(page)).toBe('/previewPicAndVideo');
  await expect(page.getByRole('img', { name: '照片' })).toBeVisible();
  await a11y.check('photo preview');
  // The preview is left by 关闭, not 返回, so the back helper does not fit; the picker underneath must
  // be on top again before back is called.
  await shown(page).getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => topRoute(page)).toBe('/selectPhoto');
  await back(page, '/home');

  await page.getByRole('button', { name: '新建' }).click();
  await page.getByRole('menuitem', { name: '影集' }).click();
  await expect(page.getByTestId('media-grid')).toBeVisible();
  for (const cell of [1, 2, 3]) await page.getByRole('button', { name: `照片 ${cell}` }).click();
  await a11y.check('album picker: a film of three');
  await page.getByRole('button', { name: '确定' }).click();
  // Reaching the publish page may take up to a minute here, which counts against the two minutes
  // of the whole test.
  await expect.poll(() => topRoute(page), { timeout: 60_000 }).toBe('/publishAlbum');
  await a11y.check('publish page with the film');
  // The picker has a 预览 button too, so the search is kept to the page on top.
  await shown(page).getByRole('button', { name: '预览' }).click();
  await expect.poll(() => topRoute(page)).toBe('/previewAlbum');
  await expect(shown(page).locator('video')).toBeAttached();
  await a11y.check('film preview');
  a11y.done();
});

test('the profile, the member list, the invitation, the opinion form and the questionnaire', async ({ page, api }) => {
  const a11y = checker(page);
  await signedInFeed(page, api);
  await page.getByRole('button', { name: '个人主页' }).click();
  await expect(shown(page).getByRole('heading', { name: '个人主页' })).toBeVisible();
  await expect(shown(page).getByRole('textbox', { name: '姓名' })).toBeVisible();
  await a11y.check('profile');
  await back(page, '/home');

  await page.getByRole('button', { name: '我的亲友' }).click();
  await expect(page.getByRole('list', { name: '亲友列表' }).getByRole('listitem').first()).toBeVisible();
  await a11y.check('member list');
  await page.getByText('添加好友', { exact: true }).click();
  await expect(page.getByText('加入亲友圈一起记录家庭生活')).toBeVisible();
  await a11y.check('invitation');
  // The invitation lies over the member list, so the two pages are left in reverse order, each
  // with its own route.
  await back(page, '/members');
  await back(page, '/home');

  await page.getByRole('button', { name: '反馈' }).click();
  await expect(page.getByRole('textbox', { name: '意见' })).toBeVisible();
  await a11y.check('opinion form');
  await back(page, '/home');

  // The questionnaire is opened by a deep link posted from inside the page, not by a button in the
  // feed.
  await page.evaluate(() => (window as Win).__nativeStandIn!.umeng!.postDeepLink('/feedback'));
  await expect(page.getByText('您的意见是我们前进的动力')).toBeVisible();
  await a11y.check('questionnaire');
  a11y.done();
});

test('a new member\'s three set-up steps', async ({ page, signedIn }) => {
  const a11y = checker(page);
  // A number made from the clock stands for someone without a profile, which is what brings up the
  // set-up steps. The 137 prefix keeps it apart from the 139 number of the first test, even at the
  // same millisecond.
  const mobile = `137${String(Date.now() % 100_000_000).padStart(8, '0')}`;
  await signedIn({ mobile, seen: ['is_first_installed'] });
  await page.goto('/');
  await expect(page.getByText('填写姓名，让亲友快速认出您')).toBeVisible({ timeout: 15_000 });
  await a11y.check('set-up: name');
  await page.getByPlaceholder('例如：王小明').fill('王小明');
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await expect(page.getByText('填写性别生日，让亲友更了解您')).toBeVisible();
  await a11y.check('set-up: gender and birthday');
  await page.getByRole('radio', { name: '女' }).click();
  await page.getByText('选择', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: '选择时间' });
  await expect(picker).toBeVisible();
  await a11y.check('set-up: birthday picker');
  // The picker's preset date is accepted unchanged. With the gender already chosen, confirming it
  // is enough to bring up the avatar step; no further button is pressed.
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('拍张照片跟亲友打招呼')).toBeVisible();
  await a11y.check('set-up: avatar');
  a11y.done();
});
