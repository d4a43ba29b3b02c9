// A portal that takes a request and never answers: every call gives up at its own limit, on
// the fake clock, and its caller goes on as it does when the portal cannot be reached.
import { consoleLines } from './secrets';
import { advance } from './timers';
import { AddToCalendar } from '../zuz_erezez/add_to_calendar';
import { checkAuth } from '../zuz_erezez/auth_check';
import { Config } from '../zuz_erezez/config';
import { makeProcessLock } from '../zuz_erezez/platform/store_lock';
import { FakeCalendar } from '../zuz_erezez/platform/testing/fake_calendar';
import { FakeDocuments } from '../zuz_erezez/platform/testing/fake_documents';
import { FakeHttp, type FakeAnswer } from '../zuz_erezez/platform/testing/fake_http';
import { FakePrintShare } from '../zuz_erezez/platform/testing/fake_print_share';
import { FakePreferences, FakeSecureStore } from '../zuz_erezez/platform/testing/fake_stores';
import { ShiftPunches } from '../zuz_erezez/schedule/shift_punches';
import { _loadPDF } from '../zuz_erezez/src/services/pdf_service';
import { ShiftService } from '../zuz_erezez/src/services/shift_service';

const TOKEN = 'tok-silent-5e21';
const SAVED = [{ shiftId: 7, startDate: '2024-05-10', checkInStatus: 0 }];

/**
 * Answers are handed out in order and removed as they are used; once none is left, each request is
 * held open. With no argument, the very first request already gets no answer. The stored first
 * name and shifts are what the callers fall back on.
 */
function portal(answers: FakeAnswer[] = []) {
  const http = new FakeHttp(() => answers.shift() ?? { hold: true });
  const secureStore = new FakeSecureStore({ token: TOKEN });
  const preferences = new FakePreferences();
  preferences.values.set('firstName', 'Dana');
  preferences.values.set('shiftsJson', JSON.stringify(SAVED));
  return { http, secureStore, preferences, deps: { http: http.client, secureStore, preferences } };
}

beforeEach(() => {
  // Config is shared module state, so the origin is set again for each test.
  Config.domain = 'https://portal.example.com';
});

afterEach(() => {
  // Drops timers that a test leaves pending on the fake clock, so they cannot fire in the next
  // one.
  jest.clearAllTimers();
});

describe('a silent portal', () => {
  // Each row gives a name, the limit in milliseconds, the call, its result and its log line. The
  // calls are wrapped in functions so that they start inside the test, after the hooks have run.
  it.each<[string, number, () => Promise<unknown>, unknown, string]>([
    [
      'the token test lets the user in as when offline',
      8_000,
      () => checkAuth(portal().deps),
      { isAuthenticated: true, firstName: 'Dana' },
      'Network error during token authentication: No answer within 8 s',
    ],
    [
      'the shift list falls back to the saved copy',
      10_000,
      () => new ShiftService(portal().deps).getShifts(),
      SAVED,
      'Error fetching shifts: No answer within 10 s',
    ],
    [
      'the calendar file adds nothing',
      30_000,
      () => new AddToCalendar({ ...portal().deps, calendar: new FakeCalendar() }).addToCalendar(47, 12),
      false,
      'Error adding to calendar: Error fetching or parsing ICS file: No answer within 30 s',
    ],
    [
      'the product document leaves nothing to show',
      30_000,
      () =>
        _loadPDF(
          { productId: 1, assetId: 2, fullName: 'Red Wine' },
          { http: portal().http.client, documents: new FakeDocuments(), printShare: new FakePrintShare() },
        ),
      null,
      'Error loading document: No answer within 30 s',
    ],
  ])('%s at %i ms', async (_name, limit, start, result, line) => {
    // The result is wrapped in an object because one row settles with null, which would otherwise
    // look the same as not settled.
    let settled: { value: unknown } | null = null;
    // Not awaited: the fake clock moves only through advance(), so waiting here would never end.
    void start().then((value) => (settled = { value }));
    // Stops one millisecond short to pin the limit from both sides: the token test is still open
    // at 7,999 ms and has settled at 8,000 ms.
    await advance(limit - 1);
    expect(settled).toBeNull();
    await advance(1);
    expect(settled).toEqual({ value: result });
    expect(consoleLines()).toContain(line);
  });

  it('a punch report attempt that gets no answer in 20 s is retried', async () => {
    const { http, secureStore, preferences } = portal([{ hold: true }, { status: 200 }]);
    const stored = {
      shiftId: 7,
      eventType: 'start',
      time: '2024-05-10T14:00:00.000',
      geo: { lat: 41.9, long: -87.6 },
      userAgent: {},
    };
    // The punch is put straight into the preferences, so the report has to pick it up from the
    // stored text, as after a restart of the app.
    preferences.values.set('shiftPunches', JSON.stringify([stored]));
    const queue = new ShiftPunches({
      http: http.client,
      secureStore,
      preferences,
      lock: makeProcessLock(),
      // A fixed 0.5 removes the chance from the back-off, so the retry falls at an exact time:
      // 20,000 ms for the limit plus 2,000 ms of waiting, 22,000 ms in all.
      random: () => 0.5,
    });
    let done = false;
    void queue.reportPunches().then(() => (done = true));
    // One millisecond before the limit, the first attempt must still be the only one.
    await advance(19_999);
    expect(http.requests).toHaveLength(1);
    // The limit, then the first back-off wait (2 s at the middle of its spread).
    await advance(1 + 2_000);
    expect(http.requests).toHaveLength(2);
    expect(done).toBe(true);
    expect(preferences.values.get('shiftPunches')).toBe('[]');
    expect(consoleLines()).toContain('reportPunches() success');
    queue.dispose();
  });
});
