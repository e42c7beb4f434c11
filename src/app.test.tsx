/*
 * Renders the root view and also calls its route generator directly, to check which page a name
 * leads to. One extra page joins the shared route table before the tests and leaves it afterwards,
 * so a lookup can succeed without relying on the app's own pages. The rendered tests reach the
 * navigator through the key in `ZRouter`.
 */
import { act, render, screen } from '@testing-library/react';
import { App, generateRoute } from '@/app';
import { Global } from '@/common/global';
import { ZPage, ZPageState } from '@/common/zpage';
import { ZRouter } from '@/router';
import { routes } from '@/router/routes';
import { installZolvanStandIn } from '@/platform/native/zolvan_standin';

class TablePage extends ZPage {
  createState() {
    return new (class extends ZPageState<TablePage> { buildEntry() { return <p>table page</p>; } })();
  }
}

describe('App', () => {
  beforeAll(() => {
    installZolvanStandIn();
    routes.set('/tablePage', () => new TablePage());
  });
  afterAll(() => { routes.delete('/tablePage'); });

  it('generates pages from the table, "/" as the start screen, nothing for other names', () => {
    expect(generateRoute({ name: '/tablePage', arguments: { a: 1 } })).toMatchObject({ kind: 'page', settings: { name: '/tablePage', arguments: { a: 1 } } });
    expect(generateRoute({ name: '/' })).toMatchObject({ kind: 'page', settings: { name: '/' } });
    // Names are looked up by their exact text, so another case, or a query left on the name, finds
    // no entry.
    expect(generateRoute({ name: '/TablePage' })).toBeNull();
    expect(generateRoute({ name: '/tablePage?x=1' })).toBeNull();
  });

  it('opens the stack on the start screen under "/", with design units, and fills Global', async () => {
    render(<App />);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(document.documentElement.style.getPropertyValue('--u')).toMatch(/px$/);
    const nav = ZRouter.navigatorKey.currentState!;
    expect(nav.stack.map((e) => e.settings.name)).toEqual(['/']);
    // Generator and `onUnknownRoute` both give null for this name; a rejection is swallowed so
    // that the unchanged stack can be checked.
    await act(async () => { await nav.pushNamed('/nope').catch(() => undefined); });
    expect(nav.stack).toHaveLength(1);
    // `App` does not await `Global.init`, so the name may arrive after the first render.
    await vi.waitFor(() => expect(Global.appName).toEqual(expect.any(String)));
  });

  it('answers "/" with the start screen, never with the sample index the table holds under it', async () => {
    expect(routes.has('/')).toBe(true);
    render(<App />);
    const nav = ZRouter.navigatorKey.currentState!;
    act(() => { void nav.pushNamed('/'); });
    expect(screen.getAllByTestId('splash')).toHaveLength(2);
    expect(nav.stack.map((e) => e.settings.name)).toEqual(['/', '/']);
    // The sample index would have loaded by now had it been built.
    await act(async () => { await import('@/pages/demo/sample_index'); });
    expect(screen.queryByRole('button', { name: 'use state example' })).not.toBeInTheDocument();
  });
});
