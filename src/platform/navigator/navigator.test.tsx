/*
 * Checks the navigation stack at two levels: the state object alone, through the names on its
 * stack and the promises its pushes return, and the rendered host, through the DOM. Each test
 * builds its own navigator with '/' at the bottom, so no stack carries over. In the rendered
 * tests, stack changes go through act or fireEvent, so React has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useContext, useState } from 'react';
import { NavigatorHost } from './host';
import { NavEntryContext, NavigatorKey, NavigatorState, type NavRoute, type RouteSettings } from './navigator';

const page = (name: string, build: () => React.ReactNode = () => <p>{name}</p>): NavRoute => ({ kind: 'page', settings: { name }, build });
/**
 * Knows names that start with '/'. For 'nope' or a missing name it gives null, and a named push
 * then rejects because these tests set no onUnknownRoute.
 */
const gen = (s: RouteSettings) => (s.name?.startsWith('/') ? page(s.name) : null);
const names = (nav: NavigatorState) => nav.stack.map((e) => e.settings.name ?? e.route.kind);

describe('NavigatorState', () => {
  it('completes each push with what closes it', async () => {
    const nav = new NavigatorState({ initialRoute: page('/'), onGenerateRoute: gen });
    const a = nav.pushNamed('/a', { x: 1 });
    const b = nav.pushNamed('/b');
    const c = nav.pushReplacementNamed('/c', undefined, 'replaced');
    await expect(b).resolves.toBe('replaced');
    // The stack is '/', '/a', '/c' here. The predicate stops at '/', so '/c' and '/a' go, both
    // completed with undefined, and '/d' lands on '/'.
    const d = nav.pushNamedAndRemoveUntil('/d', (e) => e.settings.name === '/');
    await expect(c).resolves.toBeUndefined();
    await expect(a).resolves.toBeUndefined();
    nav.pop(42);
    await expect(d).resolves.toBe(42);
    expect(names(nav)).toEqual(['/']);
  });

  it('rejects a push by an unknown name and changes nothing', async () => {
    const nav = new NavigatorState({ initialRoute: page('/'), onGenerateRoute: gen });
    const before = nav.stack;
    await expect(nav.pushNamed('nope')).rejects.toThrow(/nope/);
    // A predicate that never holds would clear the whole stack, so this shows that the route is
    // looked up before anything is removed.
    await expect(nav.pushNamedAndRemoveUntil('nope', () => false)).rejects.toThrow();
    // toBe compares identity: every commit stores a new array, so the same array means no commit
    // took place.
    expect(nav.stack).toBe(before);
  });

  it('never pops its bottom entry', () => {
    const nav = new NavigatorState({ initialRoute: page('/'), onGenerateRoute: gen });
    void nav.pushNamed('/a');
    // With '/' and '/a' on the stack, popUntil stops at one entry although its predicate never
    // holds; pop and remove then each meet the bottom entry and do nothing.
    nav.popUntil(() => false);
    nav.pop();
    nav.remove(nav.stack[0]);
    expect(names(nav)).toEqual(['/']);
    expect(nav.canPop()).toBe(false);
  });

  it.each([
    ['a base page refuses it', (nav: NavigatorState) => nav.addBackGuard(nav.top!, () => true), ['/', '/a']],
    ['a plain page pops', () => {}, ['/']],
    ['an undismissible dialog stays', (nav: NavigatorState) => void nav.push({ kind: 'dialog', build: () => null }), ['/', '/a', 'dialog']],
    ['a dismissible sheet closes', (nav: NavigatorState) => void nav.push({ kind: 'sheet', barrierDismissible: true, build: () => null }), ['/', '/a']],
  ])('system back: %s', (_label, arrange, expected) => {
    // Each arrange step runs with '/a' on top of '/'. The guard row keeps that stack, while the
    // dialog and sheet rows add a third entry for the back to meet.
    const nav = new NavigatorState({ initialRoute: page('/'), onGenerateRoute: gen });
    void nav.pushNamed('/a');
    arrange(nav);
    nav.handleSystemBack();
    expect(names(nav)).toEqual(expected);
  });
});

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button type="button" onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function SelfClosingDialog() {
  const entry = useContext(NavEntryContext);
  return <div role="dialog">dialog of entry {entry?.id}</div>;
}

describe('NavigatorHost', () => {
  function mount() {
    const key = new NavigatorKey();
    const view = render(
      <NavigatorHost navigatorKey={key} initialRoute={page('/', () => <Counter label="home" />)} onGenerateRoute={gen} />,
    );
    return { nav: key.currentState!, ...view };
  }

  it('keeps a covered page mounted, hidden and inert, with its state', () => {
    const { nav, container } = mount();
    // Moves the counter to 1, so that 'home 1' after the pop shows kept state; a remounted page
    // would read 'home 0'.
    fireEvent.click(screen.getByText('home 0'));
    // The braces and void keep the push promise from act: it settles only when the page closes,
    // and act would treat a returned promise as async work.
    act(() => { void nav.push(page('/next', () => <Counter label="next" />)); });
    const home = container.querySelector('[data-nav-entry="/"]')!;
    expect(home).not.toBeVisible();
    expect(home).toHaveAttribute('inert');
    act(() => nav.pop());
    expect(screen.getByText('home 1')).toBeVisible();
    expect(container.querySelector('[data-nav-entry="/"]')).not.toHaveAttribute('inert');
  });

  it('shows a dialog over a visible page; the barrier closes only a dismissible one', () => {
    const { nav, container } = mount();
    act(() => { void nav.push({ kind: 'dialog', build: () => <SelfClosingDialog /> }); });
    expect(screen.getByRole('dialog')).toHaveTextContent(`dialog of entry ${nav.top!.id}`);
    // The last page is still index 0, so '/' does not count as covered, yet it lies below the top
    // entry and is therefore inert.
    expect(screen.getByText('home 0')).toBeVisible();
    expect(container.querySelector('[data-nav-entry="/"]')).toHaveAttribute('inert');
    fireEvent.click(container.querySelector('[data-nav-barrier]')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => nav.pop());
    act(() => { void nav.push({ kind: 'sheet', barrierDismissible: true, barrierColor: 'red', build: () => <p>sheet</p> }); });
    const barrier = container.querySelector<HTMLElement>('[data-nav-barrier]')!;
    expect(barrier.style.background).toBe('red');
    fireEvent.click(barrier);
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it.each([false, true])('keeps the barrier (dismissible %s) from assistive technology: no name, no control', (barrierDismissible) => {
    const { nav, container } = mount();
    act(() => { void nav.push({ kind: 'dialog', barrierDismissible, barrierLabel: '关闭', build: () => <p>alert</p> }); });
    const barrier = container.querySelector<HTMLElement>('[data-nav-barrier]')!;
    expect(barrier).toHaveAttribute('aria-hidden', 'true');
    expect(barrier).not.toHaveAttribute('aria-label');
    expect(barrier).not.toHaveAttribute('role');
  });

  it('catches browser back: a plain page pops, a guarded page stays', () => {
    const { nav } = mount();
    act(() => { void nav.push(page('/plain')); });
    act(() => { window.dispatchEvent(new PopStateEvent('popstate')); });
    expect(names(nav)).toEqual(['/']);
    act(() => { void nav.push(page('/guarded')); });
    nav.addBackGuard(nav.top!, () => true);
    act(() => { window.dispatchEvent(new PopStateEvent('popstate')); });
    expect(names(nav)).toEqual(['/', '/guarded']);
  });

  it('renders a page that fails inside its own boundary', () => {
    // React reports a caught render error through console.error; the mock keeps the expected one
    // out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav } = mount();
    const Broken = () => { throw new Error('render failure'); };
    act(() => { void nav.push(page('/broken', () => <Broken />)); });
    act(() => nav.pop());
    expect(screen.getByText('home 0')).toBeVisible();
    spy.mockRestore();
  });
});
