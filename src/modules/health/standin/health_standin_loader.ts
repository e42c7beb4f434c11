// Installs the health kit stand-in without loading it: the first kit call loads it, so the
// start-up bundle carries only this forwarder. Test builds load it at once for their hooks.
import type { HealthKit } from '@/modules/health/hihealth_kit';
import { forwardingKit, setHealthKit } from '@/modules/health/hihealth_seam';

let loading: Promise<HealthKit> | null = null;

function load(): Promise<HealthKit> {
  loading ??= import('./health_standin').then((m) => m.installHealthStandIn());
  return loading;
}

/** Forwards every call to the stand-in once it has loaded. */
export const lazyHealthKit: HealthKit = forwardingKit(load);

/** Main calls it once at start-up, in a browser. */
export function installHealthStandInLazily(): void {
  setHealthKit(lazyHealthKit);
  if (__TEST_HOOKS__) void load();
}
