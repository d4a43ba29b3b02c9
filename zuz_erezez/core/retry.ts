// A retry with exponential back-off. Written here because the punch report needs one exact
// policy (which failures are retried, how long each wait is) and a seedable random source.

export interface BackoffPolicy {
  /** Attempts in all, the first included. */
  maxAttempts: number;
  delayFactorMs: number;
  /** The share by which each wait is spread around its nominal value. */
  randomizationFactor: number;
  maxDelayMs: number;
}

export interface RetryOptions extends BackoffPolicy {
  /** Whether a failed attempt may be followed by another one. */
  retryIf: (error: unknown) => boolean;
  /** Uniform in [0, 1). */
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

export const sleepFor = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * The wait before attempt `attemptsMade + 1`: delayFactor × 2^attemptsMade, spread by
 * ±randomizationFactor (r = 2·random − 1, so r lies in [−1, 1)), never above maxDelay.
 */
export function backoffDelay(policy: BackoffPolicy, attemptsMade: number, random: number): number {
  const r = random * 2 - 1;
  const nominal = policy.delayFactorMs * 2 ** attemptsMade;
  return Math.min(policy.maxDelayMs, nominal * (1 + policy.randomizationFactor * r));
}

/** Runs `attempt` until it succeeds, a failure is not retryable, or the attempts are spent. */
export async function retry<T>(attempt: (attemptNumber: number) => Promise<T>, options: RetryOptions): Promise<T> {
  const random = options.random ?? Math.random;
  const sleep = options.sleep ?? sleepFor;
  for (let attemptNumber = 1; ; attemptNumber++) {
    try {
      return await attempt(attemptNumber);
    } catch (error) {
      if (attemptNumber >= options.maxAttempts || !options.retryIf(error)) throw error;
      await sleep(backoffDelay(options, attemptNumber, random()));
    }
  }
}
