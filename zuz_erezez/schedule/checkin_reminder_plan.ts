// Which check-in reminders should be pending for a shift list, and what to schedule and
// cancel to get there from the reminders already pending: a pure function of the list, the
// stored button states, the previous plan and now.
import { t } from '@lingui/core/macro';
import { lightFormat } from 'date-fns/lightFormat';

import { asText, isJsonObject, type JsonValue, type Shift } from '../core/shift';
import { atTime, readShift } from './check_window';

const CHECK_IN_LEAD_MS = 15 * 60_000;
/** iOS keeps at most 64 pending notifications per app; the next 20 shifts are plenty. */
export const MAX_CHECK_IN_REMINDERS = 20;
/**
 * The reminders' ids, one per slot, apart from the check-out reminder's: a fixed set, so
 * that whatever was left pending by an earlier plan can always be found and withdrawn.
 */
export const CHECK_IN_REMINDER_IDS: readonly number[] = Array.from(
  { length: MAX_CHECK_IN_REMINDERS },
  (_, i) => 1001 + i,
);
/** The reminder's title, in the language shown. */
export function checkInTitle(): string {
  return t`Check In Reminder`;
}

export interface PlannedReminder {
  shiftId: number;
  id: number;
  /** When it fires: 15 minutes before the shift's start. */
  at: Date;
  body: string;
}

export interface ReminderStep {
  /** The reminders pending once the step is done, soonest first. */
  next: PlannedReminder[];
  /** New ones and those whose time or text changed; the same id replaces a pending one. */
  schedule: PlannedReminder[];
  /** Ids of pending reminders no longer wanted. */
  cancel: number[];
}

export interface StateRecord {
  shiftId: number;
  buttonState: number;
}

/** The start as "hh:mm a". lightFormat, as start-up loads this module and the full formatter is large. */
function checkInReminderBody(place: string, start: Date): string {
  const time = lightFormat(start, 'hh:mm a');
  return t`Your shift at ${place} starts at ${time}`;
}

/** A shift's state: the first stored record for it, else the one the list carries. */
function stateOf(shift: Shift, shiftId: number, records: readonly StateRecord[]): number {
  const record = records.find((r) => r.shiftId === shiftId);
  if (record) return record.buttonState;
  return typeof shift.checkInStatus === 'number' ? shift.checkInStatus : 0;
}

type Wanted = Omit<PlannedReminder, 'id'>;

/** A reminder still to be worded: only the soonest few are. */
interface Candidate {
  shiftId: number;
  at: Date;
  begins: Date;
  place: JsonValue | undefined;
}

/** The confirmed shifts not checked in whose reminder time is still ahead, soonest first. */
function wantedReminders(list: readonly JsonValue[], records: readonly StateRecord[], now: Date): Wanted[] {
  const seen = new Set<number>();
  const wanted: Candidate[] = [];
  for (const raw of list) {
    if (!isJsonObject(raw) || raw.confirmed !== 1) continue;
    const reading = readShift(raw);
    if (!reading.ok) continue;
    const { shiftId, day, start } = reading.shift;
    // The portal should not list a shift twice; the first one counts, as for the button states.
    if (seen.has(shiftId)) continue;
    seen.add(shiftId);
    if (stateOf(raw, shiftId, records) !== 0) continue;
    const begins = atTime(day, start);
    const at = new Date(begins.getTime() - CHECK_IN_LEAD_MS);
    // Also none for a start less than 15 minutes away: the worker is about to begin anyway.
    if (at.getTime() <= now.getTime()) continue;
    const place = isJsonObject(raw.location) ? raw.location.name : undefined;
    wanted.push({ shiftId, at, begins, place });
  }
  wanted.sort((a, b) => a.at.getTime() - b.at.getTime() || a.shiftId - b.shiftId);
  return wanted
    .slice(0, MAX_CHECK_IN_REMINDERS)
    .map(({ shiftId, at, begins, place }) => ({ shiftId, at, body: checkInReminderBody(asText(place), begins) }));
}

/**
 * `previous` is what the last step left pending, or null when that is not known (its record
 * was lost): then every id is withdrawn that the new plan does not use.
 */
export function planCheckInReminders(
  list: readonly JsonValue[],
  records: readonly StateRecord[],
  previous: readonly PlannedReminder[] | null,
  now: Date,
): ReminderStep {
  const wanted = wantedReminders(list, records, now);
  const before = new Map((previous ?? []).map((p) => [p.shiftId, p]));
  const used = new Set<number>();
  const next: PlannedReminder[] = [];
  const schedule: PlannedReminder[] = [];
  const fresh: Wanted[] = [];

  // A shift keeps its id, so a moved reminder replaces its own pending one.
  for (const w of wanted) {
    const old = before.get(w.shiftId);
    if (!old) {
      fresh.push(w);
      continue;
    }
    const reminder = { ...w, id: old.id };
    used.add(old.id);
    next.push(reminder);
    if (old.at.getTime() !== w.at.getTime() || old.body !== w.body) schedule.push(reminder);
  }
  // New shifts take ids no longer in use, those not pending at all first.
  const pendingIds = new Set((previous ?? []).map((p) => p.id));
  const free = CHECK_IN_REMINDER_IDS.filter((id) => !used.has(id));
  free.sort((a, b) => Number(pendingIds.has(a)) - Number(pendingIds.has(b)) || a - b);
  fresh.forEach((w, i) => {
    const reminder = { ...w, id: free[i] };
    used.add(reminder.id);
    next.push(reminder);
    schedule.push(reminder);
  });
  next.sort((a, b) => a.at.getTime() - b.at.getTime() || a.shiftId - b.shiftId);

  const cancel =
    previous === null
      ? CHECK_IN_REMINDER_IDS.filter((id) => !used.has(id))
      : // One whose time has come has already been shown: nothing is left to withdraw.
        previous.filter((p) => !used.has(p.id) && p.at.getTime() > now.getTime()).map((p) => p.id);
  return { next, schedule, cancel };
}
