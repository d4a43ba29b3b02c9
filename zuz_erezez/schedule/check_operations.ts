// Check-in and check-out of a shift on the schedule screen: permissions, the button state,
// the position and the punch. The screen hands in its companions and a view of its state.
import type { LocationProvider, Position } from '../platform/location_types';
import type { Permissions } from '../platform/permissions_types';
import type { JsonValue } from '../core/shift';
import { logError } from '../core/log';
import type { Messenger } from '../src/messenger';
import type { DialogContext } from '../src/services/location_service';
import type { ReminderShift } from '../src/services/notification_service';
import type { SnackService } from '../src/services/snack_service';
import { CheckMessages, showCheckMessage, type CheckMessage } from './check_messages';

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
  ready(): Promise<void>;
  saved(): Promise<void>;
  find(shiftId: number): R | null;
  incrementButtonState(shiftId: number, startDate: string): number;
  setBack(shiftId: number, previous: R | null): Promise<void>;
  clean(): void;
}

export type EventType = 'start' | 'end';

export type PunchFactory<P> = (
  shiftId: number,
  eventType: EventType,
  time: Date,
  geo: Record<string, JsonValue>,
  userAgent: Record<string, JsonValue>,
) => P;

export interface CheckDeps<R extends { buttonState: number }, P> {
  permissions: Permissions;
  /** Started, not waited for, once the notification permission is granted. */
  scheduleReminder(endTime: string, shift?: ReminderShift): Promise<void>;
  locationService: { handleLocationPermission(context: DialogContext): Promise<void> };
  dialogs: DialogContext;
  location: LocationProvider;
  buttonStates: ButtonStates<R>;
  /** Resolves once the punch is durably stored. */
  punches: { addPunch(punch: P): Promise<void> };
  makePunch: PunchFactory<P>;
  getUserAgent(): Promise<Record<string, JsonValue>>;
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
}

export const FINAL_PAUSE_MS = 500;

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
   * The check button's action. The button states may still be loading when the user taps:
   * the tap waits for them, then runs the operation that the shift's stored state calls for.
   */
  async press(target: CheckTarget): Promise<void> {
    const { buttonStates, view } = this.deps;
    if (this.punchInProgress) return;
    this.begin({ punchInProgress: true, buttonSpinner: true });
    await buttonStates.ready().catch(() => undefined);
    if (!view.isShown()) return;
    const status = buttonStates.find(target.shiftId)?.buttonState ?? 0;
    if (status === 1) await this._checkOut(target.shiftId, target.startDate);
    else await this._checkIn(target.shiftId, target.startDate, target.endTime, { day: target.day, startTime: target.startTime });
  }

  async _checkIn(shiftId: number, startDate: string, endTime: string, reminderFor?: ReminderShift): Promise<void> {
    const run = this.begin({ punchInProgress: true, buttonSpinner: true });
    try {
      await this.checkInSteps(shiftId, startDate, endTime, reminderFor);
    } catch (error) {
      logError('Error: ', error);
    }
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

  private async checkInSteps(shiftId: number, startDate: string, endTime: string, reminderFor?: ReminderShift) {
    const { permissions, snack, messenger } = this.deps;
    const notification = await permissions.request('notification');
    if (notification === 'denied') {
      this.tell(() => snack.snackNotificationError(messenger));
      return;
    }
    if (notification === 'granted') {
      this.deps.scheduleReminder(endTime, reminderFor).catch((error: unknown) => logError('Local notification error: ', error));
    }
    const location = await permissions.request('locationWhenInUse');
    if (isRefusal(location)) {
      this.tell(() => snack.snackLocationError(messenger));
      return;
    }
    if (location !== 'granted') return;
    const userAgent = await this.deps.getUserAgent();
    if (await this.record(shiftId, startDate, 'start', userAgent)) this.tell(() => snack.snackCheckIn(messenger));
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
   * Advances the state so the card changes at once, then reads the position and stores the
   * punch. Yields whether the punch is durably stored; otherwise the state is set back, the
   * user is told and nothing is queued.
   */
  private async record(shiftId: number, startDate: string, eventType: EventType, userAgent: Record<string, JsonValue>) {
    const { buttonStates, view, location, punches } = this.deps;
    const previous = buttonStates.find(shiftId);
    view.setShiftStatus(shiftId, buttonStates.incrementButtonState(shiftId, startDate));

    let position: Position;
    try {
      position = await location.getCurrentPosition();
    } catch (error) {
      await this.failed(shiftId, previous, error, CheckMessages.positionUnavailable);
      return false;
    }
    try {
      const time = new Date();
      const punch = this.deps.makePunch(shiftId, eventType, time, { lat: position.latitude, long: position.longitude }, userAgent);
      // The state goes to the store before the punch, so a stored punch never meets a lost state.
      await buttonStates.saved();
      await punches.addPunch(punch);
      return true;
    } catch (error) {
      const notSaved = eventType === 'start' ? CheckMessages.checkInNotSaved : CheckMessages.checkOutNotSaved;
      await this.failed(shiftId, previous, error, notSaved);
      return false;
    }
  }

  private async failed(shiftId: number, previous: R | null, error: unknown, message: CheckMessage) {
    logError('Error: ', error);
    try {
      await this.deps.buttonStates.setBack(shiftId, previous);
    } catch (storeError) {
      logError('Error: ', storeError);
    }
    this.deps.view.setShiftStatus(shiftId, previous?.buttonState ?? 0);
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
