import { act, fireEvent, screen, within } from '@testing-library/react';
import { RouteData, ZRouter } from '@/router';
import { HOSTILE_ADDRESSES } from '@/test/hostile_addresses';
import { mountPages } from '@/test/page_harness';
import { EnvironmentConfig } from '@/utils/env_util';
import { LoadingUtil } from '@/utils/loading_util';
import { MyLogUtil } from '@/platform/log';
import { CANNOT_OPEN_TEXT, WebViewPage, loadableAddress } from '.';

const H5 = 'http://127.0.0.1:8788';
const FOREIGN = 'http://localhost:8788/familyPhoto.html';

beforeEach(() => { EnvironmentConfig.setEntries({ H5_URL: H5 }); });
afterEach(async () => {
  vi.restoreAllMocks();
  await LoadingUtil.dismiss();
});

describe('loadableAddress', () => {
  it.each([
    [`${H5}/familyPhoto.html?postId=1`, true, `${H5}/familyPhoto.html?postId=1`],
    [' HTTP://127.0.0.1:8788/familyPhoto.html', true, `${H5}/familyPhoto.html`],
    [FOREIGN, false, FOREIGN],
    [FOREIGN, true, null],
    ['https://127.0.0.1:8788/familyPhoto.html', true, null],
    ['http://127.0.0.1:8788@evil.test/familyPhoto.html', true, null],
    ...HOSTILE_ADDRESSES.flatMap((a) => [[a, false, null], [a, true, null]] as const),
  ] as const)('%j (from outside: %s) loads as %j', (url, fromOutside, loads) => {
    expect(loadableAddress(new RouteData('/webview', { url }, fromOutside))).toBe(loads);
  });

  it('loads nothing from outside while the hosted pages have no address, and nothing for a missing url', () => {
    EnvironmentConfig.setEntries({});
    expect(loadableAddress(new RouteData('/webview', { url: `${H5}/familyPhoto.html` }, true))).toBeNull();
    expect(loadableAddress(new RouteData('/webview', {}))).toBeNull();
    expect(loadableAddress(new RouteData('/webview', { url: 7 }))).toBeNull();
  });
});

describe('the web view page', () => {
  it.each([...HOSTILE_ADDRESSES.slice(0, 4), FOREIGN].map((a) => [a]))('refuses %j from a link: nothing loads, the page says so and goes back', (url) => {
    const show = vi.spyOn(LoadingUtil, 'show');
    const logged = vi.spyOn(MyLogUtil.logger, 'e');
    const h = mountPages({ '/webview': () => new WebViewPage() });
    act(() => { void ZRouter.navigate(h.nav, '/webview', { url }, { fromOutside: true }); });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(CANNOT_OPEN_TEXT);
    expect(document.querySelector('iframe')).toBeNull();
    // No overlay over the back control.
    expect(show).not.toHaveBeenCalled();
    // Logged without the address, which may carry the token.
    expect(logged).toHaveBeenCalledWith('web view: address refused (from outside the app)');
    fireEvent.click(within(alert).getByRole('button', { name: '返回' }));
    expect(h.stack()).toEqual(['/home']);
    expect(h.mirror()).toEqual(['/home']);
    h.unmount();
  });

  it('loads a hosted page a link carried, in the form it was checked in', () => {
    const h = mountPages({ '/webview': () => new WebViewPage() });
    act(() => { void ZRouter.navigate(h.nav, '/webview', { url: ` ${H5}/familyPhoto.html?postId=1` }, { fromOutside: true }); });
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(`${H5}/familyPhoto.html?postId=1`);
    expect(screen.queryByRole('alert')).toBeNull();
    h.unmount();
  });
});
