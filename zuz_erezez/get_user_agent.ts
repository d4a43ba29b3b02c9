// The short device description that goes with every punch.
import { deviceInfo as defaultDeviceInfo } from './platform/device_info';
import type { DeviceInfo } from './platform/device_info_types';

/** "make", "model" and "os" of an Android device; an empty map on any other device. */
export async function getUserAgent(deviceInfo: DeviceInfo = defaultDeviceInfo): Promise<Record<string, string>> {
  const device = await deviceInfo.describe();
  if (!device.isAndroid) return {};
  return {
    make: device.manufacturer ?? '',
    model: device.model ?? '',
    os: 'Android ' + (device.osVersion ?? ''),
  };
}
