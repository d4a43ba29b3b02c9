// Check-in and check-out of a shift on the schedule screen: permissions, the button state,
// the position and the punch. The screen hands in its companions and a view of its state.
import type { LocationProvider, Position } from '../platform/location_types';
import type { Permissions } from '../platform/permissions_types';
import { logError } from '../core/log';
import type { Messenger } from '../src/messenger';
import type { DialogContext } from '../src/services/location_service';
import type { ReminderShift } from '../src/services/notification_service';
import type { SnackService } from '../src/services/snack_service';
import { CheckMessages, showCheckMessage, type CheckMessage } from './check_messages';
import { stateAfter } from './last_punches';

export interface CheckFlags {
  punchInProgress: boolean;
  buttonSpinner: boolean;
  lastCheckOutShiftId: number | null;
}

/** The screen as the operations see it. */
export interface CheckView {
  isShown(): boolean;
  /** Redraws with these flags changed. */
  setFlags(patch: Partial<CheckFlags>): void;
  /** Writes the state into "checkInStatus" of every listed shift with this id, and redraws. */
  setShiftStatus(shiftId: number, status: number): void;
}

export interface ButtonStates<R extends { buttonState: number }> {
  /** Reads the stored states again: another tab or a background run may have changed them. */
  loadFromSharedPreferences(): Promise<void>;
  find(shiftId: number): R | null;
  /** Changes the state in memory at once; resolves once it is stored. */
  setButtonState(shiftId: number, startDate: string, buttonState: number): Promise<void>;
  clean(): void;
}

export type EventType = 'start' | 'end';

export interface PunchFields {
  shiftId: number;
  eventType: EventType;
  time: Date;
  geo: { lat: number | null; long: number | null };
  userAgent: Record<string, string>;
}

export type PunchFactory<P> = (fields: PunchFields) => P;

export interface CheckDeps<R extends { buttonState: number }, P> {
  permissions: Permissions;
  /** Started, not waited for, once the notification permission is granted. */
  scheduleReminder(endTime: string, shift?: ReminderShift): Promise<void>;
  /** Withdraws the reminder of a check-in that did not happen. */
  cancelReminder(): Promise<void>;
  locationService: { handleLocationPermission(context: DialogContext): Promise<void> };
  dialogs: DialogContext;
  location: LocationProvider;
  buttonStates: ButtonStates<R>;
  /**
   * Stores the punch unless what is stored already shows that event as the shift's last (another
   * tab or a stale label); resolves with whether it stored it, once it is durably stored.
   */
  punches: { addNextPunch(punch: P): Promise<boolean> };
  /** Started, not waited for, once a punch is stored: the queue is reported soon. */
  punchStored?: () => void;
  makePunch: PunchFactory<P>;
  getUserAgent(): Promise<Record<string, string>>;
  snack: SnackService;
  messenger: Messenger;
  view: CheckView;
  pause?: (ms: number) => Promise<void>;
}

/** What the check button needs of its shift. */
export interface CheckTarget {
  shiftId: number;
  startDate: string;
  startTime: string;
  endTime: string;
  /** Local midnight of "startDate". */
  day: Date;
  /** The state the tapped button showed: a tap on a stale label must not record the other event. */
  shownStatus?: number;
}

export const FINAL_PAUSE_MS = 500;

interface CheckInAttempt {
  /** The scheduling of the reminder, once started; settles without rejecting. */
  reminder: Promise<void> | null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isRefusal = (status: string) => status === 'denied' || status === 'permanentlyDenied';

export class CheckOperations<R extends { buttonState: number }, P> {
  /** Counts started operations, so an earlier one's last steps leave a later one's flags alone. */
  private generation = 0;
  /** As last drawn: while true the buttons are disabled, so a second tap in the same frame is ignored. */
  private punchInProgress = false;
  private readonly pause: (ms: number) => Promise<void>;

  constructor(private readonly deps: CheckDeps<R, P>) {
    this.pause = deps.pause ?? sleep;
  }

  /**
   * The check button's action. The stored states are read again first (they may still be
   * loading, or another tab may have changed them), then the operation that the shift's
   * stored state calls for runs.
   */
  async press(target: CheckTarget): Promise<void> {
    const { buttonStates, view } = this.deps;
    if (this.punchInProgress) return;
    this.begin({ punchInProgress: true, buttonSpinner: true });
    // A failed read is logged by the store; the states in memory decide then.
    await buttonStates.loadFromSharedPreferences().catch(() => undefined);
    if (!view.isShown()) return;
    const status = buttonStates.find(target.shiftId)?.buttonState ?? 0;
    if (target.shownStatus !== undefined && (target.shownStatus === 1) !== (status === 1)) {
      // Another tab or a background run moved the shift on since the label was drawn: the
      // label follows the stored state, and the tap records nothing.
      console.log(`Check not run: shift ${target.shiftId} is no longer in the state its button showed`);
      view.setShiftStatus(target.shiftId, status);
      this.redraw(this.generation, { punchInProgress: false, buttonSpinner: false });
      return;
    }
    if (status === 1) await this._checkOut(target.shiftId, target.startDate);
    else
      await this._checkIn(target.shiftId, target.startDate, target.endTime, {
        day: target.day,
        startTime: target.startTime,
      });
  }

  async _checkIn(shiftId: number, startDate: string, endTime: string, reminderFor?: ReminderShift): Promise<void> {
    const run = this.begin({ punchInProgress: true, buttonSpinner: true });
    const attempt: CheckInAttempt = { reminder: null };
    let recorded = false;
    try {
      recorded = await this.checkInSteps(shiftId, startDate, endTime, attempt, reminderFor);
    } catch (error) {
      logError('Error: ', error);
    }
    if (!recorded && attempt.reminder) void this.withdrawReminder(attempt.reminder);
    if (!this.deps.view.isShown()) return;
    await this.pause(FINAL_PAUSE_MS);
    this.redraw(run, { punchInProgress: false, buttonSpinner: false });
  }

  async _checkOut(shiftId: number, startDate: string): Promise<void> {
    const run = this.begin({ punchInProgress: true, buttonSpinner: true, lastCheckOutShiftId: shiftId });
    try {
      await this.checkOutSteps(run, shiftId, startDate);
    } catch (error) {
      logError('Error: ', error);
      this.redraw(run, { punchInProgress: false });
    }
    try {
      this.deps.buttonStates.clean();
    } catch (error) {
      logError('Error: ', error);
    }
    await this.pause(FINAL_PAUSE_MS);
    this.redraw(run, { punchInProgress: false, buttonSpinner: false });
  }

  /** Yields whether the check-in was recorded. */
  private async checkInSteps(
    shiftId: number,
    startDate: string,
    endTime: string,
    attempt: CheckInAttempt,
    reminderFor?: ReminderShift,
  ): Promise<boolean> {
    const { permissions, snack, messenger } = this.deps;
    const notification = await permissions.request('notification');
    if (notification === 'denied') {
      this.tell(() => snack.snackNotificationError(messenger));
      return false;
    }
    if (notification === 'granted') {
      attempt.reminder = this.deps
        .scheduleReminder(endTime, reminderFor)
        .catch((error: unknown) => logError('Local notification error: ', error));
    }
    const location = await permissions.request('locationWhenInUse');
    if (isRefusal(location)) {
      this.tell(() => snack.snackLocationError(messenger));
      return false;
    }
    if (location !== 'granted') return false;
    const userAgent = await this.deps.getUserAgent();
    const recorded = await this.record(shiftId, startDate, 'start', userAgent);
    if (recorded) this.tell(() => snack.snackCheckIn(messenger));
    return recorded;
  }

  /** Once the scheduling has settled, so that it cannot land after the cancel. */
  private async withdrawReminder(reminder: Promise<void>): Promise<void> {
    await reminder;
    await this.deps.cancelReminder().catch((error: unknown) => logError('Local notification error: ', error));
  }

  private async checkOutSteps(run: number, shiftId: number, startDate: string) {
    const { permissions, locationService, dialogs, view, snack, messenger } = this.deps;
    const userAgent = await this.deps.getUserAgent();
    if (!view.isShown()) return;
    await locationService.handleLocationPermission(dialogs);
    let status = await permissions.status('locationWhenInUse');
    if (status !== 'granted') {
      if (!isRefusal(status) || !view.isShown()) return;
      await locationService.handleLocationPermission(dialogs);
      status = await permissions.status('locationWhenInUse');
      if (status !== 'granted') {
        this.tell(() => snack.snackLocationError(messenger));
        return;
      }
    }
    const recorded = await this.record(shiftId, startDate, 'end', userAgent);
    this.redraw(run, { punchInProgress: false });
    if (recorded) this.tell(() => snack.snackCheckOut(messenger));
  }

  /**
   * Reads the position, stores the punch, then stores the state it calls for. The punch goes
   * first: a restart before the state is stored leaves a stored punch, and the next load of the
   * states catches the state up with the shift's last punch; a state is never stored without it.
   * Yields whether the punch is durably stored; otherwise the user is told and nothing changes.
   */
  private async record(shiftId: number, startDate: string, eventType: EventType, userAgent: Record<string, string>) {
    const { buttonStates, view, location, punches } = this.deps;
    const next = stateAfter(eventType);

    let position: Position;
    try {
      position = await location.getCurrentPosition();
    } catch (error) {
      this.failed(error, CheckMessages.positionUnavailable);
      return false;
    }
    try {
      const punch = this.deps.makePunch({
        shiftId,
        eventType,
        time: new Date(),
        geo: { lat: position.latitude, long: position.longitude },
        userAgent,
      });
      if (!(await punches.addNextPunch(punch))) {
        // Another tab (or a run this screen had not seen) recorded this event first.
        console.log(`Punch not queued: shift ${shiftId} already has "${eventType}" as its last punch`);
        await buttonStates.loadFromSharedPreferences().catch(() => undefined);
        view.setShiftStatus(shiftId, buttonStates.find(shiftId)?.buttonState ?? 0);
        return false;
      }
    } catch (error) {
      this.failed(error, eventType === 'start' ? CheckMessages.checkInNotSaved : CheckMessages.checkOutNotSaved);
      return false;
    }
    this.deps.punchStored?.();
    const stateSaved = buttonStates.setButtonState(shiftId, startDate, next);
    view.setShiftStatus(shiftId, next);
    try {
      await stateSaved;
    } catch (error) {
      // The punch is stored: the state is stored with the next change or caught up at the next load.
      logError('Error: ', error);
    }
    return true;
  }

  private failed(error: unknown, message: CheckMessage) {
    logError('Error: ', error);
    this.tell(() => showCheckMessage(this.deps.messenger, message));
  }

  private begin(flags: Partial<CheckFlags>): number {
    this.generation += 1;
    this.draw(flags);
    return this.generation;
  }

  private redraw(run: number, flags: Partial<CheckFlags>) {
    if (run === this.generation && this.deps.view.isShown()) this.draw(flags);
  }

  private draw(flags: Partial<CheckFlags>) {
    if (flags.punchInProgress !== undefined) this.punchInProgress = flags.punchInProgress;
    this.deps.view.setFlags(flags);
  }

  private tell(show: () => void) {
    if (this.deps.view.isShown()) show();
  }
}
