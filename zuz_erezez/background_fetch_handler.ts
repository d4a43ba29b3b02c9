// The periodic background refresh: while the app is not in use it refreshes the shift cache
// and sends the punches still queued. The entry defines the task at module scope
// (background_fetch_task.ts), and this code loads when a run or start-up needs it.
import { backgroundTask as defaultScheduler, type BackgroundTaskScheduler } from './platform/background_task';
import { http as defaultHttp, type HttpClient } from './platform/http';
import { notifications as defaultNotifications } from './platform/notifications';
import { preferences as defaultPreferences } from './platform/preferences';
import { secureStore as defaultSecureStore } from './platform/secure_store';
import type { Notifications } from './platform/notifications_types';
import type { Preferences } from './platform/preferences_types';
import type { SecureStore } from './platform/secure_store_types';
import { ButtonStateManager } from './schedule/shift_button_state';
import { ShiftPunches } from './schedule/shift_punches';
import { isJsonObject, type JsonValue, type Shift } from './core/shift';
import { PrefKeys } from './core/storage_keys';
import { logError } from './core/log';
import { getShifts } from './portal/portal_client';
import { signedInJson } from './portal/signed_in_call';
import { CheckInReminderService } from './src/services/checkin_reminder_service';
import { writeSavedAt } from './src/services/shift_list_source';
import { checkShiftList, MAX_SHIFTS_BODY_BYTES, shiftCacheText } from './src/services/shift_service';
import { BACKGROUND_FETCH_TASK, defineBackgroundFetchTask } from './background_fetch_task';
// The refresh asks for a run every minute at best, but Android's work scheduler spaces
// periodic work by at least 15 minutes, so that is the interval registered.
const MINIMUM_INTERVAL_MINUTES = 15;

export interface BackgroundFetchDeps {
  scheduler: BackgroundTaskScheduler;
  secureStore: SecureStore;
  preferences: Preferences;
  http: HttpClient;
  notifications: Notifications;
  makeQueue: () => Pick<ShiftPunches, 'loadFromSharedPreferences' | 'reportPunches'>;
}

const withDefaults = (deps: Partial<BackgroundFetchDeps>): BackgroundFetchDeps => ({
  scheduler: defaultScheduler,
  secureStore: defaultSecureStore,
  preferences: defaultPreferences,
  http: defaultHttp,
  notifications: defaultNotifications,
  makeQueue: () => new ShiftPunches(),
  ...deps,
});

/** The portal's list as received: an array as it is, one object wrapped, anything else empty. */
function asShiftList(value: JsonValue): Shift[] {
  if (Array.isArray(value)) return checkShiftList(value);
  if (isJsonObject(value)) return checkShiftList([value]);
  return [];
}

/** Signed out, or any status but 200: nothing is stored and nothing is logged. */
async function refreshShiftCache(f: BackgroundFetchDeps): Promise<void> {
  const answer = await signedInJson(f, getShifts, {
    missingToken: 'skip',
    statusError: null,
    maxBytes: MAX_SHIFTS_BODY_BYTES,
    what: 'The shift list',
  });
  if (answer === undefined) return;
  const shifts = asShiftList(answer);
  await f.preferences.setString(PrefKeys.shiftsJson, shiftCacheText(shifts));
  await writeSavedAt(f.preferences);
  console.log('Background Fetch - shifts received');
  await CheckInReminderService.sync(shifts, f);
}

export class BackgroundFetchHandler {
  /** Registers the periodic task; the scheduler's answer is not waited for. */
  static async initializeBackgroundFetch(deps: Partial<BackgroundFetchDeps> = {}): Promise<void> {
    // Defined already by the entry, unless a test hands in a scheduler of its own.
    defineBackgroundFetchTask(deps, async () => BackgroundFetchHandler);
    withDefaults(deps)
      .scheduler.register(BACKGROUND_FETCH_TASK, MINIMUM_INTERVAL_MINUTES)
      .catch((error: unknown) => {
        logError('Background fetch error: ', error);
      });
  }

  /** One run. It is finished, for the scheduler, when this promise settles; it never rejects. */
  static async _onBackgroundFetch(taskId: string, deps: Partial<BackgroundFetchDeps> = {}): Promise<void> {
    const f = withDefaults(deps);
    try {
      await refreshShiftCache(f);
    } catch (error) {
      logError('Background fetch error: ', error);
    }
    const queue = f.makeQueue();
    try {
      await queue.loadFromSharedPreferences();
    } catch {
      // Logged by the queue; the report below reads the stored queue again anyway.
    }
    try {
      await queue.reportPunches();
    } catch (error) {
      logError('Background fetch error: ', error);
    }
    // Accepted punches leave the queue: the stored button states follow them (a failure is logged there).
    await new ButtonStateManager({ preferences: f.preferences }).loadFromSharedPreferences().catch(() => undefined);
  }
}
