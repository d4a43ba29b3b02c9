/*
 * Exercises the bounded position read twice: directly, over a source with scripted delays and
 * failures, and through the browser provider, over a replaced navigator.geolocation. Both groups
 * pass the read through outcome, so a position and an error message can be compared in the same
 * way. The direct tests move the clock to the edge of the 5000 ms wait, while most browser tests
 * answer the recorded requests by hand.
 */
import { advance } from '../../test/timers';
import { boundedLocationProvider, type PositionSource } from './bounded_location';
import { location as browserLocation } from './location.web';
import type { Position } from './location_types';

const here: Position = { latitude: 41.88, longitude: -87.63 };
const earlier: Position = { latitude: 41.5, longitude: -87.1 };

/** A source whose fresh fix comes after a delay (or never) and which may hold an older fix. */
function source(
  freshAfterMs: number | null,
  last: Position | null,
  failFresh = false,
): PositionSource & { maxAges: number[] } {
  const maxAges: number[] = [];
  return {
    maxAges,
    current: () =>
      new Promise<Position>((resolve, reject) => {
        // With freshAfterMs null and no failure asked for, the promise stays pending for good,
        // which leaves the deadline to end the wait.
        if (failFresh) reject(new Error('location services are off'));
        else if (freshAfterMs !== null) setTimeout(() => resolve(here), freshAfterMs);
      }),
    lastKnown: async (maxAgeMs) => {
      maxAges.push(maxAgeMs);
      return last;
    },
  };
}

/**
 * Handles the rejection from the moment the read starts, so one that happens while the clock is
 * being advanced is not reported as unhandled.
 */
async function outcome(promise: Promise<Position>): Promise<Position | string> {
  return promise.catch((error: Error) => error.message);
}

describe('boundedLocationProvider', () => {
  it('gives a fresh fix that comes in time', async () => {
    // One millisecond inside the 5000 ms limit; the 5001 ms source in the next test loses to the
    // deadline by the same margin.
    const result = outcome(boundedLocationProvider(source(4_999, earlier)).getCurrentPosition());
    await advance(4_999);
    await expect(result).resolves.toEqual(here);
  });

  it.each([
    ['a fix that never comes', source(null, earlier)],
    ['a fix that comes too late', source(5_001, earlier)],
    ['a failing provider', source(null, earlier, true)],
  ])('falls back to the last known position after %s', async (_, s) => {
    const result = outcome(boundedLocationProvider(s).getCurrentPosition());
    await advance(5_000);
    await expect(result).resolves.toEqual(earlier);
    // The default maximum age, 10 * 60_000 ms, asked for exactly once even when the fresh fix
    // fails.
    expect(s.maxAges).toEqual([600_000]);
  });

  it.each([
    ['fails at once', source(null, earlier, true), 0],
    ['never answers', source(null, earlier), 5_000],
  ])('when the fix %s, takes the last known position within the one wait', async (_, s, at) => {
    const result = outcome(boundedLocationProvider(s).getCurrentPosition());
    let settled = false;
    // The flag shows that the read has ended by this moment; awaiting the result alone would not
    // show when it did.
    void result.then(() => (settled = true));
    await advance(at);
    expect(settled).toBe(true);
    await expect(result).resolves.toEqual(earlier);
  });

  it('ends within the one wait when the last known position never comes either', async () => {
    const s: PositionSource = {
      current: () => new Promise(() => undefined),
      lastKnown: () => new Promise(() => undefined),
    };
    // At 5000 ms the deadline ends the race for the fresh fix and gives the first reason. The
    // second race then meets the same expired deadline, so it fails without a further wait and
    // adds the reason after the semicolon.
    const result = outcome(boundedLocationProvider(s).getCurrentPosition());
    await advance(5_000);
    await expect(result).resolves.toBe(
      'No position could be read (no fix within 5000 ms; no last known position within 5000 ms)',
    );
  });

  it('fails when there is neither a fix nor a last known position', async () => {
    const result = outcome(boundedLocationProvider(source(null, null)).getCurrentPosition());
    await advance(5_000);
    // A last known position of null is an answer, not a failure, so it adds nothing to the reason.
    await expect(result).resolves.toBe('No position could be read (no fix within 5000 ms)');
  });
});

describe('the browser provider', () => {
  type Call = { options: PositionOptions; answer: (fix: Position | null) => void };
  let calls: Call[];
  const original = globalThis.navigator;

  beforeEach(() => {
    calls = [];
    const geolocation = {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
        calls.push({
          options,
          // A null fix calls the error callback; until answer is called the request stays open, as
          // with a browser that never replies.
          answer: (fix) =>
            fix
              ? ok({ coords: { latitude: fix.latitude, longitude: fix.longitude } } as GeolocationPosition)
              : fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
        });
      },
    };
    // Must be configurable, or afterEach could not define the property again to put the original
    // back.
    Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true });
  });

  // The lastKnown request is made first (at once), then the fresh fix.
  const cached = () => calls.find((c) => c.options.timeout === 0)!;
  // The zero timeout tells the two requests apart, so the tests need not rely on the order of the
  // calls.
  const fresh = () => calls.find((c) => c.options.timeout !== 0)!;

  it('asks at once for a recent fix with a bounded wait and for the cached position only', async () => {
    const result = outcome(browserLocation.getCurrentPosition());
    expect(calls.map((c) => c.options)).toEqual(
      expect.arrayContaining([
        { enableHighAccuracy: false, timeout: 5_000, maximumAge: 30_000 },
        { enableHighAccuracy: false, timeout: 0, maximumAge: 600_000 },
      ]),
    );
    cached().answer(earlier);
    fresh().answer(here);
    await expect(result).resolves.toEqual(here);
  });

  it('takes the cached position when no fresh fix comes', async () => {
    const result = outcome(browserLocation.getCurrentPosition());
    cached().answer(earlier);
    fresh().answer(null);
    await expect(result).resolves.toEqual(earlier);
  });

  it('fails when the browser has neither a fix nor a cached one', async () => {
    const result = outcome(browserLocation.getCurrentPosition());
    cached().answer(null);
    fresh().answer(null);
    // Only the fresh request's error shows: the refused cached request counts as having no
    // position, since a failure would have been appended after a semicolon.
    await expect(result).resolves.toBe('No position could be read (Timeout expired)');
  });

  it('gives up 5 s after the tap when the browser answers neither request', async () => {
    const result = outcome(browserLocation.getCurrentPosition());
    await advance(5_000);
    await expect(result).resolves.toBe(
      'No position could be read (no fix within 5000 ms; no last known position within 5000 ms)',
    );
  });
});
