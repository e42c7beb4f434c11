import type { FeedMoment } from '@/model/moments/feed_moment';
import { MomentsRepository } from '@/modules/moments/moments_repository';
import { CommonPlayer } from '@/pages/moments/common/common_player';
import { MomentsListInfo, MomentsStore, type CreatePlayer } from '@/store/moments_store';
import { hook, withTestBackend } from '@/test/test_backend';

// The feed window against dev-backend: the store's queries and the backend's pages must agree on
// order and bounds, or the feed lands on the wrong moment after a load.
const { b } = withTestBackend({ signedIn: true });

class TimePlayer extends CommonPlayer {
  constructor(createdTime: string | null) {
    super(createdTime);
  }
}

const createPlayer: CreatePlayer = async (moments: FeedMoment[]) => moments.map((m) => new TimePlayer(m.createdTime));
// bench-0001 is the newest moment, bench-0030 the oldest.
const bench = (n: number) => `bench-${String(n).padStart(4, '0')}`;
const ids = (store: MomentsStore) => store.momentsDetailsList.map((m) => m.postId);

/** Runs a load to its end; its 1 s settle runs on a faked clock once the report is in. */
async function load(start: (cb: (info: MomentsListInfo) => void) => Promise<void>): Promise<MomentsListInfo> {
  const reports: MomentsListInfo[] = [];
  const done = start((info) => {
    reports.push(info);
    // The store schedules its settle right after the report: only that timer is faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  try {
    await vi.waitFor(() => expect(reports).toHaveLength(1), { timeout: 4000 });
    await vi.advanceTimersByTimeAsync(1000);
    await done;
  } finally {
    vi.useRealTimers();
  }
  return reports[0];
}

it('reads every moment of the seed feed', async () => {
  const list = await MomentsRepository.getMomentsList({ size: 50, spaceId: 'space-wang-family' });
  expect(list.length).toBeGreaterThan(5);
  expect(new Set(list.map((m) => m.type))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
});

it('slides the window older, newer and onto a given moment, keeping the moment on screen', async () => {
  await hook(b, 'POST', 'seed', { moments: 30 });
  const store = new MomentsStore();
  const none = { context: null };

  let info = await load((cb) => store.intialLoadData(cb, createPlayer, none));
  expect(ids(store)).toEqual([1, 2, 3, 4, 5].map(bench));
  expect(info.isSuccess).toBe(true);

  // Older from page 4: the reference is the first player, the page starts there.
  store.setPageIndex(4);
  info = await load((cb) => store.loadPreviousData(cb, createPlayer, none));
  expect(ids(store)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(bench));
  expect(store.momentsDetailsList[info.newPageIndex!].postId).toBe(bench(5));

  // Older from page 9: four pages above it (bench-0006) down to bench-0015.
  store.setPageIndex(9);
  info = await load((cb) => store.loadPreviousData(cb, createPlayer, none));
  expect(ids(store)).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15].map(bench));
  expect(info.newPageIndex).toBe(4);

  // Newer from page 0 (bench-0006): from five pages below (bench-0011) upwards, newest first.
  store.setPageIndex(0);
  info = await load((cb) => store.loadLatestData(cb, createPlayer, none));
  expect(ids(store)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map(bench));
  expect(store.momentsDetailsList[info.newPageIndex!].postId).toBe(bench(6));

  // The jump: the moment asked for is in the page and the feed lands on it.
  const target = (await MomentsRepository.getMomentsList({ size: 50, spaceId: 'space-wang-family' })).find((m) => m.postId === bench(20))!;
  info = await load((cb) => store.loadPreviousData(cb, createPlayer, none, target.createdTime, target.postId));
  expect(store.momentsDetailsList).toHaveLength(5);
  expect(store.momentsDetailsList[info.newPageIndex!].postId).toBe(bench(20));
  const times = store.momentsDetailsList.map((m) => Date.parse(m.createdTime!));
  expect(times).toEqual([...times].sort((x, y) => y - x));
});
