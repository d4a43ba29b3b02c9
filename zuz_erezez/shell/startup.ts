// Start-up in its fixed order. Steps marked "waits" complete before the next one starts;
// the others are started and left to run.
import { Config, validatePortalOrigin } from '../config';
import type { GlobalErrors } from '../platform/global_errors_types';
import type { CrashReporter } from '../platform/crash_reporter_types';
import type { NotificationChannel, Notifications } from '../platform/notifications_types';
import type { Orientation } from '../platform/orientation_types';
import { logError } from '../core/log';
import { CheckInReminderService } from '../src/services/checkin_reminder_service';
import { installErrorHook } from './error_hook';

export interface PunchQueue {
  loadFromSharedPreferences(): Promise<void>;
  reportPunches(): Promise<void>;
}

export interface StartupDeps {
  orientation: Orientation;
  notifications: Notifications;
  notificationIcon: string;
  reminderChannel: NotificationChannel;
  crashReporter: CrashReporter;
  globalErrors: GlobalErrors;
  portalOrigin: string | undefined;
  sentryDsn: string | undefined;
  showRoot: () => void;
  initializeBackgroundFetch: () => Promise<void>;
  makePunchQueue: () => PunchQueue;
  /** Starts reporting the queue on reconnect and on return to the foreground. */
  watchPunchReports?: () => void;
}

/** Errors of steps that wait end the sequence there and reach the caller. */
export async function runStartup(deps: StartupDeps): Promise<void> {
  await deps.orientation.lockPortraitUp();
  deps.notifications.initialize(deps.notificationIcon, [deps.reminderChannel]).catch((error: unknown) => {
    logError('Notification channel error: ', error);
  });
  Config.domain = validatePortalOrigin(deps.portalOrigin);
  await deps.crashReporter.init({ dsn: deps.sentryDsn });
  installErrorHook(deps.globalErrors, deps.crashReporter);
  deps.showRoot();
  void CheckInReminderService.syncSaved({ notifications: deps.notifications });
  deps.initializeBackgroundFetch().catch((error: unknown) => {
    logError('Background fetch error: ', error);
  });
  deps.watchPunchReports?.();
  const queue = deps.makePunchQueue();
  await queue.loadFromSharedPreferences();
  await queue.reportPunches();
}
