import { healthKitStandIn } from '@/modules/health/standin/health_standin';
import { DeviceUtil } from '@/utils/device_util';
import { MyLogUtil } from '@/platform/log';
import { Health, HEALTH_OPTIONS, HEALTH_SCOPES } from './health';
import { DataType, Scope, type HealthKit } from './hihealth_kit';
import { setHealthKit } from './hihealth_seam';

/**
 * Only platform() and the manufacturer vary; the info record says 'android' even in the iOS case.
 */
function onPlatform(platform: string, brand: string) {
  DeviceUtil.source = {
    platform: () => platform,
    getInfo: async () => ({
      model: 'm', platform: 'android', operatingSystem: 'android', osVersion: '12', manufacturer: brand, isVirtual: false, webViewVersion: '1',
    }),
    getId: async () => ({ identifier: 'x' }),
  };
}

let debug: ReturnType<typeof vi.spyOn>;
// Health.reset drops the cached instance, so the next getInstance opens its controller on the kit
// installed here.
beforeEach(() => {
  Health.reset();
  DeviceUtil.reset();
  healthKitStandIn.reset();
  setHealthKit(healthKitStandIn);
  debug = vi.spyOn(MyLogUtil.logger, 'd').mockImplementation(() => undefined);
  vi.spyOn(MyLogUtil.logger, 'e').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  setHealthKit(null);
});

describe('Health', () => {
  it('signs in with the 19 scopes and reads today\'s steps on a Huawei phone', async () => {
    onPlatform('android', 'HUAWEI');
    healthKitStandIn.addSteps(1000);
    healthKitStandIn.addSteps(234);
    const health = await Health.getInstance();
    expect(healthKitStandIn.openedControllers).toEqual([HEALTH_OPTIONS]);
    // The two additions, 1000 and 234, come back as one sum, in text form.
    expect((await health.readTodaySummation()).steps).toBe('1234');
    expect(HEALTH_SCOPES).toHaveLength(19);
    expect(healthKitStandIn.signIns).toEqual([HEALTH_SCOPES]);
    expect(HEALTH_SCOPES.slice(6, 9)).toEqual([Scope.HEALTHKIT_STEP_WRITE, Scope.HEALTHKIT_STEP_READ, Scope.HEALTHKIT_STEP_REALTIME]);
    // The log text joins 'isLogin' and the boolean without a space.
    expect(debug).toHaveBeenCalledWith('isLogintrue');
  });

  it.each([
    ['an iOS phone', 'ios', 'Apple'],
    ['an Android phone of another brand', 'android', 'Xiaomi'],
  ])('leaves steps empty on %s without calling the kit', async (_l, platform, brand) => {
    onPlatform(platform, brand);
    healthKitStandIn.addSteps(500);
    const data = await (await Health.getInstance()).readTodaySummation();
    expect(data.steps).toBeNull();
    // getInstance opens a controller on any phone, so the empty sign-in list is what shows that
    // the read stopped at the device check.
    expect(healthKitStandIn.signIns).toEqual([]);
  });

  it.each([
    ['a refused sign-in', () => { healthKitStandIn.signInOutcome = 'refuse'; }],
    ['a failed read', () => healthKitStandIn.failNext('readTodaySummation')],
    ['a controller that did not open', () => healthKitStandIn.failNext('initDataController')],
  ])('completes with empty steps after %s', async (_l, arrange) => {
    onPlatform('android', 'honor');
    healthKitStandIn.addSteps(800);
    // Must run before getInstance, since the third case fails the opening of the controller there.
    arrange();
    const data = await (await Health.getInstance()).readTodaySummation();
    expect(data.steps).toBeNull();
  });

  it('leaves steps empty for an empty field map, and fails on a sample set without a point', async () => {
    onPlatform('android', 'HUAWEI');
    // Only what Health calls; the rest of the kit is never reached.
    const shaped = (fieldValues: Map<string, number> | null): HealthKit => ({
      signIn: async () => ({ displayName: 'a', grantedScopes: [] }),
      initDataController: async () => ({
        readTodaySummation: async (t: DataType) => ({
          dataType: t,
          samplePoints: fieldValues ? [{ dataType: t, startTime: 0, endTime: 0, fieldValues }] : [],
        }),
      }),
    }) as unknown as HealthKit;
    setHealthKit(shaped(new Map()));
    const health = await Health.getInstance();
    expect((await health.readTodaySummation()).steps).toBeNull();
    // Without this the cached instance would go on reading through the first kit's controller.
    Health.reset();
    setHealthKit(shaped(null));
    await expect((await Health.getInstance()).readTodaySummation()).rejects.toThrow('no sample point');
  });
});
