// The device description on a phone, from expo-device. Its web twin answers "not an Android
// device", since a browser's user agent is not the phone's own report.
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './device_info_types';

export const deviceInfo: DeviceInfo = {
  describe: async () => ({
    isAndroid: Platform.OS === 'android',
    manufacturer: Device.manufacturer,
    model: Device.modelName,
    // On Android this is the release version text, e.g. "14".
    osVersion: Device.osVersion,
  }),
};
