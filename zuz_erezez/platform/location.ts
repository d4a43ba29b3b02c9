// The position for a punch on a phone, from expo-location. A fresh fix can take long or never
// come indoors, so the wait is bounded and a recent last known position stands in for it.
import * as Location from 'expo-location';

import { boundedLocationProvider } from './bounded_location';
import type { LocationProvider, Position } from './location_types';

const toPosition = (fix: Location.LocationObject): Position => ({
  latitude: fix.coords.latitude ?? null,
  longitude: fix.coords.longitude ?? null,
});

export const location: LocationProvider = boundedLocationProvider({
  current: async () => toPosition(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced })),
  async lastKnown(maxAgeMs) {
    const fix = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs });
    return fix ? toPosition(fix) : null;
  },
});
