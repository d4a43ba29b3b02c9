// The position in a browser, straight from the Geolocation API: its own timeout bounds the
// wait, and a zero timeout with a maximum age asks for the position it last handed out.
import type { LocationProvider, Position } from './types';

export const POSITION_WAIT_MS = 5_000;
export const LAST_KNOWN_MAX_AGE_MS = 10 * 60_000;
/** A fix this recent counts as current. */
const FRESH_MS = 30_000;

export class PositionUnavailableError extends Error {
  constructor(reason: string) {
    super(`No position could be read (${reason})`);
    this.name = 'PositionUnavailableError';
  }
}

function read(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('this browser has no geolocation'));
      return;
    }
    // A browser that never answers must not hold a check-in forever.
    const guard = setTimeout(() => reject(new Error('the browser did not answer')), (options.timeout ?? 0) + POSITION_WAIT_MS);
    navigator.geolocation.getCurrentPosition(
      (fix) => {
        clearTimeout(guard);
        resolve({ latitude: fix.coords.latitude ?? null, longitude: fix.coords.longitude ?? null });
      },
      (error) => {
        clearTimeout(guard);
        reject(new Error(error.message || `geolocation error ${error.code}`));
      },
      options,
    );
  });
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const location: LocationProvider = {
  async getCurrentPosition() {
    let reason: string;
    try {
      return await read({ enableHighAccuracy: false, timeout: POSITION_WAIT_MS, maximumAge: FRESH_MS });
    } catch (error) {
      reason = reasonOf(error);
    }
    try {
      return await read({ enableHighAccuracy: false, timeout: 0, maximumAge: LAST_KNOWN_MAX_AGE_MS });
    } catch (error) {
      throw new PositionUnavailableError(`${reason}; ${reasonOf(error)}`);
    }
  },
};
