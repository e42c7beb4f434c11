// What every browser test shares: dev-backend's addresses, a request context on its API (`api`) and
// a member signed in before the app starts (`signedIn`). Specs import `test` and `expect` from here.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

/** dev-backend's ports (`DEFAULT_PORTS` in dev-backend/server.mjs). */
export const API = 'http://127.0.0.1:8787';
export const H5 = 'http://127.0.0.1:8788';
export const BLOB = 'http://127.0.0.1:8789';

/** A seeded member (王磊 of the seeded family space). */
export const MEMBER = '13800138001';

/** First-use prompts a signed-in test member has already seen. */
export const SEEN = ['is_first_installed', 'is_first_used_post'] as const;
/** The same and the AR camera's mask hint. */
export const SEEN_WITH_MASK = [...SEEN, 'is_first_used_mask'] as const;

export interface Session { token: string; refreshToken: string; userId: string }

export interface Preferences {
  /** Signed in with this session; signed out when null. */
  session?: Pick<Session, 'token' | 'refreshToken'> | null;
  seen?: readonly string[];
  /** Only on the tab's first load, after clearing what is there: a reload keeps what the app wrote. */
  once?: boolean;
}

/** The app's preferences, written before each load of the page (or before the first, with `once`). */
export async function seedPreferences(page: Page, { session = null, seen = SEEN, once = false }: Preferences): Promise<void> {
  const model = session && { token: session.token, refreshToken: session.refreshToken };
  await page.addInitScript(([m, keys, firstOnly]) => {
    if (firstOnly) {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.clear();
    }
    for (const key of keys) localStorage.setItem(`CapacitorStorage.${key}`, 'false');
    if (m) localStorage.setItem('CapacitorStorage.user_model', JSON.stringify(m));
  }, [model, seen, once] as const);
}

// Absolute addresses: these also take a page's own request context, whose base is the app.

/** A fresh backend. */
export async function resetBackend(api: APIRequestContext, settings: Record<string, unknown> = {}): Promise<void> {
  expect((await api.post(`${API}/__standin/reset`, { data: settings })).ok()).toBe(true);
}

/** A session of the member with this number, made by the backend as a sign-in would. */
export async function newSession(api: APIRequestContext, mobile = MEMBER): Promise<Session> {
  return (await api.post(`${API}/__standin/session`, { data: { mobile } })).json();
}

export interface SignIn extends Omit<Preferences, 'session'> {
  mobile?: string;
  /** The backend's reset settings; false keeps its state as it is. */
  reset?: Record<string, unknown> | false;
}

/**
 * A fresh backend and a member signed in before the app starts (their session in the preferences,
 * the given first-use prompts already seen). Open the app with `page.goto('/')` afterwards.
 */
export async function signInBeforeStart(
  page: Page,
  api: APIRequestContext,
  { mobile = MEMBER, reset = {}, ...preferences }: SignIn = {},
): Promise<Session> {
  if (reset) await resetBackend(api, reset);
  const session = await newSession(api, mobile);
  await seedPreferences(page, { ...preferences, session });
  return session;
}

export const test = base.extend<{ api: APIRequestContext; signedIn: (options?: SignIn) => Promise<Session> }>({
  api: async ({ playwright }, provide) => {
    const api = await playwright.request.newContext({ baseURL: API });
    await provide(api);
    await api.dispose();
  },
  signedIn: async ({ page, api }, provide) => {
    await provide((options) => signInBeforeStart(page, api, options));
  },
});

export { expect };
