// How a card writes a shift's date and times.
import { format } from 'date-fns/format';
import { parse } from 'date-fns/parse';

import { dateFormats } from '../core/i18n/date_formats';

const REFERENCE = new Date(2000, 0, 1);

/** "HH:mm:ss" to "hh:mm a": 13:30:00 gives 01:30 PM. */
export function convertTo12HourFormat(time: string): string {
  return format(parse(time, 'HH:mm:ss', REFERENCE), dateFormats().patterns.clock, dateFormats().options);
}

/** A "yyyy-MM-dd" date as "MM/dd": 2024-05-10 gives 05/10. */
export function chipDate(day: Date): string {
  return format(day, dateFormats().patterns.dayMonth);
}
