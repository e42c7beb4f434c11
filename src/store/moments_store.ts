import { LoadingStatus } from '@/components/pull_to_refresh';
import { UnreadablePost, type FeedItem, type FeedMoment } from '@/model/moments/feed_moment';
import type { MemberMobile } from '@/model/moments/member_mobile';
import { MomentsBirthday } from '@/model/moments/moments_birthday';
import { Attachments, Details, MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { MomentsKind } from '@/model/moments/moments_kind';
import type { MomentsMember } from '@/model/moments/moments_member';
import { Emotion } from '@/model/moments/moments_model';
import { MomentsSpace } from '@/model/moments/moments_space';
import { FeedPrefetch } from '@/modules/moments/feed_prefetch';
import { MomentsRepository } from '@/modules/moments/moments_repository';
import { UserRepository } from '@/modules/user/user_repository';
import type { CommonPlayer } from '@/pages/moments/common/common_player';
import { TempFiles } from '@/platform/temp_files';
import { defineStore, wait, type Flow } from '@/store/observable';
import { Level, MyLogUtil, describeError } from '@/platform/log';
import { AppException, UNKNOWN_FAILURE } from '@/utils/network/app_exception';
import { MySpUtil } from '@/utils/sp_util';
import { ToastUtil } from '@/utils/toast_util';
import { timed } from '@/platform/timing';

/** What one feed load reports to its done callback. A refused or failed load leaves the numbers empty. */
export class MomentsListInfo {
  /** The store's page index when the load started (0 for the first load). */
  prePageIndex: number | null;
  /** The page the feed should show now. */
  newPageIndex: number | null;
  /** The moment list's length after the merge. */
  listLength: number | null;
  isSuccess: boolean;

  constructor(init: { prePageIndex?: number | null; newPageIndex?: number | null; listLength?: number | null; isSuccess: boolean }) {
    this.prePageIndex = init.prePageIndex ?? null;
    this.newPageIndex = init.newPageIndex ?? null;
    this.listLength = init.listLength ?? null;
    this.isSuccess = init.isSuccess;
  }

  static failed(): MomentsListInfo {
    return new MomentsListInfo({ isSuccess: false });
  }
}

/** An entry of the player list; a moment of a kind without a player has none. */
export type PlayerEntry = CommonPlayer | null | undefined;
export type LoadCallback = (info: MomentsListInfo) => void;
/** The feed controller's player factory: one entry per moment, in order. */
export type CreatePlayer = (moments: FeedMoment[], context: unknown) => Promise<PlayerEntry[]>;
/** The feed home page's state; only its view context is used. */
export type ParentState = { context?: unknown } | null | undefined;
/** A publish-menu entry (the menu's own enum). */
export type MomentsActionValue = string | number;

function templateMoment(postId: string, title: string, image: string): MomentsDetailsModel {
  return new MomentsDetailsModel({
    postId,
    spaceId: '',
    submitterId: '',
    submitter: 'Quastelin',
    submitterAvatar: 'assets/images/logo@2x.png',
    type: MomentsKind.GENERAL,
    createdTime: null,
    details: new Details({
      title,
      likes: 0,
      shared: 0,
      likedByMe: false,
      attachments: [new Attachments({ type: 'jpg', url: image, attachmentId: '', userId: '' })],
    }),
  });
}

/** The postIds of the two template moments; the feed shows them without like and share. */
export const TEMPLATE_POST_IDS: readonly [string, string] = ['template-page1', 'template-page2'];

let templates: { page1: MomentsDetailsModel; page2: MomentsDetailsModel } | undefined;

function templateMoments() {
  templates ??= {
    page1: templateMoment(TEMPLATE_POST_IDS[0], '欢迎来到亲友圈！', 'assets/images/moments1@2x.jpg'),
    page2: templateMoment(TEMPLATE_POST_IDS[1], '现在开始分享状态给家人吧！', 'assets/images/moments2@2x.jpg'),
  };
  return templates;
}

/** The first template moment; one shared object, made at first use. */
export function page1(): MomentsDetailsModel {
  return templateMoments().page1;
}

/** The second template moment. */
export function page2(): MomentsDetailsModel {
  return templateMoments().page2;
}

export const FIRST_PAGE_SIZE = 5;
const MORE_PAGE_SIZE = 10;
const SETTLE_MS = 1000;
const DISPOSE_DELAY_MS = 1;

const log = () => MyLogUtil.logger;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function postIdOf(m: FeedMoment | null | undefined): string | null {
  return m?.postId ?? null;
}

// Media addresses may carry access signatures: the page is logged without query texts.
function pageForLog(page: readonly FeedItem[]): string {
  try {
    const items = page.map((m) => (m instanceof UnreadablePost ? { postId: m.postId, type: m.type, unreadable: true } : m.toJson()));
    return JSON.stringify(items).replace(/(https?:\/\/[^"?\s]*)\?[^"\s]*/g, '$1');
  } catch {
    return `${page.length} moments`;
  }
}

/** What one feed load asks for; `newestLast` pages come in rising time. */
interface PageLoad {
  callback: LoadCallback;
  createPlayer: CreatePlayer;
  parentState: ParentState;
  flag: 'pullUp' | 'getMore';
  size: number;
  orderBy?: '+createdTime' | '-createdTime';
  referenceTime?: string | null;
  postId?: string | null;
  /** Logged with the page. */
  label?: string;
  /** A page already fetched for this space and size, if any (else null). */
  prefetched?: (spaceId: string, size: number) => Promise<FeedItem[] | null>;
  newestLast?: boolean;
}

/** A place in the window: a shown moment by its index in the list, or a post left out as unreadable. */
type WindowSlot = number | UnreadablePost;

type LikeableDetails = { likes: number | null; shared: number | null; likedByMe: boolean | null };

function likeableDetails(m: FeedMoment): LikeableDetails {
  if ((m instanceof MomentsDetailsModel || m instanceof MomentsBirthday) && m.details) return m.details;
  throw new Error(`a moment of kind ${m.type ?? 'unknown'} has no likes or shares`);
}

/** The hand-written layer of the moments store: the feed window and the family-space actions. */
export class _MomentsStore {
  // ---- observable (in this order) ----
  actionId: MomentsActionValue | null = null;
  momentsDetailsList: FeedMoment[] = [page1()];
  playerList: PlayerEntry[] = [];
  spacesList: MomentsSpace[] = [];
  memberList: MomentsMember[] = [];
  familyContactList: MomentsMember[] = [];
  isGetMoreLoading = false;
  isPullUpLoading = false;
  loadingStatus: LoadingStatus = LoadingStatus.loaded;

  // ---- plain ----
  /** The page the feed last settled on; written only through setPageIndex. */
  pageIndex = 0;
  /** The load guard. */
  isRequesting = false;
  hasFetchedSpaces = false;
  inviteCode: string | null = null;
  /** The window as the last merge laid it out, unreadable posts included (see _slots). */
  private windowSlots: WindowSlot[] = [0];

  // ---- the feed window ----

  *intialLoadData(callback: LoadCallback, createPlayer: CreatePlayer, parentState: ParentState): Flow<void> {
    const loaded = yield* this._loadPage(
      // The first page may already be on its way (asked for while the start screen showed).
      { callback, createPlayer, parentState, flag: 'pullUp', size: FIRST_PAGE_SIZE, prefetched: FeedPrefetch.takeFirstPage },
      () => {
        this.playerList[0]?.startCurrentPlayer();
        this.isRequesting = false;
        return new MomentsListInfo({ prePageIndex: 0, newPageIndex: 0, listLength: this.momentsDetailsList.length, isSuccess: true });
      },
    );
    if (!loaded) return;
    this.setIsPullUpLoading();
    this.setLoadingStatus();
  }

  *loadLatestData(callback: LoadCallback, createPlayer: CreatePlayer, parentState: ParentState): Flow<void> {
    const prePageIndex = this.pageIndex;
    const moments = this.momentsDetailsList;
    const players = this.playerList;
    this._checkPageIndex(prePageIndex, moments, players);
    const current = moments[prePageIndex];
    const slots = this._slots();
    const at = this._slotOfPage(slots, prePageIndex, 'newer');
    const referenceTime = this._referenceTime(slots, at + 5 < slots.length - 1 ? at + 5 : slots.length - 1, players);
    const loaded = yield* this._loadPage(
      // Asked for in rising time from the reference: reversed into the feed's newest-first order.
      {
        callback, createPlayer, parentState, flag: 'pullUp', size: MORE_PAGE_SIZE, orderBy: '+createdTime',
        referenceTime, label: 'loadLatestData', newestLast: true,
      },
      () => this._landedOn(prePageIndex, postIdOf(current)),
    );
    if (!loaded) return;
    this.isRequesting = false;
    this.setIsPullUpLoading();
    this.setLoadingStatus();
  }

  *loadPreviousData(
    callback: LoadCallback,
    createPlayer: CreatePlayer,
    parentState: ParentState,
    createdTime?: string | null,
    postId?: string | null,
  ): Flow<void> {
    const prePageIndex = this.pageIndex;
    const moments = this.momentsDetailsList;
    const players = this.playerList;
    this._checkPageIndex(prePageIndex, moments, players);
    const targetId = postId ?? postIdOf(moments[prePageIndex]);
    let size: number;
    let referenceTime: string | null;
    if (createdTime != null) {
      size = FIRST_PAGE_SIZE;
      referenceTime = createdTime;
    } else {
      size = MORE_PAGE_SIZE;
      const slots = this._slots();
      const at = this._slotOfPage(slots, prePageIndex, 'older');
      referenceTime = this._referenceTime(slots, at > 4 ? at - 4 : 0, players);
    }
    const loaded = yield* this._loadPage(
      {
        callback, createPlayer, parentState, flag: 'getMore', size, orderBy: '-createdTime',
        referenceTime, postId, label: 'loadPreviousData',
      },
      (page) => {
        if (page.every((m) => m instanceof UnreadablePost)) this.loadingStatus = LoadingStatus.loadNoData;
        return this._landedOn(prePageIndex, targetId);
      },
    );
    if (!loaded) return;
    this.loadingStatus = LoadingStatus.loaded;
    this.isGetMoreLoading = false;
    this.isRequesting = false;
  }

  /**
   * One feed load: the space, the load guard, the loading flags, the request, the merge and the
   * failure path. `landed` runs after the merge and gives what the callback is told. Settles
   * SETTLE_MS after a merged load (true), or at once when the load did not run or failed (false).
   */
  private *_loadPage(load: PageLoad, landed: (page: readonly FeedItem[]) => MomentsListInfo): Flow<boolean> {
    const { callback, flag } = load;
    const spaceId = yield* wait(this.getRemoteSpace());
    const query: Record<string, unknown> = { size: load.size };
    if (load.orderBy) query.orderBy = load.orderBy;
    query.spaceId = spaceId ?? '';
    if (load.referenceTime != null) query.createdTime = load.referenceTime;
    if (load.postId != null) query.postId = load.postId;

    if (this.isRequesting) {
      report(callback, MomentsListInfo.failed());
      return false;
    }
    this.isRequesting = true;
    if (flag === 'pullUp') this.isPullUpLoading = true;
    else this.isGetMoreLoading = true;
    this.loadingStatus = LoadingStatus.loading;
    try {
      const prefetched = load.prefetched ? yield* wait(load.prefetched(String(query.spaceId), load.size)) : null;
      // A request is made in a task of its own, and its answer merged in another: a load starts in
      // the settle of a page turn, whose task should hold the players only, and reading an answer
      // and merging it in one task would hold up a page turn's frames twice as long.
      if (!prefetched) yield delay(0);
      const page = prefetched ?? (yield* wait(MomentsRepository.getMomentsList(query)));
      if (!prefetched) yield delay(0);
      // The page's log text costs a merge a millisecond or more: made only where it prints.
      if (load.label && log().shouldLog(Level.debug)) {
        log().d(load.label);
        log().d(pageForLog(page));
      }
      yield* this._combineNewData(load.newestLast ? [...page].reverse() : page, load.createPlayer, load.parentState);
      report(callback, landed(page));
    } catch (e) {
      this._loadFailed(e, callback, flag);
      return false;
    }
    yield delay(SETTLE_MS);
    return true;
  }

  /**
   * Lets a page replace the window. Moments already shown keep their player (by postId); new ones,
   * and AI photos whose faces changed, get one from createPlayer, one at a time. Players that left
   * are disposed 1 ms later.
   */
  *_combineNewData(page: readonly FeedItem[], createPlayer: CreatePlayer, parentState: ParentState): Flow<void> {
    const context = parentState?.context ?? parentState;
    const shown = this.momentsDetailsList;
    const positions = new Map<string, number>();
    shown.forEach((m, i) => {
      const id = postIdOf(m);
      if (id != null) positions.set(id, i);
    });

    const newMoments: FeedMoment[] = [];
    const newPlayers: PlayerEntry[] = [];
    const slots: WindowSlot[] = [];
    const created: PlayerEntry[] = [];
    const taken = new Set<string>();
    const makeOne = function* (m: FeedMoment): Flow<PlayerEntry> {
      const result = yield* wait(createPlayer([m], context));
      const player = result?.[0] ?? null;
      created.push(player);
      return player;
    };

    try {
      for (const m of page) {
        if (m instanceof UnreadablePost) {
          slots.push(m);
          continue;
        }
        const id = postIdOf(m);
        if (id != null) {
          // A repeated post is shown once: its views are keyed by postId.
          if (taken.has(id)) {
            log().d(`loaded page repeats post ${id}; the repeat is left out`);
            continue;
          }
          taken.add(id);
        }
        newMoments.push(m);
        slots.push(newMoments.length - 1);
        // A moment without a postId matches nothing and always gets a player of its own.
        const p = id == null ? undefined : positions.get(id);
        if (p === undefined) {
          newPlayers.push(yield* makeOne(m));
          continue;
        }
        const old = this.playerList[p] ?? null;
        const before = shown[p];
        if (old?.outdatedBy(before, m)) {
          newPlayers.push(yield* makeOne(m));
        } else {
          newPlayers.push(old);
        }
      }

      const oldPlayers = this.playerList;
      if (newMoments.length > 0) {
        this.momentsDetailsList = newMoments;
        this.playerList = newPlayers;
        this.windowSlots = slots;
      } else {
        // The templates get their players before they enter the list, so the lists stay in step.
        const { page1: t1, page2: t2 } = templateMoments();
        const result = (yield* wait(createPlayer([t1, t2], context))) ?? [];
        const players = [result[0] ?? null, result[1] ?? null];
        created.push(...players);
        this.momentsDetailsList = [t1, t2];
        this.playerList = players;
        this.windowSlots = [0, 1];
      }
      const kept = new Set(this.playerList);
      setTimeout(() => {
        // By identity: a replaced AI photo player or a dropped repeat is released too.
        for (const player of new Set(oldPlayers)) if (player && !kept.has(player)) player.dispose();
      }, DISPOSE_DELAY_MS);
    } catch (e) {
      // Players made for a merge that never landed would hold their media for nothing.
      for (const player of created) player?.dispose();
      throw e;
    }
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
  }

  setPlayerList(list: PlayerEntry[]): void {
    this.playerList = list;
  }

  setIsPullUpLoading(): void {
    this.isPullUpLoading = false;
  }

  setLoadingStatus(): void {
    this.loadingStatus = LoadingStatus.loaded;
  }

  private _checkPageIndex(index: number, moments: readonly unknown[], players: readonly unknown[]): void {
    if (!Number.isInteger(index) || index < 0 || index >= moments.length || index >= players.length) {
      throw new RangeError(`page index ${index} lies outside the window (${moments.length} moments, ${players.length} players)`);
    }
  }

  // The window's places; one per moment when the list was replaced outside a merge.
  private _slots(): WindowSlot[] {
    const n = this.momentsDetailsList.length;
    const shown = this.windowSlots.filter((slot) => typeof slot === 'number').length;
    return shown === n ? this.windowSlots : Array.from({ length: n }, (_, i) => i);
  }

  // The place of page `index`. On the window's last (first) page, the unreadable posts after (before)
  // it count as passed, so a load of older (newer) moments moves past them instead of looping.
  private _slotOfPage(slots: readonly WindowSlot[], index: number, toward: 'newer' | 'older'): number {
    if (toward === 'older' && index === this.momentsDetailsList.length - 1) return slots.length - 1;
    if (toward === 'newer' && index === 0) return 0;
    return slots.indexOf(index);
  }

  // A moment's reference time is its player's; an unreadable post's, its own.
  private _referenceTime(slots: readonly WindowSlot[], slot: number, players: readonly PlayerEntry[]): string | null {
    const place = slots[slot];
    if (place instanceof UnreadablePost) return place.createdTime;
    return this._referencePlayer(players, place)?.createdTime ?? null;
  }

  private _referencePlayer(players: readonly PlayerEntry[], index: number): PlayerEntry {
    if (index < 0 || index >= players.length) {
      throw new RangeError(`no reference player at ${index} of ${players.length}`);
    }
    return players[index];
  }

  // What a merged load reports: the page of the moment to stay on (its postId), or the first page.
  private _landedOn(prePageIndex: number, postId: string | null | undefined): MomentsListInfo {
    const found = postId == null ? -1 : this.momentsDetailsList.findIndex((m) => postIdOf(m) === postId);
    return new MomentsListInfo({
      prePageIndex,
      newPageIndex: found < 0 ? 0 : found,
      listLength: this.momentsDetailsList.length,
      isSuccess: true,
    });
  }

  private _loadFailed(e: unknown, callback: LoadCallback, flag: 'pullUp' | 'getMore'): void {
    log().d(`error: ${describeError(e)}`);
    ToastUtil.showToast(e instanceof AppException ? e.message : UNKNOWN_FAILURE);
    this.isRequesting = false;
    if (flag === 'pullUp') this.isPullUpLoading = false;
    else this.isGetMoreLoading = false;
    this.loadingStatus = LoadingStatus.loaded;
    report(callback, MomentsListInfo.failed());
  }

  // ---- likes and shares ----

  *like(postId: string, like: boolean): Flow<void> {
    try {
      const { likes } = yield* wait(MomentsRepository.like(postId, like));
      const list = this.momentsDetailsList;
      const i = list.findIndex((m) => postIdOf(m) === postId);
      if (i < 0) return;
      const details = likeableDetails(list[i]);
      details.likes = likes;
      details.likedByMe = !details.likedByMe;
      this.momentsDetailsList = [...list];
    } catch (e) {
      log().d(`err:${describeError(e)}`);
    }
  }

  *share(postId: string): Flow<void> {
    const { shared } = yield* wait(MomentsRepository.shareCount(postId));
    const list = this.momentsDetailsList;
    const i = list.findIndex((m) => postIdOf(m) === postId);
    if (i < 0) return;
    likeableDetails(list[i]).shared = shared;
    this.momentsDetailsList = [...list];
  }

  /** True when the wish went out; a failure is logged and answers false (the wish dialog stays open). */
  *sendBirthdayWish(postId: string, content: string): Flow<boolean> {
    try {
      yield MomentsRepository.sendBirthdayWish(postId, content);
      return true;
    } catch (e) {
      log().d(`err:${describeError(e)}`);
      return false;
    }
  }

  // ---- spaces ----

  getSpaceId(): string | null {
    return this.spacesList.length > 0 ? this.spacesList[0].spaceId : null;
  }

  *fetchSpaceList(): Flow<void> {
    const list = yield* wait(FeedPrefetch.takeSpaceList() ?? MomentsRepository.getSpaceList());
    this.hasFetchedSpaces = true;
    this.spacesList = list ?? [];
  }

  *getRemoteSpace(): Flow<string | null> {
    if (!this.hasFetchedSpaces) yield this.fetchSpaceList();
    return this.getSpaceId();
  }

  *addSpace(): Flow<void> {
    const spaceId = yield* wait(MomentsRepository.addSpace());
    // In place: observers of the list are not told, getSpaceId sees it at once.
    this.spacesList.push(new MomentsSpace({ spaceId, spaceName: '' }));
  }

  *createInviteCode(): Flow<void> {
    if (this.getSpaceId() == null) {
      yield this.fetchSpaceList();
      if (this.getSpaceId() == null) yield this.addSpace();
    }
    this.inviteCode = yield* wait(MomentsRepository.createInviteCode(this.getSpaceId()));
  }

  *inviteMember(spaceId: string, inviteCode: string): Flow<boolean> {
    return yield* wait(MomentsRepository.inviteMember(spaceId, inviteCode));
  }

  // ---- members ----

  // The members of the current space (without the member himself when `excludeMe`); none without a space.
  private *spaceMembers(excludeMe: boolean): Flow<MomentsMember[]> {
    const spaceId = this.getSpaceId();
    if (spaceId == null) return [];
    return yield* wait(MomentsRepository.getMembersList(spaceId, excludeMe));
  }

  *getMembersList(): Flow<void> {
    try {
      this.memberList = yield* this.spaceMembers(false);
    } catch (e) {
      log().d(`err:${describeError(e)}`);
    }
  }

  *getFamilyContactList(): Flow<void> {
    try {
      this.familyContactList = yield* this.spaceMembers(true);
    } catch (e) {
      log().d(`err:${describeError(e)}`);
    }
  }

  *getPersonsMobile(userId: string): Flow<MemberMobile | null> {
    try {
      const spaceId = this.getSpaceId();
      if (spaceId == null) return null;
      return yield* wait(MomentsRepository.getPersonsMobile(userId, spaceId));
    } catch (e) {
      log().d(`err:${describeError(e)}`);
      return null;
    }
  }

  *updateDeviceToken(): Flow<void> {
    try {
      if (!MySpUtil.isLogined()) return;
      const token = yield* wait(MySpUtil.getPushDeviceToken());
      UserRepository.updateDeviceToken(token).catch((e: unknown) => log().d(`err:${describeError(e)}`));
    } catch (e) {
      log().d(`err:${describeError(e)}`);
    }
  }

  setActionId(value: MomentsActionValue | null): void {
    this.actionId = value;
  }

  // ---- emotion detection ----

  *getEmotions(path: string): Flow<Emotion> {
    const dir = yield* wait(TempFiles.tempDir());
    const target = `${dir}/11${TempFiles.basename(path)}`;
    // A fresh photo's own file may still be being stored: its size is logged when known, not waited for.
    TempFiles.size(path).then((n) => log().d(`image length before handle:${n}`), () => undefined);
    // The token, the compressed copy and the signing code do not need one another: all at once.
    // The compressor and the object-storage signing code load on the first upload, off the feed's start.
    const [token, compressed, { Oss }] = yield* wait(Promise.all([
      MomentsRepository.getAliyunToken(),
      import('@/platform/image_compressor').then(({ ImageCompressor }) =>
        timed('emotion compress', () => ImageCompressor.compressForUpload(path, target))),
      import('@/modules/oss/oss'),
    ]));
    log().d(`image length after handle:${yield* wait(TempFiles.size(compressed))}`);
    const address = yield* wait(Oss.uploadToOss(compressed, token));
    return yield* wait(MomentsRepository.detectEmotion(address));
  }
}

// A done callback that throws must not turn a merged load into a failed one.
function report(callback: LoadCallback, info: MomentsListInfo): void {
  try {
    callback(info);
  } catch (e) {
    MyLogUtil.logger.d(`load callback failed: ${describeError(e)}`);
  }
}

/** The moments store (registry key "moments"): its asynchronous actions return promises. */
export const MomentsStore = defineStore(_MomentsStore, '_MomentsStore', {
  observables: [
    'actionId',
    'momentsDetailsList',
    'playerList',
    'spacesList',
    'memberList',
    'familyContactList',
    'isGetMoreLoading',
    'isPullUpLoading',
    'loadingStatus',
  ],
  actions: ['setPageIndex', 'setPlayerList', 'setIsPullUpLoading', 'setLoadingStatus', 'getSpaceId', 'setActionId'],
  asyncActions: [
    'intialLoadData',
    'loadLatestData',
    'loadPreviousData',
    'like',
    'share',
    'sendBirthdayWish',
    'fetchSpaceList',
    'getRemoteSpace',
    'addSpace',
    'createInviteCode',
    'inviteMember',
    'getMembersList',
    'getFamilyContactList',
    'getPersonsMobile',
    'updateDeviceToken',
    'getEmotions',
  ],
});
export type MomentsStore = InstanceType<typeof MomentsStore>;
