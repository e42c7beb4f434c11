import { DataType, Scope } from '@/modules/health/hihealth_kit';
import { healthKit, setHealthKit } from '@/modules/health/hihealth_seam';
import { healthKitStandIn } from './health_standin';
import { installHealthStandInLazily, lazyHealthKit } from './health_standin_loader';

afterEach(() => {
  healthKitStandIn.reset();
  setHealthKit(null);
});

describe('the lazily loaded health kit stand-in', () => {
  it('forwards calls once loaded, and a listener taken before the load hears later events', async () => {
    installHealthStandInLazily();
    expect(healthKit()).toBe(lazyHealthKit);
    const heard: unknown[] = [];
    const off = lazyHealthKit.autoRecorderController.listen((p) => heard.push(p.fieldValues.get('steps')));
    const account = await healthKit().signIn([Scope.HEALTHKIT_STEP_READ]);
    expect(account.grantedScopes).toEqual([Scope.HEALTHKIT_STEP_READ]);
    // The stand-in has installed itself in place of the forwarder.
    expect(healthKit()).toBe(healthKitStandIn);
    expect(await lazyHealthKit.consentsController.getAppId()).toBe(healthKitStandIn.appId);
    healthKitStandIn.emitAutoRecorderPoint({ dataType: DataType.DT_CONTINUOUS_STEPS_TOTAL, startTime: 0, endTime: 1, fieldValues: new Map([['steps', 5]]) });
    // Nothing awaits the delivery, so the value is polled for.
    await vi.waitFor(() => expect(heard).toEqual([5]));
    off();
    healthKitStandIn.emitAutoRecorderPoint({ dataType: DataType.DT_CONTINUOUS_STEPS_TOTAL, startTime: 0, endTime: 1, fieldValues: new Map([['steps', 6]]) });
    await Promise.resolve();
    expect(heard).toEqual([5]);
  });
});

describe('the kit with nothing behind it', () => {
  it('fails every call as a missing native half, listens to nothing, and is no thenable', async () => {
    setHealthKit(null);
    const kit = healthKit();
    for (const call of [() => kit.signIn([]), () => kit.settingController.readDataType('steps'), () => kit.consentsController.revoke('app')]) {
      await expect(call()).rejects.toMatchObject({ code: '50064' });
    }
    expect(kit.autoRecorderController.listen(() => {})).toBeTypeOf('function');
    // An async function resolves what it returns: a kit that answered `then` with a function would
    // be treated as a promise, and the await would not give back the same object.
    expect(await (async () => kit)()).toBe(kit);
  });
});
