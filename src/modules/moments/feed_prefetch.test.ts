/*
 * Runs the feed's prefetch against a real MomentsStore, with both repository calls replaced by
 * spies and the clock faked. Each case starts the prefetch, lets a store load, then counts the
 * repository calls: a count that does not grow means the store took the held answer, one that
 * grows means it asked the network. The cases cover an answer taken once, a failed space list and
 * an answer that has grown too old.
 */
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { MomentsSpace } from '@/model/moments/moments_space';
import { FeedPrefetch, PREFETCH_TTL_MS } from '@/modules/moments/feed_prefetch';
import { MomentsRepository } from '@/modules/moments/moments_repository';
import { CarePlayer } from '@/pages/moments/components/care/_player';
import { FIRST_PAGE_SIZE, MomentsStore, type CreatePlayer } from '@/store/moments_store';
import { ToastUtil } from '@/utils/toast_util';

const space = (spaceId: string) => new MomentsSpace({ spaceId, spaceName: 'home' });
const moment = (postId: string) => MomentsDetailsModel.fromJson({
  postId, type: 0, createdTime: `t-${postId}`, details: { attachments: [{ type: 'jpg', url: `https://cdn.test/${postId}.jpg` }] },
});
const factory: CreatePlayer = async (moments) => moments.map((m) => new CarePlayer(m.createdTime));

/** The home page's first load, as it runs after the start screen. */
async function firstLoad(store: MomentsStore) {
  await store.fetchSpaceList();
  await store.intialLoadData(() => {}, factory, { context: {} });
}

let spaces: ReturnType<typeof vi.spyOn>;
let posts: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Date drives the age check in FeedPrefetch and setTimeout the store's settle, so these two are
  // faked and other timers stay real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  // The held answers are static and outlive a test; with one left over, start would return without
  // sending anything.
  FeedPrefetch.clear();
  spaces = vi.spyOn(MomentsRepository, 'getSpaceList').mockResolvedValue([space('s1')]);
  posts = vi.spyOn(MomentsRepository, 'getMomentsList').mockResolvedValue([moment('a'), moment('b')]);
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// A load from the network makes its request and merges its answer in tasks of their own: a
// millisecond on the fake clock before its 1 s settle.
const loaded = async (store: MomentsStore) => {
  // The load is not awaited here: it waits on a fake timer, so the clock has to move first or the
  // test would hang.
  const run = firstLoad(store);
  await vi.advanceTimersByTimeAsync(1001);
  await run;
  return store.momentsDetailsList.map((m) => m.postId);
};

describe('FeedPrefetch', () => {
  it('sends the space list and the first page at once, and the first load takes both without asking again', async () => {
    FeedPrefetch.start(FIRST_PAGE_SIZE);
    // Advancing by 0 ms passes no time but lets pending promise callbacks run. The page request
    // goes out in such a callback, once the space list has resolved.
    await vi.advanceTimersByTimeAsync(0);
    expect(spaces).toHaveBeenCalledTimes(1);
    expect(posts.mock.calls).toEqual([[{ size: FIRST_PAGE_SIZE, spaceId: 's1' }]]);
    const store = new MomentsStore();
    expect(await loaded(store)).toEqual(['a', 'b']);
    expect(store.getSpaceId()).toBe('s1');
    expect(spaces).toHaveBeenCalledTimes(1);
    expect(posts).toHaveBeenCalledTimes(1);
    // Taken once: the next load asks the network.
    await loaded(store);
    expect(posts).toHaveBeenCalledTimes(2);
  });

  it('hands a failed space list to the load that takes it, once', async () => {
    // Only the first call fails; later ones fall back to the list set in beforeEach.
    spaces.mockRejectedValueOnce(new Error('down'));
    FeedPrefetch.start(FIRST_PAGE_SIZE);
    const store = new MomentsStore();
    await expect(store.fetchSpaceList()).rejects.toThrow('down');
    expect(spaces).toHaveBeenCalledTimes(1);
    // The first page never went out without a space; the load asks for it itself.
    await loaded(store);
    // One call came from the prefetch and one from this load. The held page had resolved to null
    // after the failed list, so the single page request is the load's own.
    expect(spaces).toHaveBeenCalledTimes(2);
    expect(posts).toHaveBeenCalledTimes(1);
  });

  it('drops an answer nobody took in time', async () => {
    FeedPrefetch.start(FIRST_PAGE_SIZE);
    // The age check is "<=", so an answer of exactly 10,000 ms would still be taken; 10,001 ms is
    // the first age that drops it.
    await vi.advanceTimersByTimeAsync(PREFETCH_TTL_MS + 1);
    await loaded(new MomentsStore());
    expect(spaces).toHaveBeenCalledTimes(2);
    expect(posts).toHaveBeenCalledTimes(2);
  });
});
