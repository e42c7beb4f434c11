import { createStoreMap, type Stores } from '@/store';
import { BuildFlags } from '@/platform/build_flags';
import { ZolvanPlugin } from '@/zolvan_plugin/zolvan_plugin';

/** App-wide state. */
export class Global {
  private constructor() {}

  /** True in release builds; fixed when the app is built (kept in the leaf `BuildFlags`). */
  static get inProduction(): boolean {
    return BuildFlags.inProduction;
  }
  /** The app's display name from the native plugin; unset until it has answered. */
  static appName: string | undefined;
  private static stores: Stores | undefined;

  /** Store key to store object; a read before `init` looks the stores up as `init` would. */
  static get storeMap(): Stores {
    Global.stores ??= createStoreMap();
    return Global.stores;
  }

  static set storeMap(map: Stores) {
    Global.stores = map;
  }

  /** Fills storeMap before it returns, appName when the plugin answers. Callers do not wait for it. */
  static init(context?: unknown): Promise<void> {
    Global.storeMap = createStoreMap(context);
    return ZolvanPlugin.getPackageInfo().then((name) => { Global.appName = name; });
  }
}
