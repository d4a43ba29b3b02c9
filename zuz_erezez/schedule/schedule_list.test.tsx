/*
 * Renders the schedule screen over fake facilities and checks what a worker sees, hears through a
 * screen reader and can tap, from the first load to the screen's closing. The world helper builds
 * the fakes, open renders the screen and lets the load pause run out, and the tests then tap, pull
 * or move the clock and look at the drawn tree, the stored values and the requests. Time moves
 * only through the timer helpers, so the exact millisecond steps matter. What is put in
 * preferences before open is what the screen finds stored.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../test/render_screen';
import { consoleLines } from '../../test/secrets';
import { advanceInAct, setNow } from '../../test/timers';
import { Config } from '../config';
import { FakeCalendar } from '../platform/testing/fake_calendar';
import { ANDROID_PIXEL, FakeDeviceInfo } from '../platform/testing/fake_device_info';
import { FakeHttp, type FakeAnswer } from '../platform/testing/fake_http';
import { FakeLocation } from '../platform/testing/fake_location';
import { FakeNotifications } from '../platform/testing/fake_notifications';
import { FakePermissions } from '../platform/testing/fake_permissions';
import { FakePreferences, FakeSecureStore } from '../platform/testing/fake_stores';
import type { JsonObject, Shift } from '../core/shift';
import { SnackTexts } from '../src/services/snack_service';
import { CheckMessages } from './check_messages';
import { ScheduleController, type ScheduleDeps } from './schedule_controller';
import { ScheduleList } from './schedule_list';

const ORIGIN = 'https://portal.example.test';
const TODAY = '2024-05-10';

/** The test ids of what is drawn: a part kept out of sight is left out of the drawn tree. */
function drawnTestIds(): string[] {
  const ids: string[] = [];
  // A node of the tree may be an array, an object with props, a plain string or null; the last two
  // carry no test id and end the walk.
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object' && 'props' in node) {
      const { props, children } = node as { props: { testID?: unknown }; children: unknown };
      if (typeof props.testID === 'string') ids.push(props.testID);
      walk(children);
    }
  };
  walk(screen.toJSON());
  return ids;
}

/**
 * The defaults make a confirmed shift of today whose window is open at the noon set in beforeEach.
 * The given fields are spread last, so a test can replace any default, also with a value the app
 * cannot read.
 */
function shift(shiftId: number, fields: Partial<Shift> = {}): Shift {
  return {
    shiftId,
    userId: 12,
    startDate: TODAY,
    startTime: '09:00:00',
    endTime: '17:00:00',
    confirmed: 1,
    client: `Client ${shiftId}`,
    location: { name: `Place ${shiftId}`, address: '12 Main St', city: 'Springfield', state: 'IL', zip: 62701 },
    products: [],
    notes: '',
    ...fields,
  };
}

/**
 * The fakes stand beside the deps built from them, so that a test can steer or inspect the same
 * facilities the screen works with.
 */
interface World {
  deps: ScheduleDeps;
  http: FakeHttp;
  preferences: FakePreferences;
  permissions: FakePermissions;
  location: FakeLocation;
  scheduler: FakeNotifications;
  calendar: FakeCalendar;
  /**
   * Held in an object and looked up on each list request, so a test can change the answer between
   * the first load and a pull.
   */
  portal: { answer: () => FakeAnswer };
}

/**
 * The lines end in CR LF, as the iCalendar format wants. The SUMMARY is the title the export test
 * expects on the created event.
 */
const CALENDAR_FILE =
  'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nSUMMARY:Client 7\r\nDTSTART:20240510T140000Z\r\nDTEND:20240510T220000Z\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n';

/**
 * Builds the fakes only; nothing runs until the screen is rendered. A test can therefore still set
 * stored states or the portal's answer before open.
 */
function world(shifts: Shift[] = [shift(7)]): World {
  const portal = {
    answer: (): FakeAnswer => ({
      status: 200,
      body: JSON.stringify(shifts),
      headers: { 'content-type': 'application/json' },
    }),
  };
  const http = new FakeHttp((request) => {
    if (request.url.endsWith('/ba-mobile-api/v1/shifts')) return portal.answer();
    if (request.url.includes('/calendar.php?')) {
      return { status: 200, body: CALENDAR_FILE, headers: { 'content-type': 'text/calendar; charset=utf-8' } };
    }
    // A posted punch ends here too: the 404 does not accept it, so it stays in the stored queue,
    // where the check tests look for it and the state line reads "waiting to send".
    return { status: 404 };
  });
  const preferences = new FakePreferences();
  // Both permissions are granted up front, so a check goes through without a dialog in its way.
  const permissions = new FakePermissions().set('notification', 'granted').set('locationWhenInUse', 'granted');
  const location = new FakeLocation();
  const scheduler = new FakeNotifications();
  const calendar = new FakeCalendar();
  const deps: ScheduleDeps = {
    secureStore: new FakeSecureStore({ token: 'tok-schedule-5d2a' }),
    preferences,
    http: http.client,
    permissions,
    location,
    notifications: scheduler,
    deviceInfo: new FakeDeviceInfo(ANDROID_PIXEL),
    systemCalendar: calendar,
  };
  return { deps, http, preferences, permissions, location, scheduler, calendar, portal };
}

/**
 * The 250 ms are the whole pause after a load, so the list is drawn when this returns and the
 * clock stands 250 ms later than the test set it. Tests that compare exact times have to count
 * them in.
 */
async function open(w: World) {
  const rendered = renderScreen(() => <ScheduleList />, 'ScheduleList', w.deps);
  await advanceInAct(250);
  return rendered;
}

/**
 * Reads the queue as stored, not the screen's memory; no stored value counts as an empty queue.
 */
const storedPunches = (w: World) => JSON.parse(w.preferences.values.get('shiftPunches') ?? '[]') as JsonObject[];
const message = () => screen.queryByTestId('bottom-message');
/**
 * Searches inside one shift's button, so the same word on another card or in a message cannot
 * match.
 */
const label = (id: number) => within(screen.getByTestId(`check-button-${id}`));

/**
 * Calls the refresh control's handler directly, as no drag gesture is played. It does not wait for
 * the refresh, whose pauses the test still has to run through.
 */
async function pull() {
  await act(async () => {
    screen.getByTestId('schedule-list').props.refreshControl.props.onRefresh();
  });
}

// Noon lies inside the default shift's 09:00 to 17:00; tests that need another moment set the
// clock again before they open the screen.
beforeEach(() => {
  Config.domain = ORIGIN;
  setNow(`${TODAY}T12:00:00`);
});

describe('loading', () => {
  it('shows the loading view until the list has come and 250 ms have passed', async () => {
    renderScreen(() => <ScheduleList />, 'ScheduleList', world().deps);
    await advanceInAct(0);
    expect(screen.getByText('Loading shifts...')).toBeOnTheScreen();
    // The bar is named a busy progress bar to a screen reader.
    expect(screen.getByRole('progressbar', { busy: true })).toBeOnTheScreen();
    // One millisecond short of the pause: the card is already made from the snapshot's upcoming
    // entries, and the next step of 1 ms shows it.
    await advanceInAct(249);
    // Made already, out of sight, so that the pause's end only shows it; nothing of it is drawn.
    expect(screen.getByTestId('shift-card-7')).toBeOnTheScreen();
    // Plain queries also find the hidden card, so what is really on view has to be read from the
    // drawn tree.
    expect(drawnTestIds()).not.toContain('shift-card-7');
    expect(drawnTestIds()).toContain('schedule-loading');
    await advanceInAct(1);
    expect(drawnTestIds()).toContain('shift-card-7');
    expect(screen.queryByText('Loading shifts...')).toBeNull();
  });

  it('says so when neither the portal nor a cache gives shifts, and a pull then loads them', async () => {
    const w = world();
    w.portal.answer = () => ({ networkError: 'unreachable' });
    await open(w);
    await advanceInAct(1000);
    expect(screen.queryByText('Loading shifts...')).toBeNull();
    expect(within(screen.getByTestId('schedule-failed')).getByText(SnackTexts.refreshFailed)).toBeOnTheScreen();
    // The failure stands in the list's place. The bottom message belongs to a refresh, which the
    // first load is not.
    expect(message()).toBeNull();

    w.portal.answer = () => ({ status: 200, body: JSON.stringify([shift(7)]) });
    await pull();
    // Exactly one pull: 250 ms before the request, 250 ms after the list has come and 100 ms
    // before the spinner stops.
    await advanceInAct(600);
    expect(screen.getByTestId('shift-card-7')).toBeOnTheScreen();
    expect(screen.queryByTestId('schedule-failed')).toBeNull();
  });

  it('shows the other shifts when some have no usable "shiftId", with one console line', async () => {
    const bad = [
      { ...shift(1), shiftId: null },
      { ...shift(2), shiftId: { id: 2 } },
    ];
    // Takes the key out altogether, which differs from the null above; both have to end in the
    // same problem text.
    const { shiftId: _, ...noId } = shift(3);
    const w = world([shift(7), ...bad, noId, shift(8)]);
    await open(w);
    expect(screen.getAllByTestId(/^shift-card-\d+$/).map((c) => c.props.testID)).toEqual([
      'shift-card-7',
      'shift-card-8',
    ]);
    // Three shifts fail, but their problem texts are equal and the controller logs each text once
    // per screen.
    expect(consoleLines().filter((line) => line.startsWith('Shift not shown: '))).toEqual([
      'Shift not shown: "shiftId" is not an integer',
    ]);
    // The cache keeps the portal's whole answer, the unreadable shifts among them: 7, the two bad
    // ones, the one with no id and 8.
    expect(JSON.parse(w.preferences.values.get('shiftsJson') ?? '[]')).toHaveLength(5);
  });

  it('shows the cards in the portal’s order with their texts', async () => {
    // The later date comes first here, so a list sorted by date would fail the test.
    await open(
      world([
        shift(9, { startDate: '2024-05-17', startTime: '13:30:00', endTime: '18:00:00' }),
        shift(7, { startTime: '09:05:00', endTime: '12:00:00' }),
      ]),
    );
    const cards = screen.getAllByTestId(/^shift-card-\d+$/).map((card) => card.props.testID);
    expect(cards).toEqual(['shift-card-9', 'shift-card-7']);
    const next = within(screen.getByTestId('shift-card-9'));
    expect(next.getByText('05/17')).toBeOnTheScreen();
    expect(next.getByText('Place 9')).toBeOnTheScreen();
    expect(next.getByText('01:30 PM - 06:00 PM')).toBeOnTheScreen();
    expect(next.getByText('12 Main St\nSpringfield, IL 62701')).toBeOnTheScreen();
    expect(next.getByText('Client 9')).toBeOnTheScreen();
  });

  it('shows the empty state when only unconfirmed and past shifts come', async () => {
    // Shift 1 is of today but not confirmed; shift 2 ended yesterday at 17:00. Neither gets a
    // card, so the list counts as empty.
    await open(world([shift(1, { confirmed: 0 }), shift(2, { startDate: '2024-05-09' })]));
    expect(screen.getByText("We couldn't find any upcoming shifts \n:(")).toBeOnTheScreen();
    expect(screen.queryByTestId(/^shift-card-\d+$/)).toBeNull();
  });

  it('leaves out a shift it cannot read, with one console line, and shows the rest', async () => {
    const w = world([shift(1, { startTime: '9am' }), shift(2, { location: 'downtown' }), shift(3)]);
    await open(w);
    // The pull reads the same bad shifts a second time; the console must still hold one line for
    // each, not two.
    await pull();
    await advanceInAct(1000);
    expect(screen.getAllByTestId(/^shift-card-\d+$/).map((c) => c.props.testID)).toEqual(['shift-card-3']);
    expect(consoleLines().filter((line) => line.startsWith('Shift not shown: '))).toEqual([
      'Shift not shown: shift 1: "startTime" is not an HH:mm:ss time',
      'Shift not shown: shift 2: "location" is not an object',
    ]);
  });

  it('renders only a window of a long list', async () => {
    // All are of tomorrow, so every one of the 1000 would have a card if the list drew them all.
    const many = Array.from({ length: 1000 }, (_, i) => shift(i + 1, { startDate: '2024-05-11' }));
    await open(world(many));
    const rendered = screen.getAllByTestId(/^shift-card-\d+$/).length;
    // The bounds are loose on purpose of the check: the size of the window may change, as long as
    // it is neither nothing nor the whole list.
    expect(rendered).toBeGreaterThan(0);
    expect(rendered).toBeLessThan(100);
  });
});

describe('the check button', () => {
  // The clock stands at noon. Tomorrow's shift has fitting times on the wrong day, and the 22:00
  // to 02:00 one is of today but ten hours off; both keep their card and lack only the button.
  it.each([
    ['a shift of today inside its window', {}, true],
    ['a shift of tomorrow at its times', { startDate: '2024-05-11' }, false],
    [
      'a shift of today that ends past midnight, before its window',
      { startTime: '22:00:00', endTime: '02:00:00' },
      false,
    ],
  ])('%s: shown %s', async (_, fields, shown) => {
    await open(world([shift(7, fields)]));
    expect(screen.getByTestId('shift-card-7')).toBeOnTheScreen();
    expect(screen.queryByTestId('check-button-7') !== null).toBe(shown);
  });

  it('shows for yesterday’s shift that runs past midnight while its window is open', async () => {
    // At 01:00 the shift that began at 22:00 the day before still has an hour to run, so its start
    // date alone must not close it.
    setNow(`${TODAY}T01:00:00`);
    await open(world([shift(7, { startDate: '2024-05-09', startTime: '22:00:00', endTime: '02:00:00' })]));
    expect(label(7).getByText('Check In')).toBeOnTheScreen();
  });

  it.each([
    [0, 'Check In'],
    [1, 'Check Out'],
    [2, 'Check In Again'],
  ])('reads the stored state %s as "%s"', async (state, text) => {
    // The list itself carries no check-in status, so the label can only come from the stored
    // state.
    const w = world();
    w.preferences.values.set('buttonState', JSON.stringify([{ shiftId: 7, buttonState: state, startDate: TODAY }]));
    await open(w);
    expect(label(7).getByText(text)).toBeOnTheScreen();
  });
});

describe('checking in and out', () => {
  it('checks in: spinner, message, then "Check Out"', async () => {
    const w = world();
    await open(w);
    // Set after open, since the screen's start already reads one position to warm up. Only the
    // reading made for the check is held, which keeps the spinner on view.
    w.location.holding = true;
    fireEvent.press(screen.getByTestId('check-button-7'));
    await advanceInAct(0);
    expect(screen.getByTestId('check-spinner-7')).toBeOnTheScreen();
    expect(screen.getByTestId('check-button-7')).toBeDisabled();
    w.location.release();
    await advanceInAct(0);
    expect(message()).toHaveTextContent('Check in recorded.');
    // The message comes at once, but the label and the enabled button are looked at only after
    // this further wait.
    await advanceInAct(500);
    expect(label(7).getByText('Check Out')).toBeOnTheScreen();
    expect(screen.getByTestId('check-button-7')).toBeEnabled();
    expect(storedPunches(w).map((p) => [p.shiftId, p.eventType])).toEqual([[7, 'start']]);
    // Checking in also plans a reminder for the shift's end, 17:00 local time; month 4 is May, as
    // months count from 0.
    expect(w.scheduler.pending.get(10)?.at).toEqual(new Date(2024, 4, 10, 17, 0, 0));
  });

  it('checks out: message, "Check In Again" and the green mark, gone on the next visit', async () => {
    const w = world();
    // Stored as checked in, so the tap on the button is a check-out.
    w.preferences.values.set('buttonState', JSON.stringify([{ shiftId: 7, buttonState: 1, startDate: TODAY }]));
    const first = await open(w);
    fireEvent.press(screen.getByTestId('check-button-7'));
    await advanceInAct(0);
    expect(message()).toHaveTextContent('Check out recorded. Great job!');
    expect(screen.getByTestId('checked-out-mark-7')).toBeOnTheScreen();
    await advanceInAct(500);
    expect(label(7).getByText('Check In Again')).toBeOnTheScreen();
    expect(storedPunches(w).map((p) => p.eventType)).toEqual(['end']);
    first.unmount();
    // The new screen starts with fresh flags, whose lastCheckOutShiftId is null, while the button
    // state is read from preferences. Hence the label stays and the mark goes.
    await open(w);
    expect(label(7).getByText('Check In Again')).toBeOnTheScreen();
    expect(screen.queryByTestId('checked-out-mark-7')).toBeNull();
  });

  it('tells the user when the position cannot be read, and keeps "Check In"', async () => {
    const w = world();
    await open(w);
    // Taken away after open, so it is the check's own reading that fails and not just the warm-up.
    w.location.position = null;
    fireEvent.press(screen.getByTestId('check-button-7'));
    await advanceInAct(500);
    expect(message()).toHaveTextContent(CheckMessages.positionUnavailable);
    expect(label(7).getByText('Check In')).toBeOnTheScreen();
    // A check without a position must leave nothing in the queue, in line with the label that
    // stays "Check In".
    expect(storedPunches(w)).toEqual([]);
  });
});

describe('where the worker stands', () => {
  const line = (id: number) => screen.getByTestId(`state-line-${id}`);

  it('says when the shift was checked in and out, and that the punch waits to be sent', async () => {
    const w = world();
    const first = await open(w);
    expect(screen.queryByTestId('state-line-7')).toBeNull();
    // The clock is set just before the tap, as the line shows the moment of the punch and not the
    // shift's planned 09:00.
    setNow(`${TODAY}T09:02:13`);
    fireEvent.press(screen.getByTestId('check-button-7'));
    await advanceInAct(500);
    // The time and the sending state are separate texts, which the matcher joins with no space
    // between them.
    expect(line(7)).toHaveTextContent('Checked in 09:02 AMwaiting to send');
    setNow(`${TODAY}T17:01:40`);
    fireEvent.press(screen.getByTestId('check-button-7'));
    await advanceInAct(500);
    expect(line(7)).toHaveTextContent('Checked out 05:01 PMwaiting to send');

    // The queue is stored: a new screen reads the line from it.
    first.unmount();
    await open(w);
    // The time has its own text element, so it can be matched whole, without the sending state
    // that follows it.
    expect(within(line(7)).getByText('Checked out 05:01 PM')).toBeOnTheScreen();
    expect(screen.getByTestId('state-sync-7')).toHaveTextContent('waiting to send');
  });

  it('says only "Checked in" when no punch of it is queued', async () => {
    const w = world();
    // Only the button state is stored and no punch, so there is neither a time to show nor
    // anything waiting to be sent.
    w.preferences.values.set('buttonState', JSON.stringify([{ shiftId: 7, buttonState: 1, startDate: TODAY }]));
    await open(w);
    expect(line(7)).toHaveTextContent('Checked in');
    expect(screen.queryByTestId('state-sync-7')).toBeNull();
  });
});

describe('the date chip', () => {
  it.each([
    [TODAY, 'Today', '05/10'],
    ['2024-05-11', 'Tomorrow', '05/11'],
    ['2024-05-17', null, '05/17'],
  ])('a shift of %s reads %s over %s', async (startDate, word, date) => {
    await open(world([shift(7, { startDate })]));
    const chip = within(screen.getByTestId('date-chip-7'));
    expect(chip.getByText(date)).toBeOnTheScreen();
    // Compares with the found element when the word is due and with null otherwise, so one line
    // covers the row that has the word and the rows that must not.
    expect(chip.queryByText('Today')).toBe(word === 'Today' ? chip.getByText('Today') : null);
    expect(chip.queryByText('Tomorrow')).toBe(word === 'Tomorrow' ? chip.getByText('Tomorrow') : null);
  });

  it('changes "Tomorrow" to "Today" at midnight without a reload', async () => {
    setNow(`${TODAY}T23:59:00`);
    const w = world([shift(7, { startDate: '2024-05-11' })]);
    await open(w);
    expect(within(screen.getByTestId('date-chip-7')).getByText('Tomorrow')).toBeOnTheScreen();
    // From 23:59:00.250 a minute on is 00:00:00.250, just past midnight.
    await advanceInAct(60_000);
    expect(within(screen.getByTestId('date-chip-7')).getByText('Today')).toBeOnTheScreen();
    // The single request is the first load, which shows that the word changed by the clock alone.
    expect(w.http.requests).toHaveLength(1);
  });
});

describe('the check window', () => {
  it('says when check-in opens, shows the button when it does and hides it when it closes', async () => {
    setNow(`${TODAY}T07:00:00`);
    const w = world();
    await open(w);
    // The shift starts at 09:00, so the window opens 30 minutes ahead of it.
    expect(screen.getByTestId('check-opens-7')).toHaveTextContent('Check-in opens at 8:30 AM');
    expect(screen.queryByTestId('check-button-7')).toBeNull();
    // Nothing but the clock moves: no load, no tap.
    await advanceInAct(90 * 60_000 - 250);
    // Open took 250 ms, so the clock now reads 8:30:00.000 exactly. The button is not there at
    // that instant but one millisecond later.
    expect(screen.queryByTestId('check-button-7')).toBeNull();
    await advanceInAct(1);
    expect(label(7).getByText('Check In')).toBeOnTheScreen();
    expect(screen.queryByTestId('check-opens-7')).toBeNull();
    // From 8:30:00.001 this leads to 18:00:00.001, an hour after the shift's end, when neither the
    // button nor the opening time may be shown.
    await advanceInAct(9.5 * 60 * 60_000);
    expect(screen.queryByTestId('check-button-7')).toBeNull();
    expect(screen.queryByTestId('check-opens-7')).toBeNull();
    expect(w.http.requests).toHaveLength(1);
  });

  it('keeps "Check Out" for a shift left checked in after its window, and records the real time', async () => {
    setNow(`${TODAY}T21:15:00`);
    const w = world();
    // The state checked in is what keeps the button at 21:15, more than four hours after the
    // shift's end; otherwise a forgotten check-out could not be made.
    w.preferences.values.set('buttonState', JSON.stringify([{ shiftId: 7, buttonState: 1, startDate: TODAY }]));
    await open(w);
    expect(label(7).getByText('Check Out')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('check-button-7'));
    await advanceInAct(500);
    expect(message()).toHaveTextContent('Check out recorded. Great job!');
    // The punch carries the moment of the tap, with the 250 ms that open took, and not the planned
    // 17:00.
    expect(storedPunches(w).map((p) => [p.eventType, p.time])).toEqual([['end', `${TODAY}T21:15:00.250`]]);
    // Checked out, the shift's window is closed again: no button.
    expect(screen.queryByTestId('check-button-7')).toBeNull();
  });
});

describe('names a screen reader reads', () => {
  it('names each card by its day, place, times, address and client, and each check button by action and shift', async () => {
    await open(world([shift(7), shift(8, { startTime: '10:00:00', endTime: '18:00:00' })]));
    // The address is spoken on one line, with a comma where the card breaks the line.
    expect(
      screen.getByRole('button', {
        name: 'Today 05/10, Place 7, 09:00 AM - 05:00 PM, 12 Main St, Springfield, IL 62701, Client 7',
      }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('date-chip-8')).toHaveAccessibleName('Today 05/10, add to the calendar: Place 8');
    // Both buttons say "Check In", so the place and start time in the name are what tells them
    // apart.
    expect(screen.getByTestId('check-button-7')).toHaveAccessibleName('Check In, Place 7, 09:00 AM');
    expect(screen.getByTestId('check-button-8')).toHaveAccessibleName('Check In, Place 8, 10:00 AM');
    // Anchored at the start and ended after the place, since the date chip's name also begins with
    // "Today 05/10".
    fireEvent.press(screen.getByRole('button', { name: /^Today 05\/10, Place 8, / }));
    await advanceInAct(0);
    expect(JSON.parse(screen.getByTestId('route-ScheduleDetail').props.children)).toMatchObject({
      shift: { shiftId: 8 },
    });
  });

  it('names the checked-out mark', async () => {
    const w = world();
    w.preferences.values.set('buttonState', JSON.stringify([{ shiftId: 7, buttonState: 1, startDate: TODAY }]));
    await open(w);
    fireEvent.press(screen.getByTestId('check-button-7'));
    await advanceInAct(0);
    // Found by role and name, then compared with the test id, which proves that the named image is
    // the mark itself.
    expect(screen.getByRole('image', { name: 'Checked out' })).toBe(screen.getByTestId('checked-out-mark-7'));
  });
});

describe('the card’s taps', () => {
  it('starts the calendar export from the date chip without opening the detail screen', async () => {
    const w = world();
    const { currentRoute } = await open(w);
    fireEvent.press(screen.getByTestId('date-chip-7'));
    await advanceInAct(0);
    // The export runs on the facilities the screen was handed, not on the device's own.
    expect(w.http.requests.map((r) => r.url).filter((url) => url.includes('calendar'))).toEqual([
      `${ORIGIN}/calendar.php?schedule_id=7&user_id=12`,
    ]);
    // The title comes from the file's SUMMARY line, so the answer was read and not just asked for.
    expect(w.calendar.events.map((e) => e.title)).toEqual(['Client 7']);
    // The chip lies on a card that opens the detail screen when tapped; its own tap must not reach
    // the card.
    expect(currentRoute()).toBe('ScheduleList');
  });

  it('logs a shift whose user id is not an integer instead of exporting it', async () => {
    // A string of digits is not taken for a number: asInteger throws before the export is called,
    // so no request goes out and the controller logs the failure.
    const w = world([shift(7, { userId: '12' })]);
    await open(w);
    fireEvent.press(screen.getByTestId('date-chip-7'));
    await advanceInAct(0);
    expect(w.calendar.events).toEqual([]);
    expect(w.http.requests.filter((r) => r.url.includes('calendar'))).toEqual([]);
    expect(consoleLines()).toContain('Error adding to calendar: "userId" is not an integer: "12"');
  });

  it('opens the detail screen with the shift from the place name', async () => {
    const { currentRoute } = await open(world());
    fireEvent.press(screen.getByText('Place 7'));
    await advanceInAct(0);
    expect(currentRoute()).toBe('ScheduleDetail');
    // The shift as built here has no checkInStatus; the 0 has to be added before the detail screen
    // gets it.
    expect(JSON.parse(screen.getByTestId('route-ScheduleDetail').props.children)).toMatchObject({
      shift: { shiftId: 7, checkInStatus: 0 },
    });
  });
});

describe('pull to refresh', () => {
  it('reloads after 250 ms, tells the outcome and stops spinning 100 ms later', async () => {
    const w = world();
    await open(w);
    w.portal.answer = () => ({ status: 200, body: JSON.stringify([shift(7), shift(8)]) });
    await pull();
    expect(screen.getByTestId('schedule-list').props.refreshControl.props.refreshing).toBe(true);
    // One millisecond before the first pause ends, the only request is still that of the first
    // load.
    await advanceInAct(249);
    expect(w.http.requests).toHaveLength(1);
    await advanceInAct(1);
    // The new list now waits out its own 250 ms. The message and card 8 come with its end, while
    // the spinner has 100 ms left.
    await advanceInAct(250);
    expect(message()).toHaveTextContent('Your confirmed shifts have been refreshed.');
    expect(screen.getByTestId('shift-card-8')).toBeOnTheScreen();
    expect(screen.getByTestId('schedule-list').props.refreshControl.props.refreshing).toBe(true);
    await advanceInAct(100);
    expect(screen.getByTestId('schedule-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('says the portal was not reached, and how old the saved shifts are, when it falls back to them', async () => {
    const w = world();
    // The first load, at 10:42, saves the list; the message must name this time and not 11:30,
    // when the pull is made.
    setNow(`${TODAY}T10:42:00`);
    await open(w);
    setNow(`${TODAY}T11:30:00`);
    w.portal.answer = () => ({ networkError: 'unreachable' });
    await pull();
    await advanceInAct(600);
    expect(message()).toHaveTextContent("Couldn't reach the portal. Showing saved shifts from 10:42 AM.");
    expect(screen.getByTestId('shift-card-7')).toBeOnTheScreen();
  });

  it('reports a failed refresh and keeps the list', async () => {
    const w = world();
    await open(w);
    w.portal.answer = () => ({ status: 500 });
    // A failed portal alone would fall back to the saved list and count as loaded. With the
    // store's reads failing too, neither source is left.
    w.preferences.failReads = true;
    await pull();
    await advanceInAct(600);
    expect(message()).toHaveTextContent('Failed to retrieve new shifts.\nCheck your network and try again.');
    expect(screen.getByTestId('shift-card-7')).toBeOnTheScreen();
  });

  it('does not start a second pull while one runs', async () => {
    const w = world();
    await open(w);
    await pull();
    await pull();
    await advanceInAct(600);
    // One request is the first load and one the pull; the second pull returned at once, as the
    // first was still under way.
    expect(w.http.requests).toHaveLength(2);
  });
});

describe('once closed', () => {
  // Taken before any spy is set, so that the mock can call the real method and not itself.
  const start = ScheduleController.prototype.start;
  afterEach(() => jest.restoreAllMocks());

  /** The controllers the screens make, so a test can listen to them after the screen is gone. */
  function watchControllers(): ScheduleController[] {
    const made: ScheduleController[] = [];
    // A plain function, since an arrow function would not get the controller as its own "this".
    jest.spyOn(ScheduleController.prototype, 'start').mockImplementation(function (this: ScheduleController) {
      made.push(this);
      return start.call(this);
    });
    return made;
  }

  it.each([
    ['before the first load ends', false],
    ['while a refresh is under way', true],
  ])('shows and redraws nothing once closed %s', async (_name, refreshing) => {
    const w = world();
    const controllers = watchControllers();
    // Each list request leaves a function here that answers it, so the test decides whether the
    // screen is still open when the answer comes.
    const held: (() => void)[] = [];
    const answer = w.portal.answer;
    w.http.handler = (request) =>
      request.url.endsWith('/ba-mobile-api/v1/shifts')
        ? new Promise<FakeAnswer>((resolve) => held.push(() => resolve(answer())))
        : { status: 404 };
    const { navigation } = renderScreen(() => <ScheduleList />, 'ScheduleList', w.deps);
    await advanceInAct(0);
    // Lets the first load finish, then pulls and runs the 250 ms before the request, so that in
    // this case it is the refresh whose answer is held.
    if (refreshing) {
      held.shift()?.();
      await advanceInAct(250);
      expect(screen.getByTestId('shift-card-7')).toBeOnTheScreen();
      await pull();
      await advanceInAct(250);
    }
    // Guards the set-up: exactly one answer is outstanding, so closing the screen really cuts into
    // a load.
    expect(held).toHaveLength(1);
    let redraws = 0;
    controllers[0].subscribe(() => (redraws += 1));
    // Every update makes a new snapshot object, so finding the same object later proves that
    // nothing was changed at all, not only that the values are equal.
    const before = controllers[0].getSnapshot();

    // The screen closes; the app (and its bottom messages) goes on.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'HomePage' }] }));
    expect(screen.queryByTestId('schedule-screen')).toBeNull();
    // The answer comes only now, after the close; the second that follows is long enough for the
    // load pause and the rest of a pull.
    held.shift()?.();
    await advanceInAct(1000);
    expect(redraws).toBe(0);
    expect(controllers[0].getSnapshot()).toBe(before);
    expect(message()).toBeNull();
    // The warm-up may log on its own account and has nothing to do with the late list, so its
    // lines are left out.
    expect(consoleLines().filter((line) => !line.startsWith('Location warm-up'))).toEqual([]);
  });
});
