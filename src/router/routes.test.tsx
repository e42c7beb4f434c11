/*
 * Exercises buildRoutes with small hand-made tables and checks the app's real table. The small
 * tables pair route definitions with fake modules, so a test decides whether a page is bundled,
 * loads late or is missing. Tests that need rendering pass a table to a navigator host, open pages
 * through ZRouter and read the route data a probe page prints. The router's mirror is static and
 * shared by the tests, so it is reset before each one to match the host's first page.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from '@/platform/navigator/host';
import { navigatorKey, type RouteSettings } from '@/platform/navigator/navigator';
import { ZPage, ZPageState } from '@/common/zpage';
import { RouteData, ZRouter } from '@/router';
import { Tracker } from '@/modules/track/tracker';
import { appRouteDefs, buildRoutes, exampleRouteDefs, routes, type RouteBuilder, type RouteDef } from './routes';
import { pagesToCome } from './pages_to_come';

class ProbePage extends ZPage {
  createState(): ZPageState<ProbePage> {
    return new ProbeState();
  }
}
/**
 * Prints the route data this state was given, so a test can tell from the text which mirror entry
 * reached which page.
 */
class ProbeState extends ZPageState<ProbePage> {
  buildEntry(): ReactNode {
    return <p data-testid="probe">{`${this.route.targetRouteName} ${JSON.stringify(this.route.params)}`}</p>;
  }
}
class OtherPage extends ProbePage {}

const def = (name: string, file: string, exportName = 'ProbePage'): RouteDef => ({ name, file, exportName });

/**
 * Mounts a navigator over the table. A name the table lacks gives null, which makes
 * ZRouter.navigate open nothing. The first page is named "/home" because the mirror's first entry
 * is too; going back by name relies on the two agreeing.
 */
function host(table: Map<string, RouteBuilder>) {
  const generate = (settings: RouteSettings) => {
    const builder = table.get(settings.name ?? '');
    return builder ? { kind: 'page' as const, settings, build: () => builder().view() } : null;
  };
  render(
    <NavigatorHost
      handleSystemBack={false}
      onGenerateRoute={generate}
      initialRoute={{ kind: 'page', settings: { name: '/home' }, build: () => <p>feed</p> }}
    />,
  );
  return navigatorKey.currentState!;
}

beforeEach(() => {
  ZRouter.routes = [new RouteData('/home', {})];
  vi.spyOn(Tracker, 'onPageStart').mockImplementation(() => {});
  vi.spyOn(Tracker, 'onPageEnd').mockImplementation(() => {});
  vi.spyOn(Tracker, 'onEvent').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the route table', () => {
  it('lists the sample routes first, then the app routes, each name once and in the given order', () => {
    expect(exampleRouteDefs.map((s) => s.name)).toEqual([
      '/', '/counter', '/store', '/useState', '/hwHealthDemo', '/datapickerDemo', '/apiDemo', '/huaweiHealth',
      '/barrageDemo', '/cameraPrevew', '/videoTrimmerDemo', '/videoPlayer', '/VideoConfig',
    ]);
    expect(appRouteDefs.map((s) => s.name)).toEqual([
      '/takeArPage', '/opinion', '/feedback', '/selectPhoto', '/previewAlbum', '/publishAlbum', '/home',
      '/previewPicAndVideo', '/takePhoto', '/editPhoto', '/profile', '/members', '/inviteMembers', '/webview',
      '/userAgreement', '/userPrivacy', '/initProfileName', '/initProfileBirthdaySex', '/initProfileAvatar', '/trimVideo',
    ]);
    // Empty modules are enough here: buildRoutes only needs a loader to exist for a file and calls
    // none of them.
    const table = buildRoutes([...exampleRouteDefs, ...appRouteDefs], Object.fromEntries(
      [...exampleRouteDefs, ...appRouteDefs].map((s) => [s.file, async () => ({})]),
    ), {});
    expect([...table.keys()]).toEqual([...exampleRouteDefs, ...appRouteDefs].map((s) => s.name));
    expect(() => buildRoutes([def('/a', 'x'), def('/a', 'y')], { x: async () => ({}), y: async () => ({}) }, {}))
      .toThrow('listed twice');
  });

  it('resolves only names whose page is in the build, by exact name', () => {
    const table = buildRoutes(
      [def('/VideoConfig', '/v.tsx'), def('/missing', '/none.tsx')],
      { '/v.tsx': async () => ({ ProbePage }) },
      {},
    );
    expect(table.has('/VideoConfig')).toBe(true);
    expect(table.has('/videoconfig')).toBe(false);
    expect(table.has('/missing')).toBe(false);
    // Keys hold no query: the router cuts "?x=1" off before it asks for a page, so the full text
    // finds nothing.
    for (const name of ['/imagePickerDemo', '/home?x=1']) expect(routes.has(name)).toBe(false);
    expect(routes.has('/userAgreement')).toBe(true);
    expect(routes.has('/userPrivacy')).toBe(true);
  });

  it('resolves every route but the pages still to come, and lists none that has landed', () => {
    const names = [...exampleRouteDefs, ...appRouteDefs].map((d) => d.name);
    // A page file missing or under another name than its route says
    expect(names.filter((n) => !routes.has(n) && !pagesToCome.includes(n))).toEqual([]);
    // Landed pages: strike them off the list
    expect(pagesToCome.filter((n) => routes.has(n) || !names.includes(n))).toEqual([]);
  });

  it('builds eager pages at once and the same page class for two names of one module', async () => {
    const eager = buildRoutes([def('/a', '/a.tsx')], {}, { '/a.tsx': { ProbePage } });
    // The builder hands out the page itself here; a lazy route would give a wrapper that waits for
    // its module.
    expect(eager.get('/a')!()).toBeInstanceOf(ProbePage);

    let loads = 0;
    // Same file and same export give both names one key, "/h.tsx#OtherPage", and so one shared
    // loader state.
    const lazy = buildRoutes(
      [def('/hwHealthDemo', '/h.tsx', 'OtherPage'), def('/huaweiHealth', '/h.tsx', 'OtherPage')],
      { '/h.tsx': async () => { loads += 1; return { OtherPage }; } },
      {},
    );
    host(lazy);
    act(() => { void ZRouter.navigate(null, '/hwHealthDemo'); });
    await screen.findByTestId('probe');
    act(() => { void ZRouter.navigate(null, '/huaweiHealth'); });
    // Loaded once: the second page renders in the same pass, without waiting.
    expect(screen.getAllByTestId('probe')).toHaveLength(2);
    expect(loads).toBe(1);
  });

  // The first module fails before construction, since a string is no class; the second constructs,
  // but its object has no view method. Both errors come when the builder is called, not when the
  // table is built.
  it.each([
    ['a name the module does not export as a class', { ProbePage: 'ProbePage' }, 'The page module does not export ProbePage'],
    ['a class that makes no page', { ProbePage: class NoPage {} }, 'ProbePage makes no page'],
  ])('refuses %s', (_label, module, message) => {
    const table = buildRoutes([def('/a', '/a.tsx')], {}, { '/a.tsx': module });
    expect(() => table.get('/a')!()).toThrow(message);
  });

  it('gives a page that loads after later navigation the route data of its own opening', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    const table = buildRoutes(
      [def('/slow', '/slow.tsx'), def('/fast', '/fast.tsx')],
      { '/slow.tsx': async () => { await gate; return { ProbePage }; } },
      { '/fast.tsx': { ProbePage } },
    );
    host(table);
    // Each opening has its own act so that "/slow" renders, and takes the mirror's top entry,
    // before "/fast" puts another one above it.
    act(() => { void ZRouter.navigate(null, '/slow?id=7'); });
    act(() => { void ZRouter.navigate(null, '/fast', { n: 1 }); });
    await act(async () => { release(); await gate; });
    const texts = (await screen.findAllByTestId('probe')).map((p) => p.textContent);
    // Had the late page read the mirror on arrival, both would print "/fast". The id stays the
    // text "7" because it came from a query, while n keeps its number type. Sorting makes the
    // check independent of page order.
    expect(texts.sort()).toEqual(['/fast {"n":1}', '/slow {"id":"7"}']);
  });
});

describe('the legal pages opened by name', () => {
  it.each(['/userAgreement', '/userPrivacy'])('%s goes back through the router, leaving no dead mirror entry', async (name) => {
    const nav = host(routes);
    act(() => { void ZRouter.navigate(null, name); });
    // The page's module loads on first use, so the button has to be waited for.
    await screen.findByRole('button', { name: '返回' });
    expect(ZRouter.routes.map((r) => r.targetRouteName)).toEqual(['/home', name]);
    act(() => { fireEvent.click(screen.getByRole('button', { name: '返回' })); });
    // Mirror and navigator are checked apart because they can differ: navigateBack with an empty
    // name pops the page but leaves its mirror entry.
    expect(ZRouter.routes.map((r) => r.targetRouteName)).toEqual(['/home']);
    expect(nav.stack.map((e) => e.settings.name)).toEqual(['/home']);
  });

});
