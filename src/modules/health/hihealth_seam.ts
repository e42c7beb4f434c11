// Where the health kit's backing is installed: the native plugin on a phone, the stand-in in the
// browser. Kept apart from the kit's interface and tables, so start-up carries only this.
import { PlatformException } from '@/platform/channel';
import type { HealthKit } from './hihealth_kit';

const CONTROLLERS = new Set(['settingController', 'autoRecorderController', 'activityRecordsController', 'consentsController']);

/**
 * A kit whose every call waits for `backing` and goes on to it; the recorder's listener answers
 * its unsubscribe at once and listens once the backing is there. The kit's methods are not
 * spelled out, so a new one needs no change here.
 */
export function forwardingKit(backing: () => Promise<HealthKit>): HealthKit {
  const group = (controller?: string): object => new Proxy({}, {
    get: (_, name) => {
      // Not a thenable: an async function may hand the kit on.
      if (typeof name !== 'string' || name === 'then') return undefined;
      if (!controller && CONTROLLERS.has(name)) return group(name);
      const target = (kit: HealthKit) => (controller ? Reflect.get(kit, controller) : kit) as object;
      if (controller === 'autoRecorderController' && name === 'listen') {
        return (...args: unknown[]) => {
          let off: (() => void) | null = null;
          let cancelled = false;
          backing().then((kit) => {
            if (!cancelled) off = Reflect.apply(Reflect.get(target(kit), name), target(kit), args);
          }, () => {});
          return () => {
            cancelled = true;
            off?.();
          };
        };
      }
      return (...args: unknown[]) => backing().then((kit) => Reflect.apply(Reflect.get(target(kit), name), target(kit), args));
    },
  });
  // Every name the interface declares is answered by the proxy above.
  return group() as HealthKit;
}

/** The kit where nothing backs it: every call fails as a missing native half would. */
const unavailableKit = forwardingKit(async () => {
  throw new PlatformException('50064', 'HEALTH_KIT_UNAVAILABLE', 'The health kit is not available on this device');
});

let current: HealthKit = unavailableKit;

/** The kit in use (the native plugin on a phone, the stand-in in the browser). */
export function healthKit(): HealthKit {
  return current;
}

/** Installs the kit's backing; null puts back the unavailable kit. */
export function setHealthKit(kit: HealthKit | null): void {
  current = kit ?? unavailableKit;
}
