// The check-in reminders kept in step with the shift list: after every load, refresh and
// background refresh, at start-up from the saved list, and withdrawn at a check-in. What is
// pending is recorded under its own key, so the next list can be compared with it.
import { notifications as defaultNotifications } from '../../platform/notifications';
import { preferences as defaultPreferences } from '../../platform/preferences';
import type { Notifications } from '../../platform/notifications_types';
import type { Preferences } from '../../platform/preferences_types';
import type { JsonValue } from '../../core/shift';
import { PrefKeys } from '../../core/storage_keys';
import { logError, parseJson } from '../../core/log';
import { loadLaterMessages } from '../../core/i18n/i18n';
import {
  CHECK_IN_REMINDER_IDS,
  checkInTitle,
  planCheckInReminders,
  type PlannedReminder,
} from '../../schedule/checkin_reminder_plan';
import { ShiftButtonState } from '../../schedule/shift_button_state';
import { readableRecords } from '../../schedule/stored_list';
import { REMINDER_CHANNEL_KEY } from './reminder_channel';

export const CHECK_IN_REMINDERS_KEY = PrefKeys.checkInReminders;

export interface CheckInReminderDeps {
  notifications: Notifications;
  preferences: Preferences;
  now: () => Date;
  /** The reminders' texts, which are not among the first screens' messages. */
  loadMessages: () => Promise<void>;
}

const withDefaults = (deps: Partial<CheckInReminderDeps>): CheckInReminderDeps => ({
  notifications: defaultNotifications,
  preferences: defaultPreferences,
  now: () => new Date(),
  loadMessages: loadLaterMessages,
  ...deps,
});

/**
 * Schedulers given the whole plan in this run of the app. A browser's timers end with the
 * page, so the first step of each run schedules every reminder again (the same id replaces).
 */
const armed = new WeakSet<Notifications>();

// One step at a time, so that two lists arriving close together never interleave their writes.
let queue: Promise<void> = Promise.resolve();
function serially(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

interface StoredReminder {
  shiftId: number;
  id: number;
  at: string;
  body: string;
}

function readReminder(json: unknown): PlannedReminder {
  const r = json as Partial<StoredReminder> | null;
  const at = new Date(typeof r?.at === 'string' ? r.at : NaN);
  if (
    typeof r?.shiftId !== 'number' ||
    typeof r.id !== 'number' ||
    !CHECK_IN_REMINDER_IDS.includes(r.id) ||
    typeof r.body !== 'string' ||
    Number.isNaN(at.getTime())
  ) {
    throw new TypeError('A stored check-in reminder is not readable');
  }
  return { shiftId: r.shiftId, id: r.id, at, body: r.body };
}

/** What the last step left pending; null when its record cannot be read. */
async function readPlan(preferences: Preferences): Promise<PlannedReminder[] | null> {
  try {
    const text = await preferences.getString(CHECK_IN_REMINDERS_KEY);
    if (text === null) return [];
    const value = parseJson(text);
    if (!Array.isArray(value)) return null;
    return value.map(readReminder);
  } catch (error) {
    logError('Local notification error: ', error);
    return null;
  }
}

function writePlan(preferences: Preferences, plan: readonly PlannedReminder[]): Promise<void> {
  const stored: StoredReminder[] = plan.map((p) => ({ ...p, at: p.at.toISOString() }));
  return preferences.setString(CHECK_IN_REMINDERS_KEY, JSON.stringify(stored));
}

async function readStates(preferences: Preferences): Promise<ShiftButtonState[]> {
  try {
    return readableRecords(await preferences.getString(PrefKeys.buttonState), ShiftButtonState.fromJson);
  } catch (error) {
    logError('Local notification error: ', error);
    return [];
  }
}

/** Asked only, never requested: without the permission there is nothing to remind with. */
async function isAllowed(notifications: Notifications): Promise<boolean> {
  try {
    return await notifications.isAllowed();
  } catch (error) {
    logError('Local notification error: ', error);
    return false;
  }
}

async function step(list: readonly JsonValue[], f: CheckInReminderDeps): Promise<void> {
  try {
    await f.loadMessages();
  } catch (error) {
    // Reminders without their texts would show message ids: the plan stays as it was.
    logError('Loading the reminder texts failed: ', error);
    return;
  }
  const allowed = await isAllowed(f.notifications);
  const previous = await readPlan(f.preferences);
  const states = await readStates(f.preferences);
  const plan = planCheckInReminders(allowed ? list : [], states, previous, f.now());
  const toSchedule = armed.has(f.notifications) ? plan.schedule : plan.next;
  for (const id of plan.cancel) {
    await f.notifications.cancel(id).catch((error: unknown) => logError('Local notification error: ', error));
  }
  const failed = new Set<number>();
  for (const reminder of toSchedule) {
    try {
      await f.notifications.schedule({
        id: reminder.id,
        channelKey: REMINDER_CHANNEL_KEY,
        title: checkInTitle(),
        body: reminder.body,
        at: reminder.at,
      });
    } catch (error) {
      logError('Local notification error: ', error);
      failed.add(reminder.id);
    }
  }
  armed.add(f.notifications);
  // One that could not be scheduled is left out of the record, so the next list tries again.
  await writePlan(
    f.preferences,
    plan.next.filter((r) => !failed.has(r.id)),
  );
}

export class CheckInReminderService {
  /** Brings the pending reminders in step with this list. Never rejects; failures are logged. */
  static sync(list: readonly JsonValue[], deps: Partial<CheckInReminderDeps> = {}): Promise<void> {
    const f = withDefaults(deps);
    return serially(() => step(list, f)).catch((error: unknown) => logError('Local notification error: ', error));
  }

  /** The same from the saved shift list, when there is one: at start-up, and offline. */
  static syncSaved(deps: Partial<CheckInReminderDeps> = {}): Promise<void> {
    const f = withDefaults(deps);
    return serially(async () => {
      const text = await f.preferences.getString(PrefKeys.shiftsJson);
      if (text === null) return;
      const value = parseJson(text);
      if (Array.isArray(value)) await step(value as JsonValue[], f);
    }).catch((error: unknown) => logError('Local notification error: ', error));
  }

  /** A check-in: the shift's reminder is withdrawn at once. */
  static cancelFor(shiftId: number, deps: Partial<CheckInReminderDeps> = {}): Promise<void> {
    const f = withDefaults(deps);
    return serially(async () => {
      const previous = await readPlan(f.preferences);
      const gone = previous?.find((r) => r.shiftId === shiftId);
      if (!previous || !gone) return;
      await f.notifications.cancel(gone.id);
      await writePlan(
        f.preferences,
        previous.filter((r) => r !== gone),
      );
    }).catch((error: unknown) => logError('Local notification error: ', error));
  }
}
