// A tap on a check-in reminder opens the schedule. The tap may come before the navigation
// has mounted (it started the app): it is then held until the navigation is ready.
import { notifications as defaultNotifications } from '../platform/notifications';
import type { Notifications } from '../platform/notifications_types';
import { logError } from '../core/log';
import { CHECK_IN_REMINDER_IDS } from '../schedule/checkin_reminder_plan';

export interface ScheduleOpener {
  isReady(): boolean;
  /** Calls back once the navigation can be used; yields the call that stops listening. */
  addListener(event: 'ready', callback: () => void): () => void;
  /** Opens the schedule: back to it when it is on the stack already, else on top. */
  openSchedule(): void;
}

/** Call once at start-up. Yields the call that stops listening. */
export function openScheduleOnReminderTap(notifications: Pick<Notifications, 'onOpened'>, opener: ScheduleOpener) {
  let waiting: (() => void) | null = null;
  const stopTaps = notifications.onOpened((id) => {
    if (!CHECK_IN_REMINDER_IDS.includes(id)) return;
    if (opener.isReady()) {
      opener.openSchedule();
      return;
    }
    // Several taps before the navigation is ready still open it once.
    if (waiting) return;
    waiting = opener.addListener('ready', () => {
      waiting?.();
      waiting = null;
      opener.openSchedule();
    });
  });
  return () => {
    stopTaps();
    waiting?.();
    waiting = null;
  };
}

/** What is used of the app's navigation container. */
export interface NavigationLike {
  isReady(): boolean;
  addListener(event: 'ready', callback: () => void): () => void;
  navigate(name: 'ScheduleList', params: undefined, options: { pop: boolean }): void;
}

/** The opener over the app's navigation container. */
export function scheduleOpener(navigation: NavigationLike): ScheduleOpener {
  return {
    isReady: () => navigation.isReady(),
    addListener: (event, callback) => navigation.addListener(event, callback),
    openSchedule: () => navigation.navigate('ScheduleList', undefined, { pop: true }),
  };
}

/** The start-up call: reminders tapped open the schedule of this navigation container. */
export function routeReminderTaps(navigation: NavigationLike, notifications: Notifications = defaultNotifications) {
  try {
    openScheduleOnReminderTap(notifications, scheduleOpener(navigation));
  } catch (error) {
    // Without it a tap still brings the app up, on the screen it was on.
    logError('Local notification error: ', error);
  }
}
