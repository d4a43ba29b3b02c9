// The punch queue at scale, in Node: with N punches stored, the time of one addPunch until it
// is stored, of one load, and of one accepted report (to a client that accepts at once, and to
// the local portal over loopback). Prints one JSON line with every sample.
import { Config } from '../../zuz_erezez/config';
import { http as portalHttp, type HttpClient } from '../../zuz_erezez/platform/http';
import type { Preferences } from '../../zuz_erezez/platform/preferences_types';
import type { SecureStore } from '../../zuz_erezez/platform/secure_store_types';
import { ShiftPunch, ShiftPunches } from '../../zuz_erezez/schedule/shift_punches';
import { PrefKeys, SecureKeys } from '../../zuz_erezez/core/storage_keys';

/**
 * The two report operations run the same queue code and differ only in the HTTP client and token,
 * so their gap shows the cost of the real client and portal.
 */
type Operation = 'add' | 'load' | 'reportAccepting' | 'reportPortal';

/**
 * Arrives as JSON in the first command-line argument. A null portal origin or token leaves the
 * portal report out.
 */
interface Options {
  sizes: number[];
  warmup: number;
  runs: number;
  portalOrigin: string | null;
  token: string | null;
}

/**
 * Keeps values in memory, so the timings hold no device storage cost. The map is readable from
 * outside, which lets measure seed a queue and count what was stored without going through the
 * queue.
 */
class MapPreferences implements Preferences {
  readonly values = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

class MapSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string | null): Promise<void> {
    // Setting null removes the entry, so a later read gives null as for a key that was never set.
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}

/** Answers 200 as the portal does, after reading the whole body as the portal must. */
const accepting: HttpClient = async (_url, request = {}) => {
  const received = request.body ? (JSON.parse(request.body) as unknown[]).length : 0;
  const text = JSON.stringify({ received, recorded: received });
  return {
    status: 200,
    headers: { 'content-type': 'application/json' },
    bytes: async () => new TextEncoder().encode(text),
    text: async () => text,
  };
};

const USER_AGENT = { make: 'samsung', model: 'SM-A146U', os: 'Android 14' };

/** A queue of n punches as the app stores them: distinct moments, alternating start and end. */
function storedQueue(n: number): string {
  const base = Date.UTC(2026, 0, 5, 9, 0, 0);
  const punches = Array.from({ length: n }, (_, i) => {
    // Steps of 61 seconds plus 0 to 999 ms keep the moments strictly increasing: when the
    // millisecond part wraps from 999 to 0, the step is still 60.001 seconds.
    const t = new Date(base + i * 61_000 + (i % 1000));
    return new ShiftPunch({
      shiftId: 26010500 + Math.floor(i / 2),
      eventType: i % 2 === 0 ? 'start' : 'end',
      time: ShiftPunch.timeText(t),
      geo: { lat: 41.8781 + i * 1e-6, long: -87.6298 - i * 1e-6 },
      userAgent: USER_AGENT,
    }).toJson();
  });
  return JSON.stringify(punches);
}

/**
 * Counts what reached the store, not what the queue holds in memory; a missing key counts as zero
 * punches.
 */
const storedCount = (prefs: MapPreferences) =>
  (JSON.parse(prefs.values.get(PrefKeys.shiftPunches) ?? '[]') as unknown[]).length;

/**
 * Node exposes gc only when started with its flag for that; without it this does nothing.
 */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * Collecting before the clock starts keeps garbage left by earlier samples from being charged to
 * this one.
 */
async function timed(work: () => Promise<void>): Promise<number> {
  collectGarbage();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Takes one sample. Stores and queue are new each time, so an add or report, which changes the
 * stored list, cannot alter the size the next sample starts from. Each operation's result is
 * checked after timing, so a run that did not do the work throws and gives no figure.
 */
async function measure(op: Operation, size: number, stored: string, options: Options): Promise<number> {
  const preferences = new MapPreferences();
  preferences.values.set(PrefKeys.shiftPunches, stored);
  const secureStore = new MapSecureStore();
  const reportsToPortal = op === 'reportPortal';
  // The accepting client never looks at the token, so any text serves there; the portal needs the
  // real one.
  secureStore.values.set(SecureKeys.token, reportsToPortal ? (options.token ?? '') : 'bench-token');
  const queue = new ShiftPunches({ preferences, secureStore, http: reportsToPortal ? portalHttp : accepting });
  try {
    if (op === 'add') {
      // The punch is built outside the timed call, so only addPunch itself is measured.
      const punch = new ShiftPunch({
        shiftId: 99,
        eventType: 'start',
        time: ShiftPunch.timeText(new Date()),
        geo: { lat: 1, long: 2 },
        userAgent: USER_AGENT,
      });
      const ms = await timed(() => queue.addPunch(punch));
      // Checked as soon as addPunch resolves, so the time is known to include the write: at size
      // 10 the store must then hold 11.
      if (storedCount(preferences) !== size + 1)
        throw new Error(`addPunch at ${size} did not store ${size + 1} punches`);
      return ms;
    }
    if (op === 'load') {
      const ms = await timed(() => queue.loadFromSharedPreferences());
      if (queue.punches.length !== size) throw new Error(`the load at ${size} gave ${queue.punches.length} punches`);
      return ms;
    }
    const ms = await timed(() => queue.reportPunches());
    // Accepted means the store is empty and no punch was set aside as failed; either condition
    // alone could hide a rejected report.
    if (storedCount(preferences) !== 0 || queue.failedPunches.length !== 0) {
      throw new Error(`the report at ${size} was not accepted (${storedCount(preferences)} punches left)`);
    }
    return ms;
  } finally {
    // Runs on a failed check too, so no queue outlives its sample.
    queue.dispose();
  }
}

async function main(): Promise<void> {
  const options = JSON.parse(process.argv[2] ?? '{}') as Options;
  const logged: string[] = [];
  // The queue logs every report; that text is not part of what is measured here.
  console.log = (...args: unknown[]) => void logged.push(args.map(String).join(' '));
  if (options.portalOrigin) Config.domain = options.portalOrigin;
  const operations: Operation[] = ['add', 'load', 'reportAccepting'];
  if (options.portalOrigin && options.token) operations.push('reportPortal');

  const results: Record<string, Record<number, number[]>> = {};
  for (const size of options.sizes) {
    const stored = storedQueue(size);
    for (const op of operations) {
      const samples: number[] = [];
      // Warm-up rounds do the same work and are dropped: with warmup 2 and runs 9, rounds 0 and 1
      // are discarded and 2 to 10 kept.
      for (let i = 0; i < options.warmup + options.runs; i++) {
        const ms = await measure(op, size, stored, options);
        if (i >= options.warmup) samples.push(ms);
      }
      (results[op] ??= {})[size] = samples;
    }
  }
  // Written straight to stdout because console.log is redirected above, so the reader of this
  // process finds nothing but the one JSON line there.
  process.stdout.write(
    JSON.stringify({ results, storedBytes: Object.fromEntries(options.sizes.map((n) => [n, storedQueue(n).length])) }) +
      '\n',
  );
}

// The failure goes to stderr with a nonzero exit code, which keeps stdout free of text that is not
// JSON.
main().catch((error: unknown) => {
  process.stderr.write(
    `punch bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
