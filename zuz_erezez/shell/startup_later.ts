// The steps start-up runs beside the first screen, with the real facilities. Loaded with
// import() once that screen has painted: the punch queue, the reminders and the background
// refresh are not in the first screen's script.
import { BackgroundFetchHandler } from '../background_fetch_handler';
import { appForeground } from '../platform/app_foreground';
import { network } from '../platform/network';
import type { Notifications } from '../platform/notifications_types';
import { runtimePunchReporter } from '../schedule/punch_reporter_runtime';
import { CheckInReminderService } from '../src/services/checkin_reminder_service';
import type { LaterSteps } from './startup';

export const laterSteps = (notifications: Notifications): LaterSteps => ({
  // The service loads the reminders' texts (not among the first screen's messages) itself.
  syncSavedReminders: () => CheckInReminderService.syncSaved({ notifications }),
  initializeBackgroundFetch: () => BackgroundFetchHandler.initializeBackgroundFetch(),
  makePunchQueue: () => runtimePunchReporter.startupQueue(),
  watchPunchReports: () => runtimePunchReporter.watch(network, appForeground),
});
