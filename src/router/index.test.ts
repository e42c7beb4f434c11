/*
 * Drives the static router against a real NavigatorState and compares two things: the navigator's
 * page stack, read through `names`, and the router's own record of it, read through `mirror`. That
 * record is static and outlives a test, so each test sets it anew before acting, mostly through
 * `setup`, which gives both sides the same pages. Several tests pin cases where the two end up
 * different on purpose.
 */
import { NavigatorState, type NavRoute, type RouteSettings } from '@/platform/navigator/navigator';
import { RouteData, ZRouter } from '@/router';

/**
 * Names left out here, such as "/imagePickerDemo" and "/nowhere", get no route from the navigator
 * built in `setup`.
 */
const KNOWN = new Set(['/home', '/profile', '/members', '/editPhoto', '/takeArPage', '/publishAlbum', '/webview']);

function page(settings: RouteSettings): NavRoute {
  return { kind: 'page', settings, build: () => null };
}

function setup(mirror: string[] = ['/home']) {
  const nav = new NavigatorState({
    initialRoute: page({ name: '/home' }),
    onGenerateRoute: (s) => (KNOWN.has(s.name ?? '') ? page(s) : null),
  });
  ZRouter.routes = mirror.map((n) => new RouteData(n, {}));
  // the navigator holds one page per mirror entry above the first
  for (const name of mirror.slice(1)) void nav.push(page({ name }));
  return nav;
}

/**
 * An entry without a name shows as its kind, for example "(dialog)", so a dialog left open makes a
 * comparison fail.
 */
const names = (nav: NavigatorState) => nav.stack.map((e) => e.settings.name ?? `(${e.route.kind})`);
const mirror = () => ZRouter.routes.map((r) => r.targetRouteName);

describe('ZRouter mirror operations', () => {
  it.each([
    ['pop on one entry', ['/home'], () => ZRouter.pop(), ['/home']],
    ['pop', ['/home', '/a'], () => ZRouter.pop(), ['/home']],
    ['popUntil on one entry', ['/home'], () => ZRouter.popUntil('/x'), ['/home']],
    ['popUntil an absent name', ['/home', '/a', '/b'], () => ZRouter.popUntil('/x'), ['/home']],
    ['popUntil a present name', ['/home', '/a', '/b'], () => ZRouter.popUntil('/a'), ['/home', '/a']],
    ['push', ['/home'], () => ZRouter.push(new RouteData('/a', {})), ['/home', '/a']],
  ])('%s', (_label, start, op, expected) => {
    // No navigator takes part here; these operations touch the mirror alone.
    ZRouter.routes = start.map((n) => new RouteData(n, {}));
    op();
    expect(mirror()).toEqual(expected);
    expect(ZRouter.currRoute.targetRouteName).toBe(expected[expected.length - 1]);
  });
});

describe('ZRouter.navigate', () => {
  it.each([
    ['/profile?update=1', {}, '/profile', { update: '1' }],
    ['/members?a=1', { a: 2 }, '/members', { a: 2 }],
    ['/members?a=1&b=x%20y&c', { d: true }, '/members', { a: '1', b: 'x y', d: true }],
    ['/members?a=1?b=2', {}, '/members', {}],
    ['/members', { list: [1] }, '/members', { list: [1] }],
  ])('%s with %j opens its page with the merged map', (url, params, name, expected) => {
    const nav = setup();
    // The promise is not awaited, as it completes when the page closes; the page and its mirror
    // entry are expected at once. Caller values are spread over the query, so `?a=1` with `{ a: 2
    // }` gives the number 2.
    void ZRouter.navigate(nav, url, params);
    expect(nav.top?.settings).toEqual({ name, arguments: expected });
    expect(ZRouter.currRoute).toEqual(new RouteData(name, expected));
  });

  it('completes with the result the page is closed with', async () => {
    const nav = setup();
    const result = ZRouter.navigate(nav, '/profile');
    nav.pop('saved');
    await expect(result).resolves.toBe('saved');
  });

  it('opens nothing for a name the table lacks and leaves the mirror as it was', async () => {
    const nav = setup(['/home', '/profile']);
    const before = nav.stack;
    await expect(ZRouter.navigate(nav, '/imagePickerDemo?x=1', {})).resolves.toBeUndefined();
    // An identity check: the stack must be the very same array, not just one with equal entries.
    expect(nav.stack).toBe(before);
    expect(mirror()).toEqual(['/home', '/profile']);
  });

  it('fails on a malformed escape before anything is pushed', async () => {
    const nav = setup();
    // The query is decoded before a route is looked up, and the error comes back as a rejected
    // promise rather than a synchronous throw.
    await expect(ZRouter.navigate(nav, '/profile?a=%ZZ')).rejects.toBeInstanceOf(URIError);
    expect(names(nav)).toEqual(['/home']);
    expect(mirror()).toEqual(['/home']);
  });
});

describe('ZRouter going back', () => {
  it('navigateBackByCount goes back one page with mirror and navigator together', () => {
    const nav = setup(['/home', '/profile', '/editPhoto']);
    ZRouter.navigateBackByCount(nav);
    expect(mirror()).toEqual(['/home', '/profile']);
    expect(names(nav)).toEqual(['/home', '/profile']);
  });

  it.each([
    [['/home', '/webview', '/webview'], 1, ['/home', '/webview']],
    [['/home', '/webview', '/webview', '/profile'], 2, ['/home', '/webview']],
  ])('back by count over pages of one name goes back by position: %j by %i', (start, count, expected) => {
    const nav = setup(start);
    // Second row: 4 entries less 2 less 1 gives index 1, "/webview", and one entry above it bears
    // the same name. The navigator therefore passes "/profile" and the upper "/webview" and stops
    // at the lower one.
    ZRouter.navigateBackByCount(nav, count);
    expect(mirror()).toEqual(expected);
    expect(names(nav)).toEqual(expected);
  });

  it.each([
    ['a count past the first entry', (nav: NavigatorState) => ZRouter.navigateBackByCount(nav, 5)],
    ['a name no page bears', (nav: NavigatorState) => ZRouter.navigateBack(nav, '/nowhere')],
  ])('%s stops at the bottom page and never pops it', (_label, op) => {
    const nav = setup(['/home', '/profile', '/editPhoto']);
    // A count of 5 over three entries gives index -3, raised to 0, hence "/home". For "/nowhere"
    // no page matches, so the navigator has to stop at its bottom page by itself.
    op(nav);
    expect(names(nav)).toEqual(['/home']);
    expect(mirror()).toEqual(['/home']);
    op(nav);
    expect(names(nav)).toEqual(['/home']);
  });

  it('back by count from a mirror of one entry returns to the bottom page (a stale mirror cannot trap the user)', () => {
    const nav = setup(['/home']);
    // Pushed straight on the navigator, so the mirror still holds "/home" alone. Going back one
    // gives index -1, raised to 0, and the navigator pops down to "/home".
    void nav.push(page({ name: '/takeArPage' }));
    ZRouter.navigateBackByCount(nav);
    expect(names(nav)).toEqual(['/home']);
  });

  it('navigateBack to a name closes a dialog lying over that page', () => {
    const nav = setup(['/home', '/profile']);
    // The dialog has no mirror entry and is not of kind "page", so the search for "/profile" pops
    // it and stops just below.
    void nav.push({ kind: 'dialog', build: () => null });
    ZRouter.navigateBack(nav, '/profile');
    expect(names(nav)).toEqual(['/home', '/profile']);
  });

  it('navigateBack with an empty name pops one page with an empty map and leaves the mirror', async () => {
    const nav = setup(['/home']);
    const result = ZRouter.navigate(nav, '/profile');
    ZRouter.navigateBack(nav, '');
    // The opener receives the empty map, not undefined, and the mirror keeps "/profile" although
    // its page is gone.
    await expect(result).resolves.toEqual({});
    expect(mirror()).toEqual(['/home', '/profile']);
  });

  it('navigateBack with a follow-on replaces everything above name in one step, mirror unchanged', () => {
    const nav = setup(['/home', '/profile', '/takeArPage', '/editPhoto']);
    ZRouter.navigateBack(nav, '/home', '/profile?fresh=1');
    expect(names(nav)).toEqual(['/home', '/profile']);
    // The follow-on is split like any address: its name finds the page and its query becomes the
    // arguments.
    expect(nav.top?.settings.arguments).toEqual({ fresh: '1' });
    expect(mirror()).toEqual(['/home', '/profile', '/takeArPage', '/editPhoto']);
  });

  it('a follow-on over a name no page bears keeps the bottom page', () => {
    const nav = setup(['/home', '/profile']);
    // Nothing matches "/nowhere", so removal ends through the separate test for the bottom entry;
    // "/profile" goes and "/members" lands on "/home".
    ZRouter.navigateBack(nav, '/nowhere', '/members');
    expect(names(nav)).toEqual(['/home', '/members']);
  });
});

describe('ZRouter.replace', () => {
  it('replaces the top page and the mirror\'s top entry; the name takes no query', async () => {
    const nav = setup(['/home', '/takeArPage']);
    // Kept to compare by identity, which shows that this very entry left the stack.
    const covered = nav.stack[1];
    void ZRouter.replace(nav, '/publishAlbum', { path: '/a.mp4' });
    expect(names(nav)).toEqual(['/home', '/publishAlbum']);
    expect(nav.stack).not.toContain(covered);
    expect(ZRouter.routes).toEqual([new RouteData('/home', {}), new RouteData('/publishAlbum', { path: '/a.mp4' })]);
    // The whole text is looked up as a name, which the table lacks. The refusal comes before the
    // mirror is touched, so its top entry survives.
    await expect(ZRouter.replace(nav, '/profile?update=1')).rejects.toThrow(/No page/);
    expect(mirror()).toEqual(['/home', '/publishAlbum']);
  });

  it('never drops the mirror\'s last entry', () => {
    const nav = setup(['/home']);
    void ZRouter.replace(nav, '/profile');
    // Dropping the top does nothing when one entry remains, so the new entry is added above
    // "/home" instead of taking its place.
    expect(mirror()).toEqual(['/home', '/profile']);
  });
});
