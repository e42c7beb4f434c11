/*
 * Checks the feed's special cards against seeded posts: their texts, their sizes and what their
 * buttons do. Tests sign in as a given member, wait until the feed has settled on its first post,
 * and bring the wanted card on screen by firing a refresh aimed at it. Because the feed refuses a
 * refresh while a load is running, the helpers wait for the loading bands to go before they
 * return. Outcomes are then read from the page, the backend's stored posts and the phone layer's
 * list of calls.
 */
import { type Page, type APIRequestContext, type Locator } from '@playwright/test';
import { expect, test, signInBeforeStart } from './support/fixtures';

// The feed's cards against the seeded space, at 414 x 896.
const WANG_LEI = '13800138001'; // 38, has not wished 李秀英 a happy birthday
const WANG_JIANGUO = '13800138003'; // born 1958

/**
 * The hooks the app offers to tests. In fireRefresh the first argument names a post to jump to, or
 * null for no target, and the second asks for the check that may offer a call to a relative.
 */
interface ShellTest {
  fireRefresh(params?: Record<string, unknown> | null, checkFamilyContact?: boolean): void;
  stubRoute(name: string): void;
}
interface PhoneStandIn { calls(): { number: string }[] }
type TestWindow = Window & { __shellTest: ShellTest; __nativeStandIn: { phone: PhoneStandIn } };

/**
 * Waiting for the first seeded post alone is not enough: while the top band is shown the load
 * still holds the feed, and a jump asked for then would be refused.
 */
async function signedInFeed(page: Page, api: APIRequestContext, mobile = WANG_LEI) {
  await signInBeforeStart(page, api, { mobile });
  await page.goto('/');
  await expect.poll(() => currentPost(page), { timeout: 15_000 }).toBe('p-photo-picnic');
  await expect(page.getByTestId('pull-band-top')).toHaveCount(0);
}

const pager = (page: Page) => page.getByTestId('feed-pager');

/**
 * Finds the card on the page where the pager has come to rest, so a card passing by in mid-swipe
 * is not reported. A failed lookup gives null within a short time instead of throwing, which lets
 * callers poll it while the feed is being rebuilt.
 */
async function currentPost(page: Page): Promise<string | null> {
  const index = await pager(page).getAttribute('data-settled-page').catch(() => '0');
  return pager(page).locator(`[data-page-index="${index}"] [data-post-id]`).first()
    .getAttribute('data-post-id', { timeout: 2000 }).catch(() => null);
}

/** The card of `postId`, brought on screen the way a deep link to it does. */
async function showMoment(page: Page, api: APIRequestContext, postId: string): Promise<Locator> {
  // The jump needs the post's creation time as well as its id, so the post is read from the
  // backend first.
  const post = await (await api.get(`/__standin/posts/${postId}`)).json();
  // A load still holding the feed's guard refuses the jump; it is asked again until it lands.
  await expect(async () => {
    // Checked on each round, so a jump that landed late is not followed by another refresh.
    if ((await currentPost(page)) !== postId) {
      await page.evaluate(([createdTime, id]) => (window as unknown as TestWindow).__shellTest.fireRefresh({ createdTime, postId: id }), [post.createdTime, postId]);
    }
    await expect.poll(() => currentPost(page), { timeout: 2500 }).toBe(postId);
  }).toPass({ timeout: 15_000 });
  // Both bands go when the load lets go of the feed's guard; a refresh before that is refused.
  await expect(page.getByTestId('pull-band-top')).toHaveCount(0);
  // The bottom band counts too, because a jump into the middle of the feed may load in either
  // direction.
  await expect(page.getByTestId('pull-band-bottom')).toHaveCount(0);
  return pager(page).locator(`[data-post-id="${postId}"]`).first();
}

/** The box within 1 px, once any opening animation has ended. */
async function expectBox(locator: Locator, width: number, height: number, bottom?: number) {
  // Measured again until it fits, as a box read during an animation is still moving or growing.
  // The bottom edge is top plus height: a sheet 672 high ending at 896 must start at 224.
  await expect(async () => {
    const box = await locator.boundingBox();
    expect(box).not.toBeNull();
    expect(Math.abs(box!.width - width), `width ${box!.width}`).toBeLessThanOrEqual(1);
    expect(Math.abs(box!.height - height), `height ${box!.height}`).toBeLessThanOrEqual(1);
    if (bottom !== undefined) expect(Math.abs(box!.y + box!.height - bottom), `bottom ${box!.y + box!.height}`).toBeLessThanOrEqual(1);
  }).toPass({ timeout: 5000 });
}

/**
 * Returns the dialled numbers in the order of the calls, so comparing with a list of one also
 * rules out a double call.
 */
const phoneCalls = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__nativeStandIn.phone.calls().map((c) => c.number));

/**
 * The computed style shows whether the animation really runs, whichever rule sets it.
 */
const playState = (card: Locator) => card.getByTestId('barrage').evaluate((el) => getComputedStyle(el).animationPlayState);

test('the birthday card: its texts and sizes, a wish sent through the dialog, the barrage paused off screen', async ({ page, api }) => {
  await signedInFeed(page, api);
  const card = await showMoment(page, api, 'p-birthday-grandma');
  await expect(card.getByText('李秀英', { exact: true })).toBeVisible();
  await expect(card.getByText(/^今天是李秀英的\d+岁生日，快来送上祝福吧！$/)).toBeVisible();
  await expect(card.getByText('3人已送祝福')).toBeVisible();
  await expect(card.getByTestId('barrage-wish')).toHaveCount(3);
  await expectBox(card.getByTestId('barrage-band'), 414, 120);
  await expectBox(card.getByTestId('avatar-stack'), 58, 26);
  await expect.poll(() => playState(card)).toBe('running');
  const wish = card.getByRole('button', { name: '我要送祝福' });
  await expectBox(wish, 300, 64);

  await wish.click();
  const dialog = page.getByRole('dialog', { name: '送祝福' });
  await expectBox(dialog, 360, 448);
  // The first suggestion is checked before it is swapped, so the text sent later can only come
  // from the tap on 换一句祝福.
  await expect(dialog.getByTestId('wish-content')).toHaveText('祝你生日快乐');
  await dialog.getByRole('button', { name: /换一句祝福/ }).click();
  await expect(dialog.getByTestId('wish-content')).toHaveText('福如东海，寿比南山');
  const send = dialog.getByRole('button', { name: '发送' });
  await expectBox(send, 300, 64);
  await send.click();
  await expect(dialog).toHaveCount(0);

  // The feed reloads around the card, which comes back with the new wish.
  const after = pager(page).locator('[data-post-id="p-birthday-grandma"]').first();
  // The count goes from 3 to 4 and the button gives way to a plain label, so a member cannot send
  // a second wish from this card.
  await expect(after.getByText('4人已送祝福')).toBeVisible();
  await expect(after.getByText('已送祝福', { exact: true })).toBeVisible();
  await expect(after.getByRole('button', { name: '我要送祝福' })).toHaveCount(0);
  await expect(after.getByTestId('barrage-wish').last()).toHaveText('福如东海，寿比南山');
  expect(await currentPost(page)).toBe('p-birthday-grandma');
  const stored = await (await api.get(`/__standin/posts/p-birthday-grandma`)).json();
  // Compares the whole stored comment, so the wish must be filed under the sender with exactly the
  // text shown in the dialog.
  expect(stored.comments.at(-1)).toEqual({ userId: 'u-wanglei', content: '福如东海，寿比南山' });

  // Away from the screen the barrage stands still.
  await expect(async () => {
    // Drags 450 px upwards to reach the next card. The swipe is repeated if the feed did not take
    // it, until another post has settled.
    await page.mouse.move(207, 560);
    await page.mouse.down();
    await page.mouse.move(207, 110, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => currentPost(page), { timeout: 2000 }).not.toBe('p-birthday-grandma');
  }).toPass({ timeout: 10_000 });
  // Reads the same card after it has left the screen, so this also relies on the pager keeping a
  // neighbouring page mounted.
  await expect.poll(() => playState(after)).toBe('paused');
});

test('the campaign card: title, date, participants and the join button to the AR camera', async ({ page, api }) => {
  await signedInFeed(page, api);
  // The stub must be in place before the join button is tapped: it shows the route's arguments as
  // text, and no camera is needed.
  await page.evaluate(() => (window as unknown as TestWindow).__shellTest.stubRoute('/takeArPage'));
  const card = await showMoment(page, api, 'p-campaign-smile');
  await expect(card.getByText('晒晒今天的笑脸')).toBeVisible();
  await expect(card.getByText(/^周[一二三四五六日]$/)).toBeVisible();
  await expect(card.getByText('2人已参与')).toBeVisible();
  await expectBox(card.getByTestId('avatar-stack'), 42, 26);
  const join = card.getByRole('button', { name: '立即加入' });
  await expectBox(join, 262, 60);
  await join.click();
  // Compared as a string, so the order of the keys counts as well as their values.
  await expect(page.getByTestId('route-data')).toHaveText(JSON.stringify({ targetRouteName: '/takeArPage', params: { sourcePostId: 'p-campaign-smile' } }));
});

test('the reminder card pages through its members three at a time and calls one through the phone layer', async ({ page, api }) => {
  await signedInFeed(page, api);
  const card = await showMoment(page, api, 'p-reminder');
  await expect(card.getByText('以下用户比过去7天发动态条数减少，与TA通话关心下昨天的动态吧！')).toBeVisible();
  const rows = card.getByTestId('reminder-member');
  // Four members shown three at a time give a page of 3, then a page of 1, and a further tap wraps
  // round to the first 3.
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('王建国');
  await expect(rows.first()).toContainText('少发了3条动态');
  const change = card.getByRole('button', { name: '换一批' });
  await expectBox(change, 200, 56);
  await change.click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('张敏');
  await page.waitForTimeout(550); // the button's own 500 ms tap guard
  await change.click();
  await expect(rows).toHaveCount(3);

  const call = rows.first().getByRole('button', { name: '电话联系' });
  await expectBox(call, 110, 48);
  await call.click();
  // After the wrap the first row is 王建国 again, and the number dialled is his.
  await expect.poll(() => phoneCalls(page)).toEqual(['13800138003']);
  // Calling must leave the feed where it was, on the reminder card.
  expect(await currentPost(page)).toBe('p-reminder');
});

test('the step ranking and step comparison cards', async ({ page, api }) => {
  await signedInFeed(page, api);
  const rank = await showMoment(page, api, 'p-step-rank');
  const rows = rank.getByTestId('rank-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('我');
  await expect(rows.nth(1)).toContainText('12860步');
  // A row is 374 wide on a screen of 414, which leaves 40 px for the margins.
  await expectBox(rows.first(), 374, 95);
  // Four rows but three like buttons: one row is shown without one.
  await expect(rank.getByRole('button', { name: /点赞/ })).toHaveCount(3);
  // The date is built inside the page so that it follows the browser's clock and time zone, not
  // those of the test process. Month and day are padded, so 5 March reads 03月05日.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`;
  });
  await expect(rank.getByText(today)).toBeVisible();

  const care = await showMoment(page, api, 'p-step-care');
  await expect(care.getByText('与TA通话关心下昨天的动态吧！')).toBeVisible();
  await expect(care.getByTestId('care-entry')).toHaveCount(2);
  // One separator for two entries: it stands between them and does not follow the last.
  await expect(care.getByTestId('care-separator')).toHaveCount(1);
  await expect(care.getByTestId('care-entry').first()).toContainText('昨天走了2310步');
});

test('after a post with a negative emotion an older member is offered a call to a relative', async ({ page, api }) => {
  await signedInFeed(page, api, WANG_JIANGUO);
  // What the publish page fires for a post whose emotion kind is 2.
  await page.evaluate(() => (window as unknown as TestWindow).__shellTest.fireRefresh(null, true));
  const dialog = page.getByRole('dialog', { name: '联系亲友，关心彼此的近况' });
  await expect(dialog).toBeVisible();
  const rows = dialog.getByTestId('family-contact');
  // The relatives are listed without the member himself, which the next check confirms by name.
  await expect(rows).toHaveCount(4);
  await expect(rows.filter({ hasText: '王建国' })).toHaveCount(0);
  // The last argument pins the sheet to the bottom edge of the 896 px high screen.
  await expectBox(dialog, 414, 672, 896);

  await rows.filter({ hasText: '李秀英' }).getByRole('button', { name: '电话联系' }).click();
  // Choosing a relative closes the dialog as well as placing the call, so the member is back on
  // the feed.
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => phoneCalls(page)).toEqual(['13800138004']);
  await expect(pager(page)).toBeVisible();
});

test('a younger member is not offered the call', async ({ page, api }) => {
  await signedInFeed(page, api, WANG_LEI);
  await page.evaluate(() => (window as unknown as TestWindow).__shellTest.fireRefresh(null, true));
  // A dialog that has not opened yet looks the same as one that never will. Waiting for the
  // members request in the backend's log keeps the absence check from passing before the app has
  // asked for the members.
  await expect.poll(async () => (await api.get(`/__standin/requests?path=/family-space/spaces/space-wang-family/members`).then((r) => r.json())).length).toBeGreaterThan(0);
  await expect(pager(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: '联系亲友，关心彼此的近况' })).toHaveCount(0);
});
