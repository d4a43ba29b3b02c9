// Each shift's check-in state (0 not checked in, 1 checked in, 2 checked out), kept in
// memory and under "buttonState". The stored list is the truth: every change is a
// read-modify-write of it under the store lock, so another manager's records and a change
// made before the load finished both survive.
import { isValid } from 'date-fns/isValid';
import { subDays } from 'date-fns/subDays';

import { preferences as defaultPreferences } from '../platform/preferences';
import { storeLock as defaultStoreLock, type StoreLock } from '../platform/store_lock';
import type { Preferences } from '../platform/preferences_types';
import { PrefKeys } from '../core/storage_keys';
import { dateFields } from '../core/date_time';
import { FormatException, logError } from '../core/log';
import { decodeAccepted, LAST_PUNCHES_KEY, lastPunchesOf, stateAfter } from './last_punches';
import type { LastPunch } from './last_punch_types';
import { decodePunches, type PunchGuard } from './shift_punches';
import { readHealing, readList } from './stored_list';

const KEY = PrefKeys.buttonState;

export interface ShiftButtonStateJson {
  shiftId: number;
  buttonState: number;
  startDate: string | null;
}

function integerField(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" of a button state is not an integer`);
  }
  return value;
}

export class ShiftButtonState {
  constructor(
    public shiftId: number,
    public buttonState: number,
    public startDate: string | null,
  ) {}

  static fromJson(json: unknown): ShiftButtonState {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A button state is not a JSON object');
    }
    const record = json as Record<string, unknown>;
    const startDate = record.startDate ?? null;
    if (startDate !== null && typeof startDate !== 'string') {
      throw new TypeError('"startDate" of a button state is neither a string nor null');
    }
    return new ShiftButtonState(integerField(record, 'shiftId'), integerField(record, 'buttonState'), startDate);
  }

  toJson(): ShiftButtonStateJson {
    return { shiftId: this.shiftId, buttonState: this.buttonState, startDate: this.startDate };
  }

  copy(): ShiftButtonState {
    return new ShiftButtonState(this.shiftId, this.buttonState, this.startDate);
  }
}

const encodeStates = (records: readonly ShiftButtonState[]) => JSON.stringify(records.map((s) => s.toJson()));

/** 0 → 1 → 2 → 1 → 2 …; a value outside 0–2 is kept as it is. */
export function nextButtonState(state: number): number {
  if (state === 0 || state === 2) return 1;
  if (state === 1) return 2;
  return state;
}

const dateFormatMessage = (text: string) => `Trying to read yyyy-MM-dd from "${text}"`;

/** Local midnight of a "yyyy-MM-dd" date. */
export function startOfShiftDay(text: string): Date {
  const fields = dateFields(text);
  if (!fields) throw new FormatException(dateFormatMessage(text));
  const { year, month, day: date } = fields;
  const day = new Date(year, month - 1, date);
  day.setFullYear(year, month - 1, date); // years 0-99 are not 1900-1999
  // A day the month does not have (2024-02-30) would roll over into the next month.
  if (!isValid(day) || day.getMonth() !== month - 1 || day.getDate() !== date)
    throw new FormatException(dateFormatMessage(text));
  return day;
}

/** Records dated before the cut-off go; undated ones stay. Throws on an unreadable date. */
function isStale(record: ShiftButtonState, cutOff: Date): boolean {
  return record.startDate !== null && startOfShiftDay(record.startDate).getTime() < cutOff.getTime();
}

/** A change, applied alike to the list in memory and to the stored list. */
type Change = (list: ShiftButtonState[]) => ShiftButtonState[];

function replaceFirst(shiftId: number, record: ShiftButtonState | null): Change {
  return (list) => {
    const next = list.slice();
    const index = next.findIndex((s) => s.shiftId === shiftId);
    if (record === null) {
      if (index >= 0) next.splice(index, 1);
    } else if (index >= 0) {
      next[index] = record.copy();
    } else {
      next.push(record.copy());
    }
    return next;
  };
}

function dropOlderThan(cutOff: Date): Change {
  return (list) =>
    list.filter((record) => {
      try {
        return !isStale(record, cutOff);
      } catch {
        // A record this manager never saw may carry a date it cannot read: keep it.
        return true;
      }
    });
}

/**
 * A punch is stored before its state, and an accepted punch leaves the queue, so a restart can
 * leave a state behind its shift's last punch (queued, or accepted under "lastPunches"): that
 * punch says where the shift stands. Punches older than the records that clean keeps are left alone.
 */
export function catchUpWithPunches(lastPunches: ReadonlyMap<number, LastPunch>, cutOff: Date): Change {
  return (list) => {
    let next = list;
    for (const [shiftId, punch] of lastPunches) {
      const day = punch.time.slice(0, 10);
      let recent: boolean;
      try {
        recent = startOfShiftDay(day).getTime() >= cutOff.getTime();
      } catch {
        recent = false;
      }
      if (!recent) continue;
      const record = next.find((s) => s.shiftId === shiftId);
      const state = record?.buttonState ?? 0;
      const wanted = stateAfter(punch.eventType);
      // A value outside 0-2 is nobody's to change.
      if (state === wanted || state < 0 || state > 2) continue;
      next = replaceFirst(shiftId, new ShiftButtonState(shiftId, wanted, record?.startDate ?? day))(next);
    }
    return next;
  };
}

/** Each shift's last punch, queued or accepted, as stored now. */
export async function storedLastPunches(preferences: Preferences): Promise<ReadonlyMap<number, LastPunch>> {
  const queued = await preferences.getString(PrefKeys.shiftPunches);
  const accepted = await preferences.getString(LAST_PUNCHES_KEY);
  return lastPunchesOf(queued === null ? [] : decodePunches(queued), decodeAccepted(accepted));
}

/** The state a shift stands at: its last punch decides, else its stored record. */
export function standingOf(
  shiftId: number,
  records: readonly ShiftButtonState[],
  lastPunches: ReadonlyMap<number, LastPunch>,
): number {
  const last = lastPunches.get(shiftId);
  if (last) return stateAfter(last.eventType);
  return records.find((s) => s.shiftId === shiftId)?.buttonState ?? 0;
}

/**
 * For the queue's lock: a punch is added only if it is the event the shift's stored standing
 * calls for (check-out when checked in, check-in otherwise), so two tabs tapping together
 * queue one punch and a tab with a stale label cannot record the other event.
 */
export function standingGuard(preferences: Preferences): PunchGuard {
  return async (punch, queue) => {
    const accepted = decodeAccepted(await preferences.getString(LAST_PUNCHES_KEY));
    const records = readList(await preferences.getString(KEY), ShiftButtonState.fromJson).records;
    const state = standingOf(punch.shiftId, records, lastPunchesOf(queue, accepted));
    return punch.eventType === (state === 1 ? 'end' : 'start');
  };
}

const applyAll = (list: ShiftButtonState[], changes: readonly Change[]) =>
  changes.reduce((current, change) => change(current), list);

export interface ButtonStateDeps {
  preferences: Preferences;
  lock: StoreLock;
}

export class ButtonStateManager {
  states: ShiftButtonState[] = [];
  /** Changes made in memory that the stored list does not hold yet, oldest first. */
  private readonly pending: Change[] = [];
  private latestSave: Promise<void> | null = null;
  private firstLoad: Promise<void> | null = null;

  private readonly preferences: Preferences;
  private readonly lock: StoreLock;

  constructor({ preferences = defaultPreferences, lock = defaultStoreLock }: Partial<ButtonStateDeps> = {}) {
    this.preferences = preferences;
    this.lock = lock;
  }

  /**
   * Replaces `states` with the stored list, with this manager's unsaved changes kept on top.
   * A shift whose queued punch is ahead of its stored state is advanced, and that is stored.
   */
  loadFromSharedPreferences(): Promise<void> {
    const load = this.lock
      .runExclusive(KEY, async () => {
        const text = await this.preferences.getString(KEY);
        const stored = text === null ? [] : await this._readStored();
        const caughtUp = catchUpWithPunches(await storedLastPunches(this.preferences), subDays(new Date(), 7))(stored);
        if (caughtUp !== stored) await this.preferences.setString(KEY, encodeStates(caughtUp));
        if (text === null && caughtUp === stored) return;
        this.states = applyAll(caughtUp, this.pending);
      })
      .catch((error: unknown) => {
        logError('Error loading button states: ', error);
        throw error;
      });
    // A caller that does not wait for the load must not leave an unhandled rejection behind.
    const settled = load.catch(() => undefined);
    this.firstLoad ??= settled;
    return load;
  }

  incrementButtonState(shiftId: number, startDate: string): number {
    if (!Number.isInteger(shiftId)) throw new TypeError('A shift id is not an integer');
    let record = this.states.find((s) => s.shiftId === shiftId);
    if (!record) {
      record = new ShiftButtonState(shiftId, 0, startDate);
      this.states.push(record);
    }
    record.startDate = startDate;
    record.buttonState = nextButtonState(record.buttonState);
    this._record(replaceFirst(shiftId, record.copy()));
    void this._saveToSharedPreferences();
    return record.buttonState;
  }

  clean(): void {
    const cutOff = subDays(new Date(), 7);
    // Reading every date first makes an unreadable one fail before anything is removed.
    const kept = this.states.filter((record) => !isStale(record, cutOff));
    this.states = kept;
    this._record(dropOlderThan(cutOff));
    void this._saveToSharedPreferences();
  }

  /** Sets a shift's state (keeping its place in the list) and stores it; resolves once stored. */
  setButtonState(shiftId: number, startDate: string, buttonState: number): Promise<void> {
    const change = replaceFirst(shiftId, new ShiftButtonState(shiftId, buttonState, startDate));
    this.states = change(this.states);
    this._record(change);
    return this._saveToSharedPreferences();
  }

  /** Restores a shift's record as it was (null: no record) and stores that. */
  setBack(shiftId: number, previous: ShiftButtonState | null): Promise<void> {
    const change = replaceFirst(shiftId, previous);
    this.states = change(this.states);
    this._record(change);
    return this._saveToSharedPreferences();
  }

  find(shiftId: number): ShiftButtonState | null {
    return this.states.find((s) => s.shiftId === shiftId)?.copy() ?? null;
  }

  toJsonList(): ShiftButtonStateJson[] {
    return this.states.map((s) => s.toJson());
  }

  /** Settles once the first load has finished, whether it worked or not. */
  ready(): Promise<void> {
    return this.firstLoad ?? Promise.resolve();
  }

  /**
   * Resolves once every change made so far is stored. The latest save writes all changes
   * still pending (a failed save leaves its change pending), so it speaks for the earlier ones.
   */
  saved(): Promise<void> {
    return this.latestSave ?? Promise.resolve();
  }

  /** The stored list's readable records; damage is moved aside first. Call under the lock. */
  private _readStored(): Promise<ShiftButtonState[]> {
    return readHealing(this.preferences, KEY, ShiftButtonState.fromJson, encodeStates, 'Error loading button states: ');
  }

  private _record(change: Change): void {
    this.pending.push(change);
  }

  private _saveToSharedPreferences(): Promise<void> {
    const save = this.lock.runExclusive(KEY, async () => {
      const stored = await this._readStored();
      const taken = this.pending.length;
      const next = applyAll(stored, this.pending);
      if (taken > 0) await this.preferences.setString(KEY, encodeStates(next));
      this.pending.splice(0, taken);
      this.states = applyAll(
        next.map((s) => s.copy()),
        this.pending,
      );
    });
    this.latestSave = save;
    // Also marks the rejection as handled for callers that do not wait for the save.
    save.catch((error: unknown) => {
      logError('Error saving button states: ', error);
    });
    return save;
  }
}
