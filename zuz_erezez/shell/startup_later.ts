// The steps start-up runs beside the first screen, with the real facilities. Loaded with
// import() once that screen has painted: the punch queue, the reminders and the background
// refresh are not in the first screen's script.
import { BackgroundFetchHandler } from '../background_fetch_handler';
import { loadLaterMessages } from '../core/i18n/i18n';
import { logError } from '../core/log';
import { appForeground } from '../platform/app_foreground';
import { network } from '../platform/network';
import type { Notifications } from '../platform/notifications_types';
import { runtimePunchReporter } from '../schedule/punch_reporter_runtime';
import { CheckInReminderService } from '../src/services/checkin_reminder_service';
import type { LaterSteps } from './startup';

/**
 * The reminders are written in the language shown, with texts that are not in the first
 * screen's messages: those are loaded first. Without them nothing is planned this time.
 */
export async function syncSavedReminders(loadMessages: () => Promise<void>, sync: () => Promise<void>): Promise<void> {
  try {
    await loadMessages();
  } catch (error) {
    logError('Local notification error: ', error);
    return;
  }
  await sync();
}

export const laterSteps = (notifications: Notifications): LaterSteps => ({
  syncSavedReminders: () =>
    syncSavedReminders(loadLaterMessages, () => CheckInReminderService.syncSaved({ notifications })),
  initializeBackgroundFetch: () => BackgroundFetchHandler.initializeBackgroundFetch(),
  makePunchQueue: () => runtimePunchReporter.startupQueue(),
  watchPunchReports: () => runtimePunchReporter.watch(network, appForeground),
});
