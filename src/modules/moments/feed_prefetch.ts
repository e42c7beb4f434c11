// The feed's first data, asked for while the start screen waits its second: the space list and,
// with its first space, the first page of moments. The store takes each answer once, when its own
// load would have sent the request, so what the feed does and in what order stays the same; only
// the wait for the network is gone. An answer not taken soon is dropped (it would be stale).
import type { FeedMoment } from '@/model/moments/feed_moment';
import type { MomentsSpace } from '@/model/moments/moments_space';
import { MomentsRepository } from '@/modules/moments/moments_repository';

/** How long a prefetched answer may wait for the store. */
export const PREFETCH_TTL_MS = 10_000;

interface Held<T> {
  readonly at: number;
  readonly promise: Promise<T>;
}

interface FirstPage {
  readonly spaceId: string;
  readonly size: number;
  readonly moments: Promise<FeedMoment[]>;
}

const now = () => Date.now();
// A failure is the store's to report when it takes the answer; until then nobody waits on it.
const quiet = <T>(p: Promise<T>): Promise<T> => {
  p.catch(() => undefined);
  return p;
};

export class FeedPrefetch {
  private constructor() {}

  /** Told of the first page as soon as it arrives (the feed warms the first picture with it). */
  static onFirstPage: ((moments: readonly FeedMoment[]) => void) | null = null;

  private static spaces: Held<MomentsSpace[]> | null = null;
  private static firstPage: Held<FirstPage | null> | null = null;

  /** Starts both requests (the page after the spaces, as it needs the space id). */
  static start(firstPageSize: number): void {
    if (FeedPrefetch.spaces || FeedPrefetch.firstPage) return;
    const spaces = quiet(MomentsRepository.getSpaceList());
    const at = now();
    FeedPrefetch.spaces = { at, promise: spaces };
    FeedPrefetch.firstPage = {
      at,
      promise: quiet(spaces.then(
        (list) => {
          const spaceId = list[0]?.spaceId ?? '';
          const moments = quiet(MomentsRepository.getMomentsList({ size: firstPageSize, spaceId }));
          moments.then((page) => FeedPrefetch.onFirstPage?.(page), () => undefined);
          return { spaceId, size: firstPageSize, moments };
        },
        () => null,
      )),
    };
  }

  /** The prefetched space list, once; null when there is none (or it is stale). */
  static takeSpaceList(): Promise<MomentsSpace[]> | null {
    const held = FeedPrefetch.spaces;
    FeedPrefetch.spaces = null;
    return held && now() - held.at <= PREFETCH_TTL_MS ? held.promise : null;
  }

  /** The prefetched first page for this space and size, once; null when there is none. */
  static async takeFirstPage(spaceId: string, size: number): Promise<FeedMoment[] | null> {
    const held = FeedPrefetch.firstPage;
    FeedPrefetch.firstPage = null;
    if (!held || now() - held.at > PREFETCH_TTL_MS) return null;
    const page = await held.promise;
    if (!page || page.spaceId !== spaceId || page.size !== size) return null;
    return page.moments;
  }

  /** Drops what is held (sign-out, tests). */
  static clear(): void {
    FeedPrefetch.spaces = null;
    FeedPrefetch.firstPage = null;
  }
}
