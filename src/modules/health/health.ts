// Today's step count from the health kit, the only health data the app reads.
import { PlatformException } from '@/platform/channel';
import { DeviceUtil } from '@/utils/device_util';
import { MyLogUtil, describeError } from '@/platform/log';
import { HealthData } from './health_data';
import { DataType, Scope, type DataController, type HiHealthOption, type SampleSet } from './hihealth_kit';
import { healthKit } from './hihealth_seam';

/** The data types the controller is opened for, in this order. */
export const HEALTH_OPTIONS: readonly HiHealthOption[] = [
  { dataType: DataType.DT_CONTINUOUS_STEPS_DELTA, access: 'read' },
  { dataType: DataType.DT_CONTINUOUS_STEPS_DELTA, access: 'write' },
  { dataType: DataType.DT_INSTANTANEOUS_HEIGHT, access: 'read' },
  { dataType: DataType.DT_INSTANTANEOUS_HEIGHT, access: 'write' },
];

/** The sign-in scopes, in the order requested. */
export const HEALTH_SCOPES: readonly string[] = [
  Scope.HEALTHKIT_HEIGHTWEIGHT_READ,
  Scope.HEALTHKIT_HEIGHTWEIGHT_WRITE,
  Scope.HEALTHKIT_ACTIVITY_WRITE,
  Scope.HEALTHKIT_ACTIVITY_READ,
  Scope.HEALTHKIT_HEARTRATE_READ,
  Scope.HEALTHKIT_HEARTRATE_WRITE,
  Scope.HEALTHKIT_STEP_WRITE,
  Scope.HEALTHKIT_STEP_READ,
  Scope.HEALTHKIT_STEP_REALTIME,
  Scope.HEALTHKIT_DISTANCE_WRITE,
  Scope.HEALTHKIT_DISTANCE_READ,
  Scope.HEALTHKIT_SPEED_WRITE,
  Scope.HEALTHKIT_SPEED_READ,
  Scope.HEALTHKIT_LOCATION_WRITE,
  Scope.HEALTHKIT_LOCATION_READ,
  Scope.HEALTHKIT_ACTIVITY_RECORD_WRITE,
  Scope.HEALTHKIT_ACTIVITY_RECORD_READ,
  Scope.HEALTHKIT_CALORIES_READ,
  Scope.HEALTHKIT_CALORIES_WRITE,
];

/**
 * Holds one shared instance whose controller is opened once, while sign-in is repeated on each
 * read. Platform errors are logged and leave the steps null; other errors reach the caller.
 */
export class Health {
  private static instance: Health | null = null;

  /**
   * Assigned by getInstance straight after construction, as the constructor cannot await it.
   */
  deviceUtil!: DeviceUtil;
  /**
   * Null when opening failed; a read then ends with empty steps.
   */
  dataController: DataController | null = null;
  data: HealthData = new HealthData();

  private constructor() {}

  /** The one instance, initialised on the first call. */
  static async getInstance(): Promise<Health> {
    if (Health.instance) return Health.instance;
    const made = new Health();
    made.deviceUtil = await DeviceUtil.getInstance();
    try {
      made.dataController = await healthKit().initDataController(HEALTH_OPTIONS);
      MyLogUtil.logger.d('init success');
    } catch (e) {
      // An error of another kind rejects before the instance is stored, so the next call starts
      // from the beginning.
      if (!(e instanceof PlatformException)) throw e;
      MyLogUtil.logger.e(e.message);
      made.dataController = null;
    }
    // Stored even with a null controller, so opening is not tried again until reset.
    Health.instance = made;
    return made;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    Health.instance = null;
  }

  /**
   * Today's steps; empty when this is no Huawei or Honor phone or the kit refuses or fails.
   * A fault that is no platform error (a sample set without a point) fails the future.
   */
  async readTodaySummation(): Promise<HealthData> {
    // A new object for each read, so a failed read cannot show the steps of an earlier one.
    this.data = new HealthData();
    if (this.deviceUtil.isHuaweiDevice) {
      try {
        const loggedIn = await this.signIn();
        MyLogUtil.logger.d(`isLogin${loggedIn}`);
        if (loggedIn) {
          MyLogUtil.logger.d('readTodaySummation');
          let set: SampleSet | null = null;
          try {
            // This throw lands in the catch just below, so a missing controller is logged and ends
            // like a failed read, with set still null.
            if (!this.dataController) {
              throw new PlatformException('DATA_CONTROLLER_UNAVAILABLE', 'The data controller is not open');
            }
            set = await this.dataController.readTodaySummation(DataType.DT_CONTINUOUS_STEPS_DELTA);
            MyLogUtil.logger.d('readTodaySummation success');
          } catch (e) {
            if (!(e instanceof PlatformException)) throw e;
            MyLogUtil.logger.e(e.message);
          }
          if (set) {
            // Only the first point is read, as a summation answers one point for today.
            const point = set.samplePoints[0];
            if (!point) throw new Error('The sample set has no sample point');
            // A Map iterates in insertion order, so this is the value of the type's first field. A
            // map of steps_delta to 1234 gives '1234'; an empty map is done at once and the steps
            // stay null.
            const first = point.fieldValues.values().next();
            if (!first.done) this.data.steps = String(first.value);
          }
        }
      } catch (e) {
        // The missing-point error is a plain Error, so it is rethrown here and rejects the
        // caller's promise.
        if (!(e instanceof PlatformException)) throw e;
        MyLogUtil.logger.e(`readTodaySummation error${e.message}`);
      }
    }
    MyLogUtil.logger.d(`data${this.data}`);
    return this.data;
  }

  /**
   * Turns a platform error into false, which makes the read skip the controller. The kit is looked
   * up anew on each call, unlike the controller kept from getInstance.
   */
  private async signIn(): Promise<boolean> {
    try {
      const account = await healthKit().signIn(HEALTH_SCOPES);
      MyLogUtil.logger.d(`Granted Scopes for User(${account.displayName}): ${account.grantedScopes}`);
      return true;
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      MyLogUtil.logger.d(`Error on authorization, Error:${describeError(e)}`);
      return false;
    }
  }
}
