import { DataType } from '@/modules/health/hihealth_kit';
import { HealthKitStandIn } from './health_standin';

const read = [{ dataType: DataType.DT_CONTINUOUS_STEPS_DELTA, access: 'read' as const }];
const steps = (set: { samplePoints: { fieldValues: Map<string, number> }[] }) => set.samplePoints[0].fieldValues.get('steps_delta');

describe('health kit stand-in', () => {
  it('sums only today\'s local-day step points', async () => {
    const kit = new HealthKitStandIn();
    const noon = new Date(2024, 2, 10, 12, 0, 0).getTime();
    // Fixing the clock at noon makes "today" run from midnight to 12:00. The 300 steps end the
    // evening before and drop out, leaving 120 + 80 = 200.
    kit.now = () => noon;
    kit.addSteps(300, new Date(2024, 2, 9, 23, 30).getTime());
    kit.addSteps(120, new Date(2024, 2, 10, 0, 0, 30).getTime());
    kit.addSteps(80, new Date(2024, 2, 10, 9, 0).getTime());
    const ctl = await kit.initDataController(read);
    await kit.signIn(['https://www.huawei.com/healthkit/step.read']);
    expect(steps(await ctl.readTodaySummation(DataType.DT_CONTINUOUS_STEPS_DELTA))).toBe(200);
  });

  it('refuses reads without a sign-in, without the step scope, or of a type not opened', async () => {
    const kit = new HealthKitStandIn();
    const ctl = await kit.initDataController(read);
    await expect(ctl.readTodaySummation(DataType.DT_CONTINUOUS_STEPS_DELTA)).rejects.toMatchObject({ message: 'NOT_SIGNED_IN' });
    // Sign-ins add up, but the step scope is still absent here, so the refusal moves from the
    // account check to the scope check.
    await kit.signIn(['https://www.huawei.com/healthkit/heartrate.read']);
    await expect(ctl.readTodaySummation(DataType.DT_CONTINUOUS_STEPS_DELTA)).rejects.toMatchObject({ message: 'SCOPE_NOT_GRANTED' });
    await kit.signIn(['https://www.huawei.com/healthkit/heightweight.read']);
    await expect(ctl.readTodaySummation(DataType.DT_INSTANTANEOUS_HEIGHT)).rejects.toMatchObject({ message: 'DATA_TYPE_NOT_OPENED' });
  });

  it('checks what it is given', async () => {
    const kit = new HealthKitStandIn();
    await expect(kit.initDataController([{ dataType: { name: 'x.unknown', fields: [] }, access: 'read' }]))
      .rejects.toMatchObject({ message: 'UNKNOWN_DATA_TYPE' });
    // `addSteps` and `insert` throw synchronously, hence the wrapping functions instead of
    // `rejects`.
    expect(() => kit.addSteps(-5)).toThrow('INVALID_ARGUMENT');
    expect(() => kit.insert({ dataType: DataType.DT_CONTINUOUS_STEPS_DELTA, startTime: 2, endTime: 1, fieldValues: new Map() }))
      .toThrow('INVALID_ARGUMENT');
  });
});
