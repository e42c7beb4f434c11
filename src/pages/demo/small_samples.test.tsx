/*
 * Checks the small demo pages together with the stores and plain functions behind them. Some cases
 * call a store or function directly; the others mount the routes through a harness, open a path,
 * wait for the page with a find query and then act on it by role or text. The harness handle is
 * shared by the whole file and unmounted after each case. Second-visit checks pop the page and
 * open it again on the same harness, so they tell what a store keeps from what a page forgets.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { mountRoutes, type Harness } from '@/test/page_harness';
import { autorun } from 'mobx';
import { Counter } from '@/store/counter';
import { DemoStore } from '@/store/demo_store';
import { barrageLeft, demoList, tweenAt } from './barrage';
import { changeLine, confirmLine } from './date_picker';

let h: Harness;
// The optional call covers the store cases, which run before the first mount. A later case that
// mounts nothing unmounts the previous harness again, so a repeated unmount must stay harmless.
afterEach(() => h?.unmount());


describe('the sample stores', () => {
  it('appends the ten products on every call, before it returns; product stays none', () => {
    const s = new DemoStore();
    // The promise is dropped on purpose: the expectation below runs in the same turn, so it passes
    // only if the append is synchronous.
    void s.getProducts();
    expect(s.products.map((p) => p.name)).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5', '商品6', '商品7', '商品8', '商品9', '商品10']);
    void s.getProducts();
    expect(s.products).toHaveLength(20);
    // Index 10 opens the second batch and has the id of index 0: products repeat, they are not
    // replaced.
    expect(s.products[10].productId).toBe('23412');
    expect(s.products[0].toJson()).toEqual({ productId: '23412', name: '商品1' });
    expect(s.product).toBeNull();
    expect(String(new DemoStore())).toBe('products: [],\nproduct: null\n    ');
  });

  it('increment notifies once; the text form ends in a line break and four blanks', () => {
    const c = new Counter();
    const seen: number[] = [];
    // autorun runs once immediately and records 0, then again per change. One increment must add
    // exactly one entry; a double notification would lengthen the array.
    const stop = autorun(() => seen.push(c.value));
    c.increment();
    stop();
    expect(seen).toEqual([0, 1]);
    expect(String(c)).toBe('value: 1\n    ');
  });
});

describe('"/counter" and "/store"', () => {
  it('the counter keeps its value between visits', async () => {
    h = mountRoutes();
    h.open('/counter');
    const press = await screen.findByRole('button', { name: 'store counter' });
    expect(screen.getByText('You have pushed the button this many times:')).toBeInTheDocument();
    for (let i = 0; i < 3; i++) fireEvent.click(press);
    expect(await screen.findByText('3')).toBeInTheDocument();
    // act flushes the page's removal before the same path is opened again.
    act(() => h.nav.pop());
    h.open('/counter');
    await screen.findByRole('button', { name: 'store counter' });
    // The new page has had no clicks, so the 3 can only come from the store.
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.getByRole('banner')).toHaveTextContent('演示');
  });

  it('lists ten products on the first render of the first visit, twenty on the second', async () => {
    h = mountRoutes();
    h.open('/store');
    const list = await screen.findByRole('list');
    const items = within(list).getAllByRole('listitem');
    // Ten holds only while nothing has filled the store before this visit.
    expect(items).toHaveLength(10);
    expect(items[0]).toHaveTextContent('商品1');
    expect(items[0]).toHaveTextContent('23412');
    expect(items[9]).toHaveTextContent('商品10');
    expect(items[9]).toHaveTextContent('6766');
    act(() => h.nav.pop());
    h.open('/store');
    expect(within(await screen.findByRole('list')).getAllByRole('listitem')).toHaveLength(20);
  });
});

describe('"/useState"', () => {
  it('starts at "sss", shows "hello" after the press, and "sss" again on a new visit', async () => {
    h = mountRoutes();
    h.open('/useState');
    expect(await screen.findByText('sss')).toBeInTheDocument();
    // The button holds just an icon and gets its name from its label, so the text query below
    // cannot match before the flag changes.
    fireEvent.click(screen.getByRole('button', { name: 'hello' }));
    expect(await screen.findByText('hello')).toBeInTheDocument();
    act(() => h.nav.pop());
    h.open('/useState');
    expect(await screen.findByText('sss')).toBeInTheDocument();
  });
});

describe('"/apiDemo"', () => {
  it('"store example" opens "/store" through the router', async () => {
    h = mountRoutes();
    h.open('/apiDemo');
    fireEvent.click(await screen.findByRole('button', { name: 'store example' }));
    expect(await screen.findByRole('list')).toBeInTheDocument();
    // The mirror runs from bottom to top; '/home' is at the bottom although this case never opens
    // it.
    expect(h.mirror()).toEqual(['/home', '/apiDemo', '/store']);
  });
});

describe('the picker sample lines', () => {
  // Date months count from 0, so 11 is December and 5 is June. Rows with isUtc false are built
  // from local fields, so their -8 and -7 need the test process to run in a zone with those
  // offsets.
  it.each([
    [{ date: new Date(2008, 11, 31, 23, 12, 34), isUtc: false }, 'change 2008-12-31 23:12:34.000 in time zone -8', 'confirm 2008-12-31 23:12:34.000'],
    [{ date: new Date(Date.UTC(2019, 11, 31, 23, 12, 34)), isUtc: true }, 'change 2019-12-31 23:12:34.000Z in time zone 0', 'confirm 2019-12-31 23:12:34.000Z'],
    // Summer time in the test zone: seven hours behind
    [{ date: new Date(2020, 5, 7, 0, 0), isUtc: false }, 'change 2020-06-07 00:00:00.000 in time zone -7', 'confirm 2020-06-07 00:00:00.000'],
  ])('%o', (t, change, confirm) => {
    expect(changeLine(t)).toBe(change);
    expect(confirmLine(t)).toBe(confirm);
  });

  it('the German picker opens at the UTC fields and prints UTC; the Russian picker prints a change', async () => {
    h = mountRoutes();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    h.open('/datapickerDemo');
    fireEvent.click(await screen.findByRole('button', { name: 'show date time picker in UTC (German)' }));
    const sheet = await screen.findByRole('dialog', { name: 'picker de' });
    const hours = within(sheet).getByRole('listbox', { name: 'Stunde' });
    // 23 tells UTC from local time: in a zone eight hours behind, the same instant would select
    // 15.
    expect(within(hours).getByRole('option', { selected: true })).toHaveTextContent('23');
    const days = within(sheet).getByRole('listbox', { name: 'Tag' });
    expect(within(days).getByRole('option', { selected: true }).textContent).toMatch(/31.*Dez.*2019/);
    // One step up turns 23 into 22, and the change is printed before anything is confirmed.
    fireEvent.keyDown(hours, { key: 'ArrowUp' });
    expect(log).toHaveBeenLastCalledWith('change 2019-12-31 22:12:34.000Z in time zone 0');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Fertig' }));
    expect(log).toHaveBeenLastCalledWith('confirm 2019-12-31 22:12:34.000Z');
    log.mockRestore();
  });

  it('the Chinese picker offers nothing outside 2020-05-05 00:00 to 2020-06-07 00:00', async () => {
    h = mountRoutes();
    h.open('/datapickerDemo');
    fireEvent.click(await screen.findByRole('button', { name: 'show date time picker (Chinese)' }));
    const days = await screen.findByRole('listbox', { name: '日' });
    // Now lies after the range: the picker stands on its last day, where only 00:00 is left.
    expect(within(days).getByRole('option', { selected: true })).toHaveTextContent('2020年6月7日');
    expect(within(screen.getByRole('listbox', { name: '时' })).getAllByRole('option').map((o) => o.textContent)).toEqual(['00时']);
  });
});

describe('the barrage', () => {
  // The strip crosses its width in 30000 ms and starts over: 7500 ms is a quarter, 414 × 0.75 =
  // 310.5; one millisecond before the end leaves 414 / 30000 = 0.0138; at 30000 it is back at 414.
  it.each([
    [0, 414], [7_500, 310.5], [15_000, 207], [29_999, 0.0138], [30_000, 414],
  ])('after %i ms the strip stands at %d', (ms, left) => {
    expect(barrageLeft(414, 0, tweenAt(ms))).toBeCloseTo(left, 3);
  });

  it('holds 28 pills: the seven greetings four times over', () => {
    const list = demoList();
    expect(list).toHaveLength(28);
    expect(list.filter((_, i) => i % 2 === 0).slice(0, 3).map((i) => i.text)).toEqual(['年年有今日', '祝你生日快乐', '天天开心']);
  });

  it('prints the tween on every frame and nothing after the page has closed', async () => {
    h = mountRoutes();
    const frames: FrameRequestCallback[] = [];
    // Frames are queued instead of run; push returns the new length, which serves as the numeric
    // handle.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // splice empties the queue before the callbacks run, so a frame requested by a callback waits
    // for the next step.
    const step = (at: number) => act(() => { for (const cb of frames.splice(0)) cb(at); });
    h.open('/barrageDemo');
    const strip = await screen.findByTestId('barrage-strip');
    expect(strip.style.left).toBe('375px');
    expect(screen.getByText('hello world')).toBeInTheDocument();
    // The clock is pinned to the first step's time. The second step is then 15000 ms on, half a
    // round: 150 is printed and the strip is at half the width.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    step(1000);
    step(16_000);
    expect(log).toHaveBeenLastCalledWith(150);
    // jsdom lays nothing out: the width is the window's
    expect(strip.style.left).toBe(`${window.innerWidth / 2}px`);
    act(() => h.nav.pop());
    const printed = log.mock.calls.length;
    // Callbacks still in the queue run even if the page cancelled them, so the page itself must
    // stay silent.
    step(17_000);
    expect(log.mock.calls.length).toBe(printed);
    raf.mockRestore();
    log.mockRestore();
    // Also undoes the performance.now spy, which has no handle of its own.
    vi.restoreAllMocks();
  });
});
