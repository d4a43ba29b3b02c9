import { Linking, Platform } from 'react-native';

import type { Launcher } from './launcher_types';

// iOS has no geo: handler; its maps: address takes the same q= search.
const placeSearch = (query: string) =>
  (Platform.OS === 'ios' ? 'maps://?q=' : 'geo:0,0?q=') + encodeURIComponent(query);

export const launcher: Launcher = {
  openSms: (phoneNumber) => Linking.openURL(`sms:${phoneNumber}`),
  openPlaceSearch: (query) => Linking.openURL(placeSearch(query)),
};
