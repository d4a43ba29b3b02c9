// What the schedule's browser tests share: the demo shifts as the portal sends them, the way
// into the schedule, and its check buttons and bottom message.
import type { Page } from '@playwright/test';

import { expect, type Portal } from './fixtures';

export type PortalShift = {
  shiftId: number;
  userId: number;
  startDate: string;
  startTime: string;
  endTime: string;
  confirmed: number;
  client: string;
  location: { name: string; address: string; city: string; state: string; zip: string };
};

const RUNNING_PLACE = 'Mercado Central, Hall B; Stand 4';

export async function demoShifts(portal: Portal): Promise<PortalShift[]> {
  return (await portal.shifts(await portal.token())) as unknown as PortalShift[];
}

export async function runningShift(portal: Portal): Promise<PortalShift> {
  const shift = (await demoShifts(portal)).find((s) => s.location.name === RUNNING_PLACE);
  if (!shift) throw new Error('the demo data has no running shift');
  return shift;
}

export async function openSchedule(page: Page): Promise<void> {
  await page.getByTestId('home-schedule').last().click();
  await expect(page.getByTestId('schedule-screen')).toBeVisible();
  await expect(page.getByTestId('schedule-loading')).toHaveCount(0);
}

/** A reload is a cold start: home, then the schedule again. */
export async function restartIntoSchedule(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openSchedule(page);
}

export const message = (page: Page) => page.getByTestId('bottom-message');
export const button = (page: Page, id: number) => page.getByTestId(`check-button-${id}`);

/**
 * Lays the demo shifts out as at 10:00 today and runs the page's clock from 13:45 today, the
 * half hour in which the running shift (09:00 to 13:00) and the later one (14:00 to 16:00) can
 * both be checked. Call before the first page load.
 */
export async function twoShiftsCheckable(page: Page, portal: Portal): Promise<void> {
  const at = (hours: number, minutes: number) =>
    page.evaluate(
      ([h, m]) => {
        const now = new Date();
        return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m).toISOString();
      },
      [hours, minutes],
    );
  const response = await page.request.post(`${portal.origin}/__dev/clock`, { data: { now: await at(10, 0) } });
  expect(response.ok()).toBe(true);
  await page.clock.install({ time: new Date(await at(13, 45)) });
}
