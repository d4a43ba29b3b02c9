// Turns the measurements of one run into the rows of the table, with ratios and verdicts.
import { isAppGroup } from './sourcemaps.mjs';
import { PRESS_MS, SETTLE_MS } from '../scenarios/schedule.mjs';
import { growthExponent, summary } from './stats.mjs';

/**
 * Passed to growthRows as the scale, so heap samples taken in bytes come out in units of 1,048,576
 * bytes.
 */
const MB = 1024 * 1024;
/**
 * These limits are inclusive: a figure equal to its goal passes. The ratios are multiples of the
 * blank app's figure, and firstCardGrowth is a limit on the exponent k, not on a time.
 */
const GOALS = {
  welcomeRatio: 1.3,
  homeRatio: 1.5,
  bundleRatio: 1.5,
  hermesRatio: 3,
  catalogueBytes: 3 * 1024,
  // At the CPU's own speed, and slowed 4× (a cheap phone).
  firstCardAt1000Ms: 80,
  firstCardAt1000MsSlowed4: 250,
  firstCardGrowth: 1,
  addPunchAt1000Ms: 10,
};

/**
 * extra is spread last, so a field given by the caller replaces one of the same name from summary.
 */
const timeRow = (name, samples, extra = {}) => ({ name, unit: 'ms', ...summary(samples), ...extra });
/**
 * A size is a single reading, so it stands as the median, and min and max are NaN because there is
 * no spread to show.
 */
const sizeRow = (name, bytes, extra = {}) => ({ name, unit: 'B', median: bytes, min: NaN, max: NaN, ...extra });
/**
 * A missing figure or a division by zero ends here as undefined, NaN or Infinity, and prints as a
 * dash instead of a misleading number.
 */
const x = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '–');
const k = (value) => (Number.isFinite(value) ? `k = ${value.toFixed(2)}` : 'k = –');

/**
 * The median of the per-round ratios: each round loads the blank app and the app one after the
 * other, so a slow moment of a shared machine weighs on both sides of the same ratio.
 */
function pairedRatio(app, blank) {
  // Samples are paired by index, so both arrays must hold the same rounds in the same order. App
  // times 300, 900, 320 against blank times 200, 600, 200 give 1.5, 1.5, 1.6 and so a median of
  // 1.5; dividing the two medians would give 1.6.
  return summary(app.map((ms, i) => ms / blank[i])).median;
}

/**
 * A failed measurement becomes a heading and one line with its error, so the other sections can
 * still be reported. The other row builders do the same.
 */
export function startupRows(startup) {
  if (startup.error) return [{ section: 'Start-up' }, { name: `not measured: ${startup.error}` }];
  // Verdicts use this unrounded ratio while the table shows two decimals: 1.304 prints as 1.30×
  // and still misses a goal of 1.3.
  const welcome = pairedRatio(startup.welcome.ms, startup.blank.ms);
  const home = pairedRatio(startup.home.ms, startup.blank.ms);
  return [
    { section: 'Start-up: navigation start → first screen text visible' },
    timeRow('blank Expo app', startup.blank.ms),
    timeRow('app, no token (welcome)', startup.welcome.ms, {
      ratio: `${x(welcome)} blank (paired)`,
      goal: `≤ ${GOALS.welcomeRatio}×`,
      verdict: welcome <= GOALS.welcomeRatio,
    }),
    timeRow('app, stored token (home)', startup.home.ms, {
      ratio: `${x(home)} blank (paired)`,
      goal: `≤ ${GOALS.homeRatio}×`,
      verdict: home <= GOALS.homeRatio,
    }),
    timeRow('app, no token, browser in Spanish (welcome)', startup.welcomeSpanish.ms, {
      ratio: `${x(pairedRatio(startup.welcomeSpanish.ms, startup.blank.ms))} blank (paired)`,
    }),
  ];
}

export function bundleRows(bundle) {
  if (bundle.error) return [{ section: 'Bundle' }, { name: `not measured: ${bundle.error}` }];
  const rows = [{ section: 'Bundle (gzip)' }];
  const blank = bundle.web.blank?.beforeFirst.gzip;
  rows.push(
    sizeRow('blank: JS before first screen', blank, { ratio: `${bundle.web.blank?.beforeFirst.files ?? 0} file(s)` }),
  );
  // The Spanish welcome screen is held to the same bundle goal as the other two, although its
  // start-up time has none.
  for (const [name, label] of [
    ['welcome', 'app: JS before welcome'],
    ['home', 'app: JS before home'],
    ['welcomeSpanish', 'app: JS before welcome, browser in Spanish'],
  ]) {
    const figure = bundle.web[name];
    // A screen without figures gets no row at all, rather than a row of dashes.
    if (!figure) continue;
    const ratio = figure.beforeFirst.gzip / blank;
    rows.push(
      sizeRow(label, figure.beforeFirst.gzip, {
        ratio: `${x(ratio)} blank, ${figure.beforeFirst.files} file(s)`,
        goal: `≤ ${GOALS.bundleRatio}×`,
        verdict: ratio <= GOALS.bundleRatio,
      }),
    );
  }
  // Here the ratio column carries a sentence, since the growth is already a difference between two
  // builds of the same scripts. 3072 bytes still meet the goal and 3073 do not.
  if (bundle.catalogue) {
    const { growth, lookUpsKept } = bundle.catalogue;
    rows.push(
      sizeRow('app: of it the message catalogue (English, gzip -9)', growth, {
        ratio: `${growth.toLocaleString('en-US')} B over the same scripts without it${lookUpsKept ? ` (${lookUpsKept} look-up(s) kept)` : ''}`,
        goal: `≤ ${GOALS.catalogueBytes / 1024} KiB`,
        verdict: growth <= GOALS.catalogueBytes,
      }),
    );
  }
  // The whole build is shown for information: with no goal given, the row has no verdict.
  if (bundle.web.welcome) {
    rows.push(
      sizeRow('app: whole web build JS', bundle.web.welcome.whole.gzip, {
        ratio: `${x(bundle.web.welcome.whole.gzip / bundle.web.blank.whole.gzip)} blank, ${bundle.web.welcome.whole.files} file(s)`,
      }),
    );
  }
  if (bundle.hermes) {
    const { blank: hb, app: ha } = bundle.hermes;
    rows.push(sizeRow('blank: Hermes bytecode (raw)', hb?.raw));
    // If either side is missing the division gives NaN, which prints as a dash and fails the
    // verdict, because NaN <= 3 is false.
    const ratio = ha?.raw / hb?.raw;
    rows.push(
      sizeRow('app: Hermes bytecode (raw)', ha?.raw, {
        ratio: `${x(ratio)} blank`,
        goal: `≤ ${GOALS.hermesRatio}×`,
        verdict: ratio <= GOALS.hermesRatio,
      }),
    );
  } else if (bundle.hermesError) {
    rows.push({ name: `Hermes bytecode not measured: ${bundle.hermesError}` });
  }
  return rows;
}

/**
 * bySize maps a work size to its list of samples, and each sample is divided by scale before
 * anything is computed. The goals are optional: without them the rows carry figures only.
 */
function growthRows(label, bySize, unit, scale, { goalAt, goalMs, goalGrowth } = {}) {
  // Object keys are strings; they are made numbers so that they sort by value, can equal goalAt
  // under ===, and can be divided for the growth row.
  const sizes = Object.keys(bySize)
    .map(Number)
    .sort((a, b) => a - b);
  const med = (n) => summary(bySize[n].map((v) => v / scale)).median;
  const first = sizes[0];
  const rows = sizes.map((n) => {
    const s = summary(bySize[n].map((v) => v / scale));
    const row = {
      name: `${label} @ ${n.toLocaleString('en-US')}`,
      unit,
      ...s,
      ratio: n === first ? '' : `${x(s.median / med(first))} @${first}`,
    };
    // Only the row whose size is exactly goalAt is judged. An undefined goalMs leaves out both
    // goal and verdict, so the row is not counted as a miss.
    if (goalAt === n && goalMs !== undefined) {
      row.goal = `≤ ${goalMs} ms`;
      row.verdict = s.median <= goalMs;
    }
    return row;
  });
  // Growth is taken between the two largest sizes, where fixed costs weigh least. Medians of 50 ms
  // at 1000 and 100 ms at 2000 read as 2.00× for 2.00× work, which is linear.
  if (sizes.length >= 2) {
    const a = sizes.at(-2);
    const b = sizes.at(-1);
    const e = growthExponent(a, med(a), b, med(b));
    const row = {
      name: `${label}: growth ${a.toLocaleString('en-US')} → ${b.toLocaleString('en-US')}`,
      ratio: `${x(med(b) / med(a))} for ${x(b / a)} work, ${k(e)}`,
    };
    if (goalGrowth !== undefined) {
      row.goal = `k ≤ ${goalGrowth} (linear)`;
      row.verdict = e <= goalGrowth;
    }
    rows.push(row);
  }
  return rows;
}

export function scheduleRows(schedule, slowdown = 1) {
  if (schedule.error) return [{ section: 'Schedule' }, { name: `not measured: ${schedule.error}` }];
  // Turns the results from one record per size into one field's samples per size, the shape
  // growthRows takes.
  const pick = (field) => Object.fromEntries(Object.entries(schedule.results).map(([n, r]) => [n, r[field]]));
  // Each run's home-screen heap is subtracted from the same run's list heap, so both arrays must
  // be in run order. What remains is the memory the schedule itself added.
  const delta = Object.fromEntries(
    Object.entries(schedule.results).map(([n, r]) => [n, r.heap.map((h, i) => h - r.homeHeap[i])]),
  );
  // At a slowdown other than 1 or 4 the first card gets no time limit, but its growth is still
  // judged, as k compares times taken at one speed. Sizes without samples are filtered out of the
  // settled, pressed and scroll rows before they are summarised.
  return [
    { section: 'Schedule: tap → first card visible, less the fixed 250 ms pause' },
    ...growthRows('first card', pick('firstCardMs'), 'ms', 1, {
      goalAt: 1000,
      // Only the two speeds the goals are set for are judged.
      goalMs: slowdown === 1 ? GOALS.firstCardAt1000Ms : slowdown === 4 ? GOALS.firstCardAt1000MsSlowed4 : undefined,
      goalGrowth: GOALS.firstCardGrowth,
    }),
    ...[
      ['settledFirstCardMs', ''],
      ['pressedFirstCardMs', `, the finger down ${PRESS_MS} ms`],
    ].flatMap(([field, how]) =>
      Object.entries(pick(field))
        .filter(([, samples]) => samples?.length > 0)
        .map(([n, samples]) => ({
          name: `first card @ ${Number(n).toLocaleString('en-US')}, tapped ${SETTLE_MS / 1000} s after home${how}`,
          unit: 'ms',
          ...summary(samples),
        })),
    ),
    { section: 'Schedule: JS heap after the list shows (after GC)' },
    ...growthRows('heap', pick('heap'), 'MB', MB),
    ...growthRows('heap over home', delta, 'MB', MB),
    { section: 'Schedule: scroll until the last card is visible' },
    ...growthRows(
      'scroll',
      Object.fromEntries(Object.entries(pick('scrollMs')).filter(([, samples]) => samples.length > 0)),
      'ms',
      1,
    ),
    ...Object.entries(pick('scrollsOverLimit'))
      .filter(([, over]) => over > 0)
      .map(([n, over]) => ({
        name: `scroll @ ${Number(n).toLocaleString('en-US')}: ${over} run(s) did not reach the last card within 60 s`,
      })),
  ];
}

export function punchRows(punches) {
  if (punches.error) return [{ section: 'Punch queue' }, { name: `not measured: ${punches.error}` }];
  const r = punches.results;
  const rows = [
    { section: 'Punch queue (Node, Map-backed preferences)' },
    ...growthRows('addPunch until stored', r.add, 'ms', 1, { goalAt: 1000, goalMs: GOALS.addPunchAt1000Ms }),
    ...growthRows('load', r.load, 'ms', 1),
    ...growthRows('accepted report (in-process)', r.reportAccepting, 'ms', 1),
  ];
  // The run against the local portal is optional; its rows appear only when it was measured.
  if (r.reportPortal) rows.push(...growthRows('accepted report (local portal)', r.reportPortal, 'ms', 1));
  return rows;
}

/** Modules that only screens opened later use: the PDF viewer, the web pages, the calendar. */
export function breakdownText({ total, groups, json, firstScreen, notDrawn, modules, runtimeBytes }) {
  // Padding lines up the columns of the lists; where a figure stands inside a sentence, the caller
  // trims it off again.
  const kib = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KiB`;
  const pct = (bytes) => `${((100 * bytes) / total).toFixed(1).padStart(5)}%`;
  // Merges the app's own files into one entry that keeps their count, so that many small files do
  // not crowd out the packages. Empty groups are dropped, including the app entry when it has no
  // bytes, and the largest come first.
  const collapse = (list) => {
    const app = list.filter((g) => isAppGroup(g.group));
    return [
      ...list.filter((g) => !isAppGroup(g.group)),
      { group: `app code (${app.length} files)`, bytes: app.reduce((sum, g) => sum + g.bytes, 0) },
    ]
      .filter((g) => g.bytes > 0)
      .sort((a, b) => b.bytes - a.bytes);
  };
  const lines = [
    `Scripts loaded before the welcome screen, by module (minified bytes; ${modules} modules, JSON data and the module wrappers included):`,
  ];
  // Only the 16 largest entries are printed, so the percentages listed may add up to less than
  // 100.
  for (const g of collapse(groups).slice(0, 16)) lines.push(`  ${pct(g.bytes)}  ${kib(g.bytes)}  ${g.group}`);
  lines.push(`  JSON data: ${kib(json.bytes).trim()} in ${json.modules} module(s).`);
  lines.push(`  Bundler runtime and start calls outside any module: ${kib(runtimeBytes).trim()}.`);
  lines.push(
    `  Reached from the first screen and its renderer (${firstScreen.roots.join(', ')}): ${kib(firstScreen.bytes).trim()} (${pct(firstScreen.bytes).trim()}).`,
  );
  lines.push(
    `  Loaded before the first screen but not reached from it: ${kib(notDrawn.bytes).trim()} (${pct(notDrawn.bytes).trim()}) in ${notDrawn.modules} module(s):`,
  );
  for (const g of collapse(notDrawn.groups).slice(0, 12)) lines.push(`           ${kib(g.bytes)}  ${g.group}`);
  // Names the app files that collapse has just merged, at most twelve, in the order they were
  // given. slice(5) cuts the first five characters, so it depends on app group names starting with
  // a prefix of that length.
  const appFiles = notDrawn.groups.filter((g) => isAppGroup(g.group)).slice(0, 12);
  if (appFiles.length > 0) lines.push(`    of it app files: ${appFiles.map((g) => g.group.slice(5)).join(', ')}`);
  lines.push(`  Total ${kib(total).trim()}.`);
  return lines.join('\n');
}

/**
 * lcpRatio is an upper limit and score a lower one, so their verdicts compare in opposite
 * directions.
 */
const LIGHTHOUSE_GOALS = { lcpRatio: 2, score: 90 };

/** Lighthouse's figures for the blank app and the welcome screen, side by side with ratios. */
export function lighthouseRows(lh) {
  if (lh.error) return [{ section: 'Lighthouse' }, { name: `not measured: ${lh.error}` }];
  const pick = (side, key) => lh[side].map((run) => run[key]);
  const rows = [{ section: `Lighthouse, mobile preset (simulated slow 4G, 4× CPU), ${lh.blank.length} run(s) each` }];
  for (const [key, label] of [
    ['fcp', 'first contentful paint'],
    ['lcp', 'largest contentful paint'],
    ['tbt', 'total blocking time'],
  ]) {
    const blank = pick('blank', key);
    const app = pick('welcome', key);
    // A blank app may block for 0 ms: its ratio is then no figure, the difference is.
    const ratio = blank.every((v) => v > 0) ? pairedRatio(app, blank) : NaN;
    // One blank run of 0 ms is enough to switch to the difference of the medians: 0 ms against 120
    // ms prints as +120 ms.
    const ratioText = Number.isFinite(ratio)
      ? `${x(ratio)} blank (paired)`
      : `+${(summary(app).median - summary(blank).median).toFixed(0)} ms`;
    rows.push(timeRow(`blank: ${label}`, blank));
    // Of the three timings only the largest contentful paint has a goal.
    const goal =
      key === 'lcp'
        ? { goal: `≤ ${LIGHTHOUSE_GOALS.lcpRatio}× blank`, verdict: ratio <= LIGHTHOUSE_GOALS.lcpRatio }
        : {};
    rows.push(timeRow(`welcome: ${label}`, app, { ratio: ratioText, ...goal }));
  }
  // Scores are compared by their medians, not run by run as the timings are.
  const blankScore = summary(pick('blank', 'score'));
  const appScore = summary(pick('welcome', 'score'));
  rows.push({ name: 'blank: performance score', ...blankScore });
  rows.push({
    name: 'welcome: performance score',
    ...appScore,
    ratio: `${x(appScore.median / blankScore.median)} blank`,
    goal: `≥ ${LIGHTHOUSE_GOALS.score}`,
    verdict: appScore.median >= LIGHTHOUSE_GOALS.score,
  });
  return rows;
}
