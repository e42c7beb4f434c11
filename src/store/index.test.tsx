/*
 * Checks that the store registry hands out one shared instance per key, whichever way it is
 * reached: through the map, the providers, the hooks or Global. The sample stores are then tested
 * on instances of their own, so their counts do not depend on what other tests did to the shared
 * ones. Registry stores live as long as their module, which is why the test of the first read
 * loads the modules afresh.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { UseState, useUseState } from '@/common/use_state';
import { Global } from '@/common/global';
import { ZPage } from '@/common/zpage';
import { Product } from '@/model/demo/product';
import { createStoreMap, sharedUseState, StoreProvider, storeKeys, storeProviders, useStore } from '@/store';
import { Counter } from '@/store/counter';
import { DemoStore } from '@/store/demo_store';
import { FeedbackStore } from '@/store/feedback_store';
import { MomentsStore } from '@/store/moments_store';
import { ProfileStore } from '@/store/profile_store';

describe('store registry', () => {
  it('maps the nine keys in order to the same objects on every call', () => {
    const a = createStoreMap();
    const b = createStoreMap();
    expect(Object.keys(a)).toEqual(['demo', 'selectAr', 'takeAr', 'counter', 'feedback', 'moments', 'selectPhoto', 'publishAlbum', 'profile']);
    expect(a).not.toBe(b);
    // Compared by identity: an equal copy would have its own observable state, and views reading
    // it would miss changes made elsewhere.
    for (const key of storeKeys) expect(b[key]).toBe(a[key]);
    expect(a.moments).toBeInstanceOf(MomentsStore);
    expect(a.profile).toBeInstanceOf(ProfileStore);
  });

  it('lists ten providers, the shared-state notifier eighth and without a key', () => {
    // This order is not the registry's: moments comes sixth in the map, but ninth here, after the
    // notifier.
    expect(storeProviders.map((p) => p.name)).toEqual([
      'DemoStore', 'SelectArStore', 'TakeArStore', 'Counter', 'FeedbackStore',
      'SelectPhotoStore', 'PublishAlbumStore', 'UseState', 'MomentsStore', 'ProfileStore',
    ]);
    expect(storeProviders[7].key).toBeNull();
    expect(sharedUseState()).toBeInstanceOf(UseState);
  });

  it('a key outside the registry gives nothing', () => {
    Global.storeMap = createStoreMap();
    // @ts-expect-error: a key outside the registry is refused at compile time, and gives nothing at run time.
    expect(ZPage.store('nope')).toBeUndefined();
    expect(ZPage.store('counter')).toBe(createStoreMap().counter);
  });

  it('hands the stores and the one notifier down the view tree', () => {
    // Hooks run only while a component renders, so Probe copies what it got into this variable for
    // the checks below.
    let seen: { counter?: Counter; useState?: UseState } = {};
    function Probe() {
      seen = { counter: useStore('counter'), useState: useUseState() };
      return null;
    }
    render(
      <StoreProvider>
        <Probe />
      </StoreProvider>,
    );
    expect(seen.counter).toBe(createStoreMap().counter);
    expect(seen.useState).toBe(sharedUseState());
  });

  it('hands down the stores it is given, and refuses a view outside any provider', () => {
    // Only the counter is replaced. Getting this very object back proves that the given map is
    // used in place of the registry's.
    const given = { ...createStoreMap(), counter: new Counter() };
    let seen: Counter | undefined;
    function Probe() {
      seen = useStore('counter');
      return null;
    }
    render(<StoreProvider stores={given}><Probe /></StoreProvider>);
    expect(seen).toBe(given.counter);
    expect(seen).not.toBe(createStoreMap().counter);
    // React also logs an error thrown while rendering; the spy keeps that expected noise out of
    // the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useStore("counter") outside StoreProvider');
    quiet.mockRestore();
  });

  it('a read of Global.storeMap before Global.init looks the stores up as init does', async () => {
    // Modules imported at the top have already been used by earlier tests. After the reset, the
    // dynamic imports run them again, with no store made yet.
    vi.resetModules();
    const fresh = { global: await import('@/common/global'), store: await import('@/store') };
    // The map is a new object on every call, so it can only be compared by content; the next line
    // checks identity on one of its stores.
    expect(fresh.global.Global.storeMap).toEqual(fresh.store.createStoreMap());
    expect(fresh.global.Global.storeMap.moments).toBe(fresh.store.createStoreMap().moments);
  });

  // The hand-written class has no toString of its own, so this text comes from what defineStore
  // adds.
  it('a fresh FeedbackStore reads "hasFeedbacked: false" in its text form', () => {
    expect(String(new FeedbackStore())).toBe('hasFeedbacked: false\n    ');
  });
});

describe('sample stores', () => {
  // The three renders are the mount with 0, one for both presses inside the first act (0 to 2),
  // and one for the last press (2 to 3).
  it('increment re-renders an observing view once per press', () => {
    const counter = new Counter();
    let renders = 0;
    const View = observer(function CounterValue() {
      renders++;
      return <span>{counter.value}</span>;
    });
    render(<View />);
    act(() => {
      counter.increment();
      counter.increment();
    });
    act(() => counter.increment());
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(renders).toBe(3);
    expect(String(counter)).toBe('value: 3\n    ');
  });

  it('getProducts appends the ten samples on every call, before it returns', async () => {
    const demo = new DemoStore();
    // Not awaited yet: the next check must see the ten products while the promise is still in
    // hand, which proves the list is filled synchronously.
    const pending = demo.getProducts();
    expect(demo.products.map((p) => p.name)).toEqual(Array.from({ length: 10 }, (_, i) => `商品${i + 1}`));
    await pending;
    await demo.getProducts();
    expect(demo.products).toHaveLength(20);
    // The second call appends the same samples again, so index 10 repeats the first one and index
    // 19 the last.
    expect(demo.products[10].productId).toBe('23412');
    expect(demo.products[19].productId).toBe('6766');
    expect(demo.product).toBeNull();
    expect(demo.products[0].toJson()).toEqual({ productId: '23412', name: '商品1' });
    expect(new Product({ productId: '1', name: 'x' }).toJson()).toEqual({ productId: '1', name: 'x' });
  });
});
