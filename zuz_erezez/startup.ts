// Start-up in its fixed order. Steps marked "waits" complete before the next one starts;
// the others are started and left to run.
import { BackgroundFetchHandler } from './background_fetch_handler';
import { buildSettings, Config, validatePortalOrigin } from './config';
import { crashReporter as defaultCrashReporter } from './platform/crash_reporter';
import { notifications as defaultNotifications } from './platform/notifications';
import { orientation as defaultOrientation } from './platform/orientation';
import type { CrashReporter, Notifications, Orientation } from './platform/types';
import { ShiftPunches } from './schedule/shift_punches';
import { errorText } from './src/log';
import { NOTIFICATION_ICON, reminderChannel } from './src/services/notification_service';

export interface StartupDeps {
  orientation: Orientation;
  notifications: Notifications;
  crashReporter: CrashReporter;
  portalOrigin: string | undefined;
  sentryDsn: string | undefined;
  showRoot: () => void;
  initializeBackgroundFetch: () => Promise<void>;
  makePunchQueue: () => Pick<ShiftPunches, 'loadFromSharedPreferences' | 'reportPunches'>;
}

export const defaultStartupDeps = (showRoot: () => void): StartupDeps => ({
  orientation: defaultOrientation,
  notifications: defaultNotifications,
  crashReporter: defaultCrashReporter,
  portalOrigin: buildSettings.portalOrigin,
  sentryDsn: buildSettings.sentryDsn,
  showRoot,
  // The arrow function keeps the call on its class and delays it until the sequence reaches this
  // step.
  initializeBackgroundFetch: () => BackgroundFetchHandler.initializeBackgroundFetch(),
  makePunchQueue: () => new ShiftPunches(),
});

/** Errors of steps that wait end the sequence there and reach the caller. */
export async function runStartup(deps: StartupDeps): Promise<void> {
  // A rejection here ends start-up before the root is shown, as does one from the crash reporter
  // below.
  await deps.orientation.lockPortraitUp();
  // Not awaited: the root does not wait for the notification channel, and a rejection is only
  // logged.
  deps.notifications.initialize(NOTIFICATION_ICON, [reminderChannel]).catch((error: unknown) => {
    console.log('Notification channel error: ' + errorText(error));
  });
  // Set before the root, the background fetch and the punch queue start, so whatever reads the
  // domain from those steps on finds the checked origin.
  Config.domain = validatePortalOrigin(deps.portalOrigin);
  await deps.crashReporter.init({ dsn: deps.sentryDsn });
  // Comes after the crash reporter is ready and before the stored punches are handled, so a slow
  // report does not hold back the first screen.
  deps.showRoot();
  deps.initializeBackgroundFetch().catch((error: unknown) => {
    console.log('Background fetch error: ' + errorText(error));
  });
  const queue = deps.makePunchQueue();
  // Loading must finish before reporting, since both work on this one queue. A rejection of either
  // still reaches the caller, though the root is already shown.
  await queue.loadFromSharedPreferences();
  await queue.reportPunches();
}
