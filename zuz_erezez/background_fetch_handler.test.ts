/*
 * Runs the background refresh against in-memory fakes and checks what it leaves behind: the stored
 * shift list, the punch queue, the requests sent and the console lines. A call to `setup` fills
 * the stores with a token, a cached list and one queued punch, and puts the matching facilities in
 * the shared `deps`, so a test has to call it before it passes `deps` on. One run covers two jobs,
 * fetching the shifts and reporting the punches, and many tests break the first to see that the
 * second still happens. Exact comparisons of the console lines also prove that nothing else was
 * logged.
 */
import { consoleLines } from '../test/secrets';
import { advance } from '../test/timers';
import { BackgroundFetchHandler, type BackgroundFetchDeps } from './background_fetch_handler';
import { BACKGROUND_FETCH_TASK, defineBackgroundFetchTask } from './background_fetch_task';
import { Config } from './config';
import { backgroundTask as webBackgroundTask } from './platform/background_task.web';
import { makeProcessLock } from './platform/store_lock';
import { FakeBackgroundTask } from './platform/testing/fake_background_task';
import { FakeHttp, type FakeAnswer } from './platform/testing/fake_http';
import { FakeNotifications } from './platform/testing/fake_notifications';
import { FakePreferences, FakeSecureStore } from './platform/testing/fake_stores';
import { ShiftPunch, ShiftPunches } from './schedule/shift_punches';
import { MAX_SHIFT_CACHE_CHARS, MAX_SHIFTS_BODY_BYTES } from './src/services/shift_service';

const TOKEN = 'tok-bg-4e1f7a';
const ORIGIN = 'https://portal.example.test';
/**
 * The list in store before each run. No answer in these tests would be stored as this same text,
 * so finding it afterwards proves that the cache was not written.
 */
const CACHE = '[{"shiftId":3,"checkInStatus":1}]';
const STORED_PUNCH = new ShiftPunch({
  shiftId: 3,
  eventType: 'start',
  time: '2024-05-10T14:03:27.123456',
  geo: { lat: 1, long: 2 },
  userAgent: { make: 'Google' },
});

// The facilities of the latest setup(), handed to each call.
let deps: BackgroundFetchDeps;

/**
 * The shift answer may be a function, which is then called for each request. Punch reports are
 * accepted unless a test passes its own `events`, so a failing shift answer alone does not disturb
 * the report.
 */
function setup(shifts: FakeAnswer | (() => FakeAnswer), events: FakeAnswer = { status: 200 }) {
  const scheduler = new FakeBackgroundTask();
  const secure = new FakeSecureStore({ token: TOKEN });
  const prefs = new FakePreferences();
  prefs.values.set('shiftsJson', CACHE);
  prefs.values.set('shiftPunches', JSON.stringify([STORED_PUNCH.toJson()]));
  // The punch address is tested first; a request to any other address gets the shift answer.
  const http = new FakeHttp((request) => {
    if (request.url.endsWith('/shifts/events')) return events;
    return typeof shifts === 'function' ? shifts() : shifts;
  });
  // One lock for all queues of a setup, because they read and write the same stored punches.
  const lock = makeProcessLock();
  const queues: ShiftPunches[] = [];
  deps = {
    scheduler,
    secureStore: secure,
    preferences: prefs,
    http: http.client,
    notifications: new FakeNotifications(),
    // Each queue is kept as it is made, so a test can look into the one that the handler created
    // for itself.
    makeQueue: () => {
      const queue = new ShiftPunches({ preferences: prefs, secureStore: secure, http: http.client, lock });
      queues.push(queue);
      return queue;
    },
  };
  return { scheduler, secure, prefs, http, queues };
}

/**
 * Holds a null, an unknown key, and ids as both number and text. Finding the same text in the
 * store shows that nothing was dropped, reordered or converted.
 */
const ARRAY_BODY = '[{"shiftId":8,"z":1,"a":null},{"shiftId":"9"}]';
const json = (value: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(value) });
/**
 * Matches the end of the address, which leaves out the punch reports sent to /shifts/events.
 */
const shiftRequests = (http: FakeHttp) => http.requests.filter((r) => r.url.endsWith('/v1/shifts'));

beforeEach(() => {
  Config.domain = ORIGIN;
});
afterEach(() => {
  // A refused report leaves a retry timer behind; cleared here, it cannot fire during a later
  // test.
  jest.clearAllTimers();
});

describe('BackgroundFetchHandler.initializeBackgroundFetch', () => {
  it('defines the task and registers it at the shortest interval Android accepts', async () => {
    const { scheduler } = setup(json([]));
    await BackgroundFetchHandler.initializeBackgroundFetch(deps);
    expect([...scheduler.handlers.keys()]).toEqual([BACKGROUND_FETCH_TASK]);
    expect(scheduler.registrations).toEqual([{ name: BACKGROUND_FETCH_TASK, minimumIntervalMinutes: 15 }]);
  });

  it('does not wait for the scheduler, and logs a refusal', async () => {
    const { scheduler } = setup(json([]));
    // Assigned inside the promise's executor, which runs as soon as `register` is called, so it is
    // set by the time the test calls it.
    let answer!: () => void;
    scheduler.register = (name, minutes) => {
      scheduler.registrations.push({ name, minimumIntervalMinutes: minutes });
      return new Promise<void>((_resolve, reject) => (answer = () => reject(new Error('work scheduler unavailable'))));
    };
    // The registration is still pending here. If the handler awaited it, this line would never
    // return and the test would time out.
    await BackgroundFetchHandler.initializeBackgroundFetch(deps);
    expect(scheduler.registrations).toHaveLength(1);
    answer();
    // Lets the rejection reach its handler before the console is read.
    await advance(0);
    expect(consoleLines()).toEqual(['Background fetch error: work scheduler unavailable']);
  });

  it('the task defined by the entry loads the refresh only when it runs, then runs it and finishes', async () => {
    const { scheduler, prefs } = setup(json([{ shiftId: 5 }]));
    let loads = 0;
    defineBackgroundFetchTask(deps, async () => {
      loads++;
      return BackgroundFetchHandler;
    });
    expect([...scheduler.handlers.keys()]).toEqual([BACKGROUND_FETCH_TASK]);
    expect(loads).toBe(0);
    await scheduler.run(BACKGROUND_FETCH_TASK, 'event-17');
    expect(loads).toBe(1);
    expect(scheduler.finished).toEqual(['event-17']);
    expect(prefs.values.get('shiftsJson')).toBe('[{"shiftId":5}]');
  });
});

describe('BackgroundFetchHandler._onBackgroundFetch', () => {
  it('asks for the shifts with the token as the only header', async () => {
    const { http } = setup(json([]));
    await BackgroundFetchHandler._onBackgroundFetch('t', deps);
    // `toEqual` treats an undefined `body` like a missing one, but an additional header with a
    // value would fail the comparison.
    expect(shiftRequests(http)).toEqual([
      {
        url: ORIGIN + '/ba-mobile-api/v1/shifts',
        method: 'GET',
        headers: { Authorization: 'Bearer ' + TOKEN },
        body: undefined,
      },
    ]);
  });

  // Each row gives a name, the body served and the text expected in the store. Bodies that hold
  // neither a list nor an object still replace the old cache, with an empty list.
  it.each([
    ['an array, as it is and without status', ARRAY_BODY, ARRAY_BODY],
    ['one object, wrapped in an array', '{"shiftId":8,"client":"Acme"}', '[{"shiftId":8,"client":"Acme"}]'],
    ['an empty array', '[]', '[]'],
    ['a JSON number, as an empty array', '42', '[]'],
    ['a JSON string, as an empty array', '"no shifts"', '[]'],
    ['JSON null, as an empty array', 'null', '[]'],
    [
      'shifts without a usable "shiftId", as they are',
      '[{"shiftId":1},{"client":"Acme"},{"shiftId":null},{"shiftId":{}}]',
      '[{"shiftId":1},{"client":"Acme"},{"shiftId":null},{"shiftId":{}}]',
    ],
  ])('stores %s', async (_name, body, stored) => {
    const { prefs } = setup({ status: 200, body });
    await BackgroundFetchHandler._onBackgroundFetch('t', deps);
    expect(prefs.values.get('shiftsJson')).toBe(stored);
    expect(consoleLines()).toContain('Background Fetch - shifts received');
  });

  it('brings the check-in reminders in step with the list it stored', async () => {
    // Months count from zero, so 5 is June: the clock stands at 08:00 on the day before the shift.
    // The 09:00 start gives a reminder at 08:45, fifteen minutes earlier. Local dates on both
    // sides keep this true in whichever time zone the suite runs.
    jest.setSystemTime(new Date(2024, 5, 10, 8, 0));
    const upcoming = { shiftId: 4, startDate: '2024-06-11', startTime: '09:00:00', endTime: '17:00:00' };
    setup(json([{ ...upcoming, confirmed: 1, location: { name: 'North Hall' } }]));
    await BackgroundFetchHandler._onBackgroundFetch('t', deps);
    const pending = [...(deps.notifications as FakeNotifications).pending.values()];
    expect(pending.map((n) => [n.body, n.at])).toEqual([
      ['Your shift at North Hall starts at 09:00 AM', new Date(2024, 5, 11, 8, 45)],
    ]);
  });

  it.each([401, 500])('leaves the cache and logs nothing on status %i', async (status) => {
    const { prefs } = setup({ status, body: 'refused' });
    await BackgroundFetchHandler._onBackgroundFetch('t', deps);
    expect(prefs.values.get('shiftsJson')).toBe(CACHE);
    expect(consoleLines()).toEqual(['reportPunches() success']);
  });

  // The rows fail at different stages: the connection, the JSON parsing, the type of the entries,
  // the size and the text decoding. A space is one byte, so the oversized body is exactly one byte
  // over the cap.
  it.each<[string, FakeAnswer]>([
    ['a network failure', { networkError: 'connection refused' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['an array of numbers', json([1, 2])],
    ['a body over the size cap', { status: 200, body: ' '.repeat(MAX_SHIFTS_BODY_BYTES + 1) }],
    ['bytes that are not UTF-8', { status: 200, body: new Uint8Array([0x5b, 0xc3, 0x28, 0x5d]) }],
  ])('on %s logs the error, keeps the cache and still reports the punches', async (_name, answer) => {
    const { prefs, http } = setup(answer);
    await BackgroundFetchHandler._onBackgroundFetch('t', deps);
    expect(prefs.values.get('shiftsJson')).toBe(CACHE);
    // The final dot asks for some message after the prefix without fixing its wording, which
    // differs by failure.
    expect(consoleLines()[0]).toMatch(/^Background fetch error: ./);
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('logs a failure to store the cache and goes on', async () => {
    const { prefs } = setup(json([{ shiftId: 5 }]));
    // Only writes under this key fail, so the punch queue can still be saved.
    prefs.failingWrites.add('shiftsJson');
    await BackgroundFetchHandler._onBackgroundFetch('t', deps);
    expect(consoleLines()).toEqual([
      'Background fetch error: preferences write of shiftsJson failed',
      'reportPunches() success',
    ]);
  });

  it('without a token asks for no shifts and logs nothing about them, but still reports', async () => {
    const { secure, http } = setup(json([]));
    secure.values.delete('token');
    await BackgroundFetchHandler._onBackgroundFetch('t', deps);
    expect(shiftRequests(http)).toHaveLength(0);
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer null']);
    expect(consoleLines()).toEqual(['reportPunches() success']);
  });

  it('removes the stored punches when the portal accepts them', async () => {
    const { prefs, http } = setup(json([]));
    await BackgroundFetchHandler._onBackgroundFetch('t', deps);
    const posted = http.requests.find((r) => r.method === 'POST');
    expect(posted?.body).toBe(JSON.stringify([STORED_PUNCH.toJson()]));
    // The key stays, holding an empty list.
    expect(prefs.values.get('shiftPunches')).toBe('[]');
  });

  it('keeps them stored when the portal cannot be reached, and its queue retries later', async () => {
    const { prefs, http, queues } = setup({ networkError: 'offline' }, { status: 503 });
    await BackgroundFetchHandler._onBackgroundFetch('t', deps);
    expect(JSON.parse(prefs.values.get('shiftPunches')!)).toEqual([STORED_PUNCH.toJson()]);
    expect(queues[0].failedPunches).toHaveLength(1);
    // One POST came from the run itself and one from the queue's timer, so ten minutes bring
    // exactly one retry.
    await advance(10 * 60 * 1000);
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('finishes, with the errors logged, when the secure store cannot be read', async () => {
    const { secure, http } = setup(json([]));
    secure.failReads = true;
    await expect(BackgroundFetchHandler._onBackgroundFetch('t', deps)).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(0);
    // The same line twice: the first failed read does not end the run, and a later one is caught
    // and logged in turn.
    expect(consoleLines()).toEqual([
      'Background fetch error: secure store read failed',
      'Background fetch error: secure store read failed',
    ]);
  });

  it('does not cache a list too long to keep beside the punch queue', async () => {
    // The notes alone fill the limit, so the JSON around them takes the list past it.
    const { prefs } = setup(json([{ shiftId: 1, notes: 'n'.repeat(MAX_SHIFT_CACHE_CHARS) }]));
    await BackgroundFetchHandler._onBackgroundFetch('t', deps);
    expect(prefs.values.get('shiftsJson')).toBe(CACHE);
    expect(consoleLines()[0]).toMatch(/^Background fetch error: The shift list is too large to keep/);
  });

  it('reports a stored queue it cannot read after moving that text aside', async () => {
    const { prefs } = setup(json([]));
    // Valid JSON, but not a list, so parsing succeeds and the shape is what gets rejected.
    prefs.values.set('shiftPunches', '{"not":"a list"}');
    await BackgroundFetchHandler._onBackgroundFetch('t', deps);
    expect(prefs.values.get('shiftPunches')).toBe('[]');
    // The backslashes are expected: the text set aside is itself kept as a string inside JSON,
    // which escapes its quotes.
    expect(prefs.values.get('shiftPunches.unreadable')).toContain('{\\"not\\":\\"a list\\"}');
    expect(consoleLines().filter((l) => l.startsWith('Error loading punches: '))).toHaveLength(1);
    expect(consoleLines()).toContain('reportPunches() success');
  });
});

describe('the web twin of the scheduler', () => {
  it('defines nothing and says once that there is no background refresh', async () => {
    webBackgroundTask.define(BACKGROUND_FETCH_TASK, async () => undefined);
    await webBackgroundTask.register(BACKGROUND_FETCH_TASK, 15);
    await webBackgroundTask.register(BACKGROUND_FETCH_TASK, 15);
    // Two registrations give one line, so the notice is not repeated.
    expect(consoleLines()).toEqual([
      'Background fetch is not available in the browser; shifts and punches are sent while the app is open.',
    ]);
  });
});
