// What every queue object in this runtime shares about the punch queue: a change signal after
// each stored change, whether a report is running, and the last report attempt. The attempt is
// also kept under its own preferences key, so a restart or another runtime (the background
// run) leaves it readable; the stored queue itself keeps its own form.
import type { Preferences } from '../platform/preferences_types';
import { logError, parseJson } from '../core/log';
import { PrefKeys } from '../core/storage_keys';

export interface ReportAttempt {
  at: Date;
  ok: boolean;
}

const listeners = new Set<() => void>();
let running = 0;
let lastAttempt: ReportAttempt | null = null;

function notify(): void {
  listeners.forEach((listener) => listener());
}

export const punchReportRecord = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** A report of any queue object in this runtime is between its snapshot and its outcome. */
  isReporting(): boolean {
    return running > 0;
  },

  /** The stored queue changed: whoever shows it reads it again. */
  queueChanged(): void {
    notify();
  },

  reportStarted(): void {
    running += 1;
    notify();
  },

  /**
   * The outcome of one whole report (after its retries); never rejects. Only a report that
   * carried punches is an attempt worth showing: an empty one (at start-up, before sign-in)
   * neither fails nor succeeds for anyone.
   */
  async reportFinished(preferences: Preferences, ok: boolean, at = new Date(), carried = 1): Promise<void> {
    running = Math.max(0, running - 1);
    if (carried === 0) {
      notify();
      return;
    }
    lastAttempt = { at, ok };
    try {
      await preferences.setString(PrefKeys.punchReportLast, JSON.stringify({ time: at.toISOString(), ok }));
    } catch (error) {
      logError('Error saving the last punch report: ', error);
    }
    notify();
  },

  /** The latest attempt known here or stored by another runtime, whichever is newer. */
  async lastAttempt(preferences: Preferences): Promise<ReportAttempt | null> {
    let stored: ReportAttempt | null = null;
    try {
      stored = decodeAttempt(await preferences.getString(PrefKeys.punchReportLast));
    } catch {
      // An unreadable record only costs the "last try" part of the status.
    }
    if (!stored) return lastAttempt;
    if (!lastAttempt) return stored;
    return stored.at.getTime() > lastAttempt.at.getTime() ? stored : lastAttempt;
  },

  /** For tests: forgets what this runtime knows. */
  reset(): void {
    running = 0;
    lastAttempt = null;
    listeners.clear();
  },
};

export function decodeAttempt(text: string | null): ReportAttempt | null {
  if (text === null) return null;
  const value = parseJson(text) as unknown;
  if (typeof value !== 'object' || value === null) return null;
  const { time, ok } = value as { time?: unknown; ok?: unknown };
  if (typeof time !== 'string' || typeof ok !== 'boolean') return null;
  const at = new Date(time);
  return Number.isNaN(at.getTime()) ? null : { at, ok };
}
