// The health sample's 23 rows: each calls the kit with fixed sample values and answers the text of
// its success line (empty brackets for none). Kept apart from the view so each can be checked alone.
import { activityRecordText, dataTypeText, readReplyText, sampleSetText, scopeLangItemText } from '@/modules/health/hihealth_text';
import {
  DataType, Field, Scope,
  type ActivityRecord, type DataCollector, type DataController, type HealthKit, type SamplePoint, type SampleSet,
} from '@/modules/health/hihealth_kit';
import { platformText } from '@/utils/platform_text';

export type CardKey = 'activity' | 'data' | 'setting' | 'autoRecorder' | 'consent';

/**
 * What a row may use from the page. Rows get everything through this object and hold no state, so
 * a test can run one with a fake kit and a fixed clock.
 */
export interface RowContext {
  kit: HealthKit;
  /** Unset until the page's set-up has opened it. */
  dataController: DataController | null;
  /** The moment of the tap, epoch ms. */
  now: number;
}

export interface KitRow {
  row: string;
  card: CardKey;
  /** The name its log lines carry. */
  name: string;
  /**
   * Resolves to the text for the success line, or to undefined when there is nothing to show.
   * Failures are left to throw, because runRow turns the expected ones into error lines.
   */
  run(ctx: RowContext): Promise<string | undefined>;
}

/**
 * One hour in milliseconds, 60 * 60 * 1000, the unit of now and of all the start and end times
 * built from it.
 */
const HOUR = 3_600_000;

/** The package prefix of the sample's self-defined data type. */
export const PACKAGE_PREFIX = 'com.zolvan.family';
/**
 * Shared by addDataType and readDataType, so the second row asks for exactly the type the first
 * one registers.
 */
export const CUSTOM_TYPE_NAME = `${PACKAGE_PREFIX}.myCustomDataType`;
export const CUSTOM_TYPE_FIELDS: readonly Field[] = [{ name: 'myIntField', format: 1 }, Field.FIELD_ALTITUDE];

/**
 * Used by insert, read, update and delete alike, so these four rows address the same step stream.
 * Changing it for one of them alone would make that row miss the data of the others.
 */
export const STEPS_COLLECTOR: DataCollector = {
  dataStreamName: 'STEPS_DELTA', dataType: DataType.DT_CONTINUOUS_STEPS_DELTA, dataGenerateType: 'RAW',
};

/** A local wall-clock time (months from 1). */
export const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

/**
 * Builds one step count over a span given in epoch milliseconds. The collector is optional and
 * becomes null when left out, as for points whose enclosing sample set already names one.
 */
function stepPoint(startTime: number, endTime: number, value: number, dataCollector?: DataCollector): SamplePoint {
  return {
    dataType: DataType.DT_CONTINUOUS_STEPS_DELTA, startTime, endTime, fieldValues: new Map([['steps_delta', value]]),
    timeUnit: 'MILLISECONDS', isSampling: false, dataCollector: dataCollector ?? null,
  };
}

/**
 * The set takes its data type from the collector, so the two cannot disagree.
 */
function stepSet(collector: DataCollector, point: SamplePoint): SampleSet {
  return { dataType: collector.dataType, dataCollector: collector, samplePoints: [point] };
}

/**
 * Builds the record and its samples over one shared span. The summary point carries 100 steps and
 * its own collector; the sample set carries a point of 1024 steps whose collector is named on the
 * set instead.
 */
export function addActivityRecordValues(now: number): { activityRecord: ActivityRecord; sampleSets: SampleSet[] } {
  const start = now;
  // The end lies two hours after the tap. GetActivityRecord searches from 24 hours before its own
  // tap to 3 hours after it, so a record added at 10:00 and ending at 12:00 falls inside the 10:05
  // search, which runs to 13:05.
  const end = now + 2 * HOUR;
  const summaryCollector: DataCollector = { dataType: DataType.DT_CONTINUOUS_STEPS_DELTA, dataGenerateType: 'RAW' };
  const setCollector: DataCollector = { name: 'AddActivityRecord1923', dataType: DataType.DT_CONTINUOUS_STEPS_DELTA, dataGenerateType: 'RAW' };
  return {
    activityRecord: {
      id: 'ActivityRecordRun1923',
      name: 'BeginActivityRecordSteps',
      description: 'This is a test for ActivityRecord',
      startTime: start,
      endTime: end,
      activityTypeId: null,
      timeZone: null,
      activitySummary: {
        paceSummary: {
          avgPace: 247.27626,
          bestPace: 212.0,
          britishPaceMap: new Map([['50001893', 365.0]]),
          britishPartTimeMap: new Map([['1.0', 263.0]]),
          paceMap: new Map([['1.0', 263.0]]),
          partTimeMap: new Map([['1.0', 456.0]]),
          sportsHealthPaceMap: new Map([['102802480', 535.0]]),
        },
        dataSummary: [stepPoint(start, end, 100, summaryCollector)],
      },
    },
    sampleSets: [stepSet(setCollector, stepPoint(start, end, 1024))],
  };
}

/**
 * The start is put one hour before the tap and the end is null, since the activity is still
 * running. The endActivityRecord row ends it by the same literal id, so the two strings have to
 * change together.
 */
export function beginActivityRecordValues(now: number): ActivityRecord {
  return {
    id: 'ActivityRecordRun0', name: 'BeginActivityRecord', description: 'This is ActivityRecord begin test!',
    activityTypeId: 'running', startTime: now - HOUR, endTime: null,
  };
}

export const AUTO_RECORDER_NOTIFICATION = {
  title: 'HMS Health Kit Demo', text: 'Counting steps', subText: 'this is a subtext', ticker: 'this is a ticker', showChronometer: true,
};

/** Row-time failure of the page itself: a data-controller row before the controller is open. */
export class DataControllerUnavailable extends Error {
  /**
   * The message is what runRow puts in the error line, where it also passes through the status
   * lookup like a kit code.
   */
  constructor() {
    super('DataController not initialised');
    this.name = 'DataControllerUnavailable';
  }
}

/**
 * Gives the data rows a non-null controller or throws. Each caller is an async function, so the
 * throw becomes a rejected promise, which runRow logs as an error before any kit call is made.
 */
function controller(ctx: RowContext): DataController {
  if (!ctx.dataController) throw new DataControllerUnavailable();
  return ctx.dataController;
}

const ids = (records: ActivityRecord[]) => `[IDs: ${platformText(records.map((r) => r.id))}]`;

/**
 * Within a card the buttons appear in this order. The row text is the button's label and its list
 * key, so it has to be unique within its card; name is what the log shows and may differ, as with
 * stopRecord, which logs as endRecord.
 */
export const KIT_ROWS: readonly KitRow[] = [
  { row: 'AddActivityRecord', card: 'activity', name: 'addActivityRecord',
    // Passes the kit's promise straight through, so whatever string it resolves to is the success
    // text.
    run: ({ kit, now }) => kit.activityRecordsController.addActivityRecord(addActivityRecordValues(now)) },
  { row: 'GetActivityRecord', card: 'activity', name: 'getActivityRecord',
    run: async ({ kit, now }) => ids(await kit.activityRecordsController.getActivityRecord({
      startTime: now - 24 * HOUR, endTime: now + 3 * HOUR, timeUnit: 'MILLISECONDS', dataType: DataType.DT_CONTINUOUS_STEPS_DELTA,
      activityRecordId: null, activityRecordName: null,
    })) },
  { row: 'beginActivityRecord', card: 'activity', name: 'beginActivityRecord',
    // The answer is dropped and undefined returned explicitly, so the success line has empty
    // brackets whatever the kit resolves to. The other rows that return undefined work the same
    // way.
    run: async ({ kit, now }) => { await kit.activityRecordsController.beginActivityRecord(beginActivityRecordValues(now)); return undefined; } },
  { row: 'endActivityRecord', card: 'activity', name: 'endActivityRecord',
    // Every record the kit returns is written out, not just its id. An empty answer gives "[]",
    // which still differs in the log from a row without a result.
    run: async ({ kit }) => `[${(await kit.activityRecordsController.endActivityRecord('ActivityRecordRun0')).map(activityRecordText).join(', ')}]` },
  { row: 'endAllActivityRecords', card: 'activity', name: 'endAllActivityRecords',
    run: async ({ kit }) => ids(await kit.activityRecordsController.endAllActivityRecords()) },

  { row: 'readTodaySummation', card: 'data', name: 'readTodaySummation',
    run: async (ctx) => sampleSetText(await controller(ctx).readTodaySummation(DataType.DT_CONTINUOUS_STEPS_DELTA)) },
  { row: 'readDailySummation', card: 'data', name: 'readDailySummation',
    // A fixed range of two plain integers, not epoch milliseconds, so the answer does not follow
    // the time of the tap.
    run: async (ctx) => sampleSetText(await controller(ctx).readDailySummation(DataType.DT_CONTINUOUS_STEPS_DELTA, 20201002, 20201215)) },
  { row: 'insert', card: 'data', name: 'insert',
    run: async (ctx) => {
      // Writes 100 steps from 12:00 to 12:12 local time on 10 October 2020. The read row asks for
      // exactly this span and the delete row for 8:00 to 12:30 on that day, so insert, read,
      // delete can be tried in that order.
      await controller(ctx).insert(stepSet(STEPS_COLLECTOR, stepPoint(at(2020, 10, 10, 12, 0), at(2020, 10, 10, 12, 12), 100)));
      return undefined;
    } },
  { row: 'read', card: 'data', name: 'read',
    // Grouped by 10,000 ms: the 12 minutes are 720,000 ms, which makes 72 slots of ten seconds.
    run: async (ctx) => readReplyText(await controller(ctx).read({
      startTime: at(2020, 10, 10, 12, 0), endTime: at(2020, 10, 10, 12, 12), timeUnit: 'MILLISECONDS',
      dataCollectors: [STEPS_COLLECTOR], groupByTimeMs: 10_000,
    })) },
  { row: 'update', card: 'data', name: 'update',
    run: async (ctx) => {
      const sampleSet = stepSet(STEPS_COLLECTOR, stepPoint(at(2020, 12, 12, 9, 0), at(2020, 12, 12, 9, 5), 120));
      const dc = controller(ctx);
      // The window from 8:00 to 9:25 encloses the new point, which runs from 9:00 to 9:05. When
      // moving either one, keep the point inside the window.
      await dc.update({ startTime: at(2020, 12, 12, 8, 0), endTime: at(2020, 12, 12, 9, 25), timeUnit: 'MILLISECONDS', sampleSet });
      // The set that was sent, not an answer of the kit.
      return sampleSetText(sampleSet);
    } },
  { row: 'delete', card: 'data', name: 'delete',
    run: async (ctx) => {
      await controller(ctx).delete({
        startTime: at(2020, 10, 10, 8, 0), endTime: at(2020, 10, 10, 12, 30), timeUnit: 'MILLISECONDS', dataCollectors: [STEPS_COLLECTOR],
      });
      return undefined;
    } },
  { row: 'clearAll', card: 'data', name: 'clearAll',
    run: async (ctx) => { await controller(ctx).clearAll(); return undefined; } },

  { row: 'addDataType', card: 'setting', name: 'addDataType',
    run: async ({ kit }) => dataTypeText(await kit.settingController.addDataType(CUSTOM_TYPE_NAME, CUSTOM_TYPE_FIELDS)) },
  { row: 'readDataType', card: 'setting', name: 'readDataType',
    run: async ({ kit }) => dataTypeText(await kit.settingController.readDataType(CUSTOM_TYPE_NAME)) },
  { row: 'disableHiHealth', card: 'setting', name: 'disableHiHealth',
    run: async ({ kit }) => { await kit.settingController.disableHiHealth(); return undefined; } },
  { row: 'checkHealthAppAuthorization', card: 'setting', name: 'checkHealthAppAuthorization',
    run: async ({ kit }) => { await kit.settingController.checkHealthAppAuthorization(); return undefined; } },
  { row: 'getHealthAppAuthorization', card: 'setting', name: 'getHealthAppAuthorization',
    // A row has to answer text, so the value is converted; a false shows as "false" and not as
    // empty brackets.
    run: async ({ kit }) => String(await kit.settingController.getHealthAppAuthorization()) },

  { row: 'startRecord', card: 'autoRecorder', name: 'startRecord',
    run: async ({ kit }) => {
      // The promise only covers the start of recording. The points themselves arrive through the
      // listener that the page registers in init, and are logged as custom lines on the same card.
      await kit.autoRecorderController.startRecord(DataType.DT_CONTINUOUS_STEPS_TOTAL, AUTO_RECORDER_NOTIFICATION);
      return undefined;
    } },
  { row: 'stopRecord', card: 'autoRecorder', name: 'endRecord',
    // Names the same data type as startRecord, so it stops the recording which that row began.
    run: async ({ kit }) => { await kit.autoRecorderController.stopRecord(DataType.DT_CONTINUOUS_STEPS_TOTAL); return undefined; } },

  { row: 'getAppId', card: 'consent', name: 'getAppId',
    run: ({ kit }) => kit.consentsController.getAppId() },
  { row: 'getScopes', card: 'consent', name: 'getScopes',
    run: async ({ kit }) => {
      // The app id is fetched on each tap and not cached. If this first call fails, the row ends
      // with one error line and the second call is not made; revoke and revokeWithScopes follow
      // the same order.
      const appId = await kit.consentsController.getAppId();
      return scopeLangItemText(await kit.consentsController.getScopes('en-gb', appId));
    } },
  { row: 'revoke', card: 'consent', name: 'revoke',
    run: async ({ kit }) => {
      const appId = await kit.consentsController.getAppId();
      await kit.consentsController.revoke(appId);
      return undefined;
    } },
  { row: 'revokeWithScopes', card: 'consent', name: 'revokeWithScopes',
    run: async ({ kit }) => {
      const appId = await kit.consentsController.getAppId();
      // Gives up only the two listed distance scopes, whereas the revoke row passes nothing but
      // the app id.
      await kit.consentsController.revokeWithScopes(appId, [Scope.HEALTHKIT_DISTANCE_WRITE, Scope.HEALTHKIT_DISTANCE_READ]);
      return undefined;
    } },
];
