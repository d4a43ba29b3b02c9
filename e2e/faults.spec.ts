// Faults injected in the browser: damaged stored lists, shifts the schedule cannot show, a
// first load with neither portal nor cache, a slow or missing position with a reload in the
// middle, and a full storage quota. In every case the user can go on checking in and out.
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';
import { remindersAfterADay, watchReminders } from './reminders';
import { button, demoShifts, message, openSchedule, restartIntoSchedule, runningShift } from './schedule_helpers';

// The line break is part of the text; the matcher sees it as white space.
const FAILED_TEXT = /Failed to retrieve new shifts\.\s+Check your network and try again\./;

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const storedEvents = async (page: Page, shiftId: number) =>
  (JSON.parse((await stored(page, 'shiftPunches')) ?? '[]') as { shiftId: number; eventType: string }[])
    .filter((p) => p.shiftId === shiftId)
    .map((p) => p.eventType);

/**
 * The page's position reads follow localStorage "e2e.position": "slow:<ms>" answers after that
 * long, "none" never gives a position; without it the context's position answers at once.
 */
async function scriptPosition(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const read = geolocation.getCurrentPosition.bind(geolocation);
    localStorage.setItem('e2e.positionReads', '0');
    geolocation.getCurrentPosition = (ok, fail, options) => {
      localStorage.setItem('e2e.positionReads', String(Number(localStorage.getItem('e2e.positionReads')) + 1));
      const mode = localStorage.getItem('e2e.position');
      if (mode === 'none') {
        setTimeout(() => fail?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError), 0);
      } else if (mode?.startsWith('slow:')) {
        setTimeout(() => read(ok, fail, options), Number(mode.slice(5)));
      } else {
        read(ok, fail, options);
      }
    };
  });
}
const positionReads = async (page: Page) => Number(await stored(page, 'e2e.positionReads'));

/**
 * Taps the button and reloads while the position read of that tap is under way. The read
 * would take far longer than the reload, so the reload lands in it even on a loaded machine;
 * the reload cuts it short, so the length costs nothing.
 */
async function tapAndReloadDuringTheRead(page: Page, shiftId: number): Promise<void> {
  await setPosition(page, 'slow:60000');
  const before = await positionReads(page);
  await button(page, shiftId).click();
  await expect.poll(() => positionReads(page)).toBeGreaterThan(before);
  await setPosition(page, null);
  await page.reload();
  // A cold start: bundle, session check and home; given more than the usual 10 s, which a
  // loaded machine has exceeded.
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await openSchedule(page);
}

const setPosition = (page: Page, mode: string | null) =>
  page.evaluate(
    (m) => (m === null ? localStorage.removeItem('e2e.position') : localStorage.setItem('e2e.position', m)),
    mode,
  );

test.describe('damaged stored lists', () => {
  const cases = [
    // What is kept aside: the whole text, or the one record, each as the recovery key holds it.
    {
      name: 'text that is not JSON and a list that is not a list',
      buttonState: 'not json',
      shiftPunches: '{"oops":1}',
      statesKept: '"text":"not json"',
      punchesKept: '"text":"{\\"oops\\":1}"',
    },
    {
      name: 'records of the wrong form',
      buttonState: '[{"shiftId":"7","buttonState":1,"startDate":null}]',
      shiftPunches: '[{"shiftId":"7","eventType":"start","time":"2024-05-10T14:03:27.123"}]',
      statesKept: '"record":{"shiftId":"7","buttonState":1,"startDate":null}',
      punchesKept: '"record":{"shiftId":"7","eventType":"start","time":"2024-05-10T14:03:27.123"}',
    },
  ];
  for (const c of cases) {
    test(`${c.name}: check-in and check-out work at once, and the damage is kept aside`, async ({ page, portal }) => {
      const running = await runningShift(portal);
      await signIn(page);
      await page.evaluate(({ buttonState, shiftPunches }) => {
        localStorage.setItem('buttonState', buttonState);
        localStorage.setItem('shiftPunches', shiftPunches);
      }, c);
      await openSchedule(page);
      await button(page, running.shiftId).click();
      await expect(message(page)).toHaveText('Check in recorded.');
      await expect(button(page, running.shiftId)).toHaveText('Check Out');
      await button(page, running.shiftId).click();
      await expect(message(page)).toHaveText('Check out recorded. Great job!');
      await expect(button(page, running.shiftId)).toHaveText('Check In Again');

      expect(await stored(page, 'shiftPunches.unreadable')).toContain(c.punchesKept);
      expect(await stored(page, 'buttonState.unreadable')).toContain(c.statesKept);
      await restartIntoSchedule(page);
      await expect(button(page, running.shiftId)).toHaveText('Check In Again');
      await expect
        .poll(async () => (await portal.punches()).map((p) => [p.shiftId, p.eventType]))
        .toEqual([
          [running.shiftId, 'start'],
          [running.shiftId, 'end'],
        ]);
    });
  }
});

test('shifts without a usable "shiftId" hide none of the others', async ({ page, portal }) => {
  const running = await runningShift(portal);
  await page.route('**/ba-mobile-api/v1/shifts', async (route) => {
    const response = await route.fetch();
    const shifts = (await response.json()) as Record<string, unknown>[];
    const bad = [
      { ...shifts[0], shiftId: null },
      { ...shifts[0], shiftId: { id: 1 } },
    ];
    const { shiftId: _, ...noId } = shifts[0];
    await route.fulfill({ response, json: [...bad, noId, ...shifts] });
  });
  await signIn(page);
  await openSchedule(page);
  await expect(button(page, running.shiftId)).toHaveText('Check In');
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const upcoming = (await demoShifts(portal)).filter((s) => s.confirmed === 1 && s.startDate >= today);
  const cards = page.locator('[data-testid^="shift-card-"]:not([data-testid$="-container"])');
  await expect(cards).toHaveCount(upcoming.length, { timeout: 10_000 });
  const cached = JSON.parse((await stored(page, 'shiftsJson')) ?? '[]') as unknown[];
  expect(cached.length).toBe((await demoShifts(portal)).length + 3);
});

test('a first load with neither portal nor cache says so, and the refresh button loads the list', async ({
  page,
  portal,
}) => {
  const running = await runningShift(portal);
  await signIn(page);
  await portal.fault({ endpoint: 'shifts', status: 500, times: 1 });
  await openSchedule(page);
  await expect(page.getByTestId('schedule-failed')).toHaveText(FAILED_TEXT);
  await page.getByTestId('schedule-refresh').click();
  await expect(button(page, running.shiftId)).toHaveText('Check In');
  await expect(page.getByTestId('schedule-failed')).toHaveCount(0);
});

test.describe('a reload while the position is read', () => {
  test('during a check-in leaves neither a state nor a punch; during a check-out, the check-in only', async ({
    page,
    portal,
  }) => {
    // Two cold starts.
    test.slow();
    const running = await runningShift(portal);
    await scriptPosition(page);
    await signIn(page);
    await openSchedule(page);

    await tapAndReloadDuringTheRead(page, running.shiftId);
    await expect(button(page, running.shiftId)).toHaveText('Check In');
    expect(await storedEvents(page, running.shiftId)).toEqual([]);

    await button(page, running.shiftId).click();
    await expect(message(page)).toHaveText('Check in recorded.');
    await expect(button(page, running.shiftId)).toHaveText('Check Out');
    await tapAndReloadDuringTheRead(page, running.shiftId);
    await expect(button(page, running.shiftId)).toHaveText('Check Out');
    await expect.poll(async () => (await portal.punches()).map((p) => p.eventType)).toEqual(['start']);
    await expect.poll(() => storedEvents(page, running.shiftId)).toEqual([]);
  });
});

test.describe('the reminder of a check-in', () => {
  test('fires for a recorded check-in', async ({ page, portal }) => {
    await watchReminders(page);
    const running = await runningShift(portal);
    await signIn(page);
    await openSchedule(page);
    await button(page, running.shiftId).click();
    await expect(message(page)).toHaveText('Check in recorded.');
    expect((await remindersAfterADay(page)).map((r) => r.title)).toEqual(['Check Out Reminder']);
  });

  test('is withdrawn when no position can be read', async ({ page, portal }) => {
    await watchReminders(page);
    await scriptPosition(page);
    const running = await runningShift(portal);
    await signIn(page);
    await openSchedule(page);
    await setPosition(page, 'none');
    await button(page, running.shiftId).click();
    await expect(message(page)).toHaveText("We couldn't read your location. Please try again.");
    await expect(button(page, running.shiftId)).toHaveText('Check In');
    expect(await remindersAfterADay(page)).toEqual([]);
  });
});

test('a punch that finds the storage full makes room by dropping the shift cache', async ({ page, portal }) => {
  const running = await runningShift(portal);
  const shifts = await demoShifts(portal);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await signIn(page);
  // The cache alone fills the browser's storage (as a foreign or older writer could), and the
  // portal cannot be reached, so the schedule shows the cache.
  await page.evaluate((list) => {
    const head = JSON.stringify(list).slice(0, -1) + ',{"shiftId":0,"notes":"';
    let low = 0;
    let high = 6_000_000;
    while (low < high) {
      const size = Math.ceil((low + high) / 2);
      try {
        localStorage.setItem('shiftsJson', head + 'x'.repeat(size) + '"}]');
        low = size;
      } catch {
        high = size - 1;
      }
    }
    localStorage.setItem('shiftsJson', head + 'x'.repeat(low) + '"}]');
  }, shifts);
  await portal.fault({ endpoint: 'shifts', status: 503, times: 5 });
  await openSchedule(page);
  await button(page, running.shiftId).click();
  await expect(message(page)).toHaveText('Check in recorded.');
  // Stored, and so reported from the store at once.
  await expect.poll(async () => (await portal.punches()).map((p) => p.eventType)).toEqual(['start']);
  expect(await stored(page, 'shiftsJson')).toBeNull();
  expect(lines.some((l) => l.startsWith('Error saving punches: '))).toBe(true);
});
