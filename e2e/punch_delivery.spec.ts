// Punches reach the portal at once and never twice: a check-in is sent with no tap, an offline
// check-out goes when the network is back, a reload at any moment of a check leaves the button
// and the portal agreeing, two tabs tapping together queue one punch, and a punch of a form the
// app never writes holds up nothing.
import type { Page } from '@playwright/test';

import type { PunchJson } from '../zuz_erezez/core/punch_form';
import { expect, signIn, test, type Portal } from './fixtures';
import { button, message, openSchedule, restartIntoSchedule, runningShift } from './schedule_helpers';

const eventsOf = async (portal: Portal, shiftId: number) =>
  (await portal.punches()).filter((p) => p.shiftId === shiftId).map((p) => p.eventType);

const waiting = (page: Page) => page.getByTestId('sync-status-text');

/** The label the button must read after these punches. */
const labelAfter = (events: readonly string[]) =>
  events.length === 0 ? 'Check In' : events.at(-1) === 'start' ? 'Check Out' : 'Check In Again';

test.describe('punch delivery', () => {
  test('a check-in reaches the portal within seconds, with no tap', async ({ page, portal }) => {
    const { shiftId } = await runningShift(portal);
    await signIn(page);
    await openSchedule(page);
    await button(page, shiftId).click();
    await expect(message(page)).toHaveText('Check in recorded.');
    await expect.poll(() => eventsOf(portal, shiftId), { timeout: 5000 }).toEqual(['start']);
    await expect(button(page, shiftId)).toHaveText('Check Out');
  });

  test('a check-out made offline arrives once the network is back', async ({ page, portal, context }) => {
    const { shiftId } = await runningShift(portal);
    await signIn(page);
    await openSchedule(page);
    await button(page, shiftId).click();
    await expect.poll(() => eventsOf(portal, shiftId), { timeout: 5000 }).toEqual(['start']);
    await expect(button(page, shiftId)).toHaveText('Check Out');

    await context.setOffline(true);
    await button(page, shiftId).click();
    await expect(message(page)).toHaveText('Check out recorded. Great job!');
    await expect(waiting(page)).toHaveText(/^1 punch waiting to be sent/);
    expect(await eventsOf(portal, shiftId)).toEqual(['start']);

    await context.setOffline(false);
    await expect.poll(() => eventsOf(portal, shiftId), { timeout: 5000 }).toEqual(['start', 'end']);
    await expect(waiting(page)).not.toHaveText(/waiting/);
  });

  test('a reload at any moment after the tap leaves the button and the portal agreeing', async ({ page, portal }) => {
    test.setTimeout(180_000);
    const { shiftId } = await runningShift(portal);
    await signIn(page);
    await openSchedule(page);
    // Check-ins and check-outs alternate, so both events meet each delay in turn.
    for (const delayMs of [0, 0, 5, 5, 40, 40, 150, 150, 400, 400, 800, 800]) {
      await expect(button(page, shiftId)).toHaveText(/^Check (In|Out|In Again)$/);
      await button(page, shiftId).click();
      await page.waitForTimeout(delayMs);
      await restartIntoSchedule(page);
      // Once nothing waits to be sent, the portal has every punch the phone kept.
      await expect(waiting(page)).toHaveCount(0, { timeout: 15_000 });
      const events = await eventsOf(portal, shiftId);
      await expect(button(page, shiftId), `after a reload ${delayMs} ms after the tap`).toHaveText(labelAfter(events));
      // Never the same event twice in a row: a lying button would have made the worker punch again.
      for (let i = 1; i < events.length; i++)
        expect(events[i], `punch ${i} of ${events.join(',')}`).not.toBe(events[i - 1]);
    }
  });

  test('two tabs tapping "Check In" together queue one punch', async ({ page, portal, context }) => {
    const { shiftId } = await runningShift(portal);
    await signIn(page);
    const other = await context.newPage();
    await other.goto('/');
    await expect(other.getByTestId('home-screen')).toBeVisible();
    await openSchedule(page);
    await openSchedule(other);
    await expect(button(page, shiftId)).toHaveText('Check In');
    await expect(button(other, shiftId)).toHaveText('Check In');

    await Promise.all([button(page, shiftId).click(), button(other, shiftId).click()]);
    await expect.poll(() => eventsOf(portal, shiftId), { timeout: 5000 }).toEqual(['start']);
    await page.waitForTimeout(2000);
    expect(await eventsOf(portal, shiftId)).toEqual(['start']);
    // Each tab follows the stored state; the one that lost the race reads "Check Out" too.
    await expect(button(page, shiftId)).toHaveText('Check Out', { timeout: 15_000 });
    await expect(button(other, shiftId)).toHaveText('Check Out', { timeout: 15_000 });
  });

  test('a stored punch of a form the app never writes does not hold up the next', async ({ page, portal }) => {
    const { shiftId } = await runningShift(portal);
    await signIn(page);
    const poison: PunchJson = {
      shiftId,
      eventType: 'start',
      time: '2026-12-21 09:00',
      geo: { lat: 1, long: 2 },
      userAgent: {},
    };
    await page.evaluate((text) => localStorage.setItem('shiftPunches', text), JSON.stringify([poison]));
    await restartIntoSchedule(page);
    await button(page, shiftId).click();
    await expect.poll(() => portal.punches(), { timeout: 5000 }).toHaveLength(1);
    const [received] = await portal.punches();
    expect(received.time).not.toBe(poison.time);
    expect(received).toMatchObject({ shiftId, eventType: 'start' });
    // Kept on the phone, apart, never sent.
    const kept = await page.evaluate(() => localStorage.getItem('shiftPunches.unreadable'));
    expect(kept).toContain('2026-12-21 09:00');
  });

  test('a punch the portal refuses on its own is kept aside and shown, and the others still go', async ({
    page,
    portal,
  }, testInfo) => {
    const { shiftId } = await runningShift(portal);
    await signIn(page);
    await openSchedule(page);
    // The first report (the check-in alone) is refused; the check-out after it is not.
    await portal.fault({ endpoint: 'events', status: 400, times: 1 });
    await button(page, shiftId).click();
    await expect(page.getByTestId('refused-punches')).toHaveText(
      new RegExp(`^1 punch refused by the portal: shift ${shiftId} check-in \\d{2}/\\d{2} \\d{2}:\\d{2} [AP]M$`),
    );
    await page.screenshot({ path: testInfo.outputPath('refused-punch.png') });
    await button(page, shiftId).click();
    await expect.poll(() => eventsOf(portal, shiftId), { timeout: 5000 }).toEqual(['end']);
  });
});
