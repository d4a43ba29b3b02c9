/*
 * Runs one background fetch from start to end against the local portal, with fakes in place of the
 * device's stores, scheduler and notifications. A test seeds the preferences with queued punches,
 * calls the handler, then compares what the preferences, the portal and the console hold
 * afterwards. The stores are shared between the handler and the queue it makes, so the tests can
 * see both sides' writes in one place. Queues are collected as they are made and disposed after
 * each test.
 */
import { consoleLines } from '../secrets';
import { BackgroundFetchHandler, type BackgroundFetchDeps } from '../../zuz_erezez/background_fetch_handler';
import { makeProcessLock } from '../../zuz_erezez/platform/store_lock';
import { FakeBackgroundTask } from '../../zuz_erezez/platform/testing/fake_background_task';
import { FakeNotifications } from '../../zuz_erezez/platform/testing/fake_notifications';
import { FakePreferences, FakeSecureStore } from '../../zuz_erezez/platform/testing/fake_stores';
import { ShiftPunch, ShiftPunches } from '../../zuz_erezez/schedule/shift_punches';
import { recordedPunches, withLocalPortal } from './local_portal';

const { portal } = withLocalPortal();
const queues: ShiftPunches[] = [];

async function setup() {
  const token = await portal().signIn();
  const secure = new FakeSecureStore({ token });
  const prefs = new FakePreferences();
  const lock = makeProcessLock();
  // Signing in first gives the secure store a token the portal accepts, so the handler's requests
  // are authorised.
  const deps: BackgroundFetchDeps = {
    scheduler: new FakeBackgroundTask(),
    secureStore: secure,
    preferences: prefs,
    http: portal().http,
    notifications: new FakeNotifications(),
    makeQueue: () => {
      const queue = new ShiftPunches({
        preferences: prefs,
        secureStore: secure,
        http: portal().http,
        lock,
        // Resolves at once, so any wait the queue asks for costs the test no time.
        sleep: async () => undefined,
      });
      queues.push(queue);
      return queue;
    },
  };
  return { token, prefs, deps };
}

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no queue is disposed again after
  // the next test.
  queues.splice(0).forEach((q) => q.dispose());
});

const punch = new ShiftPunch({
  shiftId: 910002,
  eventType: 'start',
  time: '2026-05-14T10:00:00.250',
  geo: { lat: 1, long: 2 },
  userAgent: { make: 'Google' },
});

describe('BackgroundFetchHandler with the local portal', () => {
  it('stores the portal list as received and sends the queued punches', async () => {
    const { token, prefs, deps } = await setup();
    // Seeded in the stored form, a JSON array of toJson() objects, so the queue has to load it as
    // it would after a restart.
    prefs.values.set('shiftPunches', JSON.stringify([punch.toJson()]));
    await BackgroundFetchHandler._onBackgroundFetch('run-1', deps);

    const response = await fetch(portal().origin + '/ba-mobile-api/v1/shifts', {
      headers: { authorization: 'Bearer ' + token },
    });
    // Compared as text against a fresh request for the same list: an added, dropped or reordered
    // field would fail.
    expect(prefs.values.get('shiftsJson')).toBe(JSON.stringify(await response.json()));
    expect(prefs.values.get('shiftsJson')).not.toContain('checkInStatus');
    expect((await recordedPunches(portal())).map((p) => p.time)).toEqual([punch.time]);
    // The queue ends as an empty array, not a removed key.
    expect(prefs.values.get('shiftPunches')).toBe('[]');
    expect(consoleLines()).toEqual(['Background Fetch - shifts received', 'reportPunches() success']);
  });

  it('with the portal failing, keeps the cache and the punches', async () => {
    const { prefs, deps } = await setup();
    prefs.values.set('shiftsJson', '[{"shiftId":1}]');
    prefs.values.set('shiftPunches', JSON.stringify([punch.toJson()]));
    // Both faults fire once and differ in kind: the shift list's connection is dropped, while the
    // punch report gets a 500 answer.
    await portal().dev('POST', '/__dev/faults', { endpoint: 'shifts', drop: true, times: 1 });
    await portal().dev('POST', '/__dev/faults', { endpoint: 'events', status: 500, times: 1 });
    await BackgroundFetchHandler._onBackgroundFetch('run-2', deps);

    expect(prefs.values.get('shiftsJson')).toBe('[{"shiftId":1}]');
    expect(JSON.parse(prefs.values.get('shiftPunches')!)).toEqual([punch.toJson()]);
    // The shift error comes first, and the punch report's failure is still logged: one failing
    // request doesn't keep the other from being tried.
    expect(consoleLines()[0]).toMatch(/^Background fetch error: /);
    expect(consoleLines()).toContain('Failed to report punches. Status code: 500');
  });
});
