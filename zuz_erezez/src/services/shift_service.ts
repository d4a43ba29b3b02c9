// Fetches the signed-in user's shifts, gives each its check-in state from the stored button
// states, and keeps the list as the shift cache for when the portal cannot be reached.
import { http as defaultHttp, type HttpClient } from '../../platform/http';
import { preferences as defaultPreferences } from '../../platform/preferences';
import { secureStore as defaultSecureStore } from '../../platform/secure_store';
import type { Preferences } from '../../platform/preferences_types';
import type { SecureStore } from '../../platform/secure_store_types';
import { ShiftButtonState } from '../../schedule/shift_button_state';
import { readableRecords } from '../../schedule/stored_list';
import { isJsonObject, type JsonValue, type Shift } from '../../core/shift';
import { PrefKeys } from '../../core/storage_keys';
import { getShifts } from '../../portal/portal_client';
import { readCappedText, signedInAnswer } from '../../portal/signed_in_call';
import { logError, parseJson } from '../../core/log';
import { readSavedAt, shiftListSource, writeSavedAt } from './shift_list_source';

/** No real shift list comes near this; a bigger body is refused rather than held in memory. */
export const MAX_SHIFTS_BODY_BYTES = 5 * 1024 * 1024;
/**
 * A browser keeps about 5 MiB for the whole app, and the punch queue must always find room:
 * a list longer than this (in characters) is not cached. The portal can send it again.
 */
export const MAX_SHIFT_CACHE_CHARS = 1024 * 1024;

class ShiftFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ShiftFormatError';
  }
}

/**
 * Every element must be a shift, a JSON object. One without a usable "shiftId" stays in the
 * list: it matches no button state, and the schedule leaves out what it cannot show.
 */
export function checkShiftList(list: readonly JsonValue[]): Shift[] {
  return list.map((element, index) => {
    if (!isJsonObject(element)) throw new ShiftFormatError(`Shift ${index} is not a JSON object`);
    return element;
  });
}

/** The cache text, or an error when it is too long to keep beside the punch queue. */
export function shiftCacheText(shifts: readonly Shift[]): string {
  const text = JSON.stringify(shifts);
  if (text.length > MAX_SHIFT_CACHE_CHARS) {
    throw new ShiftFormatError(`The shift list is too large to keep (${text.length} characters)`);
  }
  return text;
}

/** The status of the first record of the shift; a "shiftId" of digits never matches. */
function statusOf(shift: Shift, records: readonly ShiftButtonState[]): number | null {
  const match = records.find((record) => record.shiftId === shift.shiftId);
  return match ? match.buttonState : null;
}

export interface ShiftServiceDeps {
  secureStore: SecureStore;
  preferences: Preferences;
  http: HttpClient;
}

export class ShiftService {
  private readonly secureStore: SecureStore;
  private readonly preferences: Preferences;
  private readonly http: HttpClient;

  constructor({
    secureStore = defaultSecureStore,
    preferences = defaultPreferences,
    http = defaultHttp,
  }: Partial<ShiftServiceDeps> = {}) {
    this.secureStore = secureStore;
    this.preferences = preferences;
    this.http = http;
  }

  async getShifts(): Promise<Shift[]> {
    let processed: Shift[];
    try {
      processed = await this._processShifts(await this._fetchShiftsFromApi());
    } catch (error) {
      return this._handleError(error);
    }
    try {
      await this._saveShifts(processed);
    } catch (error) {
      // The list just fetched is newer than any cache, so it is still the answer.
      logError('Error saving shifts: ', error);
    }
    shiftListSource.set({ from: 'portal' });
    return processed;
  }

  private async _fetchShiftsFromApi(): Promise<Shift[]> {
    // Without a token the request still goes out, with "Bearer " alone; the refusal is a failure.
    const response = await signedInAnswer({ http: this.http, secureStore: this.secureStore }, getShifts, {
      missingToken: 'send',
      statusError: 'Failed to fetch shifts: ',
    });
    return this._parseShifts(await readCappedText(response, MAX_SHIFTS_BODY_BYTES, 'The shift list'));
  }

  private _parseShifts(body: string): Shift[] {
    const value = parseJson(body) as JsonValue;
    return checkShiftList(Array.isArray(value) ? value : [value]);
  }

  private async _getButtonState(): Promise<ShiftButtonState[]> {
    // The states' own store moves unreadable records aside; here they only count as no record.
    return readableRecords(await this.preferences.getString(PrefKeys.buttonState), ShiftButtonState.fromJson);
  }

  private async _processShifts(shifts: Shift[]): Promise<Shift[]> {
    const records = await this._getButtonState();
    for (const shift of shifts) {
      // Assigning keeps an existing "checkInStatus" in its place; a new one goes last.
      shift.checkInStatus = statusOf(shift, records) ?? 0;
    }
    return shifts;
  }

  private async _saveShifts(shifts: Shift[]): Promise<void> {
    await this.preferences.setString(PrefKeys.shiftsJson, shiftCacheText(shifts));
    await writeSavedAt(this.preferences);
  }

  private async _getSavedShifts(): Promise<Shift[]> {
    const text = await this.preferences.getString(PrefKeys.shiftsJson);
    if (text === null) return [];
    const value = parseJson(text);
    if (!Array.isArray(value)) throw new ShiftFormatError('The saved shifts are not a JSON array');
    return checkShiftList(value as JsonValue[]);
  }

  private async _handleError(error: unknown): Promise<Shift[]> {
    logError('Error fetching shifts: ', error);
    let saved: Shift[];
    try {
      saved = await this._getSavedShifts();
    } catch (cacheError) {
      logError('Error reading saved shifts: ', cacheError);
      throw cacheError;
    }
    if (saved.length === 0) throw new Error('No saved shifts available');
    // The cache may predate the latest check-in, or come from the background refresh without
    // any status; a stored record is the better answer wherever there is one.
    try {
      const records = await this._getButtonState();
      for (const shift of saved) {
        const status = statusOf(shift, records);
        if (status !== null) shift.checkInStatus = status;
      }
    } catch (statesError) {
      logError('Error reading button states: ', statesError);
    }
    shiftListSource.set({ from: 'cache', savedAt: await readSavedAt(this.preferences) });
    return saved;
  }
}
