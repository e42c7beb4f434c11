import { UmengSdk } from '@/analytics_bridge/umeng_sdk';
import { Tracker } from '@/modules/track/tracker';
import { EventChannel } from '@/platform/channel';
import { installUmengStandIn, NO_MOBILE_DATA_MESSAGE, DEFAULT_ONE_TAP_TOKEN, UmengStandIn, type OneTapOutcome, type PostedOutcome, type UmengCall, type UmengEvent } from '@/platform/native/umeng_standin';
import { MyLogUtil } from '@/platform/log';

vi.mock('@/platform/log', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/log')>()),
  MyLogUtil: { logger: { d: vi.fn(), e: vi.fn(), v: vi.fn() } },
}));

interface UmengSurface {
  ready(): Promise<void>;
  calls(method?: string): UmengCall[];
  events(id?: string): UmengEvent[];
  errors(): string[];
  state(): { manualPageCollection: boolean; openPages: Record<string, number>; profileId: string | null; listening: boolean; heldOneTaps: number };
  setMobileNetwork(on: boolean): void;
  setOneTapDelay(ms: number): void;
  nextOneTap(...o: OneTapOutcome[]): void;
  completeOneTap(o: PostedOutcome): void;
  postDeepLink(path: string, params?: Record<string, string> | null, installParams?: Record<string, string> | null): void;
  postRaw(message: unknown): void;
  setPushToken(t: string | null): Promise<void>;
  pushToken(): string | null;
  failNext(method: string, message?: string): void;
  reset(): void;
}

installUmengStandIn();
installUmengStandIn(); // a second install is harmless
const umeng = (window as unknown as { __nativeStandIn: { umeng: UmengSurface } }).__nativeStandIn.umeng;
const PUSH_KEY = 'CapacitorStorage.push_device_token';

let subs: { cancel(): void }[] = [];
beforeEach(() => {
  vi.clearAllMocks();
  umeng.reset();
  umeng.setOneTapDelay(0);
});
afterEach(() => {
  subs.forEach((s) => s.cancel());
  subs = [];
});

function rawMessages(): unknown[] {
  const got: unknown[] = [];
  subs.push(new EventChannel('umeng_sdk/send').receiveBroadcastStream().listen((m) => got.push(m)));
  return got;
}

describe('push device token', () => {
  it('is registered at start-up into the app preferences and can be replaced', async () => {
    await umeng.ready();
    const issued = localStorage.getItem(PUSH_KEY);
    expect(issued).toMatch(/^[0-9a-f]{64}$/);
    expect(umeng.pushToken()).toBe(issued);
    await umeng.setPushToken('device-tok-2');
    expect(localStorage.getItem(PUSH_KEY)).toBe('device-tok-2');
    await umeng.setPushToken(null);
    expect(localStorage.getItem(PUSH_KEY)).toBeNull();
  });

  it('keeps a token that is already stored', async () => {
    localStorage.setItem(PUSH_KEY, 'kept');
    const other = new UmengStandIn();
    await other.registerPush();
    expect(other.getPushToken()).toBe('kept');
    expect(localStorage.getItem(PUSH_KEY)).toBe('kept');
  });
});

describe('reports', () => {
  it('records events, pages, errors and the signed-in user', async () => {
    Tracker.start();
    Tracker.onPageStart('/home');
    Tracker.onPageStart('/profile');
    Tracker.onPageEnd('/profile');
    Tracker.onEvent('pressAvatar', {});
    Tracker.onEvent('pressShare', { postId: 'p1' });
    Tracker.reportError('boom');
    Tracker.onProfileSignIn('u-7');
    await vi.waitFor(() => expect(umeng.calls()).toHaveLength(8));
    expect(umeng.events()).toEqual([
      { id: 'pressAvatar', params: { key: 'default' } },
      { id: 'pressShare', params: { postId: 'p1' } },
    ]);
    expect(umeng.events('pressShare')).toHaveLength(1);
    expect(umeng.calls('onPageEnd').map((c) => c.args)).toEqual([['/profile']]);
    expect(umeng.errors()).toEqual(['boom']);
    expect(umeng.state()).toMatchObject({ manualPageCollection: true, openPages: { '/home': 1 }, profileId: 'u-7' });
  });

  it('fails the next call of a method once, without reaching the caller', async () => {
    umeng.failNext('onEvent');
    Tracker.onEvent('first', {});
    Tracker.onEvent('second', {});
    await vi.waitFor(() => expect(umeng.calls('onEvent')).toHaveLength(2));
    expect(umeng.events().map((e) => e.id)).toEqual(['second']);
    await vi.waitFor(() => expect(MyLogUtil.logger.d).toHaveBeenCalledWith(expect.stringContaining('STANDIN_FAILURE')));
  });
});

describe('mobile network and one-tap sign-in', () => {
  function signIn() {
    const outcome = { success: vi.fn(), error: vi.fn(), switchLogin: vi.fn() };
    UmengSdk.oneKeyLogin(outcome.success, outcome.error, outcome.switchLogin);
    return outcome;
  }

  beforeEach(() => {
    subs.push(UmengSdk.listen());
  });

  it('answers the mobile-network question from its switch', async () => {
    await expect(UmengSdk.isMobileNetWork).resolves.toBe(false);
    umeng.setMobileNetwork(true);
    await expect(UmengSdk.isMobileNetWork).resolves.toBe(true);
    umeng.failNext('isMobileNetWork', 'no radio');
    await expect(UmengSdk.isMobileNetWork).rejects.toMatchObject({ message: 'no radio' });
  });

  it('signs in on mobile data and fails without it', async () => {
    umeng.setMobileNetwork(true);
    const on = signIn();
    await vi.waitFor(() => expect(on.success).toHaveBeenCalledWith(DEFAULT_ONE_TAP_TOKEN));
    umeng.setMobileNetwork(false);
    const off = signIn();
    await vi.waitFor(() => expect(off.error).toHaveBeenCalledWith(NO_MOBILE_DATA_MESSAGE));
    expect(off.success).not.toHaveBeenCalled();
  });

  it.each([
    [{ result: 'success', token: 'carrier-1' }, 'success', ['carrier-1']],
    [{ result: 'failed', errMessage: '取号失败' }, 'error', ['取号失败']],
    [{ result: 'switchLogin' }, 'switchLogin', []],
  ] as const)('posts the scripted outcome %o', async (scripted, callback, args) => {
    umeng.nextOneTap(scripted);
    const outcome = signIn();
    await vi.waitFor(() => expect(outcome[callback]).toHaveBeenCalledWith(...args));
  });

  it('holds an outcome until the test completes it', async () => {
    umeng.nextOneTap({ result: 'hold' });
    const outcome = signIn();
    await vi.waitFor(() => expect(umeng.state().heldOneTaps).toBe(1));
    expect(outcome.success).not.toHaveBeenCalled();
    umeng.completeOneTap({ result: 'success', token: 'late' });
    await vi.waitFor(() => expect(outcome.success).toHaveBeenCalledWith('late'));
    expect(() => umeng.completeOneTap({ result: 'switchLogin' })).toThrow();
  });

  it('posts one-tap outcomes as the native JSON texts', async () => {
    const got = rawMessages();
    umeng.nextOneTap({ result: 'success', token: 't1' }, { result: 'failed', errMessage: 'e1' }, { result: 'switchLogin' });
    signIn();
    await vi.waitFor(() => expect(got).toHaveLength(1));
    signIn();
    await vi.waitFor(() => expect(got).toHaveLength(2));
    signIn();
    await vi.waitFor(() => expect(got).toHaveLength(3));
    expect(got).toEqual([
      '{"func":"login","result":"success","token":"t1"}',
      '{"func":"login","result":"failed","errMessage":"e1"}',
      '{"func":"switchLogin"}',
    ]);
  });
});

describe('deep links', () => {
  it('keeps links posted before the app listens and delivers them in the native form', async () => {
    expect(umeng.state().listening).toBe(false);
    umeng.postDeepLink('/home', { postId: 'p1', createdTime: '2024-05-01 10:00:00' }, { channel: 'sms' });
    umeng.postDeepLink('/home');
    const got = rawMessages();
    const links: unknown[] = [];
    UmengSdk.deepLinkEvent = (e) => links.push(e);
    subs.push(UmengSdk.listen());
    await vi.waitFor(() => expect(links).toHaveLength(2));
    expect(got[0]).toBe(
      '{"nameValuePairs":{"func":"deeplink","path":"/home","params":{"postId":"p1","createdTime":"2024-05-01 10:00:00"},"install_params":{"channel":"sms"}}}',
    );
    expect(links).toEqual([
      { path: '/home', params: { postId: 'p1', createdTime: '2024-05-01 10:00:00' } },
      { path: '/home', params: undefined },
    ]);
  });

  it('posts raw texts as they are, so malformed ones can be tried', async () => {
    const links: unknown[] = [];
    UmengSdk.deepLinkEvent = (e) => links.push(e);
    subs.push(UmengSdk.listen());
    umeng.postRaw('{oops');
    umeng.postDeepLink('/invite', { spaceId: 's', inviteCode: 'c' });
    await vi.waitFor(() => expect(links).toHaveLength(1));
    expect(MyLogUtil.logger.d).toHaveBeenCalledWith(expect.stringContaining('not JSON'));
    expect(() => umeng.postRaw(new Date())).toThrow();
  });
});
