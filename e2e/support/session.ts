import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const API = 'http://127.0.0.1:8787';

/** First-use prompts a signed-in test member has already seen. */
const SEEN = ['is_first_installed', 'is_first_used_post'];

/**
 * A fresh backend and a member signed in before the app starts (their session in the preferences,
 * the given first-use prompts already seen). Open the app with `page.goto('/')` afterwards.
 */
export async function signInBeforeStart(
  page: Page,
  request: APIRequestContext,
  { mobile = '13800138001', reset = {}, seen = SEEN }: { mobile?: string; reset?: Record<string, unknown>; seen?: readonly string[] } = {},
): Promise<{ token: string; refreshToken: string; userId: string }> {
  expect((await request.post(`${API}/__standin/reset`, { data: reset })).ok()).toBe(true);
  const session = await (await request.post(`${API}/__standin/session`, { data: { mobile } })).json();
  await page.addInitScript(([s, keys]) => {
    for (const key of keys) localStorage.setItem(`CapacitorStorage.${key}`, 'false');
    localStorage.setItem('CapacitorStorage.user_model', JSON.stringify(s));
  }, [{ token: session.token, refreshToken: session.refreshToken }, seen] as const);
  return session;
}
