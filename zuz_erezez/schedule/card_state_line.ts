// The line under a card's check button: where the worker stands with the shift and whether
// that punch has reached the portal. A pure function of the button state and the last punch.
import { t } from '@lingui/core/macro';

import type { LastPunch } from './last_punch_types';
import type { TimeOfDay } from './check_window';

type PunchSync = 'sent' | 'waiting to send';

export interface StateLine {
  /** "Checked in 09:02 AM", or without a time when the punch's time is not known. */
  text: string;
  /** Null when no punch of this event is known. */
  sync: PunchSync | null;
}

export type TimeFormat = (time: Pick<TimeOfDay, 'hours' | 'minutes'>) => string;

/** The hours and minutes of a punch's local "yyyy-MM-ddTHH:mm:ss…" time; null otherwise. */
export function punchTimeOfDay(time: string): Pick<TimeOfDay, 'hours' | 'minutes'> | null {
  const match = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})/.exec(time);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}

const EVENTS: Partial<Record<number, LastPunch['eventType']>> = { 1: 'start', 2: 'end' };

/** Whole messages, so a language can place the time where it reads best. */
function stateWords(event: LastPunch['eventType'], time: string | null): string {
  if (event === 'start') return time === null ? t`Checked in` : t`Checked in ${time}`;
  return time === null ? t`Checked out` : t`Checked out ${time}`;
}

/**
 * The button state says where the worker stands; the last punch adds its time and whether it
 * was sent, but only when it is the punch of that state (a check-out for state 2). No line
 * before the first check-in, nor for a state the app does not know.
 */
export function cardStateLine(status: number, last: LastPunch | undefined, formatTime: TimeFormat): StateLine | null {
  const event = EVENTS[status];
  if (!event) return null;
  if (!last || last.eventType !== event) return { text: stateWords(event, null), sync: null };
  const time = punchTimeOfDay(last.time);
  return {
    text: stateWords(event, time ? formatTime(time) : null),
    sync: last.sent ? 'sent' : 'waiting to send',
  };
}
