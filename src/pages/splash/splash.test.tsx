/*
 * Runs the start screen inside a navigator host on fake timers, so its one-second wait can be
 * stepped to the millisecond. In-memory preferences decide whether a start counts as the first,
 * and a handler on the native channel records each method called. Tests prepare both, mount with
 * startApp, move time with later, and then read the dialog, the native calls and the stack.
 * Preparation has to precede mounting, because the wait is computed then.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorHost } from '@/platform/navigator/host';
import { navigatorKey, type NavRoute } from '@/platform/navigator/navigator';
import { setNativeMethodHandler } from '@/platform/channel';
import { EnvironmentConfig } from '@/utils/env_util';
import { MySpUtil, type PreferenceStorage } from '@/utils/sp_util';
import { memoryPreferences } from '@/test/test_backend';
import { logsToConsole } from '@/test/log_capture';
import { externalBrowser } from '@/pages/user_agreement/html_text';
import { CONSENT_TITLE, Splash, splashPlatform } from '@/pages/splash';
import { bootPaint } from '@/platform/boot_paint';
import { appStandIn } from '@/platform/native_app';

const H5 = 'http://h5.test:8788';
let prefs: PreferenceStorage;
let nativeCalls: string[];
/**
 * Read when the native call arrives, so a test can set it any time before the second is over.
 */
let startFails: boolean;

/**
 * The home page is a bare paragraph, enough to tell that the hand-over happened. The navigator
 * state exists once the host has rendered, hence the non-null return.
 */
function startApp() {
  const route: NavRoute = { kind: 'page', settings: { name: '/' }, build: () => <Splash home={() => <p>feed home</p>} /> };
  render(<NavigatorHost handleSystemBack={false} initialRoute={route} />);
  return navigatorKey.currentState!;
}

/**
 * An entry without a route name shows up by its kind, so an open dialog would be visible in the
 * list as well.
 */
const stackNames = () => navigatorKey.currentState!.stack.map((e) => e.settings.name ?? e.route.kind);
/**
 * The async advance also runs promise callbacks between timers. later(0) therefore flushes pending
 * promise work without moving the clock.
 */
const later = (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });

beforeEach(async () => {
  // Faked before anything mounts, since a timer set on the real clock could not be stepped.
  vi.useFakeTimers();
  prefs = memoryPreferences();
  // Empty preferences count as a first start; tests past the consent call setIsFirstInstalled
  // themselves.
  await MySpUtil.init(prefs);
  EnvironmentConfig.setEntries({ H5_URL: H5 });
  nativeCalls = [];
  startFails = false;
  setNativeMethodHandler('package_info', (method) => {
    nativeCalls.push(method);
    if (startFails) throw new Error('start refused');
    return null;
  });
});

afterEach(() => {
  // The handler is registered outside React, so unmounting would not remove it.
  setNativeMethodHandler('package_info', null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the start screen', () => {
  it('asks for consent 1 s after a first start; "不同意" minimises and keeps the dialog; "同意" hands over to "/home"', async () => {
    // A refusal to minimise must end as a printed error and leave the dialog usable.
    const minimize = vi.spyOn(splashPlatform, 'minimizeApp').mockRejectedValue(new Error('Not implemented on web.'));
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    startApp();
    // 999 ms is still too early and one more opens the dialog, which pins the delay at exactly
    // 1000 ms.
    await later(999);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    await later(1);
    const consent = screen.getByRole('alertdialog', { name: CONSENT_TITLE });

    fireEvent.click(within(consent).getByRole('button', { name: '不同意' }));
    await later(0);
    expect(minimize).toHaveBeenCalledTimes(1);
    expect(printed).toHaveBeenCalledWith('Error: ', expect.any(Error));
    expect(screen.getByRole('alertdialog', { name: CONSENT_TITLE })).toBeInTheDocument();
    // Nothing native may start before the user agrees.
    expect(nativeCalls).toEqual([]);

    fireEvent.click(within(consent).getByRole('button', { name: '同意' }));
    // No time needs to pass: saving the flag, the start signal and the page replacement follow
    // each other as promises.
    await later(0);
    expect(MySpUtil.getIsFirstInstalled()).toBe(false);
    // Reads the stored string as well, since the flag must survive a restart and not just change
    // in memory.
    expect(await prefs.get('is_first_installed')).toBe('false');
    expect(nativeCalls).toEqual(['start']);
    expect(stackNames()).toEqual(['/home']);
    expect(screen.getByText('feed home')).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).not.toBeInTheDocument();
  });

  it('"不同意" in a browser goes to the app stand-in, which answers: nothing printed, the dialog stays', async () => {
    logsToConsole();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The counter lives on a shared object and may already be above zero, so the check compares
    // with this value.
    const before = appStandIn.minimized;
    startApp();
    await later(1000);
    const consent = screen.getByRole('alertdialog', { name: CONSENT_TITLE });
    fireEvent.click(within(consent).getByRole('button', { name: '不同意' }));
    await later(0);
    expect(appStandIn.minimized).toBe(before + 1);
    expect(printed).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog', { name: CONSENT_TITLE })).toBeInTheDocument();
  });

  it('skips the dialog once consent was given, starting the native side before the hand-over', async () => {
    await MySpUtil.setIsFirstInstalled();
    startApp();
    await later(1000);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(nativeCalls).toEqual(['start']);
    expect(stackNames()).toEqual(['/home']);
  });

  it('counts its second from the first paint of the start screen, before the app mounted', async () => {
    await MySpUtil.setIsFirstInstalled();
    // With 400 ms already shown, 1000 - 400 = 600 ms remain: nothing happens at 599, and the start
    // comes at 600. The spy must be in place before mounting, when the remaining time is read.
    vi.spyOn(bootPaint, 'shownForMs').mockReturnValue(400);
    startApp();
    await later(599);
    expect(nativeCalls).toEqual([]);
    expect(stackNames()).toEqual(['/']);
    await later(1);
    expect(nativeCalls).toEqual(['start']);
    expect(stackNames()).toEqual(['/home']);
  });

  it('stays on the start screen when the native start signal fails, handing the error on', async () => {
    await MySpUtil.setIsFirstInstalled();
    startFails = true;
    // The real function rethrows in a microtask, outside any promise chain, which would surface as
    // an uncaught error in the test run.
    const uncaught = vi.spyOn(splashPlatform, 'reportUncaught').mockImplementation(() => {});
    startApp();
    await later(1000);
    // Matching part of the message leaves room for text the channel may put around it.
    expect(uncaught).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('start refused') }));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // The replacement comes after the awaited start signal, so a failure leaves the stack
    // untouched.
    expect(stackNames()).toEqual(['/']);
  });

  it('opens the hosted legal documents outside the app from the consent links; the dialog stays', async () => {
    const opened: string[] = [];
    // Records the addresses in click order instead of opening anything.
    vi.spyOn(externalBrowser, 'open').mockImplementation(async (url) => void opened.push(url));
    startApp();
    await later(1000);
    const consent = screen.getByRole('alertdialog', { name: CONSENT_TITLE });
    // The paragraph shows once its sanitiser has loaded.
    await act(() => vi.dynamicImportSettled());
    fireEvent.click(within(consent).getByText('《用户协议》'));
    fireEvent.click(within(consent).getByText('《用户隐私协议》'));
    expect(opened).toEqual([`${H5}/userAgreement.html`, `${H5}/userPrivacy.html`]);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });
});
