/*
 * Tests the feed window of MomentsStore with its backend calls replaced by spies and time driven
 * by a fake clock. A typical test fills a store with moments and matching players, starts a load,
 * moves the clock on and then compares the lists, the flags and the report given to the callback.
 * One group replaces the calls a layer lower, so that raw posts pass through the real parsing. The
 * last group covers the actions on posts, spaces and members, and which of them swallow a failure.
 * Tests that touch files go back to real time.
 */
import { autorun } from 'mobx';
import { LoadingStatus } from '@/components/pull_to_refresh';
import type { FeedMoment } from '@/model/moments/feed_moment';
import { MemberMobile } from '@/model/moments/member_mobile';
import { MomentsCare } from '@/model/moments/moments_care';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { LikeCount, ShareCount } from '@/model/moments/moment_counts';
import { MomentsMember } from '@/model/moments/moments_member';
import { Emotion } from '@/model/moments/moments_model';
import { MomentsRanks } from '@/model/moments/moments_ranks';
import { MomentsSpace } from '@/model/moments/moments_space';
import { MomentsRepository } from '@/modules/moments/moments_repository';
import { MomentsService } from '@/services/moments_service';
import { Oss } from '@/modules/oss/oss';
import { UserRepository } from '@/modules/user/user_repository';
import { CommonPlayer } from '@/pages/moments/common/common_player';
import { AiPlayer, type DecodedImage } from '@/pages/moments/components/ai_family_photo/_player';
import { ImageCompressor } from '@/platform/image_compressor';
import { TempFiles } from '@/platform/temp_files';
import { MomentsListInfo, MomentsStore, page1, page2, type CreatePlayer, type PlayerEntry } from '@/store/moments_store';
import { MyLogUtil } from '@/platform/log';
import { AppException, NO_NETWORK_TEXT } from '@/utils/network/app_exception';
import { MySpUtil } from '@/utils/sp_util';
import { ZolvanResponse } from '@/utils/network/zolvan_response';
import { ToastUtil } from '@/utils/toast_util';

/**
 * A player that only records calls. The label names the moment it was made for, so a test can tell
 * which moment a player in the list belongs to; each instance has its own spies, so disposals are
 * counted per player.
 */
class FakePlayer extends CommonPlayer {
  readonly dispose = vi.fn();
  readonly startCurrentPlayer = vi.fn();
  constructor(readonly label: string, createdTime: string | null) {
    super(createdTime);
  }
}

/**
 * Leaving createdTime out gives "t-" plus the id, while an explicit null stays null. So
 * moment('a') is created at "t-a" with 3 likes, 1 share and one attachment; these are the starting
 * values that the like and share tests compare with.
 */
function moment(postId: string | null, createdTime: string | null = `t-${postId}`, attachments = 1, type = 0): MomentsDetailsModel {
  return MomentsDetailsModel.fromJson({
    postId,
    type,
    createdTime,
    details: {
      title: postId,
      likes: 3,
      shared: 1,
      likedByMe: false,
      attachments: Array.from({ length: attachments }, (_, i) => ({ type: 'jpg', url: `https://cdn.test/${postId}/${i}.jpg` })),
    },
  });
}

/**
 * Moments of other kinds than MomentsDetailsModel. They may have a null postId, which the merge
 * must not take for a match.
 */
const rank = (postId: string | null) => MomentsRanks.fromJson({ postId, type: 2, createdTime: 'tr', details: { rank: [] } });
const care = (postId: string | null) => MomentsCare.fromJson({ postId, type: 3, createdTime: 'tc', details: { care: [] } });

const parent = { context: { page: 'home' } };

/**
 * Gives one player per moment, in the same order, and is a spy, so tests can check which moments
 * were asked for. The cast lets one value serve both as the factory and as the mock.
 */
function fakeFactory(): CreatePlayer & ReturnType<typeof vi.fn> {
  return vi.fn(async (moments: FeedMoment[]) => moments.map((m) => new FakePlayer(m.postId ?? 'none', m.createdTime))) as never;
}

/** A store showing the given moments, each with its own FakePlayer, on page `at`. */
function storeWith(moments: FeedMoment[], at = 0) {
  const store = new MomentsStore();
  store.spacesList = [new MomentsSpace({ spaceId: 's1', spaceName: 'home' })];
  // With a space present and marked as fetched, loads use "s1" at once and send no space request
  // that a test would have to answer.
  store.hasFetchedSpaces = true;
  store.momentsDetailsList = moments;
  const players = moments.map((m) => new FakePlayer(m.postId ?? 'none', m.createdTime));
  // The two lists run in parallel: the player at an index belongs to the moment at that index. The
  // page index points into both.
  store.setPlayerList(players);
  store.setPageIndex(at);
  return { store, players };
}

const ten = () => Array.from({ length: 10 }, (_, i) => moment(`p${i}`));

/**
 * Runs a load to its end (its 1 s settle included) and gives what it reported. The request and the
 * merge each run in a task of their own: a millisecond on the fake clock.
 */
async function run(load: (cb: (info: MomentsListInfo) => void) => Promise<void>): Promise<MomentsListInfo[]> {
  const reports: MomentsListInfo[] = [];
  // Not awaited here, because the load waits on timers of the fake clock; awaiting it before the
  // clock moves would hang the test.
  const done = load((info) => reports.push(info));
  // One millisecond covers the request and the merge, the other 1000 the settle.
  await vi.advanceTimersByTimeAsync(1001);
  await done;
  return reports;
}

let getMomentsList: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // An empty page is the default answer; tests that need moments override it.
  getMomentsList = vi.spyOn(MomentsRepository, 'getMomentsList').mockResolvedValue([]);
  // The toast and log spies keep the output quiet and also serve the checks on what was shown and
  // logged.
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  vi.spyOn(MyLogUtil.logger, 'd').mockImplementation(() => {});
});

// Real timers come back even if a test failed halfway, and the spied methods regain their own
// behaviour, so no fake answer leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MomentsStore feed loads: queries', () => {
  // The reference for a newer load is five places below the page on screen, and for an older load
  // four places above it, held to the ends of the list. From page 0 a newer load uses player 5;
  // from page 5 an older load uses player 1. These loads ask for ten moments, the first load and
  // the jump for five. Only the jump sends a postId.
  it.each([
    ['first load', 0, (s: MomentsStore, f: CreatePlayer, cb: never) => s.intialLoadData(cb, f, parent), { size: 5, spaceId: 's1' }],
    ['newer at page 0 of 10: player 5', 0, (s: MomentsStore, f: CreatePlayer, cb: never) => s.loadLatestData(cb, f, parent),
      { size: 10, orderBy: '+createdTime', spaceId: 's1', createdTime: 't-p5' }],
    ['newer at page 4 of 10: the last player', 4, (s: MomentsStore, f: CreatePlayer, cb: never) => s.loadLatestData(cb, f, parent),
      { size: 10, orderBy: '+createdTime', spaceId: 's1', createdTime: 't-p9' }],
    ['older at page 4: the first player', 4, (s: MomentsStore, f: CreatePlayer, cb: never) => s.loadPreviousData(cb, f, parent),
      { size: 10, orderBy: '-createdTime', spaceId: 's1', createdTime: 't-p0' }],
    ['older at page 5: player 1', 5, (s: MomentsStore, f: CreatePlayer, cb: never) => s.loadPreviousData(cb, f, parent),
      { size: 10, orderBy: '-createdTime', spaceId: 's1', createdTime: 't-p1' }],
    ['jump to a moment', 5, (s: MomentsStore, f: CreatePlayer, cb: never) => s.loadPreviousData(cb, f, parent, 'tx', 'px'),
      { size: 5, orderBy: '-createdTime', spaceId: 's1', createdTime: 'tx', postId: 'px' }],
  ])('%s', async (_name, at, load, query) => {
    const { store } = storeWith(ten(), at);
    await run((cb) => load(store, fakeFactory(), cb as never));
    expect(getMomentsList).toHaveBeenCalledTimes(1);
    expect(getMomentsList.mock.calls[0][0]).toEqual(query);
  });

  it('leaves createdTime out for a reference without one and sends an empty spaceId without a space', async () => {
    const store = new MomentsStore();
    vi.spyOn(MomentsRepository, 'getSpaceList').mockResolvedValue([]);
    // The list has a single player, so it has to be the reference, and it has no time to send.
    store.setPlayerList([new FakePlayer('template', null)]);
    await run((cb) => store.loadLatestData(cb, fakeFactory(), parent));
    expect(getMomentsList.mock.calls[0][0]).toEqual({ size: 10, orderBy: '+createdTime', spaceId: '' });
  });

  it('fails before the guard when the page index lies outside the lists: no request, no report', async () => {
    const { store } = storeWith(ten(), 3);
    // Ten moments remain and the page index is still 3, but there is no player left at any index
    // to take a reference time from.
    store.setPlayerList([]);
    const cb = vi.fn();
    await expect(store.loadLatestData(cb, fakeFactory(), parent)).rejects.toThrow(RangeError);
    await expect(store.loadPreviousData(cb, fakeFactory(), parent)).rejects.toThrow(RangeError);
    expect(getMomentsList).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
    // The guard must still be open after such a failure, otherwise later loads would be refused.
    expect(store.isRequesting).toBe(false);
  });

  it('passes a failed space fetch on before the guard', async () => {
    // A new store has not fetched its spaces, so the first load has to ask for them before it can
    // build its query. A failure there reaches the caller as a rejection, unlike a failed feed
    // request, which ends in a toast and a failed report.
    const store = new MomentsStore();
    vi.spyOn(MomentsRepository, 'getSpaceList').mockRejectedValue(new AppException(500, 'down'));
    const cb = vi.fn();
    await expect(store.intialLoadData(cb, fakeFactory(), parent)).rejects.toThrow('down');
    expect(cb).not.toHaveBeenCalled();
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
    expect(store.isPullUpLoading).toBe(false);
  });
});

describe('MomentsStore merge', () => {
  it('keeps the players of moments that stay, gives new moments new players and disposes dropped ones after 1 ms', async () => {
    // The window a, b, c with b on screen becomes b, c, d. So b moves from index 1 to 0, the
    // players of b and c are reused, and only a's player is dropped.
    const { store, players } = storeWith([moment('a'), moment('b'), moment('c')], 1);
    const factory = fakeFactory();
    getMomentsList.mockResolvedValue([moment('b'), moment('c'), moment('d')]);
    const reports: MomentsListInfo[] = [];
    // Started without the run helper, because the checks below have to look at the store between
    // two single milliseconds.
    const done = store.loadPreviousData((i) => reports.push(i), factory, parent);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.momentsDetailsList.map((m) => m.postId)).toEqual(['b', 'c', 'd']);
    expect(store.playerList[0]).toBe(players[1]);
    expect(store.playerList[1]).toBe(players[2]);
    expect((store.playerList[2] as FakePlayer).label).toBe('d');
    expect(factory).toHaveBeenCalledTimes(1);
    // The factory is asked for the new moment alone. Passing the whole page would make second
    // players for b and c.
    expect(factory).toHaveBeenCalledWith([store.momentsDetailsList[2]], parent.context);
    expect(reports).toEqual([new MomentsListInfo({ prePageIndex: 1, newPageIndex: 0, listLength: 3, isSuccess: true })]);
    // The dropped player is still alive when the report goes out; it is released a millisecond
    // later.
    expect(players[0].dispose).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(players[0].dispose).toHaveBeenCalledTimes(1);
    expect(players[1].dispose).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
  });

  it('reverses a newer page and reports where the moment on screen now stands (0 when it is gone)', async () => {
    const { store } = storeWith([moment('c'), moment('d')], 0);
    // A newer page arrives oldest first: c, b, a is turned round to a, b, c. The moment on screen,
    // c, was at index 0 and is now at 2.
    getMomentsList.mockResolvedValueOnce([moment('c'), moment('b'), moment('a')]);
    let [info] = await run((cb) => store.loadLatestData(cb, fakeFactory(), parent));
    expect(store.momentsDetailsList.map((m) => m.postId)).toEqual(['a', 'b', 'c']);
    expect(info).toMatchObject({ prePageIndex: 0, newPageIndex: 2, listLength: 3 });

    // This page holds only x, so whatever was on screen is gone and the reported index falls back
    // to 0.
    getMomentsList.mockResolvedValueOnce([moment('x')]);
    [info] = await run((cb) => store.loadLatestData(cb, fakeFactory(), parent));
    expect(info.newPageIndex).toBe(0);
  });

  it('gives an AI photo whose faces changed a new player and releases the old one', async () => {
    // Replaces the image loading, so the test needs no real picture.
    AiPlayer.loadImage = async () => ({ width: 10, height: 10 }) as DecodedImage;
    const before = moment('ai', 't-ai', 1, 4);
    const old = await AiPlayer.getInstance(before.createdTime, before);
    const oldDispose = vi.spyOn(old, 'dispose');
    const { store } = storeWith([before]);
    // storeWith has put a FakePlayer in place. The case needs a real AiPlayer made from the old
    // moment, since it is the changed attachments (one before, two after) that must lead to a new
    // player under the same postId.
    store.setPlayerList([old]);
    getMomentsList.mockResolvedValue([moment('ai', 't-ai', 2, 4)]);
    await run((cb) => store.intialLoadData(cb, fakeFactory(), parent));
    expect(store.playerList[0]).not.toBe(old);
    expect(oldDispose).toHaveBeenCalledTimes(1);
  });

  it('never lets moments without a postId share a player, and shows a repeated post once', async () => {
    const { store, players } = storeWith([care(null), rank(null)]);
    // The two moments without an id come back in swapped order. If null matched null, the ranking
    // would get the player of the care moment. The repeated "a" is shown once, so four fetched
    // moments make three entries.
    getMomentsList.mockResolvedValue([rank(null), care(null), moment('a'), moment('a')]);
    await run((cb) => store.intialLoadData(cb, fakeFactory(), parent));
    expect(store.momentsDetailsList).toHaveLength(3);
    expect(store.playerList).toHaveLength(3);
    expect(store.playerList.some((p) => players.includes(p as FakePlayer))).toBe(false);
    // Neither old player could be matched, so each is disposed, and exactly once.
    expect(players.every((p) => p.dispose.mock.calls.length === 1)).toBe(true);
  });

  it('a first load with no moment shows the templates, their players made before they enter the list', async () => {
    const { store, players } = storeWith([page1()]);
    // Notes which moments the list held each time the factory ran. Only the old template is
    // recorded, which proves that the new players are ready before the list changes; views never
    // see a moment without its player.
    const seenAtCreation: string[][] = [];
    const factory = vi.fn(async (ms: FeedMoment[]) => {
      seenAtCreation.push(store.momentsDetailsList.map((m) => m.postId ?? ''));
      return ms.map((m) => new FakePlayer(m.postId ?? '', null));
    });
    const [info] = await run((cb) => store.intialLoadData(cb, factory, parent));
    expect(factory).toHaveBeenCalledWith([page1(), page2()], parent.context);
    expect(seenAtCreation).toEqual([['template-page1']]);
    expect(store.momentsDetailsList).toEqual([page1(), page2()]);
    expect(store.playerList).toHaveLength(2);
    expect((store.playerList[0] as FakePlayer).startCurrentPlayer).toHaveBeenCalledTimes(1);
    expect(info).toEqual(new MomentsListInfo({ prePageIndex: 0, newPageIndex: 0, listLength: 2, isSuccess: true }));
    // The first template stays in the list, yet its old player is replaced and released like the
    // others.
    expect(players[0].dispose).toHaveBeenCalledTimes(1);
  });

  it('an older page without moments shows loadNoData for 1 s, then loaded', async () => {
    const { store } = storeWith([moment('a'), moment('b')], 1);
    const done = store.loadPreviousData(() => {}, fakeFactory(), parent);
    // At this point the merge is done and the settle has begun; the status stays for the 1000 ms
    // that follow.
    await vi.advanceTimersByTimeAsync(1);
    expect(store.loadingStatus).toBe(LoadingStatus.loadNoData);
    expect(store.isGetMoreLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(store.loadingStatus).toBe(LoadingStatus.loaded);
    expect(store.isGetMoreLoading).toBe(false);
    expect(store.momentsDetailsList).toEqual([page1(), page2()]);
  });
});

describe('MomentsStore load guard', () => {
  it('refuses a load while another runs, without touching it', async () => {
    const { store } = storeWith(ten(), 9);
    let release!: (v: FeedMoment[]) => void;
    // A promise the test resolves by hand keeps the first load waiting for its reply for as long
    // as needed.
    getMomentsList.mockReturnValueOnce(new Promise((r) => (release = r)));
    const first: MomentsListInfo[] = [];
    const running = store.loadPreviousData((i) => first.push(i), fakeFactory(), parent);
    // Moving the clock by 0 lets the load run up to its request without letting any later timer
    // fire.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.isGetMoreLoading).toBe(true);
    expect(store.loadingStatus).toBe(LoadingStatus.loading);

    // The clock moves on by 1001 ms here, but the first load is still waiting for its reply, so
    // the guard stays closed.
    const refused = await run((cb) => store.loadLatestData(cb, fakeFactory(), parent));
    expect(refused).toEqual([MomentsListInfo.failed()]);
    expect(refused[0]).toMatchObject({ prePageIndex: null, newPageIndex: null, listLength: null });
    // The flag belongs to the running load. If the refusal cleared it, the loading display would
    // end too early.
    expect(store.isGetMoreLoading).toBe(true);
    expect(getMomentsList).toHaveBeenCalledTimes(1);

    release([moment('p9')]);
    await vi.advanceTimersByTimeAsync(1000);
    await running;
    expect(first[0].isSuccess).toBe(true);
  });

  it('newer and older loads hold the guard for 1 s after their report; the first load releases it at once', async () => {
    const { store } = storeWith(ten(), 0);
    // The page is given oldest first, as a newer load expects it; turned round, it is p0 to p9
    // again.
    getMomentsList.mockResolvedValue(ten().reverse());
    const firstReports: MomentsListInfo[] = [];
    const newer = store.loadLatestData((i) => firstReports.push(i), fakeFactory(), parent);
    await vi.advanceTimersByTimeAsync(1);
    expect(firstReports[0].isSuccess).toBe(true);
    expect(store.isRequesting).toBe(true);
    const second = vi.fn();
    const secondLoad = store.loadLatestData(second, fakeFactory(), parent);
    // The first load reported at 1 ms, so its guard lasts until 1001 ms. The second load starts
    // inside that second and is refused; the clock now stands at 1000 ms, and the next millisecond
    // opens the guard.
    await vi.advanceTimersByTimeAsync(999);
    expect(second).toHaveBeenCalledWith(MomentsListInfo.failed());
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([newer, secondLoad]);
    expect(store.isRequesting).toBe(false);
    expect(store.isPullUpLoading).toBe(false);

    const initial = store.intialLoadData(() => {}, fakeFactory(), parent);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.isRequesting).toBe(false);
    expect(store.isPullUpLoading).toBe(true); // cleared 1 s later
    // A first load leaves the guard open while its loading flag is still set, so a newer load
    // started now goes through at once.
    const after = vi.fn();
    const afterLoad = store.loadLatestData(after, fakeFactory(), parent);
    await vi.advanceTimersByTimeAsync(1);
    expect(after.mock.calls[0][0].isSuccess).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([initial, afterLoad]);
  });
});

describe('MomentsStore load failures', () => {
  // An AppException carries a text meant for the user. Any other error shows a general text, so
  // its own message ("bad" here) does not appear on screen.
  it.each([
    ['an AppException shows its own text', new AppException(-1, NO_NETWORK_TEXT), NO_NETWORK_TEXT],
    ['any other error shows 未知异常', new TypeError('bad'), '未知异常'],
  ])('%s, resets the flags and reports failure', async (_name, error, toast) => {
    const { store } = storeWith(ten(), 9);
    getMomentsList.mockRejectedValue(error);
    const reports = await run((cb) => store.loadPreviousData(cb, fakeFactory(), parent));
    expect(ToastUtil.showToast).toHaveBeenCalledWith(toast);
    expect(MyLogUtil.logger.d).toHaveBeenCalledWith(expect.stringMatching(/^error: /));
    expect(reports).toEqual([MomentsListInfo.failed()]);
    expect(store).toMatchObject({ isRequesting: false, isGetMoreLoading: false, loadingStatus: LoadingStatus.loaded });
    // A failed load leaves the window as it was, so the user keeps the ten moments already there.
    expect(store.momentsDetailsList).toHaveLength(10);
  });

  it('a player factory failing mid-page fails the load and releases the players made for it', async () => {
    const { store, players } = storeWith([moment('a')]);
    getMomentsList.mockResolvedValue([moment('x'), moment('y')]);
    // Collects the players made before the failure. The one for x never enters the list, so the
    // load itself has to release it; nothing else here holds it.
    const made: FakePlayer[] = [];
    const factory = vi.fn(async (ms: FeedMoment[]) => {
      if (ms[0].postId === 'y') throw new Error('no attachments');
      const p = new FakePlayer(ms[0].postId ?? '', null);
      made.push(p);
      return [p];
    });
    const reports = await run((cb) => store.intialLoadData(cb, factory, parent));
    expect(reports[0].isSuccess).toBe(false);
    expect(store.momentsDetailsList.map((m) => m.postId)).toEqual(['a']);
    expect(store.playerList).toEqual(players);
    expect(made[0].dispose).toHaveBeenCalledTimes(1);
    expect(store.isPullUpLoading).toBe(false);
  });
});

describe('MomentsStore with unreadable posts', () => {
  // Put only into posts that cannot be read, so finding it in the log would show that a post's
  // content was written out.
  const UNREAD_TITLE = 'private words of the bad post';
  // The time n minutes before a fixed instant, so a higher number means an older post. ISO texts
  // of this form sort the same way as the times they name, and the string comparisons in serve
  // rely on that.
  const t = (n: number) => new Date(Date.UTC(2024, 0, 1) - n * 60_000).toISOString();
  /** Posts p1 (newest) to p<count>; the listed numbers carry a field of the wrong type. */
  function posts(count: number, bad: number[]) {
    return Array.from({ length: count }, (_, i) => {
      const n = i + 1;
      return { postId: `p${n}`, type: 0, createdTime: t(n), details: { title: bad.includes(n) ? UNREAD_TITLE : `post ${n}`, likes: bad.includes(n) ? 'many' : 1, attachments: [] } };
    });
  }
  /** The backend's page query over `all`, newest first; bounds inclusive. */
  function serve(all: ReturnType<typeof posts>) {
    // Answers like the service: it ignores the error callback and passes an envelope with the raw
    // posts to success.
    return vi.spyOn(MomentsService, 'getMomentsList').mockImplementation(async (query, success) => {
      const ref = query.createdTime as string | undefined;
      // An ascending query starts at the reference and goes towards newer posts; any other starts
      // there and goes towards older ones. An older query from p5 with size 10 gives p5 to p14.
      const list = query.orderBy === '+createdTime'
        ? [...all].reverse().filter((p) => ref === undefined || p.createdTime >= ref)
        : all.filter((p) => ref === undefined || p.createdTime <= ref);
      success(new ZolvanResponse(200, list.slice(0, Number(query.size))));
    });
  }
  const shown = (store: MomentsStore) => store.momentsDetailsList.map((m) => m.postId);

  // Runs after the outer set-up, which has replaced the repository method. Here the real one is
  // needed, because it is the reading of the raw posts that is tested.
  beforeEach(() => getMomentsList.mockRestore());

  it('leaves one out of a page of five, logged by kind and postId only; older loads move past it', async () => {
    serve(posts(30, [3]));
    const { store } = storeWith([page1()]);
    const first = await run((cb) => store.intialLoadData(cb, fakeFactory(), parent));
    expect(first[0]).toMatchObject({ isSuccess: true, listLength: 4 });
    // Five posts were fetched and p3 was dropped, so four are shown and the reported length is 4,
    // not 5.
    expect(shown(store)).toEqual(['p1', 'p2', 'p4', 'p5']);
    expect(store.playerList).toHaveLength(4);
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
    const logged = vi.mocked(MyLogUtil.logger.d).mock.calls.map((c) => String(c[0]));
    expect(logged).toContainEqual(expect.stringContaining('post p3 of type 0 left out'));
    expect(logged.join('\n')).not.toContain(UNREAD_TITLE);

    // On the last page: older moments, back on p5.
    store.setPageIndex(3);
    const older = await run((cb) => store.loadPreviousData(cb, fakeFactory(), parent));
    expect(shown(store)).toEqual(['p1', 'p2', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10']);
    expect(older[0]).toMatchObject({ isSuccess: true, newPageIndex: 3 });
    // The next one counts p3 among the ten: its reference is p6, four places above p10.
    store.setPageIndex(8);
    await run((cb) => store.loadPreviousData(cb, fakeFactory(), parent));
    expect(shown(store)[0]).toBe('p6');
    // Ten posts counted from p6 end at p15, so the window has moved on past the dropped one.
    expect(shown(store)).toContain('p15');
  });

  it('on the last page, counts the unreadable posts below it as passed, so older loads never loop', async () => {
    // Only p1 and p2 can be read among the first twelve. A reference taken from the shown posts
    // alone would be p1 each time, and the ten posts from there would show p1 and p2 again and
    // again.
    serve(posts(30, [3, 4, 5, 6, 7, 8, 9, 10, 11, 12]));
    const { store } = storeWith([page1()]);
    await run((cb) => store.intialLoadData(cb, fakeFactory(), parent));
    expect(shown(store)).toEqual(['p1', 'p2']);
    for (const _ of [1, 2]) {
      store.setPageIndex(shown(store).length - 1);
      await run((cb) => store.loadPreviousData(cb, fakeFactory(), parent));
    }
    // Ten posts that end at p15 begin at p6, so the second load did move on; p6 to p12 are left
    // out and three remain.
    expect(shown(store)).toEqual(['p13', 'p14', 'p15']);
  });
});

describe('MomentsStore post, space and member actions', () => {
  it('like sets the count from the server, flips likedByMe and republishes the list', async () => {
    const { store } = storeWith([moment('a'), moment('b')]);
    vi.spyOn(MomentsRepository, 'like').mockResolvedValue(new LikeCount({ likes: 4 }));
    let runs = 0;
    // The autorun reads the list but none of its moments, so it wakes only when the list itself is
    // replaced. Changing a count inside a moment would not run it.
    const stop = autorun(() => {
      void store.momentsDetailsList;
      runs++;
    });
    const before = store.momentsDetailsList;
    await store.like('b', true);
    stop();
    const b = store.momentsDetailsList[1] as MomentsDetailsModel;
    expect(b.details).toMatchObject({ likes: 4, likedByMe: true });
    expect(store.momentsDetailsList).not.toBe(before);
    // One run when the autorun was created and one for the like: the list was republished exactly
    // once.
    expect(runs).toBe(2);
  });

  it('like on a ranking moment or with a failed request logs "err:" and changes nothing', async () => {
    const { store } = storeWith([rank('r'), moment('a')]);
    const like = vi.spyOn(MomentsRepository, 'like').mockResolvedValue(new LikeCount({ likes: 9 }));
    const before = store.momentsDetailsList;
    // The request succeeds here; it is the moment that has no like count to set. The second call
    // has a proper moment but a failing request, so the two log lines come from different causes.
    await store.like('r', true);
    like.mockRejectedValueOnce(new AppException(500, 'down'));
    await store.like('a', true);
    // The same array object, so views observing the list are not woken for nothing.
    expect(store.momentsDetailsList).toBe(before);
    expect((store.momentsDetailsList[1] as MomentsDetailsModel).details?.likes).toBe(3);
    expect(vi.mocked(MyLogUtil.logger.d).mock.calls.filter(([t]) => String(t).startsWith('err:'))).toHaveLength(2);
  });

  it('share of a post not in the window sends the request and updates nothing', async () => {
    const { store } = storeWith([moment('a')]);
    const share = vi.spyOn(MomentsRepository, 'shareCount').mockResolvedValue(new ShareCount({ shared: 7 }));
    const before = store.momentsDetailsList;
    await store.share('gone');
    expect(share).toHaveBeenCalledWith('gone');
    // The server has counted the share, but there is no moment to write the 7 into, so the list
    // stays the same object. For "a" the count goes from 1 to 7.
    expect(store.momentsDetailsList).toBe(before);
    await store.share('a');
    expect((store.momentsDetailsList[0] as MomentsDetailsModel).details?.shared).toBe(7);
  });

  // These actions end normally when their request fails, so callers cannot learn of the failure
  // from the promise. Each row holds its spy inside a function, so that it is created within the
  // test and removed again after it.
  it.each([
    ['like', (s: MomentsStore) => s.like('a', true), () => vi.spyOn(MomentsRepository, 'like')],
    ['sendBirthdayWish', (s: MomentsStore) => s.sendBirthdayWish('a', 'hi'), () => vi.spyOn(MomentsRepository, 'sendBirthdayWish')],
    ['getMembersList', (s: MomentsStore) => s.getMembersList(), () => vi.spyOn(MomentsRepository, 'getMembersList')],
    ['getFamilyContactList', (s: MomentsStore) => s.getFamilyContactList(), () => vi.spyOn(MomentsRepository, 'getMembersList')],
    ['getPersonsMobile', (s: MomentsStore) => s.getPersonsMobile('u1'), () => vi.spyOn(MomentsRepository, 'getPersonsMobile')],
  ])('%s catches a failure and completes normally', async (_name, act, spy) => {
    const { store } = storeWith([moment('a')]);
    store.memberList = [new MomentsMember({ userId: 'old' })];
    spy().mockRejectedValue(new AppException(500, 'down'));
    await expect(act(store)).resolves.not.toThrow();
    // A failed request keeps the members already loaded instead of emptying the list.
    expect(store.memberList[0].userId).toBe('old');
  });

  // These actions reject instead, so each caller has to handle the failure itself.
  it.each([
    ['share', (s: MomentsStore) => s.share('a'), () => vi.spyOn(MomentsRepository, 'shareCount')],
    ['fetchSpaceList', (s: MomentsStore) => s.fetchSpaceList(), () => vi.spyOn(MomentsRepository, 'getSpaceList')],
    ['addSpace', (s: MomentsStore) => s.addSpace(), () => vi.spyOn(MomentsRepository, 'addSpace')],
    ['createInviteCode', (s: MomentsStore) => s.createInviteCode(), () => vi.spyOn(MomentsRepository, 'createInviteCode')],
    ['inviteMember', (s: MomentsStore) => s.inviteMember('s1', 'c'), () => vi.spyOn(MomentsRepository, 'inviteMember')],
    ['getEmotions', (s: MomentsStore) => s.getEmotions('/tmp/a.jpg'), () => vi.spyOn(MomentsRepository, 'getAliyunToken')],
  ])('%s passes a failure on to its caller', async (_name, act, spy) => {
    const { store } = storeWith([moment('a')]);
    spy().mockRejectedValue(new AppException(500, 'down'));
    await expect(act(store)).rejects.toThrow('down');
  });

  it('getRemoteSpace fetches the spaces once', async () => {
    const store = new MomentsStore();
    const list = vi.spyOn(MomentsRepository, 'getSpaceList').mockResolvedValue([new MomentsSpace({ spaceId: 's9' })]);
    expect(await store.getRemoteSpace()).toBe('s9');
    expect(await store.getRemoteSpace()).toBe('s9');
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('createInviteCode for a user without a space fetches, creates "my space" and keeps the new code', async () => {
    const store = new MomentsStore();
    const calls: string[] = [];
    // Each fake notes its call and then gives its answer through the comma expression; the shared
    // array shows the order across all three.
    vi.spyOn(MomentsRepository, 'getSpaceList').mockImplementation(async () => (calls.push('list'), []));
    vi.spyOn(MomentsRepository, 'addSpace').mockImplementation(async () => (calls.push('add'), 'new'));
    vi.spyOn(MomentsRepository, 'createInviteCode').mockImplementation(async (id) => (calls.push(`code:${id}`), 'C0DE'));
    await store.createInviteCode();
    // The order matters: the spaces are looked up before one is created, and the code is asked for
    // with the id that addSpace has just returned.
    expect(calls).toEqual(['list', 'add', 'code:new']);
    // The new space is kept with an empty name, not the name it was created under.
    expect(store.spacesList).toEqual([new MomentsSpace({ spaceId: 'new', spaceName: '' })]);
    expect(store.inviteCode).toBe('C0DE');
  });

  it('member actions without a space send nothing', async () => {
    const store = new MomentsStore();
    const members = vi.spyOn(MomentsRepository, 'getMembersList');
    const mobile = vi.spyOn(MomentsRepository, 'getPersonsMobile');
    store.memberList = [new MomentsMember({ userId: 'x' })];
    await store.getMembersList();
    // Without a space the old members are cleared. This differs from a failed request, which keeps
    // them.
    expect(store.memberList).toEqual([]);
    expect(await store.getPersonsMobile('u1')).toBeNull();
    expect(members).not.toHaveBeenCalled();
    expect(mobile).not.toHaveBeenCalled();
  });

  it('getPersonsMobile works as a detached function value and family contacts leave the user out', async () => {
    const { store } = storeWith([moment('a')]);
    const answer = MemberMobile.fromJson({ mobile: '13800000000' });
    vi.spyOn(MomentsRepository, 'getPersonsMobile').mockResolvedValue(answer);
    const members = vi.spyOn(MomentsRepository, 'getMembersList').mockResolvedValue([new MomentsMember({ userId: 'm' })]);
    // Taken off the store and called without it, so this works only if the method does not depend
    // on how it is called for its "this".
    const lookup = store.getPersonsMobile;
    expect(await lookup('u1')).toBe(answer);
    await store.getFamilyContactList();
    expect(members).toHaveBeenCalledWith('s1', true);
    expect(store.familyContactList).toHaveLength(1);
  });

  it('updateDeviceToken reads and sends nothing while signed out', async () => {
    const store = new MomentsStore();
    vi.spyOn(MySpUtil, 'isLogined').mockReturnValue(false);
    // Spied on to show that the sign-in check comes first: while signed out, not even the stored
    // token is read.
    const token = vi.spyOn(MySpUtil, 'getPushDeviceToken');
    const put = vi.spyOn(UserRepository, 'updateDeviceToken');
    await store.updateDeviceToken();
    expect(token).not.toHaveBeenCalled();
    expect(put).not.toHaveBeenCalled();
  });

  it('getEmotions compresses to 11<name> in the temporary directory, then uploads and detects', async () => {
    const store = new MomentsStore();
    // Nothing in this test moves a fake clock, so any timer on the way would never fire.
    vi.useRealTimers();
    await TempFiles.write('/tmp/abc.jpg', new Uint8Array(50));
    const order: string[] = [];
    vi.spyOn(MomentsRepository, 'getAliyunToken').mockImplementation(async () => (order.push('token'), { accessKeyId: 'k' }));
    vi.spyOn(ImageCompressor, 'compressJpeg').mockImplementation(async (src, dest, opts) => {
      order.push(`compress:${src}->${dest}@${opts?.quality}`);
      // Writes a real file of 20 bytes, so that the store finds something to measure at the target
      // path. The 50 and 20 in the log checks below are the sizes of these two files.
      return TempFiles.write(dest, new Uint8Array(20));
    });
    vi.spyOn(Oss, 'uploadToOss').mockImplementation(async (path) => (order.push(`upload:${path}`), 'http://oss/x.jpg'));
    vi.spyOn(MomentsRepository, 'detectEmotion').mockImplementation(async (url) => (order.push(`detect:${url}`), new Emotion({ faceProbability: 0.9, emotionKind: 2 })));
    const emotion = await store.getEmotions('/tmp/abc.jpg');
    // The copy is named by putting 11 before the file name, so the original is not overwritten,
    // and it is the copy that is uploaded. The address returned by the upload is what goes to the
    // detection.
    expect(order).toEqual(['token', 'compress:/tmp/abc.jpg->/tmp/11abc.jpg@75', 'upload:/tmp/11abc.jpg', 'detect:http://oss/x.jpg']);
    expect(emotion).toMatchObject({ emotionKind: 2, faceProbability: 0.9 });
    expect(MyLogUtil.logger.d).toHaveBeenCalledWith('image length before handle:50');
    expect(MyLogUtil.logger.d).toHaveBeenCalledWith('image length after handle:20');
  });

  it('getEmotions makes the copy while the token is on its way, and uploads once both are there', async () => {
    const store = new MomentsStore();
    vi.useRealTimers();
    await TempFiles.write('/tmp/abc.png', new Uint8Array(50));
    let answerToken!: (t: Record<string, unknown>) => void;
    // The token is held back until answerToken is called. The compression has to start anyway,
    // which shows that the two steps overlap.
    vi.spyOn(MomentsRepository, 'getAliyunToken').mockReturnValue(new Promise((resolve) => { answerToken = resolve; }));
    const compress = vi.spyOn(ImageCompressor, 'compressJpeg').mockImplementation(async (_src, dest) => TempFiles.write(dest, new Uint8Array(20)));
    const upload = vi.spyOn(Oss, 'uploadToOss').mockResolvedValue('http://oss/x.jpg');
    vi.spyOn(MomentsRepository, 'detectEmotion').mockResolvedValue(new Emotion({ faceProbability: 0.8, emotionKind: 1 }));
    const emotion = store.getEmotions('/tmp/abc.png');
    await vi.waitFor(() => expect(compress).toHaveBeenCalledWith('/tmp/abc.png', '/tmp/11abc.png', { quality: 75, minWidth: 1920, minHeight: 1080 }));
    // The copy is under way but the token is not there yet; the upload needs both, so it must not
    // have begun.
    expect(upload).not.toHaveBeenCalled();
    answerToken({ accessKeyId: 'k' });
    expect(await emotion).toMatchObject({ emotionKind: 1 });
    expect(upload).toHaveBeenCalledWith('/tmp/11abc.png', { accessKeyId: 'k' });
  });

  it('runs its actions under the hand-written class name and gives the fields in its text form', () => {
    const store = new MomentsStore();
    // Each entry ends with a comma and a line break, and the name stands before the first colon.
    // The check covers the names and their order, not the values.
    expect(String(store).split(',\n').map((l) => l.split(':')[0])).toEqual([
      'actionId', 'momentsDetailsList', 'playerList', 'spacesList', 'memberList',
      'familyContactList', 'isGetMoreLoading', 'isPullUpLoading', 'loadingStatus',
    ]);
    expect(store.momentsDetailsList).toEqual([page1()]);
    // A new store shows one template but has no player yet, so the two lists differ in length
    // until they are filled.
    expect(store.playerList).toEqual([] as PlayerEntry[]);
  });
});
