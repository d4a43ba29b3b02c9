// What browser tests need to see reminders: the page's Notification API is watched (what it
// showed, and a click on one), and the page's clock can be moved on, to a given local time or
// by a day, so every reminder scheduled until then has fired.
import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    __remindersShown?: { title: string; body?: string }[];
    __reminderPermission?: NotificationPermission;
    __reminderClicks?: (() => void)[];
    __reminderPlansWritten?: number;
  }
}

/** Call before the first page load. */
export async function watchReminders(page: Page): Promise<void> {
  await page.clock.install();
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: { title: string; body?: string }[] = [];
    const clicks: (() => void)[] = [];
    window.__remindersShown = shown;
    window.__reminderClicks = clicks;
    class Watched {
      onclick: (() => void) | null = null;
      static get permission(): NotificationPermission {
        return window.__reminderPermission ?? Original.permission;
      }
      static requestPermission(): Promise<NotificationPermission> {
        return Original.requestPermission();
      }
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body });
        clicks.push(() => this.onclick?.());
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { configurable: true, writable: true, value: Watched });
    // Each run of the app writes its plan of check-in reminders once it has scheduled them.
    window.__reminderPlansWritten = 0;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'checkInReminders') window.__reminderPlansWritten = (window.__reminderPlansWritten ?? 0) + 1;
      setItem.call(this, key, value);
    };
  });
}

/** Waits until this page load of the app has scheduled its check-in reminders. */
export async function remindersPlanned(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__reminderPlansWritten ?? 0)).toBeGreaterThan(0);
}

/**
 * Lets a day pass with notifications allowed from now on, so that a reminder scheduled
 * earlier shows whatever the permission was; yields the check-out reminders shown (the
 * check-in reminders of the next day's shifts show as well).
 */
export async function remindersAfterADay(page: Page): Promise<{ title: string; body?: string }[]> {
  await page.evaluate(() => {
    window.__reminderPermission = 'granted';
  });
  await page.clock.fastForward(25 * 60 * 60 * 1000);
  const shown = await page.evaluate(() => window.__remindersShown ?? []);
  return shown.filter((r) => r.title === 'Check Out Reminder');
}

/** The reminders shown so far. */
export async function remindersShown(page: Page): Promise<{ title: string; body?: string }[]> {
  return page.evaluate(() => window.__remindersShown ?? []);
}

/** Moves the page's clock on to one minute before or after a local date and time. */
export async function moveClockTo(page: Page, date: string, time: string, offsetMinutes = 0): Promise<void> {
  const ms = await page.evaluate(
    ({ date, time, offsetMinutes }) => {
      const [y, mo, d] = date.split('-').map(Number);
      const [h, mi] = time.split(':').map(Number);
      return new Date(y, mo - 1, d, h, mi + offsetMinutes).getTime() - Date.now();
    },
    { date, time, offsetMinutes },
  );
  if (ms < 0) throw new Error(`the page's clock is already past ${date} ${time}`);
  await page.clock.fastForward(ms);
}

/** The user clicks the reminder shown as the index-th one. */
export async function clickReminder(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => window.__reminderClicks?.[i]?.(), index);
}
