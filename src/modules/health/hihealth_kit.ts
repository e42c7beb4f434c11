// The health data kit as the app sees it: sign-in with scopes, a data controller opened for
// data-type/access pairs (insert, read, update, delete, sums), settings, the auto recorder and its
// event stream, activity records, consents and the kit's status-code descriptions. On a phone a
// native plugin backs this interface; in the browser the stand-in of
// src/platform/native/health_standin.ts does.
import { PlatformException } from '@/platform/channel';
import { dateTimeText, doubleText, platformText } from '@/utils/platform_text';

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
  FIELD_ALTITUDE: { name: 'altitude', format: 2 } as Field,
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

export type TimeUnit = 'MILLISECONDS';
export type DataGenerateType = 'RAW' | 'DERIVED';

export interface DataCollector {
  dataType: DataType;
  dataGenerateType: DataGenerateType;
  name?: string | null;
  dataStreamName?: string | null;
}

export interface SamplePoint {
  dataType: DataType;
  /** Epoch milliseconds. */
  startTime: number;
  endTime: number;
  /** Field name to value, in the order of the data type's fields. */
  fieldValues: Map<string, number>;
  timeUnit?: TimeUnit;
  isSampling?: boolean;
  dataCollector?: DataCollector | null;
}

export interface SampleSet {
  dataType: DataType;
  samplePoints: SamplePoint[];
  dataCollector?: DataCollector | null;
}

export interface AuthAccount {
  displayName: string;
  grantedScopes: string[];
}

/** Epoch milliseconds throughout. */
export interface ReadOptions {
  startTime: number;
  endTime: number;
  timeUnit?: TimeUnit;
  dataCollectors?: DataCollector[];
  dataTypes?: DataType[];
  /** Groups the points by the span their start falls in. */
  groupByTimeMs?: number;
}

export interface SampleGroup {
  startTime: number;
  endTime: number;
  sampleSets: SampleSet[];
}

export interface ReadReply {
  sampleSets: SampleSet[];
  groups: SampleGroup[];
}

export interface UpdateOptions {
  startTime: number;
  endTime: number;
  timeUnit?: TimeUnit;
  sampleSet: SampleSet;
}

export interface DeleteOptions {
  startTime: number;
  endTime: number;
  timeUnit?: TimeUnit;
  dataCollectors?: DataCollector[];
  dataTypes?: DataType[];
}

export interface DataController {
  /** One point summing the data type's fields over today (local day). */
  readTodaySummation(dataType: DataType): Promise<SampleSet>;
  /** One point per local day that has data, between two dates written as yyyymmdd numbers. */
  readDailySummation(dataType: DataType, startDate: number, endDate: number): Promise<SampleSet>;
  insert(sampleSet: SampleSet): Promise<void>;
  read(options: ReadOptions): Promise<ReadReply>;
  /** Replaces the points of the set's type within the range by the set's points. */
  update(options: UpdateOptions): Promise<void>;
  delete(options: DeleteOptions): Promise<void>;
  clearAll(): Promise<void>;
}

export interface SettingController {
  addDataType(name: string, fields: readonly Field[]): Promise<DataType>;
  readDataType(name: string): Promise<DataType>;
  /** Stops the kit for this app until the next sign-in. */
  disableHiHealth(): Promise<void>;
  checkHealthAppAuthorization(): Promise<void>;
  getHealthAppAuthorization(): Promise<boolean>;
}

export interface AutoRecorderNotification {
  title: string;
  text: string;
  subText: string;
  ticker: string;
  showChronometer: boolean;
}

export interface AutoRecorderController {
  startRecord(dataType: DataType, notification: AutoRecorderNotification): Promise<void>;
  stopRecord(dataType: DataType): Promise<void>;
  /** The recorder's points; answers the unsubscribe. */
  listen(onPoint: (point: SamplePoint) => void, onError?: (e: unknown) => void): () => void;
}

export interface PaceSummary {
  avgPace: number;
  bestPace: number;
  britishPaceMap: Map<string, number>;
  britishPartTimeMap: Map<string, number>;
  paceMap: Map<string, number>;
  partTimeMap: Map<string, number>;
  sportsHealthPaceMap: Map<string, number>;
}

export interface ActivitySummary {
  paceSummary?: PaceSummary | null;
  dataSummary?: SamplePoint[];
}

export interface ActivityRecord {
  id: string;
  name: string;
  description: string;
  startTime: number;
  /** None while the record runs. */
  endTime?: number | null;
  activityTypeId?: string | null;
  timeZone?: string | null;
  activitySummary?: ActivitySummary | null;
}

export interface ActivityRecordInsertOptions {
  activityRecord: ActivityRecord;
  sampleSets: SampleSet[];
}

export interface ActivityRecordReadOptions {
  startTime: number;
  endTime: number;
  timeUnit?: TimeUnit;
  dataType?: DataType | null;
  activityRecordId?: string | null;
  activityRecordName?: string | null;
}

export interface ActivityRecordsController {
  /** Answers the kit's reply text. */
  addActivityRecord(options: ActivityRecordInsertOptions): Promise<string>;
  getActivityRecord(options: ActivityRecordReadOptions): Promise<ActivityRecord[]>;
  beginActivityRecord(record: ActivityRecord): Promise<void>;
  /** Answers the records it ended. */
  endActivityRecord(id: string): Promise<ActivityRecord[]>;
  endAllActivityRecords(): Promise<ActivityRecord[]>;
}

export interface ScopeLangItem {
  appName: string;
  appIconPath: string;
  authTime: string;
  url2Desc: Map<string, string>;
}

export interface ConsentsController {
  getAppId(): Promise<string>;
  getScopes(lang: string, appId: string): Promise<ScopeLangItem>;
  /** Takes back every scope: the account is signed out. */
  revoke(appId: string): Promise<void>;
  revokeWithScopes(appId: string, scopes: readonly string[]): Promise<void>;
}

export interface HealthKit {
  signIn(scopes: readonly string[]): Promise<AuthAccount>;
  initDataController(options: readonly HiHealthOption[]): Promise<DataController>;
  readonly settingController: SettingController;
  readonly autoRecorderController: AutoRecorderController;
  readonly activityRecordsController: ActivityRecordsController;
  readonly consentsController: ConsentsController;
}

/** The kit's status codes: code, status text, description. Failures carry the status text as message. */
export const HIHEALTH_STATUS: ReadonlyArray<readonly [code: string, status: string, description: string]> = [
  ['50000', 'INTERNAL_ERROR', 'An internal error occurred in the health kit.'],
  ['50001', 'UNKNOWN_DATA_TYPE', 'The data type is not known to the health kit.'],
  ['50002', 'SCOPE_NOT_GRANTED', 'The user has not granted the scope the call needs.'],
  ['50003', 'HEALTH_KIT_DISABLED', 'The health kit has been disabled for this app; sign in again to enable it.'],
  ['50004', 'DATA_TYPE_NOT_OPENED', 'The data controller was not opened for this data type.'],
  ['50005', 'NOT_SIGNED_IN', 'The user has not signed in to the health kit.'],
  ['50006', 'DATA_TYPE_ALREADY_EXISTS', 'A data type of this name already exists.'],
  ['50007', 'DATA_TYPE_INVALID', 'The data type name must start with the app\'s package name.'],
  ['50008', 'ACTIVITY_RECORD_ALREADY_EXISTS', 'An activity record with this id already exists.'],
  ['50009', 'ACTIVITY_RECORD_NOT_RUNNING', 'No running activity record has this id.'],
  ['50010', 'NOT_RECORDING', 'The auto recorder is not recording this data type.'],
  ['50011', 'ALREADY_RECORDING', 'The auto recorder is already recording this data type.'],
  ['50012', 'INVALID_APP_ID', 'The app id is not this app\'s.'],
  ['50030', 'INVALID_ARGUMENT', 'An argument is out of range or malformed.'],
  ['50031', 'INVALID_TIME_RANGE', 'The start time lies after the end time, or the data lies outside the range.'],
  ['50063', 'SIGN_IN_CANCELLED', 'The user cancelled the authorization.'],
  ['50064', 'HEALTH_KIT_UNAVAILABLE', 'The health kit is not available on this device.'],
];

const DESCRIPTIONS = new Map<string, string>(HIHEALTH_STATUS.flatMap(([code, status, d]) => [[code, d], [status, d]]));

export class HiHealthStatusCodes {
  private constructor() {}

  /** The kit's description of a status code (its number or its status text); "UNKNOWN_ERROR" for any other text. */
  static getStatusCodeMessage(text: string | null | undefined): string {
    return (text && DESCRIPTIONS.get(text)) || 'UNKNOWN_ERROR';
  }
}

// ---- the kit's text forms ------------------------------------------------------------------------

const time = (ms: number | null | undefined) => (ms === null || ms === undefined ? 'null' : dateTimeText(new Date(ms)));
const doubles = (m: Map<string, number>) => platformText(new Map([...m].map(([k, v]) => [k, doubleText(v)])));

export function fieldText(f: Field): string {
  return `Field{name: ${f.name}, format: ${f.format}}`;
}

export function dataTypeText(t: DataType): string {
  return `DataType{name: ${t.name}, fields: [${t.fields.map(fieldText).join(', ')}]}`;
}

export function samplePointText(p: SamplePoint): string {
  return `SamplePoint{dataType: ${p.dataType.name}, startTime: ${time(p.startTime)}, endTime: ${time(p.endTime)}, fieldValues: ${platformText(p.fieldValues)}}`;
}

export function sampleSetText(s: SampleSet): string {
  return `SampleSet{dataType: ${s.dataType.name}, samplePoints: [${s.samplePoints.map(samplePointText).join(', ')}]}`;
}

export function readReplyText(r: ReadReply): string {
  const groups = r.groups.map((g) => `Group{startTime: ${time(g.startTime)}, endTime: ${time(g.endTime)}, sampleSets: [${g.sampleSets.map(sampleSetText).join(', ')}]}`);
  return `ReadReply{sampleSets: [${r.sampleSets.map(sampleSetText).join(', ')}], groups: [${groups.join(', ')}]}`;
}

export function activityRecordText(a: ActivityRecord): string {
  const pace = a.activitySummary?.paceSummary;
  const summary = a.activitySummary
    ? `ActivitySummary{paceSummary: ${pace ? `PaceSummary{avgPace: ${doubleText(pace.avgPace)}, bestPace: ${doubleText(pace.bestPace)}, paceMap: ${doubles(pace.paceMap)}}` : 'null'}, dataSummary: [${(a.activitySummary.dataSummary ?? []).map(samplePointText).join(', ')}]}`
    : 'null';
  return `ActivityRecord{id: ${a.id}, name: ${a.name}, description: ${a.description}, startTime: ${time(a.startTime)}, endTime: ${time(a.endTime)}, activityTypeId: ${a.activityTypeId ?? 'null'}, timeZone: ${a.timeZone ?? 'null'}, activitySummary: ${summary}}`;
}

export function scopeLangItemText(s: ScopeLangItem): string {
  return `ScopeLangItem{appName: ${s.appName}, appIconPath: ${s.appIconPath}, authTime: ${s.authTime}, url2Desc: ${platformText(s.url2Desc)}}`;
}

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
