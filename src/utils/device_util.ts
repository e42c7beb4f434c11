// What the app knows about the phone: read once from the platform's device information.
import { deviceId, deviceInfo, type DeviceInfo } from '@/platform/device';
import { platformName } from '@/platform/native_app';

/** The platform's device-information service (replaced in tests). */
export interface DeviceSource {
  platform(): string;
  getInfo(): Promise<DeviceInfo>;
  getId(): Promise<{ identifier: string }>;
}

const capacitorSource: DeviceSource = {
  platform: platformName,
  getInfo: deviceInfo,
  getId: deviceId,
};

export const DEVICE_ERROR_DATA: Readonly<Record<string, unknown>> = { 'Error:': 'Failed to get platform version.' };

function androidData(info: DeviceInfo, id: string): Record<string, unknown> {
  // The plugin does not expose the whole build record; what it lacks stays null.
  return {
    'version.securityPatch': null,
    'version.sdkInt': info.androidSDKVersion ?? null,
    'version.release': info.osVersion,
    'version.previewSdkInt': null,
    'version.incremental': null,
    'version.codename': null,
    'version.baseOS': null,
    board: null,
    bootloader: null,
    brand: info.manufacturer,
    device: null,
    display: null,
    fingerprint: null,
    hardware: null,
    host: null,
    id: null,
    manufacturer: info.manufacturer,
    model: info.model,
    product: null,
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
    tags: null,
    type: null,
    isPhysicalDevice: !info.isVirtual,
    androidId: id,
    systemFeatures: [],
  };
}

function iosData(info: DeviceInfo, id: string): Record<string, unknown> {
  return {
    name: info.name ?? null,
    systemName: 'iOS',
    systemVersion: info.osVersion,
    model: info.model,
    localizedModel: info.model,
    identifierForVendor: id,
    isPhysicalDevice: !info.isVirtual,
    'utsname.sysname:': 'Darwin',
    'utsname.nodename:': info.name ?? null,
    'utsname.release:': null,
    'utsname.version:': null,
    'utsname.machine:': info.model,
  };
}

export class DeviceUtil {
  static source: DeviceSource = capacitorSource;
  private static instance: DeviceUtil | null = null;
  private static pending: Promise<DeviceUtil> | null = null;
  private static brandOverride: string | null = null;

  deviceData: Record<string, unknown> = {};

  private constructor() {}

  /** The one instance, filled on the first call; concurrent first calls share one read. */
  static getInstance(): Promise<DeviceUtil> {
    if (DeviceUtil.instance) return Promise.resolve(DeviceUtil.instance);
    if (!DeviceUtil.pending) {
      const made = new DeviceUtil();
      DeviceUtil.pending = made.init().then(() => {
        DeviceUtil.instance = made;
        DeviceUtil.pending = null;
        return made;
      });
    }
    return DeviceUtil.pending;
  }

  /**
   * Makes the phone report this brand (a browser reports none), for trying the Huawei paths;
   * null lifts the override. Applies to the instance already made too.
   */
  static setBrandOverride(brand: string | null): void {
    DeviceUtil.brandOverride = brand;
    DeviceUtil.instance?.applyOverride();
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    DeviceUtil.instance = null;
    DeviceUtil.pending = null;
    DeviceUtil.brandOverride = null;
    DeviceUtil.source = capacitorSource;
  }

  /** True on a Huawei or Honor phone. */
  get isHuaweiDevice(): boolean {
    const brand = String(this.deviceData.brand ?? 'null').toUpperCase().trim();
    return brand === 'HUAWEI' || brand === 'HONOR';
  }

  private async init(): Promise<void> {
    const src = DeviceUtil.source;
    const platform = src.platform();
    try {
      if (platform === 'android') {
        const [info, id] = await Promise.all([src.getInfo(), src.getId()]);
        this.base = androidData(info, id.identifier);
      } else if (platform === 'ios') {
        const [info, id] = await Promise.all([src.getInfo(), src.getId()]);
        this.base = iosData(info, id.identifier);
      }
    } catch {
      this.base = { ...DEVICE_ERROR_DATA };
    }
    this.applyOverride();
  }

  // What the platform reported, before the brand override.
  private base: Record<string, unknown> = {};

  private applyOverride(): void {
    const o = DeviceUtil.brandOverride;
    this.deviceData = o === null ? { ...this.base } : { ...this.base, brand: o };
  }
}
