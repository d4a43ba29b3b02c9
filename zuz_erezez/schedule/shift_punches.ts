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
import { isJsonObject, type JsonValue } from '../core/shift';
import { punchIdentity, readPunchJson, type PunchEventType, type PunchJson } from '../core/punch_form';
import { PrefKeys, SecureKeys } from '../core/storage_keys';
import { isStorageFull } from '../platform/storage_full';
import { errorText, logError } from '../core/log';
import { retry, sleepFor, type BackoffPolicy } from '../core/retry';
import { postShiftEvents } from '../portal/portal_client';
import { LAST_PUNCHES_KEY, withAccepted } from './last_punches';
import { punchReportRecord } from './punch_report_record';
import { REFUSED_KEY, withRefused } from './refused_punches';
import { readHealing, readList } from './stored_list';

const KEY = PrefKeys.shiftPunches;
export const RETRY_PERIOD_MS = 10 * 60 * 1000;
export const REPORT_POLICY: BackoffPolicy = {
  maxAttempts: 3,
  delayFactorMs: 1000,
  randomizationFactor: 0.2,
  maxDelayMs: 30_000,
};

export type { PunchEventType };
export type ShiftPunchJson = PunchJson;

export class ShiftPunch {
  readonly shiftId: number;
  readonly eventType: PunchEventType;
  /** Kept as the text it was made or read as, so a punch's identity never changes. */
  readonly time: string;
  readonly geo: PunchJson['geo'];
  readonly userAgent: PunchJson['userAgent'];

  constructor(fields: PunchJson) {
    this.shiftId = fields.shiftId;
    this.eventType = fields.eventType;
    this.time = fields.time;
    this.geo = fields.geo;
    this.userAgent = fields.userAgent;
  }

  /** The local clock as yyyy-MM-ddTHH:mm:ss.SSS (a Date has no microseconds to add). */
  static timeText(date: Date): string {
    return lightFormat(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  }

  /** Reads one stored punch; anything but the form the app writes is an error. */
  static fromJson(json: unknown): ShiftPunch {
    return new ShiftPunch(readPunchJson(json));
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

/** The readable punches of the stored text; what cannot be read is left out. */
export function decodePunches(text: string): ShiftPunch[] {
  return readList(text, ShiftPunch.fromJson).records;
}

const encodePunches = (punches: readonly ShiftPunch[]) => JSON.stringify(punches.map((p) => p.toJson()));

const identityOf = punchIdentity;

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
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'PunchReportError';
  }
}

const isRefusal = (error: unknown) => error instanceof PunchReportError && error.status === 400;

/**
 * What every queue object of one runtime shares, kept with the runtime's store lock: the
 * report in flight (one at a time), and the punches the portal accepted whose removal is not
 * stored yet (a failed rewrite), which every later save leaves out.
 */
interface RuntimeShare {
  reportChain: Promise<void>;
  acceptedUnsaved: Set<string>;
}

const shares = new WeakMap<StoreLock, RuntimeShare>();

function shareOf(lock: StoreLock): RuntimeShare {
  let share = shares.get(lock);
  if (!share) shares.set(lock, (share = { reportChain: Promise.resolve(), acceptedUnsaved: new Set() }));
  return share;
}

/** Decides, under the queue's lock and from what is stored, whether a punch may still be added. */
export type PunchGuard = (punch: ShiftPunch, queue: readonly ShiftPunch[]) => Promise<boolean>;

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
    await this.addPunchIf(punch, async () => true);
  }

  /**
   * Stores the punch if the guard, run under the queue's lock, lets it; yields whether it did.
   * So two tabs tapping at once cannot both queue the same event for a shift.
   */
  async addPunchIf(punch: ShiftPunch, guard: PunchGuard): Promise<boolean> {
    // Checked as the loader will read it, so one bad punch can never make the queue unreadable.
    const checked = ShiftPunch.fromJson(JSON.parse(JSON.stringify(punch.toJson())));
    let added = false;
    await this.lock.runExclusive(KEY, async () => {
      const stored = await this._readStored();
      if (!(await guard(checked, stored))) return;
      await this._writeQueue([...stored, checked]);
      added = true;
    });
    if (added) punchReportRecord.queueChanged();
    return added;
  }

  /** Reports the stored queue; waits for a report of any queue object in this runtime to end first. */
  reportPunches(): Promise<void> {
    const share = shareOf(this.lock);
    const run = share.reportChain.then(() => this._report());
    share.reportChain = run.catch(() => undefined);
    return run;
  }

  toJsonList(): ShiftPunchJson[] {
    return this.punches.map((p) => p.toJson());
  }

  /** Cancels the retry timer; a report still in flight will not start a new one. */
  dispose(): void {
    this.disposed = true;
    this._cancelRetryTimer();
  }

  private async _report(): Promise<void> {
    const token = await this.secureStore.getItem(SecureKeys.token);
    let snapshot: ShiftPunchJson[] = [];
    let ok = false;
    punchReportRecord.reportStarted();
    try {
      snapshot = await this._takeSnapshot();
      const refused = await this._deliver(token, snapshot);
      console.log('reportPunches() success');
      await this._settle(snapshot, refused);
      ok = true;
    } catch (error) {
      logError('Error reporting punches: ', error);
      this.failedPunches.push(...this.punches.filter((p) => snapshot.some((s) => jsonEqual(p.toJson(), s))));
      this._startRetryTimer();
    } finally {
      await punchReportRecord.reportFinished(this.preferences, ok, new Date(), snapshot.length);
    }
  }

  /**
   * Sends the batch; a batch the portal refuses with 400 is split to find the punches it
   * refuses on their own, which are yielded, while every other punch still goes.
   */
  private async _deliver(token: string | null, batch: ShiftPunchJson[]): Promise<ShiftPunchJson[]> {
    try {
      await this._sendWithRetries(token, batch);
      return [];
    } catch (error) {
      if (!isRefusal(error) || batch.length === 0) throw error;
      if (batch.length === 1) return batch;
    }
    const middle = Math.ceil(batch.length / 2);
    const first = await this._deliver(token, batch.slice(0, middle));
    const second = await this._deliver(token, batch.slice(middle));
    return [...first, ...second];
  }

  private _sendWithRetries(token: string | null, batch: ShiftPunchJson[]): Promise<void> {
    const body = JSON.stringify(batch);
    return retry(() => this._sendBatch(token, body), {
      ...REPORT_POLICY,
      retryIf: isRetryable,
      random: this.random,
      sleep: this.sleep,
    });
  }

  /**
   * After an accepted report: each shift's last accepted punch is kept, refused punches are
   * moved aside, and the queue drops both. A failed rewrite is logged and left to the next save.
   */
  private async _settle(snapshot: ShiftPunchJson[], refused: ShiftPunchJson[]): Promise<void> {
    const refusedIds = new Set(refused.map(identityOf));
    const accepted = snapshot.filter((p) => !refusedIds.has(identityOf(p)));
    const { acceptedUnsaved } = shareOf(this.lock);
    for (const punch of snapshot) acceptedUnsaved.add(identityOf(punch));
    for (const punch of refused) {
      console.log(
        `Punch refused by the portal: shift ${punch.shiftId}, "${punch.eventType}" at ${punch.time}; moved to "${REFUSED_KEY}"`,
      );
    }
    try {
      await this.lock.runExclusive(KEY, async () => {
        if (refused.length > 0) {
          await this._write(REFUSED_KEY, withRefused(await this.preferences.getString(REFUSED_KEY), refused, 400));
        }
        if (accepted.length > 0) {
          await this._write(
            LAST_PUNCHES_KEY,
            withAccepted(await this.preferences.getString(LAST_PUNCHES_KEY), accepted),
          );
        }
        await this._writeQueue(await this._readStored());
      });
    } catch (error) {
      logError('Error saving punches: ', error);
    }
    punchReportRecord.queueChanged();
  }

  /** The stored queue at this moment, which also becomes this object's view. */
  private _takeSnapshot(): Promise<ShiftPunchJson[]> {
    return this.lock.runExclusive(KEY, async () => {
      this.punches = this._withoutAccepted(await this._readStored());
      return this.toJsonList();
    });
  }

  private async _sendBatch(token: string | null, body: string): Promise<void> {
    const response = await postShiftEvents(this.http, token, body);
    if (response.status !== 200) {
      console.log('Failed to report punches. Status code: ' + response.status);
      throw new PunchReportError('Failed to report punches', response.status);
    }
  }

  /** Writes the queue without the punches the portal took; then they are owed no more. Under the lock. */
  private async _writeQueue(next: ShiftPunch[]): Promise<void> {
    const kept = this._withoutAccepted(next);
    await this._write(KEY, encodePunches(kept));
    shareOf(this.lock).acceptedUnsaved.clear();
    this.punches = kept;
  }

  private _withoutAccepted(punches: ShiftPunch[]): ShiftPunch[] {
    const { acceptedUnsaved } = shareOf(this.lock);
    return acceptedUnsaved.size === 0 ? punches : punches.filter((p) => !acceptedUnsaved.has(identityOf(p)));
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
