// The position in a browser, from the Geolocation API rather than expo-location's web
// module, whose reads accept a cached fix of any age. The bounded wait and the fallback are
// those of the phone's provider (twins cannot import each other, so it is repeated here).
import type { LocationProvider, Position } from './types';

export const POSITION_WAIT_MS = 5_000;
export const LAST_KNOWN_MAX_AGE_MS = 10 * 60_000;

export class PositionUnavailableError extends Error {
  constructor(reason: string) {
    super(`No position could be read (${reason})`);
    this.name = 'PositionUnavailableError';
  }
}

export interface PositionSource {
  current(): Promise<Position>;
  /** A position the system still holds, no older than maxAgeMs; null when there is none. */
  lastKnown(maxAgeMs: number): Promise<Position | null>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no fix within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export function boundedLocationProvider(
  source: PositionSource,
  { waitMs = POSITION_WAIT_MS, maxAgeMs = LAST_KNOWN_MAX_AGE_MS } = {},
): LocationProvider {
  return {
    async getCurrentPosition() {
      let reason: string;
      try {
        return await withDeadline(source.current(), waitMs);
      } catch (error) {
        reason = errorText(error);
      }
      let known: Position | null = null;
      try {
        known = await withDeadline(source.lastKnown(maxAgeMs), waitMs);
      } catch (error) {
        reason += '; ' + errorText(error);
      }
      if (!known) throw new PositionUnavailableError(reason);
      return known;
    },
  };
}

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
