// The iOS App Store as the version check sees it: a version lookup by the app's store
// identifier and a jump to its store page. A browser cannot reach the store, so this stand-in
// keeps the listed versions and records the jumps; a native build backs the same interface.
import { PlatformException } from '@/platform/channel';

export interface AppStore {
  /** The version the store lists for the app, or null when the app is not in the store. */
  lookupVersion(appStoreId: string): Promise<string | null>;
  /** Opens the app's page in the store. */
  openStorePage(appStoreId: string): Promise<void>;
}

export class AppStoreStandIn implements AppStore {
  private readonly versions = new Map<string, string>();
  private failLookup: PlatformException | null = null;
  readonly openedPages: { appStoreId: string; at: number }[] = [];

  /** Lists (or with null removes) the app's version in the store. */
  setVersion(appStoreId: string, version: string | null): void {
    if (version === null) this.versions.delete(appStoreId);
    else this.versions.set(appStoreId, version);
  }

  /** The next lookup fails as a store outage would. */
  failNextLookup(message = 'App Store lookup failed'): void {
    this.failLookup = new PlatformException('STORE_UNAVAILABLE', message);
  }

  async lookupVersion(appStoreId: string): Promise<string | null> {
    const fail = this.failLookup;
    if (fail) {
      this.failLookup = null;
      throw fail;
    }
    return this.versions.get(appStoreId) ?? null;
  }

  async openStorePage(appStoreId: string): Promise<void> {
    this.openedPages.push({ appStoreId, at: Date.now() });
  }

  reset(): void {
    this.versions.clear();
    this.failLookup = null;
    this.openedPages.length = 0;
  }
}

export const appStoreStandIn = new AppStoreStandIn();
