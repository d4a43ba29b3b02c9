// What browser tests need to see reminders: the page's Notification API is watched, and the
// page's clock can be moved on by a day, so every reminder scheduled would have fired.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __remindersShown?: { title: string; body?: string }[];
    __reminderPermission?: NotificationPermission;
  }
}

/** Call before the first page load. */
export async function watchReminders(page: Page): Promise<void> {
  await page.clock.install();
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: { title: string; body?: string }[] = [];
    window.__remindersShown = shown;
    class Watched {
      static get permission(): NotificationPermission {
        return window.__reminderPermission ?? Original.permission;
      }
      static requestPermission(): Promise<NotificationPermission> {
        return Original.requestPermission();
      }
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body });
      }
    }
    Object.defineProperty(window, 'Notification', { configurable: true, writable: true, value: Watched });
  });
}

/**
 * Lets a day pass with notifications allowed from now on, so that a reminder scheduled
 * earlier shows whatever the permission was; yields the reminders shown.
 */
export async function remindersAfterADay(page: Page): Promise<{ title: string; body?: string }[]> {
  await page.evaluate(() => {
    window.__reminderPermission = 'granted';
  });
  await page.clock.fastForward(25 * 60 * 60 * 1000);
  return page.evaluate(() => window.__remindersShown ?? []);
}
