// Browser stand-in of the health data kit: an account that signs in with scopes, data
// controllers opened for data-type/access pairs, and sample points kept in memory that the
// controller sums per local day.
import { PlatformException } from '@/platform/channel';
import {
  DataType, Scope, setHealthKit, type AuthAccount, type DataController, type HealthKit, type HiHealthOption,
  type SamplePoint, type SampleSet,
} from '@/modules/health/hihealth_kit';
import { DeviceUtil } from '@/utils/device_util';

/** The kit's status codes as this stand-in reports them; the message is the status text. */
export const HealthStatus = {
  SIGN_IN_CANCELLED: ['50063', 'SIGN_IN_CANCELLED'],
  NOT_SIGNED_IN: ['50005', 'NOT_SIGNED_IN'],
  SCOPE_NOT_GRANTED: ['50002', 'SCOPE_NOT_GRANTED'],
  DATA_TYPE_NOT_OPENED: ['50004', 'DATA_TYPE_NOT_OPENED'],
  UNKNOWN_DATA_TYPE: ['50001', 'UNKNOWN_DATA_TYPE'],
  INVALID_ARGUMENT: ['50030', 'INVALID_ARGUMENT'],
  INTERNAL_ERROR: ['50000', 'INTERNAL_ERROR'],
} as const;

type Status = keyof typeof HealthStatus;

function fail(status: Status, details?: string): PlatformException {
  const [code, message] = HealthStatus[status];
  return new PlatformException(code, message, details ?? null);
}

/** Which scope a read of a data type needs. */
const READ_SCOPE: Record<string, string> = {
  [DataType.DT_CONTINUOUS_STEPS_DELTA.name]: Scope.HEALTHKIT_STEP_READ,
  [DataType.DT_CONTINUOUS_STEPS_TOTAL.name]: Scope.HEALTHKIT_STEP_READ,
  [DataType.DT_INSTANTANEOUS_HEIGHT.name]: Scope.HEALTHKIT_HEIGHTWEIGHT_READ,
};

const KNOWN_TYPES = new Map([DataType.DT_CONTINUOUS_STEPS_DELTA, DataType.DT_CONTINUOUS_STEPS_TOTAL, DataType.DT_INSTANTANEOUS_HEIGHT]
  .map((t) => [t.name, t]));

/**
 * Local midnight, built from the calendar fields so that it also holds on days when the clocks
 * change.
 */
function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export type KitOperation = 'signIn' | 'initDataController' | 'readTodaySummation';

class StandInDataController implements DataController {
  constructor(private readonly kit: HealthKitStandIn, private readonly options: readonly HiHealthOption[]) {}

  async readTodaySummation(dataType: DataType): Promise<SampleSet> {
    this.kit.takeFailure('readTodaySummation');
    if (!this.options.some((o) => o.dataType.name === dataType.name && o.access === 'read')) {
      throw fail('DATA_TYPE_NOT_OPENED', dataType.name);
    }
    return this.kit.sumToday(dataType);
  }
}

export class HealthKitStandIn implements HealthKit {
  displayName = '家人';
  /** How the next sign-ins answer: grant what is asked, or refuse as a cancelled consent screen. */
  signInOutcome: 'grant' | 'refuse' = 'grant';
  now: () => number = () => Date.now();
  private account: AuthAccount | null = null;
  private readonly points: SamplePoint[] = [];
  private readonly failures = new Map<KitOperation, PlatformException>();
  readonly signIns: string[][] = [];
  readonly openedControllers: HiHealthOption[][] = [];

  get signedIn(): boolean {
    return this.account !== null;
  }

  async signIn(scopes: readonly string[]): Promise<AuthAccount> {
    this.takeFailure('signIn');
    this.signIns.push([...scopes]);
    if (this.signInOutcome === 'refuse') {
      this.account = null;
      throw fail('SIGN_IN_CANCELLED');
    }
    const granted = new Set([...(this.account?.grantedScopes ?? []), ...scopes]);
    this.account = { displayName: this.displayName, grantedScopes: [...granted] };
    return { displayName: this.account.displayName, grantedScopes: [...this.account.grantedScopes] };
  }

  // Opening a controller needs no sign-in; reading through it does.
  async initDataController(options: readonly HiHealthOption[]): Promise<DataController> {
    this.takeFailure('initDataController');
    for (const o of options) {
      if (!KNOWN_TYPES.has(o.dataType?.name)) throw fail('UNKNOWN_DATA_TYPE', o.dataType?.name);
      if (o.access !== 'read' && o.access !== 'write') throw fail('INVALID_ARGUMENT', String(o.access));
    }
    this.openedControllers.push([...options]);
    return new StandInDataController(this, [...options]);
  }

  /** Records a sample point (as a phone's step sensor would). */
  insert(point: SamplePoint): void {
    const type = KNOWN_TYPES.get(point.dataType.name);
    if (!type) throw fail('UNKNOWN_DATA_TYPE', point.dataType.name);
    if (!(point.startTime <= point.endTime)) throw fail('INVALID_ARGUMENT', 'start after end');
    for (const k of point.fieldValues.keys()) {
      if (!type.fields.some((f) => f.name === k)) throw fail('INVALID_ARGUMENT', `unknown field ${k}`);
    }
    this.points.push({ ...point, fieldValues: new Map(point.fieldValues) });
  }

  /** Adds walked steps ending at `at` (now by default). */
  addSteps(count: number, at: number = this.now()): void {
    if (!Number.isInteger(count) || count < 0) throw fail('INVALID_ARGUMENT', 'steps must be a whole number');
    // The point covers the minute before `at` but never starts before local midnight. At 00:00:30
    // the start would be 23:59:30 of the previous day and is moved to 00:00:00; otherwise the
    // steps would count for both days, since sums take every overlapping point in full.
    this.insert({
      dataType: DataType.DT_CONTINUOUS_STEPS_DELTA,
      startTime: Math.max(startOfLocalDay(at), at - 60_000),
      endTime: at,
      fieldValues: new Map([['steps_delta', count]]),
    });
  }

  /** The next call of the operation fails with this platform error. */
  failNext(op: KitOperation, status: Status = 'INTERNAL_ERROR'): void {
    // The exception is built now and thrown by takeFailure when the operation is next called.
    this.failures.set(op, fail(status));
  }

  // ---- shared checks and data work (the controllers' own) ------------------------------------------
  takeFailure(op: KitOperation): void {
    const f = this.failures.get(op);
    if (f) {
      // Removed before throwing, so the failure strikes once and a retry runs normally.
      this.failures.delete(op);
      throw f;
    }
  }

  sumToday(dataType: DataType): SampleSet {
    if (!this.account) throw fail('NOT_SIGNED_IN');
    const scope = READ_SCOPE[dataType.name];
    if (scope && !this.account.grantedScopes.includes(scope)) throw fail('SCOPE_NOT_GRANTED', scope);
    const now = this.now();
    const from = startOfLocalDay(now);
    const sums = new Map<string, number>(dataType.fields.map((f) => [f.name, 0]));
    for (const p of this.points) {
      if (p.dataType.name !== dataType.name || p.endTime < from || p.startTime > now) continue;
      for (const [k, v] of p.fieldValues) sums.set(k, (sums.get(k) ?? 0) + v);
    }
    return { dataType, samplePoints: [{ dataType, startTime: from, endTime: now, fieldValues: sums }] };
  }

  reset(): void {
    this.displayName = '家人';
    this.signInOutcome = 'grant';
    this.now = () => Date.now();
    this.account = null;
    this.points.length = 0;
    this.failures.clear();
    this.signIns.length = 0;
    this.openedControllers.length = 0;
  }
}

/**
 * The one shared instance. It has no storage until installHealthStandIn attaches one, so importing
 * the module does not read the browser's storage.
 */
export const healthKitStandIn = new HealthKitStandIn();

/** Installs the kit stand-in; main calls it once at start-up. */
let installed = false;

export function installHealthStandIn(options: { seedSteps?: number } = {}): HealthKitStandIn {
  const seed = options.seedSteps ?? 6218;
  // A morning's walk, so the step card has something to show once the brand is overridden.
  if (!installed && seed > 0) healthKitStandIn.addSteps(seed);
  installed = true;
  setHealthKit(healthKitStandIn);
  if (__TEST_HOOKS__ && typeof window !== 'undefined') {
    const w = window as unknown as { __nativeStandIn?: Record<string, unknown> };
    const root = (w.__nativeStandIn ??= {});
    root.health = {
      kit: healthKitStandIn,
      /** Makes the browser report a phone brand ("HUAWEI" opens the step-count path). */
      setBrand: (brand: string | null) => DeviceUtil.setBrandOverride(brand),
    };
  }
  return healthKitStandIn;
}
