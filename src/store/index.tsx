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

/** One provider of the root: it creates its value once, at the first lookup. */
export interface StoreProviderEntry<T = unknown> {
  /** The class it creates, for debugging. */
  readonly name: string;
  /** The registry key; the shared-state notifier has none. */
  readonly key: string | null;
  readonly create: () => T;
}

function provider<T>(name: string, key: string | null, create: () => T): StoreProviderEntry<T> {
  return { name, key, create };
}

/** The ten providers above the root view, in their order. */
export const storeProviders: readonly StoreProviderEntry[] = [
  provider('DemoStore', 'demo', () => new DemoStore()),
  provider('SelectArStore', 'selectAr', () => new SelectArStore()),
  provider('TakeArStore', 'takeAr', () => new TakeArStore()),
  provider('Counter', 'counter', () => new Counter()),
  provider('FeedbackStore', 'feedback', () => new FeedbackStore()),
  provider('SelectPhotoStore', 'selectPhoto', () => new SelectPhotoStore()),
  provider('PublishAlbumStore', 'publishAlbum', () => new PublishAlbumStore()),
  provider('UseState', null, () => new UseState()),
  provider('MomentsStore', 'moments', () => new MomentsStore()),
  provider('ProfileStore', 'profile', () => new ProfileStore()),
];

/** The registry's keys, in the order of the map. */
export const storeKeys = [
  'demo',
  'selectAr',
  'takeAr',
  'counter',
  'feedback',
  'moments',
  'selectPhoto',
  'publishAlbum',
  'profile',
] as const;
export type StoreKey = (typeof storeKeys)[number];

// Stores live as long as the app: one instance per provider, made at its first lookup.
const instances = new Map<StoreProviderEntry, unknown>();

function lookup<T>(entry: StoreProviderEntry<T>): T {
  if (!instances.has(entry)) instances.set(entry, entry.create());
  return instances.get(entry) as T;
}

function entryByKey(key: string): StoreProviderEntry | undefined {
  return storeProviders.find((p) => p.key === key);
}

/** A new map of the nine stores, in registry order; the same objects on every call. */
export function createStoreMap(_context?: unknown): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const key of storeKeys) map[key] = lookup(entryByKey(key)!);
  return map;
}

/** The one shared-state notifier handed down to every page. */
export function sharedUseState(): UseState {
  return lookup(storeProviders.find((p) => p.key === null)! as StoreProviderEntry<UseState>);
}

const StoreMapContext = createContext<Record<string, unknown> | null>(null);

/** The providers at the root: creates every store and hands the stores and the notifier down. */
export function StoreProvider({ children }: { children: ReactNode }): ReactNode {
  for (const entry of storeProviders) lookup(entry);
  const map = useMemo(() => createStoreMap(), []);
  return (
    <StoreMapContext.Provider value={map}>
      <UseStateProvider value={sharedUseState()}>{children}</UseStateProvider>
    </StoreMapContext.Provider>
  );
}

/** A store by key from the providers above (or the registry when there are none); nothing for an unknown key. */
export function useStore<T = unknown>(key: string): T | undefined {
  const provided = useContext(StoreMapContext);
  if (provided) return provided[key] as T | undefined;
  const entry = entryByKey(key);
  return entry ? lookup(entry as StoreProviderEntry<T>) : undefined;
}
