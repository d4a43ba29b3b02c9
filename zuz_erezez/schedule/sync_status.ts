// What the schedule says about the punch queue and the list's origin, as plain text.
import { plural, t } from '@lingui/core/macro';
import { format } from 'date-fns/format';

import { dateFormats } from '../core/i18n/date_formats';

import type { ShiftListSource } from '../src/services/shift_list_source';
import type { ReportAttempt } from './punch_report_record';
import type { RefusedPunch } from './refused_punches';

/** How long "All punches sent" stays after the queue emptied. */
export const ALL_SENT_MS = 4000;

export interface QueueView {
  /** Punches in the stored queue; null when the stored text cannot be counted. */
  waiting: number | null;
  lastAttempt: ReportAttempt | null;
  /** The queue emptied moments ago through a report the portal accepted. */
  justSent: boolean;
}

const clock = (at: Date) => format(at, dateFormats().patterns.clock, dateFormats().options);
/** The time alone on the day it was taken, with the date on any later day. */
export const since = (at: Date, now: Date) =>
  at.toDateString() === now.toDateString()
    ? clock(at)
    : format(at, dateFormats().patterns.dateAndClock, dateFormats().options);

export function queueStatusText({ waiting, lastAttempt, justSent }: QueueView): string | null {
  if (waiting === null) return null;
  if (waiting === 0) return justSent ? t`All punches sent` : null;
  if (!lastAttempt)
    return plural(waiting, { one: '# punch waiting to be sent', other: '# punches waiting to be sent' });
  const time = clock(lastAttempt.at);
  if (lastAttempt.ok) {
    return t`${plural(waiting, { one: '# punch waiting to be sent', other: '# punches waiting to be sent' })} · last try ${time}`;
  }
  return t`${plural(waiting, { one: '# punch waiting to be sent', other: '# punches waiting to be sent' })} · last try ${time} failed`;
}

export function savedShiftsText(source: ShiftListSource | null, now = new Date()): string | null {
  if (source?.from !== 'cache') return null;
  if (!source.savedAt) return t`Showing saved shifts`;
  const time = since(source.savedAt, now);
  return t`Showing saved shifts from ${time}`;
}

/** The stored queue's length; anything but a JSON array cannot be counted. */
export function countStored(text: string | null): number | null {
  if (text === null) return 0;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.length : null;
  } catch {
    return null;
  }
}

/** Punches the portal refused on their own: kept on the phone, never sent again. */
export function refusedText(refused: readonly RefusedPunch[]): string | null {
  if (refused.length === 0) return null;
  const { patterns, options } = dateFormats();
  const list = refused
    .map(({ punch }) => {
      const at = new Date(punch.time.slice(0, 23));
      const when = Number.isNaN(at.getTime())
        ? punch.time
        : format(at, `${patterns.dayMonth} ${patterns.clock}`, options);
      const shift = punch.shiftId;
      return punch.eventType === 'start' ? t`shift ${shift} check-in ${when}` : t`shift ${shift} check-out ${when}`;
    })
    .join('; ');
  const count = refused.length;
  return t`${plural(count, { one: '# punch refused by the portal', other: '# punches refused by the portal' })}: ${list}`;
}
