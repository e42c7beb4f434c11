/*
 * Exercises DeviceUtil against a hand-made DeviceSource in place of the device plugin. Each test
 * assigns a source, awaits the instance and looks at its data map and its Huawei check. The source
 * and the instance are shared static state, so a source has to be set before the first getInstance
 * call, and reset separates one case from the next.
 */
import type { DeviceInfo } from '@capacitor/device';
import { DeviceUtil, type DeviceSource } from './device_util';

/**
 * Defaults describe an Android phone of a matching brand; a test overrides just the fields it is
 * about.
 */
const info = (over: Partial<DeviceInfo> = {}): DeviceInfo => ({
  name: 'Mate 60', model: 'ALN-AL00', platform: 'android', operatingSystem: 'android', osVersion: '12',
  androidSDKVersion: 31, manufacturer: 'HUAWEI', isVirtual: false, webViewVersion: '120', ...over,
});

/**
 * The identifier is fixed, so tests can look for "id-1" under each platform's own key.
 */
function source(platform: string, getInfo: () => Promise<DeviceInfo> = async () => info()): DeviceSource {
  return { platform: () => platform, getInfo, getId: async () => ({ identifier: 'id-1' }) };
}

afterEach(() => DeviceUtil.reset());

describe('DeviceUtil', () => {
  // Case and outer spaces don't matter, but the whole name must match: "HUAWEI MATE" is refused.
  // The null row needs the cast below, as the type expects a string.
  it.each([
    ['HUAWEI', true],
    [' honor ', true],
    ['Huawei', true],
    ['HUAWEI MATE', false],
    ['Xiaomi', false],
    [null, false],
  ])('brand %j counts as Huawei: %s', async (brand, want) => {
    DeviceUtil.source = source('android', async () => info({ manufacturer: brand as string }));
    expect((await DeviceUtil.getInstance()).isHuaweiDevice).toBe(want);
  });

  it('reads the platform once and fills the keys of the platform', async () => {
    const getInfo = vi.fn(async () => info({ model: 'iPhone15,2', name: 'Ming', osVersion: '17.1', isVirtual: true }));
    DeviceUtil.source = source('ios', getInfo);
    // Both calls start before the first read has finished, so this covers sharing a read in
    // progress as well as a finished instance.
    const [a, b] = await Promise.all([DeviceUtil.getInstance(), DeviceUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await DeviceUtil.getInstance()).toBe(a);
    expect(getInfo).toHaveBeenCalledTimes(1);
    expect(a.deviceData).toMatchObject({
      name: 'Ming', systemName: 'iOS', systemVersion: '17.1', model: 'iPhone15,2', identifierForVendor: 'id-1',
      isPhysicalDevice: false, 'utsname.machine:': 'iPhone15,2',
    });
    expect(a.isHuaweiDevice).toBe(false);
  });

  it('maps the Android build information', async () => {
    DeviceUtil.source = source('android');
    expect((await DeviceUtil.getInstance()).deviceData).toMatchObject({
      brand: 'HUAWEI', manufacturer: 'HUAWEI', model: 'ALN-AL00', 'version.sdkInt': 31, 'version.release': '12', androidId: 'id-1',
      isPhysicalDevice: true,
    });
  });

  it('keeps the error map when the platform fails, and nothing on the web', async () => {
    DeviceUtil.source = source('android', async () => { throw new Error('denied'); });
    expect((await DeviceUtil.getInstance()).deviceData).toEqual({ 'Error:': 'Failed to get platform version.' });
    // Without this, the instance kept from the failed read would answer for the web source too.
    DeviceUtil.reset();
    DeviceUtil.source = source('web');
    expect((await DeviceUtil.getInstance()).deviceData).toEqual({});
  });

  it('lets a brand override make a browser a Huawei phone, and lifts it again', async () => {
    DeviceUtil.source = source('web');
    const d = await DeviceUtil.getInstance();
    // Set after the instance was obtained, yet the check on that same object changes, so the
    // override is looked up when the property is read.
    DeviceUtil.setBrandOverride('HONOR');
    expect(d.isHuaweiDevice).toBe(true);
    DeviceUtil.setBrandOverride(null);
    expect(d.deviceData).toEqual({});
  });
});
