/*
 * Checks how a plain class behaves once its members are wrapped as MobX cells, actions, flows and
 * computeds. Most cases build a new store, attach an autorun, a spy or an observer component,
 * write through methods or fields, and compare what was recorded with the exact expected result.
 * An autorun runs at once when created, so the first recorded entry is the state before any write.
 * Autoruns and spies are stopped in the test that starts them, because MobX would otherwise keep
 * them running into later tests.
 */
import { act, render, screen } from '@testing-library/react';
import { action, autorun, flow, reaction, runInAction, spy } from 'mobx';
import { observer } from 'mobx-react-lite';
import { defineStore, makeStore } from '@/store/observable';

class _Sample {
  count = 0;
  name = 'a';
  items: string[] = [];
  /**
   * Left out of the observables lists below, so it stays an ordinary property that MobX does not
   * track.
   */
  plain = 0;

  bump(): void {
    this.count += 1;
    this.name = `n${this.count}`;
  }

  fail(): void {
    this.count = 99;
    throw new Error('boom');
  }

  /**
   * The first write belongs to the action that starts the method. The second runs after the await,
   * when that action has ended, so it becomes an action of its own.
   */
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
    // Must follow super(): the cells take their starting values from the fields that the base
    // constructor has just set.
    makeStore(this, '_Sample', {
      observables: ['count', 'name', 'items'],
      actions: ['bump', 'fail'],
      asyncActions: ['load', 'stepped'],
      computeds: ['label'],
    });
  }
}

function renderCounting(store: Sample) {
  // An object rather than a number, so the caller sees increments made after this function has
  // returned.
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

    // act flushes the React update that the write schedules, so the count is settled before the
    // next expect.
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
      // Spy reports other event types too, such as cell updates; only action events carry the
      // names compared here.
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
    // count is set to 99 before the throw, and the action's end still releases that write to the
    // autorun.
    expect(() => store.fail()).toThrow('boom');
    expect(seen).toEqual([0, 99]);
    dispose();
  });

  it('a generator action publishes each stretch between yields once and resolves with its result', async () => {
    const store = new Sample();
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(store.label));
    // The yield splits the body in two: name and count become p and 1 together, then q and 2
    // together. Mixed labels such as p:0 or q:1 never reach the autorun.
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

describe('defineStore', () => {
  const Defined = defineStore(_Sample, '_Sample', {
    observables: ['count', 'name', 'items'],
    actions: ['bump', 'fail'],
    asyncActions: ['load', 'stepped'],
    computeds: ['label'],
  });

  it('builds the public class over the hand-written one, with promises for its flows', async () => {
    const store = new Defined();
    expect(store).toBeInstanceOf(_Sample);
    const stepped: Promise<string> = store.stepped('p', 'q');
    expect(stepped).toBeInstanceOf(Promise);
    expect(await stepped).toBe('pq');
    expect(String(store)).toBe('count: 2,\nname: q,\nitems: [],\nlabel: q:2\n    ');
  });

  it('makes a fresh set of cells for every instance', () => {
    const a = new Defined();
    const b = new Defined();
    const seen: number[] = [];
    const dispose = autorun(() => seen.push(b.count));
    // Only a's cells change; b's autorun keeps its single entry, 0, which shared cells would have
    // extended to 1.
    a.bump();
    dispose();
    expect([a.count, b.count, seen]).toEqual([1, 0, [0]]);
  });
});

// A write joins a running action and makes one of its own elsewhere. MobX has no public test for
// "an action is running": the layer reads MobX's global state, and these cases fail if that moves.
describe('a write inside or outside an action', () => {
  const ownWrites = (write: (store: Sample) => unknown) => {
    const store = new Sample();
    const names: string[] = [];
    const stop = spy((e) => {
      if (e.type === 'action' && e.name === '_Sample.count_set') names.push(e.name);
    });
    // Waits for whatever the write returns before stopping the spy, since the flow case writes
    // count only after its yield.
    return Promise.resolve(write(store)).then(() => {
      stop();
      return names.length;
    });
  };

  it.each([
    ['outside any action', (s: Sample) => { s.count = 1; }, 1],
    ['inside an action', (s: Sample) => action(() => { s.count = 1; })(), 0],
    ['inside runInAction', (s: Sample) => runInAction(() => { s.count = 1; }), 0],
    ['in a stretch of a flow', (s: Sample) => flow(function* () { yield Promise.resolve(); s.count = 1; })(), 0],
    ['in a reaction\'s tracking (a batch, but no action)', (s: Sample) => {
      // The first run sees name 'a' and writes nothing. Setting 'go' reruns it once the action has
      // ended, so the write to count finds no action to join and counts as 1.
      const dispose = autorun(() => { if (s.name === 'go') s.count = 1; });
      runInAction(() => { s.name = 'go'; });
      dispose();
    }, 1],
    ['in a reaction\'s effect (an action of its own)', (s: Sample) => {
      // MobX runs the effect function as an action, so the write to count joins it. The name write
      // below is an action too, but the spy filter counts count_set alone.
      const dispose = reaction(() => s.name, () => { s.count = 1; });
      s.name = 'go';
      dispose();
    }, 0],
  ])('%s', async (_label, write, expected) => {
    expect(await ownWrites(write)).toBe(expected);
  });
});
