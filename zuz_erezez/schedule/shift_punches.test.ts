/*
 * Exercises the queue of check-in and check-out punches against fake stores, a fake HTTP client
 * and a fake clock. A test seeds the stored JSON text or adds punches, runs a load, add or report,
 * then compares the stored text, the sent requests, the console lines and the number of pending
 * timers. The stored text under one key is the shared state: queue objects built by one setup
 * share the store and its lock, so their memory may lag behind it. Time moves only when a test
 * advances it, so a report that waits between attempts has to be started first, then the clock
 * advanced, then the report awaited.
 */
import { consoleLines } from '../../test/secrets';
import { advance, flush, setNow } from '../../test/timers';
import { byZone } from '../../test/zones';
import { Config } from '../config';
import { HttpTimeoutError } from '../platform/http';
import { makeProcessLock } from '../platform/store_lock';
import { FakeHttp, type FakeAnswer, type RecordedRequest } from '../platform/testing/fake_http';
import { FakePreferences, FakeSecureStore } from '../platform/testing/fake_stores';
import { ShiftPunch, ShiftPunches } from './shift_punches';

const TOKEN = 'tok-punch-77c1d0';
const ORIGIN = 'https://portal.example.test';
/**
 * The recovery texts sit beside the queue under this key plus ".unreadable" for what could not be
 * read and ".refused" for what the portal turned down.
 */
const KEY = 'shiftPunches';
const MINUTES_10 = 10 * 60 * 1000;
const AGENT = { make: 'Google', model: 'Pixel 8', os: 'Android 14' };

/**
 * Position and device are the same for every punch built here, so two punches differ only in
 * shift, event type and time, and equal arguments give true duplicates.
 */
const punch = (shiftId: number, eventType: 'start' | 'end', time: string) =>
  new ShiftPunch({ shiftId, eventType, time, geo: { lat: 41.8781, long: -87.6298 }, userAgent: AGENT });

/**
 * A handler may return a promise, which lets a test hold a request open and act while the report
 * is still in flight.
 */
type Handler = (request: RecordedRequest, at: number) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Seeded punches go straight into the store as text, so the queue object knows nothing of them
 * until a load, add or report reads the store. Without the second argument the key is absent,
 * which differs from a stored empty array.
 */
function setup(handler: Handler = () => ({ status: 200 }), storedPunches?: ShiftPunch[]) {
  const prefs = new FakePreferences();
  if (storedPunches) prefs.values.set(KEY, JSON.stringify(storedPunches.map((p) => p.toJson())));
  const secure = new FakeSecureStore({ token: TOKEN });
  const times: number[] = [];
  // Notes the fake clock's time of each request, so that retry waits can be checked to the
  // millisecond.
  const http = new FakeHttp((request) => {
    times.push(Date.now());
    return handler(request, Date.now());
  });
  // One lock for all queues of a setup: two objects that read and rewrite the same list must take
  // turns, or the later write would erase the earlier one's punch.
  const lock = makeProcessLock();
  // Builds a further queue over the same store and lock, as when two parts of the app each hold
  // one. The constant random value of 0.5 keeps the back-off waits the same in every run.
  const make = () =>
    new ShiftPunches({ preferences: prefs, secureStore: secure, http: http.client, lock, random: () => 0.5 });
  const queue = make();
  return { prefs, secure, http, times, lock, make, queue };
}

/**
 * Reads the store rather than the queue's memory, so it shows what would survive a restart. A
 * missing key counts as an empty list.
 */
const storedTimes = (prefs: FakePreferences) =>
  (JSON.parse(prefs.values.get(KEY) ?? '[]') as { time: string }[]).map((p) => p.time);

let queues: ShiftPunches[] = [];
// The fixed start time matters beyond the timers: the expected movedAt values below are built from
// this same moment.
beforeEach(() => {
  Config.domain = ORIGIN;
  setNow('2024-05-10T14:00:00');
  queues = [];
});
afterEach(() => {
  queues.forEach((q) => q.dispose());
  // Back-off waits of reports still in flight must not run into the next test.
  jest.clearAllTimers();
});
/**
 * Registers the setup's queue for disposal after the test and hands the setup back unchanged.
 * Queues built with make() are not registered; one that may start a retry timer has to be pushed
 * onto the list by the test itself.
 */
const track = <T extends { queue: ShiftPunches }>(s: T): T => {
  queues.push(s.queue);
  return s;
};

describe('ShiftPunch', () => {
  it('writes its JSON form with the keys in order', () => {
    // Compares text, not objects, because an object comparison would ignore the order of the keys.
    expect(JSON.stringify(punch(7, 'start', '2024-05-10T14:03:27.123456').toJson())).toBe(
      '{"shiftId":7,"eventType":"start","time":"2024-05-10T14:03:27.123456",' +
        '"geo":{"lat":41.8781,"long":-87.6298},"userAgent":{"make":"Google","model":"Pixel 8","os":"Android 14"}}',
    );
    // A missing device description has to be written as null, not left out: the reader tests below
    // round-trip a record whose userAgent is null.
    expect(
      new ShiftPunch({
        shiftId: 7,
        eventType: 'end',
        time: 't',
        geo: { lat: null, long: null },
        userAgent: null,
      }).toJson().userAgent,
    ).toBeNull();
  });

  it.each([
    [new Date(2024, 4, 10, 14, 3, 27, 120), '2024-05-10T14:03:27.120'],
    [new Date(2024, 0, 2, 3, 4, 5, 6), '2024-01-02T03:04:05.006'],
    // Chicago's second 01:30 on the day the clocks go back; Tokyo keeps one offset.
    [
      new Date(Date.UTC(2024, 10, 3, 7, 30, 0, 999)),
      byZone({ 'America/Chicago': '2024-11-03T01:30:00.999', 'Asia/Tokyo': '2024-11-03T16:30:00.999' }),
    ],
  ])('makes the time text of %s in local time', (date, text) => {
    // Each part is padded to a fixed width: month index 0, day 2 and 6 milliseconds become 01, 02
    // and .006. The text carries no zone, so the same instant gives different texts in Chicago and
    // Tokyo.
    expect(ShiftPunch.timeText(date)).toBe(text);
  });

  it.each<[Record<string, unknown> & { time: string }]>([
    [{ shiftId: 7, eventType: 'start', time: '2024-05-10T14:03:27.123456', geo: { lat: 1, long: 2 }, userAgent: {} }],
    [
      {
        shiftId: 7,
        eventType: 'end',
        time: '2024-05-10T14:03:27.120',
        geo: { lat: null, long: null },
        userAgent: null,
      },
    ],
    // The form an earlier version of the app stored for a punch read without a position.
    [{ shiftId: 7, eventType: 'end', time: '2024-05-10T14:03:27.120', geo: {}, userAgent: AGENT }],
  ])('reads %j and keeps its time text exactly', (json) => {
    const read = ShiftPunch.fromJson(json);
    // The text must be kept as it came and not rebuilt from a Date, which holds whole
    // milliseconds: .123456 would come back as .123, and the punch would no longer match the one
    // that was stored.
    expect(read.time).toBe(json.time);
    expect(read.toJson()).toEqual(json);
  });

  it.each([
    ['a shift id of digits', { shiftId: '7', eventType: 'start', time: '2024-05-10T14:03:27.123' }],
    ['a fractional shift id', { shiftId: 7.5, eventType: 'start', time: '2024-05-10T14:03:27.123' }],
    ['an event type that is a number', { shiftId: 7, eventType: 1, time: '2024-05-10T14:03:27.123' }],
    ['a time that is a number', { shiftId: 7, eventType: 'start', time: 1715349807123 }],
    ['a time that is not a date', { shiftId: 7, eventType: 'start', time: 'yesterday' }],
    ['month 13', { shiftId: 7, eventType: 'start', time: '2024-13-10T14:03:27.123' }],
    ['the 30th of February', { shiftId: 7, eventType: 'start', time: '2024-02-30T14:03:27.123' }],
    ['a geo that is text', { shiftId: 7, eventType: 'start', time: '2024-05-10T14:03:27.123', geo: 'here' }],
    [
      'a user agent that is a list',
      { shiftId: 7, eventType: 'start', time: '2024-05-10T14:03:27.123', userAgent: [1] },
    ],
    ['not an object', [7, 'start']],
    // Forms the app never writes: each would be refused by the portal and hold up the queue.
    [
      'a time with a space and no seconds',
      { shiftId: 7, eventType: 'start', time: '2026-12-21 09:00', geo: { lat: 1, long: 2 }, userAgent: null },
    ],
    [
      'a time with a zone',
      { shiftId: 7, eventType: 'start', time: '2024-05-10T14:03:27.120Z', geo: { lat: 1, long: 2 }, userAgent: null },
    ],
    [
      'a time without milliseconds',
      { shiftId: 7, eventType: 'start', time: '2024-05-10T14:03:27', geo: { lat: 1, long: 2 }, userAgent: null },
    ],
    [
      'an event type "break"',
      { shiftId: 7, eventType: 'break', time: '2024-05-10T14:03:27.123', geo: { lat: 1, long: 2 }, userAgent: null },
    ],
    ['a missing geo', { shiftId: 7, eventType: 'start', time: '2024-05-10T14:03:27.123', userAgent: null }],
    [
      'a geo with one coordinate',
      { shiftId: 7, eventType: 'end', time: '2024-05-10T14:03:27.120', geo: { lat: 1 }, userAgent: null },
    ],
    [
      'a latitude as text',
      { shiftId: 7, eventType: 'end', time: '2024-05-10T14:03:27.120', geo: { lat: '1', long: 2 }, userAgent: null },
    ],
    [
      'a key of its own',
      {
        shiftId: 7,
        eventType: 'end',
        time: '2024-05-10T14:03:27.120',
        geo: { lat: 1, long: 2 },
        userAgent: null,
        note: 'x',
      },
    ],
    [
      'a user agent with a number',
      {
        shiftId: 7,
        eventType: 'end',
        time: '2024-05-10T14:03:27.120',
        geo: { lat: 1, long: 2 },
        userAgent: { model: 8 },
      },
    ],
  ])('refuses %s', (_name, json) => {
    // A refusal has to be an exception, not a repaired value: turning the shift id "7" into 7
    // would make a queue entry out of a record the app did not write in that form.
    expect(() => ShiftPunch.fromJson(json)).toThrow(TypeError);
  });
});

describe('ShiftPunches.addPunch and loadFromSharedPreferences', () => {
  it('stores each punch before it resolves, as a compact array in queue order', async () => {
    const { prefs, queue } = track(setup());
    await queue.addPunch(punch(7, 'start', '2024-05-10T14:00:00.001'));
    await queue.addPunch(punch(7, 'end', '2024-05-10T18:00:00.002'));
    // The stored text must equal the queue's own list serialized without spaces, so memory and
    // store agree after each awaited add.
    expect(prefs.values.get(KEY)).toBe(JSON.stringify(queue.toJsonList()));
    expect(storedTimes(prefs)).toEqual(['2024-05-10T14:00:00.001', '2024-05-10T18:00:00.002']);
  });

  it('rejects when storing fails, and then the punch is not queued', async () => {
    const { prefs, queue } = track(setup(undefined, [punch(7, 'start', '2024-05-10T14:00:00.001')]));
    // Loading first puts one punch in memory, so the checks below can tell "the new punch was not
    // kept" from "memory was never filled".
    await queue.loadFromSharedPreferences();
    prefs.failingWrites.add(KEY);
    await expect(queue.addPunch(punch(7, 'end', '2024-05-10T18:00:00.002'))).rejects.toThrow('write');
    // After the rejected add, memory and store both still hold the single old punch. If the new
    // one stayed in memory, the caller would see an error for a punch that might still be sent
    // later.
    expect(queue.punches.map((p) => p.time)).toEqual(['2024-05-10T14:00:00.001']);
    expect(storedTimes(prefs)).toEqual(['2024-05-10T14:00:00.001']);
  });

  it('refuses a punch the loader could not read back, so the queue stays readable', async () => {
    const { prefs, queue } = track(setup());
    // The time "now" fails the same format rule that reading applies. The check comes before the
    // write, so the key is not even created.
    await expect(queue.addPunch(punch(7, 'start', 'now'))).rejects.toThrow(TypeError);
    expect(prefs.values.has(KEY)).toBe(false);
  });

  it('round-trips a stored time with microseconds exactly', async () => {
    const stored =
      '[{"shiftId":7,"eventType":"start","time":"2024-05-10T14:03:27.123456","geo":{"lat":1.5,"long":2},"userAgent":{}}]';
    const { prefs, queue } = track(setup());
    prefs.values.set(KEY, stored);
    await queue.loadFromSharedPreferences();
    expect(queue.punches[0].geo).toEqual({ lat: 1.5, long: 2 });
    expect(queue.punches[0].userAgent).toEqual({});
    // An add rewrites the whole list, so this second punch forces the older record through a read
    // and a write. Its six fractional digits must come out unchanged.
    await queue.addPunch(punch(8, 'start', '2024-05-10T14:05:00.000'));
    expect(storedTimes(prefs)).toEqual(['2024-05-10T14:03:27.123456', '2024-05-10T14:05:00.000']);
  });

  it('leaves the queue as it is when nothing is stored', async () => {
    const { queue } = track(setup());
    await queue.loadFromSharedPreferences();
    expect(queue.punches).toEqual([]);
  });

  // One valid record kept as text, so the cases below can damage it by replacing characters or
  // cutting the list short.
  const GOOD =
    '{"shiftId":7,"eventType":"start","time":"2024-05-10T14:00:00.001","geo":{"lat":1,"long":2},"userAgent":{}}';
  // Each row gives the stored text, the times that stay queued and the parts moved aside. Text
  // that does not parse to a list moves as one whole "text" entry, so the truncated list keeps
  // nothing although its first record is good. In a list that parses, only the bad elements move,
  // each as a "record" entry.
  it.each([
    ['text that is not JSON', 'not json', [], [{ text: 'not json' }]],
    ['an object', '{"oops":1}', [], [{ text: '{"oops":1}' }]],
    ['a truncated list', '[' + GOOD + ',{"shiftId":8', [], [{ text: '[' + GOOD + ',{"shiftId":8' }]],
    ['a text among punches', '["a",' + GOOD + ']', ['2024-05-10T14:00:00.001'], [{ record: 'a' }]],
    [
      'a shift id of digits',
      '[' + GOOD.replace('"shiftId":7', '"shiftId":"7"') + ',' + GOOD + ']',
      ['2024-05-10T14:00:00.001'],
      [{ record: { ...JSON.parse(GOOD), shiftId: '7' } }],
    ],
    [
      'an unreadable time',
      '[' + GOOD + ',' + GOOD.replace('2024-05-10T14:00:00.001', '10 May') + ']',
      ['2024-05-10T14:00:00.001'],
      [{ record: { ...JSON.parse(GOOD), time: '10 May' } }],
    ],
  ])(
    'reads %s: keeps what it can, moves the rest aside, and the next add succeeds',
    async (_name, text, kept, moved) => {
      const { prefs, queue } = track(setup());
      prefs.values.set(KEY, text);
      await queue.loadFromSharedPreferences();
      expect(queue.punches.map((p) => p.time)).toEqual(kept);
      expect(consoleLines()).toHaveLength(1);
      expect(consoleLines()[0]).toMatch(/^Error loading punches: .*"shiftPunches\.unreadable"$/);
      // A function, because the recovery text is read again after the second damage.
      const recovery = () => JSON.parse(prefs.values.get(KEY + '.unreadable') ?? '[]') as object[];
      expect(recovery()).toEqual(
        moved.map((part) => ({ movedAt: new Date('2024-05-10T14:00:00').toISOString(), ...part })),
      );

      await queue.addPunch(punch(8, 'start', '2024-05-10T15:00:00.000'));
      expect(storedTimes(prefs)).toEqual([...kept, '2024-05-10T15:00:00.000']);
      // A second damage adds to what is kept, never over it.
      prefs.values.set(KEY, text);
      // This add works from the damaged store and not from the object's memory. The 15:00 punch
      // added before was overwritten along with the store, so it must not reappear: only the kept
      // punches and the 16:00 one remain.
      await queue.addPunch(punch(9, 'end', '2024-05-10T16:00:00.000'));
      expect(storedTimes(prefs)).toEqual([...kept, '2024-05-10T16:00:00.000']);
      // The same damage twice gives twice the entries, for example one moved part becomes two.
      expect(recovery()).toHaveLength(moved.length * 2);
    },
  );

  it('moves aside a punch of a form the app never writes, never sends it, and reports the next', async () => {
    const { prefs, http, queue } = track(setup());
    const poison = {
      shiftId: 7,
      eventType: 'start',
      time: '2026-12-21 09:00',
      geo: { lat: 1, long: 2 },
      userAgent: {},
    };
    prefs.values.set(KEY, JSON.stringify([poison, punch(8, 'end', '2024-05-10T14:03:27.000').toJson()]));
    await queue.reportPunches();
    // The bad record stands first in the queue, and only shift 8 is in the request. Were shift 7
    // sent along, one record in a form the portal refuses could hold back the good one behind it.
    expect(JSON.parse(http.requests[0].body ?? '')).toEqual([punch(8, 'end', '2024-05-10T14:03:27.000').toJson()]);
    expect(JSON.parse(prefs.values.get(KEY + '.unreadable') ?? '')).toEqual([
      { movedAt: new Date('2024-05-10T14:00:00').toISOString(), record: poison },
    ]);
    expect(prefs.values.get(KEY)).toBe('[]');
  });

  it('keeps unreadable text already kept aside when it moves more there', async () => {
    const { prefs, queue } = track(setup());
    prefs.values.set(KEY + '.unreadable', 'old notes');
    prefs.values.set(KEY, 'not json');
    // The old recovery text is not a JSON list, so it is wrapped as a "text" entry of its own. It
    // gets no movedAt, since nobody recorded when it was put there.
    await queue.addPunch(punch(8, 'start', '2024-05-10T15:00:00.000'));
    expect(JSON.parse(prefs.values.get(KEY + '.unreadable') ?? '')).toEqual([
      { text: 'old notes' },
      { movedAt: new Date('2024-05-10T14:00:00').toISOString(), text: 'not json' },
    ]);
  });

  it('drops the shift cache when a punch finds no room, and stores the punch', async () => {
    const { prefs, queue } = track(setup());
    prefs.values.set('shiftsJson', '[' + '{"shiftId":1},'.repeat(200) + '{"shiftId":2}]');
    // Leaves room for 50 more than is in use, less than one punch record needs. The cached shifts
    // take 2815 characters, so dropping them frees enough; they give way because a punch cannot be
    // fetched again.
    prefs.capacity = prefs.used() + 50;
    await queue.addPunch(punch(8, 'start', '2024-05-10T15:00:00.000'));
    expect(storedTimes(prefs)).toEqual(['2024-05-10T15:00:00.000']);
    expect(prefs.values.has('shiftsJson')).toBe(false);
    expect(consoleLines()).toEqual([expect.stringMatching(/^Error saving punches: no room for shiftPunches; /)]);
  });

  // The cache is given up only when room is short. Dropping it could not help against another kind
  // of write error and would cost the user the stored schedule.
  it('a write that fails for another reason keeps the shift cache', async () => {
    const { prefs, queue } = track(setup());
    prefs.values.set('shiftsJson', '[]');
    prefs.failingWrites.add(KEY);
    await expect(queue.addPunch(punch(8, 'start', '2024-05-10T15:00:00.000'))).rejects.toThrow('write');
    expect(prefs.values.get('shiftsJson')).toBe('[]');
  });

  it('an add by one queue object is kept when another, older copy adds too', async () => {
    const { prefs, make, queue: first } = track(setup());
    const second = make();
    // Both objects load while the store is empty, so each holds an outdated empty list once the
    // other has added. Both punches survive only if an add reads the store again under the lock
    // before it writes.
    await Promise.all([first.loadFromSharedPreferences(), second.loadFromSharedPreferences()]);
    await Promise.all([
      first.addPunch(punch(7, 'start', '2024-05-10T14:00:00.001')),
      second.addPunch(punch(8, 'start', '2024-05-10T14:00:00.002')),
    ]);
    // Sorted, because which of the two adds gets the lock first is not part of the promise.
    expect(storedTimes(prefs).sort()).toEqual(['2024-05-10T14:00:00.001', '2024-05-10T14:00:00.002']);
  });
});

describe('ShiftPunches.reportPunches', () => {
  it('posts the stored queue as one batch and, on 200, removes it', async () => {
    const queued = [punch(7, 'start', '2024-05-10T14:00:00.001'), punch(8, 'end', '2024-05-10T14:03:27.123456')];
    const { prefs, http, queue } = track(setup(undefined, queued));
    await queue.reportPunches();
    expect(http.requests).toEqual([
      {
        url: ORIGIN + '/ba-mobile-api/v1/shifts/events',
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer ' + TOKEN },
        body: JSON.stringify(queued.map((p) => p.toJson())),
      },
    ]);
    // An emptied queue is stored as an empty array; the key is not removed.
    expect(prefs.values.get(KEY)).toBe('[]');
    expect(queue.punches).toEqual([]);
    expect(consoleLines()).toEqual(['reportPunches() success']);
  });

  it('reports an empty queue as [] and stores an empty array', async () => {
    const { prefs, http, queue } = track(setup());
    // An empty queue is still posted, so a report without punches makes a request like any other.
    await queue.reportPunches();
    expect(http.requests[0].body).toBe('[]');
    expect(prefs.values.get(KEY)).toBe('[]');
  });

  it('sends "Bearer null" when no token is stored', async () => {
    const { secure, http, queue } = track(setup());
    secure.values.delete('token');
    await queue.reportPunches();
    // The missing token is written into the header as the word null, and the request goes out all
    // the same.
    expect(http.requests[0].headers.Authorization).toBe('Bearer null');
  });

  // Success means exactly 200, so even 201 and 204 leave the queue in place. An answer with a
  // status is not repeated at once; only a request that got no answer is.
  it.each([201, 204, 401, 500])('counts status %i as a failure without retrying it', async (status) => {
    const queued = [punch(7, 'start', '2024-05-10T14:00:00.001')];
    const { prefs, http, queue } = track(setup(() => ({ status }), queued));
    const before = prefs.values.get(KEY);
    await queue.reportPunches();
    // One minute is longer than the back-off waits and shorter than the 10-minute timer, so an
    // immediate retry would show up here while the regular tick would not.
    await advance(60_000);
    expect(http.requests).toHaveLength(1);
    expect(consoleLines()).toEqual([
      'Failed to report punches. Status code: ' + status,
      'Error reporting punches: Failed to report punches',
    ]);
    expect(queue.failedPunches.map((p) => p.time)).toEqual(['2024-05-10T14:00:00.001']);
    expect(prefs.values.get(KEY)).toBe(before);
  });

  it.each([
    ['a socket error', () => ({ networkError: 'Network request failed' })],
    ['a time-out', () => Promise.reject(new HttpTimeoutError('timed out'))],
  ])('retries %s: three requests with the back-off waits, then again 10 minutes later', async (_n, fail) => {
    const queued = [punch(7, 'start', '2024-05-10T14:00:00.001')];
    // Two random draws for the two waits between three attempts. The expected waits are 1680 ms,
    // which is 2000 × 0.84, and 4640 ms, which is 4000 × 1.16: a low draw shortens the wait and a
    // high one lengthens it.
    const draws = [0.1, 0.9];
    const { prefs, http, times, make } = setup(fail as () => FakeAnswer, queued);
    const queue = new ShiftPunches({
      preferences: prefs,
      secureStore: new FakeSecureStore({ token: TOKEN }),
      http: http.client,
      lock: makeProcessLock(),
      random: () => draws.shift() ?? 0.5,
    });
    queues.push(queue, make());
    const start = Date.now();
    const report = queue.reportPunches();
    // The third request leaves at 6320 ms, so 10 seconds cover all attempts. The report is awaited
    // only afterwards, since its waits end only when the fake clock moves.
    await advance(10_000);
    await report;
    expect(times.map((t) => t - start)).toEqual([0, 1680, 1680 + 4640]);
    expect(consoleLines()).toHaveLength(1);
    expect(consoleLines()[0]).toMatch(/^Error reporting punches: (Network request failed|timed out)$/);
    expect(queue.failedPunches).toHaveLength(1);

    const failedAt = start + 1680 + 4640;
    // The 10 minutes count from the last failed attempt, not from the start of the report. The
    // clock stands at start + 10000, so this advances 596319 ms to one millisecond before the
    // tick, where there must still be three requests.
    await advance(failedAt + MINUTES_10 - Date.now() - 1);
    expect(http.requests).toHaveLength(3);
    await advance(1);
    expect(times[3]).toBe(failedAt + MINUTES_10);
    expect(storedTimes(prefs)).toEqual(['2024-05-10T14:00:00.001']);
  });

  it('after a failed report and a successful tick, the next tick cancels the timer', async () => {
    let fail = true;
    const { prefs, http, queue } = track(
      setup(() => (fail ? { status: 503 } : { status: 200 }), [punch(7, 'start', '2024-05-10T14:00:00.001')]),
    );
    await queue.reportPunches();
    expect(jest.getTimerCount()).toBe(1);
    fail = false;
    await advance(MINUTES_10);
    expect(http.requests).toHaveLength(2);
    expect(prefs.values.get(KEY)).toBe('[]');
    // The successful tick empties the queue but leaves the timer running. The following tick finds
    // nothing to retry, sends no request and cancels it.
    expect(jest.getTimerCount()).toBe(1);
    await advance(MINUTES_10);
    expect(http.requests).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts the timer at each failure rather than running two', async () => {
    const { http, queue } = track(setup(() => ({ status: 500 }), [punch(7, 'start', '2024-05-10T14:00:00.001')]));
    await queue.reportPunches();
    await advance(4 * 60 * 1000);
    await queue.reportPunches();
    expect(jest.getTimerCount()).toBe(1);
    // The second failure came at minute 4 and moved the next tick to minute 14. At minute 10 there
    // must be no third request; a timer left over from the first failure would send one here.
    await advance(6 * 60 * 1000);
    expect(http.requests).toHaveLength(2);
    await advance(4 * 60 * 1000);
    expect(http.requests).toHaveLength(3);
  });

  // The failure alone starts the timer, whether or not there were punches. The tick then finds
  // nothing marked as failed, so it stops without a request.
  it('a failed report of an empty queue starts the timer, and its first tick cancels it', async () => {
    const { http, queue } = track(setup(() => ({ status: 500 })));
    await queue.reportPunches();
    expect(queue.failedPunches).toEqual([]);
    expect(jest.getTimerCount()).toBe(1);
    await advance(MINUTES_10);
    expect(http.requests).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('dispose cancels the retry timer, and a report still in flight starts none', async () => {
    const { queue } = track(setup(() => ({ status: 500 })));
    await queue.reportPunches();
    expect(jest.getTimerCount()).toBe(1);
    const inFlight = track(setup(() => ({ networkError: 'refused' }))).queue;
    const report = inFlight.reportPunches();
    queue.dispose();
    inFlight.dispose();
    // Lets the disposed queue's remaining attempts run out, so its final failure happens after
    // dispose. That failure must not start a timer which nobody would cancel.
    await advance(10_000);
    await report;
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps a punch added while the report is in flight, in memory and in the store', async () => {
    let answer!: (a: FakeAnswer) => void;
    const { prefs, queue } = track(
      setup(
        () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
        [punch(7, 'start', '2024-05-10T14:00:00.001')],
      ),
    );
    const report = queue.reportPunches();
    // The report has to read the queue and send its request before the add, otherwise the new
    // punch would be part of the batch. It also makes sure the handler has run, since only that
    // sets the answer function.
    await flush();
    // This add must finish while the request is still open, so a report may not hold the store
    // lock while it waits for the portal.
    await queue.addPunch(punch(7, 'end', '2024-05-10T18:00:00.002'));
    answer({ status: 200 });
    await report;
    // On success the report removes the punches it sent from the list as stored now. Writing back
    // an empty list instead would lose the 18:00 punch.
    expect(storedTimes(prefs)).toEqual(['2024-05-10T18:00:00.002']);
    expect(queue.punches.map((p) => p.time)).toEqual(['2024-05-10T18:00:00.002']);
  });

  it('removes every queued copy of an accepted punch, and only what the portal accepted', async () => {
    const time = '2024-05-10T14:00:00.001';
    let answer!: (a: FakeAnswer) => void;
    const { prefs, http, queue } = track(
      setup(
        () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
        [punch(7, 'start', time), punch(7, 'start', time)],
      ),
    );
    const report = queue.reportPunches();
    await flush();
    // The same moment, but another shift's punch: the portal has not seen it.
    await queue.addPunch(punch(9, 'start', time));
    answer({ status: 200 });
    await report;
    expect(JSON.parse(http.requests[0].body!)).toHaveLength(2);
    // Both copies for shift 7 are gone, and shift 9 stays although its time and event type are
    // equal. Time alone is therefore not enough to tell which punches were accepted.
    expect(JSON.parse(prefs.values.get(KEY)!)).toEqual([punch(9, 'start', time).toJson()]);
  });

  it('a report by one object sends and removes what another object stored', async () => {
    const { prefs, http, make, queue: startup } = track(setup());
    const screen = make();
    // This object reads an empty store and is not told of the punch the other object adds next, so
    // its report has to read the store again to send it.
    await startup.loadFromSharedPreferences();
    await screen.addPunch(punch(7, 'start', '2024-05-10T14:00:00.001'));
    await startup.reportPunches();
    expect(JSON.parse(http.requests[0].body!)).toHaveLength(1);
    expect(prefs.values.get(KEY)).toBe('[]');
  });

  // The portal has the punch, but the store still lists it. Sending it again would report it
  // twice, so the queue remembers the acceptance, and the next write that succeeds leaves the
  // punch out.
  it('after a 200 whose rewrite fails: logged, not a failed report, and the next save drops the punch', async () => {
    const { prefs, http, queue } = track(setup(undefined, [punch(7, 'start', '2024-05-10T14:00:00.001')]));
    prefs.failingWrites.add(KEY);
    await queue.reportPunches();
    expect(consoleLines()).toEqual([
      'reportPunches() success',
      'Error saving punches: preferences write of shiftPunches failed',
    ]);
    expect(queue.failedPunches).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    prefs.failingWrites.clear();
    await queue.addPunch(punch(7, 'end', '2024-05-10T18:00:00.002'));
    expect(storedTimes(prefs)).toEqual(['2024-05-10T18:00:00.002']);
    // No timer was started, so 10 minutes later there is still just the one request.
    await advance(MINUTES_10);
    expect(http.requests).toHaveLength(1);
  });

  it('lets a secure-store failure reach its caller: nothing sent, marked or timed', async () => {
    const { secure, http, queue } = track(setup(undefined, [punch(7, 'start', '2024-05-10T14:00:00.001')]));
    secure.failReads = true;
    // Other failures of a report are logged and the call still resolves; this one rejects, because
    // without reading the token no request can be built. The punch simply stays stored.
    await expect(queue.reportPunches()).rejects.toThrow('secure store read failed');
    expect(http.requests).toHaveLength(0);
    expect(queue.failedPunches).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reports the readable punches of a damaged queue and keeps the rest aside', async () => {
    const { prefs, http, queue } = track(setup());
    prefs.values.set(KEY, JSON.stringify([punch(7, 'start', '2024-05-10T14:00:00.001').toJson(), { shiftId: 'x' }]));
    await queue.reportPunches();
    expect(JSON.parse(http.requests[0].body ?? '').map((p: { time: string }) => p.time)).toEqual([
      '2024-05-10T14:00:00.001',
    ]);
    expect(prefs.values.get(KEY)).toBe('[]');
    expect(prefs.values.get(KEY + '.unreadable')).toContain('"shiftId":"x"');
  });
});

describe('a batch the portal refuses', () => {
  const times = [
    '2024-05-10T09:00:00.001',
    '2024-05-10T09:00:00.002',
    '2024-05-10T09:00:00.003',
    '2024-05-10T09:00:00.004',
    '2024-05-10T09:00:00.005',
  ];
  // Answers 400 when at least one bad punch is in the batch and does not say which, so the queue
  // can find it only by sending smaller batches. The times are all different, so a time is enough
  // to name a punch.
  const refusing = (bad: readonly string[]) => (request: RecordedRequest) => {
    const batch = JSON.parse(request.body ?? '[]') as { time: string }[];
    return { status: batch.some((p) => bad.includes(p.time)) ? 400 : 200 };
  };

  it.each([
    ['the first of five', [times[0]]],
    ['the last of five', [times[4]]],
    ['two of five', [times[1], times[3]]],
    ['all five', times],
  ])('splits to find %s, moves it aside and sends the others', async (_name, bad) => {
    const stored = times.map((time, i) => punch(7 + i, 'start', time));
    const { prefs, http, queue } = track(setup(refusing(bad), stored));
    await queue.reportPunches();
    // Works out what the portal took by putting each recorded request through the same rule again.
    // A punch accepted twice would appear twice and fail the comparison below.
    const accepted = http.requests
      .flatMap((r) => (refusing(bad)(r).status === 200 ? (JSON.parse(r.body ?? '[]') as { time: string }[]) : []))
      .map((p) => p.time);
    expect(accepted.sort()).toEqual(times.filter((t) => !bad.includes(t)));
    expect(prefs.values.get(KEY)).toBe('[]');
    const refused = JSON.parse(prefs.values.get(KEY + '.refused') ?? '[]') as {
      punch: { time: string };
      status: number;
    }[];
    expect(refused.map((r) => [r.punch.time, r.status])).toEqual(bad.map((t) => [t, 400]));
    // One entry for each accepted punch: with two of five refused, three remain. The stored
    // punches belong to five different shifts, 7 to 11. When all five are refused the list is
    // empty or absent.
    expect(JSON.parse(prefs.values.get('lastPunches') ?? '[]')).toHaveLength(5 - bad.length);
    // A refused punch is finished with, not failed: it has left the queue, so there is nothing to
    // retry and no timer.
    expect(queue.failedPunches).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the whole batch queued when a half fails for another reason', async () => {
    const stored = times.slice(0, 2).map((time) => punch(7, 'start', time));
    let calls = 0;
    // The batch of two gets 400 and is split; the request after that gets 500. A 500 says nothing
    // about the punches themselves, so none may be set aside as refused, and both wait for the
    // timer.
    const { prefs, queue } = track(setup(() => ({ status: ++calls === 1 ? 400 : 500 }), stored));
    await queue.reportPunches();
    expect(storedTimes(prefs)).toEqual(times.slice(0, 2));
    expect(prefs.values.has(KEY + '.refused')).toBe(false);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('the copy of an unreadable queue', () => {
  it('stays within its bound, so a huge unreadable text never blocks the next punch', async () => {
    const { prefs, queue } = track(setup());
    // Room for the 3,000,000 characters of damaged text but not for a full copy beside it, which
    // would take about 6,000,000.
    prefs.capacity = 3_200_000;
    const huge = 'x'.repeat(3_000_000);
    for (let round = 0; round < 3; round++) {
      prefs.values.set(KEY, huge);
      await queue.addPunch(punch(7, round % 2 ? 'end' : 'start', `2024-05-10T14:00:00.00${round}`));
      const copy = prefs.values.get(KEY + '.unreadable') ?? '';
      // Two cut texts of 32768 characters already make 65536, and their JSON wrapping goes beyond
      // the bound. From the second round on, older entries must therefore give way to the newest.
      expect(copy.length).toBeLessThanOrEqual(64 * 1024);
      expect(copy).toContain('cut to its first 32768 of 3000000 characters');
    }
    // Each round overwrites the queue with damaged text, so only the punch added in the last round
    // is left.
    expect(storedTimes(prefs)).toEqual(['2024-05-10T14:00:00.002']);
  });
});
