// Stores for view and page tests: pages take them through ZPage.store (the registry), views through
// the provider that the harnesses and `renderWithStores` put above them, as the app's root does.
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Global } from '@/common/global';
import { StoreProvider, type StoreKey, type Stores } from '@/store';

/** What a test gives of each store it needs. */
export type StoreFakes = { [K in StoreKey]?: Partial<Stores[K]> };

/** Puts the fakes in the registry's place; answers them as the registry. */
export function setStores(fakes: StoreFakes): Stores {
  // A test gives only the members the code under test reads.
  Global.storeMap = fakes as Stores;
  return Global.storeMap;
}

/** The provider over the registry as it stands when it renders (the fakes, once set). */
export function RegistryStores({ children }: { children: ReactNode }): ReactNode {
  return <StoreProvider stores={Global.storeMap}>{children}</StoreProvider>;
}

/** `render` under the registry's stores. */
export function renderWithStores(ui: ReactNode, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: RegistryStores });
}
