// Punches the portal refused on their own (found by splitting a refused batch). They are kept
// under "shiftPunches.refused", never sent again, and shown on the schedule with their shift
// and time, so that one bad punch never holds up the others and none is lost.
import { parseJson } from '../core/log';
import { punchIdentity, punchProblem, type PunchJson } from '../core/punch_form';
import { PrefKeys } from '../core/storage_keys';
import { storedElements } from './stored_list';

export const REFUSED_KEY = PrefKeys.shiftPunchesRefused;

export interface RefusedPunch {
  punch: PunchJson;
  /** The portal's status for the punch sent alone. */
  status: number;
  refusedAt: string;
}

export function decodeRefused(text: string | null): RefusedPunch[] {
  return storedElements(
    text,
    (item): item is RefusedPunch =>
      typeof item === 'object' &&
      item !== null &&
      punchProblem((item as RefusedPunch).punch) === null &&
      typeof (item as RefusedPunch).status === 'number' &&
      typeof (item as RefusedPunch).refusedAt === 'string',
  );
}

/** The kept text with these punches added; one the list already holds is not added twice. */
export function withRefused(text: string | null, punches: readonly PunchJson[], status: number, at = new Date()) {
  let kept: unknown[] = [];
  if (text !== null) {
    try {
      const value = parseJson(text);
      kept = Array.isArray(value) ? value : [{ text }];
    } catch {
      kept = [{ text }];
    }
  }
  const known = new Set(decodeRefused(text).map((entry) => punchIdentity(entry.punch)));
  for (const punch of punches) {
    if (known.has(punchIdentity(punch))) continue;
    known.add(punchIdentity(punch));
    kept.push({ punch, status, refusedAt: at.toISOString() });
  }
  return JSON.stringify(kept);
}
