// Reading a stored list of records ("buttonState", "shiftPunches") so that damage never
// blocks: every readable record is kept, and what cannot be read is moved aside under the
// list's recovery key, in a copy of bounded size.
import type { Preferences } from '../platform/preferences_types';
import { errorText, parseJson } from '../core/log';
import { RECOVERY_SUFFIX } from '../core/storage_keys';

/** What could not be read: the whole text, or single elements of the list. */
export type Unreadable = { text: string } | { record: unknown };

export interface ListReading<T> {
  records: T[];
  unreadable: Unreadable[];
  /** Why the first unreadable part could not be read. */
  reason: string | null;
}

export const recoveryKeyOf = (key: string) => key + RECOVERY_SUFFIX;

/** Splits the stored text into readable records and what has to be moved aside. */
export function readList<T>(text: string | null, readRecord: (json: unknown) => T): ListReading<T> {
  if (text === null) return { records: [], unreadable: [], reason: null };
  let value: unknown;
  try {
    value = parseJson(text);
    if (!Array.isArray(value)) throw new TypeError('The stored list is not a JSON array');
  } catch (error) {
    return { records: [], unreadable: [{ text }], reason: errorText(error) };
  }
  const records: T[] = [];
  const unreadable: Unreadable[] = [];
  let reason: string | null = null;
  for (const element of value as unknown[]) {
    try {
      records.push(readRecord(element));
    } catch (error) {
      unreadable.push({ record: element });
      reason ??= errorText(error);
    }
  }
  return { records, unreadable, reason };
}

/** The elements of a stored array that pass the check; anything unreadable counts as empty. */
export function storedElements<T>(text: string | null, isRecord: (json: unknown) => json is T): T[] {
  return readableRecords(text, (json) => {
    if (!isRecord(json)) throw new TypeError('Not a record of this list');
    return json;
  });
}

/** The readable records only, for readers that never write the list (nothing is moved). */
export function readableRecords<T>(text: string | null, readRecord: (json: unknown) => T): T[] {
  return readList(text, readRecord).records;
}

/** The most a recovery copy holds, so it can never take the room that new records need. */
export const RECOVERY_LIMIT = 64 * 1024;

/**
 * Adds the unreadable parts to what the recovery key keeps. A part larger than half the limit
 * is cut, with a note; when the copy would pass the limit its oldest entries go first, with a
 * note, so the copy is rewritten within its bound and never grows past it.
 * Call under the list's lock, before the healed list is written.
 */
export async function moveAside(preferences: Preferences, key: string, parts: readonly Unreadable[]): Promise<void> {
  const recoveryKey = recoveryKeyOf(key);
  const kept = await preferences.getString(recoveryKey);
  let entries: unknown[] = [];
  const half = RECOVERY_LIMIT / 2;
  if (kept !== null && kept.length > RECOVERY_LIMIT) {
    // A copy from before the bound: its start is kept, within the bound like any other part.
    entries = [{ text: kept.slice(0, half), note: `cut to its first ${half} of ${kept.length} characters` }];
  } else if (kept !== null) {
    try {
      const value = parseJson(kept);
      entries = Array.isArray(value) ? value : [{ text: kept }];
    } catch {
      entries = [{ text: kept }];
    }
  }
  const movedAt = new Date().toISOString();
  for (const part of parts) {
    const text = 'text' in part ? part.text : (JSON.stringify(part.record) ?? '');
    if (text.length > half) {
      const note = `cut to its first ${half} of ${text.length} characters`;
      entries.push({ movedAt, ['text' in part ? 'text' : 'recordText']: text.slice(0, half), note });
    } else {
      entries.push({ movedAt, ...part });
    }
  }
  let dropped = 0;
  while (entries.length > 1 && JSON.stringify(entries).length > RECOVERY_LIMIT - 200) {
    entries.shift();
    dropped += 1;
  }
  if (dropped > 0) entries.unshift({ movedAt, note: `${dropped} older entries dropped to keep this copy small` });
  await preferences.setString(recoveryKey, JSON.stringify(entries));
}

/**
 * Reads the list; when part of it is unreadable, moves that aside, writes the healed list and
 * logs one line with the prefix. Yields the readable records.
 */
export async function readHealing<T>(
  preferences: Preferences,
  key: string,
  readRecord: (json: unknown) => T,
  encode: (records: T[]) => string,
  logPrefix: string,
): Promise<T[]> {
  const reading = readList(await preferences.getString(key), readRecord);
  if (reading.unreadable.length === 0) return reading.records;
  await moveAside(preferences, key, reading.unreadable);
  await preferences.setString(key, encode(reading.records));
  const what = reading.unreadable.some((part) => 'text' in part)
    ? 'unreadable text'
    : `${reading.unreadable.length} unreadable record${reading.unreadable.length === 1 ? '' : 's'}`;
  console.log(`${logPrefix}${reading.reason ?? ''}; ${what} moved to "${recoveryKeyOf(key)}"`);
  return reading.records;
}
