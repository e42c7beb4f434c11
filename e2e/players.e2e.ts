/*
 * Exercises video players through hooks that the page puts on window, without going through a
 * screen. Each test calls boot, which loads the page, waits for the hooks and hands back a typed
 * caller; after that, a player is addressed by the number createVideo returned. State is read as a
 * snapshot, polled where playback or seeking needs time. Both tests end by disposing their players
 * and checking that no live element is left.
 */
import { type Page } from '@playwright/test';
import { expect, test, BLOB } from './support/fixtures';

interface PlayerState { released: boolean; playing: boolean; positionMs: number; muted: boolean; loop: boolean; readyState: number }
interface PlayerHooks {
  createVideo(url: string, createdTime?: string): number;
  start(id: number): void;
  stop(id: number): void;
  pause(id: number): void;
  dispose(id: number): void;
  state(id: number): PlayerState;
  liveElements(): number;
  videosInDocument(): number;
}

const SEED_VIDEO = `${BLOB}/seed/video-1.webm`;
const SEED_VIDEO_2 = `${BLOB}/seed/video-2.webm`;

function hooks(page: Page) {
  // K ties a method name to its own argument and result types. Name and arguments travel as one
  // serialised tuple, because the callback runs in the page and cannot see variables of the test
  // process.
  const call = <K extends keyof PlayerHooks>(name: K, ...args: Parameters<PlayerHooks[K]>) =>
    page.evaluate(
      ([n, a]) => {
        const h = (window as unknown as { __nativeStandIn: { players: Record<string, (...x: unknown[]) => unknown> } }).__nativeStandIn.players;
        return h[n as string](...(a as unknown[]));
      },
      [name, args] as const,
    ) as Promise<ReturnType<PlayerHooks[K]>>;
  return { call, state: (id: number) => call('state', id) };
}

async function boot(page: Page) {
  await page.goto('/');
  // The load event that goto waits for may come before the app has installed its hooks, and a call
  // made too early would throw on undefined.
  await expect
    .poll(() => page.evaluate(() => Boolean((window as unknown as { __nativeStandIn?: { players?: unknown } }).__nativeStandIn?.players)))
    .toBe(true);
  return hooks(page);
}

test('a video player starts, pauses where it is, and stops back at 0 on a real WebM', async ({ page }) => {
  const { call, state } = await boot(page);
  const id = await call('createVideo', SEED_VIDEO, '2024-05-01T08:00:00Z');

  // Prepared at once (metadata), looping, not started.
  await expect.poll(async () => (await state(id)).readyState).toBeGreaterThanOrEqual(1);
  expect(await state(id)).toMatchObject({ playing: false, loop: true, released: false });

  await call('start', id);
  await expect.poll(async () => (await state(id)).positionMs).toBeGreaterThan(300);
  expect((await state(id)).playing).toBe(true);

  await call('pause', id);
  const pausedAt = (await state(id)).positionMs;
  expect((await state(id)).playing).toBe(false);
  // A separate round trip to the page lies between the two readings, so equal positions show that
  // playback has really stopped.
  expect((await state(id)).positionMs).toBe(pausedAt);

  // A pause through the app lifecycle goes on where it was.
  await call('start', id);
  await expect.poll(async () => (await state(id)).positionMs).toBeGreaterThan(pausedAt);

  // A stop from a page turn seeks to 0 and pauses.
  await call('stop', id);
  await expect.poll(async () => (await state(id)).positionMs).toBe(0);
  expect((await state(id)).playing).toBe(false);

  await call('dispose', id);
  expect(await call('liveElements')).toBe(0);
});

test('starting a second video stops the first, and released players leave no live video element', async ({ page }) => {
  const { call, state } = await boot(page);
  const first = await call('createVideo', SEED_VIDEO);
  const second = await call('createVideo', SEED_VIDEO_2);
  expect(await call('videosInDocument')).toBe(2);

  await call('start', first);
  await expect.poll(async () => (await state(first)).positionMs).toBeGreaterThan(200);
  await call('start', second);
  await expect.poll(async () => (await state(second)).playing).toBe(true);
  // Read once, without polling: when the second player reports playing, the first must already be
  // paused and back at 0.
  expect(await state(first)).toMatchObject({ playing: false, positionMs: 0 });

  await call('dispose', first);
  await call('dispose', second);
  expect(await call('liveElements')).toBe(0);
  expect(await call('videosInDocument')).toBe(0);
});
