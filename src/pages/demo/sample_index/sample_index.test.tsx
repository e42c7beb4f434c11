/*
 * Mounts the sample index above the harness's home page and checks which buttons it shows and
 * where they lead. The links table holds the expected answers: its labels fix the order of the
 * buttons, and its rows become the navigation cases, save the one route without a page. A new
 * harness is mounted and "/" opened before each case, so each starts with "/home" and "/" on the
 * stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { mountPages, type Harness } from '@/test/page_harness';
import { ZRouter } from '@/router';
import { EnvironmentConfig } from '@/utils/env_util';
import { MyLogUtil } from '@/platform/log';
import { DemPage } from '.';

const WEB_PAGE = 'http://192.168.1.20:8080/familyPhoto.html';

// Label, route, arguments, in the order the page lists them.
const links: Array<[string, string, Record<string, unknown>]> = [
  ['use state example', '/useState', {}],
  ['store example', '/store', {}],
  ['cameraPrevew', '/cameraPrevew', {}],
  ['huawei health', '/hwHealthDemo', {}],
  ['jump selectPhoto', '/selectPhoto', { type: 2, publishRouteName: '/editPhoto', isShowFinishBtn: true, isShowPreviewBtn: false, isShowFilter: true }],
  ['jump huaweiHealth', '/huaweiHealth', {}],
  ['jump web view', '/webview', { url: WEB_PAGE }],
  ['test api', '/apiDemo', {}],
  ['barrage demo', '/barrageDemo', {}],
  ['image picker demo', '/imagePickerDemo', {}],
  ['video trimmer', '/videoTrimmerDemo', {}],
  ['Video player', '/videoPlayer', {}],
];
const missing = '/imagePickerDemo';

let h: Harness;

beforeEach(() => {
  // With DEMO_WEBVIEW_URL set, the web view link passes that address whole and H5_URL plays no
  // part in it.
  EnvironmentConfig.setEntries({ BASE_URL: 'http://127.0.0.1:8787', H5_URL: 'http://127.0.0.1:8788', DEMO_WEBVIEW_URL: WEB_PAGE });
  // The missing route is left out of the routes given to the harness, so that pressing its button
  // finds no page.
  h = mountPages({ '/': () => new DemPage() }, links.map(([, route]) => route).filter((r) => r !== missing));
  h.open('/');
});
afterEach(() => {
  h.unmount();
  vi.restoreAllMocks();
});

/**
 * A function, not a constant, because the page is rendered anew for each case.
 */
const column = () => screen.getByRole('button', { name: 'use state example' }).parentElement!;

describe('the sample index', () => {
  it('lists the twelve full-width buttons in order, 20 apart, under the title "演示"', () => {
    expect(screen.getByRole('banner')).toHaveTextContent('演示');
    const buttons = within(column()).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(links.map(([label]) => label));
    // Nothing but the buttons in the column: the column's gap is all the space between them.
    expect(column().children).toHaveLength(12);
    expect(getComputedStyle(column()).getPropertyValue('gap')).toBe('20px');
    for (const b of buttons) expect(getComputedStyle(b).width).toBe('100%');
  });

  it.each(links.filter(([, route]) => route !== missing))('"%s" opens %s with its arguments', (label, route, params) => {
    fireEvent.click(within(column()).getByRole('button', { name: label }));
    // The home page below shows its route too.
    expect(screen.getAllByTestId('shown-route').at(-1)).toHaveTextContent(`${route} ${JSON.stringify(params)}`, { normalizeWhitespace: false });
    expect(h.mirror()).toEqual(['/home', '/', route]);
    // Going back removes a page, so it runs inside act to let React finish before the stack is
    // read.
    act(() => ZRouter.navigateBack(h.nav, '/'));
    expect(h.stack()).toEqual(['/home', '/']);
  });

  it('"image picker demo" names a route without a page: the failure is logged and nothing opens', () => {
    const logged = vi.spyOn(MyLogUtil.logger, 'e');
    fireEvent.click(within(column()).getByRole('button', { name: 'image picker demo' }));
    expect(logged).toHaveBeenCalledWith(`navigate: no page for route "${missing}"`);
    expect(h.stack()).toEqual(['/home', '/']);
    expect(h.mirror()).toEqual(['/home', '/']);
    // The one route still shown belongs to the home page.
    expect(screen.getAllByTestId('shown-route')).toHaveLength(1);
  });
});
