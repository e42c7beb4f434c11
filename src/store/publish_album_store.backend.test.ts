/*
 * Drives `PublishAlbumStore` against the test backend with injected faults, then compares how many
 * posts were sent with how many moments the space holds. The two counts differ when a request
 * fails or its answer is lost, and together they tell a recognised earlier post from a repeated
 * one. Retries go through the same store instance, because the memory of an unanswered post lives
 * in its private field and a new store would simply post again.
 */
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { MomentsRepository } from '@/modules/moments/moments_repository';
import { TempFiles } from '@/platform/temp_files';
import { PublishAlbumStore } from '@/store/publish_album_store';
import { HttpManager } from '@/utils/network/http_manager';
import { hook, requests, withTestBackend } from '@/test/test_backend';

// Publishing against dev-backend when the post's answer is lost: the member taps "发布" again and
// the space must hold the moment once.
const SPACE = 'space-wang-family';
const { b } = withTestBackend({ signedIn: true });
// A lost answer ends in the client's time-out (jsdom's XHR waits on a cut-off answer until then).
beforeEach(() => {
  HttpManager.instance.mainClient.timeoutMs = 3000;
});
afterEach(() => {
  // The client is reached through a shared instance, so the short limit would otherwise stay in
  // force after these tests.
  HttpManager.instance.mainClient.timeoutMs = 30000;
});

async function photo(name: string): Promise<string> {
  return TempFiles.write(`/tmp/${name}`, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
}

const args = (filePath: string, title: string) => ({ filePath, spaceId: SPACE, title });
const failNext = (rule: Record<string, unknown>) => hook(b, 'POST', 'fail', rule);
/**
 * Counts requests, not successes: a post that was reset on the way is included.
 */
const postsSent = async () => (await requests(b, { method: 'POST', path: '/family-space/posts' })).length;

/** How many of the space's newest moments carry `title`. */
async function stored(title: string): Promise<number> {
  // Looks only at the newest 10 moments, which is enough for the one or two a test publishes.
  const newest = await MomentsRepository.getMomentsList({ size: 10, spaceId: SPACE });
  return newest.filter((m) => m instanceof MomentsDetailsModel && m.details?.title === title).length;
}

it('finishes without a second post when the first was stored but its answer was lost', async () => {
  const store = new PublishAlbumStore();
  const path = await photo('lost.jpg');
  await failNext({ method: 'POST', path: '/family-space/posts', dropAnswer: true });
  expect(await store.publish(path, args(path, '答复丢了'))).toBe(false);
  expect(await stored('答复丢了')).toBe(1);

  // Same file and space as the remembered post, so the store looks first, finds the moment and
  // answers true without posting.
  expect(await store.publish(path, args(path, '答复丢了'))).toBe(true);
  expect(await postsSent()).toBe(1);
  expect(await stored('答复丢了')).toBe(1);
});

it('posts again when the first post never reached the backend', async () => {
  const store = new PublishAlbumStore();
  const path = await photo('dropped.jpg');
  await failNext({ method: 'POST', path: '/family-space/posts', reset: true });
  expect(await store.publish(path, args(path, '没发出去'))).toBe(false);
  // The look succeeds but finds nothing, so the store posts again: two requests, one stored
  // moment.
  expect(await store.publish(path, args(path, '没发出去'))).toBe(true);
  expect(await postsSent()).toBe(2);
  expect(await stored('没发出去')).toBe(1);
});

it('posts nothing while it cannot tell, and another file is never taken for the lost one', async () => {
  const store = new PublishAlbumStore();
  const first = await photo('first.jpg');
  await failNext({ method: 'POST', path: '/family-space/posts', dropAnswer: true });
  expect(await store.publish(first, args(first, '第一张'))).toBe(false);
  // Breaks the look itself rather than a post. The store then answers false and keeps its record,
  // so the post count stays at 1.
  await failNext({ method: 'GET', path: '/family-space/posts', status: 500 });
  expect(await store.publish(first, args(first, '第一张'))).toBe(false);
  expect(await postsSent()).toBe(1);

  const second = await photo('second.jpg');
  // The path differs from the remembered source, so the look is skipped and this file is posted at
  // once.
  expect(await store.publish(second, args(second, '第二张'))).toBe(true);
  expect(await postsSent()).toBe(2);
  expect([await stored('第一张'), await stored('第二张')]).toEqual([1, 1]);
});
