// The platform's device information.
import { Device, type DeviceInfo } from '@capacitor/device';

/**
 * Re-exported so that callers can type the result without importing the Capacitor plugin.
 */
export type { DeviceInfo };

export const deviceInfo = (): Promise<DeviceInfo> => Device.getInfo();
export const deviceId = (): Promise<{ identifier: string }> => Device.getId();
