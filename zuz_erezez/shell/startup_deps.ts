// The real facilities and steps start-up runs with. Only what the steps up to showing the root
// use is imported here; the later steps' code loads after the first screen (startup_later.ts).
import { buildSettings } from '../config';
import { crashReporter } from '../platform/crash_reporter';
import { deferredScripts } from '../platform/deferred_scripts';
import { globalErrors } from '../platform/global_errors';
import { notifications } from '../platform/notifications';
import { orientation } from '../platform/orientation';
import { NOTIFICATION_ICON, reminderChannel } from '../src/services/reminder_channel';
import { afterFirstScreen } from './after_first_screen';
import type { StartupDeps } from './startup';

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
  laterSteps: () =>
    afterFirstScreen(() => import('./startup_later'), { scripts: deferredScripts }).then((later) =>
      later.laterSteps(notifications),
    ),
});
