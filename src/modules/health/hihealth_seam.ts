// Where the health kit's backing is installed: the native plugin on a phone, the stand-in in the
// browser. Kept apart from the kit's interface and tables, so start-up carries only this.
import { PlatformException } from '@/platform/channel';
import type { HealthKit } from './hihealth_kit';

const unavailable = async (): Promise<never> => {
  throw new PlatformException('50064', 'HEALTH_KIT_UNAVAILABLE', 'The health kit is not available on this device');
};

/** The kit where nothing backs it: every call fails as a missing native half would. */
const unavailableKit: HealthKit = {
  signIn: unavailable,
  initDataController: unavailable,
  settingController: {
    addDataType: unavailable, readDataType: unavailable, disableHiHealth: unavailable,
    checkHealthAppAuthorization: unavailable, getHealthAppAuthorization: unavailable,
  },
  autoRecorderController: { startRecord: unavailable, stopRecord: unavailable, listen: () => () => {} },
  activityRecordsController: {
    addActivityRecord: unavailable, getActivityRecord: unavailable, beginActivityRecord: unavailable,
    endActivityRecord: unavailable, endAllActivityRecords: unavailable,
  },
  consentsController: { getAppId: unavailable, getScopes: unavailable, revoke: unavailable, revokeWithScopes: unavailable },
};

let current: HealthKit = unavailableKit;

/** The kit in use (the native plugin on a phone, the stand-in in the browser). */
export function healthKit(): HealthKit {
  return current;
}

/** Installs the kit's backing; null puts back the unavailable kit. */
export function setHealthKit(kit: HealthKit | null): void {
  current = kit ?? unavailableKit;
}
