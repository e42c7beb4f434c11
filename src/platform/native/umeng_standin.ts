// Browser stand-in of the native analytics, push and one-tap carrier sign-in side.
// It answers the "umeng_sdk" channel and posts on the "umeng_sdk/send" stream as the
// native side of a phone would.
import { Preferences } from '@capacitor/preferences';
import { Reachability } from '@/platform/reachability';
import {
  codecCopy,
  emitNativeError,
  emitNativeEvent,
  PlatformException,
  setNativeMethodHandler,
  setNativeStreamHandler,
} from '@/platform/channel';
import { exposeTestSurface } from '@/platform/native/test_surface';
import { errorKind } from '@/platform/log';

const METHOD_CHANNEL = 'umeng_sdk';
const STREAM = 'umeng_sdk/send';
/**
 * Preferences entry that `setPushToken` writes and `registerPush` reads back. Under another key a
 * token kept from an earlier run would not be found, and a new one would be issued.
 */
const PUSH_TOKEN_KEY = 'push_device_token';

/**
 * One entry per call that reaches `handle`, logged before arguments are checked, so refused and
 * unknown methods appear too. `at` is in epoch milliseconds.
 */
export interface UmengCall {
  method: string;
  args: unknown;
  at: number;
}

export interface UmengEvent {
  id: string;
  params: Record<string, unknown>;
}

/** What the next one-tap sign-in ends with. `hold` waits for `completeOneTap`. */
export type OneTapOutcome =
  | { result: 'success'; token?: string }
  | { result: 'failed'; errMessage?: string }
  | { result: 'switchLogin' }
  | { result: 'hold' };

/**
 * Leaving out `hold` means a held sign-in can't be completed with another hold, and the switch in
 * `postOutcome` covers every case.
 */
export type PostedOutcome = Exclude<OneTapOutcome, { result: 'hold' }>;

export const DEFAULT_ONE_TAP_TOKEN = 'standin-carrier-token';
export const NO_MOBILE_DATA_MESSAGE = '当前网络环境不支持一键登录';

function invalid(method: string, expected: string): PlatformException {
  return new PlatformException('INVALID_ARGUMENTS', `${method} expects ${expected}`);
}

/**
 * Checks for an exact count of strings: with `count` 1, both `[]` and `['a', 'b']` are refused.
 */
function texts(method: string, args: unknown, count: number): string[] {
  if (!Array.isArray(args) || args.length !== count || args.some((a) => typeof a !== 'string')) {
    throw invalid(method, `a list of ${count} text(s)`);
  }
  return args as string[];
}

/**
 * Two hex digits per byte, so 32 bytes give 64 characters. The padding keeps small values at full
 * width: 5 becomes `05`.
 */
function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes);
  crypto.getRandomValues(a);
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The native side's state and behaviour; one instance serves the app. */
export class UmengStandIn {
  private log: UmengCall[] = [];
  private reported: UmengEvent[] = [];
  private errorReports: string[] = [];
  /**
   * Method name to error message. The message may be undefined, so `handle` tests with `has`
   * rather than by the value.
   */
  private failures = new Map<string, string | undefined>();
  /**
   * Scripted outcomes, used first in, first out, one per `oneKeyLogin` call.
   */
  private outcomes: OneTapOutcome[] = [];
  private held = 0;
  private listening = false;
  // Messages posted while the app is not listening wait for it, as the native SDK keeps a launch link.
  private backlog: unknown[] = [];
  private pushToken: string | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  // The connection is one fact of the phone: the switch is the same one the app's reachability check reads.
  get mobileNetwork(): boolean {
    return Reachability.override === 'mobile';
  }
  /**
   * Switching off removes the override instead of forcing another kind of network, so the app's
   * reachability check goes back to working without one.
   */
  set mobileNetwork(on: boolean) {
    Reachability.setOverride(on ? 'mobile' : null);
  }
  oneTapDelayMs = 300;
  oneTapToken = DEFAULT_ONE_TAP_TOKEN;
  manualPageCollection = false;
  openPages = new Map<string, number>();
  profileId: string | null = null;

  /**
   * An arrow property, because `installUmengStandIn` passes it bare as the channel handler and it
   * must keep its `this`.
   */
  handle = (method: string, args: unknown): unknown => {
    this.log.push({ method, args, at: Date.now() });
    if (this.failures.has(method)) {
      const message = this.failures.get(method);
      // Removed before the throw, so only one call fails and the next runs normally.
      this.failures.delete(method);
      throw new PlatformException('STANDIN_FAILURE', message ?? `${method} failed`);
    }
    switch (method) {
      case 'setPageCollectionModeManual':
        this.manualPageCollection = true;
        return null;
      case 'onPageStart': {
        const [name] = texts(method, args, 1);
        // Counts nested opens of the same page. Two starts give 2, the first end leaves 1 and the
        // second removes the entry, so the map holds only pages still open.
        this.openPages.set(name, (this.openPages.get(name) ?? 0) + 1);
        return null;
      }
      case 'onPageEnd': {
        const [name] = texts(method, args, 1);
        const n = this.openPages.get(name) ?? 0;
        if (n <= 1) this.openPages.delete(name);
        else this.openPages.set(name, n - 1);
        return null;
      }
      case 'onEvent': {
        if (!Array.isArray(args) || args.length !== 2 || typeof args[0] !== 'string') {
          throw invalid(method, 'an event id and a params map');
        }
        // `typeof` also answers 'object' for null and for arrays, so both need their own test.
        const params = args[1];
        if (typeof params !== 'object' || params === null || Array.isArray(params)) {
          throw invalid(method, 'a params map');
        }
        this.reported.push({ id: args[0], params: params as Record<string, unknown> });
        return null;
      }
      case 'reportError':
        this.errorReports.push(texts(method, args, 1)[0]);
        return null;
      case 'onProfileSignIn':
        this.profileId = texts(method, args, 1)[0];
        return null;
      case 'isMobileNetWork':
        return this.mobileNetwork;
      case 'oneKeyLogin':
        // The call itself answers null at once; the sign-in's result arrives later as a stream
        // message.
        this.startOneTap();
        return null;
      default:
        throw new PlatformException('NOT_IMPLEMENTED', `umeng_sdk has no method ${method}`);
    }
  };

  /**
   * A scripted outcome wins whatever the network; only without one does the mobile-data switch
   * decide. That choice is made here, so changing the network during the delay no longer affects
   * this sign-in.
   */
  private startOneTap(): void {
    const scripted = this.outcomes.shift();
    // The carrier's sign-in works only on mobile data.
    const outcome: OneTapOutcome =
      scripted ??
      (this.mobileNetwork ? { result: 'success' } : { result: 'failed', errMessage: NO_MOBILE_DATA_MESSAGE });
    // Nothing is scheduled for a hold. Only the count goes up, and `completeOneTap` later brings
    // the outcome.
    if (outcome.result === 'hold') {
      this.held += 1;
      return;
    }
    // The delay is read now, but a default token is read when the timer fires, so a token set in
    // between is the one posted.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.postOutcome(outcome);
    }, this.oneTapDelayMs);
    this.timers.add(timer);
  }

  /**
   * Messages go out as JSON text. Success and failure share the func `login` and differ in
   * `result`, while switching to another login has a func of its own and no `result`.
   */
  private postOutcome(outcome: PostedOutcome): void {
    switch (outcome.result) {
      case 'success':
        this.post(JSON.stringify({ func: 'login', result: 'success', token: outcome.token ?? this.oneTapToken }));
        break;
      case 'failed':
        this.post(JSON.stringify({ func: 'login', result: 'failed', errMessage: outcome.errMessage ?? '一键登录失败' }));
        break;
      case 'switchLogin':
        this.post(JSON.stringify({ func: 'switchLogin' }));
        break;
    }
  }

  post(message: unknown): void {
    if (this.listening) emitNativeEvent(STREAM, message);
    else this.backlog.push(codecCopy(message));
  }

  onListen(): void {
    this.listening = true;
    const pending = this.backlog;
    this.backlog = [];
    for (const m of pending) emitNativeEvent(STREAM, m);
  }

  /**
   * Later posts collect in the backlog again until the next `onListen`.
   */
  onCancel(): void {
    this.listening = false;
  }

  isListening(): boolean {
    return this.listening;
  }

  // ---- scripting

  calls(method?: string): UmengCall[] {
    // Filtering builds a new array, so a list taken earlier does not grow with later calls; the
    // entries themselves are shared.
    return this.log.filter((c) => method === undefined || c.method === method);
  }

  events(id?: string): UmengEvent[] {
    return this.reported.filter((e) => id === undefined || e.id === id);
  }

  errors(): string[] {
    return this.errorReports.slice();
  }

  nextOneTap(...outcomes: OneTapOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  heldOneTaps(): number {
    return this.held;
  }

  /** Ends the oldest one-tap sign-in that is on hold. */
  completeOneTap(outcome: PostedOutcome): void {
    // Completing without a held sign-in throws, so a script that runs ahead of the app's
    // `oneKeyLogin` call fails visibly instead of posting a stray result.
    if (this.held === 0) throw new Error('no one-tap sign-in is on hold');
    this.held -= 1;
    this.postOutcome(outcome);
  }

  /**
   * An undefined argument leaves its key out, while null is sent as an explicit null.
   * `postDeepLink('/home')` posts `{"nameValuePairs":{"func":"deeplink","path":"/home"}}`.
   */
  postDeepLink(path: string, params?: Record<string, string> | null, installParams?: Record<string, string> | null): void {
    const inner: Record<string, unknown> = { func: 'deeplink', path };
    if (params !== undefined) inner.params = params;
    if (installParams !== undefined) inner.install_params = installParams;
    this.post(JSON.stringify({ nameValuePairs: inner }));
  }

  /**
   * Emitted directly, without the backlog: unlike messages, errors are not kept for a later
   * listener.
   */
  postError(code: string, message?: string): void {
    emitNativeError(STREAM, new PlatformException(code, message));
  }

  /**
   * Holds one pending failure per method; a second call before it is used replaces the message.
   * Without a message the error reads `<method> failed`.
   */
  failNext(method: string, message?: string): void {
    this.failures.set(method, message);
  }

  getPushToken(): string | null {
    return this.pushToken;
  }

  /** Writes the push device token where the app reads it; null removes it. */
  async setPushToken(token: string | null): Promise<void> {
    // Set before the storage write is awaited, so `getPushToken` shows the new value immediately.
    this.pushToken = token;
    if (token === null) await Preferences.remove({ key: PUSH_TOKEN_KEY });
    else await Preferences.set({ key: PUSH_TOKEN_KEY, value: token });
  }

  /** The push service registers the device: a kept token stays, otherwise a new one is issued. */
  async registerPush(): Promise<void> {
    const { value } = await Preferences.get({ key: PUSH_TOKEN_KEY });
    if (value) this.pushToken = value;
    else await this.setPushToken(randomHex(32));
  }

  /** Back to the state after start-up (the push token stays). */
  reset(): void {
    // `listening` is left alone because the app's subscription outlives a reset; clearing it would
    // send later posts to the backlog while the app still listens.
    this.log = [];
    this.reported = [];
    this.errorReports = [];
    this.failures.clear();
    this.outcomes = [];
    this.held = 0;
    this.backlog = [];
    // A one-tap sign-in still waiting out its delay would otherwise post its result after the
    // reset.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.mobileNetwork = false;
    this.oneTapDelayMs = 300;
    this.oneTapToken = DEFAULT_ONE_TAP_TOKEN;
    this.openPages.clear();
    this.profileId = null;
  }
}

let installed: UmengStandIn | null = null;

/** Installs the stand-in as the native side of "umeng_sdk" and "umeng_sdk/send"; once per app. */
export function installUmengStandIn(): UmengStandIn {
  if (installed) return installed;
  const standIn = new UmengStandIn();
  installed = standIn;
  // Takes the place of the lazy loader's forwarder. It has to happen before this function returns,
  // because the forwarder looks the handler up again right after loading and throws if it still
  // finds itself.
  setNativeMethodHandler(METHOD_CHANNEL, standIn.handle);
  setNativeStreamHandler(STREAM, { onListen: () => standIn.onListen(), onCancel: () => standIn.onCancel() });
  // Not awaited, so installation stays synchronous. The catch turns a storage failure into a log
  // line, so `registering` resolves either way and `ready` means finished, not succeeded.
  const registering = standIn.registerPush().catch((e: unknown) => {
    console.error(`push registration failed: ${errorKind(e)}`);
  });

  if (__TEST_HOOKS__) {
    exposeTestSurface('umeng', {
      ready: () => registering,
      calls: (method?: string) => standIn.calls(method),
      events: (id?: string) => standIn.events(id),
      errors: () => standIn.errors(),
      // Builds a fresh snapshot on each call. The page map becomes a plain object, since a Map
      // loses its entries when turned into JSON.
      state: () => ({
        manualPageCollection: standIn.manualPageCollection,
        openPages: Object.fromEntries(standIn.openPages),
        profileId: standIn.profileId,
        mobileNetwork: standIn.mobileNetwork,
        listening: standIn.isListening(),
        heldOneTaps: standIn.heldOneTaps(),
      }),
      setMobileNetwork: (on: boolean) => {
        standIn.mobileNetwork = on;
      },
      setOneTapDelay: (ms: number) => {
        standIn.oneTapDelayMs = ms;
      },
      setOneTapToken: (token: string) => {
        standIn.oneTapToken = token;
      },
      nextOneTap: (...outcomes: OneTapOutcome[]) => standIn.nextOneTap(...outcomes),
      completeOneTap: (outcome: PostedOutcome) => standIn.completeOneTap(outcome),
      postDeepLink: (path: string, params?: Record<string, string> | null, installParams?: Record<string, string> | null) =>
        standIn.postDeepLink(path, params, installParams),
      // Posts the message as given, without the JSON wrapping of the other helpers, so tests can
      // send the app malformed messages.
      postRaw: (message: unknown) => standIn.post(message),
      postError: (code: string, message?: string) => standIn.postError(code, message),
      setPushToken: (token: string | null) => standIn.setPushToken(token),
      pushToken: () => standIn.getPushToken(),
      failNext: (method: string, message?: string) => standIn.failNext(method, message),
      reset: () => standIn.reset(),
    });
  }
  return standIn;
}

/** The installed stand-in, for unit tests that drive it directly. */
export function umengStandIn(): UmengStandIn | null {
  // Null until `installUmengStandIn` has run; asking does not trigger the lazy load.
  return installed;
}
