/*
 * Runs ScheduleController with no screen around it, over fake facilities and a clock the tests
 * move. The world helper starts the controller and hands back the fakes, the closing function and
 * a reader of the posted punches; the tests then press or change what is stored, advance the clock
 * and read the snapshot. The controller's interval runs until it is closed, so each test ends by
 * calling close.
 */
import { advance, setNow } from '../../test/timers';
import { Config } from '../config';
import { idleWork } from '../platform/idle_task';
import { ANDROID_PIXEL, FakeDeviceInfo } from '../platform/testing/fake_device_info';
import { FakeHttp, type FakeAnswer } from '../platform/testing/fake_http';
import { FakeLocation } from '../platform/testing/fake_location';
import { FakeNotifications } from '../platform/testing/fake_notifications';
import { FakePermissions } from '../platform/testing/fake_permissions';
import { FakePreferences, FakeSecureStore } from '../platform/testing/fake_stores';
import { FOLLOW_MS, ScheduleController } from './schedule_controller';

const TODAY = '2024-05-10';
const SHIFT = { shiftId: 7, userId: 12, startDate: TODAY, startTime: '09:00:00', endTime: '17:00:00', confirmed: 1 };
const target = { shiftId: 7, startDate: TODAY, startTime: '09:00:00', endTime: '17:00:00', day: new Date(2024, 4, 10) };

/**
 * Posts of punches get their answer from the events object, looked up when the request comes, so a
 * test can change it after the controller has started. Any other request gets the shift list.
 */
function world(shifts: object[] = [SHIFT]) {
  const events: { answer: () => FakeAnswer | Promise<FakeAnswer> } = { answer: () => ({ status: 200 }) };
  const http = new FakeHttp((request) =>
    request.url.endsWith('/shifts/events')
      ? events.answer()
      : { status: 200, body: JSON.stringify(shifts), headers: { 'content-type': 'application/json' } },
  );
  const preferences = new FakePreferences();
  const notifications = new FakeNotifications();
  const controller = new ScheduleController({
    secureStore: new FakeSecureStore({ token: 'tok-controller-81f2' }),
    preferences,
    http: http.client,
    permissions: new FakePermissions().set('notification', 'granted').set('locationWhenInUse', 'granted'),
    location: new FakeLocation(),
    notifications,
    deviceInfo: new FakeDeviceInfo(ANDROID_PIXEL),
  });
  const close = controller.start();
  // Flattens the posted arrays, so the count is of punches, not of requests.
  const sent = () =>
    http.requests
      .filter((r) => r.url.endsWith('/shifts/events'))
      .flatMap((r) => JSON.parse(r.body ?? '[]') as object[]);
  return { http, preferences, notifications, controller, close, events, sent };
}

beforeEach(() => {
  Config.domain = 'https://portal.example.test';
  setNow(`${TODAY}T10:00:00`);
});

describe('ScheduleController', () => {
  it('reports a check-in at once, with no tap, and its last punch turns from waiting to sent', async () => {
    const w = world();
    // Keeps the resolver of each post, which holds the report in flight until the test answers it.
    const answers: ((a: FakeAnswer) => void)[] = [];
    w.events.answer = () => new Promise<FakeAnswer>((resolve) => answers.push(resolve));
    // Gets past the 250 ms load pause, and gives the punch its time, 10:00:00.300.
    await advance(300);
    w.controller.press(target);
    await advance(100);
    expect(w.sent()).toHaveLength(1);
    expect(w.controller.getSnapshot().lastPunches.get(7)).toEqual({
      eventType: 'start',
      time: '2024-05-10T10:00:00.300',
      sent: false,
    });
    // Once accepted, the punch leaves the queue, yet the shift's last punch stays known, now as
    // sent.
    answers.shift()?.({ status: 200 });
    await advance(600);
    expect(w.controller.getSnapshot().lastPunches.get(7)).toMatchObject({ eventType: 'start', sent: true });
    expect(w.preferences.values.get('shiftPunches')).toBe('[]');
    expect(w.controller.statusOf(SHIFT, 7)).toBe(1);
    w.close();
  });

  it('plans the check-in reminders of the list it loaded, once it has drawn it', async () => {
    // The clock stands at 10:00, so today's 09:00 start is already past and only tomorrow's shift
    // is left to remind of.
    const tomorrow = { ...SHIFT, shiftId: 8, startDate: '2024-05-11', location: { name: 'North Hall' } };
    const w = world([SHIFT, tomorrow]);
    await advance(300);
    expect(w.controller.getSnapshot().isLoading).toBe(false);
    expect([...w.notifications.pending.values()].map((p) => p.body)).toEqual([
      'Your shift at North Hall starts at 09:00 AM',
    ]);
    w.close();
  });

  it("holds back work that can wait from the list's arrival until the list is drawn", async () => {
    const w = world();
    await advance(10);
    let ran = false;
    // Asked for at 10 ms. At 210 ms the load pause still runs and the hold stands; at 260 ms the
    // list is drawn and the hold released.
    void idleWork().then(() => (ran = true));
    await advance(200);
    expect(ran).toBe(false);
    await advance(50);
    expect(w.controller.getSnapshot().isLoading).toBe(false);
    await advance(0);
    expect(ran).toBe(true);
    w.close();
  });

  it("follows another tab's check-out within its re-read interval", async () => {
    const w = world();
    await advance(300);
    expect(w.controller.statusOf(SHIFT, 7)).toBe(0);
    const punch = {
      shiftId: 7,
      eventType: 'end',
      time: '2024-05-10T10:00:00.100',
      geo: { lat: 1, long: 2 },
      userAgent: {},
    };
    // Written straight to the store, past the controller, as another tab would; the re-read on the
    // interval has to pick it up.
    w.preferences.values.set('shiftPunches', JSON.stringify([punch]));
    w.preferences.values.set('buttonState', JSON.stringify([{ shiftId: 7, buttonState: 2, startDate: TODAY }]));
    await advance(FOLLOW_MS);
    expect(w.controller.statusOf(SHIFT, 7)).toBe(2);
    expect(w.controller.getSnapshot().lastPunches.get(7)).toEqual({
      eventType: 'end',
      time: punch.time,
      sent: false,
    });
    w.close();
  });
});
