import { OnDeepLinkClickEvent } from '@/analytics_bridge/deeplink_event';
import { UmengSdk } from '@/analytics_bridge/umeng_sdk';
import { emitNativeError, emitNativeEvent, PlatformException, setNativeMethodHandler } from '@/platform/channel';
import { MyLogUtil } from '@/platform/log';
import type { Mock } from 'vitest';

vi.mock('@/platform/log', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/log')>()),
  MyLogUtil: { logger: { d: vi.fn(), e: vi.fn(), v: vi.fn() } },
}));

const STREAM = 'umeng_sdk/send';
const debug = vi.mocked(MyLogUtil.logger.d);

type Callback = Mock<(...args: unknown[]) => void>;
let success: Callback;
let error: Callback;
let switchLogin: Callback;
let deepLink: Callback;
let subs: { cancel(): void }[] = [];

function loggedText(): string {
  return [...debug.mock.calls, ...vi.mocked(MyLogUtil.logger.e).mock.calls].flat().map(String).join('\n');
}

beforeEach(() => {
  vi.clearAllMocks();
  setNativeMethodHandler('umeng_sdk', () => null);
  success = vi.fn<(...args: unknown[]) => void>();
  error = vi.fn<(...args: unknown[]) => void>();
  switchLogin = vi.fn<(...args: unknown[]) => void>();
  deepLink = vi.fn<(...args: unknown[]) => void>();
  UmengSdk.oneKeyLogin(success, error, switchLogin);
  UmengSdk.deepLinkEvent = deepLink;
  subs = [UmengSdk.listen()];
});

afterEach(() => {
  subs.forEach((s) => s.cancel());
  setNativeMethodHandler('umeng_sdk', null);
});

// A switchLogin message after the one under test shows the stream went on past it.
async function postThenSentinel(message: unknown): Promise<void> {
  const before = switchLogin.mock.calls.length;
  emitNativeEvent(STREAM, message);
  emitNativeEvent(STREAM, JSON.stringify({ func: 'switchLogin' }));
  await vi.waitFor(() => expect(switchLogin.mock.calls.length).toBe(before + 1));
}

describe('stream messages', () => {
  it.each([
    ['login success', { func: 'login', result: 'success', token: 'carrier-tok' }, 'success', ['carrier-tok']],
    ['login failure', { func: 'login', result: 'failed', errMessage: '无信号' }, 'error', ['无信号']],
    ['login failure without a text', { func: 'login', result: 'failed' }, 'error', ['']],
    ['deep link without params', { nameValuePairs: { func: 'deeplink', path: '/home' } }, 'deepLink', [new OnDeepLinkClickEvent('/home', undefined)]],
    ['deep link with null params', { nameValuePairs: { func: 'deeplink', path: '/home', params: null, install_params: null } }, 'deepLink', [new OnDeepLinkClickEvent('/home', undefined)]],
    ['deep link with empty params', { nameValuePairs: { func: 'deeplink', path: '/home', params: {} } }, 'deepLink', [new OnDeepLinkClickEvent('/home', {})]],
    [
      'deep link with params and install params',
      { nameValuePairs: { func: 'deeplink', path: '/home', params: { spaceId: 's1', inviteCode: 'c9' }, install_params: { ch: 'x' } } },
      'deepLink',
      [new OnDeepLinkClickEvent('/home', { spaceId: 's1', inviteCode: 'c9' })],
    ],
  ])('%s reaches its callback', async (_label, message, which, args) => {
    const fns: Record<string, Callback> = { success, error, deepLink };
    await postThenSentinel(JSON.stringify(message));
    expect(fns[which]).toHaveBeenCalledTimes(1);
    expect(fns[which]).toHaveBeenCalledWith(...args);
    for (const [name, fn] of Object.entries(fns)) if (name !== which) expect(fn).not.toHaveBeenCalled();
  });

  it('acts on both forms when one message carries both', async () => {
    emitNativeEvent(STREAM, JSON.stringify({ func: 'switchLogin', nameValuePairs: { func: 'deeplink', path: '/invite', params: { a: 'b' } } }));
    await vi.waitFor(() => expect(deepLink).toHaveBeenCalledTimes(1));
    expect(switchLogin).toHaveBeenCalledTimes(1);
    expect(deepLink.mock.calls[0][0]).toEqual(new OnDeepLinkClickEvent('/invite', { a: 'b' }));
  });

  it.each([
    ['text that is not JSON', 'not json {"token":"SECRET-1"'],
    ['a JSON list', '["SECRET-1"]'],
    ['a JSON number', '42'],
    ['a map instead of a text', { func: 'login', result: 'success', token: 'SECRET-1' }],
    ['a login result neither success nor failed', JSON.stringify({ func: 'login', result: 'pending', token: 'SECRET-1' })],
    ['a success whose token is not a text', JSON.stringify({ func: 'login', result: 'success', token: 12345 })],
    ['a failure whose errMessage is a map', JSON.stringify({ func: 'login', result: 'failed', errMessage: { t: 'SECRET-1' } })],
    ['an unknown func', JSON.stringify({ func: 'logout', token: 'SECRET-1' })],
    ['nameValuePairs that is not an object', JSON.stringify({ nameValuePairs: 'SECRET-1' })],
    ['a deep link without a path', JSON.stringify({ nameValuePairs: { func: 'deeplink', params: {} } })],
    ['a deep link param that is not a text', JSON.stringify({ nameValuePairs: { func: 'deeplink', path: '/home', params: { n: 1 } } })],
    ['an install param that is not a text', JSON.stringify({ nameValuePairs: { func: 'deeplink', path: '/home', install_params: { t: true } } })],
    ['another nameValuePairs func', JSON.stringify({ nameValuePairs: { func: 'push', path: '/home' } })],
  ])('drops %s without a callback, and goes on', async (_label, message) => {
    await postThenSentinel(message);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(deepLink).not.toHaveBeenCalled();
    expect(loggedText()).not.toContain('SECRET-1');
  });

  it('ignores a null message', async () => {
    await postThenSentinel(null);
    expect(debug).not.toHaveBeenCalled();
  });

  it('survives a message when no callback is set or a callback throws', async () => {
    UmengSdk.deepLinkEvent = null;
    UmengSdk.success = () => {
      throw new Error('caller bug');
    };
    emitNativeEvent(STREAM, JSON.stringify({ nameValuePairs: { func: 'deeplink', path: '/home' } }));
    await postThenSentinel(JSON.stringify({ func: 'login', result: 'success', token: 'SECRET-2' }));
    expect(loggedText()).not.toContain('SECRET-2');
    expect(debug).toHaveBeenCalledTimes(2);
  });

  it('logs a stream error and keeps the subscription', async () => {
    const consoleErr = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    emitNativeError(STREAM, new PlatformException('E_STREAM', 'broken'));
    await postThenSentinel(JSON.stringify({ func: 'login', result: 'failed', errMessage: 'x' }));
    expect(consoleErr).toHaveBeenCalledWith(expect.stringContaining('E_STREAM'));
    expect(error).toHaveBeenCalledWith('x');
    consoleErr.mockRestore();
  });

  it('handles each message once per listen call', async () => {
    subs.push(UmengSdk.listen());
    emitNativeEvent(STREAM, JSON.stringify({ func: 'switchLogin' }));
    await vi.waitFor(() => expect(switchLogin).toHaveBeenCalledTimes(2));
  });
});

describe('one-tap sign-in', () => {
  it('stores the callbacks before it calls the native side, and a later call takes over', async () => {
    const seen: string[] = [];
    setNativeMethodHandler('umeng_sdk', (method) => {
      seen.push(method);
      return null;
    });
    const second = vi.fn();
    UmengSdk.oneKeyLogin(second, vi.fn(), vi.fn());
    expect(UmengSdk.success).toBe(second);
    await vi.waitFor(() => expect(seen).toEqual(['oneKeyLogin']));
    // An outcome of the first call reaches the second caller.
    emitNativeEvent(STREAM, JSON.stringify({ func: 'login', result: 'success', token: 't' }));
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith('t'));
    expect(success).not.toHaveBeenCalled();
  });

  it('reports a failed native call through the error callback, since no outcome will follow', async () => {
    setNativeMethodHandler('umeng_sdk', () => {
      throw new PlatformException('NO_SIM', 'SIM 卡不可用');
    });
    const err = vi.fn();
    UmengSdk.oneKeyLogin(vi.fn(), err, vi.fn());
    await vi.waitFor(() => expect(err).toHaveBeenCalledWith('SIM 卡不可用'));
  });
});

describe('calls whose reply is not used', () => {
  it('return at once and only log a failure', async () => {
    setNativeMethodHandler('umeng_sdk', null);
    expect(() => {
      UmengSdk.onEvent('pressX', { when: new Date() } as unknown as Record<string, unknown>);
      UmengSdk.onPageStart('/home');
      UmengSdk.reportError('boom');
    }).not.toThrow();
    await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(3));
    expect(loggedText()).toMatch(/onEvent failed: CodecError/);
    expect(loggedText()).toMatch(/onPageStart failed: MissingPluginException/);
  });
});

describe('isMobileNetWork', () => {
  it.each([
    [true, true],
    [false, false],
  ])('answers the native %s', async (reply, expected) => {
    setNativeMethodHandler('umeng_sdk', (m) => (m === 'isMobileNetWork' ? reply : null));
    await expect(UmengSdk.isMobileNetWork).resolves.toBe(expected);
  });

  it('fails on a reply that is no boolean, and on a native failure', async () => {
    setNativeMethodHandler('umeng_sdk', () => 'yes');
    await expect(UmengSdk.isMobileNetWork).rejects.toThrow(TypeError);
    setNativeMethodHandler('umeng_sdk', () => {
      throw new PlatformException('E', 'down');
    });
    await expect(UmengSdk.isMobileNetWork).rejects.toMatchObject({ code: 'E' });
  });
});
