// What the schedule says about the punch queue and the list's origin, as plain text.
import { format } from 'date-fns/format';

import type { ShiftListSource } from '../src/services/shift_list_source';
import type { ReportAttempt } from './punch_report_record';
import type { RefusedPunch } from './refused_punches';

const ALL_SENT = 'All punches sent';
export const SEND_NOW = 'Send now';
/** How long "All punches sent" stays after the queue emptied. */
export const ALL_SENT_MS = 4000;

export interface QueueView {
  /** Punches in the stored queue; null when the stored text cannot be counted. */
  waiting: number | null;
  lastAttempt: ReportAttempt | null;
  /** The queue emptied moments ago through a report the portal accepted. */
  justSent: boolean;
}

const clock = (at: Date) => format(at, 'hh:mm a');
/** The time alone on the day it was taken, with the date on any later day. */
const since = (at: Date, now: Date) =>
  at.toDateString() === now.toDateString() ? clock(at) : format(at, 'MMM d, hh:mm a');

export function queueStatusText({ waiting, lastAttempt, justSent }: QueueView): string | null {
  if (waiting === null) return null;
  if (waiting === 0) return justSent ? ALL_SENT : null;
  const count = waiting === 1 ? '1 punch waiting to be sent' : `${waiting} punches waiting to be sent`;
  if (!lastAttempt) return count;
  return `${count} · last try ${clock(lastAttempt.at)}${lastAttempt.ok ? '' : ' failed'}`;
}

export function savedShiftsText(source: ShiftListSource | null, now = new Date()): string | null {
  if (source?.from !== 'cache') return null;
  return source.savedAt ? `Showing saved shifts from ${since(source.savedAt, now)}` : 'Showing saved shifts';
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
  const count =
    refused.length === 1 ? '1 punch refused by the portal' : `${refused.length} punches refused by the portal`;
  const each = refused.map(({ punch }) => {
    const at = new Date(punch.time.slice(0, 23));
    const when = Number.isNaN(at.getTime()) ? punch.time : format(at, 'MM/dd hh:mm a');
    return `shift ${punch.shiftId} ${punch.eventType === 'start' ? 'check-in' : 'check-out'} ${when}`;
  });
  return `${count}: ${each.join('; ')}`;
}
