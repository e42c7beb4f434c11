/*
 * Runs MediaPlayerController on a real PageController and a fake store whose loaders only record
 * the callback they were given. A test turns a page or calls a load method, then plays the store's
 * part by calling that callback with a LoadInfo, and checks the players, the swipe events, the
 * recorded page and the pager's moves. The lists in the fake store do not change when a load
 * reports, so the indexes in a report are simply what the test says they are. The createPlayer
 * tests skip the store and pass moments straight to the factory.
 */
import { MediaPlayerController, type FeedStore, type LoadInfo } from './_index_media_utils';
import { CommonPlayer } from '@/pages/moments/common/common_player';
import { AiPlayer, type DecodedImage } from '@/pages/moments/components/ai_family_photo/_player';
import { BirthdayPlayer } from '@/pages/moments/components/birthday/_player';
import { CampaignPlayer } from '@/pages/moments/components/campaign/_player';
import { CarePlayer } from '@/pages/moments/components/care/_player';
import { ImagePlayer } from '@/pages/moments/components/image/_player';
import { IrregularPlayer } from '@/pages/moments/components/irregular/_player';
import { RanksPlayer } from '@/pages/moments/components/rank/_player';
import { VideoPlayer } from '@/pages/moments/components/video/_player';
import { PageController } from '@/platform/feed_pager';
import { Tracker } from '@/modules/track/tracker';
import { feedMomentFromJson, type FeedMoment } from '@/model/moments/feed_moment';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import type { PlayerEntry } from '@/store/moments_store';

class RecordingPlayer extends CommonPlayer {
  readonly calls: string[] = [];
  /**
   * The default time matters: pullUpRefresh takes a list in which some player has a createdTime as
   * real moments. Templates are imitated by passing null or an empty string.
   */
  constructor(readonly name: string, createdTime: string | null = '2024-01-01T00:00:00Z') {
    super(createdTime);
  }
  override startCurrentPlayer(): void { this.calls.push('start'); }
  override stopPreviousPlayer(): void { this.calls.push('stop'); }
  override dispose(): void { this.calls.push('dispose'); }
}

const general = (postId: string | null, type = 'jpg', createdTime: string | null = '2024-01-01T00:00:00Z') =>
  feedMomentFromJson({
    postId, type: 0, createdTime,
    details: { title: postId, likes: 0, shared: 0, likedByMe: false, attachments: [{ type, url: `http://blob.test/${postId}.${type}` }] },
  });

type Loader = 'intialLoadData' | 'loadLatestData' | 'loadPreviousData';

/**
 * A null id makes a moment without a postId, which the page listener counts among the first two
 * entries to find the index where newer moments load. Its recording player is then named by
 * position, "#0" for the first.
 */
function fakeStore(postIds: (string | null)[], players?: PlayerEntry[]) {
  // Filled synchronously, since an async function runs up to its first await when called; a test
  // can therefore use calls[0] right after the action that loads.
  const calls: { loader: Loader; callback: (info: LoadInfo) => void; args: unknown[] }[] = [];
  const store = {
    momentsDetailsList: postIds.map((id) => general(id)) as FeedMoment[],
    playerList: players ?? postIds.map((id, i) => new RecordingPlayer(id ?? `#${i}`)),
    pageIndex: 0,
    setPageIndex(i: number) { store.pageIndex = i; },
    setPlayerList(list: PlayerEntry[]) { store.playerList = list; },
    intialLoadData: vi.fn(async (callback: (info: LoadInfo) => void, ...args: unknown[]) => { calls.push({ loader: 'intialLoadData', callback, args }); }),
    loadLatestData: vi.fn(async (callback: (info: LoadInfo) => void, ...args: unknown[]) => { calls.push({ loader: 'loadLatestData', callback, args }); }),
    loadPreviousData: vi.fn(async (callback: (info: LoadInfo) => void, ...args: unknown[]) => { calls.push({ loader: 'loadPreviousData', callback, args }); }),
  };
  return { store, calls };
}

/** A controller whose start-up fill of the player list has run, over the given list. */
async function setup(postIds: (string | null)[], pageIndex = 0, players?: PlayerEntry[]) {
  const { store, calls } = fakeStore(postIds, players);
  const pager = new PageController(0);
  // The constructor empties the store's list and fills it with players of its own making, then
  // starts the first of them. The recorders are kept aside here and put back afterwards, so the
  // start-up leaves no trace in their calls.
  const keep = store.playerList;
  const controller = new MediaPlayerController({ context: 'ctx' }, store as unknown as FeedStore, pager);
  await vi.waitFor(() => expect(store.playerList !== keep && store.playerList.length === postIds.length).toBe(true));
  store.playerList = keep;
  // Set directly rather than by a page turn, which would send a swipe event, stop and start
  // players and perhaps load.
  store.pageIndex = pageIndex;
  // Put the pager where the feed rests, without the listener acting on it.
  pager.stopAnimation();
  (pager as unknown as { position: number }).position = pageIndex;
  // Emptied in place: the fake loaders push to this same array, so a new one would stay empty.
  calls.length = 0;
  return { store, calls, pager, controller, players: keep as RecordingPlayer[] };
}

/**
 * The first two arguments are the index of the moment shown before and after the load: ok(9, 4,
 * 10) says it moved from 9 to 4 in a list of 10.
 */
const ok = (pre: number, next: number, len: number): LoadInfo => ({ prePageIndex: pre, newPageIndex: next, listLength: len, isSuccess: true });
const refused: LoadInfo = { prePageIndex: null, newPageIndex: null, listLength: null, isSuccess: false };

let events: string[];
beforeEach(() => {
  events = [];
  vi.spyOn(Tracker, 'onEvent').mockImplementation((id: string) => { events.push(id); });
});
// Real timers come back after each test, whichever group switched them, so a test waiting on a
// real setTimeout cannot hang on a fake clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('page-change listener', () => {
  // The load depends on `count`, the number of moments without a postId among the first two. With
  // four real moments count is 0, so 1 → 0 asks for newer ones and 2 → 3, the last index, for
  // older ones. With a null first id count is 1: 2 → 1 lands on it and loads, while 1 → 0 goes
  // past it and does not. The spring-back still sends swipeUp, because 2 > 2 is false, and then
  // returns before touching a player.
  it.each([
    { label: 'a spring-back on the recorded page', ids: ['a', 'b', 'c', 'd'], from: 2, to: 2, event: 'swipeUp', stopped: [], started: [], load: null },
    { label: '2 → 3 of 4: older moments', ids: ['a', 'b', 'c', 'd'], from: 2, to: 3, event: 'swipeDown', stopped: ['c'], started: ['d'], load: 'loadPreviousData' },
    { label: '1 → 2 of 4: no load', ids: ['a', 'b', 'c', 'd'], from: 1, to: 2, event: 'swipeDown', stopped: ['b'], started: ['c'], load: null },
    { label: '1 → 0: newer moments', ids: ['a', 'b', 'c', 'd'], from: 1, to: 0, event: 'swipeUp', stopped: ['b'], started: ['a'], load: 'loadLatestData' },
    { label: 'count 1, 2 → 1: newer moments', ids: [null, 'b', 'c', 'd'], from: 2, to: 1, event: 'swipeUp', stopped: ['c'], started: ['b'], load: 'loadLatestData' },
    { label: 'count 1, 1 → 0: no load', ids: [null, 'b', 'c', 'd'], from: 1, to: 0, event: 'swipeUp', stopped: ['b'], started: ['#0'], load: null },
  ])('$label', async ({ ids, from, to, event, stopped, started, load }) => {
    const { store, calls, pager, players } = await setup(ids, from);
    pager.jumpToPage(to);
    expect(events).toEqual([event]);
    expect(players.filter((p) => p.calls.includes('stop')).map((p) => p.name)).toEqual(stopped);
    // The next player starts in the task after the settle's.
    expect(players.some((p) => p.calls.includes('start'))).toBe(false);
    // The controller queued its start with the same zero delay during the jump, so this later
    // timer fires after it.
    await new Promise((r) => setTimeout(r, 0));
    expect(players.filter((p) => p.calls.includes('start')).map((p) => p.name)).toEqual(started);
    expect(store.pageIndex).toBe(to);
    expect(calls.map((c) => c.loader)).toEqual(load ? [load] : []);
  });

  it('drops a settle\'s pending start when another settle or a pause comes first', async () => {
    const { pager, players, controller } = await setup(['a', 'b', 'c', 'd'], 0);
    // The first turn queues a start of b; the second drops it before queueing c, so a quick run
    // over several pages starts only the last one's player.
    pager.jumpToPage(1);
    pager.jumpToPage(2);
    await new Promise((r) => setTimeout(r, 0));
    expect(players.filter((p) => p.calls.includes('start')).map((p) => p.name)).toEqual(['c']);

    pager.jumpToPage(3);
    controller.pauseCurrentPlayer(); // the feed left in the settle's task
    await new Promise((r) => setTimeout(r, 0));
    // The turn had already recorded page 3, so the pause stops d itself, and it drops the queued
    // start; without that drop the list would end in "start".
    expect(players[3].calls).toEqual(['stop']);
  });

  it('ignores positions between pages', async () => {
    const { store, pager, players } = await setup(['a', 'b', 'c'], 0);
    // At 0.4 the page is no whole number and the listener returns before the event, so a drag in
    // progress counts as no swipe.
    pager._dragTo(0.4);
    expect(events).toEqual([]);
    expect(store.pageIndex).toBe(0);
    expect(players.every((p) => p.calls.length === 0)).toBe(true);
  });

  it('records the page but starts nothing on a page without a player', async () => {
    const list: PlayerEntry[] = [new RecordingPlayer('a'), null, new RecordingPlayer('c')];
    const { store, pager } = await setup(['a', 'b', 'c'], 0, list);
    // The null entry reads as no player: a is stopped and the page recorded, but no start is
    // queued.
    pager.jumpToPage(1);
    expect(store.pageIndex).toBe(1);
    expect((list[0] as RecordingPlayer).calls).toEqual(['stop']);
    expect((list[2] as RecordingPlayer).calls).toEqual([]);
  });

  it('jumps to the moment shown after a newer load moved it, and not after a refusal', async () => {
    const { calls, pager } = await setup(['a', 'b', 'c', 'd'], 1);
    const jump = vi.spyOn(pager, 'jumpToPage');
    pager.jumpToPage(0);
    // Forgets the test's own jump while the spy stays in place, so only jumps made by the load
    // callback count from here.
    jump.mockClear();
    calls[0].callback(refused);
    expect(jump).not.toHaveBeenCalled();
    // The moment shown went from 0 to 3, so the pager has to follow it. The refusal before carries
    // a null newPageIndex, which ends the callback without a move.
    calls[0].callback(ok(0, 3, 10));
    expect(jump).toHaveBeenCalledWith(3);
  });

  it('jumps after an older load only when the index moved', async () => {
    const { calls, pager } = await setup(['a', 'b', 'c', 'd'], 2);
    const jump = vi.spyOn(pager, 'jumpToPage');
    pager.jumpToPage(3);
    jump.mockClear();
    // Older moments that leave the moment at index 3 need no move; the second report puts it at 4,
    // and only then does the pager jump.
    calls[0].callback(ok(3, 3, 10));
    expect(jump).not.toHaveBeenCalled();
    calls[0].callback(ok(3, 4, 10));
    expect(jump).toHaveBeenCalledWith(4);
  });

  it('logs a load that fails before its report instead of leaving it unhandled', async () => {
    const { store, pager } = await setup(['a', 'b', 'c', 'd'], 2);
    // Replaces the recorder for one call, so the load rejects without its callback ever running;
    // the failure can reach the log only through the catch on the listener's load.
    store.loadPreviousData.mockRejectedValueOnce(new Error('page index outside the list'));
    const { MyLogUtil } = await import('@/platform/log');
    const d = vi.spyOn(MyLogUtil.logger, 'd');
    pager.jumpToPage(3);
    await vi.waitFor(() => expect(d).toHaveBeenCalledWith(expect.stringContaining('page index outside the list')));
  });
});

describe('load callbacks', () => {
  // setup still works on the fake clock, because vi.waitFor advances fake timers itself between
  // its checks.
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ['a success', ok(0, 0, 5)],
    ['a refusal', refused],
  ])('the first load starts player 0 and animates to page 0 100 ms after %s', async (_label, info) => {
    const { calls, controller, pager, players } = await setup(['a', 'b', 'c'], 2);
    // Stubbed so that no animation runs on the fake clock; the test needs only the request for
    // page 0.
    const animate = vi.spyOn(pager, 'animateToPage').mockResolvedValue();
    void controller.intialLoadData();
    // The controller's first-load callback ignores the report, so a refusal leads to the same
    // start as a success: nothing at 99 ms, then player 0 at 100.
    calls[0].callback(info);
    vi.advanceTimersByTime(99);
    expect(players[0].calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(players[0].calls).toEqual(['start']);
    expect(animate).toHaveBeenCalledWith(0, 500, expect.any(Function));
  });

  it('refreshPage does nothing for an unchanged index and starts then jumps for a new one', async () => {
    const { calls, controller, pager, players } = await setup(['a', 'b', 'c', 'd'], 1);
    const jump = vi.spyOn(pager, 'jumpToPage');
    controller.refreshPage();
    // Both indexes are null in a refusal, so they compare equal and the callback returns, just as
    // it does for 1 and 1.
    calls[0].callback(refused);
    calls[0].callback(ok(1, 1, 4));
    // Twice the start delay, so a jump wrongly queued by either report would have happened by now.
    vi.advanceTimersByTime(200);
    expect(jump).not.toHaveBeenCalled();
    calls[0].callback(ok(1, 3, 4));
    vi.advanceTimersByTime(100);
    // Checked with toContain because the player can be started twice: directly by the timer, and
    // by the page listener, which queues another start when the jump settles.
    expect(players[3].calls).toContain('start');
    expect(jump).toHaveBeenCalledWith(3);
  });

  // The target is the smaller of newPageIndex + 1 and listLength - 1: min(5, 9) is 5 for the
  // moment at 4, and min(10, 9) is 9 for the last one, which has nothing after it.
  it.each([
    ['the current moment at 4 of 10', ok(9, 4, 10), 5],
    ['the current moment last', ok(9, 9, 10), 9],
  ])('pullDownGetMore with %s animates to the next older moment, no further than the last page', async (_l, info, target) => {
    const { calls, controller, pager } = await setup(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'], 9);
    pager.jumpToPage(9);
    const animate = vi.spyOn(pager, 'animateToPage').mockResolvedValue();
    calls.length = 0;
    controller.pullDownGetMore();
    calls[0].callback(info);
    expect(animate).toHaveBeenCalledWith(target, 500, expect.any(Function));
    // With the animation stubbed the pager stays where it was put first, which shows that the view
    // is on the moment's new place before the turn begins.
    expect(pager.page).toBe(info.newPageIndex);
  });

  it.each([
    ['moved to 4 of 10: one turn down from it', ok(9, 4, 10), 5, ['swipeDown']],
    ['last: it stays, settling once', ok(9, 9, 10), 9, ['swipeUp']],
  ])('a pull past the bottom with the moment shown %s', async (_l, info, target, sent) => {
    const { store, calls, controller, pager, players } = await setup(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'], 9);
    pager.jumpToPage(9);
    calls.length = 0;
    // The jump to the page already shown sent a swipeUp of its own, which must not count as the
    // pull's.
    events.length = 0;
    controller.pullDownGetMore();
    calls[0].callback(info);
    // Here the animation really runs: one second covers its 500 ms and the start queued by the
    // settle. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(sent);
    // From 4 to 5 is one swipeDown. The move from 9 to 4 before it records the page but sends no
    // event and stops no player, which is why player 9 has no calls. When the moment is last, the
    // animation from 9 to 9 settles on the recorded page and sends swipeUp only.
    expect([pager.settledPage, store.pageIndex]).toEqual([target, target]);
    // The turn goes from the moment shown, at its new place, to the next one.
    if (target !== info.newPageIndex) {
      expect(players[info.newPageIndex!].calls).toEqual(['stop']);
      expect(players[target].calls).toEqual(['start']);
    }
    expect(players[9].calls).toEqual([]);
    // No load but the pull's own.
    expect(calls).toHaveLength(1);
  });

  it('pullDownGetMore after a refusal changes nothing', async () => {
    const { calls, controller, pager } = await setup(['a', 'b'], 1);
    const animate = vi.spyOn(pager, 'animateToPage');
    // The move back onto the moment shown also goes through jumpToPage, so this spy catches a
    // reposition as well as a plain jump.
    const jump = vi.spyOn(pager, 'jumpToPage');
    controller.pullDownGetMore();
    calls[0].callback(refused);
    expect(animate).not.toHaveBeenCalled();
    expect(jump).not.toHaveBeenCalled();
  });

  it('loadSpecificData passes the target and jumps only on a success that moved the index', async () => {
    const { store, calls, controller, pager } = await setup(['a', 'b'], 0);
    const jump = vi.spyOn(pager, 'jumpToPage');
    void controller.loadSpecificData('2024-01-01T00:00:00Z');
    // createPlayer is an instance field holding one arrow function, so the same reference can be
    // expected here. The postId left out arrives as null, not undefined.
    expect(store.loadPreviousData).toHaveBeenCalledWith(expect.any(Function), controller.createPlayer, controller.parentState, '2024-01-01T00:00:00Z', null);
    calls[0].callback(refused);
    calls[0].callback(ok(0, 0, 5));
    expect(jump).not.toHaveBeenCalled();
    calls[0].callback(ok(0, 2, 5));
    expect(jump).toHaveBeenCalledWith(2);
  });

  it('pullUpRefresh runs the first load while only templates are loaded, newer moments otherwise', async () => {
    // One null and one empty createdTime: neither counts as real, so the pull runs the first load.
    const templates = await setup(['template-page1', 'template-page2'], 0, [new RecordingPlayer('t1', null), new RecordingPlayer('t2', '')]);
    templates.controller.pullUpRefresh();
    expect(templates.calls.map((c) => c.loader)).toEqual(['intialLoadData']);

    const real = await setup(['a', 'b'], 0);
    real.controller.pullUpRefresh();
    expect(real.calls.map((c) => c.loader)).toEqual(['loadLatestData']);
    // Even a refused load ends with player 0 started after the delay, since this callback does not
    // look at the report.
    real.calls[0].callback(refused);
    vi.advanceTimersByTime(100);
    expect(real.players[0].calls).toEqual(['start']);
  });
});

describe('createPlayer', () => {
  const controller = () => new MediaPlayerController({ context: 'ctx' }, fakeStore([]).store as unknown as FeedStore, new PageController());

  // The type is upper-cased before the image test, so "png" and "PNG" are treated alike. What is
  // not an image falls through to the video player, as "webm" does.
  it.each([
    ['mp4', VideoPlayer],
    ['png', ImagePlayer],
    ['PNG', ImagePlayer],
    ['jpeg', ImagePlayer],
    ['webm', VideoPlayer],
  ])('a general moment with a first attachment of type %s gets a %o', async (type, kind) => {
    const [p] = await controller().createPlayer([general('x', type)], 'ctx');
    expect(p).toBeInstanceOf(kind);
    // The factory has already called init on the player, so the test that asked for it has to
    // dispose of it.
    p?.dispose();
  });

  it('gives every kind its player and the empty entry to what has none', async () => {
    const moments = [
      feedMomentFromJson({ postId: 'b', type: 1, createdTime: 't', details: { birthdayUser: {}, comments: [] } }),
      feedMomentFromJson({ postId: 's', type: 2, createdTime: 't', details: { rank: [] } }),
      feedMomentFromJson({ postId: 'c', type: 3, createdTime: 't', details: { care: [] } }),
      feedMomentFromJson({ postId: 'k', type: 5, createdTime: 't', details: { participants: [] } }),
      feedMomentFromJson({ postId: 'r', type: 6, createdTime: 't', details: { members: [] } }),
    ];
    // The time "t" is enough because the factory only refuses a missing createdTime and does not
    // parse it.
    const players = await controller().createPlayer(moments, 'ctx');
    expect(players.map((p) => p?.constructor)).toEqual([BirthdayPlayer, RanksPlayer, CarePlayer, CampaignPlayer, IrregularPlayer]);
  });

  it('makes an AI photo player without waiting for its pictures, and shows it once they are decoded', async () => {
    let answer: (() => void) | undefined;
    // Held on the class and so shared between tests; emptied so that pictures left by an earlier
    // load play no part here.
    AiPlayer.bodyImages.length = 0;
    // The face never answers until the test lets it.
    AiPlayer.loadImage = (src) => (src.startsWith('assets/')
      ? Promise.resolve({ width: 1, height: 1 } as DecodedImage)
      : new Promise((resolve) => { answer = () => resolve({ width: 1, height: 1 } as DecodedImage); }));
    const ai = feedMomentFromJson({ postId: 'ai', type: 4, createdTime: 't', details: { attachments: [{ type: 'png', url: 'face1' }] } });
    // Players are built one after another, so the moment behind the AI one would never get its
    // player if the factory waited for the face. That this await ends at all, with the face still
    // unanswered, is the point.
    const players = await controller().createPlayer([ai, general('after')], 'ctx');
    expect(players.map((p) => p?.constructor)).toEqual([AiPlayer, ImagePlayer]);
    const player = players[0] as AiPlayer;
    expect(player.pictures).toBe('loading');
    const told = vi.fn();
    // Registered before the face answers, so the single call counted below is the one that reports
    // the finished pictures.
    player.onPictures(told);
    answer!();
    await vi.waitFor(() => expect(player.pictures).toBe('ready'));
    expect(told).toHaveBeenCalledTimes(1);
    expect(player.faceImages).toHaveLength(1);
  });

  it('gives a malformed moment an empty entry and keeps the others', async () => {
    const moments = [
      general('ok1'),
      new MomentsDetailsModel({ postId: 'no-details', type: 0, createdTime: 't', details: null }),
      feedMomentFromJson({ postId: 'no-att', type: 0, createdTime: 't', details: { attachments: [] } }),
      general('video-no-time', 'mp4', null),
      new MomentsDetailsModel({ postId: 'ai-no-time', type: 4, createdTime: null, details: null }),
      feedMomentFromJson({ postId: 'k', type: 5, details: { participants: [] } }),
      general('ok2', 'mp4'),
    ];
    const players = await controller().createPlayer(moments, 'ctx');
    // Seven moments give seven entries, which keeps each player at its moment's index. The empty
    // ones failed in turn for null details, an empty attachment list, and three times for a
    // missing createdTime (a video, an AI photo and a campaign).
    expect(players.map((p) => p?.constructor.name ?? null)).toEqual(['ImagePlayer', null, null, null, null, null, 'VideoPlayer']);
    players[6]?.dispose();
  });
});

describe('one video at a time', () => {
  // The controller does not stop the carried video itself: startPlayer(0) only starts, and the
  // animation to page 0 settles on the page already recorded, where the listener returns early.
  // The stop has to come from the video players.
  it('starting the newest video after a window swap stops the one carried to another index', async () => {
    const v = (id: string) => {
      const p = new VideoPlayer({ type: 'mp4', url: `http://blob.test/${id}.mp4` } as never, 't');
      p.init();
      return p;
    };
    const carried = v('carried');
    // The start-up builds its own player for "x", so the carried video is untouched until the test
    // starts it.
    const { store, controller } = await setup(['x'], 0, [carried]);
    carried.startCurrentPlayer();
    await vi.waitFor(() => expect(carried.videoPlayerController?.playing).toBe(true));
    // The pull at the top put newer moments in front: the playing video now sits at index 2.
    const newest = v('newest');
    store.playerList = [newest, new RecordingPlayer('p'), carried];
    // Switched only now, because the wait for the first video to play needs real time; the fake
    // clock serves just the 100 ms start delay.
    vi.useFakeTimers();
    controller.pullUpRefresh();
    vi.mocked(store.loadLatestData).mock.calls[0][0](ok(0, 2, 3));
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    await vi.waitFor(() => expect(newest.videoPlayerController?.playing).toBe(true));
    expect(carried.videoPlayerController?.playing).toBe(false);
    newest.dispose();
    carried.dispose();
  });
});
