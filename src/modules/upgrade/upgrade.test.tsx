import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Tracker } from '@/modules/track/tracker';
import { NavigatorHost } from '@/platform/navigator/host';
import { navigatorKey } from '@/platform/navigator/navigator';
import { EnvironmentConfig } from '@/utils/env_util';
import { MyLogUtil } from '@/platform/log';
import { AppException } from '@/utils/network/app_exception';
import { HttpManager, type GetOptions, type SuccessCallback } from '@/utils/network/http_manager';
import { ZolvanResponse } from '@/utils/network/zolvan_response';
import { AppStoreStandIn } from '@/platform/app_store';
import { Upgrade, type UpgradePlatform } from './index';

// Vitest hoists this call above the imports, so the upgrade module also receives the stub. `get`
// is the one member the stub has.
vi.mock('@/utils/network/http_manager', () => ({ HttpManager: { get: vi.fn() } }));

const get = vi.mocked(HttpManager.get);

/**
 * The caller's fields are spread last and win over the defaults: reply({ type: 'UPGRADE' }) keeps
 * skippable true and the default message.
 */
function reply(action: Record<string, unknown>) {
  return {
    configurations: { endpoints: { static: null, api: null, graphql: null }, backendVersion: '2.0' },
    action: { skippable: true, upgradeType: null, type: 'NONE', message: '<p>新版本</p>', renderType: 'HTML', url: null, ...action },
    configurationServiceVersion: '1',
  };
}

/** The version service answers with `value`, or fails with `error`. */
function service(value: unknown, error?: AppException) {
  // The outcome travels through the callbacks, not through the promise of `get`. The microtask
  // delays it until `get` has returned, as a network answer would be.
  get.mockImplementation(async (success: SuccessCallback, _path: string, opts?: GetOptions) => {
    queueMicrotask(() => (error ? opts?.errorCallback?.(error) : success(value as Parameters<SuccessCallback>[0])));
  });
}

/**
 * Both are undefined until onPlatform runs, so a case must call it before it touches the store or
 * counts jumps.
 */
let store: AppStoreStandIn;
let jumps: number;
function onPlatform(os: string, version = '1.2.0'): UpgradePlatform {
  store = new AppStoreStandIn();
  jumps = 0;
  const platform: UpgradePlatform = {
    os: () => os,
    packageInfo: async () => ({ version }),
    appStore: store,
    jumpAndroidAppStore: async () => { jumps++; },
  };
  // The platform is a static field, which restoreAllMocks does not put back. Every case here
  // installs its own before checking.
  Upgrade.platform = platform;
  return platform;
}

/**
 * A zero timer fires after the microtasks already queued, so a notice that opens late has its
 * chance before a case asserts that none did. `act` applies the resulting React updates.
 */
const flush = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

beforeEach(() => {
  // Clears the recorded calls as well as the behaviour, so "not called" speaks of the current case
  // alone.
  get.mockReset();
  EnvironmentConfig.setEntries({ UPDATE_URL: 'http://127.0.0.1:8791' });
  vi.spyOn(Tracker, 'onEvent').mockImplementation(() => undefined);
  vi.spyOn(MyLogUtil.logger, 'd').mockImplementation(() => undefined);
  vi.spyOn(MyLogUtil.logger, 'e').mockImplementation(() => undefined);
  // The host starts with a single page, which is why a stack length of 1 later means that nothing
  // was pushed.
  render(<NavigatorHost handleSystemBack={false} initialRoute={{ kind: 'page', settings: { name: '/home' }, build: () => <p>home</p> }} />);
});
afterEach(() => vi.restoreAllMocks());

/**
 * queryByRole gives null instead of throwing, so the same helper serves the checks for presence
 * and for absence.
 */
const notice = () => screen.queryByRole('dialog', { name: '升级享受更好的体验' });
const barrier = () => document.querySelector<HTMLElement>('[data-nav-barrier]')!;

describe('Upgrade.checkVersion', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'android'],
  ])('asks the version service for the installed version on %s (os=%s) with an error callback and the overlay', async (os, query) => {
    onPlatform(os);
    service(reply({}));
    await act(() => Upgrade.checkVersion(null));
    // The web row expects `os=android` in the query: a platform name is not passed on unchanged in
    // every case.
    expect(get).toHaveBeenCalledWith(
      expect.any(Function),
      `http://127.0.0.1:8791/configuration-service/app-versions/1.2.0/info?os=${query}`,
      { errorCallback: expect.any(Function) },
    );
  });

  it('shows a skippable Android notice with a close mark that closes it', async () => {
    const user = userEvent.setup();
    onPlatform('android');
    service(reply({ type: 'UPGRADE', skippable: true, message: '<p>修复了<b>问题</b></p>' }));
    await act(() => Upgrade.checkVersion(null));
    expect(notice()).toBeInTheDocument();
    // Harmless markup has to come through the sanitiser unchanged, including the nested bold tag.
    expect(screen.getByTestId('upgrade-message').innerHTML).toBe('<p>修复了<b>问题</b></p>');
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(notice()).not.toBeInTheDocument();
  });

  it('shows a forced notice without a close mark; a tap outside still closes it', async () => {
    const user = userEvent.setup();
    onPlatform('android');
    service(reply({ type: 'UPGRADE', skippable: false }));
    await act(() => Upgrade.checkVersion(null));
    expect(notice()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeInTheDocument();
    // `skippable: false` takes away the close mark but not the barrier's own dismissal.
    await user.click(barrier());
    expect(notice()).not.toBeInTheDocument();
  });

  it('sends "update_alert" and jumps to the store on Android, leaving the notice up', async () => {
    const user = userEvent.setup();
    onPlatform('android');
    service(reply({ type: 'UPGRADE' }));
    await act(() => Upgrade.checkVersion(null));
    await user.click(screen.getByText('立即升级'));
    expect(Tracker.onEvent).toHaveBeenCalledWith('update_alert', null);
    // The click handler may reach the jump after the click has resolved, so the counter is polled.
    await waitFor(() => expect(jumps).toBe(1));
    expect(notice()).toBeInTheDocument();
  });

  it('sanitises the service\'s HTML before it is shown', async () => {
    onPlatform('android');
    service(reply({
      type: 'UPGRADE',
      message: '<p style="color: red" onclick="alert(1)">新版<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:alert(1)">看看</a><iframe src="http://evil"></iframe></p>',
    }));
    await act(() => Upgrade.checkVersion(null));
    const html = screen.getByTestId('upgrade-message').innerHTML;
    // Inline styles must survive while event handlers, scripts, frames and javascript: addresses
    // go; a sanitiser that strips all attributes would fail here.
    expect(html).toContain('style="color: red"');
    expect(html).toContain('新版');
    expect(html).not.toMatch(/onclick|onerror|<script|javascript:|<iframe/i);
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it.each([
    ['another action type on Android', 'android', reply({ type: 'NONE' })],
    ['an envelope reply', 'android', { code: 0, data: reply({ type: 'UPGRADE' }) }],
    ['a web build', 'web', reply({ type: 'UPGRADE' })],
  ])('shows no notice for %s', async (_l, os, body) => {
    onPlatform(os);
    // A body with a `code` field is handed over as a ZolvanResponse, the others as plain objects.
    // The envelope holds an UPGRADE action and still must not open the notice.
    service(body && 'code' in body ? ZolvanResponse.fromJson(body) : body);
    await act(() => Upgrade.checkVersion(null));
    await flush();
    expect(notice()).not.toBeInTheDocument();
    // Catches a route that was pushed without the dialog's accessible name, which notice() would
    // miss.
    expect(navigatorKey.currentState!.stack).toHaveLength(1);
  });

  it('fails with the request\'s exception and shows nothing', async () => {
    onPlatform('android');
    const error = new AppException(500, '服务器异常');
    service(null, error);
    // `toBe` compares identity: the caller must get the very exception the request reported, not a
    // wrapper.
    await expect(Upgrade.checkVersion(null)).rejects.toBe(error);
    await flush();
    expect(notice()).not.toBeInTheDocument();
  });

  it('fails before any request without UPDATE_URL', async () => {
    onPlatform('android');
    EnvironmentConfig.setEntries({});
    await expect(Upgrade.checkVersion(null)).rejects.toThrow('UPDATE_URL');
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['a newer store version', '1.3.0', true],
    ['an older store version', '1.1.0', true],
    ['the same version', '1.2.0', false],
    ['no store entry', null, false],
  ])('on iOS shows the notice for %s, whatever the action type', async (_l, storeVersion, shown) => {
    onPlatform('ios', '1.2.0');
    if (storeVersion) store.setVersion(Upgrade.appStoreId, storeVersion);
    service(reply({ type: 'NONE', skippable: false, message: '<p>iOS 新版</p>' }));
    await act(() => Upgrade.checkVersion(null));
    await flush();
    // Any difference counts, not just a higher number: installed 1.2.0 shows the notice for 1.3.0
    // and for 1.1.0, but not for 1.2.0.
    expect(notice() !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText('iOS 新版')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '关闭' })).not.toBeInTheDocument();
    }
  });

  it('on iOS a failed store lookup shows nothing, and the button opens the store page', async () => {
    const user = userEvent.setup();
    onPlatform('ios');
    // The failure applies to the next lookup, so the second check in this case can find 2.0.0 and
    // show the notice.
    store.failNextLookup();
    service(reply({}));
    await act(() => Upgrade.checkVersion(null));
    await flush();
    expect(notice()).not.toBeInTheDocument();

    store.setVersion(Upgrade.appStoreId, '2.0.0');
    await act(() => Upgrade.checkVersion(null));
    await flush();
    await user.click(screen.getByText('立即升级'));
    await waitFor(() => expect(store.openedPages.map((p) => p.appStoreId)).toEqual([Upgrade.appStoreId]));
    // On iOS the button goes through the store object, so the Android jump must stay untouched.
    expect(jumps).toBe(0);
  });
});
