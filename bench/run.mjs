// npm run bench: builds what it needs into bench/.out/, starts the local portal (the app on one
// origin, the portal on another) and a second one serving the blank app the same way, runs each
// scenario after a warm-up, and prints one table.
//
//   node bench/run.mjs [--only startup,bundle,lighthouse,schedule,punches] [--no-build] [--quick]
//                      [--cpu-slowdown N] [--schedule-sizes 10,100,1000,5000]
//                      [--punch-sizes 10,100,1000,10000]
//
// --no-build reuses the builds in bench/.out/ (the app's web build is tied to the portal port
// it was built for, which is then reused; the app itself may be served on any port). --cpu-slowdown runs the browser scenarios with
// Chromium's CPU throttling (4 is roughly a low-end phone).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildApp, buildBaseline, builtOrigin } from './lib/build.mjs';
import { builds, outDir } from './lib/paths.mjs';
import { freePorts, servePortal } from './lib/portal.mjs';
import { breakdownText, bundleRows, lighthouseRows, punchRows, scheduleRows, startupRows } from './lib/report.mjs';
import { formatTable } from './lib/table.mjs';
import { breakdown, hermesFigures, webFigures } from './scenarios/bundle.mjs';
import { catalogueCost } from './scenarios/catalogue_cost.mjs';
import { runLighthouse } from './scenarios/lighthouse.mjs';
import { runPunches } from './scenarios/punches.mjs';
import { runSchedule } from './scenarios/schedule.mjs';
import { runStartup } from './scenarios/startup.mjs';

const DEMO_USERNAME = 'demo@vedarediz.test';
/**
 * Serves both as the default selection and as the list that --only is checked against.
 */
const SCENARIOS = ['startup', 'bundle', 'lighthouse', 'schedule', 'punches'];

/**
 * Starts from the defaults and overrides them option by option. Anything unknown or malformed
 * throws here, before a build or a portal is started.
 */
function parseArgs(argv) {
  const options = {
    only: SCENARIOS,
    build: true,
    quick: false,
    slowdown: 1,
    scheduleSizes: [10, 100, 1000, 5000],
    punchSizes: [10, 100, 1000, 10000],
  };
  // Turns 10,100 into [10, 100]. One bad entry rejects the whole list: 10,x gives NaN, and 0 or
  // 2.5 is not a positive whole number.
  const sizes = (text) => {
    const list = text.split(',').map(Number);
    if (list.length === 0 || list.some((n) => !Number.isInteger(n) || n < 1))
      throw new Error(`not a list of sizes: ${text}`);
    return list;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Accepts both --only=startup and --only startup. The second form advances i so the loop does
    // not take the value for an option, which is why a branch must call this exactly once.
    const value = () => {
      const v = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg.startsWith('--only')) options.only = value().split(',');
    else if (arg === '--no-build') options.build = false;
    else if (arg === '--quick') options.quick = true;
    else if (arg.startsWith('--cpu-slowdown')) options.slowdown = Number(value());
    else if (arg.startsWith('--schedule-sizes')) options.scheduleSizes = sizes(value());
    else if (arg.startsWith('--punch-sizes')) options.punchSizes = sizes(value());
    else throw new Error(`unknown option ${arg}`);
  }
  const unknown = options.only.filter((s) => !SCENARIOS.includes(s));
  if (unknown.length) throw new Error(`unknown scenario(s): ${unknown.join(', ')}; known: ${SCENARIOS.join(', ')}`);
  // Written as a negated comparison so that NaN, from text that is not a number, is refused as
  // well.
  if (!(options.slowdown >= 1)) throw new Error('--cpu-slowdown must be a number ≥ 1');
  return options;
}

const options = parseArgs(process.argv.slice(2));
/**
 * Looks at options.only on each call, so the start-up scenario added below for the bundle figures
 * is seen by main.
 */
const wants = (s) => options.only.includes(s);
/**
 * The bundle scenario is listed here in its own right, so these two flags hold although start-up
 * is added to the selection only afterwards.
 */
const needsAppWeb = wants('startup') || wants('bundle') || wants('lighthouse') || wants('schedule');
const needsBaselineWeb = wants('startup') || wants('bundle') || wants('lighthouse');
// The bundle figures are read from the start-up runs' script requests.
if (wants('bundle') && !wants('startup')) options.only = [...options.only, 'startup'];
// Both sides of the app and the portal read "today" in the same zone.
process.env.TZ = 'America/Chicago';

const reps = options.quick
  ? {
      startup: { warmup: 1, runs: 3 },
      lighthouse: 1,
      punches: { warmup: 1, runs: 5 },
      schedule: () => ({ warmup: 1, runs: 2 }),
      scrollRuns: () => 1,
    }
  : {
      // One load's time varies by ±15 % from round to round on a quiet machine, and one browser
      // profile can be slower than another all through: enough rounds, over five profiles, that
      // the median ratio moves by less than a goal's margin from one run to the next.
      startup: { warmup: 3, runs: 40, profiles: 5 },
      lighthouse: 3,
      punches: { warmup: 2, runs: 9 },
      // A schedule of 5000 shifts gets 3 recorded runs and one of 1000 gets 5, each after one
      // warm-up.
      schedule: (n) => (n >= 5000 ? { warmup: 1, runs: 3 } : { warmup: 1, runs: 5 }),
      // Scrolling is repeated 3 times at 100 shifts but once from 1000 up.
      scrollRuns: (n) => (n >= 1000 ? 1 : 3),
    };

/**
 * Progress goes to stderr, so stdout carries just the final table and notes and can be redirected
 * to a file.
 */
const log = (text) => process.stderr.write(text + '\n');
const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

/** The portal's port: the one the last build was made for with --no-build, else a free one. */
async function portalPortFor(build) {
  const origin = builtOrigin(builds.appWeb);
  // Without an earlier build there is no origin to reuse, so even --no-build then falls through to
  // a free port.
  if (!build && origin) return Number(new URL(origin).port);
  const [port] = await freePorts(1);
  return port;
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  const portalPort = await portalPortFor(options.build);
  const portalOrigin = `http://127.0.0.1:${portalPort}`;
  const failures = {};

  if (options.build) {
    log(`Building into ${path.relative(process.cwd(), outDir) || outDir} (logs in bench/.out/logs) ...`);
    const jobs = [];
    const job = (key, promise) =>
      jobs.push(
        promise.then(
          (r) => log(`  built ${r.name} in ${r.seconds.toFixed(0)} s`),
          (error) => {
            failures[key] = error.message.split('\n')[0];
            log(`  ${error.message}`);
          },
        ),
      );
    if (needsBaselineWeb) job('baselineWeb', buildBaseline('web', builds.baselineWeb));
    if (needsAppWeb) job('appWeb', buildApp('web', builds.appWeb, portalOrigin));
    if (wants('bundle')) {
      job('baselineAndroid', buildBaseline('android', builds.baselineAndroid));
      job('appAndroid', buildApp('android', builds.appAndroid, portalOrigin));
    }
    await Promise.all(jobs);
  }
  for (const [key, dir] of Object.entries(builds)) {
    if (!failures[key] && !existsSync(dir)) failures[key] = `no build in ${dir}`;
  }

  const portals = [];
  const results = { options, startedAt: new Date().toISOString() };
  try {
    // The pages open the app's origin; the bench calls /__dev/ on the portal's, from Node.
    const appPortal = await servePortal({ webRoot: builds.appWeb, portalPort, devApi: true });
    portals.push(appPortal);
    const { appOrigin } = appPortal;
    let blankOrigin = null;
    if ((wants('startup') || wants('lighthouse')) && !failures.baselineWeb) {
      const blankPortal = await servePortal({ webRoot: builds.baselineWeb });
      portals.push(blankPortal);
      blankOrigin = blankPortal.appOrigin;
    }

    if (wants('startup')) {
      log(`[${elapsed()}] start-up ...`);
      const missing = failures.appWeb ?? failures.baselineWeb;
      results.startup = missing
        ? { error: missing }
        : await runStartup({ appOrigin, blankOrigin, ...reps.startup, slowdown: options.slowdown }).catch((e) => ({
            error: e.message.split('\n')[0],
          }));
    }

    if (wants('bundle')) {
      log(`[${elapsed()}] bundle sizes ...`);
      const bundle = {};
      if (results.startup?.error) {
        bundle.error = `needs the start-up runs (${results.startup.error})`;
      } else {
        bundle.web = {
          blank: webFigures(results.startup.blank.resources, builds.baselineWeb),
          welcome: webFigures(results.startup.welcome.resources, builds.appWeb),
          home: webFigures(results.startup.home.resources, builds.appWeb),
          welcomeSpanish: webFigures(results.startup.welcomeSpanish.resources, builds.appWeb),
        };
        bundle.breakdown = breakdown(bundle.web.welcome.beforeFirstFiles);
        bundle.catalogue = catalogueCost(bundle.web.welcome.beforeFirstFiles);
      }
      const hermesMissing = failures.appAndroid ?? failures.baselineAndroid;
      if (hermesMissing) bundle.hermesError = hermesMissing;
      else bundle.hermes = { blank: hermesFigures(builds.baselineAndroid), app: hermesFigures(builds.appAndroid) };
      results.bundle = bundle;
    }

    if (wants('lighthouse')) {
      log(`[${elapsed()}] Lighthouse ...`);
      const missing = failures.appWeb ?? failures.baselineWeb;
      results.lighthouse = missing
        ? { error: missing }
        : await runLighthouse({ appOrigin, blankOrigin, runs: reps.lighthouse }).catch((e) => ({
            error: e.message.split('\n')[0],
          }));
    }

    if (wants('schedule')) {
      log(`[${elapsed()}] schedule at scale ...`);
      results.schedule = failures.appWeb
        ? { error: failures.appWeb }
        : await runSchedule({
            appOrigin,
            portalOrigin,
            sizes: options.scheduleSizes,
            repetitions: reps.schedule,
            scrollRuns: reps.scrollRuns,
            slowdown: options.slowdown,
            username: DEMO_USERNAME,
          })
            .then((r) => ({ results: r }))
            .catch((e) => ({ error: e.message.split('\n')[0] }));
    }

    if (wants('punches')) {
      log(`[${elapsed()}] punch queue at scale ...`);
      results.punches = await runPunches({
        sizes: options.punchSizes,
        ...reps.punches,
        portalOrigin,
        username: DEMO_USERNAME,
      }).catch((e) => ({ error: e.message.split('\n')[0] }));
    }
  } finally {
    for (const p of portals) p.stop();
  }

  const rows = [
    ...(results.startup ? startupRows(results.startup) : []),
    ...(results.bundle ? bundleRows(results.bundle) : []),
    ...(results.lighthouse ? lighthouseRows(results.lighthouse) : []),
    ...(results.schedule ? scheduleRows(results.schedule, options.slowdown) : []),
    ...(results.punches ? punchRows(results.punches) : []),
  ];
  const table = formatTable(rows);
  const notes = [
    `Chromium, ${options.slowdown > 1 ? `CPU slowed ${options.slowdown}×` : 'CPU not throttled'}; ` +
      `medians of ${options.quick ? 'a quick run' : 'the runs after a warm-up'}; start-up ratios are medians of ` +
      'per-round ratios (blank and app loaded in turn), growth ratios are of medians; all from this run.',
  ];
  if (results.bundle?.breakdown) notes.push('', breakdownText(results.bundle.breakdown));
  const text = `${table}\n\n${notes.join('\n')}\n`;
  process.stdout.write(text);
  writeFileSync(path.join(outDir, 'results.json'), JSON.stringify(results, null, 2));
  writeFileSync(path.join(outDir, 'last-run.md'), text);
  log(`[${elapsed()}] done; raw samples in bench/.out/results.json`);
}

// Reached by errors outside the scenarios, such as a portal that cannot start; a scenario's own
// failure is caught in main and shown in the results.
main().catch((error) => {
  console.error(error instanceof Error ? error.stack : String(error));
  process.exit(1);
});
