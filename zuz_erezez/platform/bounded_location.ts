// The bounded wait both location twins share: a fresh fix can take long or never come
// indoors, so the wait is capped and a recent last known position stands in for it.
import type { LocationProvider, Position } from './location_types';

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
