// The health data kit as the app sees it: sign-in with scopes, a data controller opened for
// data-type/access pairs (insert, read, update, delete, sums), settings, the auto recorder and its
// event stream, activity records, consents and the kit's status-code descriptions. On a phone a
// native plugin backs this interface; in the browser the stand-in of
// src/modules/health/standin/health_standin.ts does. The status table is in hihealth_status.ts, the
// kit's text forms in hihealth_text.ts; where the backing is installed (`healthKit`, `setHealthKit`)
// is hihealth_seam.ts, apart, so start-up installs the kit without loading this module's tables.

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
