// When a shift has a card and a check button: pure functions of the shift's texts and now.
import { dateFields } from '../core/date_time';
import { isJsonObject, type JsonValue, type Shift } from '../core/shift';
import { FormatException } from '../core/log';

export interface TimeOfDay {
  hours: number;
  minutes: number;
  seconds: number;
}

/** A shift whose date, times, id and place can be read; the rest stays portal data. */
export interface ReadableShift {
  shiftId: number;
  startDate: string;
  startTime: string;
  endTime: string;
  /** Local midnight of "startDate". */
  day: Date;
  start: TimeOfDay;
  end: TimeOfDay;
}

const MINUTE_MS = 60_000;
const DECIMAL = /^[+-]?\d+$/;
const TIME_FORM = /^(\d{2}):(\d{2}):(\d{2})$/;

function decimal(part: string): number {
  if (!DECIMAL.test(part)) throw new FormatException(`Invalid radix-10 number: "${part}"`);
  return Number(part);
}

/** The first three ":"-separated parts of a time text, read as decimal integers. */
function readTimeParts(text: string): TimeOfDay {
  const parts = text.split(':');
  if (parts.length < 3) throw new FormatException(`Not a time of day: "${text}"`);
  return { hours: decimal(parts[0]), minutes: decimal(parts[1]), seconds: decimal(parts[2]) };
}

/** The given day's date at a time of day, in local time. */
export function atTime(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes, time.seconds);
}

export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date written "yyyy-MM-dd". */
function dateText(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/**
 * Whether now lies strictly inside today's check window: from 30 minutes before the start
 * to 60 minutes after the end, both put on today's date.
 */
export function isWithin30Minutes(startTime: string, endTime: string, now: Date = new Date()): boolean {
  const today = startOfDay(now);
  const opens = atTime(today, readTimeParts(startTime)).getTime() - 30 * MINUTE_MS;
  const closes = atTime(today, readTimeParts(endTime)).getTime() + 60 * MINUTE_MS;
  return now.getTime() > opens && now.getTime() < closes;
}

/** Local midnight of a "yyyy-MM-dd" date that exists in the calendar; null otherwise. */
function readShiftDate(value: JsonValue | undefined): Date | null {
  if (typeof value !== 'string') return null;
  const fields = dateFields(value);
  if (!fields) return null;
  const { year, month, day } = fields;
  const date = new Date(year, month - 1, day);
  // new Date rolls 2024-02-30 over into March; such a date is not the one written.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** An "HH:mm:ss" time of day within its ranges; null otherwise. */
function readShiftTime(value: JsonValue | undefined): TimeOfDay | null {
  if (typeof value !== 'string') return null;
  const match = TIME_FORM.exec(value);
  if (!match) return null;
  const time = { hours: Number(match[1]), minutes: Number(match[2]), seconds: Number(match[3]) };
  if (time.hours > 23 || time.minutes > 59 || time.seconds > 59) return null;
  return time;
}

export type ShiftReading = { ok: true; shift: ReadableShift } | { ok: false; problem: string };

/** Reads the keys the card and the check operations rely on, or names what is wrong. */
export function readShift(shift: Shift): ShiftReading {
  const id = shift.shiftId;
  if (typeof id !== 'number' || !Number.isInteger(id)) return { ok: false, problem: '"shiftId" is not an integer' };
  const where = `shift ${id}`;
  const day = readShiftDate(shift.startDate);
  if (!day) return { ok: false, problem: `${where}: "startDate" is not a yyyy-MM-dd date` };
  const start = readShiftTime(shift.startTime);
  if (!start) return { ok: false, problem: `${where}: "startTime" is not an HH:mm:ss time` };
  const end = readShiftTime(shift.endTime);
  if (!end) return { ok: false, problem: `${where}: "endTime" is not an HH:mm:ss time` };
  if (!isJsonObject(shift.location)) return { ok: false, problem: `${where}: "location" is not an object` };
  return {
    ok: true,
    shift: {
      shiftId: id,
      startDate: shift.startDate as string,
      startTime: shift.startTime as string,
      endTime: shift.endTime as string,
      day,
      start,
      end,
    },
  };
}

const secondsOf = (t: TimeOfDay) => t.hours * 3600 + t.minutes * 60 + t.seconds;

/** A shift whose end time is earlier than its start time ends on the next day. */
function endsNextDay(shift: ReadableShift): boolean {
  return secondsOf(shift.end) < secondsOf(shift.start);
}

/** The check window on the shift's own dates: start − 30 min to end + 60 min. */
function checkWindow(shift: ReadableShift): { opens: Date; closes: Date } {
  const endDay = endsNextDay(shift) ? addDays(shift.day, 1) : shift.day;
  return {
    opens: new Date(atTime(shift.day, shift.start).getTime() - 30 * MINUTE_MS),
    closes: new Date(atTime(endDay, shift.end).getTime() + 60 * MINUTE_MS),
  };
}

function isInside(window: { opens: Date; closes: Date }, now: Date): boolean {
  return now.getTime() > window.opens.getTime() && now.getTime() < window.closes.getTime();
}

/**
 * Whether the card shows its check button. A shift that ends the same day: on its date and
 * within today's window. One that runs past midnight: within its window, on its date or the next.
 * A shift left checked in (state 1) keeps its button while its card is listed, so a forgotten
 * check-out can still be recorded after the window has closed.
 */
export function isCheckButtonShown(shift: ReadableShift, now: Date = new Date(), status = 0): boolean {
  if (status === 1) return true;
  const today = dateText(now);
  if (!endsNextDay(shift)) return today === shift.startDate && isWithin30Minutes(shift.startTime, shift.endTime, now);
  const onItsDays = today === shift.startDate || today === dateText(addDays(shift.day, 1));
  return onItsDays && isInside(checkWindow(shift), now);
}

/**
 * No card for an unconfirmed shift, nor once its day is over: "startDate" is a date without
 * a time, so its day ends at the next local midnight (23 or 25 hours later on the days the
 * clocks change). A shift that runs past midnight keeps its card while its window is open.
 */
export function isShiftHidden(raw: Shift, shift: ReadableShift, now: Date = new Date()): boolean {
  return now.getTime() > shownUntil(raw, shift);
}

/**
 * The last moment (in ms) at which the shift has a card; it has none at any later one. Read
 * once per list, so that each redraw only compares it with the time.
 */
export function shownUntil(raw: Shift, shift: ReadableShift): number {
  if (raw.confirmed === 0) return -Infinity;
  const dayEnds = addDays(shift.day, 1).getTime();
  // Moments are whole milliseconds: before the window's close is at most a millisecond before it.
  return endsNextDay(shift) ? Math.max(dayEnds, checkWindow(shift).closes.getTime() - 1) : dayEnds;
}

/** Whether the list has a confirmed shift from today on: the card list rather than the empty state. */
export function hasUpcomingShift(
  readings: readonly { raw: Shift; reading: ShiftReading }[],
  now: Date = new Date(),
): boolean {
  const today = startOfDay(now).getTime();
  return readings.some(({ raw, reading }) => {
    if (!reading.ok || raw.confirmed !== 1) return false;
    const shift = reading.shift;
    if (shift.day.getTime() >= today) return true;
    return endsNextDay(shift) && now.getTime() < checkWindow(shift).closes.getTime();
  });
}

/** When the check window opens, on the shift's date before it has opened; null otherwise. */
export function checkOpensAt(shift: ReadableShift, now: Date = new Date()): Date | null {
  if (dateText(now) !== shift.startDate) return null;
  const { opens } = checkWindow(shift);
  // A window that opened the evening before is already open from midnight on.
  if (dateText(opens) !== shift.startDate) return null;
  return now.getTime() <= opens.getTime() ? opens : null;
}

/**
 * The next moment after now at which some card's button, window text, day word or presence
 * changes: a window opening or closing, or a local midnight of a shift's days or of today.
 */
export function nextWindowBoundary(readings: readonly { reading: ShiftReading }[], now: Date = new Date()): Date {
  const at = now.getTime();
  let next = addDays(startOfDay(now), 1).getTime();
  const consider = (moment: Date) => {
    const t = moment.getTime();
    if (t > at && t < next) next = t;
  };
  for (const { reading } of readings) {
    if (!reading.ok) continue;
    const shift = reading.shift;
    // A shift from tomorrow on changes nothing before the next midnight, which is a candidate.
    if (shift.day.getTime() >= next) continue;
    const { opens, closes } = checkWindow(shift);
    consider(opens);
    consider(closes);
    consider(shift.day);
    consider(addDays(shift.day, 1));
    consider(addDays(shift.day, 2));
  }
  return new Date(next);
}
