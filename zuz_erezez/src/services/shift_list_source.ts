// Where the latest shift list the shift service handed out came from: the portal, or the
// shift cache because the portal could not be reached (with the time the cache was written).
import { Store } from '../../core/store';
import { PrefKeys } from '../../core/storage_keys';
import type { Preferences } from '../../platform/preferences_types';

export type ShiftListSource = { from: 'portal' } | { from: 'cache'; savedAt: Date | null };

// Null until the service has handed out a list.
export const shiftListSource = new Store<ShiftListSource | null>(null);

/** Written next to every write of the cache; the cache's own stored form stays as it is. */
export function writeSavedAt(preferences: Preferences, at = new Date()): Promise<void> {
  return preferences.setString(PrefKeys.shiftsSavedAt, at.toISOString());
}

export async function readSavedAt(preferences: Preferences): Promise<Date | null> {
  try {
    const text = await preferences.getString(PrefKeys.shiftsSavedAt);
    const at = text === null ? null : new Date(text);
    return at && !Number.isNaN(at.getTime()) ? at : null;
  } catch {
    return null;
  }
}
