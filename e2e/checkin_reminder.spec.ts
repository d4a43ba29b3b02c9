// The check-in reminder in a browser: shown 15 minutes before a confirmed shift's start with the
// page's clock moved on, never for an unconfirmed one nor for a shift already checked in, kept
// from the saved list after a reload, and a click on it opens the schedule.
import type { Page } from '@playwright/test';

import { expect, signIn, test, type Portal } from './fixtures';
import { clickReminder, moveClockTo, remindersPlanned, remindersShown, watchReminders } from './reminders';
import { button, demoShifts, message, openSchedule, type PortalShift } from './schedule_helpers';

async function shiftAt(portal: Portal, place: string): Promise<PortalShift> {
  const shift = (await demoShifts(portal)).find((s) => s.location.name === place);
  if (!shift) throw new Error(`the demo data has no shift at ${place}`);
  return shift;
}

function twelveHour(time: string): string {
  const [h, m] = time.split(':').map(Number);
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${String(hour).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

const bodyFor = (s: PortalShift) => `Your shift at ${s.location.name} starts at ${twelveHour(s.startTime)}`;

/** Reminders that mention this place. */
async function shownFor(page: Page, s: PortalShift): Promise<string[]> {
  return (await remindersShown(page)).map((r) => r.body ?? '').filter((body) => body.includes(s.location.name));
}

test.describe('check-in reminder', () => {
  test.beforeEach(async ({ page }) => {
    await watchReminders(page);
    await page.addInitScript(() => {
      window.__reminderPermission = 'granted';
    });
  });

  test('shown 15 minutes before a confirmed shift, none for an unconfirmed one', async ({ page, portal }) => {
    const tomorrow = await shiftAt(portal, 'Whole Harvest Market');
    const unconfirmed = await shiftAt(portal, 'Corner Grocer');
    expect(unconfirmed.confirmed).toBe(0);
    await signIn(page);
    await openSchedule(page);

    await moveClockTo(page, tomorrow.startDate, tomorrow.startTime, -16);
    expect(await shownFor(page, tomorrow)).toEqual([]);
    await moveClockTo(page, tomorrow.startDate, tomorrow.startTime, -14);
    expect(await shownFor(page, tomorrow)).toEqual([bodyFor(tomorrow)]);
    const shown = await remindersShown(page);
    expect(shown.find((r) => r.body === bodyFor(tomorrow))?.title).toBe('Check In Reminder');

    await moveClockTo(page, unconfirmed.startDate, unconfirmed.startTime, 1);
    expect(await shownFor(page, unconfirmed)).toEqual([]);
  });

  test('none for a shift checked in before its reminder', async ({ page, portal }) => {
    // Tomorrow's: later today's may already be past when the suite runs late in the evening.
    const later = await shiftAt(portal, 'Whole Harvest Market');
    await page.goto('/');
    // Inside its check window (from 30 minutes before the start), before its reminder.
    await moveClockTo(page, later.startDate, later.startTime, -20);
    await signIn(page);
    await openSchedule(page);
    await button(page, later.shiftId).click();
    await expect(message(page)).toHaveText('Check in recorded.');

    await moveClockTo(page, later.startDate, later.startTime, 1);
    expect(await shownFor(page, later)).toEqual([]);
  });

  test('kept from the saved list after a restart; a click opens the schedule', async ({ page, portal }) => {
    const tomorrow = await shiftAt(portal, 'Whole Harvest Market');
    await signIn(page);
    await openSchedule(page);
    // A reload is a cold start: the page's timers are gone, and the schedule is not opened.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await portal.fault({ endpoint: 'shifts', drop: true, times: 100 });
    // The start-up steps beside the first screen plan them once that screen has painted.
    await remindersPlanned(page);

    await moveClockTo(page, tomorrow.startDate, tomorrow.startTime, -14);
    expect(await shownFor(page, tomorrow)).toEqual([bodyFor(tomorrow)]);
    const index = (await remindersShown(page)).findIndex((r) => r.body === bodyFor(tomorrow));
    await clickReminder(page, index);
    await expect(page.getByTestId('schedule-screen')).toBeVisible();
  });
});
