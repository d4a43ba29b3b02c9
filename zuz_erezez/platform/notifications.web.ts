// Browsers have no scheduler for local notifications: a timer shows it while the page is open.
import { permissions } from './permissions';
import type { Notifications } from './notifications_types';

/** A browser fires a longer timer at once (its delay is a signed 32-bit count of ms). */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

const pending = new Map<number, ReturnType<typeof setTimeout>>();
const openListeners = new Set<(id: number) => void>();
// A click made while nothing listens (the app's listener comes with the code it loads after the
// first screen): kept for the next listener, as a phone keeps the tap that started the app.
let unclaimed: number | null = null;

function show(id: number, title: string, body: string): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const shown = new Notification(title, { body, tag: String(id) });
  shown.onclick = () => {
    window.focus();
    shown.close?.();
    if (openListeners.size === 0) unclaimed = id;
    for (const listener of openListeners) listener(id);
  };
}

/** Waits in steps no longer than a browser's timer allows, then shows it. */
function arm(id: number, at: Date, title: string, body: string): void {
  const delay = Math.max(0, at.getTime() - Date.now());
  pending.set(
    id,
    setTimeout(
      () => {
        if (at.getTime() > Date.now()) {
          arm(id, at, title, body);
          return;
        }
        pending.delete(id);
        show(id, title, body);
      },
      Math.min(delay, LONGEST_TIMER_MS),
    ),
  );
}

export const notifications: Notifications = {
  async initialize() {
    // Channels do not exist in browsers.
  },
  isAllowed: async () => (await permissions.status('notification')) === 'granted',
  requestPermission: () => permissions.request('notification'),
  async schedule(notification) {
    const previous = pending.get(notification.id);
    if (previous !== undefined) clearTimeout(previous);
    arm(notification.id, notification.at, notification.title, notification.body);
  },
  async cancel(id) {
    const timer = pending.get(id);
    if (timer !== undefined) clearTimeout(timer);
    pending.delete(id);
  },
  onOpened(listener) {
    openListeners.add(listener);
    const held = unclaimed;
    unclaimed = null;
    if (held !== null) listener(held);
    return () => openListeners.delete(listener);
  },
};
