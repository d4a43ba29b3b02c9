// The punch queue. The stored list under "shiftPunches" is the truth: every change is a
// read-modify-write of it under the store lock, and `punches` is this object's view of it,
// refreshed after each change. So several queue objects (start-up, a screen, a background
// run, another tab) can add and report at once without one dropping another's punch.
import { lightFormat } from 'date-fns/lightFormat';

import { http as defaultHttp, type HttpClient } from '../platform/http';
import { preferences as defaultPreferences } from '../platform/preferences';
import { secureStore as defaultSecureStore } from '../platform/secure_store';
import { storeLock as defaultStoreLock, type StoreLock } from '../platform/store_lock';
import type { Preferences } from '../platform/preferences_types';
import type { SecureStore } from '../platform/secure_store_types';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/shift';
import { PrefKeys, SecureKeys } from '../core/storage_keys';
import { isStorageFull } from '../platform/storage_full';
import { errorText, logError } from '../core/log';
import { retry, sleepFor, type BackoffPolicy } from '../core/retry';
import { postShiftEvents } from '../portal/portal_client';
import { punchReportRecord } from './punch_report_record';
import { readHealing, readList } from './stored_list';

const KEY = PrefKeys.shiftPunches;
export const RETRY_PERIOD_MS = 10 * 60 * 1000;
export const REPORT_POLICY: BackoffPolicy = {
  maxAttempts: 3,
  delayFactorMs: 1000,
  randomizationFactor: 0.2,
  maxDelayMs: 30_000,
};

/** What the app makes; a stored punch may carry any text, and is reported as it is. */
export type PunchEventType = 'start' | 'end';

export interface ShiftPunchJson {
  shiftId: number;
  eventType: string;
  time: string;
  geo: Record<string, JsonValue>;
  userAgent: Record<string, JsonValue> | null;
}

// A local date and time, optionally with a zone designator; fractions up to microseconds.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function isReadableTime(text: string): boolean {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth && hour < 24 && minute < 60 && second < 60;
}

export class ShiftPunch {
  constructor(
    public shiftId: number,
    public eventType: string,
    /** Kept as the text it was made or read as, so a punch's identity never changes. */
    public time: string,
    public geo: Record<string, JsonValue>,
    public userAgent: Record<string, JsonValue> | null,
  ) {}

  /** The local clock as yyyy-MM-ddTHH:mm:ss.SSS (a Date has no microseconds to add). */
  static timeText(date: Date): string {
    return lightFormat(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  }

  /** Reads one stored punch; a wrong type or an unreadable time is an error. */
  static fromJson(json: unknown): ShiftPunch {
    if (!isJsonObject(json)) throw new TypeError('A stored punch is not a JSON object');
    const { shiftId, eventType, time } = json;
    if (typeof shiftId !== 'number' || !Number.isInteger(shiftId)) {
      throw new TypeError('"shiftId" of a punch is not an integer');
    }
    if (typeof eventType !== 'string') throw new TypeError('"eventType" of a punch is not a string');
    if (typeof time !== 'string' || !isReadableTime(time)) {
      throw new TypeError('"time" of a punch is not an ISO 8601 date and time');
    }
    return new ShiftPunch(shiftId, eventType, time, objectField(json, 'geo'), objectField(json, 'userAgent'));
  }

  toJson(): ShiftPunchJson {
    return {
      shiftId: this.shiftId,
      eventType: this.eventType,
      time: this.time,
      geo: this.geo,
      userAgent: this.userAgent,
    };
  }
}

/** A missing or null map becomes an empty one; anything else but an object is an error. */
function objectField(json: JsonObject, key: string): Record<string, JsonValue> {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new TypeError(`"${key}" of a punch is not an object`);
  return { ...value };
}

/** The readable punches of the stored text; what cannot be read is left out. */
export function decodePunches(text: string): ShiftPunch[] {
  return readList(text, ShiftPunch.fromJson).records;
}

const encodePunches = (punches: readonly ShiftPunch[]) => JSON.stringify(punches.map((p) => p.toJson()));

/** What the portal treats as one punch. */
const identityOf = (punch: { shiftId: number; eventType: string; time: string }) =>
  JSON.stringify([punch.shiftId, punch.eventType, punch.time]);

function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => jsonEqual(x, b[i]));
  }
  if (!isJsonObject(a as JsonValue) || !isJsonObject(b as JsonValue)) return false;
  const ak = Object.keys(a as object);
  const bo = b as Record<string, unknown>;
  return (
    ak.length === Object.keys(bo).length &&
    ak.every((k) => Object.prototype.hasOwnProperty.call(bo, k) && jsonEqual((a as Record<string, unknown>)[k], bo[k]))
  );
}

const isRetryable = (error: unknown) =>
  // By name, since a second copy of the HTTP module has classes of its own.
  error instanceof Error && (error.name === 'HttpNetworkError' || error.name === 'HttpTimeoutError');

export class PunchReportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PunchReportError';
  }
}

export interface ShiftPunchesDeps {
  preferences?: Preferences;
  secureStore?: SecureStore;
  http?: HttpClient;
  /** Uniform in [0, 1), for the spread of the retry waits. */
  random?: () => number;
  lock?: StoreLock;
  sleep?: (ms: number) => Promise<void>;
}

export class ShiftPunches {
  punches: ShiftPunch[] = [];
  failedPunches: ShiftPunch[] = [];
  private _retryTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private readonly preferences: Preferences;
  private readonly secureStore: SecureStore;
  private readonly http: HttpClient;
  private readonly random: () => number;
  private readonly lock: StoreLock;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(deps: ShiftPunchesDeps = {}) {
    this.preferences = deps.preferences ?? defaultPreferences;
    this.secureStore = deps.secureStore ?? defaultSecureStore;
    this.http = deps.http ?? defaultHttp;
    this.random = deps.random ?? Math.random;
    this.lock = deps.lock ?? defaultStoreLock;
    this.sleep = deps.sleep ?? sleepFor;
  }

  /** Replaces `punches` with the stored queue's readable punches; the rest is moved aside. */
  loadFromSharedPreferences(): Promise<void> {
    const load = this.lock
      .runExclusive(KEY, async () => {
        if ((await this.preferences.getString(KEY)) !== null) this.punches = await this._readStored();
      })
      .catch((error: unknown) => {
        logError('Error loading punches: ', error);
        throw error;
      });
    load.catch(() => undefined);
    return load;
  }

  /** Resolves once the punch is stored; when storing fails it rejects and nothing is queued. */
  async addPunch(punch: ShiftPunch): Promise<void> {
    // Checked as the loader will read it, so one bad punch can never make the queue unreadable.
    const checked = ShiftPunch.fromJson(JSON.parse(JSON.stringify(punch.toJson())));
    await this._saveToSharedPreferences((stored) => [...stored, checked]);
    punchReportRecord.queueChanged();
  }

  async reportPunches(): Promise<void> {
    const token = await this.secureStore.getItem(SecureKeys.token);
    let snapshot: ShiftPunchJson[] = [];
    let ok = false;
    punchReportRecord.reportStarted();
    try {
      snapshot = await this._takeSnapshot();
      const body = JSON.stringify(snapshot);
      await retry(() => this._sendBatch(token, body), {
        ...REPORT_POLICY,
        retryIf: isRetryable,
        random: this.random,
        sleep: this.sleep,
      });
      console.log('reportPunches() success');
      const accepted = new Set(snapshot.map(identityOf));
      await this._saveToSharedPreferences((stored) => stored.filter((p) => !accepted.has(identityOf(p))));
      ok = true;
    } catch (error) {
      logError('Error reporting punches: ', error);
      this.failedPunches.push(...this.punches.filter((p) => snapshot.some((s) => jsonEqual(p.toJson(), s))));
      this._startRetryTimer();
    } finally {
      await punchReportRecord.reportFinished(this.preferences, ok);
    }
  }

  toJsonList(): ShiftPunchJson[] {
    return this.punches.map((p) => p.toJson());
  }

  /** Cancels the retry timer; a report still in flight will not start a new one. */
  dispose(): void {
    this.disposed = true;
    this._cancelRetryTimer();
  }

  /** The stored queue at this moment, which also becomes this object's view. */
  private _takeSnapshot(): Promise<ShiftPunchJson[]> {
    return this.lock.runExclusive(KEY, async () => {
      this.punches = await this._readStored();
      return this.toJsonList();
    });
  }

  private async _sendBatch(token: string | null, body: string): Promise<void> {
    const response = await postShiftEvents(this.http, token, body);
    if (response.status !== 200) {
      console.log('Failed to report punches. Status code: ' + response.status);
      throw new PunchReportError('Failed to report punches');
    }
  }

  /** One read-modify-write of the stored queue; `punches` follows it once it is written. */
  private _saveToSharedPreferences(change: (stored: ShiftPunch[]) => ShiftPunch[]): Promise<void> {
    return this.lock.runExclusive(KEY, async () => {
      const next = change(await this._readStored());
      await this._write(KEY, encodePunches(next));
      this.punches = next;
    });
  }

  /** The stored queue's readable punches; damage is moved aside first. Call under the lock. */
  private _readStored(): Promise<ShiftPunch[]> {
    const store: Preferences = {
      getString: (key) => this.preferences.getString(key),
      setString: (key, value) => this._write(key, value),
      remove: (key) => this.preferences.remove(key),
    };
    return readHealing(store, KEY, ShiftPunch.fromJson, encodePunches, 'Error loading punches: ');
  }

  /** Punches come before the shift cache, which the portal can give again: no room, no cache. */
  private async _write(key: string, value: string): Promise<void> {
    try {
      await this.preferences.setString(key, value);
    } catch (error) {
      if (!isStorageFull(error)) throw error;
      console.log('Error saving punches: ' + errorText(error) + '; the shift cache is dropped to make room');
      await this.preferences.remove(PrefKeys.shiftsJson);
      await this.preferences.setString(key, value);
    }
  }

  private _startRetryTimer(): void {
    this._cancelRetryTimer();
    if (this.disposed) return;
    this._retryTimer = setInterval(() => {
      void this._retryFailedPunches();
    }, RETRY_PERIOD_MS);
  }

  private _cancelRetryTimer(): void {
    if (this._retryTimer !== null) clearInterval(this._retryTimer);
    this._retryTimer = null;
  }

  private async _retryFailedPunches(): Promise<void> {
    if (this.failedPunches.length === 0) {
      this._cancelRetryTimer();
      return;
    }
    this.failedPunches = [];
    try {
      await this.reportPunches();
    } catch (error) {
      logError('Error reporting punches: ', error);
    }
  }
}
