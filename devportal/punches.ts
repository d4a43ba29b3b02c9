// Check-in and check-out punches as the app reports them. The app delivers at least once, so
// a punch with the same shift, type and time is the same punch and is recorded only once.
import { isJsonObject, type JsonObject, type JsonValue } from './json';

export type Punch = {
  shiftId: number;
  eventType: 'start' | 'end';
  time: string;
  geo: JsonObject | null;
  userAgent: JsonObject | null;
};

export type RecordedPunch = Punch & { userId: number; receivedAt: string };

const timePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.\d{3}(\d{3})?$/;

function isCalendarTime(text: string): boolean {
  const m = timePattern.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth && hour <= 23 && minute <= 59 && second <= 59;
}

function isCoordinate(value: JsonValue | undefined): boolean {
  return value === undefined || value === null || (typeof value === 'number' && Number.isFinite(value));
}

/** Why one element of a batch is refused, or null when it is a punch. */
function problemOf(item: JsonValue): string | null {
  if (!isJsonObject(item)) return 'must be an object';
  const { shiftId, eventType, time, geo, userAgent } = item;
  if (typeof shiftId !== 'number' || !Number.isSafeInteger(shiftId)) return '"shiftId" must be an integer';
  if (eventType !== 'start' && eventType !== 'end') return '"eventType" must be "start" or "end"';
  if (typeof time !== 'string' || !isCalendarTime(time)) {
    return '"time" must be a local date and time like 2024-05-10T14:03:27.123';
  }
  // A punch stored without a position is sent with an empty "geo"; refusing it would block the queue.
  if (geo !== undefined && geo !== null && !isJsonObject(geo)) return '"geo" must be an object or null';
  if (isJsonObject(geo) && !(isCoordinate(geo.lat) && isCoordinate(geo.long))) {
    return '"geo" must hold "lat" and "long" as numbers or null';
  }
  if (userAgent !== undefined && userAgent !== null && !isJsonObject(userAgent)) {
    return '"userAgent" must be an object or null';
  }
  return null;
}

export type BatchCheck = { ok: true; punches: Punch[] } | { ok: false; message: string };

export function checkBatch(body: JsonValue | undefined): BatchCheck {
  if (!Array.isArray(body)) return { ok: false, message: 'The body must be a JSON array of punches.' };
  const punches: Punch[] = [];
  for (const [i, item] of body.entries()) {
    const problem = problemOf(item);
    if (problem) return { ok: false, message: `Punch ${i}: ${problem}.` };
    const o = item as JsonObject;
    punches.push({
      shiftId: o.shiftId as number,
      eventType: o.eventType as Punch['eventType'],
      time: o.time as string,
      geo: isJsonObject(o.geo) ? o.geo : null,
      userAgent: isJsonObject(o.userAgent) ? o.userAgent : null,
    });
  }
  return { ok: true, punches };
}

export class PunchLedger {
  private readonly recorded: RecordedPunch[] = [];
  private readonly seen = new Map<number, Set<string>>();

  /** Records the punches not seen before for this user; yields how many were new. */
  record(userId: number, punches: readonly Punch[], receivedAt: Date): number {
    let seen = this.seen.get(userId);
    if (!seen) this.seen.set(userId, (seen = new Set()));
    let fresh = 0;
    for (const p of punches) {
      const key = JSON.stringify([p.shiftId, p.eventType, p.time]);
      if (seen.has(key)) continue;
      seen.add(key);
      this.recorded.push({ userId, ...p, receivedAt: receivedAt.toISOString() });
      fresh++;
    }
    return fresh;
  }

  all(): readonly RecordedPunch[] {
    return this.recorded;
  }

  clear(): void {
    this.recorded.length = 0;
    this.seen.clear();
  }
}
