/*
 * Runs the punch queue against the real HTTP portal and checks both ends: what the portal recorded
 * and what stays in the app's preferences. A test signs in through signedInQueue, adds punches,
 * may order faults from the portal's test API, then calls reportPunches once per queue. Faults
 * must be set after the punches are added and before the report, which is the step that meets
 * them. The outcome is read from the portal's request log, the stored text under shiftPunches and
 * the captured console lines.
 */
import { consoleLines } from '../secrets';
import { makeProcessLock } from '../../zuz_erezez/platform/store_lock';
import { FakePreferences, FakeSecureStore } from '../../zuz_erezez/platform/testing/fake_stores';
import { ShiftPunch, ShiftPunches } from '../../zuz_erezez/schedule/shift_punches';
import { recordedPunches, requestsTo, withLocalPortal } from './local_portal';

const { portal } = withLocalPortal();
const EVENTS = '/ba-mobile-api/v1/shifts/events';
const AGENT = { make: 'Google', model: 'Pixel 8', os: 'Android 14' };

const queues: ShiftPunches[] = [];
// splice(0) empties the list while handing back its content, so each queue is disposed once and
// the next test starts with none.
afterEach(() => queues.splice(0).forEach((q) => q.dispose()));

/**
 * The argument has three cases: left out, it signs in and stores a real token; null leaves the
 * secure store empty; a string is stored as given.
 */
async function signedInQueue(token?: string | null) {
  const secure = new FakeSecureStore(token === null ? {} : { token: token ?? (await portal().signIn()) });
  const prefs = new FakePreferences();
  // The back-off waits pass at once; the HTTP round trips are real.
  const deps = {
    preferences: prefs,
    secureStore: secure,
    http: portal().http,
    lock: makeProcessLock(),
    sleep: async () => undefined,
  };
  // Every queue made here shares the same stores and lock, so a second one works on the
  // preferences the first one left behind.
  const make = () => {
    const queue = new ShiftPunches(deps);
    queues.push(queue);
    return queue;
  };
  return { prefs, make, queue: make() };
}

/**
 * Months count from zero, so 4 is May. The local fields 14, 1, 2 and 30 ms become 14:01:02.030 in
 * the text, whatever the time zone of the run.
 */
const AFTERNOON = ShiftPunch.timeText(new Date(2026, 4, 14, 14, 1, 2, 30));
/**
 * The first time has six decimals, more than a Date can hold, so a round trip through Date would
 * lose the last three. The second punch covers null coordinates and an empty user agent.
 */
const punches = [
  new ShiftPunch({
    shiftId: 910001,
    eventType: 'start',
    time: '2026-05-14T09:58:03.123456',
    geo: { lat: 41.8781, long: -87.6298 },
    userAgent: AGENT,
  }),
  new ShiftPunch({ shiftId: 910001, eventType: 'end', time: AFTERNOON, geo: { lat: null, long: null }, userAgent: {} }),
];

describe('ShiftPunches with the local portal', () => {
  it('reports the queue as one batch; the portal records each punch with its time text exactly', async () => {
    const { prefs, queue } = await signedInQueue();
    // Added one after another, because the recorded list is later compared in this order.
    for (const p of punches) await queue.addPunch(p);
    await queue.reportPunches();

    const recorded = await recordedPunches(portal());
    // Only these five fields are compared, so anything else the portal adds to a record does not
    // matter.
    const asSent = recorded.map(({ shiftId, eventType, time, geo, userAgent }) => ({
      shiftId,
      eventType,
      time,
      geo,
      userAgent,
    }));
    expect(asSent).toEqual(punches.map((p) => p.toJson()));
    expect(recorded[1].time).toBe('2026-05-14T14:01:02.030');
    expect(await requestsTo(portal(), EVENTS)).toHaveLength(1);
    expect(prefs.values.get('shiftPunches')).toBe('[]');
    expect(consoleLines()).toEqual(['reportPunches() success']);
  });

  it('retries dropped connections and is accepted at the third attempt', async () => {
    const { prefs, queue } = await signedInQueue();
    await queue.addPunch(punches[0]);
    await portal().dev('POST', '/__dev/faults', { endpoint: 'events', drop: true, times: 2 });
    await queue.reportPunches();

    const requests = await requestsTo(portal(), EVENTS);
    // The dropped field is optional in the log; comparing with true turns a missing value into
    // false.
    expect(requests.map((r) => r.dropped === true)).toEqual([true, true, false]);
    expect(await recordedPunches(portal())).toHaveLength(1);
    expect(prefs.values.get('shiftPunches')).toBe('[]');
  });

  it('gives up after three dropped connections and keeps the punches queued', async () => {
    const { prefs, queue } = await signedInQueue();
    await queue.addPunch(punches[0]);
    // The text is kept from before the report, so the later check shows that failing did not
    // rewrite the entry in another form.
    const stored = prefs.values.get('shiftPunches');
    await portal().dev('POST', '/__dev/faults', { endpoint: 'events', drop: true, times: 3 });
    await queue.reportPunches();

    expect(await requestsTo(portal(), EVENTS)).toHaveLength(3);
    expect(prefs.values.get('shiftPunches')).toBe(stored);
    expect(queue.failedPunches.map((p) => p.time)).toEqual([punches[0].time]);
    expect(consoleLines()).toHaveLength(1);
    expect(consoleLines()[0]).toMatch(/^Error reporting punches: /);
  });

  it.each([
    ['an injected 401', { status: 401 }, 401],
    ['an injected 503', { status: 503 }, 503],
  ])('does not retry %s and keeps the punches', async (_name, fault, status) => {
    const { prefs, queue } = await signedInQueue();
    await queue.addPunch(punches[0]);
    // The fault lasts for one request only. A wrong retry would therefore reach a working
    // endpoint, and show up as a second request and an emptied queue.
    await portal().dev('POST', '/__dev/faults', { endpoint: 'events', times: 1, ...fault });
    await queue.reportPunches();

    expect(await requestsTo(portal(), EVENTS)).toHaveLength(1);
    expect(JSON.parse(prefs.values.get('shiftPunches')!)).toEqual([punches[0].toJson()]);
    expect(consoleLines()).toEqual([
      'Failed to report punches. Status code: ' + status,
      'Error reporting punches: Failed to report punches',
    ]);
  });

  it('without a token is refused, and the punches stay queued', async () => {
    const { prefs, queue } = await signedInQueue(null);
    await queue.addPunch(punches[0]);
    await queue.reportPunches();
    expect(await recordedPunches(portal())).toEqual([]);
    expect(JSON.parse(prefs.values.get('shiftPunches')!)).toHaveLength(1);
    expect(consoleLines()[0]).toBe('Failed to report punches. Status code: 401');
  });

  it('a punch sent again after it was accepted stays one punch at the portal', async () => {
    const { make, queue } = await signedInQueue();
    await queue.addPunch(punches[0]);
    await queue.reportPunches();
    // The first queue has already emptied the stored list, so the same punch has to be added
    // again. Two requests but one record show that the portal, not the app, drops the duplicate.
    const again = make();
    await again.addPunch(punches[0]);
    await again.reportPunches();
    expect(await requestsTo(portal(), EVENTS)).toHaveLength(2);
    expect(await recordedPunches(portal())).toHaveLength(1);
  });
});
