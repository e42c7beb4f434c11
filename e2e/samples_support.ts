// What the sample pages' browser tests share: a signed-in start and deep links from the native side.
import { expect, type Page } from '@playwright/test';

export const API = 'http://127.0.0.1:8787';

export interface ShellWindow {
  __shellStartup?: string[];
  __shellTest: { mirror(): string[]; stack(): string[]; ensureDeepLinkListener(): boolean };
}

/** Consent given and first-use hints seen, signed in as a seeded member; preferences cleared once per tab. */
export async function bootSignedIn(page: Page): Promise<void> {
  const session = await (await page.request.post(`${API}/__standin/session`, { data: { mobile: '13800138001' } })).json();
  const userModel = JSON.stringify({ token: session.token, refreshToken: session.refreshToken });
  await page.addInitScript((model) => {
    if (sessionStorage.getItem('samples-test-seeded')) return;
    sessionStorage.setItem('samples-test-seeded', '1');
    localStorage.clear();
    for (const key of ['is_first_installed', 'is_first_used_post', 'is_first_used_mask']) localStorage.setItem(`CapacitorStorage.${key}`, 'false');
    localStorage.setItem('CapacitorStorage.user_model', model);
  }, userModel);
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => (window as unknown as ShellWindow).__shellStartup?.at(-1))).toBe('logLevel');
  await expect.poll(() => page.evaluate(() => (window as unknown as ShellWindow).__shellTest?.stack()[0])).toBe('page:/home');
  await page.evaluate(() => (window as unknown as ShellWindow).__shellTest.ensureDeepLinkListener());
}

/** The native side posts a deep link, as a tapped notification would. */
export async function deepLink(page: Page, path: string, params?: Record<string, string>): Promise<void> {
  await page.evaluate(([p, q]) =>
    (window as unknown as { __nativeStandIn: { umeng: { postDeepLink(p: string, q?: Record<string, string>): void } } })
      .__nativeStandIn.umeng.postDeepLink(p as string, q as Record<string, string> | undefined), [path, params] as const);
}

export const mirror = (page: Page) => page.evaluate(() => (window as unknown as ShellWindow).__shellTest.mirror());
