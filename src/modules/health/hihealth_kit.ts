// The health data kit as the app sees it: sign-in with scopes, a data controller opened for
// data-type/access pairs, and reads of sample sets. On a phone a native plugin backs this
// interface; in the browser the stand-in of src/platform/native/health_standin.ts does.
import { PlatformException } from '@/platform/channel';

const SCOPE_BASE = 'https://www.huawei.com/healthkit/';

/** The kit's scope identifiers. */
export const Scope = {
  HEALTHKIT_HEIGHTWEIGHT_READ: `${SCOPE_BASE}heightweight.read`,
  HEALTHKIT_HEIGHTWEIGHT_WRITE: `${SCOPE_BASE}heightweight.write`,
  HEALTHKIT_ACTIVITY_WRITE: `${SCOPE_BASE}activity.write`,
  HEALTHKIT_ACTIVITY_READ: `${SCOPE_BASE}activity.read`,
  HEALTHKIT_HEARTRATE_READ: `${SCOPE_BASE}heartrate.read`,
  HEALTHKIT_HEARTRATE_WRITE: `${SCOPE_BASE}heartrate.write`,
  HEALTHKIT_STEP_WRITE: `${SCOPE_BASE}step.write`,
  HEALTHKIT_STEP_READ: `${SCOPE_BASE}step.read`,
  HEALTHKIT_STEP_REALTIME: `${SCOPE_BASE}step.realtime`,
  HEALTHKIT_DISTANCE_WRITE: `${SCOPE_BASE}distance.write`,
  HEALTHKIT_DISTANCE_READ: `${SCOPE_BASE}distance.read`,
  HEALTHKIT_SPEED_WRITE: `${SCOPE_BASE}speed.write`,
  HEALTHKIT_SPEED_READ: `${SCOPE_BASE}speed.read`,
  HEALTHKIT_LOCATION_WRITE: `${SCOPE_BASE}location.write`,
  HEALTHKIT_LOCATION_READ: `${SCOPE_BASE}location.read`,
  HEALTHKIT_ACTIVITY_RECORD_WRITE: `${SCOPE_BASE}activityrecord.write`,
  HEALTHKIT_ACTIVITY_RECORD_READ: `${SCOPE_BASE}activityrecord.read`,
  HEALTHKIT_CALORIES_READ: `${SCOPE_BASE}calories.read`,
  HEALTHKIT_CALORIES_WRITE: `${SCOPE_BASE}calories.write`,
} as const;

export interface Field {
  readonly name: string;
  /** 1: integer, 2: decimal. */
  readonly format: 1 | 2;
}

export const Field = {
  FIELD_STEPS_DELTA: { name: 'steps_delta', format: 1 } as Field,
  FIELD_STEPS: { name: 'steps', format: 1 } as Field,
  FIELD_HEIGHT: { name: 'height', format: 2 } as Field,
};

export interface DataType {
  readonly name: string;
  readonly fields: readonly Field[];
}

export const DataType = {
  DT_CONTINUOUS_STEPS_DELTA: { name: 'com.huawei.continuous.steps.delta', fields: [Field.FIELD_STEPS_DELTA] } as DataType,
  DT_CONTINUOUS_STEPS_TOTAL: { name: 'com.huawei.continuous.steps.total', fields: [Field.FIELD_STEPS] } as DataType,
  DT_INSTANTANEOUS_HEIGHT: { name: 'com.huawei.instantaneous.height', fields: [Field.FIELD_HEIGHT] } as DataType,
};

export type HiHealthAccess = 'read' | 'write';

export interface HiHealthOption {
  dataType: DataType;
  access: HiHealthAccess;
}

export interface SamplePoint {
  dataType: DataType;
  /** Epoch milliseconds. */
  startTime: number;
  endTime: number;
  /** Field name to value, in the order of the data type's fields. */
  fieldValues: Map<string, number>;
}

export interface SampleSet {
  dataType: DataType;
  samplePoints: SamplePoint[];
}

export interface AuthAccount {
  displayName: string;
  grantedScopes: string[];
}

export interface DataController {
  /** One point summing the data type's fields over today (local day). */
  readTodaySummation(dataType: DataType): Promise<SampleSet>;
}

export interface HealthKit {
  signIn(scopes: readonly string[]): Promise<AuthAccount>;
  initDataController(options: readonly HiHealthOption[]): Promise<DataController>;
}

/** The kit where nothing backs it: every call fails as a missing native half would. */
const unavailableKit: HealthKit = {
  async signIn() { throw new PlatformException('HEALTH_KIT_UNAVAILABLE', 'The health kit is not available on this device'); },
  async initDataController() { throw new PlatformException('HEALTH_KIT_UNAVAILABLE', 'The health kit is not available on this device'); },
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
