// The real facilities and steps start-up runs with.
import { BackgroundFetchHandler } from '../background_fetch_handler';
import { buildSettings } from '../config';
import { crashReporter } from '../platform/crash_reporter';
import { globalErrors } from '../platform/global_errors';
import { notifications } from '../platform/notifications';
import { orientation } from '../platform/orientation';
import { appForeground } from '../platform/app_foreground';
import { network } from '../platform/network';
import { runtimePunchReporter } from '../schedule/punch_reporter_runtime';
import { NOTIFICATION_ICON, reminderChannel } from '../src/services/notification_service';
import type { StartupDeps } from './startup';

/**
 * Builds the dependency object when called, so the portal origin and Sentry DSN are read from the
 * settings at that moment.
 */
export const startupDeps = (showRoot: () => void): StartupDeps => ({
  orientation,
  notifications,
  notificationIcon: NOTIFICATION_ICON,
  reminderChannel,
  crashReporter,
  globalErrors,
  portalOrigin: buildSettings.portalOrigin,
  sentryDsn: buildSettings.sentryDsn,
  showRoot,
  // These last three entries are wrapped in arrows: building the object starts nothing, start-up
  // picks when each runs, and each method keeps its receiver.
  initializeBackgroundFetch: () => BackgroundFetchHandler.initializeBackgroundFetch(),
  makePunchQueue: () => runtimePunchReporter.startupQueue(),
  // Hands the reporter the same network object used across the app, together with the foreground
  // source.
  watchPunchReports: () => runtimePunchReporter.watch(network, appForeground),
});
