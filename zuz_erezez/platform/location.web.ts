// The position in a browser, from the Geolocation API rather than expo-location's web
// module, whose reads accept a cached fix of any age. The bounded wait and the fallback are
// those of the phone's provider.
import { POSITION_WAIT_MS, boundedLocationProvider } from './bounded_location';
import type { LocationProvider, Position } from './location_types';

/** A fix this recent counts as current. */
const FRESH_MS = 30_000;

function read(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('this browser has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (fix) => resolve({ latitude: fix.coords.latitude ?? null, longitude: fix.coords.longitude ?? null }),
      (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
      options,
    );
  });
}

export const location: LocationProvider = boundedLocationProvider({
  current: () => read({ enableHighAccuracy: false, timeout: POSITION_WAIT_MS, maximumAge: FRESH_MS }),
  // A zero timeout answers at once with the browser's cached fix, or fails when it has none.
  lastKnown: (maxAgeMs) => read({ enableHighAccuracy: false, timeout: 0, maximumAge: maxAgeMs }).catch(() => null),
});
