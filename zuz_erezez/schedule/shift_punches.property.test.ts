// Random interleavings of adds, loads, reports and retry ticks over three queue objects of
// this runtime and one of a second runtime (a separately loaded copy of the module, as a
// second tab or a headless background run is), all writing one store through one lock.
// After every step: each punch whose add resolved is stored or was accepted by the portal,
// nothing removed after acceptance comes back, and the stored text is always readable.
import * as fc from 'fast-check';

import { FakeStoreLock } from '../platform/testing/fake_store_lock';
import { FakeSecureStore } from '../platform/testing/fake_stores';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { Preferences } from '../platform/preferences_types';
import * as runtimeA from './shift_punches';

type Module = typeof runtimeA;
let runtimeB!: Module;
jest.isolateModules(() => {
  runtimeB = jest.requireActual<Module>('./shift_punches');
});

const MINUTES_10 = 10 * 60 * 1000;

/** Every read and write completes when the scheduler says so. */
class ScheduledStore implements Preferences {
  value: string | null = null;
  failWrites = 0;
  constructor(private readonly s: fc.Scheduler) {}
  async getString(): Promise<string | null> {
    await this.s.schedule(Promise.resolve(), 'read');
    return this.value;
  }
  async setString(_key: string, value: string): Promise<void> {
    await this.s.schedule(Promise.resolve(), 'write');
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('disk full');
    }
    this.value = value;
  }
  async remove(): Promise<void> {
    this.value = null;
  }
}

type Outcome = 'accept' | 'refuse' | 'fail' | 'slow' | 'drop';

const networkError = (message: string) => Object.assign(new Error(message), { name: 'HttpNetworkError' });
const response = (status: number): HttpResponse => ({
  status,
  headers: {},
  bytes: async () => new Uint8Array(),
  text: async () => '',
});

/** Answers the n-th request with the n-th outcome (cycling); records what it accepted. */
class ScheduledPortal {
  readonly accepted = new Set<string>();
  private count = 0;
  forced: Outcome | null = null;
  constructor(
    private readonly s: fc.Scheduler,
    private readonly outcomes: readonly Outcome[],
  ) {}

  private gate(label: string) {
    return this.s.schedule(Promise.resolve(), label);
  }

  private accept(body: string | undefined) {
    for (const p of JSON.parse(body ?? '[]') as { shiftId: number; eventType: string; time: string }[]) {
      this.accepted.add(identity(p));
    }
  }

  readonly client: HttpClient = async (_url, request = {}) => {
    const outcome = this.forced ?? this.outcomes[this.count++ % this.outcomes.length];
    await this.gate('request ' + outcome);
    switch (outcome) {
      case 'fail':
        throw networkError('connection reset');
      case 'refuse':
        return response(500);
      case 'drop':
        // Accepted by the portal, but the answer never arrives.
        this.accept(request.body);
        await this.gate('drop');
        throw networkError('connection dropped');
      case 'slow':
        await this.gate('slow');
        await this.gate('slower');
        this.accept(request.body);
        await this.gate('answer');
        return response(200);
      case 'accept':
        this.accept(request.body);
        await this.gate('answer');
        return response(200);
    }
  };
}

const identity = (p: { shiftId: number; eventType: string; time: string }) =>
  `${p.shiftId}/${p.eventType}/${p.time}`;

type Command =
  | { kind: 'add'; queue: number; eventType: 'start' | 'end'; sameTimeAsLast: boolean; steps: number }
  | { kind: 'load' | 'report'; queue: number; steps: number }
  | { kind: 'tick' | 'failWrite'; steps: number };

const steps = fc.nat({ max: 4 });
const queueIndex = fc.nat({ max: 3 });
const command: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('add' as const),
      queue: queueIndex,
      eventType: fc.constantFrom('start' as const, 'end' as const),
      sameTimeAsLast: fc.boolean(),
      steps,
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('load' as const), queue: queueIndex, steps }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('report' as const), queue: queueIndex, steps }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('tick' as const), steps }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('failWrite' as const), steps }) },
);
const outcome = fc.constantFrom<Outcome>('accept', 'refuse', 'fail', 'slow', 'drop');

/** Lets released chains run on until they wait for the scheduler again. */
const drain = (ticks = 40): Promise<void> => {
  let chain = Promise.resolve();
  for (let i = 0; i < ticks; i++) chain = chain.then(() => undefined);
  return chain;
};

async function runScenario(s: fc.Scheduler, commands: Command[], outcomes: Outcome[]) {
  const store = new ScheduledStore(s);
  const lock = new FakeStoreLock();
  const portal = new ScheduledPortal(s, outcomes);
  const deps = {
    preferences: store,
    secureStore: new FakeSecureStore({ token: 'tok-property-0d9e' }),
    http: portal.client,
    lock,
    random: () => 0.5,
    sleep: () => s.schedule(Promise.resolve(), 'back-off'),
  };
  const runtimes = [runtimeA, runtimeA, runtimeA, runtimeB];
  const queues = runtimes.map((m) => new m.ShiftPunches(deps));

  const attempted = new Set<string>();
  const added = new Set<string>();
  const refused = new Set<string>();
  const goneAfterAcceptance = new Set<string>();
  let serial = 0;
  let lastTime = '2024-05-10T08:00:00.000';

  const check = () => {
    const stored = store.value === null ? [] : runtimeA.decodePunches(store.value);
    const ids = stored.map(identity);
    const storedIds = new Set(ids);
    // Plain checks: expect() is too slow to call this often.
    if (storedIds.size !== ids.length) throw new Error(`a punch is stored twice: ${ids.join(', ')}`);
    for (const id of ids) {
      if (!attempted.has(id) || refused.has(id)) throw new Error(`punch ${id} is stored but was never added`);
    }
    for (const id of added) {
      if (!storedIds.has(id) && !portal.accepted.has(id)) throw new Error(`punch ${id} was lost`);
    }
    for (const id of portal.accepted) {
      if (!storedIds.has(id)) goneAfterAcceptance.add(id);
      else if (goneAfterAcceptance.has(id)) throw new Error(`accepted punch ${id} came back`);
    }
    if (lock.maxHolders > 1) throw new Error('two writers held the store lock at once');
  };

  const start = (c: Command) => {
    if (c.kind === 'add') {
      serial++;
      // Some punches share a moment with the previous one, on another shift.
      const time = c.sameTimeAsLast
        ? lastTime
        : `2024-05-10T08:00:${String(serial).padStart(2, '0')}.${String(serial * 7).padStart(3, '0')}123`;
      lastTime = time;
      const Punch = runtimes[c.queue].ShiftPunch;
      const p = new Punch(serial, c.eventType, time, { lat: 41.9, long: -87.6 }, { make: 'Google' });
      const id = identity(p);
      attempted.add(id);
      queues[c.queue].addPunch(p).then(
        () => added.add(id),
        () => refused.add(id),
      );
    } else if (c.kind === 'load') {
      queues[c.queue].loadFromSharedPreferences().catch(() => undefined);
    } else if (c.kind === 'report') {
      void queues[c.queue].reportPunches();
    } else if (c.kind === 'tick') {
      jest.advanceTimersByTime(MINUTES_10);
    } else {
      store.failWrites++;
    }
  };

  try {
    for (const c of commands) {
      start(c);
      await drain(10);
      check();
      for (let i = 0; i < c.steps && s.count() > 0; i++) {
        await s.waitOne();
        await drain(10);
        check();
      }
    }
    for (;;) {
      await drain();
      if (s.count() === 0) break;
      await s.waitOne();
      check();
    }
    // Once the portal takes everything, one report leaves nothing queued.
    portal.forced = 'accept';
    store.failWrites = 0;
    const last = new runtimeA.ShiftPunches(deps);
    let finished = false;
    void last.reportPunches().then(() => (finished = true));
    for (let idle = 0; !finished; ) {
      await drain();
      if (s.count() > 0) {
        idle = 0;
        await s.waitOne();
        check();
      } else if (++idle > 3) {
        throw new Error('the last report never finished: something waits for a lock that is never released');
      }
    }
    if (store.value !== '[]') throw new Error(`punches left after a full report: ${store.value}`);
    for (const id of added) {
      if (!portal.accepted.has(id)) throw new Error(`punch ${id} never reached the portal`);
    }
    last.dispose();
  } finally {
    queues.forEach((q) => q.dispose());
    jest.clearAllTimers();
  }
}

it('loses no punch and brings back none, whatever the interleaving', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(command, { minLength: 1, maxLength: 16 }),
      fc.array(outcome, { minLength: 1, maxLength: 8 }),
      runScenario,
    ),
    // PUNCH_RUNS=50000 for a longer search.
    { numRuns: Number(process.env.PUNCH_RUNS ?? 3000) },
  );
});
