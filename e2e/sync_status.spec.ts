// The schedule's sync status against the local portal: refused reports, "Send now", and the
// note on a list shown from the saved copy.
import type { Page } from '@playwright/test';

import { expect, signIn, test, type Portal } from './fixtures';

const RUNNING_PLACE = 'Mercado Central, Hall B; Stand 4';

async function runningShiftId(portal: Portal): Promise<number> {
  const shifts = await portal.shifts(await portal.token());
  const shift = shifts.find((s) => (s.location as { name?: string }).name === RUNNING_PLACE);
  if (!shift) throw new Error('the demo data has no running shift');
  return shift.shiftId as number;
}

async function openSchedule(page: Page): Promise<void> {
  await page.getByTestId('home-schedule').last().click();
  await expect(page.getByTestId('schedule-screen')).toBeVisible();
  await expect(page.getByTestId('schedule-loading')).toHaveCount(0);
}

const status = (page: Page) => page.getByTestId('sync-status-text');
/** "hh:mm AM" as the app writes a time. */
const CLOCK = '\\d{2}:\\d{2} [AP]M';

test.describe('sync status', () => {
  test('shows waiting punches while the portal refuses them, and sends them on "Send now"', async ({
    page,
    portal,
  }, testInfo) => {
    const id = await runningShiftId(portal);
    await portal.fault({ endpoint: 'events', status: 503, times: 100 });
    await signIn(page);
    await openSchedule(page);
    await expect(page.getByTestId('sync-status')).toHaveCount(0);

    await page.getByTestId(`check-button-${id}`).click();
    await expect(page.getByTestId('bottom-message')).toHaveText('Check in recorded.');
    await expect(status(page)).toHaveText(new RegExp(`^1 punch waiting to be sent · last try ${CLOCK} failed$`));
    await expect(page.getByTestId('bottom-message')).toHaveCount(0, { timeout: 8000 });
    await page.screenshot({ path: testInfo.outputPath('schedule-sync-status.png') });

    // Refused again: still waiting, nothing claimed. The line reads as before the tap, so the
    // try is waited for at the portal, and its end on the button, before the faults are cleared.
    const refusals = async () => (await portal.requests()).filter((r) => r.status === 503).length;
    const refusedBefore = await refusals();
    await page.getByTestId('send-now').click();
    await expect.poll(refusals).toBeGreaterThan(refusedBefore);
    await expect(page.getByTestId('send-now')).toBeEnabled();
    await expect(status(page)).toHaveText(new RegExp(`^1 punch waiting to be sent · last try ${CLOCK} failed$`));
    expect(await portal.punches()).toEqual([]);

    await portal.clearFaults();
    await page.getByTestId('send-now').click();
    await expect(status(page)).toHaveText('All punches sent');
    expect((await portal.punches()).map((p) => [p.shiftId, p.eventType])).toEqual([[id, 'start']]);
    await expect(page.getByTestId('sync-status')).toHaveCount(0, { timeout: 8000 });
  });

  test('counts the punches the start-up sends, which reach the portal once it answers', async ({ page, portal }) => {
    const id = await runningShiftId(portal);
    await portal.fault({ endpoint: 'events', status: 500, times: 100 });
    await signIn(page);
    await openSchedule(page);
    await page.getByTestId(`check-button-${id}`).click();
    await expect(status(page)).toHaveText(new RegExp('^1 punch waiting to be sent'));

    await portal.clearFaults();
    // A reload is a cold start, whose own queue object sends the stored punch.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(async () => (await portal.punches()).length).toBe(1);
    await openSchedule(page);
    await expect(page.getByTestId('sync-status-text')).toHaveCount(0);
  });

  test('says when the list shown is the saved copy, and from when', async ({ page, portal }) => {
    await signIn(page);
    await openSchedule(page);
    await expect(page.getByTestId('saved-shifts-note')).toHaveCount(0);
    await portal.fault({ endpoint: 'shifts', drop: true, times: 100 });
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await openSchedule(page);
    await expect(page.getByTestId('saved-shifts-note')).toHaveText(new RegExp(`^Showing saved shifts from ${CLOCK}$`));

    await portal.clearFaults();
    await page.getByTestId('schedule-refresh').click();
    await expect(page.getByTestId('saved-shifts-note')).toHaveCount(0);
  });
});
