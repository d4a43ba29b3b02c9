// Check-in and check-out punches as the app reports them. The app delivers at least once, so
// a punch with the same shift, type and time is the same punch and is recorded only once.
import { punchIdentity, punchProblem, type PunchJson } from '../zuz_erezez/core/punch_form';
import type { JsonObject, JsonValue } from './json';

/** A punch as received: the app's form, or an older app's (no "geo" or "userAgent"), kept whole. */
export type Punch = JsonObject & Pick<PunchJson, 'shiftId' | 'eventType' | 'time'>;

export type RecordedPunch = Punch & { userId: number; receivedAt: string };

export type BatchCheck = { ok: true; punches: Punch[] } | { ok: false; message: string };

export function checkBatch(body: JsonValue | undefined): BatchCheck {
  if (!Array.isArray(body)) return { ok: false, message: 'The body must be a JSON array of punches.' };
  const punches: Punch[] = [];
  for (const [i, item] of body.entries()) {
    // A punch stored without a position is sent with an empty "geo"; refusing it would block the queue.
    const problem = punchProblem(item, 'portal');
    if (problem) return { ok: false, message: `Punch ${i}: ${problem}.` };
    punches.push(item as Punch);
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
      const key = punchIdentity(p);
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
