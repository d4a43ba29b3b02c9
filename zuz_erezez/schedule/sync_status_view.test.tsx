/*
 * Drives the drawn status line through real queue objects, with the store, the HTTP client and the
 * clock faked. Each test builds its own world, changes the queue or the portal's answer, advances
 * the timers inside act so that the asynchronous readings land, and then looks at the screen. The
 * report record and the list source are shared by the whole module, so they are reset around the
 * tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { advanceInAct, setNow } from '../../test/timers';
import { Config } from '../config';
import { makeProcessLock } from '../platform/store_lock';
import { FakeHttp, type FakeAnswer } from '../platform/testing/fake_http';
import { FakePreferences, FakeSecureStore } from '../platform/testing/fake_stores';
import { shiftListSource } from '../src/services/shift_list_source';
import { punchReportRecord } from './punch_report_record';
import { ShiftPunch, ShiftPunches } from './shift_punches';
import { SyncStatus } from './sync_status_view';

/**
 * The time carries no zone and is shown as local time, so the refused line can expect 09:00 AM.
 */
const punch = (shiftId: number) =>
  new ShiftPunch({ shiftId, eventType: 'start', time: '2024-05-10T09:00:00.000', geo: {}, userAgent: null });

/**
 * Builds one test's store, portal and queue. The client calls whatever function `answer` holds at
 * the moment of a request, so a test can change the portal's behaviour after the view is drawn.
 */
function world() {
  let answer: () => FakeAnswer | Promise<FakeAnswer> = () => ({ status: 200 });
  const http = new FakeHttp(() => answer());
  const preferences = new FakePreferences();
  const deps = {
    preferences,
    http: http.client,
    secureStore: new FakeSecureStore({ token: 'tok-sync-71c4' }),
    // A lock of its own: a report left in flight by an earlier test must not hold this one's.
    lock: makeProcessLock(),
  };
  const screenQueue = new ShiftPunches(deps);
  const view = () => <SyncStatus preferences={preferences} report={() => screenQueue.reportPunches()} />;
  return {
    preferences,
    deps,
    screenQueue,
    view,
    answer: (next: () => FakeAnswer | Promise<FakeAnswer>) => (answer = next),
  };
}

/**
 * Looks the node up anew at each call, because the line comes and goes between readings.
 */
const text = () => screen.queryByTestId('sync-status-text');

beforeEach(() => {
  Config.domain = 'https://portal.example.test';
  punchReportRecord.reset();
  shiftListSource.set(null);
  setNow('2024-05-10T10:42:00');
});

// A test may end with its report still unanswered; without this the record would go on saying that
// one is running.
afterEach(() => {
  punchReportRecord.reset();
});

describe('SyncStatus', () => {
  it('follows the stored queue from refusal to acceptance, and says "sent" only after a 200', async () => {
    const w = world();
    // Another queue object (start-up, a background run in this runtime) adds the punches.
    const other = new ShiftPunches(w.deps);
    render(w.view());
    await advanceInAct(0);
    // Nothing waiting, nothing refused and no saved copy: the component draws no box at all.
    expect(screen.queryByTestId('sync-status')).toBeNull();

    // Only zero time passes after this, so the new count must come from the queue's change signal
    // and not from the 30-second timer.
    await other.addPunch(punch(1));
    await advanceInAct(0);
    expect(text()).toHaveTextContent('1 punch waiting to be sent');
    await other.addPunch(punch(2));
    await advanceInAct(0);
    expect(text()).toHaveTextContent('2 punches waiting to be sent');

    // A 503 is no verdict on the punches: both stay queued and the attempt is recorded as failed.
    w.answer(() => ({ status: 503 }));
    fireEvent.press(screen.getByTestId('send-now'));
    await advanceInAct(0);
    expect(text()).toHaveTextContent('2 punches waiting to be sent · last try 10:42 AM failed');

    // While the portal has not answered, the queue still waits and "Send now" is busy.
    let release: (answer: FakeAnswer) => void = () => undefined;
    // The promise hands its resolver to `release` when the request is made, which keeps the report
    // in flight until the test lets it finish.
    w.answer(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    fireEvent.press(screen.getByTestId('send-now'));
    await advanceInAct(0);
    expect(screen.getByTestId('send-now')).toBeDisabled();
    expect(screen.getByTestId('send-now').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // A running report is not yet an attempt, so the text still tells of the 503.
    expect(text()).toHaveTextContent('2 punches waiting to be sent · last try 10:42 AM failed');

    release({ status: 200 });
    await advanceInAct(0);
    expect(text()).toHaveTextContent('All punches sent');
    expect(screen.queryByTestId('send-now')).toBeNull();
    // As long as ALL_SENT_MS, after which the message and its box go away.
    await advanceInAct(4000);
    expect(screen.queryByTestId('sync-status')).toBeNull();
    expect(w.preferences.values.get('shiftPunches')).toBe('[]');
  });

  it('sends one report at a time, however often "Send now" is pressed', async () => {
    const w = world();
    await w.screenQueue.addPunch(punch(1));
    render(w.view());
    await advanceInAct(0);
    let requests = 0;
    w.answer(() => {
      requests++;
      // Never settles, so the first report is still running when the next presses come.
      return new Promise<FakeAnswer>(() => undefined);
    });
    fireEvent.press(screen.getByTestId('send-now'));
    await advanceInAct(0);
    fireEvent.press(screen.getByTestId('send-now'));
    fireEvent.press(screen.getByTestId('send-now'));
    await advanceInAct(0);
    expect(requests).toBe(1);
  });

  it('picks up a change made in another runtime at its next reading', async () => {
    const w = world();
    render(w.view());
    // The first reading finds an empty store; the text expected later can then only come from a
    // later reading.
    await advanceInAct(0);
    // A background run in its own runtime sends no signal here; only the store changes.
    await w.preferences.setString('shiftPunches', JSON.stringify([punch(5).toJson()]));
    // One full REREAD_MS, the longest a silent change waits for the next timed reading.
    await advanceInAct(30_000);
    expect(text()).toHaveTextContent('1 punch waiting to be sent');
  });

  it('names a punch the portal refused, and does not call the queue all sent', async () => {
    const w = world();
    render(w.view());
    await w.screenQueue.addPunch(punch(12));
    await advanceInAct(0);
    // Unlike the 503 above, a 400 takes the punch out of the queue and puts it in the refused
    // list.
    w.answer(() => ({ status: 400 }));
    fireEvent.press(screen.getByTestId('send-now'));
    await advanceInAct(0);
    expect(screen.getByTestId('refused-punches')).toHaveTextContent(
      '1 punch refused by the portal: shift 12 check-in 05/10 09:00 AM',
    );
    // The queue went from 1 to 0, but the refused list grew from 0 to 1, which rules out the
    // "sent" message.
    expect(screen.queryByText('All punches sent')).toBeNull();
  });

  it('says when the list is the saved copy', async () => {
    const w = world();
    render(w.view());
    await advanceInAct(0);
    // The set redraws a mounted component from outside, hence act. The clock stands at 10:42 on
    // the same day, so the note shows the time without a date.
    act(() => shiftListSource.set({ from: 'cache', savedAt: new Date('2024-05-10T08:15:00') }));
    expect(screen.getByTestId('saved-shifts-note')).toHaveTextContent('Showing saved shifts from 08:15 AM');
    act(() => shiftListSource.set({ from: 'portal' }));
    expect(screen.queryByTestId('saved-shifts-note')).toBeNull();
  });
});
