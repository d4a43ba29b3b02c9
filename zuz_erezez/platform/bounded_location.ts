// The bounded wait both location twins share: a fresh fix can take long or never come
// indoors, so the wait is capped and a recent last known position stands in for it. The
// last known position is asked for at once, so the whole read ends within the one wait.
import type { LocationProvider, Position } from './location_types';

export const POSITION_WAIT_MS = 5_000;
const LAST_KNOWN_MAX_AGE_MS = 10 * 60_000;

class PositionUnavailableError extends Error {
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

/** Rejects once the wait is over; cleared when the read ends. */
function deadline(ms: number): { expired: Promise<never>; clear(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no fix within ${ms} ms`)), ms);
  });
  expired.catch(() => undefined);
  return { expired, clear: () => clearTimeout(timer) };
}

type Known = { position: Position | null } | { failure: string };

export function boundedLocationProvider(
  source: PositionSource,
  { waitMs = POSITION_WAIT_MS, maxAgeMs = LAST_KNOWN_MAX_AGE_MS } = {},
): LocationProvider {
  return {
    async getCurrentPosition() {
      const wait = deadline(waitMs);
      const known: Promise<Known> = source.lastKnown(maxAgeMs).then(
        (position) => ({ position }),
        (error: unknown) => ({ failure: errorText(error) }),
      );
      try {
        let reason: string;
        try {
          return await Promise.race([source.current(), wait.expired]);
        } catch (error) {
          reason = errorText(error);
        }
        // Listed first, an answer already there wins over a wait that is already over.
        const last = await Promise.race([known, wait.expired]).catch((): Known => ({
          failure: `no last known position within ${waitMs} ms`,
        }));
        if ('position' in last && last.position) return last.position;
        if ('failure' in last) reason += '; ' + last.failure;
        throw new PositionUnavailableError(reason);
      } finally {
        wait.clear();
      }
    },
  };
}
