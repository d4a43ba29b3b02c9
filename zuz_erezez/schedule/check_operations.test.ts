/*
 * Drives check-in, check-out and the button press through the real state, punch, location and
 * message classes, with fakes only for the platform below them. setUp builds one such world, and a
 * test then changes a permission, the position or a store, runs an operation and compares the
 * stored punches, the stored states, the shift list, the messages and the flags. Time is faked, so
 * an operation ends only when the test advances the clock past its final 500 ms. Worlds given the
 * same preferences and lock act as two tabs on one store.
 */
import { consoleLines } from '../../test/secrets';
import { advance, setNow } from '../../test/timers';
import { getUserAgent } from '../get_user_agent';
import { makeProcessLock, type StoreLock } from '../platform/store_lock';
import { FakeHttp } from '../platform/testing/fake_http';
import { ANDROID_PIXEL, FakeDeviceInfo } from '../platform/testing/fake_device_info';
import { FakeLocation } from '../platform/testing/fake_location';
import { FakeNotifications } from '../platform/testing/fake_notifications';
import { FakePermissions } from '../platform/testing/fake_permissions';
import { FakePreferences, FakeSecureStore } from '../platform/testing/fake_stores';
import type { PermissionStatus } from '../platform/permissions_types';
import type { JsonObject } from '../core/shift';
import { DialogStack, LocationService } from '../src/services/location_service';
import { NotificationService } from '../src/services/notification_service';
import { SnackService, SnackTexts } from '../src/services/snack_service';
import { CheckMessages } from './check_messages';
import { CheckOperations, type CheckFlags, type CheckTarget } from './check_operations';
import { ButtonStateManager, standingGuard, storedLastPunches } from './shift_button_state';
import { ShiftPunch, ShiftPunches } from './shift_punches';

const TODAY = '2024-05-10';
const AGENT = { make: 'Google', model: 'Pixel 8', os: 'Android 14' };

/**
 * Has no shownStatus unless a test adds it, so by default a press goes by the stored state alone
 * and has no label to compare it with.
 */
const target = (fields: Partial<CheckTarget> = {}): CheckTarget => ({
  shiftId: 7,
  startDate: TODAY,
  startTime: '09:00:00',
  endTime: '17:00:00',
  day: new Date(2024, 4, 10),
  ...fields,
});

/** Preferences whose reads of one key wait until the test lets them through. */
class GatedPreferences extends FakePreferences {
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;
  constructor(private readonly gatedKey: string) {
    super();
  }
  close(): void {
    // The executor runs at once, so the opening function is already set when close returns.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  release(): void {
    this.open?.();
    // Reads that already wait hold the old promise and go on; later reads find no gate and pass
    // straight through.
    this.gate = null;
  }
  override async getString(key: string): Promise<string | null> {
    // The value is read after the wait, so a held read returns what is stored when the gate opens,
    // not when it was asked for.
    if (key === this.gatedKey && this.gate) await this.gate;
    return super.getString(key);
  }
}

/**
 * A second world that takes over the first one's preferences and lock shares its stored data but
 * has its own loaded states, flags, list and messages.
 */
function setUp({
  stored,
  reportAfterPunch = false,
  preferences = new GatedPreferences('buttonState'),
  lock = makeProcessLock(),
}: {
  stored?: { shiftId: number; buttonState: number; startDate: string | null }[];
  /** Reports the queue, accepted by the portal, as soon as a punch is stored. */
  reportAfterPunch?: boolean;
  preferences?: GatedPreferences;
  lock?: StoreLock;
} = {}) {
  // Put straight into the map, with nothing loaded yet; a test that needs the records in memory
  // loads the button states first. Without stored records the key stays absent, as on a first
  // start.
  if (stored) preferences.values.set('buttonState', JSON.stringify(stored));
  const buttonStates = new ButtonStateManager({ preferences, lock });
  const http = new FakeHttp(() => ({ status: 200 }));
  const punches = new ShiftPunches({ preferences, lock, http: http.client, secureStore: new FakeSecureStore() });
  // The punchStored callback does not hand its promise to the operation, so reports are collected
  // here for a test to await.
  const reports: Promise<void>[] = [];
  const permissions = new FakePermissions().set('notification', 'granted').set('locationWhenInUse', 'granted');
  const location = new FakeLocation();
  const scheduler = new FakeNotifications();
  const dialogs = new DialogStack();
  const messages: string[] = [];
  const flags: CheckFlags = { punchInProgress: false, buttonSpinner: false, lastCheckOutShiftId: null };
  // Stands for the list on the screen. Shift 7 starts with its stored state, and shift 8 is there
  // to show that a check on one shift leaves the others alone.
  const shifts: JsonObject[] = [
    { shiftId: 7, checkInStatus: stored?.find((r) => r.shiftId === 7)?.buttonState ?? 0 },
    { shiftId: 8, checkInStatus: 0 },
  ];
  // An object rather than a plain value, so a test can close the screen in the middle of an
  // operation and isShown sees it.
  const screen = { shown: true };
  const operations = new CheckOperations({
    permissions,
    // The real service works on the fake scheduler, which lets tests see a reminder that was made
    // and then withdrawn.
    scheduleReminder: (endTime, shift) => NotificationService.scheduleNotification(endTime, shift, scheduler),
    cancelReminder: () => NotificationService.cancelNotification(scheduler),
    locationService: new LocationService({ permissions }),
    dialogs,
    location,
    buttonStates,
    punches: { addNextPunch: (punch: ShiftPunch) => punches.addPunchIf(punch, standingGuard(preferences)) },
    punchStored: () => {
      if (reportAfterPunch) reports.push(punches.reportPunches());
    },
    makePunch: ({ time, ...fields }) => ShiftPunch.fromJson({ ...fields, time: ShiftPunch.timeText(time) }),
    getUserAgent: () => getUserAgent(new FakeDeviceInfo(ANDROID_PIXEL)),
    snack: new SnackService(),
    messenger: { showMessage: (text) => messages.push(text) },
    view: {
      isShown: () => screen.shown,
      // Patches are merged into one object, so w.flags is current at any moment; a test that wants
      // an earlier picture has to copy it.
      setFlags: (patch) => Object.assign(flags, patch),
      setShiftStatus: (shiftId, status) => {
        for (const shift of shifts) if (shift.shiftId === shiftId) shift.checkInStatus = status;
      },
    },
  });
  // Parsed afresh on each call, and a key that was never written counts as an empty list.
  const storedPunches = () => JSON.parse(preferences.values.get('shiftPunches') ?? '[]') as JsonObject[];
  const storedStates = () => JSON.parse(preferences.values.get('buttonState') ?? '[]') as JsonObject[];
  return {
    preferences,
    lock,
    http,
    reports,
    buttonStates,
    permissions,
    location,
    scheduler,
    dialogs,
    messages,
    flags,
    shifts,
    screen,
    operations,
    storedPunches,
    storedStates,
  };
}

type World = ReturnType<typeof setUp>;

/** Runs an operation to its end, past the final pause. */
async function run(world: World, operation: (ops: World['operations']) => Promise<void>) {
  // Started without await, because the operation waits on the faked clock: awaiting it before the
  // advance would hang the test.
  const done = operation(world.operations);
  await advance(500);
  await done;
}

// Twenty minutes before the default shift ends, so a reminder for 17:00 still lies ahead.
beforeEach(() => setNow(`${TODAY}T16:40:00`));

describe('_checkIn', () => {
  it('with everything granted queues one "start" punch, reminds at the end time and reads "Check Out"', async () => {
    const w = setUp();
    await run(w, (ops) => ops._checkIn(7, TODAY, '17:00:00'));
    // Comparing the whole list proves that there is exactly one punch. Its time is the local clock
    // time, with milliseconds and no zone.
    expect(w.storedPunches()).toEqual([
      {
        shiftId: 7,
        eventType: 'start',
        time: '2024-05-10T16:40:00.000',
        geo: { lat: 30.2672, long: -97.7431 },
        userAgent: AGENT,
      },
    ]);
    expect(w.storedStates()).toEqual([{ shiftId: 7, buttonState: 1, startDate: TODAY }]);
    expect(w.shifts.map((s) => s.checkInStatus)).toEqual([1, 0]);
    expect(w.messages).toEqual([SnackTexts.checkIn]);
    // Months count from 0 in a Date, so 4 is May.
    expect(w.scheduler.pending.get(10)?.at).toEqual(new Date(2024, 4, 10, 17, 0, 0));
    expect(w.flags).toEqual({ punchInProgress: false, buttonSpinner: false, lastCheckOutShiftId: null });
  });

  it('keeps the spinner and the disabled buttons until 500 ms after the punch', async () => {
    const w = setUp();
    // Holds back the position, which stops the check-in halfway and lets the flags be seen while
    // it is under way.
    w.location.holding = true;
    const done = w.operations._checkIn(7, TODAY, '17:00:00');
    await advance(0);
    expect(w.flags).toMatchObject({ punchInProgress: true, buttonSpinner: true });
    w.location.release();
    // At 499 ms the message is already out but the buttons are still disabled; the one further
    // millisecond completes the pause and frees them.
    await advance(499);
    expect(w.messages).toEqual([SnackTexts.checkIn]);
    expect(w.flags).toMatchObject({ punchInProgress: true, buttonSpinner: true });
    await advance(1);
    await done;
    expect(w.flags).toMatchObject({ punchInProgress: false, buttonSpinner: false });
  });

  it('stops at a refused notification permission without asking for the location', async () => {
    const w = setUp();
    w.permissions.set('notification', 'denied');
    await run(w, (ops) => ops._checkIn(7, TODAY, '17:00:00'));
    expect(w.messages).toEqual([SnackTexts.notificationError]);
    // The list holds the prompts that were made, so this also proves that the location was not
    // asked for.
    expect(w.permissions.requests).toEqual(['notification']);
    expect(w.storedPunches()).toEqual([]);
    expect(w.shifts[0].checkInStatus).toBe(0);
    expect(w.flags.punchInProgress).toBe(false);
  });

  it('goes on without a reminder when notifications are refused for good', async () => {
    const w = setUp();
    w.permissions.set('notification', 'permanentlyDenied');
    await run(w, (ops) => ops._checkIn(7, TODAY, '17:00:00'));
    // Unlike a plain refusal, a permanent one only costs the reminder: the punch below is still
    // queued.
    expect(w.scheduler.scheduled).toEqual([]);
    expect(w.storedPunches().map((p) => p.eventType)).toEqual(['start']);
    expect(w.messages).toEqual([SnackTexts.checkIn]);
  });

  it.each<[PermissionStatus, string[]]>([
    ['denied', [SnackTexts.locationError]],
    ['permanentlyDenied', [SnackTexts.locationError]],
    ['restricted', []],
  ])('stops at a location permission answered %s', async (answer, messages) => {
    const w = setUp();
    // The first value is the status before the prompt, the second is what the user answers to it.
    // Only "restricted" ends without a message.
    w.permissions.set('locationWhenInUse', 'denied').willAnswer('locationWhenInUse', answer);
    await run(w, (ops) => ops._checkIn(7, TODAY, '17:00:00'));
    expect(w.messages).toEqual(messages);
    expect(w.storedPunches()).toEqual([]);
    expect(w.storedStates()).toEqual([]);
  });

  it('after "Check In Again" goes from 2 to 1 and queues a second "start"', async () => {
    const w = setUp({ stored: [{ shiftId: 7, buttonState: 2, startDate: TODAY }] });
    await w.buttonStates.loadFromSharedPreferences();
    await run(w, (ops) => ops._checkIn(7, TODAY, '17:00:00'));
    setNow(`${TODAY}T16:50:00`);
    await run(w, (ops) => ops._checkOut(7, TODAY));
    await run(w, (ops) => ops._checkIn(7, TODAY, '17:00:00'));
    // The states run 2, 1, 2, 1, and each step adds one punch to the queue; the earlier "start" is
    // kept beside the new one.
    expect(w.storedPunches().map((p) => p.eventType)).toEqual(['start', 'end', 'start']);
    expect(w.storedStates()).toEqual([{ shiftId: 7, buttonState: 1, startDate: TODAY }]);
  });
});

describe('_checkOut', () => {
  const checkedIn = () => setUp({ stored: [{ shiftId: 7, buttonState: 1, startDate: TODAY }] });

  it('with the permission granted queues one "end" punch, reads "Check In Again" and cleans old records', async () => {
    const w = setUp({
      stored: [
        { shiftId: 7, buttonState: 1, startDate: TODAY },
        { shiftId: 3, buttonState: 2, startDate: '2024-05-02' },
        { shiftId: 4, buttonState: 2, startDate: '2024-05-04' },
      ],
    });
    await w.buttonStates.loadFromSharedPreferences();
    const seen: Partial<CheckFlags>[] = [];
    const done = w.operations._checkOut(7, TODAY);
    await advance(0);
    // Copied, because setFlags changes this same object and a kept reference would show the final
    // flags instead.
    seen.push({ ...w.flags });
    await advance(500);
    await done;
    // A check-out frees the buttons before its last pause and keeps only the spinner, whereas a
    // check-in holds both until the end.
    expect(seen).toEqual([{ punchInProgress: false, buttonSpinner: true, lastCheckOutShiftId: 7 }]);
    expect(w.storedPunches().map((p) => [p.shiftId, p.eventType])).toEqual([[7, 'end']]);
    expect(w.messages).toEqual([SnackTexts.checkOut]);
    expect(w.shifts[0].checkInStatus).toBe(2);
    // The record of 2 May, eight days old, is removed and the one of 4 May, six days old, stays,
    // so the age limit lies between them.
    expect(w.storedStates()).toEqual([
      { shiftId: 7, buttonState: 2, startDate: TODAY },
      { shiftId: 4, buttonState: 2, startDate: '2024-05-04' },
    ]);
    expect(w.flags).toEqual({ punchInProgress: false, buttonSpinner: false, lastCheckOutShiftId: 7 });
  });

  it('records the check-out when the second prompt is granted', async () => {
    const w = checkedIn();
    await w.buttonStates.loadFromSharedPreferences();
    // The two answers are used in turn: the first prompt is denied, the second granted, and only
    // then is the punch recorded.
    w.permissions.set('locationWhenInUse', 'denied').willAnswer('locationWhenInUse', 'denied', 'granted');
    await run(w, (ops) => ops._checkOut(7, TODAY));
    expect(w.permissions.requests).toEqual(['locationWhenInUse', 'locationWhenInUse']);
    expect(w.storedPunches().map((p) => p.eventType)).toEqual(['end']);
    expect(w.messages).toEqual([SnackTexts.checkOut]);
  });

  it('shows the dialog twice and then the location message when refused for good', async () => {
    const w = checkedIn();
    await w.buttonStates.loadFromSharedPreferences();
    w.permissions.set('locationWhenInUse', 'permanentlyDenied');
    await run(w, (ops) => ops._checkOut(7, TODAY));
    // One dialog for each of the two attempts; the message comes once, after the second.
    expect(w.dialogs.dialogs).toHaveLength(2);
    expect(w.messages).toEqual([SnackTexts.locationError]);
    expect(w.storedPunches()).toEqual([]);
    expect(w.shifts[0].checkInStatus).toBe(1);
    // The shift id stays set although no check-out was recorded, so it marks the last attempt and
    // not the last success.
    expect(w.flags).toMatchObject({ punchInProgress: false, buttonSpinner: false, lastCheckOutShiftId: 7 });
  });

  it('does nothing more after a restricted permission', async () => {
    const w = checkedIn();
    w.permissions.set('locationWhenInUse', 'restricted');
    await run(w, (ops) => ops._checkOut(7, TODAY));
    expect(w.dialogs.dialogs).toHaveLength(0);
    expect(w.messages).toEqual([]);
    expect(w.storedPunches()).toEqual([]);
  });

  it('logs a failing permission manager and clears the flags', async () => {
    const w = checkedIn();
    w.permissions.failing = true;
    await run(w, (ops) => ops._checkOut(7, TODAY));
    // The failure is caught inside the operation: run would reject if it came through, and the
    // flags would stay set.
    expect(consoleLines()).toEqual(['Error: permission manager failed']);
    expect(w.flags).toMatchObject({ punchInProgress: false, buttonSpinner: false });
  });

  it('leaves a later check-in’s flags alone in its last 500 ms', async () => {
    const w = checkedIn();
    await w.buttonStates.loadFromSharedPreferences();
    const out = w.operations._checkOut(7, TODAY);
    await advance(0);
    // From here on a new check-in may start while the check-out still sits in its last pause.
    expect(w.flags.punchInProgress).toBe(false);
    w.location.holding = true;
    const again = w.operations._checkIn(7, TODAY, '17:00:00');
    await advance(500);
    await out;
    // The check-out's pause has just ended. Had it cleared the flags, the buttons would be enabled
    // while the check-in still waits for its position.
    expect(w.flags).toMatchObject({ punchInProgress: true, buttonSpinner: true });
    w.location.release();
    await advance(500);
    await again;
    expect(w.flags).toMatchObject({ punchInProgress: false, buttonSpinner: false });
    expect(w.storedPunches().map((p) => p.eventType)).toEqual(['end', 'start']);
  });
});

describe('a check that cannot be completed', () => {
  // The number is the state before the operation, to which a failure must return; the last column
  // is the message for a punch that could not be stored.
  const cases = [
    ['check-in', 0, (ops: World['operations']) => ops._checkIn(7, TODAY, '17:00:00'), CheckMessages.checkInNotSaved],
    ['check-out', 1, (ops: World['operations']) => ops._checkOut(7, TODAY), CheckMessages.checkOutNotSaved],
  ] as const;

  it.each(cases)('%s without a position sets the state back and queues nothing', async (_, before, operation) => {
    // A state of 0 is set up as no record at all, so for a check-in "set back" means that no
    // record remains, not one that holds 0.
    const w = setUp({ stored: before ? [{ shiftId: 7, buttonState: before, startDate: TODAY }] : undefined });
    await w.buttonStates.loadFromSharedPreferences();
    w.location.position = null;
    await run(w, operation);
    expect(w.messages).toEqual([CheckMessages.positionUnavailable]);
    expect(consoleLines()).toEqual(['Error: No position could be read (no fix; no last known position)']);
    expect(w.storedPunches()).toEqual([]);
    expect(w.buttonStates.find(7)?.buttonState ?? 0).toBe(before);
    expect(w.storedStates().map((r) => r.buttonState)).toEqual(before ? [before] : []);
    expect(w.shifts[0].checkInStatus).toBe(before);
    expect(w.flags).toMatchObject({ punchInProgress: false, buttonSpinner: false });
  });

  it.each(cases)(
    '%s whose punch cannot be stored is set back and said to be unsaved',
    async (_, before, operation, notSaved) => {
      const w = setUp({ stored: before ? [{ shiftId: 7, buttonState: before, startDate: TODAY }] : undefined });
      await w.buttonStates.loadFromSharedPreferences();
      // Only the punch write fails. The state can still be written, so it would be left ahead of
      // the punches if the operation did not set it back.
      w.preferences.failingWrites.add('shiftPunches');
      await run(w, operation);
      expect(w.messages).toEqual([notSaved]);
      expect(consoleLines()).toContain('Error: preferences write of shiftPunches failed');
      expect(w.storedStates().map((r) => r.buttonState)).toEqual(before ? [before] : []);
      expect(w.shifts[0].checkInStatus).toBe(before);
    },
  );

  it('a check-in whose state cannot be stored is recorded, and the next load catches the state up', async () => {
    const w = setUp();
    // The reverse case: the punch is stored and only the state write fails. The punch decides, so
    // the user is told of success.
    w.preferences.failingWrites.add('buttonState');
    await run(w, (ops) => ops._checkIn(7, TODAY, '17:00:00'));
    expect(w.messages).toEqual([SnackTexts.checkIn]);
    expect(w.storedPunches().map((p) => p.eventType)).toEqual(['start']);
    expect(w.shifts[0].checkInStatus).toBe(1);
    w.preferences.failingWrites.clear();
    // A new manager has nothing in memory, as after a restart. It has to work out state 1 from the
    // queued "start" punch, and it writes that state back.
    const restarted = new ButtonStateManager({ preferences: w.preferences, lock: w.lock });
    await restarted.loadFromSharedPreferences();
    expect(restarted.find(7)?.buttonState).toBe(1);
    expect(w.storedStates()).toEqual([{ shiftId: 7, buttonState: 1, startDate: TODAY }]);
  });

  it.each([
    ['no position', (w: World) => (w.location.position = null)],
    ['a punch that cannot be stored', (w: World) => w.preferences.failingWrites.add('shiftPunches')],
    ['a refused location permission', (w: World) => w.permissions.set('locationWhenInUse', 'denied')],
  ])('a check-in that ends with %s withdraws the reminder it scheduled', async (_name, fault) => {
    const w = setUp();
    fault(w);
    await run(w, (ops) => ops._checkIn(7, TODAY, '17:00:00'));
    // Shows that a reminder was really made first; without this line a check-in that scheduled
    // none would pass the next one.
    expect(w.scheduler.scheduled).toHaveLength(1);
    expect(w.scheduler.pending.has(10)).toBe(false);
  });

  it('a recorded check-in keeps its reminder', async () => {
    const w = setUp();
    await run(w, (ops) => ops._checkIn(7, TODAY, '17:00:00'));
    expect(w.scheduler.cancelled).toEqual([]);
    expect(w.scheduler.pending.has(10)).toBe(true);
  });

  it('shows nothing and redraws nothing once the screen is closed', async () => {
    const w = setUp();
    w.location.holding = true;
    const done = w.operations._checkIn(7, TODAY, '17:00:00');
    await advance(0);
    w.screen.shown = false;
    w.location.release();
    await advance(500);
    await done;
    expect(w.messages).toEqual([]);
    // The flags keep their last values because the closed view gets no more patches, not because
    // the check-in is still running.
    expect(w.flags).toMatchObject({ punchInProgress: true, buttonSpinner: true });
    // What was already under way is kept.
    expect(w.storedPunches().map((p) => p.eventType)).toEqual(['start']);
  });
});

describe('a restart in the middle of a check', () => {
  /** What a restart at that moment would find: the stored values, loaded by fresh stores. */
  async function afterRestart(values: Map<string, string>) {
    // A copy for each restart, since loading may write a caught-up state and must not touch the
    // running world or another snapshot. The lock is new as well, as a process lock ends with its
    // process.
    const preferences = new FakePreferences();
    for (const [key, value] of values) preferences.values.set(key, value);
    const states = new ButtonStateManager({ preferences, lock: makeProcessLock() });
    await states.loadFromSharedPreferences();
    // The shift's last punch, whether still queued or already accepted by the portal.
    const last = (await storedLastPunches(preferences)).get(7);
    // A missing record counts as state 0 and a missing punch as no event, which gives outcomes
    // that compare directly with the expected pairs.
    return { state: states.find(7)?.buttonState ?? 0, events: last ? [last.eventType] : [] };
  }

  it.each([
    ['check-in', 0, 1, 'start', false],
    ['check-in again', 2, 1, 'start', false],
    ['check-out', 1, 2, 'end', false],
    ['check-in reported at once', 0, 1, 'start', true],
    ['check-in again reported at once', 2, 1, 'start', true],
    ['check-out reported at once', 1, 2, 'end', true],
  ] as const)(
    '%s at any of its waits leaves the state and the last punch both changed or neither',
    async (_name, before, after, eventType, reportAfterPunch) => {
      const operation = (ops: World['operations']) => ops.press(target());
      const w = setUp({
        stored: before ? [{ shiftId: 7, buttonState: before, startDate: TODAY }] : undefined,
        reportAfterPunch,
      });
      await w.buttonStates.loadFromSharedPreferences();
      // Every wait on a store, a permission or the position is a moment the app can be killed at.
      const moments: Map<string, string>[] = [];
      // Copies the map, so later writes do not change a moment already taken.
      const snap = () => moments.push(new Map(w.preferences.values));
      // Taken before they are replaced, and later run through call, because a method pulled off
      // its object loses its this.
      const { getString, setString } = w.preferences;
      // The snapshot comes before the call, so a write shows up only in the next moment; the one
      // taken after the run covers the last write.
      w.preferences.getString = (key) => (snap(), getString.call(w.preferences, key));
      w.preferences.setString = (key, value) => (snap(), setString.call(w.preferences, key, value));
      const read = w.location.getCurrentPosition.bind(w.location);
      w.location.getCurrentPosition = () => (snap(), read());
      const { request, status } = w.permissions;
      w.permissions.request = (p) => (snap(), request.call(w.permissions, p));
      w.permissions.status = (p) => (snap(), status.call(w.permissions, p));
      await run(w, operation);
      // A report may still be running when the operation ends, and the final snapshot has to
      // include the emptied queue.
      await Promise.all(w.reports);
      snap();
      // Keeps the test from passing hollow: if the replaced methods were not the ones called,
      // hardly a moment would be collected.
      expect(moments.length).toBeGreaterThan(5);
      // The accepted punch has left the queue, so the restarts below must find the last punch
      // without it.
      if (reportAfterPunch) expect(JSON.parse(w.preferences.values.get('shiftPunches') ?? '')).toEqual([]);

      const outcomes = await Promise.all(moments.map(afterRestart));
      for (const outcome of outcomes) {
        // For a first check-in the allowed pairs are state 0 with no punch and state 1 with
        // "start"; state 1 without a punch, or 0 with one, fails.
        expect([
          { state: before, events: [] },
          { state: after, events: [eventType] },
        ]).toContainEqual(outcome);
      }
      // Without this an operation that changed nothing would pass, since "neither changed" is
      // allowed at each moment.
      expect(outcomes.at(-1)).toEqual({ state: after, events: [eventType] });
    },
  );
});

describe('press', () => {
  it('reads the stored state again: a check-in made in another tab makes this unlabelled tap a check-out', async () => {
    const w = setUp();
    await w.buttonStates.loadFromSharedPreferences();
    // Shares the store but not the memory, so the first manager still holds its older view when
    // the tap comes.
    const otherTab = new ButtonStateManager({ preferences: w.preferences, lock: w.lock });
    await otherTab.setButtonState(7, TODAY, 1);
    await run(w, (ops) => ops.press(target()));
    expect(w.storedPunches().map((p) => p.eventType)).toEqual(['end']);
    expect(w.storedStates()).toEqual([{ shiftId: 7, buttonState: 2, startDate: TODAY }]);
  });

  it.each([
    ['"Check In" after another tab checked in', 0, 1],
    ['"Check Out" after another tab checked out', 1, 2],
  ])('a tap on a stale %s records nothing and the label follows', async (_name, shown, stored) => {
    const w = setUp({ stored: [{ shiftId: 7, buttonState: shown, startDate: TODAY }] });
    await w.buttonStates.loadFromSharedPreferences();
    const otherTab = new ButtonStateManager({ preferences: w.preferences, lock: w.lock });
    await otherTab.setButtonState(7, TODAY, stored);
    // The label says one state and the store another, so the user meant something else than the
    // store would now choose: the list is corrected and no punch is made.
    await run(w, (ops) => ops.press(target({ shownStatus: shown })));
    expect(w.storedPunches()).toEqual([]);
    expect(w.shifts[0].checkInStatus).toBe(stored);
    expect(w.messages).toEqual([]);
    expect(w.flags).toMatchObject({ punchInProgress: false, buttonSpinner: false });
  });

  it('waits for the button states before choosing the operation', async () => {
    const w = setUp({ stored: [{ shiftId: 7, buttonState: 1, startDate: TODAY }] });
    // Closed before the load begins, so the load waits at the gate and the press behind it has to
    // wait too.
    w.preferences.close();
    void w.buttonStates.loadFromSharedPreferences();
    const done = w.operations.press(target());
    await advance(0);
    // The buttons are disabled at once, while the first permission prompt waits until the stored
    // state has chosen the operation.
    expect(w.flags).toMatchObject({ punchInProgress: true, buttonSpinner: true });
    expect(w.permissions.requests).toEqual([]);
    w.preferences.release();
    await advance(500);
    await done;
    expect(w.storedPunches().map((p) => p.eventType)).toEqual(['end']);
    expect(w.storedStates()).toEqual([{ shiftId: 7, buttonState: 2, startDate: TODAY }]);
    expect(w.messages).toEqual([SnackTexts.checkOut]);
  });

  it('ignores a second tap that comes before the buttons are disabled', async () => {
    const w = setUp();
    void w.buttonStates.loadFromSharedPreferences();
    const first = w.operations.press(target());
    // Called in the same turn as the first, before a redraw could disable the button, so the
    // operations themselves must drop it.
    const second = w.operations.press(target());
    await advance(500);
    await Promise.all([first, second]);
    expect(w.storedPunches().map((p) => p.eventType)).toEqual(['start']);
  });

  it.each([
    [0, 'start'],
    [2, 'start'],
    [1, 'end'],
    [5, 'start'],
  ])('runs by the stored state %s, whatever the list says', async (state, eventType) => {
    const w = setUp({ stored: [{ shiftId: 7, buttonState: state, startDate: TODAY }] });
    // Set to contradict the store: the list says 0 when 1 is stored, and 1 otherwise. A choice
    // made from the list would queue the wrong event in each row.
    w.shifts[0].checkInStatus = state === 1 ? 0 : 1;
    void w.buttonStates.loadFromSharedPreferences();
    await run(w, (ops) => ops.press(target()));
    expect(w.storedPunches().map((p) => p.eventType)).toEqual([eventType]);
  });

  it('reminds a shift that runs past midnight on the next day', async () => {
    const w = setUp();
    setNow(`${TODAY}T21:45:00`);
    void w.buttonStates.loadFromSharedPreferences();
    await run(w, (ops) => ops.press(target({ startTime: '22:00:00', endTime: '02:00:00' })));
    // The end, 02:00, is earlier in the day than the start, 22:00, so it belongs to 11 May; on 10
    // May it would already be past.
    expect(w.scheduler.pending.get(10)?.at).toEqual(new Date(2024, 4, 11, 2, 0, 0));
  });

  it.each([
    ['both read "Check In"', 0, ['start']],
    ['both read "Check Out"', 1, ['end']],
  ])('two tabs tapping together (%s) queue one punch', async (_name, state, events) => {
    const stored = state ? [{ shiftId: 7, buttonState: state, startDate: TODAY }] : undefined;
    const first = setUp({ stored });
    // The same store and lock make this a second tab, with its own loaded states and its own shift
    // list.
    const second = setUp({ stored, preferences: first.preferences, lock: first.lock });
    await Promise.all([
      first.buttonStates.loadFromSharedPreferences(),
      second.buttonStates.loadFromSharedPreferences(),
    ]);
    // Both have chosen the same operation before either stores its punch.
    first.location.holding = true;
    second.location.holding = true;
    const taps = [first.operations.press(target()), second.operations.press(target())];
    await advance(0);
    first.location.release();
    second.location.release();
    await advance(500);
    await Promise.all(taps);
    // The tab that comes second finds the shift already in the new state when it adds its punch,
    // so its own is not queued.
    expect(first.storedPunches().map((p) => p.eventType)).toEqual(events);
    expect(first.storedStates().map((r) => r.buttonState)).toEqual([state === 1 ? 2 : 1]);
    // Whichever tab loses, its list must still show the new state, or its label would invite the
    // same check again.
    expect(second.shifts[0].checkInStatus).toBe(state === 1 ? 2 : 1);
  });
});
