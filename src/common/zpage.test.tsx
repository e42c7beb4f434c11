/*
 * Mounts a navigator with small recording pages and checks `ZPage` through what it does: hook
 * order, page reports, the bar and its back control, deep links and navigation from a page's
 * state. Each test starts signed in on "/home" with empty recordings. Pages write their hooks into
 * `log`, native calls are read from the channel's call log, and refresh events gather in
 * `refreshes`. Two stacks are compared: the navigator's own and the route list `ZRouter` keeps,
 * here called the mirror; after some deep links the two are expected to differ.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorHost } from '@/platform/navigator/host';
import { NavigatorKey, type NavigatorState, type NavRoute, type RouteSettings } from '@/platform/navigator/navigator';
import { AppLifecycle } from '@/platform/navigator/app_lifecycle';
import { clearNativeCallLog, nativeCallLog } from '@/platform/channel';
import { RouteData, ZRouter } from '@/router';
import { ZPage, ZPageState, ZSamplePageState } from '@/common/zpage';
import { EventBusUtil } from '@/utils/event/eventbus_util';
import { OnRefreshMomentsListEvent } from '@/utils/event/moments_event';
import { OnDeepLinkClickEvent } from '@/analytics_bridge/deeplink_event';
import { MySpUtil, type PreferenceStorage } from '@/utils/sp_util';
import { MyLogUtil } from '@/platform/log';

let log: string[] = [];
let states: RecordingState[] = [];

/**
 * Logs each hook as "<route name> <hook>", so one shared list shows the order across several
 * pages. Its content prints the route name and the params as JSON, which lets a test read the
 * parsed params from the screen.
 */
class RecordingState extends ZPageState<RecordingPage> {
  /**
   * States are collected in the order they are built, so the last entry belongs to the page opened
   * last.
   */
  constructor(private readonly content?: () => ReactNode) { super(); states.push(this); }
  private rec(hook: string) { log.push(`${this.route.targetRouteName} ${hook}`); }
  onLoad() { this.rec('onLoad'); }
  onShow() { this.rec('onShow'); }
  /**
   * Recorded before the base method runs, so hooks that the base might call in turn are logged
   * after this one.
   */
  onHide() { this.rec('onHide'); super.onHide(); }
  onViewHide() { this.rec('onViewHide'); }
  onAppResumed() { this.rec('onAppResumed'); }
  onUnload() { this.rec('onUnload'); }
  buildEntry() { return this.content ? this.content() : <p>{`${this.route.targetRouteName} ${JSON.stringify(this.route.params)}`}</p>; }
}

class RecordingPage extends ZPage {
  constructor(options: { title?: string; backActivity?: string } = {}, private readonly content?: () => ReactNode) { super(options); }
  createState() { return new RecordingState(this.content); }
}

/**
 * Sets two contradicting options, no bar and a custom bar, to show which one wins.
 */
class BarlessState extends RecordingState {
  hasAppBar = false;
  buildAppBar() { return <div>custom bar</div>; }
}
class BarlessPage extends ZPage {
  createState() { return new BarlessState(); }
}

// Everything the sample variant must ignore: hasAppBar, its own bar, actions, title, centring, back event.
class SampleState extends ZSamplePageState<SamplePage> {
  hasAppBar = false;
  buildAppBar() { return <div>custom bar</div>; }
  buildEntry() { return <p>camera preview</p>; }
}
class SamplePage extends ZPage {
  constructor() { super({ title: '相机预览', backActivity: 'closeCameraPreview', centerTitle: true }); }
  createState() { return new SampleState(); }
}

/**
 * Stands in for the app's route table. Each entry is a factory, so opening a name twice gives two
 * separate pages.
 */
const table: Record<string, () => ZPage> = {
  '/cameraPrevew': () => new SamplePage(),
  '/profile': () => new RecordingPage({ title: '个人主页', backActivity: 'closeMyProfile' }),
  '/members': () => new RecordingPage({ title: '我的亲友' }),
  '/webview': () => new RecordingPage(),
  // As in the app's table: a link must not stack a second one.
  '/home': () => new RecordingPage(),
  '/publishAlbum': () => new RecordingPage(),
  '/editPhoto': () => new RecordingPage(),
  '/previewPicAndVideo': () => new RecordingPage(),
  '/barless': () => new BarlessPage(),
  '/broken': () => new RecordingPage({ title: '坏页' }, () => { throw new Error('render failure'); }),
};

function generate(s: RouteSettings): NavRoute | null {
  // As the app answers it: "/" is always the start screen.
  if (s.name === '/') return { kind: 'page', settings: s, build: () => <p>start screen</p> };
  const make = table[s.name ?? ''];
  // A name outside the table gives null, which is how the tests get an unknown route.
  return make ? { kind: 'page', settings: s, build: () => make().view() } : null;
}

/**
 * Keeps preferences in a map, with null for an absent key. It is handed over once for all tests,
 * so a sign-out in one test would last into the next if the setup did not sign in again.
 */
function memoryStorage(): PreferenceStorage {
  const m = new Map<string, string>();
  return {
    keys: async () => [...m.keys()],
    get: async (k) => m.get(k) ?? null,
    set: async (k, v) => { m.set(k, v); },
    remove: async (k) => { m.delete(k); },
  };
}

/**
 * Flattens each analytics call to its method followed by its arguments, for example
 * ['onPageStart', '/profile']; a call without arguments becomes just [method].
 */
const umeng = () => nativeCallLog().filter((c) => c.channel === 'umeng_sdk').map((c) => [c.method, ...(c.args as unknown[] ?? [])]);
const mirror = () => ZRouter.routes.map((r) => r.targetRouteName);
const stackNames = (nav: NavigatorState) => nav.stack.map((e) => e.settings.name);
/**
 * Lets two rounds of promise callbacks run inside `act`. That is enough only for work whose
 * modules are already loaded.
 */
const flush = () => act(async () => { await Promise.resolve(); await Promise.resolve(); });

let nav: NavigatorState;
let refreshes: OnRefreshMomentsListEvent[];

beforeAll(async () => { await MySpUtil.init(memoryStorage()); });

beforeEach(() => {
  log = [];
  states = [];
  refreshes = [];
  // The first page is given straight to the navigator, so the mirror is set by hand to make both
  // stacks start as ['/home'].
  ZRouter.routes = [new RouteData('/home', {})];
  MySpUtil.setUserModelAvoidNull('token-a', 'refresh-a');
  const key = new NavigatorKey();
  // `refreshes` is a shared variable, so a subscription left over from an earlier test would add
  // every event a second time and spoil the counts; the cleanup below cancels it.
  const sub = EventBusUtil().eventBus.on(OnRefreshMomentsListEvent).listen((e) => refreshes.push(e));
  const view = render(
    <NavigatorHost
      navigatorKey={key}
      initialRoute={{ kind: 'page', settings: { name: '/home' }, build: () => new RecordingPage().view() }}
      onGenerateRoute={generate}
    />,
  );
  nav = key.currentState!;
  // Native calls and hooks from mounting the first page are dropped, so the tests see only what
  // they cause themselves.
  clearNativeCallLog();
  log = [];
  // Vitest runs the function returned from `beforeEach` after each test.
  return () => { view.unmount(); sub.cancel(); };
});

/**
 * Opens a page through `ZRouter`, which updates both the mirror and the navigator; a query in the
 * url ends up among the page's params.
 */
function open(url: string, params = {}) {
  act(() => { void ZRouter.navigate(nav, url, params); });
}

describe('ZPage lifecycle and reports', () => {
  it('runs the hooks in order; covering a page calls none of its hooks; "/home" reports nothing', () => {
    open('/profile?update=1');
    expect(log).toEqual(['/profile onLoad', '/profile onShow']);
    expect(screen.getByText('/profile {"update":"1"}')).toBeInTheDocument();
    // Covering "/profile" adds no hook of its own to the log, and uncovering it below adds none
    // either.
    open('/members', { a: 2 });
    act(() => ZRouter.navigateBackByCount(nav));
    expect(log).toEqual([
      '/profile onLoad', '/profile onShow',
      '/members onLoad', '/members onShow',
      '/members onHide', '/members onViewHide', '/members onUnload',
    ]);
    // "/profile" is still open here, so it has a start without an end, and its return to the top
    // sent no second start.
    expect(umeng()).toEqual([['onPageStart', '/profile'], ['onPageStart', '/members'], ['onPageEnd', '/members']]);
    act(() => ZRouter.navigateBackByCount(nav));
    expect(umeng().filter(([m]) => m === 'onPageStart' || m === 'onPageEnd').map(([, n]) => n)).not.toContain('/home');
  });

  it('tells every live page, covered ones too, of app lifecycle changes', () => {
    open('/profile');
    log = [];
    // "inactive" and "paused" each lead to one `onViewHide`, hence the two equal entries before
    // `onAppResumed` for both pages.
    act(() => { AppLifecycle.emit('inactive'); AppLifecycle.emit('paused'); AppLifecycle.emit('resumed'); });
    expect(log.filter((l) => l.startsWith('/home'))).toEqual(['/home onViewHide', '/home onViewHide', '/home onAppResumed']);
    expect(log.filter((l) => l.startsWith('/profile'))).toEqual(['/profile onViewHide', '/profile onViewHide', '/profile onAppResumed']);
  });
});

describe('ZPage frame', () => {
  // The last banner in document order belongs to the uppermost page that has a bar.
  const topPage = () => screen.getAllByRole('banner').at(-1)!;

  it('the back control sends backActivity, then goes back one page', () => {
    open('/profile');
    const bar = topPage();
    expect(within(bar).getByText('个人主页')).toBeInTheDocument();
    fireEvent.click(within(bar).getByRole('button', { name: '返回' }));
    // The event goes out without params of its own and arrives with the default { key: 'default'
    // }.
    expect(umeng()).toContainEqual(['onEvent', 'closeMyProfile', { key: 'default' }]);
    expect(stackNames(nav)).toEqual(['/home']);
    expect(mirror()).toEqual(['/home']);
  });

  it('an empty backActivity sends no event but still goes back', () => {
    open('/members');
    fireEvent.click(within(topPage()).getByRole('button', { name: '返回' }));
    expect(umeng().filter(([m]) => m === 'onEvent')).toEqual([]);
    expect(stackNames(nav)).toEqual(['/home']);
  });

  it('the bottom page has no back control; hasAppBar false wins over buildAppBar', () => {
    expect(within(screen.getByRole('banner')).queryByRole('button')).toBeNull();
    open('/barless');
    expect(screen.queryByText('custom bar')).toBeNull();
    // Hidden elements are counted too, so the covered "/home" page supplies the single banner and
    // the page on top supplies none.
    expect(screen.getAllByRole('banner', { hidden: true })).toHaveLength(1);
  });

  it('the camera sample variant always shows the standard bar titled "演示" and its back sends no event', () => {
    open('/cameraPrevew');
    expect(screen.queryByText('custom bar')).toBeNull();
    const bar = topPage();
    expect(within(bar).getByText('演示')).toBeInTheDocument();
    expect(within(bar).queryByText('相机预览')).toBeNull();
    expect(within(bar).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(bar).getByRole('button', { name: '返回' }));
    expect(umeng().filter(([m]) => m === 'onEvent')).toEqual([]);
    expect(stackNames(nav)).toEqual(['/home']);
  });

  it('refuses browser back', () => {
    open('/profile');
    // The event is dispatched by hand, as a browser would on its back button; the page must
    // neither leave the stack nor run `onHide`.
    act(() => { window.dispatchEvent(new PopStateEvent('popstate')); });
    expect(stackNames(nav)).toEqual(['/home', '/profile']);
    expect(log).not.toContain('/profile onHide');
  });

  it('a page whose content fails keeps its app bar and its way back', () => {
    // React reports a render error on the console even when a boundary catches it, so the output
    // is silenced for this test.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    open('/broken');
    fireEvent.click(within(topPage()).getByRole('button', { name: '返回' }));
    expect(stackNames(nav)).toEqual(['/home']);
    spy.mockRestore();
  });
});

describe('ZPage deep links', () => {
  // The gate loads with the first link; loaded here, a link is handled within the flush below.
  beforeAll(async () => { await import('@/router/outside_link'); });

  // Fires the event on the bus as a deep link arriving in the app, then waits for the page's
  // asynchronous handling to finish.
  async function link(path: string, params?: Record<string, string>) {
    EventBusUtil().eventBus.fire(new OnDeepLinkClickEvent(path, params));
    await flush();
  }

  // The columns are label, signed in, link path, expected mirror, expected navigator stack and
  // number of refresh events. An accepted link to another page cuts the mirror back to "/home"
  // before adding the target, while the navigator keeps "/profile" underneath: ['/home',
  // '/members'] against ['/home', '/profile', '/members']. A refused link changes neither stack
  // and sends no refresh. Signed out, both stacks fall back to "/home" and the refresh is still
  // sent.
  it.each([
    ['signed in, another page', true, '/members', ['/home', '/members'], ['/home', '/profile', '/members'], 1],
    ['signed in, the page on top', true, '/profile', ['/home', '/profile'], ['/home', '/profile'], 1],
    ['signed in, "/home"', true, '/home', ['/home'], ['/home'], 1],
    ['signed out', false, '/members', ['/home'], ['/home'], 1],
    ['signed in, a name not in the table', true, '/nowhere', ['/home', '/profile'], ['/home', '/profile'], 0],
    ['signed in, the start screen "/"', true, '/', ['/home', '/profile'], ['/home', '/profile'], 0],
    ['signed in, the start screen with a query', true, '/?postId=p1', ['/home', '/profile'], ['/home', '/profile'], 0],
    ['signed in, "/home" with a query', true, '/home?x=1', ['/home'], ['/home'], 1],
    ['signed in, a media page naming no media', true, '/publishAlbum', ['/home', '/profile'], ['/home', '/profile'], 0],
    ['signed in, a media page given only a type', true, '/publishAlbum?type=1', ['/home', '/profile'], ['/home', '/profile'], 0],
    ['signed in, a preview route that is the feed', true, '/publishAlbum?path=%2Ftmp%2Fa.jpg&previewRouteName=%2Fhome', ['/home', '/profile'], ['/home', '/profile'], 0],
    ['signed in, a media page with its file', true, '/publishAlbum?path=%2Ftmp%2Fa.jpg', ['/home', '/publishAlbum'], ['/home', '/profile', '/publishAlbum'], 1],
  ])('%s', async (_label, signedIn, path, expectedMirror, expectedStack, refreshCount) => {
    if (!signedIn) MySpUtil.clearUserModel();
    open('/profile');
    await link(path, { postId: 'p1', createdTime: '2024-01-01' });
    expect(mirror()).toEqual(expectedMirror);
    expect(stackNames(nav)).toEqual(expectedStack);
    expect(refreshes).toHaveLength(refreshCount);
    // The link's params travel with the refresh event, even when no new page is opened.
    if (refreshCount) expect(refreshes[0].params).toEqual({ postId: 'p1', createdTime: '2024-01-01' });
  });

  it.each(['/editPhoto', '/previewPicAndVideo', '/publishAlbum'])('a link to %s naming no media is refused with a log line', async (route) => {
    const logged = vi.spyOn(MyLogUtil.logger, 'e');
    open('/profile');
    await link(route);
    await link(`${route}?type=1`);
    // Both links give the same line, because the message names the route without its query; a type
    // alone does not count as media.
    expect(logged.mock.calls.map((c) => c[0])).toEqual(Array(2).fill(`deep link to "${route}" refused: no "path" names the media to show`));
    expect(stackNames(nav)).toEqual(['/home', '/profile']);
    logged.mockRestore();
  });

  it('a link without params opens its page with an empty map; the back control then returns to the feed', async () => {
    open('/profile');
    await link('/members');
    expect(nav.top?.settings.arguments).toEqual({});
    // The mark for a page opened from outside goes with a different way back: one press takes the
    // stack from three pages to "/home", passing over "/profile".
    expect(ZRouter.currRoute.fromOutside).toBe(true);
    fireEvent.click(within(screen.getAllByRole('banner').at(-1)!).getByRole('button', { name: '返回' }));
    expect(stackNames(nav)).toEqual(['/home']);
  });

  it('only the topmost of two pages bearing the top name acts', async () => {
    open('/webview');
    // Pushed straight on the navigator, so a second page with the same name lies above the first.
    // If both acted on the link, there would be two refreshes instead of one.
    act(() => { void nav.pushNamed('/webview'); });
    await link('/members');
    expect(stackNames(nav)).toEqual(['/home', '/webview', '/webview', '/members']);
    expect(refreshes).toHaveLength(1);
  });

  it('a page that is not the mirror\'s top ignores the link', async () => {
    open('/profile');
    // Puts a name on top of the mirror that no mounted page bears, so "/profile" is topmost in the
    // navigator but not in the mirror.
    ZRouter.push(new RouteData('/elsewhere', {}));
    await link('/members');
    expect(stackNames(nav)).toEqual(['/home', '/profile']);
    expect(refreshes).toHaveLength(0);
  });
});

describe('ZPage navigation', () => {
  // Three kinds of bad target: an unknown name, a script url, and a query whose last escape, "%A",
  // has one hex digit and cannot be decoded.
  it.each([
    ['replace to a name no page bears', (s: RecordingState) => s.replace('/nowhere', { path: '/tmp/a.jpg' })],
    ['replace to a javascript: text', (s: RecordingState) => s.replace('javascript:alert(1)')],
    ['navigate with a malformed query', (s: RecordingState) => s.navigate('/members?a=%E0%A4%A')],
  ])('%s completes with nothing and leaves both stacks as they were', async (_name, go) => {
    open('/profile');
    const state = states.at(-1)!;
    // The promise has to resolve with undefined rather than reject, so a page may await it without
    // catching.
    await act(async () => { await expect(go(state)).resolves.toBeUndefined(); });
    expect(stackNames(nav)).toEqual(['/home', '/profile']);
    expect(mirror()).toEqual(['/home', '/profile']);
  });
});
