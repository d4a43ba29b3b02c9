import { Linking } from 'react-native';

import type { Launcher } from './launcher_types';

export const launcher: Launcher = {
  openSms: (phoneNumber) => Linking.openURL(`sms:${phoneNumber}`),
  openPlaceSearch: (query) => Linking.openURL(`geo:0,0?q=${encodeURIComponent(query)}`),
};
