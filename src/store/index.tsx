import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { UseState, UseStateProvider } from '@/common/use_state';
import { Counter } from '@/store/counter';
import { DemoStore } from '@/store/demo_store';
import { FeedbackStore } from '@/store/feedback_store';
import { MomentsStore } from '@/store/moments_store';
import { ProfileStore } from '@/store/profile_store';
import { PublishAlbumStore } from '@/store/publish_album_store';
import { SelectArStore } from '@/store/select_ar_store';
import { SelectPhotoStore } from '@/store/select_photo_store';
import { TakeArStore } from '@/store/take_ar_store';

// The registry: key → store class, in the order of the map. Everything typed by key reads it.
const storeClasses = {
  demo: DemoStore,
  selectAr: SelectArStore,
  takeAr: TakeArStore,
  counter: Counter,
  feedback: FeedbackStore,
  moments: MomentsStore,
  selectPhoto: SelectPhotoStore,
  publishAlbum: PublishAlbumStore,
  profile: ProfileStore,
};

export type StoreKey = keyof typeof storeClasses;

/** The registry's stores by key. */
export type Stores = { readonly [K in StoreKey]: InstanceType<(typeof storeClasses)[K]> };

// Indexed by a generic key, this table's type gives that key's own store class.
const classes: { readonly [K in StoreKey]: new () => Stores[K] } = storeClasses;

/** The registry's keys, in the order of the map. */
// Object.keys answers plain texts; these are the table's own keys.
export const storeKeys = Object.keys(storeClasses) as readonly StoreKey[];

// Stores live as long as the app: one instance per key, made at its first lookup.
const made: { -readonly [K in StoreKey]?: Stores[K] } = {};

function lookupStore<K extends StoreKey>(key: K): Stores[K] {
  const found = made[key];
  if (found) return found;
  const store = new classes[key]();
  made[key] = store;
  return store;
}

let notifier: UseState | undefined;

/** The one shared-state notifier handed down to every page. */
export function sharedUseState(): UseState {
  notifier ??= new UseState();
  return notifier;
}

/** One provider of the root: its one value, made at the first lookup. */
export interface StoreProviderEntry {
  /** The class it creates, for debugging. */
  readonly name: string;
  /** The registry key; the shared-state notifier has none. */
  readonly key: StoreKey | null;
  readonly lookup: () => unknown;
}

function provider(name: string, key: StoreKey): StoreProviderEntry {
  return { name, key, lookup: () => lookupStore(key) };
}

/** The ten providers above the root view, in their order. */
export const storeProviders: readonly StoreProviderEntry[] = [
  provider('DemoStore', 'demo'),
  provider('SelectArStore', 'selectAr'),
  provider('TakeArStore', 'takeAr'),
  provider('Counter', 'counter'),
  provider('FeedbackStore', 'feedback'),
  provider('SelectPhotoStore', 'selectPhoto'),
  provider('PublishAlbumStore', 'publishAlbum'),
  { name: 'UseState', key: null, lookup: sharedUseState },
  provider('MomentsStore', 'moments'),
  provider('ProfileStore', 'profile'),
];

/** A new map of the nine stores, in registry order; the same objects on every call. */
export function createStoreMap(_context?: unknown): Stores {
  const map: { -readonly [K in StoreKey]?: Stores[K] } = {};
  const put = <K extends StoreKey>(key: K) => { map[key] = lookupStore(key); };
  for (const key of storeKeys) put(key);
  // Every key was filled just above.
  return map as Stores;
}

const StoresContext = createContext<Stores | null>(null);

/**
 * The providers at the root: creates every store in the providers' order and hands the stores and
 * the notifier down. `stores` hands down other objects (tests give fakes); the registry's by default.
 */
export function StoreProvider({ children, stores }: { children: ReactNode; stores?: Stores }): ReactNode {
  const map = useMemo(() => {
    if (stores) return stores;
    for (const entry of storeProviders) entry.lookup();
    return createStoreMap();
  }, [stores]);
  return (
    <StoresContext.Provider value={map}>
      <UseStateProvider value={sharedUseState()}>{children}</UseStateProvider>
    </StoresContext.Provider>
  );
}

/** The store under `key` from the providers above; a view outside them is a fault. */
export function useStore<K extends StoreKey>(key: K): Stores[K] {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error(`useStore("${key}") outside StoreProvider`);
  return stores[key];
}
