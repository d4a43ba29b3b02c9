// In a browser there is no Android device description to give, so punches carry none.
import type { DeviceInfo } from './device_info_types';

export const deviceInfo: DeviceInfo = {
  describe: async () => ({ isAndroid: false, manufacturer: null, model: null, osVersion: null }),
};
