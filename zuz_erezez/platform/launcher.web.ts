// Browsers have no geo: handler; a map search page stands in for the map application.
import type { Launcher } from './launcher_types';

export const launcher: Launcher = {
  async openSms(phoneNumber) {
    window.location.href = `sms:${phoneNumber}`;
  },
  async openPlaceSearch(query) {
    window.open(`https://www.openstreetmap.org/search?query=${encodeURIComponent(query)}`, '_blank', 'noopener');
  },
};
