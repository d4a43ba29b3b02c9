// Where the time goes: records a Chromium trace (with JS sampling) of one start-up or one
// schedule opening, on the builds the last `npm run bench` made, and prints the main thread's
// time by activity and the JS time by package / app file and by function (via source maps).
//
//   node bench/profile.mjs [--case blank|welcome|home|schedule] [--shifts N] [--cpu-slowdown N]
//                          [--after MS] [--settle MS]
//
// A start-up's trace goes on for --after ms past the first screen (3000 unless told), so it also
// lists the long tasks (over 50 ms, the ones Lighthouse's blocking time counts) of loading the
// rest of the app, each with the packages and functions its time went to.
//
// The schedule case taps "Schedule" as soon as home shows, or --settle ms after it.
//
// The trace is kept in bench/.out/traces/<case>.json (opens in Chrome DevTools' Performance panel).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FIRST_SCREENS, signInThroughUi } from './lib/app_flows.mjs';
import { clearOriginStorage, newPage, openProfile, waitForMark } from './lib/browser.mjs';
import { builtOrigin } from './lib/build.mjs';
import { builds, outDir } from './lib/paths.mjs';
import { devPost, servePortal } from './lib/portal.mjs';
import { jsSamples, LONG_TASK_MS, longTasks, mainThreadBreakdown, startTrace, stopTrace } from './lib/trace.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const which = option('--case', 'welcome');
const shifts = Number(option('--shifts', '1000'));
const slowdown = Number(option('--cpu-slowdown', '1'));
const afterMs = Number(option('--after', which === 'schedule' ? '200' : '3000'));
const settleMs = Number(option('--settle', '0'));
if (!['blank', 'welcome', 'home', 'schedule'].includes(which)) throw new Error(`unknown case ${which}`);

process.env.TZ = 'America/Chicago';
// The build is tied to the portal origin it was made for; the app itself may be on any port.
const portalOrigin = builtOrigin(builds.appWeb);
if (!portalOrigin) throw new Error('no web build of the app in bench/.out: run npm run bench first');

const portals = [];
let context = null;
try {
  const appPortal = await servePortal({
    webRoot: builds.appWeb,
    portalPort: Number(new URL(portalOrigin).port),
    devApi: true,
  });
  portals.push(appPortal);
  const { appOrigin } = appPortal;
  let origin = appOrigin;
  let buildDir = builds.appWeb;
  if (which === 'blank') {
    const blankPortal = await servePortal({ webRoot: builds.baselineWeb });
    portals.push(blankPortal);
    origin = blankPortal.appOrigin;
    buildDir = builds.baselineWeb;
  }
  const firstScreen = which === 'schedule' ? 'home' : which;
  // A persistent profile, as the bench's: an off-the-record context keeps no code cache, so its
  // start-up compiles every script from source, which no bench run (nor a phone) does.
  context = await openProfile(`profile-${which}`, { watch: [{ name: 'first', ...FIRST_SCREENS[firstScreen] }] });
  if (which === 'home' || which === 'schedule') {
    const login = await context.newPage();
    await signInThroughUi(login, appOrigin);
    await login.close();
  }
  // The test API from Node, on the portal's origin.
  if (which === 'schedule') await devPost(portalOrigin, '/__dev/shifts', { count: shifts });

  // As in the bench, the welcome screen and the blank app start with the origin's storage cleared.
  const clears = which === 'welcome' || which === 'blank';
  const open = async () => {
    const opened = await newPage(context, { slowdown });
    if (clears) await clearOriginStorage(opened.cdp, origin);
    return opened;
  };
  const waitMark = (page, name) => waitForMark(page, name, 120_000);
  // Unrecorded loads first, so the HTTP and code caches are as warm as in the bench runs.
  for (let i = 0; i < 3; i++) {
    const { page: warm } = await open();
    await warm.goto(origin + '/');
    await waitMark(warm, 'first');
    await warm.close();
  }

  const { page, cdp: session } = await open();
  let window;
  if (which === 'schedule') {
    await page.goto(origin + '/');
    await waitMark(page, 'first');
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    await page.evaluate(() => {
      window.__bench.armTap('tap', '[data-testid="home-schedule"]');
      window.__bench.watch('card', '[data-testid^="shift-card-"]');
    });
    await startTrace(session);
    await page.getByTestId('home-schedule').click();
    await waitMark(page, 'card');
    window = { startMark: 'bench-tap', endMark: 'bench-card' };
  } else {
    await startTrace(session);
    await page.goto(origin + '/');
    await waitMark(page, 'first');
    window = { startMark: 'navigationStart', endMark: 'bench-first' };
  }
  await page.waitForTimeout(afterMs);
  const events = await stopTrace(session);
  if (which === 'schedule') await devPost(portalOrigin, '/__dev/shifts', { count: 0 });

  mkdirSync(path.join(outDir, 'traces'), { recursive: true });
  const traceFile = path.join(outDir, 'traces', `${which}.json`);
  writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));

  const fileOfUrl = (url) => {
    try {
      const u = new URL(url);
      return u.pathname.endsWith('.js') ? path.join(buildDir, decodeURIComponent(u.pathname)) : null;
    } catch {
      return null;
    }
  };
  const main = mainThreadBreakdown(events, window);
  const js = jsSamples(events, { ...window, fileOfUrl });
  const ms = (v) => v.toFixed(1).padStart(8);
  const out = [];
  out.push(
    `${which}${which === 'schedule' ? ` (${shifts} shifts)` : ''}: ${window.startMark} → ${window.endMark} = ${main.windowMs.toFixed(1)} ms${slowdown > 1 ? `, CPU slowed ${slowdown}×` : ''}`,
  );
  out.push('Main thread by activity (ms):');
  for (const a of main.activities) out.push(`  ${ms(a.ms)}  ${a.activity}`);
  out.push(`JS self time by package / app file (ms, sampled ${js.sampledMs.toFixed(1)} ms):`);
  for (const g of js.groups.slice(0, 15)) out.push(`  ${ms(g.ms)}  ${g.name}`);
  out.push('JS self time by function (ms):');
  for (const f of js.functions.slice(0, 20)) out.push(`  ${ms(f.ms)}  ${f.name}`);
  const tasks = longTasks(events, { ...window, fileOfUrl });
  out.push(
    `Main-thread tasks over ${LONG_TASK_MS} ms, ${window.startMark} to ${afterMs} ms past ${window.endMark} ` +
      `(blocking: ${tasks.reduce((sum, t) => sum + t.ms - LONG_TASK_MS, 0).toFixed(1)} ms over the ${LONG_TASK_MS} ms each):`,
  );
  for (const t of tasks) {
    out.push(`  at ${t.startMs.toFixed(0).padStart(6)} ms: ${t.ms.toFixed(1)} ms`);
    for (const g of t.groups.slice(0, 6)) out.push(`    ${ms(g.ms)}  ${g.name}`);
    for (const f of t.functions.slice(0, 6)) out.push(`    ${ms(f.ms)}  ${f.name}`);
  }
  out.push(`Trace: ${path.relative(process.cwd(), traceFile)}`);
  console.log(out.join('\n'));
} finally {
  await context?.close();
  for (const p of portals) p.stop();
}
