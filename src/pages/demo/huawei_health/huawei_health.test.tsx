import { act, fireEvent, screen, within } from '@testing-library/react';
import { mountRoutes, type Harness } from '@/test/page_harness';
import { DataType, Scope } from '@/modules/health/hihealth_kit';
import { setHealthKit } from '@/modules/health/hihealth_seam';
import { HealthKitStandIn, type KitStorage } from '@/modules/health/standin/health_standin';
import { LogOptions, logLine } from './index';
import { KIT_ROWS, at } from './operations';

/**
 * Set by openPage, not by beforeEach, so it can be undefined or still hold an earlier test's
 * harness.
 */
let h: Harness;
let kit: HealthKitStandIn;
/**
 * `at` counts months from one, unlike Date: the logs print this moment as 2020-12-12 10:00.
 */
const NOW = at(2020, 12, 12, 10, 0);

beforeEach(() => {
  kit = new HealthKitStandIn();
  kit.now = () => NOW;
  setHealthKit(kit);
  // Only Date is faked. Real timers keep running, which the waiting in findByRole needs.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Silences the page's output and also records it, for the granted-scopes check in the sign-in
  // test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // May run on a harness that is already unmounted, as after the test of both routes, so a
  // repeated unmount must do no harm.
  h?.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setHealthKit(null);
});

/**
 * getByRole throws when the box is not rendered, so a card has to be expanded before its log is
 * read.
 */
const logText = (title: string) => (screen.getByRole('textbox', { name: `${title} log` }) as HTMLTextAreaElement).value;
/**
 * Dropping empty pieces removes the one behind a final line break and turns an empty log into []
 * instead of [''].
 */
const lines = (title: string) => logText(title).split('\n').filter(Boolean);
const card = (title: string) => screen.getByRole('button', { name: title });
const settle = () => act(async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); });

async function openPage(route = '/hwHealthDemo') {
  h = mountRoutes();
  h.open(route);
  await screen.findByRole('button', { name: 'SignIn' });
  // The button can appear before the set-up promises have finished; settling here lets their log
  // lines arrive first.
  await settle();
}

async function tap(row: string) {
  fireEvent.click(screen.getByRole('button', { name: row }));
  await settle();
}

describe('log lines', () => {
  it.each([
    [LogOptions.call, 'insert', '', '', 'insert called'],
    [LogOptions.success, 'insert', '', '', 'insert [Success: ] '],
    [LogOptions.success, 'getAppId', '', '104435955', 'getAppId [Success: 104435955] '],
    [LogOptions.error, 'revoke', 'NOT_SIGNED_IN', '', 'revoke[Error: NOT_SIGNED_IN] [Error Description: The user has not signed in to the health kit.]'],
    [LogOptions.error, 'read', 'no such status', '', 'read[Error: no such status] [Error Description: UNKNOWN_ERROR]'],
    [LogOptions.custom, 'as given', '', '', 'as given'],
  ])('%s %s', (kind, name, error, result, line) => {
    // The table starts with the kind for the sake of the test name, but logLine takes the name
    // first.
    expect(logLine(name, kind, error, result)).toBe(line);
  });
});

describe('the health kit sample page', () => {
  it('opens on both names with its title and the set-up lines in the DataController log only', async () => {
    for (const route of ['/hwHealthDemo', '/huaweiHealth']) {
      await openPage(route);
      expect(screen.getByRole('banner')).toHaveTextContent('华为健康数据');
      fireEvent.click(card('DataController'));
      expect(lines('DataController')).toEqual(['init [Success: ] ', 'init called']);
      fireEvent.click(card('ConsentController'));
      expect(logText('ConsentController')).toBe('');
      // Without this the second round would find two of each button, and getByRole throws on more
      // than one match.
      h.unmount();
    }
  });

  it('signs in with the step scope and shows the green snack bar, which "Close" removes', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'SignIn' }));
    await settle();
    const bar = screen.getByRole('status');
    // A string argument matches part of the text, so the bar's own "Close" label does not disturb
    // the check.
    expect(bar).toHaveTextContent('Authorization Success.');
    expect(bar).toHaveStyle({ background: 'rgb(76, 175, 80)' });
    expect(kit.signIns).toEqual([[Scope.HEALTHKIT_STEP_READ]]);
    expect(console.log).toHaveBeenCalledWith(`Granted Scopes for User(家人): [${Scope.HEALTHKIT_STEP_READ}]`);
    fireEvent.click(within(bar).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a refused sign-in shows the blue snack bar with the description', async () => {
    kit.signInOutcome = 'refuse';
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'SignIn' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(
      'Error on authorization, Error:PlatformException(50063, SIGN_IN_CANCELLED, null, at HealthKitStandIn (SIGN_IN_CANCELLED)), Error Description: The user cancelled the authorization.');
    expect(screen.getByRole('status')).toHaveStyle({ background: 'rgb(33, 150, 243)' });
  });

  it('runs every row against the stand-in kit, each with its call line under its success line', async () => {
    // Signs in on the kit itself, so the rows have a user without going through the page's button.
    await kit.signIn([Scope.HEALTHKIT_STEP_READ]);
    await openPage();
    // Opens all five cards so that every row button and log box can be found; the numbers in the
    // pairs are not used.
    for (const [, title] of [[0, 'ActivityRecords Controller'], [0, 'DataController'], [0, 'SettingController'], [0, 'AutoRecorderController'], [0, 'ConsentController']]) {
      fireEvent.click(card(title as string));
    }
    const results: Record<string, string> = {};
    // revoke signs out and a disabled kit refuses until the next sign-in: those two come last
    const last = ['revoke', 'disableHiHealth'];
    // The other rows keep their KIT_ROWS order, which matters because they share one kit: the
    // daily summation, for example, counts what earlier rows left behind.
    const order = KIT_ROWS.filter((r) => !last.includes(r.row)).concat(last.map((n) => KIT_ROWS.find((r) => r.row === n)!));
    for (const row of order) {
      // revoke has just signed the user out, so a new sign-in is needed before this last row.
      if (row.row === 'disableHiHealth') {
        fireEvent.click(screen.getByRole('button', { name: 'SignIn' }));
        await settle();
      }
      await tap(row.row);
      const title = { activity: 'ActivityRecords Controller', data: 'DataController', setting: 'SettingController', autoRecorder: 'AutoRecorderController', consent: 'ConsentController' }[row.card];
      // Lines of earlier rows lie further down; only the newest two belong to this tap.
      const [top, second] = lines(title);
      // The logged name can differ from the button's label: the row "stopRecord" logs as
      // "endRecord".
      expect(second).toBe(`${row.name} called`);
      // The greedy group runs to the last "] " on the line, so a result with brackets of its own,
      // such as "[IDs: []]", is captured whole. The name goes in unescaped and must hold no regex
      // signs.
      const m = top.match(new RegExp(`^${row.name} \\[Success: (.*)\\] $`));
      expect(m, `${row.row}: ${top}`).not.toBeNull();
      results[row.row] = m![1];
    }
    expect(results).toMatchObject({
      AddActivityRecord: 'Add ActivityRecord ActivityRecordRun1923 with 1 sample set(s) success',
      GetActivityRecord: '[IDs: [ActivityRecordRun1923]]',
      beginActivityRecord: '',
      endAllActivityRecords: '[IDs: []]',
      insert: '',
      clearAll: '',
      readDataType: 'DataType{name: com.zolvan.family.myCustomDataType, fields: [Field{name: myIntField, format: 1}, Field{name: altitude, format: 2}]}',
      getHealthAppAuthorization: 'true',
      startRecord: '',
      stopRecord: '',
      getAppId: '104435955',
    });
    expect(results.endActivityRecord).toMatch(/^\[ActivityRecord\{id: ActivityRecordRun0, name: BeginActivityRecord, .*startTime: 2020-12-12 09:00:00.000, endTime: 2020-12-12 10:00:00.000, activityTypeId: running/);
    expect(results.read).toContain('startTime: 2020-10-10 12:00:00.000, endTime: 2020-10-10 12:12:00.000, fieldValues: {steps_delta: 100}');
    expect(results.read).toContain('groups: [Group{startTime: 2020-10-10 12:00:00.000, endTime: 2020-10-10 12:00:10.000');
    expect(results.update).toBe('SampleSet{dataType: com.huawei.continuous.steps.delta, samplePoints: [SamplePoint{dataType: com.huawei.continuous.steps.delta, startTime: 2020-12-12 09:00:00.000, endTime: 2020-12-12 09:05:00.000, fieldValues: {steps_delta: 120}}]}');
    // only the activity record's sample set lies in the range by then: one point for its day
    expect(results.readDailySummation).toBe('SampleSet{dataType: com.huawei.continuous.steps.delta, samplePoints: [SamplePoint{dataType: com.huawei.continuous.steps.delta, startTime: 2020-12-12 00:00:00.000, endTime: 2020-12-12 23:59:59.999, fieldValues: {steps_delta: 1024}}]}');
    expect(results.getScopes).toContain(`url2Desc: {${Scope.HEALTHKIT_STEP_READ}: View and save step count in HUAWEI Health Kit}`);
    expect(results.disableHiHealth).toBe('');
    // The same question was answered "true" in the log before the kit was disabled.
    expect(await kit.settingController.getHealthAppAuthorization()).toBe(false);
  }, 30_000);

  it('a kit failure gives one error line; a failed getAppId means revoke is never called', async () => {
    await kit.signIn([Scope.HEALTHKIT_STEP_READ]);
    await openPage();
    fireEvent.click(card('ConsentController'));
    // The revoke row asks for the app id first, so failing that call stops it before the kit's
    // revoke; the user still being signed in confirms this.
    kit.failNext('getAppId', 'INVALID_APP_ID');
    await tap('revoke');
    expect(lines('ConsentController')).toEqual(['revoke[Error: INVALID_APP_ID] [Error Description: The app id is not this app\'s.]', 'revoke called']);
    expect(kit.signedIn).toBe(true);
    fireEvent.click(card('AutoRecorderController'));
    await tap('stopRecord');
    expect(lines('AutoRecorderController')[0]).toBe('endRecord[Error: NOT_RECORDING] [Error Description: The auto recorder is not recording this data type.]');
  });

  it('a failed set-up leaves the data rows an error line of their own', async () => {
    // Must be set before the page opens, since set-up runs on opening.
    kit.failNext('initDataController', 'INTERNAL_ERROR');
    await openPage();
    fireEvent.click(card('DataController'));
    expect(lines('DataController')).toEqual(['init[Error: INTERNAL_ERROR] [Error Description: An internal error occurred in the health kit.]', 'init called']);
    await tap('insert');
    // This message is not a known status code, so the description falls back to UNKNOWN_ERROR.
    expect(lines('DataController')[0]).toBe('insert[Error: DataController not initialised] [Error Description: UNKNOWN_ERROR]');
  });

  it('"Clear Log" empties only its own card; an event that arrives while a card is collapsed is there on expanding', async () => {
    await kit.signIn([Scope.HEALTHKIT_STEP_READ]);
    await openPage();
    fireEvent.click(card('ConsentController'));
    await tap('getAppId');
    fireEvent.click(card('ConsentController'));
    // This card has not been expanded yet, so its log must be kept apart from the rendered box.
    kit.emitAutoRecorderPoint({ dataType: DataType.DT_CONTINUOUS_STEPS_TOTAL, startTime: 0, endTime: 1, fieldValues: new Map([['steps', 36]]) });
    await settle();
    fireEvent.click(card('AutoRecorderController'));
    expect(lines('AutoRecorderController')).toEqual(['[AutoRecorderEvent] obtained, SamplePoint Field Value is {steps: 36}']);
    fireEvent.click(card('DataController'));
    // Each card has its own "Clear Log", so the search is limited to the section around this log
    // box.
    const clear = within(screen.getByRole('textbox', { name: 'DataController log' }).closest('section')!).getByRole('button', { name: 'Clear Log' });
    fireEvent.click(clear);
    expect(logText('DataController')).toBe('');
    fireEvent.click(card('ConsentController'));
    // The success and call lines of getAppId, kept through collapsing this card and clearing the
    // other.
    expect(lines('ConsentController')).toHaveLength(2);
  });
});

describe('the kit stand-in keeps what a phone would', () => {
  const memory = (): KitStorage & { text: string | null } => {
    // `load` returns whatever `save` stored last, so two kits given the same object act as one
    // phone before and after a reload.
    const s = { text: null as string | null, load: () => s.text, save: (t: string) => { s.text = t; } };
    return s;
  };

  it('points, records, data types and the sign-in survive a reload; a running recorder does not', async () => {
    const storage = memory();
    const before = new HealthKitStandIn(storage);
    await before.signIn([Scope.HEALTHKIT_STEP_READ]);
    const ctl = await before.initDataController([{ dataType: DataType.DT_CONTINUOUS_STEPS_DELTA, access: 'read' }]);
    // Rows normally get this context from the page; here it is built by hand.
    const ctx = { kit: before, dataController: ctl, now: NOW };
    for (const name of ['insert', 'beginActivityRecord', 'addDataType']) await KIT_ROWS.find((r) => r.row === name)!.run(ctx);

    const after = new HealthKitStandIn(storage);
    expect(after.signedIn).toBe(true);
    // Controllers are not carried over, so the new kit has to make its own.
    const ctl2 = await after.initDataController([{ dataType: DataType.DT_CONTINUOUS_STEPS_DELTA, access: 'read' }]);
    const ctx2 = { kit: after, dataController: ctl2, now: NOW };
    expect(await KIT_ROWS.find((r) => r.row === 'read')!.run(ctx2)).toContain('fieldValues: {steps_delta: 100}');
    expect(await KIT_ROWS.find((r) => r.row === 'readDataType')!.run(ctx2)).toContain('myCustomDataType');
    expect(await KIT_ROWS.find((r) => r.row === 'endActivityRecord')!.run(ctx2)).toContain('ActivityRecordRun0');
    expect(after.isRecording).toBe(false);
  });

  it('the recorder reports cumulative steps on its clock until stopped; a disabled kit refuses until the next sign-in', async () => {
    const ticks: (() => void)[] = [];
    const k = new HealthKitStandIn();
    // `push` returns the new length, which serves as the interval's id. Clearing empties the list,
    // so an empty `ticks` later proves that the recorder stopped its clock.
    k.timers = { setInterval: (fn) => ticks.push(fn), clearInterval: () => { ticks.length = 0; } };
    await k.signIn([Scope.HEALTHKIT_STEP_READ]);
    const seen: unknown[] = [];
    k.autoRecorderController.listen((p) => seen.push(p.fieldValues.get('steps')));
    await k.autoRecorderController.startRecord(DataType.DT_CONTINUOUS_STEPS_TOTAL, { title: 't', text: '', subText: '', ticker: '', showChronometer: true });
    ticks[0]();
    ticks[0]();
    // Gives deliveries queued as microtasks a turn. Each tick adds 12 steps to a running total,
    // hence 12 and then 24.
    await Promise.resolve();
    expect(seen).toEqual([12, 24]);
    await k.autoRecorderController.stopRecord(DataType.DT_CONTINUOUS_STEPS_TOTAL);
    expect(ticks).toEqual([]);
    await k.settingController.disableHiHealth();
    await expect(k.settingController.readDataType('x')).rejects.toMatchObject({ message: 'HEALTH_KIT_DISABLED' });
    await k.signIn([]);
    // The same call now fails for its unknown name instead, which shows that signing in, even with
    // no scopes, enabled the kit again.
    await expect(k.settingController.readDataType('x')).rejects.toMatchObject({ message: 'UNKNOWN_DATA_TYPE' });
  });

  // Days are whole numbers in year-month-day form. 20201215 is a real day but lies after 20201002;
  // 20200231 lies before it but is 31 February, so it fails as an argument, not as a range.
  it.each([
    ['a start after the end', 20201215, 20201002, 'INVALID_TIME_RANGE'],
    ['no such day', 20200231, 20201002, 'INVALID_ARGUMENT'],
  ])('readDailySummation refuses %s', async (_, from, to, message) => {
    const k = new HealthKitStandIn();
    await k.signIn([Scope.HEALTHKIT_STEP_READ]);
    const ctl = await k.initDataController([{ dataType: DataType.DT_CONTINUOUS_STEPS_DELTA, access: 'read' }]);
    await expect(ctl.readDailySummation(DataType.DT_CONTINUOUS_STEPS_DELTA, from, to)).rejects.toMatchObject({ message });
  });
});
