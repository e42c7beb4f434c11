/*
 * Tests the shared value map on its own, then the page-state mix-in that seeds it and rebuilds on
 * changes. The map is static, so values outlive a test and a UseState instance, while listeners
 * belong to one instance. The tests therefore use different keys, or rely on a fresh page state to
 * seed its key again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { UseState, UseStateProvider, WithState } from './use_state';

// Stands in for the base page state: the mix-in needs only a class to extend.
abstract class PageStateBase {
  abstract buildEntry(): ReactNode;
  setState(fn?: () => void): void { fn?.(); }
}

/**
 * The button calls set on the instance handed to the builder, so a click goes through the store's
 * listeners and not through the page's setState.
 */
class SamplePageState extends WithState(PageStateBase) {
  buildEntry(): ReactNode {
    return this.useState((s) => (
      <div>
        <span>flag: {String(s.get('flag'))}</span>
        <button onClick={() => s.set('flag', 'hello')}>change</button>
      </div>
    ), { flag: 'sss' });
  }
}

function Page({ page }: { page: { buildEntry(): ReactNode } }) {
  return <>{page.buildEntry()}</>;
}

describe('UseState', () => {
  it('set stores the value and tells every listener at once; get of an unknown key gives nothing', () => {
    const a = new UseState();
    const b = new UseState();
    const heard = vi.fn();
    const stop = a.addListener(heard);
    a.set('count', 1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(b.get('count')).toBe(1); // one map for the whole app
    expect(a.get('never-set')).toBeUndefined();
    stop();
    a.set('count', 2);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('initState replaces present keys and notifies nobody', () => {
    const s = new UseState();
    const heard = vi.fn();
    s.addListener(heard);
    s.set('k1', 'old');
    UseState.initState({ k1: 'new', k2: 0 });
    expect([s.get('k1'), s.get('k2')]).toEqual(['new', 0]);
    // The one call comes from set above; initState changes the map without touching any listener.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('WithState', () => {
  it('seeds on the first build, rebuilds on set, and a new page state resets the value', () => {
    const shared = new UseState();
    const first = new SamplePageState();
    const { unmount } = render(<UseStateProvider value={shared}><Page page={first} /></UseStateProvider>);
    expect(screen.getByText('flag: sss')).toBeInTheDocument();
    expect(first.state).toBe(shared);

    fireEvent.click(screen.getByRole('button', { name: 'change' }));
    expect(screen.getByText('flag: hello')).toBeInTheDocument();
    unmount();

    // The map still holds "hello" after the unmount. The new page state starts with no declared
    // keys, so its first build writes "sss" over it.
    render(<UseStateProvider value={shared}><Page page={new SamplePageState()} /></UseStateProvider>);
    expect(screen.getByText('flag: sss')).toBeInTheDocument();
  });

  it('a later build of the same state leaves the shared value alone', () => {
    const shared = new UseState();
    const page = new SamplePageState();
    const { rerender } = render(<UseStateProvider value={shared}><Page page={page} /></UseStateProvider>);
    act(() => shared.set('flag', 'hello'));
    rerender(<UseStateProvider value={shared}><Page page={page} /></UseStateProvider>);
    expect(screen.getByText('flag: hello')).toBeInTheDocument();
    // A second seeding would have appended the keys again, giving two "flag" entries, and put
    // "sss" back.
    expect(page.declaredKeys).toEqual(['flag']);
  });

  it('a build that brings a new key writes the whole initial map again', () => {
    class Growing extends WithState(PageStateBase) {
      keys: Record<string, unknown> = { a: 1 };
      buildEntry(): ReactNode {
        return this.useState((s) => <span>{`${s.get('a')}/${s.get('b')}`}</span>, this.keys);
      }
    }
    const shared = new UseState();
    const page = new Growing();
    const { rerender } = render(<UseStateProvider value={shared}><Page page={page} /></UseStateProvider>);
    act(() => shared.set('a', 5));
    expect(screen.getByText('5/undefined')).toBeInTheDocument();
    // Only b is new, but initState writes both entries, so a falls from 5 back to 1. The seeding
    // runs while Page renders, before the consumer reads the map, so the same pass already shows
    // "1/2".
    page.keys = { a: 1, b: 2 };
    rerender(<UseStateProvider value={shared}><Page page={page} /></UseStateProvider>);
    expect(screen.getByText('1/2')).toBeInTheDocument();
  });
});
