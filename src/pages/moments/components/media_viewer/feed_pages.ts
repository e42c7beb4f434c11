// What each page of the feed shows, derived from the moments store: the page keys for the pager and,
// per key, the moment and player of that page. A page reads its own entry, so a merge that brings
// the same moment back (a new object, a new access signature) renders nothing, and a like or share
// renders only the page it changed.
import { computed, type IComputedValue } from 'mobx';
import type { FeedMoment } from '@/model/moments/feed_moment';
import { MomentsBirthday } from '@/model/moments/moments_birthday';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import type { CommonPlayer } from '@/pages/moments/common/common_player';
import { ImagePlayer } from '@/pages/moments/components/image/_player';
import { VideoPlayer } from '@/pages/moments/components/video/_player';
import type { CardKind } from '@/pages/moments/common/common_player';

type PlayerEntry = CommonPlayer | null | undefined;

/** The store values the feed reads. */
export interface FeedState {
  readonly momentsDetailsList: readonly FeedMoment[];
  readonly playerList: readonly PlayerEntry[];
}

export type PageKind = 'empty' | 'nomatch' | 'video' | 'image' | CardKind;

export interface PageEntry {
  /** The page's view key; the view stays while it stays. */
  readonly key: string;
  readonly kind: PageKind;
  readonly moment: FeedMoment | undefined;
  readonly player: PlayerEntry;
  /** The moment's content without access signatures: equal texts show the same page. */
  readonly content: string;
}

// Media addresses carry an access signature in their query that changes with every load.
const unsigned = (_key: string, value: unknown) =>
  (typeof value === 'string' && /^https?:\/\/[^?#]*\?/.test(value) ? value.slice(0, value.indexOf('?')) : value);

function contentOf(moment: FeedMoment | undefined): string {
  if (!moment) return '';
  try {
    return JSON.stringify(moment.toJson(), unsigned);
  } catch {
    // A moment that cannot be written out is never taken for another.
    return `#${Math.random()}`;
  }
}

// A merge describes every page, but only the pages on view compare their content: each entry
// writes it out once, when its page reads it.
function lazyContent(page: Omit<PageEntry, 'content'>): PageEntry {
  let content: string | undefined;
  return {
    ...page,
    get content() { return (content ??= contentOf(page.moment)); },
  };
}

/** Page i by the kind of its player (a page whose index has no player shows "No Match View"). */
export function describePage(index: number, moments: readonly FeedMoment[], players: readonly PlayerEntry[]): PageEntry {
  if (players.length === 0) return { key: `empty#${index}`, kind: 'empty', moment: undefined, player: undefined, content: '' };
  const moment = moments[index];
  const player = players[index];
  const noMatch: PageEntry = { key: `nomatch#${index}`, kind: 'nomatch', moment, player, content: '' };
  if (!moment || !player) return noMatch;
  const postKey = moment.postId ?? `#${index}`;
  const entry = (kind: PageKind, key = postKey): PageEntry => lazyContent({ key, kind, moment, player });
  if (player instanceof VideoPlayer) return moment instanceof MomentsDetailsModel ? entry('video') : noMatch;
  if (player instanceof ImagePlayer) return moment instanceof MomentsDetailsModel ? entry('image') : noMatch;
  const kind = player.cardKind;
  if (!kind) return noMatch;
  // A new wish replaces the birthday card; the separator keeps "p1"+13 apart from "p11"+3.
  if (kind === 'birthday' && moment instanceof MomentsBirthday) return entry(kind, `${postKey}|${moment.details?.comments?.length ?? 0}`);
  return entry(kind);
}

const samePage = (a: PageEntry | undefined, b: PageEntry | undefined): boolean =>
  a === b || (!!a && !!b && a.kind === b.kind && a.player === b.player && a.content === b.content &&
    (a.kind === 'nomatch' || a.kind === 'empty' ? a.moment === b.moment : true));

/** The feed's pages, read late: the pager reads `keys`, each page reads `entry(key)`. */
export class FeedPages {
  private readonly state: FeedState;
  private readonly all: IComputedValue<ReadonlyMap<string, PageEntry>>;
  private readonly slots = new Map<string, IComputedValue<PageEntry | undefined>>();
  private readonly keyList: IComputedValue<readonly string[]>;

  constructor(state: FeedState) {
    this.state = state;
    this.all = computed(() => {
      const { momentsDetailsList: moments, playerList: players } = this.state;
      const map = new Map<string, PageEntry>();
      for (let i = 0; i < moments.length; i++) {
        const page = describePage(i, moments, players);
        // A repeated key gets a place of its own, as the pager gives it.
        map.set(map.has(page.key) ? `${page.key}#${i}` : page.key, page);
      }
      // Entries of pages that left are made afresh if they come back.
      for (const key of [...this.slots.keys()]) if (!map.has(key)) this.slots.delete(key);
      return map;
    });
    this.keyList = computed(() => [...this.all.get().keys()], { equals: sameKeys });
  }

  /** The page keys in page order. */
  get keys(): readonly string[] {
    return this.keyList.get();
  }

  /** What the page under key shows; unchanged while the moment's content and player stay. */
  entry(key: string): PageEntry | undefined {
    let slot = this.slots.get(key);
    if (!slot) {
      slot = computed(() => {
        const page = this.all.get().get(key);
        // Written out now: a like changes the moment in place, and the next entry is compared
        // against the content this one had when it was shown.
        void page?.content;
        return page;
      }, { equals: samePage });
      this.slots.set(key, slot);
    }
    return slot.get();
  }
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}
