// The feed controller: owns the pager's controller, gives every moment its player, and turns each
// settled page turn into stop/start, a swipe event and, at either end of the window, a load.
import type { FeedMoment } from '@/model/moments/feed_moment';
import { MomentsBirthday } from '@/model/moments/moments_birthday';
import { MomentsCare } from '@/model/moments/moments_care';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { MomentsKind } from '@/model/moments/moments_kind';
import { MomentsRanks } from '@/model/moments/moments_ranks';
import { Tracker } from '@/modules/track/tracker';
import type { CommonPlayer } from '@/pages/moments/common/common_player';
import { BirthdayPlayer } from '@/pages/moments/components/birthday/_player';
import { CampaignPlayer } from '@/pages/moments/components/campaign/_player';
import { CarePlayer } from '@/pages/moments/components/care/_player';
import { ImagePlayer } from '@/pages/moments/components/image/_player';
import { IrregularPlayer } from '@/pages/moments/components/irregular/_player';
import { RanksPlayer } from '@/pages/moments/components/rank/_player';
import { VideoPlayer } from '@/pages/moments/components/video/_player';
import { PageController, easeOutCubic } from '@/platform/feed_pager';
import type { MomentsListInfo, MomentsStore, PlayerEntry } from '@/store/moments_store';
import { AssetsUtils } from '@/utils/assets_utils';
import { MyLogUtil, describeError } from '@/platform/log';

/** What the controller uses of the moments store. */
export type FeedStore = Pick<
  MomentsStore,
  'momentsDetailsList' | 'playerList' | 'pageIndex' | 'setPageIndex' | 'setPlayerList'
  | 'intialLoadData' | 'loadLatestData' | 'loadPreviousData'
>;

/** The home page's state: its context goes to the player factory. */
export interface FeedParentState { context?: unknown }

export type LoadInfo = Pick<MomentsListInfo, 'prePageIndex' | 'newPageIndex' | 'listLength' | 'isSuccess'>;

/** Delay between a load's report and the start of the player it lands on. */
export const START_DELAY_MS = 100;
export const ANIMATE_MS = 500;

const log = (text: string) => MyLogUtil.logger.d(text);

const sameIndex = (a: number | null | undefined, b: number | null | undefined) => (a ?? null) === (b ?? null);

function postIdOf(m: FeedMoment | null | undefined): string | null | undefined {
  return m?.postId;
}

function requireCreatedTime(m: FeedMoment): string {
  if (m.createdTime == null) throw new Error(`moment ${m.postId ?? '(no postId)'} of kind ${m.type ?? '?'} has no createdTime`);
  return m.createdTime;
}

export class MediaPlayerController {
  readonly pageController: PageController;
  readonly momentsStore: FeedStore;
  readonly parentState: FeedParentState;
  private removeListener: (() => void) | null = null;
  /** A settle's player start, due in the task after the settle's; any later stop or start drops it. */
  private pendingStart: ReturnType<typeof setTimeout> | null = null;
  /** The view is being put back onto the moment shown after a merge: no page turn of the member's. */
  private repositioning = false;

  constructor(parentState: FeedParentState, momentsStore: FeedStore, pageController: PageController = new PageController(0)) {
    this.parentState = parentState;
    this.momentsStore = momentsStore;
    this.pageController = pageController;
    this.registerPageChangeEvent();
    this.initPlayerList().catch((e: unknown) => log(`initPlayerList: ${describeError(e)}`));
  }

  // ---- players ---------------------------------------------------------------------------------

  async initPlayerList(): Promise<void> {
    this.momentsStore.setPlayerList([]);
    await this.addPlayer();
    this.startPlayer(0);
  }

  async addPlayer(): Promise<void> {
    const players = this.momentsStore.playerList;
    const moments = this.momentsStore.momentsDetailsList;
    const created = await this.createPlayer(moments, this.parentState.context);
    this.momentsStore.setPlayerList([...players, ...created]);
  }

  /**
   * One player per moment, built strictly in order. A moment that cannot have its player (no
   * attachments, no creation time, a face that does not decode) gets an empty entry, so one bad
   * post never fails the whole load.
   */
  createPlayer = async (moments: readonly FeedMoment[], context: unknown): Promise<PlayerEntry[]> => {
    const out: PlayerEntry[] = [];
    for (const m of moments) {
      try {
        out.push(await MediaPlayerController.playerFor(m, context));
      } catch (e) {
        log(`createPlayer: ${describeError(e)}`);
        out.push(null);
      }
    }
    return out;
  };

  static async playerFor(m: FeedMoment, context: unknown): Promise<PlayerEntry> {
    if (m instanceof MomentsCare) return new CarePlayer(m.createdTime);
    if (m instanceof MomentsRanks) return new RanksPlayer(m.createdTime);
    if (m instanceof MomentsBirthday) return new BirthdayPlayer(m.createdTime);
    if (m instanceof MomentsDetailsModel) {
      if (m.type === MomentsKind.FAMILY_PORTRAIT) {
        const createdTime = requireCreatedTime(m);
        // Its pictures decode after the load: a face that never answers holds only the AI moment's page.
        const { AiPlayer } = await import('@/pages/moments/components/ai_family_photo/_player');
        return AiPlayer.create(createdTime, m);
      }
      const first = m.details?.attachments?.[0];
      if (!first) throw new Error(`moment ${m.postId ?? '(no postId)'} has no attachments`);
      if (AssetsUtils.isImage((first.type ?? '').toUpperCase())) {
        const player = new ImagePlayer(first, context, m.createdTime);
        player.init();
        return player;
      }
      const player = new VideoPlayer(first, requireCreatedTime(m));
      player.init();
      return player;
    }
    if (m.type === MomentsKind.CAMPAIGN_POST) return new CampaignPlayer(requireCreatedTime(m));
    if (m.type === MomentsKind.REMINDER_POST) return new IrregularPlayer(requireCreatedTime(m));
    return null;
  }

  indexOfPlayer(index: number, prefix = 'indexOfPlayer: '): CommonPlayer | undefined {
    const list = this.momentsStore.playerList;
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      log(`${prefix}RangeError (index): Index out of range: index should be less than ${list.length}: ${index}`);
      return undefined;
    }
    return list[index] ?? undefined;
  }

  get currentPlayer(): CommonPlayer | undefined {
    return this.indexOfPlayer(this.momentsStore.pageIndex, 'currentPlayer: ');
  }

  startPlayer(index: number): void {
    this.dropPendingStart();
    this.indexOfPlayer(index)?.startCurrentPlayer();
  }

  /** Stops (a video goes back to 0) the player of the page shown. */
  pauseCurrentPlayer(): void {
    this.dropPendingStart();
    this.currentPlayer?.stopPreviousPlayer();
  }

  jumpToPage(index: number): void {
    this.pageController.jumpToPage(index);
  }

  animateToPage(index: number): Promise<void> {
    return this.pageController.animateToPage(index, ANIMATE_MS, easeOutCubic);
  }

  dispose(): void {
    this.dropPendingStart();
    for (const p of this.momentsStore.playerList) p?.dispose();
  }

  // ---- page turns ------------------------------------------------------------------------------

  registerPageChangeEvent(): void {
    this.removeListener?.();
    this.removeListener = this.pageController.addListener(() => this.onPageChange());
  }

  /** One run per change of position; only a settle on a whole page does anything. */
  onPageChange(): void {
    const page = this.pageController.page;
    if (!Number.isInteger(page)) return;
    const store = this.momentsStore;
    // The same moment, now at another index, with the same player still running.
    if (this.repositioning) {
      store.setPageIndex(page);
      return;
    }
    const next = page;
    const old = store.pageIndex;
    Tracker.onEvent(next > old ? 'swipeDown' : 'swipeUp');
    if (next === old) return;
    this.dropPendingStart();
    this.indexOfPlayer(old)?.stopPreviousPlayer();
    // The next player starts in a task of its own: stopping one video and starting another are
    // together too long for the frame after the settle.
    const current = this.indexOfPlayer(next);
    if (current) {
      this.pendingStart = setTimeout(() => {
        this.pendingStart = null;
        current.startCurrentPlayer();
      }, 0);
    }
    const moments = store.momentsDetailsList;
    const count = moments.slice(0, 2).filter((m) => !postIdOf(m)).length;
    store.setPageIndex(next);
    if (next === count && next < old) {
      this.loadLatestData((info) => {
        if (info.newPageIndex != null && !sameIndex(info.newPageIndex, info.prePageIndex)) this.jumpToPage(info.newPageIndex);
      }).catch((e: unknown) => log(`loadLatestData: ${describeError(e)}`));
    }
    if (next > old && next > count && next === moments.length - 1) {
      this.loadPreviousData((info) => {
        if (info.newPageIndex != null && !sameIndex(info.newPageIndex, info.prePageIndex)) this.jumpToPage(info.newPageIndex);
      }).catch((e: unknown) => log(`loadPreviousData: ${describeError(e)}`));
    }
  }

  private reposition(index: number): void {
    // A settle still due belongs to the turn before: it is told as one.
    this.pageController.stopAnimation();
    this.repositioning = true;
    try {
      this.jumpToPage(index);
    } finally {
      this.repositioning = false;
    }
  }

  private dropPendingStart(): void {
    if (this.pendingStart !== null) clearTimeout(this.pendingStart);
    this.pendingStart = null;
  }

  // ---- loads -----------------------------------------------------------------------------------

  intialLoadData(): Promise<void> {
    return this.momentsStore.intialLoadData(() => this.startAtTopLater(), this.createPlayer, this.parentState);
  }

  loadLatestData(callback: (info: LoadInfo) => void): Promise<void> {
    return this.momentsStore.loadLatestData(callback, this.createPlayer, this.parentState);
  }

  loadPreviousData(callback: (info: LoadInfo) => void): Promise<void> {
    return this.momentsStore.loadPreviousData(callback, this.createPlayer, this.parentState);
  }

  /** Loads around a given moment and shows it. */
  loadSpecificData(createdTime?: string | null, postId?: string | null): Promise<void> {
    return this.momentsStore.loadPreviousData(
      (info) => {
        if (!info.isSuccess || info.newPageIndex == null) return;
        if (!sameIndex(info.newPageIndex, info.prePageIndex)) this.jumpToPage(info.newPageIndex);
      },
      this.createPlayer,
      this.parentState,
      createdTime ?? null,
      postId ?? null,
    );
  }

  /** Reloads around the moment shown and stays on it. */
  refreshPage(): void {
    this.loadLatestData((info) => {
      if (sameIndex(info.newPageIndex, info.prePageIndex) || info.newPageIndex == null) return;
      const target = info.newPageIndex;
      setTimeout(() => {
        this.startPlayer(target);
        this.jumpToPage(target);
      }, START_DELAY_MS);
    }).catch((e: unknown) => log(`refreshPage: ${describeError(e)}`));
  }

  /** A pull past the top: newer moments, or the first load while only templates are shown. */
  pullUpRefresh = (): void => {
    const hasReal = this.momentsStore.playerList.some((p) => !!p?.createdTime);
    const run = hasReal ? this.loadLatestData(() => this.startAtTopLater()) : this.intialLoadData();
    run.catch((e: unknown) => log(`pullUpRefresh: ${describeError(e)}`));
  };

  /** A pull past the bottom: older moments, then on to the one after the moment shown. */
  pullDownGetMore = (): void => {
    this.loadPreviousData((info) => {
      if (!info.isSuccess || info.newPageIndex == null || info.listLength == null) return;
      const target = Math.min(info.newPageIndex + 1, info.listLength - 1);
      // Back onto the moment shown first (its new place), so the turn is one page, not a run
      // across the new window; that move is no turn of the member's and sends no swipe event.
      if (this.pageController.page !== info.newPageIndex) this.reposition(info.newPageIndex);
      void this.animateToPage(target);
    }).catch((e: unknown) => log(`pullDownGetMore: ${describeError(e)}`));
  };

  private startAtTopLater(): void {
    setTimeout(() => {
      this.startPlayer(0);
      void this.animateToPage(0);
    }, START_DELAY_MS);
  }
}
