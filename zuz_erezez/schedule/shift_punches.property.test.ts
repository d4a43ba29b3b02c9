// Random interleavings of adds, loads, reports and retry ticks over three queue objects of
// this runtime and one of a second runtime (a separately loaded copy of the module, as a
// second tab or a headless background run is), all writing one store through one lock.
// Some steps damage the stored text as a disk fault or a foreign writer would. After every
// step: each punch whose add resolved is stored, accepted by the portal, or (only when its
// own record was damaged) kept under the recovery key; nothing removed after acceptance comes
// back; and an add is refused only when a write failed.
import * as fc from 'fast-check';

import { FakeStoreLock } from '../platform/testing/fake_store_lock';
import { FakeSecureStore } from '../platform/testing/fake_stores';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { Preferences } from '../platform/preferences_types';
import { PrefKeys } from '../core/storage_keys';
import * as runtimeA from './shift_punches';
import { readList } from './stored_list';

type Module = typeof runtimeA;
let runtimeB!: Module;
jest.isolateModules(() => {
  runtimeB = jest.requireActual<Module>('./shift_punches');
});

const MINUTES_10 = 10 * 60 * 1000;

const KEY = 'shiftPunches';
const RECOVERY_KEY = 'shiftPunches.unreadable';

/** Every read and write completes when the scheduler says so. */
class ScheduledStore implements Preferences {
  readonly values = new Map<string, string>();
  failWrites = 0;
  /** Write failures injected so far. */
  injected = 0;
  /** The last report's record, kept out of the interleaving. */
  readonly others = new Map<string, string>();
  constructor(private readonly s: fc.Scheduler) {}
  get value(): string | null {
    return this.values.get(KEY) ?? null;
  }
  set value(text: string | null) {
    if (text === null) this.values.delete(KEY);
    else this.values.set(KEY, text);
  }
  async getString(key: string): Promise<string | null> {
    if (key === PrefKeys.punchReportLast) return this.others.get(key) ?? null;
    await this.s.schedule(Promise.resolve(), 'read');
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    if (key === PrefKeys.punchReportLast) {
      this.others.set(key, value);
      return;
    }
    await this.s.schedule(Promise.resolve(), 'write');
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('disk full');
    }
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

type Damage = 'garbage' | 'wrap' | 'corruptOne' | 'junkRecord';

/** The texts kept under the recovery key, as they were moved there. */
function recoveredTexts(store: ScheduledStore): string[] {
  const kept = store.values.get(RECOVERY_KEY);
  if (kept === undefined) return [];
  return (JSON.parse(kept) as ({ text: string } | { record: unknown })[]).map((entry) =>
    'text' in entry ? entry.text : JSON.stringify(entry.record),
  );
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

const identity = (p: { shiftId: number; eventType: string; time: string }) => `${p.shiftId}/${p.eventType}/${p.time}`;

type Command =
  | { kind: 'add'; queue: number; eventType: 'start' | 'end'; sameTimeAsLast: boolean; steps: number }
  | { kind: 'load' | 'report'; queue: number; steps: number }
  | { kind: 'tick' | 'failWrite'; steps: number }
  | { kind: 'damage'; damage: Damage; at: number; steps: number };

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
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('damage' as const),
      damage: fc.constantFrom<Damage>('garbage', 'wrap', 'corruptOne', 'junkRecord'),
      at: fc.nat({ max: 7 }),
      steps,
    }),
  },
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
  /** Damaged punches, with the text of their record as the damage left it. */
  const damaged = new Map<string, string>();
  let addRefusedWithoutCause: string | null = null;
  let serial = 0;
  let lastTime = '2024-05-10T08:00:00.000';

  const check = () => {
    const reading = readList(store.value, runtimeA.ShiftPunch.fromJson);
    const stored = reading.records;
    const ids = stored.map(identity);
    const storedIds = new Set(ids);
    // Plain checks: expect() is too slow to call this often.
    if (storedIds.size !== ids.length) throw new Error(`a punch is stored twice: ${ids.join(', ')}`);
    for (const id of ids) {
      if (!attempted.has(id) || refused.has(id)) throw new Error(`punch ${id} is stored but was never added`);
    }
    const kept = [store.value ?? '', ...recoveredTexts(store)];
    for (const id of added) {
      if (storedIds.has(id) || portal.accepted.has(id)) continue;
      const fragment = damaged.get(id);
      if (fragment === undefined || !kept.some((text) => text.includes(fragment)))
        throw new Error(`punch ${id} was lost`);
    }
    for (const id of portal.accepted) {
      // Damage not yet healed hides records that a write begun before it may still restore.
      if (!storedIds.has(id)) {
        if (reading.unreadable.length === 0) goneAfterAcceptance.add(id);
      } else if (goneAfterAcceptance.has(id)) throw new Error(`accepted punch ${id} came back`);
    }
    if (lock.maxHolders > 1) throw new Error('two writers held the store lock at once');
    if (addRefusedWithoutCause !== null)
      throw new Error(`the add of ${addRefusedWithoutCause} was refused, and no write failed`);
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
      const p = new Punch({
        shiftId: serial,
        eventType: c.eventType,
        time,
        geo: { lat: 41.9, long: -87.6 },
        userAgent: { make: 'Google' },
      });
      const id = identity(p);
      attempted.add(id);
      const failuresBefore = store.injected;
      const pendingFailures = store.failWrites;
      queues[c.queue].addPunch(p).then(
        () => added.add(id),
        () => {
          refused.add(id);
          if (pendingFailures === 0 && store.injected === failuresBefore) addRefusedWithoutCause = id;
        },
      );
    } else if (c.kind === 'load') {
      queues[c.queue].loadFromSharedPreferences().catch(() => undefined);
    } else if (c.kind === 'report') {
      void queues[c.queue].reportPunches();
    } else if (c.kind === 'tick') {
      jest.advanceTimersByTime(MINUTES_10);
    } else if (c.kind === 'failWrite') {
      store.failWrites++;
      store.injected++;
    } else if (c.kind === 'damage') {
      damage(c.damage, c.at);
    }
  };

  /** Changes the stored text at once, outside any lock, as a fault would. */
  const damage = (kind: Damage, at: number) => {
    const text = store.value ?? '[]';
    let list: unknown[];
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return;
      list = value;
    } catch {
      return;
    }
    const records = list as { shiftId: unknown; eventType: unknown; time: unknown }[];
    const fragmentOf = (r: { shiftId: unknown; eventType: unknown; time: unknown }) =>
      JSON.stringify({ shiftId: r.shiftId, eventType: r.eventType, time: r.time }).slice(1, -1);
    const markAll = () => {
      for (const r of runtimeA.decodePunches(text)) damaged.set(identity(r), fragmentOf(r));
    };
    if (kind === 'garbage') {
      markAll();
      store.value = text.slice(0, -1) + ',{"shiftId":';
    } else if (kind === 'wrap') {
      markAll();
      store.value = JSON.stringify({ oops: list });
    } else if (kind === 'junkRecord') {
      store.value = JSON.stringify([...list.slice(0, at), { shiftId: 'junk' }, ...list.slice(at)]);
    } else if (records.length > 0) {
      const index = at % records.length;
      const original = runtimeA.decodePunches(JSON.stringify([records[index]]));
      const changed = { ...records[index], shiftId: String(records[index].shiftId) };
      for (const r of original) damaged.set(identity(r), fragmentOf(changed));
      store.value = JSON.stringify([...records.slice(0, index), changed, ...records.slice(index + 1)]);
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
    for (let idle = 0; !finished;) {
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
      if (!portal.accepted.has(id) && !damaged.has(id)) throw new Error(`punch ${id} never reached the portal`);
    }
    last.dispose();
  } finally {
    queues.forEach((q) => q.dispose());
    jest.clearAllTimers();
  }
}

it('loses no punch and brings back none, whatever the interleaving and the damage', async () => {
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
