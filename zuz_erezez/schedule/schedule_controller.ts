// The schedule screen's state and work, apart from its drawing: the companions made once per
// screen, the loads, the refresh, the calendar export and the check operations. The screen
// subscribes to its snapshot; every change makes a new snapshot, which is a redraw.
import { AddToCalendar } from '../add_to_calendar';
import { getUserAgent } from '../get_user_agent';
import { http as defaultHttp, type HttpClient } from '../platform/http';
import { location as defaultLocation } from '../platform/location';
import { systemCalendar as defaultSystemCalendar } from '../platform/calendar';
import { deviceInfo as defaultDeviceInfo } from '../platform/device_info';
import { holdIdleWork, idleWork } from '../platform/idle_task';
import { notifications as defaultNotifications } from '../platform/notifications';
import { permissions as defaultPermissions } from '../platform/permissions';
import { preferences as defaultPreferences } from '../platform/preferences';
import { secureStore as defaultSecureStore } from '../platform/secure_store';
import type { SystemCalendar } from '../platform/calendar_types';
import type { DeviceInfo } from '../platform/device_info_types';
import type { LocationProvider } from '../platform/location_types';
import type { Notifications } from '../platform/notifications_types';
import type { Permissions } from '../platform/permissions_types';
import type { Preferences } from '../platform/preferences_types';
import type { SecureStore } from '../platform/secure_store_types';
import { asInteger, isJsonObject, type JsonValue, type Shift } from '../core/shift';
import { logError } from '../core/log';
import { Store } from '../core/store';
import type { Messenger } from '../src/messenger';
import { DialogStack, LocationService } from '../src/services/location_service';
import { CheckInReminderService } from '../src/services/checkin_reminder_service';
import { NotificationService } from '../src/services/notification_service';
import { ShiftService } from '../src/services/shift_service';
import { refreshText, SnackService } from '../src/services/snack_service';
import { shiftListSource } from '../src/services/shift_list_source';
import { CheckOperations, type CheckFlags, type CheckTarget } from './check_operations';
import { hasUpcomingShift, readShift, shownUntil, type ShiftReading } from './check_window';
import { ButtonStateManager, standingGuard, storedLastPunches, type ShiftButtonState } from './shift_button_state';
import type { LastPunch } from './last_punch_types';
import { sameLastPunches } from './last_punches';
import { peekEarlyList, takeEarlyList, type ArrivedList } from './early_list';
import { punchReportRecord } from './punch_report_record';
import { PunchReporter } from './punch_reporter';
import { ShiftPunch, ShiftPunches } from './shift_punches';

const LOAD_PAUSE_MS = 250;
const PULL_PAUSE_BEFORE_MS = 250;
const PULL_PAUSE_AFTER_MS = 100;
/** How often an open schedule reads the stored states again, for another tab's or a background run's changes. */
export const FOLLOW_MS = 10_000;

/** The facilities the screen works with; tests hand in fakes. */
export interface ScheduleDeps {
  secureStore: SecureStore;
  preferences: Preferences;
  http: HttpClient;
  permissions: Permissions;
  location: LocationProvider;
  notifications: Notifications;
  deviceInfo: DeviceInfo;
  systemCalendar: SystemCalendar;
}

export const defaultScheduleDeps: ScheduleDeps = {
  secureStore: defaultSecureStore,
  preferences: defaultPreferences,
  http: defaultHttp,
  permissions: defaultPermissions,
  location: defaultLocation,
  notifications: defaultNotifications,
  deviceInfo: defaultDeviceInfo,
  systemCalendar: defaultSystemCalendar,
};

export interface Entry {
  raw: Shift;
  reading: ShiftReading;
  /** The last moment the shift has a card (`shownUntil`); none for a shift that cannot be read. */
  shownUntil: number;
}

export interface ScheduleSnapshot {
  /** The list of the latest successful load, in the portal's order. */
  shifts: Shift[];
  entries: Entry[];
  isLoading: boolean;
  /** No list could be had, neither from the portal nor from the cache, since the screen opened. */
  loadFailed: boolean;
  hasShifts: boolean;
  flags: CheckFlags;
  /** The stored button states have been read: they now decide every label and action. */
  statesReady: boolean;
  refreshing: boolean;
  /** Each shift's last punch, by "shiftId": queued (not sent) or accepted by the portal (sent). */
  lastPunches: ReadonlyMap<number, LastPunch>;
  /**
   * The first list, read while the pause after its load runs: the screen prepares its cards out
   * of sight, so that the pause's end only shows them. Nothing once the list is shown.
   */
  upcoming: { entries: Entry[]; hasShifts: boolean } | null;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What is left of the pause after a load that ended at `arrivedAt`: a list asked for before the
 * screen was made may have come while the screen's code loaded, and its pause has run since.
 */
function pauseLeft(arrivedAt: number, now = Date.now()): number {
  return Math.min(LOAD_PAUSE_MS, Math.max(0, LOAD_PAUSE_MS - (now - arrivedAt)));
}

function readEntry(raw: JsonValue): Entry {
  if (!isJsonObject(raw)) {
    return { raw: {}, reading: { ok: false, problem: 'a shift is not a JSON object' }, shownUntil: -Infinity };
  }
  const reading = readShift(raw);
  return { raw, reading, shownUntil: reading.ok ? shownUntil(raw, reading.shift) : -Infinity };
}

export class ScheduleController {
  readonly snack = new SnackService();
  readonly punches: ShiftPunches;
  readonly buttonStates: ButtonStateManager;
  readonly locationService: LocationService;
  readonly dialogs = new DialogStack();
  readonly operations: CheckOperations<ShiftButtonState, ShiftPunch>;
  /** Reports this screen's queue soon after a punch, one report at a time. */
  readonly reporter: PunchReporter;

  private readonly store = new Store<ScheduleSnapshot>({
    shifts: [],
    entries: [],
    isLoading: true,
    loadFailed: false,
    hasShifts: false,
    flags: { punchInProgress: false, buttonSpinner: false, lastCheckOutShiftId: null },
    statesReady: false,
    refreshing: false,
    lastPunches: new Map(),
    upcoming: null,
  });
  private shown = false;
  /** The screen has closed: nothing is redrawn any more. */
  private closed = false;
  /** The first load, started as the screen is made (see `begin`). */
  private firstLoad: Promise<boolean> | null = null;
  private messenger: Messenger | null = null;
  private pulling = false;
  /** Shift forms already reported, so each is logged once per screen. */
  private readonly reported = new Set<string>();

  private readonly deps: ScheduleDeps;
  private readonly calendar: AddToCalendar;

  constructor(given: Partial<ScheduleDeps> = {}) {
    const deps: ScheduleDeps = { ...defaultScheduleDeps, ...given };
    this.deps = deps;
    this.calendar = new AddToCalendar({
      secureStore: deps.secureStore,
      http: deps.http,
      calendar: deps.systemCalendar,
    });
    this.punches = new ShiftPunches({ preferences: deps.preferences, secureStore: deps.secureStore, http: deps.http });
    this.buttonStates = new ButtonStateManager({ preferences: deps.preferences });
    this.locationService = new LocationService(deps);
    this.reporter = new PunchReporter({
      queue: () => this.punches,
      afterReport: () => this.buttonStates.loadFromSharedPreferences(),
    });
    this.operations = new CheckOperations<ShiftButtonState, ShiftPunch>({
      permissions: deps.permissions,
      scheduleReminder: (endTime, shift) =>
        NotificationService.scheduleNotification(endTime, shift, deps.notifications),
      cancelReminder: () => NotificationService.cancelNotification(deps.notifications),
      locationService: this.locationService,
      dialogs: this.dialogs,
      location: deps.location,
      buttonStates: this.buttonStates,
      punches: { addNextPunch: (punch) => this.punches.addPunchIf(punch, standingGuard(deps.preferences)) },
      punchStored: () => void this.reporter.reportSoon(),
      makePunch: ({ time, ...fields }) => ShiftPunch.fromJson({ ...fields, time: ShiftPunch.timeText(time) }),
      getUserAgent: () => getUserAgent(deps.deviceInfo),
      snack: this.snack,
      messenger: { showMessage: (text, ms) => this.messenger?.showMessage(text, ms) },
      view: {
        isShown: () => this.shown,
        setFlags: (patch) => this.update({ flags: { ...this.store.get().flags, ...patch } }),
        setShiftStatus: (shiftId, status) => {
          for (const shift of this.store.get().shifts) if (shift.shiftId === shiftId) shift.checkInStatus = status;
          if (status === 1) void CheckInReminderService.cancelFor(shiftId, deps);
          this.update({});
        },
      },
    });
  }

  readonly subscribe = this.store.subscribe;

  readonly getSnapshot = this.store.get;

  setMessenger(messenger: Messenger): void {
    this.messenger = messenger;
  }

  /**
   * Starts the first load as the screen is made, before it is drawn: the portal's answer is
   * then on its way while the screen's first frame is built, rather than after it.
   */
  begin(): void {
    // The tap that opened the screen may have asked for the list already.
    this.firstLoad ??= this._loadShifts(peekEarlyList(this.deps));
  }

  /** Screen start, in this order, nothing waited for. Returns what the screen's close runs. */
  start(): () => void {
    this.shown = true;
    this.begin();
    // This screen has the list asked for early (if any): the next one asks for its own.
    takeEarlyList(this.deps);
    // Both loads log their own failures; the screen goes on with what it has.
    this.punches.loadFromSharedPreferences().catch(() => undefined);
    this.buttonStates.loadFromSharedPreferences().catch(() => undefined);
    void this.buttonStates.ready().then(() => this.update({ statesReady: true }));
    void this.warmUpLocationServices();
    void this.followStored();
    // A change of the queue in this runtime, or now and then one made elsewhere (another tab,
    // a background run): the states and last punches are read again.
    const unsubscribe = punchReportRecord.subscribe(() => void this.followStored());
    const timer = setInterval(() => void this.followStored(), FOLLOW_MS);
    return () => {
      this.shown = false;
      this.closed = true;
      unsubscribe();
      clearInterval(timer);
      this.punches.dispose();
    };
  }

  /**
   * Yields whether a list was loaded; a failure leaves the screen as it was. `asked`: the shift
   * service's load, already started for this screen.
   */
  async _loadShifts(asked: Promise<ArrivedList> | null = null): Promise<boolean> {
    let release = () => {};
    try {
      const { shifts, arrivedAt } = await (asked ?? this.loadList());
      // Until the list is drawn, nothing that can wait takes the moment the pause ends.
      release = holdIdleWork();
      // Planned once the thread is idle: the reminders are for later, the list is for now. Not
      // by a screen whose making was given up before it started.
      void idleWork().then(() => {
        if (this.shown || this.closed) return CheckInReminderService.sync(shifts, this.deps);
      });
      const paused = pause(pauseLeft(arrivedAt));
      // Read while the pause runs, so that its end only draws.
      const entries = shifts.map(readEntry);
      for (const { reading } of entries) {
        if (reading.ok || this.reported.has(reading.problem)) continue;
        this.reported.add(reading.problem);
        console.log('Shift not shown: ' + reading.problem);
      }
      if (this.store.get().isLoading)
        this.update({ upcoming: { entries, hasShifts: hasUpcomingShift(entries, new Date()) } });
      await paused;
      this.update({
        shifts,
        entries,
        isLoading: false,
        loadFailed: false,
        hasShifts: hasUpcomingShift(entries, new Date()),
        upcoming: null,
      });
      return true;
    } catch {
      // The shift service has logged why. A screen with no list yet says so and can be refreshed.
      if (this.store.get().isLoading) this.update({ isLoading: false, loadFailed: true });
      return false;
    } finally {
      release();
    }
  }

  private async loadList(): Promise<ArrivedList> {
    const shifts = await new ShiftService(this.deps).getShifts();
    return { shifts, arrivedAt: Date.now() };
  }

  async refreshShifts(): Promise<void> {
    const loaded = await this._loadShifts();
    if (!this.shown || !this.messenger) return;
    this.snack.snackRefresh(refreshText(loaded, shiftListSource.get()), this.messenger);
  }

  /** The pull's sequence: a pause, the refresh, a pause; one pull at a time. */
  async pullToRefresh(): Promise<void> {
    if (this.pulling) return;
    this.pulling = true;
    this.update({ refreshing: true });
    try {
      await pause(PULL_PAUSE_BEFORE_MS);
      await this.refreshShifts();
      await pause(PULL_PAUSE_AFTER_MS);
    } finally {
      this.pulling = false;
      this.update({ refreshing: false });
    }
  }

  /** The calendar export; the date chip neither waits for it nor looks at the result. */
  async handleAddToCalendar(shift: Shift): Promise<boolean> {
    try {
      return await this.calendar.addToCalendar(asInteger(shift.shiftId, 'shiftId'), asInteger(shift.userId, 'userId'));
    } catch (error) {
      logError('Error adding to calendar: ', error);
      return false;
    }
  }

  /** The shift's button state: the stored one once read, before that the list's. */
  statusOf(shift: Shift, shiftId: number): number {
    if (this.store.get().statesReady) return this.buttonStates.find(shiftId)?.buttonState ?? 0;
    const listed = shift.checkInStatus;
    return typeof listed === 'number' ? listed : 0;
  }

  press(target: CheckTarget): void {
    void this.operations.press(target);
  }

  /** Reads the button states and each shift's last punch again, and redraws when they changed. */
  private async followStored(): Promise<void> {
    try {
      const before = JSON.stringify(this.buttonStates.toJsonList());
      // A check under way has read the states itself; its own changes are on their way to the store.
      if (!this.store.get().flags.punchInProgress) await this.buttonStates.loadFromSharedPreferences();
      const lastPunches = await storedLastPunches(this.deps.preferences);
      const statesChanged = JSON.stringify(this.buttonStates.toJsonList()) !== before;
      if (statesChanged || !sameLastPunches(lastPunches, this.store.get().lastPunches)) this.update({ lastPunches });
    } catch {
      // Logged by the stores; the screen keeps what it shows.
    }
  }

  /** Asks for the location permission and reads one position, so the provider is ready. */
  private async warmUpLocationServices(): Promise<void> {
    try {
      if ((await this.deps.permissions.request('locationWhenInUse')) === 'granted') {
        await this.deps.location.getCurrentPosition();
      }
    } catch (error) {
      logError('Location warm-up error: ', error);
    }
  }

  /** Before the screen has started, a change is only kept for its first drawing; after its close, dropped. */
  private update(patch: Partial<ScheduleSnapshot>): void {
    if (this.closed) return;
    this.store.set({ ...this.store.get(), ...patch });
  }
}
