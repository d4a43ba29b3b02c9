/*
 * Drives the schedule screen in a real browser against the test portal and checks that the card,
 * the queue under the `shiftPunches` key of localStorage and the portal's own list of punches tell
 * the same story. Expected texts are worked out from the portal's shifts and the page's date, not
 * written down by hand. A test signs in, opens the schedule, then taps; portal faults, granted
 * permissions and stored state have to be in place before the step that meets them. A reload
 * stands for a restart of the app, after which only what was stored can still be shown or sent.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';
import { remindersAfterADay, watchReminders } from './reminders';
import { button, demoShifts, message, openSchedule, restartIntoSchedule, runningShift } from './schedule_helpers';

/**
 * Has to match the geolocation the browser context is set up with, because the delivered punch's
 * whole `geo` object is compared with it.
 */
const CONTEXT_POSITION = { lat: 41.8781, long: -87.6298 };

/**
 * Midnight and noon both leave 0 after `% 12` and must read 12: "00:05" gives "12:05 AM", "12:00"
 * gives "12:00 PM" and "13:45" gives "01:45 PM".
 */
function twelveHour(time: string): string {
  const [h, m] = time.split(':').map(Number);
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${String(hour).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * Asks the page rather than the test process, whose time zone may differ. The local parts are
 * joined by hand because toISOString would give the UTC day, which is another date for some hours
 * around midnight.
 */
async function browserToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
}

/**
 * Counting in UTC keeps daylight saving out of it, and Date.UTC carries an overflowing day:
 * "2026-12-31" becomes day 32 of December, which is "2027-01-01".
 */
function tomorrowOf(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return next.toISOString().slice(0, 10);
}

/** The card's line under its button for the shift's last stored punch. */
async function expectStateLine(page: Page, id: number, words: string, sync: string): Promise<void> {
  // Works only while the punch is still queued: once the portal has accepted it, the queue no
  // longer holds it and this throws. The time is cut from the stored punch, so "2026-12-21 09:00"
  // is expected as "09:00 AM". The sync words follow with no space because the line's text is
  // matched joined together, as in "09:00 AMwaiting to send".
  const queued = (await storedQueue(page)).filter((p) => p.shiftId === id).at(-1);
  if (!queued) throw new Error(`no punch of shift ${id} is stored`);
  await expect(page.getByTestId(`state-line-${id}`)).toHaveText(
    `${words} ${twelveHour(queued.time.slice(11, 16))}${sync}`,
  );
}

/**
 * A key that was never written counts as an empty queue, so "queued nothing" and "all delivered"
 * both compare equal to [].
 */
async function storedQueue(page: Page): Promise<{ shiftId: number; eventType: string; time: string }[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('shiftPunches') ?? '[]'));
}

/**
 * Needs an open schedule and a shift not yet checked in. Waiting for the message and then the new
 * label means the check has been recorded before the caller goes on, but the button may still be
 * disabled for a moment.
 */
async function checkIn(page: Page, id: number): Promise<void> {
  await expect(button(page, id)).toHaveText('Check In');
  await button(page, id).click();
  await expect(message(page)).toHaveText('Check in recorded.');
  await expect(button(page, id)).toHaveText('Check Out');
}

async function checkOut(page: Page, id: number): Promise<void> {
  await button(page, id).click();
  await expect(message(page)).toHaveText('Check out recorded. Great job!');
  await expect(button(page, id)).toHaveText('Check In Again');
}

test.describe('schedule', () => {
  test('lists the demo shifts in the portal’s order; the running one can be checked in', async ({
    page,
    portal,
  }, testInfo) => {
    await signIn(page);
    await openSchedule(page);
    const today = await browserToday(page);
    // Dates in year-month-day form sort as text, so `>=` compares days. The filter keeps the
    // portal's order, which the comparison of ids below relies on.
    const shown = (await demoShifts(portal)).filter((s) => s.confirmed === 1 && s.startDate >= today);

    // The prefix alone would also match the elements whose id ends in "-container" and spoil the
    // count.
    const cards = page.locator('[data-testid^="shift-card-"]:not([data-testid$="-container"])');
    await expect(cards).toHaveCount(shown.length);
    // evaluateAll reads the page once without retrying, so the count above has to settle first.
    expect(await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')))).toEqual(
      shown.map((s) => `shift-card-${s.shiftId}`),
    );
    for (const s of shown) {
      const card = page.getByTestId(`shift-card-${s.shiftId}`);
      const word = s.startDate === today ? 'Today ' : s.startDate === tomorrowOf(today) ? 'Tomorrow ' : '';
      await expect(page.getByTestId(`date-chip-${s.shiftId}`)).toHaveText(
        `${word}${s.startDate.slice(5, 7)}/${s.startDate.slice(8, 10)}`,
      );
      await expect(card).toContainText(s.location.name);
      await expect(card).toContainText(`${twelveHour(s.startTime)} - ${twelveHour(s.endTime)}`);
      await expect(card).toContainText(
        `${s.location.address} ${s.location.city}, ${s.location.state} ${s.location.zip}`,
      );
      await expect(card).toContainText(s.client);
    }
    const running = await runningShift(portal);
    await expect(button(page, running.shiftId)).toHaveText('Check In');
    const tomorrow = shown.find((s) => s.startDate > today);
    // A shift on a later day has no check button at all, rather than a disabled one. The demo data
    // may hold no such shift, in which case there is nothing to check.
    if (tomorrow) await expect(button(page, tomorrow.shiftId)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('schedule.png') });
  });

  test('checks in and out; the punches reach the portal at the next start', async ({ page, portal }, testInfo) => {
    const running = await runningShift(portal);
    await signIn(page);
    await openSchedule(page);

    await button(page, running.shiftId).click();
    // The spinner shows only while the check is running, so it has to be looked for before the
    // message is awaited.
    await expect(page.getByTestId(`check-spinner-${running.shiftId}`)).toBeVisible();
    await expect(message(page)).toHaveText('Check in recorded.');
    await expect(button(page, running.shiftId)).toHaveText('Check Out');

    await restartIntoSchedule(page);
    await expect(button(page, running.shiftId)).toHaveText('Check Out');
    // Delivery runs in the background, hence the poll. Comparing the whole list also proves that
    // the restart did not send the check-in a second time.
    await expect
      .poll(async () =>
        (await portal.punches()).map((p) => ({ shiftId: p.shiftId, eventType: p.eventType, geo: p.geo })),
      )
      .toEqual([{ shiftId: running.shiftId, eventType: 'start', geo: CONTEXT_POSITION }]);

    await checkOut(page, running.shiftId);
    await expect(page.getByTestId(`checked-out-mark-${running.shiftId}`)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('checked-out.png') });

    await page.reload();
    await expect.poll(async () => (await portal.punches()).map((p) => p.eventType)).toEqual(['start', 'end']);
  });

  test('keeps punches queued across restarts while the portal refuses them, then delivers each once', async ({
    page,
    portal,
  }) => {
    const running = await runningShift(portal);
    // A 503 leaves punches in the queue for another attempt, unlike the 400 in
    // punch_delivery.spec.ts, which sets the punch aside. The high count keeps the refusal going
    // through both checks and both restarts until clearFaults.
    await portal.fault({ endpoint: 'events', status: 503, times: 100 });
    await signIn(page);
    await openSchedule(page);
    await checkIn(page, running.shiftId);
    await expectStateLine(page, running.shiftId, 'Checked in', 'waiting to send');
    // The last 500 ms of the check-in keep the button disabled.
    await expect(button(page, running.shiftId)).toBeEnabled();
    await checkOut(page, running.shiftId);
    await expectStateLine(page, running.shiftId, 'Checked out', 'waiting to send');

    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Several failed attempts lie behind this point; the queue must still hold the two events once
    // each and in the order they were made.
    expect((await storedQueue(page)).map((p) => [p.shiftId, p.eventType])).toEqual([
      [running.shiftId, 'start'],
      [running.shiftId, 'end'],
    ]);
    expect(await portal.punches()).toEqual([]);

    await portal.clearFaults();
    await page.reload();
    await expect.poll(async () => (await portal.punches()).map((p) => p.eventType)).toEqual(['start', 'end']);
    await expect.poll(() => storedQueue(page)).toEqual([]);
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // That nothing more arrives cannot be polled for, since a poll would pass on its first look.
    // The pause gives a repeated delivery time to show up after the extra restart.
    await page.waitForTimeout(1000);
    expect((await portal.punches()).map((p) => p.eventType)).toEqual(['start', 'end']);

    // Accepted now: the card says so, with the check-out's own time.
    const end = (await portal.punches()).find((p) => p.eventType === 'end');
    if (!end) throw new Error('the check-out did not reach the portal');
    await openSchedule(page);
    await expect(page.getByTestId(`state-line-${running.shiftId}`)).toHaveText(
      `Checked out ${twelveHour(end.time.slice(11, 16))}sent`,
    );
  });

  test('shows the cached list when the portal cannot be reached, and a refresh from it says so', async ({
    page,
    portal,
  }) => {
    const running = await runningShift(portal);
    await signIn(page);
    await openSchedule(page);
    // Set only after the schedule has loaded once, because that load is what fills the saved list.
    // The reload then drops what the page held in memory, so the card can come only from storage.
    await portal.fault({ endpoint: 'shifts', drop: true, times: 100 });
    await restartIntoSchedule(page);
    await expect(page.getByTestId(`shift-card-${running.shiftId}`)).toBeVisible();
    await page.getByTestId('schedule-refresh').click();
    await expect(message(page)).toHaveText(
      /^Couldn't reach the portal\. Showing saved shifts from \d{2}:\d{2} [AP]M\.$/,
    );
    await expect(page.getByTestId(`shift-card-${running.shiftId}`)).toBeVisible();
  });
});

test.describe('schedule on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a pull down at the top of the list refreshes it', async ({ page, portal }) => {
    // Playwright sets up a fixture when a test names it in its arguments; the void merely marks it
    // as used.
    void portal;
    await signIn(page);
    await openSchedule(page);
    const list = await page.getByTestId('schedule-list').boundingBox();
    if (!list) throw new Error('the list is not laid out');
    const x = list.x + list.width / 2;
    const y = list.y + 40;
    // Playwright's touchscreen offers a tap but no drag, so the finger is moved through the
    // DevTools protocol, which ties this test to Chromium. The pull goes down 120 pixels in steps
    // of 30, and the closing touchEnd must carry an empty list of points.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (const dy of [30, 60, 90, 120]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(message(page)).toHaveText('Your confirmed shifts have been refreshed.');
  });
});

test('a thousand shifts: only a window of cards is in the page, and the list scrolls to the last', async ({
  page,
  portal,
}) => {
  await signIn(page);
  // Has to come before the schedule is opened, so that the list's first load already contains the
  // added shifts.
  await page.request.post(`${portal.origin}/__dev/shifts`, { data: { count: 1000 } });
  await openSchedule(page);
  const cards = page.locator('[data-testid^="shift-card-"]:not([data-testid$="-container"])');
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeLessThan(100);
  const list = page.getByTestId('schedule-list');
  // The list lays out more cards as it goes, so each scroll reaches a little further.
  const deadline = Date.now() + 30_000;
  while ((await page.getByText('Load Test Client 1000').count()) === 0 && Date.now() < deadline) {
    // The browser stops a scroll at the end of what is laid out so far, so the large step means
    // "to the current end". If the last card never appears, the deadline ends the loop and the
    // expectation after it reports the failure.
    await list.evaluate((node) => node.scrollBy(0, 20_000));
    await page.waitForTimeout(50);
  }
  await expect(page.getByText('Load Test Client 1000')).toBeVisible();
  // Checked again at the far end: cards scrolled past must have left the page, not piled up.
  expect(await cards.count()).toBeLessThan(100);
});

test.describe('schedule without the location permission', () => {
  test.use({ permissions: ['notifications'] });

  test('tells the user and queues nothing', async ({ page, portal }) => {
    const running = await runningShift(portal);
    await signIn(page);
    await openSchedule(page);
    await button(page, running.shiftId).click();
    await expect(message(page)).toHaveText('Please turn on location permissions for VED Arediz and try again.');
    await expect(button(page, running.shiftId)).toHaveText('Check In');
    expect(await storedQueue(page)).toEqual([]);
  });

  test('a check-out explains in a dialog how to allow the location', async ({ page, portal }, testInfo) => {
    const running = await runningShift(portal);
    await signIn(page);
    // Without the location permission no check-in can be made here, so the checked-in state is
    // written to storage directly, where 1 makes the button read "Check Out". It must be there
    // before the schedule opens.
    await page.evaluate(
      ({ shiftId, startDate }) =>
        localStorage.setItem('buttonState', JSON.stringify([{ shiftId, buttonState: 1, startDate }])),
      { shiftId: running.shiftId, startDate: running.startDate },
    );
    await openSchedule(page);
    await expect(button(page, running.shiftId)).toHaveText('Check Out');
    await button(page, running.shiftId).click();
    await expect(message(page)).toHaveText('Please turn on location permissions for VED Arediz and try again.');
    // The permission is asked for twice, and each refusal opens its own dialog.
    const dialogs = page.getByText('Location Permission Required');
    await expect(dialogs).toHaveCount(2);
    await expect(page.getByText('Please grant location permission in the app settings.').last()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('permission-dialog.png') });
    // Both dialogs carry the same texts, so last() picks the later one. Each button must close
    // just its own dialog, taking the count from 2 to 1 and then to 0.
    await page.getByText('Cancel').last().click();
    await expect(dialogs).toHaveCount(1);
    await page.getByText('Open Settings').last().click();
    await expect(dialogs).toHaveCount(0);
    await expect(button(page, running.shiftId)).toHaveText('Check Out');
    expect(await storedQueue(page)).toEqual([]);
  });
});

test.describe('schedule without the notification permission', () => {
  test.use({ permissions: ['geolocation'] });

  test('a dismissed prompt stops the check-in with the notification message', async ({ page, portal }) => {
    // Playwright cannot dismiss a prompt; this page's Notification API answers as if the user had.
    await page.addInitScript(() => {
      // An init script runs before the page's own code on every load, so the app never sees the
      // real answer. "default" means undecided, which stops the check-in; a permanent block, in
      // the next test, does not.
      Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'default' });
      Notification.requestPermission = async () => 'default';
    });
    const running = await runningShift(portal);
    await signIn(page);
    await openSchedule(page);
    await button(page, running.shiftId).click();
    await expect(message(page)).toHaveText('Please turn on notification permissions for VED Arediz and try again.');
    await expect(button(page, running.shiftId)).toHaveText('Check In');
    expect(await storedQueue(page)).toEqual([]);
  });

  test('notifications blocked for good: the check-in goes on without a reminder', async ({ page, portal }) => {
    await watchReminders(page);
    const running = await runningShift(portal);
    await signIn(page);
    await openSchedule(page);
    await checkIn(page, running.shiftId);
    // Queued, and sent at once.
    await expect.poll(async () => (await portal.punches()).map((p) => p.eventType)).toEqual(['start']);
    // The helper switches the permission to granted before it moves the clock on 25 hours, so a
    // check-out reminder that had been scheduled would show. An empty list therefore means none
    // was scheduled, not that one was suppressed.
    expect(await remindersAfterADay(page)).toEqual([]);
  });
});
