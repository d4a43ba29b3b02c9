// Each shift's last punch. The queue holds the punches not yet accepted; once a report is
// accepted its punches leave the queue, so the last accepted punch of each shift is kept under
// "lastPunches" (written before the queue drops them). Together they say where every shift
// stands after any restart, so the button state can always be caught up with its punches.
import { subDays } from 'date-fns/subDays';

import { punchIdentity, type PunchEventType } from '../core/punch_form';
import type { LastPunch } from './last_punch_types';
import { PrefKeys } from '../core/storage_keys';
import { storedElements } from './stored_list';

export const LAST_PUNCHES_KEY = PrefKeys.lastPunches;
/** Records older than the button states that are kept are of no use. */
const KEEP_DAYS = 8;

export interface PunchMark {
  shiftId: number;
  eventType: PunchEventType;
  time: string;
}

/** Stored form: a compact JSON array of {"shiftId", "eventType", "time"}, one per shift. */
export function decodeAccepted(text: string | null): PunchMark[] {
  return storedElements(
    text,
    (item): item is PunchMark =>
      typeof item === 'object' &&
      item !== null &&
      Number.isInteger((item as PunchMark).shiftId) &&
      ((item as PunchMark).eventType === 'start' || (item as PunchMark).eventType === 'end') &&
      typeof (item as PunchMark).time === 'string',
  );
}

/** The accepted records with these punches (in queue order) as each shift's latest. */
export function withAccepted(text: string | null, accepted: readonly PunchMark[], now = new Date()): string {
  const byShift = new Map<number, PunchMark>();
  for (const mark of [...decodeAccepted(text), ...accepted]) {
    byShift.set(mark.shiftId, { shiftId: mark.shiftId, eventType: mark.eventType, time: mark.time });
  }
  const cutOff = subDays(now, KEEP_DAYS);
  const kept = [...byShift.values()].filter((mark) => !isOlderThan(mark.time, cutOff));
  return JSON.stringify(kept);
}

function isOlderThan(time: string, cutOff: Date): boolean {
  const at = new Date(time.slice(0, 19));
  return !Number.isNaN(at.getTime()) && at.getTime() < cutOff.getTime();
}

/** Each shift's last punch: a queued one is later than any accepted one. */
export function lastPunchesOf(
  queued: readonly PunchMark[],
  accepted: readonly PunchMark[],
): ReadonlyMap<number, LastPunch> {
  const map = new Map<number, LastPunch>();
  for (const mark of accepted) map.set(mark.shiftId, { eventType: mark.eventType, time: mark.time, sent: true });
  for (const mark of queued) {
    map.set(mark.shiftId, { eventType: mark.eventType, time: mark.time, sent: false });
  }
  return map;
}

/** Two maps that say the same; lets a reader skip redraws that change nothing. */
export function sameLastPunches(a: ReadonlyMap<number, LastPunch>, b: ReadonlyMap<number, LastPunch>): boolean {
  if (a.size !== b.size) return false;
  for (const [shiftId, punch] of a) {
    const other = b.get(shiftId);
    if (
      !other ||
      other.sent !== punch.sent ||
      punchIdentity({ shiftId, ...other }) !== punchIdentity({ shiftId, ...punch })
    )
      return false;
  }
  return true;
}

/** The button state a shift's last punch calls for. */
export const stateAfter = (eventType: PunchEventType) => (eventType === 'start' ? 1 : 2);
