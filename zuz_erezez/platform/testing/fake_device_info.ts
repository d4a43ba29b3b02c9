// A device that describes itself as told, and counts how often it was asked.
import type { DeviceDescription, DeviceInfo } from '../device_info_types';

export const ANDROID_PIXEL: DeviceDescription = {
  isAndroid: true,
  manufacturer: 'Google',
  model: 'Pixel 8',
  osVersion: '14',
};

export const NOT_ANDROID: DeviceDescription = {
  isAndroid: false,
  manufacturer: 'Apple',
  model: 'iPhone 15',
  osVersion: '17.4',
};

export class FakeDeviceInfo implements DeviceInfo {
  calls = 0;
  failure: Error | null = null;

  constructor(public description: DeviceDescription = ANDROID_PIXEL) {}

  async describe(): Promise<DeviceDescription> {
    this.calls++;
    if (this.failure) throw this.failure;
    return { ...this.description };
  }
}
