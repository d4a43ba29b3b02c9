// The schedule at scale: the portal serves N generated shifts; from the tap on "Schedule" until
// the first card is on screen (less the screen's fixed 250 ms pause after the list's arrival,
// which may run in part while the screen's code loads), tapped as soon as home shows and, at
// 1,000 shifts, also 3 s later, by a click and by a finger held down for a moment; the JS heap
// once the list shows, and the time to scroll until the last card is on screen.
import { heapAfterGc, newPage, openProfile, readProbe, waitForMark } from '../lib/browser.mjs';
import { FIRST_SCREENS, signInThroughUi } from '../lib/app_flows.mjs';
import { devPost } from '../lib/portal.mjs';
import { repeat } from '../lib/stats.mjs';

const SCHEDULE_PAUSE_MS = 250;
/** The size also opened SETTLE_MS after home has shown. */
const SETTLED_SIZE = 1000;
export const SETTLE_MS = 3000;
/** How long the finger stays down in the tap made as a person makes it. */
export const PRESS_MS = 100;
const SCROLL_LIMIT_MS = 60_000;
const CARD = '[data-testid^="shift-card-"]';

/** The shiftId of the last shift the portal lists, i.e. of the last card. */
async function lastShiftId(portalOrigin, username) {
  const { token } = await devPost(portalOrigin, '/__dev/token', { username });
  const response = await fetch(portalOrigin + '/ba-mobile-api/v1/shifts', {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET /ba-mobile-api/v1/shifts answered ${response.status}`);
  const list = await response.json();
  return list.at(-1).shiftId;
}

/**
 * In the page: scrolls the list's scrolling area down, frame by frame, until the card shows.
 * Null when it has not shown within the limit.
 */
function scrollToCard([testId, SCROLL_LIMIT_MS]) {
  const card = document.querySelector('[data-testid^="shift-card-"]');
  let scroller = card?.parentElement ?? null;
  while (scroller) {
    const style = getComputedStyle(scroller);
    if (/(auto|scroll)/.test(style.overflowY) && scroller.scrollHeight > scroller.clientHeight) break;
    scroller = scroller.parentElement;
  }
  const start = performance.now();
  return new Promise((resolve) => {
    const step = () => {
      const target = document.querySelector(`[data-testid="${testId}"]`);
      if (target) {
        const r = target.getBoundingClientRect();
        if (r.height > 0 && r.top < innerHeight && r.bottom > 0) {
          resolve(performance.now() - start);
          return;
        }
      }
      if (performance.now() - start > SCROLL_LIMIT_MS) {
        resolve(null);
        return;
      }
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      else if (target) target.scrollIntoView();
      else window.scrollTo(0, document.documentElement.scrollHeight);
      requestAnimationFrame(step);
    };
    step();
  });
}

/**
 * Playwright's click puts the finger down and lifts it in one go; a person's tap holds it for a
 * moment, which is when work started as the press begins runs.
 */
async function tap(page, testId, pressMs) {
  const target = page.getByTestId(testId);
  if (!pressMs) {
    await target.click();
    return;
  }
  const box = await target.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(pressMs);
  await page.mouse.up();
}

async function openScheduleOnce(context, origin, { lastId, slowdown, scroll, settleMs = 0, pressMs = 0 }) {
  const { page, cdp } = await newPage(context, { slowdown });
  try {
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await waitForMark(page, 'home');
    const homeHeap = await heapAfterGc(cdp);
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    await page.evaluate((card) => {
      window.__bench.armTap('tap', '[data-testid="home-schedule"]');
      window.__bench.watch('card', card);
    }, CARD);
    await tap(page, 'home-schedule', pressMs);
    await waitForMark(page, 'card', 120_000);
    const { marks } = await readProbe(page);
    const heap = await heapAfterGc(cdp);
    const scrollMs = scroll ? await page.evaluate(scrollToCard, [`shift-card-${lastId}`, SCROLL_LIMIT_MS]) : undefined;
    // From the finger going down, also when it is held: the list asked for then comes during
    // the hold, and the pause after it runs from there, so only from that moment does the whole
    // pause lie within what is timed (from the lift, less the pause, a held tap can come out
    // below nothing).
    return { firstCardMs: marks.card - marks.tap - SCHEDULE_PAUSE_MS, heap, homeHeap, scrollMs };
  } finally {
    await page.close();
  }
}

/**
 * Scrolling to the end of a long list takes seconds, so it is timed only in the first
 * `scrollRuns(size)` recorded openings of each size.
 */
export async function runSchedule({ appOrigin, portalOrigin, sizes, repetitions, scrollRuns, slowdown, username }) {
  const context = await openProfile('schedule', { watch: [{ name: 'home', ...FIRST_SCREENS.home }] });
  const results = {};
  try {
    const login = await context.newPage();
    await signInThroughUi(login, appOrigin);
    await login.close();
    for (const size of sizes) {
      await devPost(portalOrigin, '/__dev/shifts', { count: size, username });
      const lastId = await lastShiftId(portalOrigin, username);
      const samples = await repeat(repetitions(size), (round) =>
        openScheduleOnce(context, appOrigin, { lastId, slowdown, scroll: round >= 0 && round < scrollRuns(size) }),
      );
      // The same tap once the rest of the app has had time to load, as a worker who reads the
      // home screen first would make it: what the schedule itself costs, without start-up's.
      const settledRuns = (pressMs) =>
        size === SETTLED_SIZE
          ? repeat(repetitions(size), () =>
              openScheduleOnce(context, appOrigin, { lastId, slowdown, scroll: false, settleMs: SETTLE_MS, pressMs }),
            )
          : Promise.resolve([]);
      const settled = await settledRuns(0);
      // And made as a person makes it, the finger down for a moment.
      const pressed = await settledRuns(PRESS_MS);
      results[size] = {
        firstCardMs: samples.map((s) => s.firstCardMs),
        settledFirstCardMs: settled.map((s) => s.firstCardMs),
        pressedFirstCardMs: pressed.map((s) => s.firstCardMs),
        heap: samples.map((s) => s.heap),
        homeHeap: samples.map((s) => s.homeHeap),
        scrollMs: samples.map((s) => s.scrollMs).filter((ms) => typeof ms === 'number'),
        scrollsOverLimit: samples.filter((s) => s.scrollMs === null).length,
      };
    }
  } finally {
    await devPost(portalOrigin, '/__dev/shifts', { count: 0, username }).catch(() => undefined);
    await context.close();
  }
  return results;
}
