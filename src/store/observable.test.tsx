import { act, render, screen } from '@testing-library/react';
import { autorun, spy } from 'mobx';
import { observer } from 'mobx-react-lite';
import { makeStore } from '@/store/observable';

class _Sample {
  count = 0;
  name = 'a';
  items: string[] = [];
  plain = 0;

  bump(): void {
    this.count += 1;
    this.name = `n${this.count}`;
  }

  fail(): void {
    this.count = 99;
    throw new Error('boom');
  }

  async load(v: string): Promise<string> {
    this.name = 'loading';
    await Promise.resolve();
    this.name = v;
    return v;
  }

  *stepped(a: string, b: string): Generator<Promise<unknown>, string, unknown> {
    this.name = a;
    this.count = 1;
    yield Promise.resolve();
    this.name = b;
    this.count = 2;
    return `${a}${b}`;
  }

  get label(): string {
    return `${this.name}:${this.count}`;
  }
}

class Sample extends _Sample {
  constructor() {
    super();
    makeStore(this, '_Sample', {
      observables: ['count', 'name', 'items'],
      actions: ['bump', 'fail'],
      asyncActions: ['load', 'stepped'],
      computeds: ['label'],
    });
  }
}

function renderCounting(store: Sample) {
  const renders = { n: 0 };
  const View = observer(function View() {
    renders.n++;
    return <span>{`${store.name}:${store.count}`}</span>;
  });
  render(<View />);
  return renders;
}

describe('makeStore', () => {
  it('re-renders an observer once for a same-value write and once for two writes in one action', () => {
    const store = new Sample();
    const renders = renderCounting(store);
    expect(renders.n).toBe(1);

    act(() => {
      store.count = 0; // same value still notifies
    });
    expect(renders.n).toBe(2);

    act(() => store.bump());
    expect(renders.n).toBe(3);
    expect(screen.getByText('n1:1')).toBeInTheDocument();
  });

  it('publishes the writes of one action together (observers re-run once, after the action)', () => {
    const store = new Sample();
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(`${store.name}:${store.count}`));
    store.bump();
    // eslint-disable-next-line no-self-assign -- the write of the same value, outside any action, is the case
    store.count = store.count;
    dispose();
    expect(seen).toEqual(['a:0', 'n1:1', 'n1:1']);
  });

  it('names actions, async actions and outside writes after the hand-written class', async () => {
    const store = new Sample();
    const names: string[] = [];
    const stop = spy((e) => {
      if (e.type === 'action') names.push(e.name);
    });
    try {
      store.bump();
      store.count = 5;
      await store.load('x');
    } finally {
      stop();
    }
    expect(names).toContain('_Sample.bump');
    expect(names).toContain('_Sample.count_set');
    expect(names).toContain('_Sample.load');
    // Inside an action a write joins it, no action of its own.
    expect(names.filter((n) => n === '_Sample.name_set')).toHaveLength(1); // only the write after the await
  });

  it('a failing action still publishes its writes and passes the error on', () => {
    const store = new Sample();
    const seen: number[] = [];
    const dispose = autorun(() => seen.push(store.count));
    expect(() => store.fail()).toThrow('boom');
    expect(seen).toEqual([0, 99]);
    dispose();
  });

  it('a generator action publishes each stretch between yields once and resolves with its result', async () => {
    const store = new Sample();
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(store.label));
    const result = await store.stepped('p', 'q');
    dispose();
    expect(result).toBe('pq');
    expect(seen).toEqual(['a:0', 'p:1', 'q:2']);
  });

  it('keeps values by reference and leaves undeclared fields plain', () => {
    const store = new Sample();
    const list = ['x'];
    store.items = list;
    expect(store.items).toBe(list);
    let runs = 0;
    const dispose = autorun(() => {
      void store.plain;
      runs++;
    });
    store.plain = 3;
    expect(runs).toBe(1);
    dispose();
  });

  it('gives the text form of observables and computeds', () => {
    const store = new Sample();
    expect(String(store)).toBe('count: 0,\nname: a,\nitems: [],\nlabel: a:0\n    ');
  });
});
