/*
 * Checks the back-off arithmetic on its own, then the retry loop that uses it. The loop tests
 * record when each attempt starts while advance() moves the clock, so the gaps between starts are
 * the waits. Random draws come from a seeded generator or a constant, which lets a test work out
 * the same waits through backoffDelay and compare.
 */
import { advance } from '../../test/timers';
import { backoffDelay, retry, type RetryOptions } from './retry';

/** A small seeded generator, so the drawn waits are the same on every run. */
function seeded(seed: number): () => number {
  // Kept as an unsigned 32-bit integer, so the state wraps around instead of growing past what the
  // bit operations can hold.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result in [0, 1), the range
    // RetryOptions.random asks for.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Retryable extends Error {}

/**
 * The factor is doubled once before the first wait: 1000 × 2^1 gives a nominal 2000 ms, and ±20%
 * makes that 1600 to 2400 ms.
 */
const policy = { maxAttempts: 3, delayFactorMs: 1000, randomizationFactor: 0.2, maxDelayMs: 30_000 };
const options = (random: () => number): RetryOptions => ({
  ...policy,
  retryIf: (error) => error instanceof Retryable,
  random,
});

describe('backoffDelay', () => {
  it.each([
    // attempts made, random draw, wait in ms
    [1, 0, 1600],
    [1, 0.5, 2000],
    [1, 0.999999, 2399.9992],
    [2, 0, 3200],
    [2, 0.5, 4000],
    [2, 0.999999, 4799.9984],
    [4, 0.5, 16_000],
    [5, 0, 25_600],
    [5, 0.5, 30_000],
    [9, 0, 30_000],
  ])('after %i attempts with draw %f waits %f ms', (attemptsMade, draw, expected) => {
    // After 5 attempts the nominal wait is 32,000 ms. Draw 0 gives 25,600, still under the cap,
    // while draw 0.5 gives 32,000 and is cut to 30,000: the cap applies after the spread.
    expect(backoffDelay(policy, attemptsMade, draw)).toBeCloseTo(expected, 3);
  });
});

describe('retry', () => {
  it.each([1, 2, 3, 42, 2026])(
    'with seed %i makes three attempts, waiting 1.6–2.4 s and then 3.2–4.8 s',
    async (seed) => {
      const started: number[] = [];
      // The catch is attached before the clock moves, so the final rejection becomes a value and
      // is never left unhandled.
      const outcome = retry(
        async () => {
          started.push(Date.now());
          throw new Retryable('socket closed');
        },
        options(seeded(seed)),
      ).catch((error: unknown) => error);
      // Longer than both waits at their largest, 2.4 s + 4.8 s = 7.2 s.
      await advance(10_000);

      expect(await outcome).toBeInstanceOf(Retryable);
      expect(started).toHaveLength(3);
      const waits = [started[1] - started[0], started[2] - started[1]];
      // retry draws once per wait, so a fresh generator with the same seed repeats its draws in
      // order.
      const draws = seeded(seed);
      // A precision of -1 allows a difference under 5 ms, because Date.now() counts whole
      // milliseconds and the computed wait has a fraction.
      expect(waits[0]).toBeCloseTo(backoffDelay(policy, 1, draws()), -1);
      expect(waits[1]).toBeCloseTo(backoffDelay(policy, 2, draws()), -1);
      expect(waits[0]).toBeGreaterThanOrEqual(1600);
      expect(waits[0]).toBeLessThan(2400);
      expect(waits[1]).toBeGreaterThanOrEqual(3200);
      expect(waits[1]).toBeLessThan(4800);
    },
  );

  it('does not retry a failure that retryIf refuses', async () => {
    let attempts = 0;
    const outcome = retry(
      async () => {
        attempts++;
        throw new Error('status 500');
      },
      options(seeded(1)),
    ).catch((error: unknown) => error);
    // Long enough for any wait the policy allows, so a second attempt would have shown up by now.
    await advance(60_000);
    expect(attempts).toBe(1);
    expect(String(await outcome)).toContain('status 500');
  });

  it('yields the value of the first attempt that succeeds, and waits no more', async () => {
    const started: number[] = [];
    const outcome = retry(
      async (n) => {
        started.push(Date.now());
        if (n === 1) throw new Retryable('timed out');
        return `attempt ${n}`;
      },
      options(() => 0),
    );
    await advance(10_000);
    await expect(outcome).resolves.toBe('attempt 2');
    // Draw 0 gives the shortest first wait: 2000 × 0.8.
    expect(started[1] - started[0]).toBe(1600);
  });

  it('uses the injected sleep for every wait', async () => {
    const waits: number[] = [];
    await expect(
      retry(
        async () => {
          throw new Retryable('reset');
        },
        { ...options(() => 0.5), sleep: async (ms) => void waits.push(ms) },
      ),
    ).rejects.toBeInstanceOf(Retryable);
    // Three attempts have only two waits between them; the last failure is thrown without
    // sleeping.
    expect(waits).toEqual([2000, 4000]);
  });
});
