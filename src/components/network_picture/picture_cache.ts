// The feed's persistent picture cache. Media addresses carry an access signature in their query
// that changes with every access, so a picture is known by its origin and path: in memory as that
// text, in the persistent store by its MD5, and fetched once.
import { whenIdle } from '@/platform/idle';
import { MyLogUtil, describeError } from '@/platform/log';

const CACHE_NAME = 'feed-pictures';
/** Object URLs kept alive in memory; older ones are revoked. */
const MEMORY_LIMIT = 40;

/** A picture's address without its query and fragment: what stays the same from one signature to the next. */
export function unsignedPictureAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin + parsed.pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

// Keys already hashed: a picture is looked up in the store more than once.
const KEY_MEMO_LIMIT = 500;
const keyMemo = new Map<string, string>();

let hashing: Promise<(text: string) => string> | null = null;
const loadHash = () => {
  hashing ??= import('./picture_key').then((m) => m.md5Hex, (e: unknown) => {
    hashing = null;
    throw e;
  });
  return hashing;
};

/** The persistent store's key of a picture address: MD5 of the unsigned address. */
export async function pictureCacheKey(url: string): Promise<string> {
  const base = unsignedPictureAddress(url);
  const known = keyMemo.get(base);
  if (known) return known;
  const key = (await loadHash())(base);
  if (keyMemo.size >= KEY_MEMO_LIMIT) keyMemo.clear();
  keyMemo.set(base, key);
  return key;
}

/** Where the pictures are kept across starts; an in-memory map stands in where Cache Storage is missing. */
export interface PictureStore {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob): Promise<void>;
}

const cacheRequest = (key: string) => `https://picture-cache.invalid/${key}`;

export const cacheStoragePictureStore: PictureStore = {
  async get(key) {
    const cache = await caches.open(CACHE_NAME);
    const hit = await cache.match(cacheRequest(key));
    return hit ? hit.blob() : undefined;
  },
  async put(key, blob) {
    const cache = await caches.open(CACHE_NAME);
    await cache.put(cacheRequest(key), new Response(blob, { headers: { 'Content-Type': blob.type } }));
  },
};

export function memoryPictureStore(): PictureStore {
  const map = new Map<string, Blob>();
  return {
    async get(key) { return map.get(key); },
    async put(key, blob) { map.set(key, blob); },
  };
}

const defaultStore = (): PictureStore =>
  (typeof caches !== 'undefined' && typeof window !== 'undefined' && window.isSecureContext ? cacheStoragePictureStore : memoryPictureStore());

export class PictureCache {
  private constructor() {}

  static store: PictureStore = defaultStore();
  // Copies for the cache come after what the page shows: low priority, the browser's HTTP cache first.
  static fetcher: (url: string) => Promise<Response> = (url) =>
    fetch(url, { mode: 'cors', credentials: 'omit', cache: 'force-cache', priority: 'low' } as RequestInit);
  // Both by unsigned address.
  private static readonly urls = new Map<string, string>();
  private static readonly pending = new Map<string, Promise<string>>();

  /** An address the page can show: an object URL of the cached picture, or the address itself when caching fails. */
  static resolve(url: string): Promise<string> {
    const address = unsignedPictureAddress(url);
    const known = PictureCache.urls.get(address);
    if (known) {
      // Most recently used last.
      PictureCache.urls.delete(address);
      PictureCache.urls.set(address, known);
      return Promise.resolve(known);
    }
    const running = PictureCache.pending.get(address);
    if (running) return running;
    const job = PictureCache.load(address, url).finally(() => PictureCache.pending.delete(address));
    PictureCache.pending.set(address, job);
    return job;
  }

  /** The object URL already made for url, if any (lets a view paint at once); hashes nothing. */
  static peek(url: string): string | undefined {
    return PictureCache.urls.get(unsignedPictureAddress(url));
  }

  /** A copy kept from an earlier start, as an object URL; never touches the network. */
  static async lookup(url: string): Promise<string | undefined> {
    const address = unsignedPictureAddress(url);
    const known = PictureCache.urls.get(address);
    if (known) return known;
    const blob = await pictureCacheKey(address).then((key) => PictureCache.store.get(key)).catch(() => undefined);
    if (!blob || typeof URL.createObjectURL !== 'function') return undefined;
    const again = PictureCache.urls.get(address);
    if (again) return again;
    const objectUrl = URL.createObjectURL(blob);
    PictureCache.remember(address, objectUrl);
    return objectUrl;
  }

  /**
   * Caches url when the main thread is idle, one picture after another, so the pictures of the
   * pages ahead arrive while the member looks at this one; never fails.
   */
  static precache(url: string): void {
    // Hashed when its turn comes, not while the feed builds its pages.
    PictureCache.queued.add(url);
    PictureCache.drain();
  }

  private static readonly queued = new Set<string>();
  private static draining = false;

  private static drain(): void {
    if (PictureCache.draining) return;
    const next = PictureCache.queued.values().next();
    if (next.done) return;
    PictureCache.draining = true;
    whenIdle(() => {
      const url = next.value;
      PictureCache.queued.delete(url);
      const address = unsignedPictureAddress(url);
      const known = PictureCache.urls.has(address) || PictureCache.pending.has(address);
      void (known ? Promise.resolve() : PictureCache.resolve(url)).finally(() => {
        PictureCache.draining = false;
        PictureCache.drain();
      });
    });
  }

  /**
   * Takes bytes the app already holds (a picture it has just uploaded) as the copy of url, so a
   * view shows them without a download.
   */
  static seed(url: string, blob: Blob): void {
    if (typeof URL.createObjectURL !== 'function') return;
    const address = unsignedPictureAddress(url);
    // An object URL a view may still show is left as it is.
    PictureCache.urls.delete(address);
    PictureCache.remember(address, URL.createObjectURL(blob));
    void pictureCacheKey(address).then((key) => PictureCache.store.put(key, blob)).catch(() => undefined);
  }

  /** Forgets the in-memory copies (tests). */
  static reset(store: PictureStore = memoryPictureStore()): void {
    for (const u of PictureCache.urls.values()) if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(u);
    PictureCache.urls.clear();
    PictureCache.pending.clear();
    PictureCache.queued.clear();
    PictureCache.store = store;
  }

  private static async load(address: string, url: string): Promise<string> {
    try {
      const key = await pictureCacheKey(address);
      let blob = await PictureCache.store.get(key).catch(() => undefined);
      if (!blob) {
        const response = await PictureCache.fetcher(url);
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        blob = await response.blob();
        // Shown at once; the copy for later starts is written meanwhile.
        void PictureCache.store.put(key, blob).catch(() => undefined);
      }
      if (typeof URL.createObjectURL !== 'function') return url;
      const objectUrl = URL.createObjectURL(blob);
      PictureCache.remember(address, objectUrl);
      return objectUrl;
    } catch (e) {
      // The address itself still works; only the caching is lost. The address is not logged (signature).
      MyLogUtil.logger.d(`picture cache: ${describeError(e)}`);
      return url;
    }
  }

  private static remember(address: string, objectUrl: string): void {
    PictureCache.urls.set(address, objectUrl);
    while (PictureCache.urls.size > MEMORY_LIMIT) {
      const [oldAddress, oldUrl] = PictureCache.urls.entries().next().value as [string, string];
      PictureCache.urls.delete(oldAddress);
      URL.revokeObjectURL(oldUrl);
    }
  }
}
