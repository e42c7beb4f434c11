// What the sample pages' browser tests share: a signed-in start and deep links from the native side.
import { type Page } from '@playwright/test';
import { expect, newSession, seedPreferences, SEEN_WITH_MASK } from './support/fixtures';

export interface ShellWindow {
  __shellStartup?: string[];
  __shellTest: { mirror(): string[]; stack(): string[]; ensureDeepLinkListener(): boolean };
}

/** Consent given and first-use hints seen, signed in as a seeded member; preferences cleared once per tab. */
export async function bootSignedIn(page: Page): Promise<void> {
  await seedPreferences(page, { session: await newSession(page.request), seen: SEEN_WITH_MASK, once: true });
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
