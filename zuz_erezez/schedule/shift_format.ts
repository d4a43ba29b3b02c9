// How a card writes a shift's date and times.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import type { TimeOfDay } from './check_window';
import { dateFormats } from '../core/i18n/date_formats';

// Each field one or two digits, as the general date parser reads "HH:mm:ss"; nothing before
// them, and only blanks after.
const CLOCK_TEXT = /^(\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;

/**
 * "HH:mm:ss" to "hh:mm a": 13:30:00 gives 01:30 PM. Read here rather than by the general date
 * parser, whose code is most of the schedule's date code; a text that is no time throws.
 */
export function convertTo12HourFormat(time: string): string {
  const fields = CLOCK_TEXT.exec(time);
  const [hours, minutes, seconds] = fields ? fields.slice(1).map(Number) : [];
  if (hours === undefined || hours > 23 || minutes > 59 || seconds > 59) throw new RangeError('Invalid time value');
  return twelveHour({ hours, minutes });
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const hour12 = (hours: number) => (hours % 12 === 0 ? 12 : hours % 12);
const marker = (hours: number) => (hours < 12 ? 'AM' : 'PM');

/** A time already read as "hh:mm a" (13:30 gives 01:30 PM); the same text as convertTo12HourFormat. */
export function twelveHour(time: Pick<TimeOfDay, 'hours' | 'minutes'>): string {
  return `${pad2(hour12(time.hours))}:${pad2(time.minutes)} ${marker(time.hours)}`;
}

/** A moment as "h:mm a", without a leading zero: 14:30 gives 2:30 PM. */
export function shortTwelveHour(moment: Date): string {
  const hours = moment.getHours();
  return `${hour12(hours)}:${pad2(moment.getMinutes())} ${marker(hours)}`;
}

/** A chip's pattern: two-digit month and day between plain separators, in either order. */
const CHIP_PATTERN = /^(MM|dd)([^A-Za-z']*)(MM|dd)$/;

/**
 * A "yyyy-MM-dd" date as the chip writes it, "MM/dd" (2024-05-10 gives 05/10; "dd/MM" in
 * Spanish). Written directly: the general formatter is the dearest step of a card's first
 * drawing, on the way to the first card.
 */
export function chipDate(day: Date): string {
  const pattern = dateFormats().patterns.dayMonth;
  const parts = CHIP_PATTERN.exec(pattern);
  if (!parts || parts[1] === parts[3]) return format(day, pattern);
  const field = (token: string) => pad2(token === 'MM' ? day.getMonth() + 1 : day.getDate());
  return `${field(parts[1])}${parts[2]}${field(parts[3])}`;
}

/** The day's name in the language shown, as "EEEE" writes it: "Friday", "viernes". */
export function weekdayName(day: Date): string {
  const locale = dateFormats().options.locale ?? enUS;
  return locale.localize.day(day.getDay() as 0 | 1 | 2 | 3 | 4 | 5 | 6, { width: 'wide', context: 'formatting' });
}
