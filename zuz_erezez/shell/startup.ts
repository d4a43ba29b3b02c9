// Start-up in its fixed order. Steps marked "waits" complete before the next one starts;
// the others are started and left to run. The steps after showing the root load their code
// once the first screen has painted, so that screen does not wait for it.
import { Config, validatePortalOrigin } from '../config';
import type { GlobalErrors } from '../platform/global_errors_types';
import type { CrashReporter } from '../platform/crash_reporter_types';
import type { NotificationChannel, Notifications } from '../platform/notifications_types';
import type { Orientation } from '../platform/orientation_types';
import { logError } from '../core/log';
import { installErrorHook } from './error_hook';

export interface PunchQueue {
  loadFromSharedPreferences(): Promise<void>;
  reportPunches(): Promise<void>;
}

/** The steps that run beside the first screen. */
export interface LaterSteps {
  /** Brings the check-in reminders in step with the saved shift list; never rejects. */
  syncSavedReminders: () => Promise<void>;
  initializeBackgroundFetch: () => Promise<void>;
  makePunchQueue: () => PunchQueue;
  /** Starts reporting the queue on reconnect and on return to the foreground. */
  watchPunchReports: () => void;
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
  /** Resolves with the later steps once their code is there; a failed load ends start-up. */
  laterSteps: () => Promise<LaterSteps>;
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
  const later = await deps.laterSteps();
  void later.syncSavedReminders();
  later.initializeBackgroundFetch().catch((error: unknown) => {
    logError('Background fetch error: ', error);
  });
  later.watchPunchReports();
  const queue = later.makePunchQueue();
  await queue.loadFromSharedPreferences();
  await queue.reportPunches();
}
