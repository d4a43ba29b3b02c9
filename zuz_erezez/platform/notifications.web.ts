// Browsers have no scheduler for local notifications: a timer shows it while the page is open.
import { permissions } from './permissions';
import type { Notifications } from './notifications_types';

const pending = new Map<number, ReturnType<typeof setTimeout>>();

export const notifications: Notifications = {
  async initialize() {
    // Channels do not exist in browsers.
  },
  isAllowed: async () => (await permissions.status('notification')) === 'granted',
  requestPermission: () => permissions.request('notification'),
  async schedule(notification) {
    const previous = pending.get(notification.id);
    if (previous !== undefined) clearTimeout(previous);
    const delay = Math.max(0, notification.at.getTime() - Date.now());
    pending.set(
      notification.id,
      setTimeout(() => {
        pending.delete(notification.id);
        if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
          new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
        }
      }, delay),
    );
  },
  async cancel(id) {
    const timer = pending.get(id);
    if (timer !== undefined) clearTimeout(timer);
    pending.delete(id);
  },
};
