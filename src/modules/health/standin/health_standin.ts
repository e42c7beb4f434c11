// Browser stand-in of the health data kit: an account that signs in with scopes, data
// controllers opened for data-type/access pairs over sample points, self-defined data types, the
// auto recorder with its event stream, activity records and consents. What the phone's kit keeps
// on the device (points, records, data types, the authorisation, the disabled switch) survives a
// reload here too; controllers, listeners and a running recorder do not.
import { PlatformException } from '@/platform/channel';
import { HIHEALTH_STATUS } from '@/modules/health/hihealth_status';
import {
  DataType, Scope,
  type ActivityRecord, type ActivityRecordInsertOptions, type ActivityRecordReadOptions, type ActivityRecordsController,
  type AuthAccount, type AutoRecorderController, type AutoRecorderNotification, type ConsentsController, type DataCollector,
  type DataController, type DeleteOptions, type Field, type HealthKit, type HiHealthOption, type ReadOptions, type ReadReply,
  type SamplePoint, type SampleSet, type ScopeLangItem, type SettingController, type UpdateOptions,
} from '@/modules/health/hihealth_kit';
import { setHealthKit } from '@/modules/health/hihealth_seam';
import { dateTimeText } from '@/utils/platform_text';
import { DeviceUtil } from '@/utils/device_util';
import { exposeTestSurface } from '@/platform/native/test_surface';

type StatusName = (typeof HIHEALTH_STATUS)[number][1];

/** The kit's status codes as this stand-in reports them: name to [code, message]; the message is the status text. */
export const HealthStatus = Object.fromEntries(HIHEALTH_STATUS.map(([code, status]) => [status, [code, status]])) as Record<StatusName, readonly [string, string]>;

type Status = StatusName;

/**
 * Builds the exception without throwing it: callers write `throw fail(...)`, while `failNext` and
 * `emitAutoRecorderError` keep or post the result instead.
 */
function fail(status: Status, details?: string): PlatformException {
  const [code, message] = HealthStatus[status];
  // The native side sends its stack with every failure; the stand-in names where it failed.
  return new PlatformException(code, message, details ?? null, `at HealthKitStandIn (${status})`);
}

/** Which scope a read of a data type needs. */
const READ_SCOPE: Record<string, string> = {
  [DataType.DT_CONTINUOUS_STEPS_DELTA.name]: Scope.HEALTHKIT_STEP_READ,
  [DataType.DT_CONTINUOUS_STEPS_TOTAL.name]: Scope.HEALTHKIT_STEP_READ,
  [DataType.DT_INSTANTANEOUS_HEIGHT.name]: Scope.HEALTHKIT_HEIGHTWEIGHT_READ,
};

/**
 * These very objects must stay in the kit's `types` map: `readDataType` and `save` tell built-in
 * from self-defined types by identity, not by name.
 */
const BUILT_IN_TYPES = [DataType.DT_CONTINUOUS_STEPS_DELTA, DataType.DT_CONTINUOUS_STEPS_TOTAL, DataType.DT_INSTANTANEOUS_HEIGHT];

/**
 * Keys are looked for in a scope as `/key.`, so a scope ending in `/step.read` finds `step`. A
 * scope that matches no key is described by its own text.
 */
const SCOPE_DESCRIPTIONS: Record<string, [en: string, zh: string]> = {
  step: ['View and save step count in HUAWEI Health Kit', '查看和存储华为运动健康服务中的步数'],
  distance: ['View and save distance in HUAWEI Health Kit', '查看和存储华为运动健康服务中的距离'],
  heightweight: ['View and save height and weight in HUAWEI Health Kit', '查看和存储华为运动健康服务中的身高体重'],
  activity: ['View and save activity data in HUAWEI Health Kit', '查看和存储华为运动健康服务中的活动数据'],
};

/**
 * Goes through the calendar parts instead of rounding milliseconds, so the result is local
 * midnight whatever the time zone or clock change.
 */
function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** A yyyymmdd number as the start of that local day; null when it is no date. */
function dayOf(n: number): number | null {
  // Keeps to four-digit years; `Date` would read a year below 100 as one in the 1900s.
  if (!Number.isInteger(n) || n < 10000101 || n > 99991231) return null;
  const y = Math.floor(n / 10000);
  const m = Math.floor(n / 100) % 100;
  const d = n % 100;
  const date = new Date(y, m - 1, d);
  // `Date` rolls impossible days over instead of failing: 20240230 splits into 2024, 2 and 30 and
  // becomes 1 March, so comparing the parts back turns it into null. 20240310 comes back unchanged
  // and is accepted.
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date.getTime() : null;
}

/**
 * The names under which `failNext` scripts a failure. A method takes part by passing its own name
 * to `begin` or `takeFailure` before doing anything else, so a new operation needs both an entry
 * here and that call.
 */
export type KitOperation =
  | 'signIn' | 'initDataController'
  | 'readTodaySummation' | 'readDailySummation' | 'insert' | 'read' | 'update' | 'delete' | 'clearAll'
  | 'addDataType' | 'readDataType' | 'disableHiHealth' | 'checkHealthAppAuthorization' | 'getHealthAppAuthorization'
  | 'startRecord' | 'stopRecord'
  | 'addActivityRecord' | 'getActivityRecord' | 'beginActivityRecord' | 'endActivityRecord' | 'endAllActivityRecords'
  | 'getAppId' | 'getScopes' | 'revoke' | 'revokeWithScopes';

/** Where the kit's device state lives between page loads. */
export interface KitStorage {
  /**
   * Null means nothing is stored. `restore` treats an empty text or a throw the same way.
   */
  load(): string | null;
  /**
   * May throw, for example when storage is full; the kit catches it and carries on in memory.
   */
  save(text: string): void;
}

/**
 * The recorder's clockwork, replaceable so that ticks can be driven by hand. The handle is opaque:
 * whatever `setInterval` returns is given back unchanged to `clearInterval`.
 */
export interface KitTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * JSON cannot hold a `Map`, so field values are stored as entry pairs. The type is stored by name
 * and looked up again on restore.
 */
interface StoredPoint { type: string; start: number; end: number; values: [string, number][] }
interface StoredState {
  account: AuthAccount | null;
  disabled: boolean;
  points: StoredPoint[];
  types: DataType[];
  records: ActivityRecord[];
  authTime: number | null;
}

/**
 * Stored text with another version is ignored and then overwritten by the next save. Raise it when
 * the stored shape changes in a way `restore` cannot read.
 */
const STORAGE_VERSION = 1;

/** localStorage where the browser allows it. */
export function browserKitStorage(key = 'hihealth_standin'): KitStorage | null {
  // Merely reading the `localStorage` property can throw where the browser blocks storage, so the
  // access itself sits inside the try. Later loads and saves are guarded by the kit's `restore`
  // and `save`.
  try {
    const ls = globalThis.localStorage;
    if (!ls) return null;
    return { load: () => ls.getItem(key), save: (text) => ls.setItem(key, text) };
  } catch {
    return null;
  }
}

/**
 * Holds only the type/access pairs it was opened with; the points live in the kit, so all
 * controllers of one kit see the same data. Methods first call `begin`, then check the pairs, then
 * hand the work to the kit. Being async, they turn each thrown failure into a rejection.
 */
class StandInDataController implements DataController {
  constructor(private readonly kit: HealthKitStandIn, private readonly options: readonly HiHealthOption[]) {}

  /**
   * Types are compared by name, so an equal type from another object matches. Without `access`, as
   * insert, update and delete call it, a pair of either kind is enough.
   */
  private opened(dataType: DataType, access?: 'read' | 'write'): void {
    if (!this.options.some((o) => o.dataType.name === dataType.name && (!access || o.access === access))) {
      throw fail('DATA_TYPE_NOT_OPENED', dataType.name);
    }
  }

  async readTodaySummation(dataType: DataType): Promise<SampleSet> {
    this.kit.begin('readTodaySummation');
    this.opened(dataType, 'read');
    // The scope check happens inside `sumToday`, so an unopened type is reported before a lacking
    // scope.
    return this.kit.sumToday(dataType);
  }

  async readDailySummation(dataType: DataType, startDate: number, endDate: number): Promise<SampleSet> {
    this.kit.begin('readDailySummation');
    this.opened(dataType, 'read');
    this.kit.needsReadScope(dataType);
    // Both dates are yyyymmdd numbers and both days are included: 20240309 to 20240310 covers two
    // days. If neither is a date, the failure names the start date.
    const from = dayOf(startDate);
    const to = dayOf(endDate);
    if (from === null || to === null) throw fail('INVALID_ARGUMENT', `not a date: ${from === null ? startDate : endDate}`);
    if (from > to) throw fail('INVALID_TIME_RANGE', 'the start date lies after the end date');
    return this.kit.sumDays(dataType, from, to);
  }

  async insert(sampleSet: SampleSet): Promise<void> {
    this.kit.begin('insert');
    this.opened(sampleSet.dataType);
    this.kit.addPoints(sampleSet);
  }

  async read(options: ReadOptions): Promise<ReadReply> {
    this.kit.begin('read');
    const types = this.kit.typesOf(options);
    // Every type must pass before anything is read, so one refused type fails the whole call and
    // gives no partial reply.
    for (const t of types) {
      this.opened(t, 'read');
      this.kit.needsReadScope(t);
    }
    // Written as a negated comparison so that NaN or absent times are refused too; `startTime >
    // endTime` would let them through.
    if (!(options.startTime <= options.endTime)) throw fail('INVALID_TIME_RANGE');
    // `readPoints` divides by this width, so zero, negative and NaN are refused here. Undefined
    // means no grouping.
    if (options.groupByTimeMs !== undefined && !(options.groupByTimeMs > 0)) throw fail('INVALID_ARGUMENT', 'groupByTime must be positive');
    return this.kit.readPoints(types, options.startTime, options.endTime, options.groupByTimeMs);
  }

  async update(options: UpdateOptions): Promise<void> {
    this.kit.begin('update');
    this.opened(options.sampleSet.dataType);
    this.kit.replacePoints(options);
  }

  async delete(options: DeleteOptions): Promise<void> {
    this.kit.begin('delete');
    const types = this.kit.typesOf(options);
    for (const t of types) this.opened(t);
    if (!(options.startTime <= options.endTime)) throw fail('INVALID_TIME_RANGE');
    this.kit.deletePoints(types, options.startTime, options.endTime);
  }

  async clearAll(): Promise<void> {
    this.kit.begin('clearAll');
    this.kit.clearPoints();
  }
}

/**
 * Holds all state in memory and writes it to `storage` after changes to it. The data controller is
 * a separate class, which is why the checks and point operations it relies on are public. `insert`
 * and `addSteps` act as the device's own sensor: they need neither an account nor a scope.
 */
export class HealthKitStandIn implements HealthKit {
  displayName = '家人';
  appId = '104435955';
  appName = '家庭时刻';
  /** Self-defined data types must start with it. */
  packageName = 'com.zolvan.family';
  /** How the next sign-ins answer: grant what is asked, or refuse as a cancelled consent screen. */
  signInOutcome: 'grant' | 'refuse' = 'grant';
  /**
   * All time in the kit is read through this, so replacing it moves "today", authorisation times
   * and record ends together.
   */
  now: () => number = () => Date.now();
  /**
   * The arrows look the global functions up at call time, so timers replaced later on the global
   * object are still the ones used.
   */
  timers: KitTimers = { setInterval: (fn, ms) => setInterval(fn, ms), clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>) };
  /** How often the recorder reports, in ms. */
  recordIntervalMs = 5000;
  /**
   * Logs the scopes of each sign-in attempt, refused ones included. An attempt ended by a scripted
   * failure is not logged.
   */
  readonly signIns: string[][] = [];
  readonly openedControllers: HiHealthOption[][] = [];

  private account: AuthAccount | null = null;
  /**
   * Independent of the account: after `disableHiHealth` the user is still signed in, yet `begin`
   * refuses until the next granted sign-in clears this.
   */
  private disabled = false;
  private authTime: number | null = null;
  /**
   * Kept in the order added, which need not be time order; `readPoints` sorts its own result.
   */
  private readonly points: SamplePoint[] = [];
  private readonly types = new Map<string, DataType>(BUILT_IN_TYPES.map((t) => [t.name, t]));
  private readonly records = new Map<string, ActivityRecord>();
  /**
   * At most one pending failure per operation; scripting a second replaces the first.
   */
  private readonly failures = new Map<KitOperation, PlatformException>();
  private readonly listeners = new Set<{ onPoint: (p: SamplePoint) => void; onError?: (e: unknown) => void }>();
  /**
   * Keyed by data type name. An entry exists exactly while its timer runs, so removing one must go
   * with clearing the timer.
   */
  private readonly recording = new Map<string, { handle: unknown; steps: number }>();

  constructor(private storage: KitStorage | null = null) {
    // The field initialisers have run by now, so the built-in types are in place when stored
    // points are matched to their types.
    this.restore();
  }

  get signedIn(): boolean {
    return this.account !== null;
  }

  /** Points kept, oldest first (tests). */
  get storedPoints(): readonly SamplePoint[] {
    return this.points;
  }

  // ---- sign-in and the data controller ------------------------------------------------------------
  async signIn(scopes: readonly string[]): Promise<AuthAccount> {
    this.takeFailure('signIn');
    // Copied, so a caller changing its list afterwards does not alter the log.
    this.signIns.push([...scopes]);
    if (this.signInOutcome === 'refuse') {
      // A refusal also signs out an account that was signed in before, and that is saved.
      this.account = null;
      this.save();
      throw fail('SIGN_IN_CANCELLED');
    }
    // Scopes accumulate over sign-ins: asking for step and later for height leaves both granted.
    // The set drops repeats.
    const granted = new Set([...(this.account?.grantedScopes ?? []), ...scopes]);
    this.account = { displayName: this.displayName, grantedScopes: [...granted] };
    this.disabled = false;
    this.authTime = this.now();
    this.save();
    // A copy, so that changing the returned list cannot grant or remove scopes in the kit.
    return { displayName: this.account.displayName, grantedScopes: [...this.account.grantedScopes] };
  }

  // Opening a controller needs no sign-in; reading through it does.
  async initDataController(options: readonly HiHealthOption[]): Promise<DataController> {
    this.takeFailure('initDataController');
    // The whole list is checked before the opening is logged, so a refused call leaves no trace in
    // `openedControllers`.
    for (const o of options) {
      if (!this.types.has(o.dataType?.name)) throw fail('UNKNOWN_DATA_TYPE', o.dataType?.name);
      if (o.access !== 'read' && o.access !== 'write') throw fail('INVALID_ARGUMENT', String(o.access));
    }
    this.openedControllers.push([...options]);
    return new StandInDataController(this, [...options]);
  }

  /** Records a sample point (as a phone's step sensor would). */
  insert(point: SamplePoint): void {
    // Checked before it is stored: a bad point throws at once and leaves the kept points as they
    // were.
    this.checkPoint(point, point.dataType);
    this.points.push(this.copyPoint(point));
    this.save();
  }

  /** Adds walked steps ending at `at` (now by default). */
  addSteps(count: number, at: number = this.now()): void {
    if (!Number.isInteger(count) || count < 0) throw fail('INVALID_ARGUMENT', 'steps must be a whole number');
    // The point covers the minute before `at`, cut off at midnight. Steps added at 00:00:30 start
    // at 00:00:00, not at 23:59:30 the day before; otherwise the daily sums, which count each
    // point touching a day, would count them on both days.
    this.insert({
      dataType: DataType.DT_CONTINUOUS_STEPS_DELTA,
      startTime: Math.max(startOfLocalDay(at), at - 60_000),
      endTime: at,
      fieldValues: new Map([['steps_delta', count]]),
    });
  }

  // ---- test surface -------------------------------------------------------------------------------
  /** The next call of the operation fails with this platform error. */
  failNext(op: KitOperation, status: Status = 'INTERNAL_ERROR'): void {
    // The exception is made now and waits until the operation is next called, however long that
    // takes, unless `reset` drops it.
    this.failures.set(op, fail(status));
  }

  /** Posts a point on the auto recorder's stream, as the phone's recorder would. */
  emitAutoRecorderPoint(point: SamplePoint): void {
    // Copied before the delay, so later changes to the caller's point do not reach listeners. The
    // point is only posted, not stored, so reads and sums do not see it.
    const copy = this.copyPoint(point);
    queueMicrotask(() => {
      // The listeners are looked up at delivery, so one removed in the meantime hears nothing.
      // Looping over a snapshot lets a listener unsubscribe while being called.
      for (const l of [...this.listeners]) l.onPoint(copy);
    });
  }

  /** Posts a failure on the auto recorder's stream. */
  emitAutoRecorderError(status: Status = 'INTERNAL_ERROR'): void {
    const e = fail(status);
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l.onError?.(e);
    });
  }

  get isRecording(): boolean {
    return this.recording.size > 0;
  }

  // ---- the kit's controllers ----------------------------------------------------------------------
  readonly settingController: SettingController = {
    addDataType: async (name, fields) => {
      this.begin('addDataType');
      // The dot belongs to the prefix: with package name `a.b`, `a.b.mood` passes and `a.bmood` is
      // refused.
      if (typeof name !== 'string' || !name.startsWith(`${this.packageName}.`)) throw fail('DATA_TYPE_INVALID', name);
      if (this.types.has(name)) throw fail('DATA_TYPE_ALREADY_EXISTS', name);
      if (fields.length === 0 || fields.some((f) => !f.name || (f.format !== 1 && f.format !== 2))) throw fail('INVALID_ARGUMENT', 'fields');
      // Rebuilt from name and format only, so the registered type shares no field objects with the
      // caller.
      const type: DataType = { name, fields: fields.map((f) => ({ name: f.name, format: f.format })) };
      this.types.set(name, type);
      this.save();
      return type;
    },
    readDataType: async (name) => {
      this.begin('readDataType');
      const type = this.types.get(name);
      // Only self-defined types can be found this way; a built-in name is answered as unknown.
      if (!type || BUILT_IN_TYPES.includes(type)) throw fail('UNKNOWN_DATA_TYPE', name);
      return type;
    },
    disableHiHealth: async () => {
      this.begin('disableHiHealth');
      this.disabled = true;
      // Running timers would otherwise keep posting points on a disabled kit. Stored points and
      // records are left alone.
      this.stopAllRecording();
      this.save();
    },
    checkHealthAppAuthorization: async () => {
      // `begin` is the whole check: returning normally means signed in and enabled.
      this.begin('checkHealthAppAuthorization');
    },
    getHealthAppAuthorization: async () => {
      // Skips `begin` on purpose of its result: a signed-out or disabled kit is answered with
      // false, not with a failure.
      this.takeFailure('getHealthAppAuthorization');
      return this.account !== null && !this.disabled;
    },
  };

  readonly autoRecorderController: AutoRecorderController = {
    startRecord: async (dataType: DataType, notification: AutoRecorderNotification) => {
      this.begin('startRecord');
      if (dataType.name !== DataType.DT_CONTINUOUS_STEPS_TOTAL.name) throw fail('UNKNOWN_DATA_TYPE', dataType.name);
      this.needsReadScope(dataType);
      if (!notification || typeof notification.title !== 'string') throw fail('INVALID_ARGUMENT', 'notification');
      if (this.recording.has(dataType.name)) throw fail('ALREADY_RECORDING', dataType.name);
      // The timer callback closes over this object, so it exists before the timer does and
      // receives its handle afterwards.
      const state = { handle: null as unknown, steps: 0 };
      state.handle = this.timers.setInterval(() => {
        // The count is a running total since the start, not a difference: the third tick reports
        // 36. With the default interval each point spans the 5000 ms before its tick.
        state.steps += 12;
        const at = this.now();
        this.emitAutoRecorderPoint({ dataType, startTime: at - this.recordIntervalMs, endTime: at, fieldValues: new Map([['steps', state.steps]]) });
      }, this.recordIntervalMs);
      this.recording.set(dataType.name, state);
    },
    stopRecord: async (dataType: DataType) => {
      this.begin('stopRecord');
      const state = this.recording.get(dataType.name);
      if (!state) throw fail('NOT_RECORDING', dataType.name);
      this.timers.clearInterval(state.handle);
      // The running total goes with the entry, so a later start counts from zero again.
      this.recording.delete(dataType.name);
    },
    listen: (onPoint, onError) => {
      // A fresh object for each call, so registering the same callback twice gives two
      // subscriptions that end separately. Listening needs no sign-in and does not start the
      // recorder.
      const l = { onPoint, onError };
      this.listeners.add(l);
      return () => { this.listeners.delete(l); };
    },
  };

  readonly activityRecordsController: ActivityRecordsController = {
    addActivityRecord: async (options: ActivityRecordInsertOptions) => {
      this.begin('addActivityRecord');
      const r = options.activityRecord;
      this.checkRecord(r);
      // Only finished records can be added whole; a running one comes from `beginActivityRecord`.
      // An end equal to the start is accepted.
      if (r.endTime === null || r.endTime === undefined || r.endTime < r.startTime) throw fail('INVALID_TIME_RANGE', 'the record needs an end after its start');
      // All points of all sets are checked before the first is stored, so a failure leaves neither
      // stray points nor a record. A point must lie wholly inside the record: for a record from
      // 100 to 200, a point from 190 to 210 is refused.
      for (const set of options.sampleSets) {
        for (const p of set.samplePoints) {
          if (p.startTime < r.startTime || p.endTime > r.endTime) throw fail('INVALID_TIME_RANGE', 'a sample point lies outside the record');
          this.checkPoint(p, set.dataType);
        }
      }
      // The set's data type replaces the one on the point, matching the type the point was checked
      // against.
      for (const set of options.sampleSets) for (const p of set.samplePoints) this.points.push(this.copyPoint({ ...p, dataType: set.dataType }));
      this.records.set(r.id, this.copyRecord(r));
      this.save();
      return `Add ActivityRecord ${r.id} with ${options.sampleSets.length} sample set(s) success`;
    },
    getActivityRecord: async (options: ActivityRecordReadOptions) => {
      this.begin('getActivityRecord');
      this.needs(Scope.HEALTHKIT_STEP_READ);
      if (!(options.startTime <= options.endTime)) throw fail('INVALID_TIME_RANGE');
      // Selects by overlap with both ends included: a record from 10 to 20 is found by a query
      // from 20 to 30. A running record counts as lasting until now. An empty id or name does not
      // filter.
      return [...this.records.values()].filter((r) => r.startTime <= options.endTime && (r.endTime ?? this.now()) >= options.startTime
        && (!options.activityRecordId || r.id === options.activityRecordId)
        && (!options.activityRecordName || r.name === options.activityRecordName)).map((r) => this.copyRecord(r));
    },
    beginActivityRecord: async (record: ActivityRecord) => {
      this.begin('beginActivityRecord');
      this.checkRecord(record);
      // A null end is what marks a record as running, so any end the caller passed is dropped.
      this.records.set(record.id, { ...this.copyRecord(record), endTime: null });
      this.save();
    },
    endActivityRecord: async (id: string) => {
      this.begin('endActivityRecord');
      const r = this.records.get(id);
      if (!r || (r.endTime !== null && r.endTime !== undefined)) throw fail('ACTIVITY_RECORD_NOT_RUNNING', id);
      // Never earlier than the start, even when the record was begun with a start still in the
      // future. The kept record is changed in place and the caller gets a copy.
      r.endTime = Math.max(r.startTime, this.now());
      this.save();
      return [this.copyRecord(r)];
    },
    endAllActivityRecords: async () => {
      this.begin('endAllActivityRecords');
      // Several records may run at once under different ids. With none running the answer is an
      // empty list, where ending a single id would fail.
      const ended: ActivityRecord[] = [];
      for (const r of this.records.values()) {
        if (r.endTime === null || r.endTime === undefined) {
          r.endTime = Math.max(r.startTime, this.now());
          ended.push(this.copyRecord(r));
        }
      }
      this.save();
      return ended;
    },
  };

  readonly consentsController: ConsentsController = {
    getAppId: async () => {
      this.takeFailure('getAppId');
      return this.appId;
    },
    getScopes: async (lang: string, appId: string) => {
      this.begin('getScopes');
      this.checkAppId(appId);
      // Any language not beginning with `zh` gets the English text, so `zh-CN` is Chinese and `fr`
      // is English.
      const en = !lang.toLowerCase().startsWith('zh');
      // The account is certain to exist: `begin` has checked it and nothing is awaited since.
      const url2Desc = new Map(this.account!.grantedScopes.map((s) => {
        const key = Object.keys(SCOPE_DESCRIPTIONS).find((k) => s.includes(`/${k}.`));
        const [e, z] = key ? SCOPE_DESCRIPTIONS[key] : [s, s];
        return [s, en ? e : z];
      }));
      const item: ScopeLangItem = {
        appName: this.appName,
        appIconPath: `https://appimg.dbankcdn.com/application/icon144/${this.appId}.png`,
        authTime: this.authTime === null ? '' : dateTimeText(new Date(this.authTime)),
        url2Desc,
      };
      return item;
    },
    revoke: async (appId: string) => {
      this.begin('revoke');
      this.checkAppId(appId);
      // Removes the authorisation only; stored points, records and self-defined types remain for a
      // later sign-in.
      this.account = null;
      this.authTime = null;
      this.stopAllRecording();
      this.save();
    },
    revokeWithScopes: async (appId: string, scopes: readonly string[]) => {
      this.begin('revokeWithScopes');
      this.checkAppId(appId);
      if (scopes.length === 0) throw fail('INVALID_ARGUMENT', 'no scopes');
      const left = this.account!.grantedScopes.filter((s) => !scopes.includes(s));
      // Losing the last scope signs the user out. Scopes in the list that were not granted are
      // ignored.
      this.account = left.length > 0 ? { ...this.account!, grantedScopes: left } : null;
      this.save();
    },
  };

  // ---- shared checks and data work (the controllers' own) ------------------------------------------
  takeFailure(op: KitOperation): void {
    const f = this.failures.get(op);
    if (f) {
      // Removed before throwing, so the failure strikes once and the next call goes through.
      this.failures.delete(op);
      throw f;
    }
  }

  /** A scripted failure first, then a signed-in account on an enabled kit. */
  begin(op: KitOperation): void {
    // The order decides which failure is seen: a scripted one wins even when signed out, and a
    // missing account is reported before a disabled kit. Scopes are not checked here.
    this.takeFailure(op);
    if (!this.account) throw fail('NOT_SIGNED_IN');
    if (this.disabled) throw fail('HEALTH_KIT_DISABLED');
  }

  needs(scope: string): void {
    if (!this.account) throw fail('NOT_SIGNED_IN');
    if (!this.account.grantedScopes.includes(scope)) throw fail('SCOPE_NOT_GRANTED', scope);
  }

  needsReadScope(dataType: DataType): void {
    // The built-in types all have an entry; a self-defined type has none and needs only a
    // signed-in account.
    const scope = READ_SCOPE[dataType.name];
    if (scope) this.needs(scope);
    else if (!this.account) throw fail('NOT_SIGNED_IN');
  }

  typesOf(options: { dataCollectors?: DataCollector[]; dataTypes?: DataType[] }): DataType[] {
    const types = [...(options.dataCollectors ?? []).map((c) => c.dataType), ...(options.dataTypes ?? [])];
    if (types.length === 0) throw fail('INVALID_ARGUMENT', 'no data type or collector');
    // Past this point each type is known to the kit, which lets reads and deletes match by name
    // without further checks.
    for (const t of types) if (!this.types.has(t.name)) throw fail('UNKNOWN_DATA_TYPE', t.name);
    return types;
  }

  sumToday(dataType: DataType): SampleSet {
    if (!this.account) throw fail('NOT_SIGNED_IN');
    this.needsReadScope(dataType);
    const now = this.now();
    const from = startOfLocalDay(now);
    // Gives one point even on a day without steps, with its fields at 0, so a caller can read the
    // first point without testing for an empty list.
    return { dataType, samplePoints: [this.sumPoint(dataType, from, now)] };
  }

  sumDays(dataType: DataType, from: number, to: number): SampleSet {
    const samplePoints: SamplePoint[] = [];
    // Steps by calendar date, because a day with a clock change lasts 23 or 25 hours and adding 24
    // would drift off midnight.
    for (let day = from; day <= to; day = new Date(new Date(day).setDate(new Date(day).getDate() + 1)).getTime()) {
      // The last millisecond before the next midnight, so neighbouring days do not share a
      // boundary. Days that no point touches are left out of the result instead of appearing as
      // zero.
      const end = new Date(new Date(day).setDate(new Date(day).getDate() + 1)).getTime() - 1;
      if (this.points.some((p) => p.dataType.name === dataType.name && p.endTime >= day && p.startTime <= end)) {
        samplePoints.push(this.sumPoint(dataType, day, end));
      }
    }
    return { dataType, samplePoints };
  }

  addPoints(set: SampleSet): void {
    // A separate pass over the whole set first, so one bad point means none are stored.
    for (const p of set.samplePoints) this.checkPoint(p, set.dataType);
    for (const p of set.samplePoints) this.points.push(this.copyPoint({ ...p, dataType: set.dataType }));
    this.save();
  }

  readPoints(types: DataType[], from: number, to: number, groupBy?: number): ReadReply {
    // A point must lie wholly inside the range here, while the sums also take points that merely
    // overlap. `filter` yields a new array, so sorting it leaves the kept order alone.
    const inRange = (t: DataType) => this.points.filter((p) => p.dataType.name === t.name && p.startTime >= from && p.endTime <= to)
      .sort((a, b) => a.startTime - b.startTime).map((p) => this.copyPoint(p));
    const sampleSets = types.map((t) => ({ dataType: t, samplePoints: inRange(t) }));
    if (!groupBy) return { sampleSets, groups: [] };
    const groups = new Map<number, SampleSet[]>();
    for (const set of sampleSets) {
      for (const p of set.samplePoints) {
        // Groups are counted from the start of the range, not from midnight. With `from` 1000 and
        // a width of 500, a point starting at 1700 gives 1000 + 1 * 500 = 1500, the group from
        // 1500 to 2000. Only the start decides, so a point may end beyond its group.
        const start = from + Math.floor((p.startTime - from) / groupBy) * groupBy;
        const sets = groups.get(start) ?? [];
        let own = sets.find((s) => s.dataType.name === set.dataType.name);
        // One sample set per data type within a group, created when its first point arrives.
        if (!own) sets.push((own = { dataType: set.dataType, samplePoints: [] }));
        own.samplePoints.push(p);
        groups.set(start, sets);
      }
    }
    // Only groups that hold points appear. The last may end after the requested range, as each
    // keeps the full width.
    return {
      sampleSets,
      groups: [...groups].sort(([a], [b]) => a - b).map(([start, sets]) => ({ startTime: start, endTime: start + groupBy, sampleSets: sets })),
    };
  }

  replacePoints(options: UpdateOptions): void {
    const { startTime: from, endTime: to, sampleSet } = options;
    if (!(from <= to)) throw fail('INVALID_TIME_RANGE');
    // Checked completely before anything is removed; a refusal halfway would otherwise lose the
    // old points. An empty set passes and simply clears the range.
    for (const p of sampleSet.samplePoints) {
      this.checkPoint(p, sampleSet.dataType);
      if (p.startTime < from || p.endTime > to) throw fail('INVALID_TIME_RANGE', 'a sample point lies outside the update range');
    }
    // Touches only the set's own type, and only points wholly inside the range.
    this.removePoints([sampleSet.dataType], from, to);
    for (const p of sampleSet.samplePoints) this.points.push(this.copyPoint({ ...p, dataType: sampleSet.dataType }));
    this.save();
  }

  deletePoints(types: DataType[], from: number, to: number): void {
    this.removePoints(types, from, to);
    this.save();
  }

  clearPoints(): void {
    // Emptied in place, since `storedPoints` hands out this same array. Activity records are kept.
    this.points.length = 0;
    this.save();
  }

  reset(): void {
    this.displayName = '家人';
    this.signInOutcome = 'grant';
    this.now = () => Date.now();
    this.account = null;
    this.disabled = false;
    this.authTime = null;
    this.points.length = 0;
    this.records.clear();
    this.types.clear();
    // The same built-in objects go back in, as the identity checks on them require.
    for (const t of BUILT_IN_TYPES) this.types.set(t.name, t);
    this.failures.clear();
    // Clears the timers as well as the entries; clearing the map alone would leave them ticking.
    this.stopAllRecording();
    this.listeners.clear();
    this.signIns.length = 0;
    this.openedControllers.length = 0;
    // Stores the emptied state instead of erasing the storage. A later start therefore finds state
    // and adds no seed steps.
    this.save();
  }

  /** Keeps the device state in `storage` from now on, starting from what it holds. */
  useStorage(storage: KitStorage | null): boolean {
    this.storage = storage;
    // When nothing usable is stored, the state in memory stays as it is and reaches the new
    // storage with the next save.
    return this.restore();
  }

  // ---- private helpers ----------------------------------------------------------------------------
  private removePoints(types: DataType[], from: number, to: number): void {
    const names = new Set(types.map((t) => t.name));
    // Runs backwards because `splice` shifts the later elements down; going forwards would skip
    // the one after each removal.
    for (let i = this.points.length - 1; i >= 0; i--) {
      const p = this.points[i];
      if (names.has(p.dataType.name) && p.startTime >= from && p.endTime <= to) this.points.splice(i, 1);
    }
  }

  private sumPoint(dataType: DataType, from: number, to: number): SamplePoint {
    // Starting from the type's declared fields at 0 makes an empty range report zeros instead of
    // missing values.
    const sums = new Map<string, number>(dataType.fields.map((f) => [f.name, 0]));
    for (const p of this.points) {
      // A point touching the range counts in full, not by the share that lies inside.
      if (p.dataType.name !== dataType.name || p.endTime < from || p.startTime > to) continue;
      for (const [k, v] of p.fieldValues) sums.set(k, (sums.get(k) ?? 0) + v);
    }
    return { dataType, startTime: from, endTime: to, fieldValues: sums };
  }

  private checkPoint(point: SamplePoint, dataType: DataType): void {
    // The definition registered under the name is used, so fields the caller attached to its own
    // type object do not count.
    const type = this.types.get(dataType?.name);
    if (!type) throw fail('UNKNOWN_DATA_TYPE', dataType?.name);
    if (!(point.startTime <= point.endTime)) throw fail('INVALID_ARGUMENT', 'start after end');
    for (const [k, v] of point.fieldValues) {
      const field: Field | undefined = type.fields.find((f) => f.name === k);
      if (!field) throw fail('INVALID_ARGUMENT', `unknown field ${k}`);
      // Format 1 takes whole numbers only, so 2.5 is refused there and accepted for format 2. NaN
      // and infinities are refused for both.
      if (!Number.isFinite(v) || (field.format === 1 && !Number.isInteger(v))) throw fail('INVALID_ARGUMENT', `bad value of ${k}`);
    }
  }

  private checkRecord(r: ActivityRecord): void {
    if (!r || typeof r.id !== 'string' || r.id === '' || !Number.isFinite(r.startTime)) throw fail('INVALID_ARGUMENT', 'activity record');
    // Ids stay taken after a record has ended.
    if (this.records.has(r.id)) throw fail('ACTIVITY_RECORD_ALREADY_EXISTS', r.id);
  }

  private checkAppId(appId: string): void {
    if (appId !== this.appId) throw fail('INVALID_APP_ID', appId);
  }

  private stopAllRecording(): void {
    for (const { handle } of this.recording.values()) this.timers.clearInterval(handle);
    this.recording.clear();
  }

  private copyPoint(p: SamplePoint): SamplePoint {
    // Points the kit's registered type object where there is one, so copies share it, while the
    // values get a map of their own.
    const type = this.types.get(p.dataType.name) ?? p.dataType;
    return { dataType: type, startTime: p.startTime, endTime: p.endTime, fieldValues: new Map(p.fieldValues) };
  }

  private copyRecord(r: ActivityRecord): ActivityRecord {
    // A shallow copy: the times can be changed freely, but a summary is still shared. An absent
    // summary becomes null.
    return { ...r, activitySummary: r.activitySummary ?? null };
  }

  private save(): void {
    if (!this.storage) return;
    // The whole state is written each time. Listeners, logs, scripted failures and running
    // recorders are not part of it.
    const state: StoredState & { v: number } = {
      v: STORAGE_VERSION,
      account: this.account,
      disabled: this.disabled,
      authTime: this.authTime,
      points: this.points.map((p) => ({ type: p.dataType.name, start: p.startTime, end: p.endTime, values: [...p.fieldValues] })),
      types: [...this.types.values()].filter((t) => !BUILT_IN_TYPES.includes(t)),
      // Summaries hold maps: records keep their plain fields only.
      records: [...this.records.values()].map((r) => ({ ...r, activitySummary: null })),
    };
    try {
      this.storage.save(JSON.stringify(state));
    } catch {
      // A full or refused storage keeps the state in memory only.
    }
  }

  /** True when stored state was found. */
  private restore(): boolean {
    let text: string | null;
    try {
      text = this.storage?.load() ?? null;
    } catch {
      text = null;
    }
    // This and the early exits below leave the state in memory untouched, so a failed restore
    // changes nothing.
    if (!text) return false;
    let state: Partial<StoredState> & { v?: number };
    try {
      state = JSON.parse(text);
    } catch {
      return false;
    }
    // The optional chaining matters: the stored text `null` is valid JSON and gives no object.
    if (state?.v !== STORAGE_VERSION) return false;
    // An account without a scope list would break the scope checks, so it is read as signed out.
    this.account = state.account && Array.isArray(state.account.grantedScopes) ? state.account : null;
    this.disabled = state.disabled === true;
    this.authTime = typeof state.authTime === 'number' ? state.authTime : null;
    // Types come before points, since the loop below finds each point's type by name and drops
    // points whose type is unknown.
    for (const t of state.types ?? []) if (typeof t?.name === 'string' && Array.isArray(t.fields)) this.types.set(t.name, t);
    this.points.length = 0;
    for (const p of state.points ?? []) {
      const type = this.types.get(p.type);
      if (type) this.points.push({ dataType: type, startTime: p.start, endTime: p.end, fieldValues: new Map(p.values) });
    }
    this.records.clear();
    for (const r of state.records ?? []) if (typeof r?.id === 'string') this.records.set(r.id, r);
    return true;
  }
}

/**
 * Created without storage; `installHealthStandIn` attaches it, so importing the module alone reads
 * nothing from the browser.
 */
export const healthKitStandIn = new HealthKitStandIn();

/** Installs the kit stand-in; main calls it once at start-up. */
let installed = false;

/**
 * An absent `storage` means the browser's, while an explicit null keeps everything in memory.
 */
export function installHealthStandIn(options: { seedSteps?: number; storage?: KitStorage | null } = {}): HealthKitStandIn {
  const seed = options.seedSteps ?? 6218;
  // A repeated call counts as restored: it neither reloads the storage over the current state nor
  // adds seed steps again, and its options have no effect.
  const restored = installed ? true : healthKitStandIn.useStorage(options.storage === undefined ? browserKitStorage() : options.storage);
  // A morning's walk on a fresh device, so the step card has something to show once the brand is overridden.
  if (!installed && !restored && seed > 0) healthKitStandIn.addSteps(seed);
  installed = true;
  setHealthKit(healthKitStandIn);
  if (__TEST_HOOKS__) {
    exposeTestSurface('health', {
      kit: healthKitStandIn,
      /** Makes the browser report a phone brand ("HUAWEI" opens the step-count path). */
      setBrand: (brand: string | null) => DeviceUtil.setBrandOverride(brand),
    });
  }
  return healthKitStandIn;
}
