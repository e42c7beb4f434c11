import { type Page, type APIRequestContext } from '@playwright/test';
import { expect, test, signInBeforeStart } from './support/fixtures';

const MOBILE = '13800138001'; // 王磊 of the seeded family space
const SPACE = 'space-wang-family';
/**
 * Must belong to no space beforehand: the join test expects this user's spaces to be exactly the
 * one joined.
 */
const VISITOR = '13900000042';

/**
 * Only the fields the tests read. The server's JSON is cast to this shape and not checked at run
 * time.
 */
interface UserRecord { id: string; mobileNumber: string; spaces: string[]; feedback: Record<string, string>[]; opinions: { comments: string }[] }
interface ShareRecordLike { kind: string; text: string | null }

async function signedInFeed(page: Page, api: APIRequestContext) {
  await signInBeforeStart(page, api, { mobile: MOBILE, reset: { smsCooldownMs: 0 } });
  await page.goto('/');
  // The feed has loaded the space once its first moment is on screen and its load band is gone.
  await expect(page.getByTestId('feed-pager').locator('[data-post-id]').first()).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId('pull-band-top')).toHaveCount(0);
}

const users = async (api: APIRequestContext): Promise<UserRecord[]> => (await api.get(`/__standin/users`)).json();
/**
 * Fetches the users anew on each call, so a result taken before an action does not show its
 * effect.
 */
const me = async (api: APIRequestContext) => (await users(api)).find((u) => u.mobileNumber === MOBILE)!;
const shares = (page: Page) => page.evaluate(() =>
  (window as unknown as { __nativeStandIn: { share: { records(): ShareRecordLike[] } } }).__nativeStandIn.share.records());
/**
 * The path is passed as an argument because the function runs in the browser, where the test's
 * variables are out of reach.
 */
const postDeepLink = (page: Page, path: string) => page.evaluate((p) =>
  (window as unknown as { __nativeStandIn: { umeng: { postDeepLink(p: string): void } } }).__nativeStandIn.umeng.postDeepLink(p), path);

test('the member list shows the space; an invitation link joins a relative, who then shows in the list', async ({ page, api, browser }) => {
  await signedInFeed(page, api);
  await page.getByText('我的亲友', { exact: true }).click();
  const list = page.getByRole('list', { name: '亲友列表' });
  await expect(list.getByText('5位好友')).toBeVisible();
  // The heading counts five friends while the list holds six items, 王磊's own name among them.
  await expect(list.getByRole('listitem')).toHaveCount(6);
  await expect(list.getByText('王磊')).toBeVisible();

  await page.getByText('添加好友', { exact: true }).click();
  await expect(page.getByText('加入亲友圈一起记录家庭生活')).toBeVisible();
  await page.getByText('微信邀请', { exact: true }).click();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  const [shared] = await shares(page);
  // Takes the link from the end of the shared text: the invite code stops at the ampersand and the
  // token runs to the last character. Text without such a link gives undefined, which the check
  // below catches before the link is opened.
  const link = /(http\S+\/index\.html\?inviteCode=[^&\s]+&tovToken=\S+)$/.exec(shared.text ?? '')?.[1];
  expect(shared.text).toMatch(/^王磊邀请你加入亲友圈，一起记录家庭生活！ http/);
  expect(link).toBeTruthy();
  await page.getByRole('button', { name: '完成' }).click();

  // The relative opens the link in a browser of their own and joins with an SMS code.
  const visitor = await (await browser.newContext({ viewport: { width: 414, height: 896 } })).newPage();
  // The new context shares no cookies or storage with the member's page, so the visitor arrives
  // signed out.
  await visitor.goto(link!);
  await expect(visitor.getByText(/王磊邀请你加入「.+」/)).toBeVisible();
  await visitor.getByLabel('手机号').fill(VISITOR);
  await visitor.getByRole('button', { name: '获取验证码' }).click();
  // The code is read only after the server answers 200 for this number, since the click returns
  // before the message is necessarily recorded.
  await expect.poll(async () => (await api.get(`/__standin/sms/${VISITOR}`)).status()).toBe(200);
  const { code } = await (await api.get(`/__standin/sms/${VISITOR}`)).json();
  await visitor.getByLabel('验证码').fill(code);
  await visitor.getByRole('button', { name: '加入亲友圈' }).click();
  await expect(visitor.getByText(/你已加入「.+」/)).toBeVisible();
  expect((await users(api)).find((u) => u.mobileNumber === VISITOR)?.spaces).toEqual([SPACE]);

  // A second relative with the same, now used, link is refused.
  await visitor.goto(link!);
  await expect(visitor.getByText('邀请已被使用')).toBeVisible();
  // A context opened by hand is not closed along with the page fixture; closing it also closes the
  // visitor's page.
  await visitor.context().close();

  // Two returns leave the invitation and then the list. The list is opened afresh from the feed,
  // where the count must have gone from five to six.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByText('我的亲友', { exact: true }).click();
  await expect(page.getByRole('list', { name: '亲友列表' }).getByText('6位好友')).toBeVisible();
});

test('the questionnaire posts the five answers and returns to the feed', async ({ page, api }) => {
  await signedInFeed(page, api);
  await postDeepLink(page, '/feedback');
  await expect(page.getByText('您的意见是我们前进的动力')).toBeVisible();
  const submit = page.getByRole('button', { name: '提交' });
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  // The exact option name keeps a longer option containing the same words from matching as well.
  const answer = async (question: string | RegExp, option: string) => {
    await page.getByRole('radiogroup', { name: question }).getByRole('radio', { name: option, exact: true }).click();
  };
  await answer('您喜欢我们App的名字吗?', '喜欢');
  await answer('您的年龄是:', '60-69岁');
  // Two answers must not be enough to enable the button.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  // The lookahead leaves out 您喜欢我们App的名字吗?, which also starts with 您喜欢 and ends in 吗?; without it
  // the pattern would match two groups.
  await answer(/^您喜欢(?!我们).+吗\?$/, '喜欢');
  await answer(/^您会向朋友推荐/, '不会');
  // Answering question 2 scrolls the list to its place.
  await expect.poll(() => page.getByTestId('question-list').evaluate((el) => Math.round(el.scrollTop))).toBe(500);
  await page.getByRole('textbox', { name: '请输入邀请码:' }).fill('W1');
  await submit.click();
  await expect(page.getByText('感谢您的反馈')).toBeVisible();
  await expect(page.getByText('您的意见是我们前进的动力')).toHaveCount(0);
  // The keys follow the questions, not the order of clicking: the age, answered second, is a4, and
  // 不会, chosen last, is a2.
  expect((await me(api)).feedback).toEqual([{ a1: '喜欢', a2: '不会', a3: '喜欢', a4: '60-69岁', a5: 'W1' }]);
});

test('the opinion form posts the text and goes back to the feed', async ({ page, api }) => {
  await signedInFeed(page, api);
  await page.getByText('反馈', { exact: true }).click();
  const submit = page.getByRole('button', { name: '提交' });
  await expect(submit).toBeDisabled();
  await page.getByRole('textbox', { name: '意见' }).fill('字太小了，希望能调大');
  await submit.click();
  await expect(page.getByText('感谢您的反馈')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '意见' })).toHaveCount(0);
  // Comparing the whole array also fails if the opinion was posted twice.
  expect((await me(api)).opinions.map((o) => o.comments)).toEqual(['字太小了，希望能调大']);
});
