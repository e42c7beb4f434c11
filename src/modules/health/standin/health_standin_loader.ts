// Installs the health kit stand-in without loading it: the first kit call loads it, so the
// start-up bundle carries only this forwarder. Test builds load it at once for their hooks.
import type { HealthKit } from '@/modules/health/hihealth_kit';
import { setHealthKit } from '@/modules/health/hihealth_seam';

let loading: Promise<HealthKit> | null = null;

function load(): Promise<HealthKit> {
  loading ??= import('./health_standin').then((m) => m.installHealthStandIn());
  return loading;
}

type Async<A extends unknown[], R> = (...args: A) => Promise<R>;
const forward = <A extends unknown[], R>(pick: (kit: HealthKit) => Async<A, R>): Async<A, R> =>
  (...args) => load().then((kit) => pick(kit)(...args));

/** Forwards every call to the stand-in once it has loaded. */
export const lazyHealthKit: HealthKit = {
  signIn: forward((k) => k.signIn.bind(k)),
  initDataController: forward((k) => k.initDataController.bind(k)),
  settingController: {
    addDataType: forward((k) => k.settingController.addDataType),
    readDataType: forward((k) => k.settingController.readDataType),
    disableHiHealth: forward((k) => k.settingController.disableHiHealth),
    checkHealthAppAuthorization: forward((k) => k.settingController.checkHealthAppAuthorization),
    getHealthAppAuthorization: forward((k) => k.settingController.getHealthAppAuthorization),
  },
  autoRecorderController: {
    startRecord: forward((k) => k.autoRecorderController.startRecord),
    stopRecord: forward((k) => k.autoRecorderController.stopRecord),
    listen: (onPoint, onError) => {
      let off: (() => void) | null = null;
      let cancelled = false;
      void load().then((kit) => {
        if (!cancelled) off = kit.autoRecorderController.listen(onPoint, onError);
      });
      return () => {
        cancelled = true;
        off?.();
      };
    },
  },
  activityRecordsController: {
    addActivityRecord: forward((k) => k.activityRecordsController.addActivityRecord),
    getActivityRecord: forward((k) => k.activityRecordsController.getActivityRecord),
    beginActivityRecord: forward((k) => k.activityRecordsController.beginActivityRecord),
    endActivityRecord: forward((k) => k.activityRecordsController.endActivityRecord),
    endAllActivityRecords: forward((k) => k.activityRecordsController.endAllActivityRecords),
  },
  consentsController: {
    getAppId: forward((k) => k.consentsController.getAppId),
    getScopes: forward((k) => k.consentsController.getScopes),
    revoke: forward((k) => k.consentsController.revoke),
    revokeWithScopes: forward((k) => k.consentsController.revokeWithScopes),
  },
};

/** Main calls it once at start-up, in a browser. */
export function installHealthStandInLazily(): void {
  setHealthKit(lazyHealthKit);
  if (__TEST_HOOKS__) void load();
}
