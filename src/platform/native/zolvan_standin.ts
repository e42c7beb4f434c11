// Browser native side of the app's own plugin ("package_info", "short_video"): the app name, the
// start signal, the store jump (recorded) and a short-video kit that joins photos into a real
// playable video with the media engine.
import { PlatformException, setNativeMethodHandler } from '@/platform/channel';
import { MediaEngine } from '@/platform/media';
import { TempFiles } from '@/platform/temp_files';
import { appStoreStandIn } from '@/platform/app_store';
import { exposeTestSurface } from '@/platform/native/test_surface';
import { errorMessage } from '@/platform/log';

export const DEFAULT_APP_NAME = '家庭时光';

/**
 * Resolves with the path of the finished film; a rejection reaches the caller of shortVideo as
 * GENERATE_FAILED.
 */
type Joiner = (paths: readonly string[]) => Promise<string>;

function notImplemented(method: string, channel: string): PlatformException {
  return new PlatformException('notImplemented', `No implementation found for method ${method} on channel ${channel}`);
}

function badArgs(message: string): PlatformException {
  return new PlatformException('INVALID_ARGUMENT', message);
}

/** Reads the {"paths": "<JSON array of texts>"} argument of the photo join. */
export function parseJoinArguments(args: unknown): string[] {
  // typeof gives 'object' for null and for arrays too, so both need their own test before the cast
  // below.
  if (args === null || typeof args !== 'object' || Array.isArray(args)) throw badArgs('Expected a map with "paths"');
  const text = (args as Record<string, unknown>).paths;
  if (typeof text !== 'string') throw badArgs('"paths" must be a JSON text');
  let list: unknown;
  try {
    // The list travels as text inside the map: {paths: '["a","b"]'} gives ['a', 'b'], while a real
    // array under paths has already been refused for not being a string.
    list = JSON.parse(text);
  } catch {
    throw badArgs('"paths" is not valid JSON');
  }
  // every() holds for an empty array, so '[]' gets past this test and is refused by the next one
  // with its own message.
  if (!Array.isArray(list) || !list.every((p) => typeof p === 'string')) throw badArgs('"paths" must list texts');
  if (list.length === 0) throw badArgs('No photos to join');
  return list as string[];
}

export class ZolvanNativeSide {
  appName = DEFAULT_APP_NAME;
  /** How many start signals arrived. */
  startCount = 0;
  readonly storeJumps: { at: number }[] = [];
  kitReady = false;
  readonly films: { photos: string[]; path: string }[] = [];
  /**
   * Keyed by "channel/method", with one planned failure per key: a second failNext for the same
   * pair replaces the first.
   */
  private readonly failures = new Map<string, PlatformException>();

  constructor(private joiner: Joiner = (paths) => MediaEngine.joinPhotos(paths)) {}

  /** The next call of `method` on `channel` fails with a platform error. */
  failNext(channel: string, method: string, code = 'error', message = `${method} failed`): void {
    this.failures.set(`${channel}/${method}`, new PlatformException(code, message));
  }

  /** Replaces how photos are joined (tests that need no codecs). */
  setJoiner(joiner: Joiner): void {
    this.joiner = joiner;
  }

  /**
   * Restores the starting state, planned failures and a replaced joiner included. The two lists
   * are emptied in place, so a reference taken earlier still points at the live list.
   */
  reset(): void {
    this.appName = DEFAULT_APP_NAME;
    this.startCount = 0;
    this.storeJumps.length = 0;
    this.kitReady = false;
    this.films.length = 0;
    this.failures.clear();
    this.joiner = (paths) => MediaEngine.joinPhotos(paths);
  }

  private takeFailure(channel: string, method: string): void {
    const key = `${channel}/${method}`;
    const f = this.failures.get(key);
    if (f) {
      // Removed before the throw, so a planned failure hits one call and the next call runs
      // normally.
      this.failures.delete(key);
      throw f;
    }
  }

  /**
   * An arrow property keeps "this" bound when installZolvanStandIn hands the function over on its
   * own.
   */
  readonly packageInfo = async (method: string): Promise<unknown> => {
    // Runs before the switch, so a planned failure of 'start' leaves startCount as it was, and one
    // for an unknown method wins over notImplemented.
    this.takeFailure('package_info', method);
    switch (method) {
      case 'getPackageInfo':
        return this.appName;
      case 'start':
        this.startCount++;
        return null;
      case 'jumpAppStore':
        this.storeJumps.push({ at: Date.now() });
        return null;
      default:
        throw notImplemented(method, 'package_info');
    }
  };

  readonly shortVideo = async (method: string, args: unknown): Promise<unknown> => {
    this.takeFailure('short_video', method);
    switch (method) {
      case 'init':
        this.kitReady = true;
        return null;
      case 'generateVideoFromPhoto': {
        // The arguments are read before the kit is checked, so a bad list gives INVALID_ARGUMENT
        // even when init has not been called.
        const photos = parseJoinArguments(args);
        if (!this.kitReady) throw new PlatformException('NOT_INITIALIZED', 'The short-video kit has not been started');
        let path: string;
        try {
          path = await this.joiner(photos);
        } catch (e) {
          throw new PlatformException('GENERATE_FAILED', errorMessage(e));
        }
        this.films.push({ photos, path });
        return path;
      }
      default:
        throw notImplemented(method, 'short_video');
    }
  };
}

export const zolvanNativeSide = new ZolvanNativeSide();

/** Installs the plugin's native side; main calls it once at start-up. */
export function installZolvanStandIn(): ZolvanNativeSide {
  setNativeMethodHandler('package_info', zolvanNativeSide.packageInfo);
  setNativeMethodHandler('short_video', zolvanNativeSide.shortVideo);
  if (__TEST_HOOKS__) {
    exposeTestSurface('zolvan', zolvanNativeSide);
    exposeTestSurface('appStore', appStoreStandIn);
    // The import() sits inside a function, so this line loads nothing; the trim controller is
    // asked for when loadTrimmer is called.
    exposeTestSurface('media', { engine: MediaEngine, files: TempFiles, loadTrimmer: () => import('@/platform/media/trim_controller') });
  }
  return zolvanNativeSide;
}
