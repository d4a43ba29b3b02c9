// npm test: everything CI runs. Installs what is missing, then typecheck (native and web
// resolution), lint, Jest, the Android and iOS bundle and prebuild checks, and the browser suite.
// Ends with "N passed, N failed" over the Jest and browser tests.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium, ensureInstalled, root, run } from './lib.mjs';

const STEPS = ['typecheck', 'lint', 'jest', 'android', 'ios', 'e2e'];
const only = process.argv.slice(2);
const unknown = only.filter((name) => !STEPS.includes(name));
if (unknown.length) {
  // A misspelt step would otherwise run nothing and pass.
  console.error(
    `Unknown step${unknown.length > 1 ? 's' : ''}: ${unknown.join(', ')}. The steps are: ${STEPS.join(', ')}.`,
  );
  process.exit(2);
}
const wants = (step) => only.length === 0 || only.includes(step);
const reports = path.join(root, '.tmp', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

ensureInstalled();
const chromium = wants('e2e') ? ensureChromium() : null;

const failedSteps = [];
let passed = 0;
let failed = 0;

function step(name, fn) {
  if (!wants(name)) return;
  console.log(`\n=== ${name} ===`);
  const ok = fn();
  if (!ok) failedSteps.push(name);
}

step(
  'typecheck',
  () =>
    run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) === 0 &&
    run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']) === 0,
);
step(
  'lint',
  () =>
    run('npx', ['eslint', '.', '--max-warnings=0']) === 0 &&
    run('npx', ['prettier', '--check', '.']) === 0 &&
    // Dead code: unused files, dependencies and exports (knip.jsonc).
    run('npx', ['knip', '--no-progress']) === 0 &&
    // The message catalogues hold every message the code shows.
    run('npx', ['lingui', 'check', 'sync']) === 0,
);
// Twice: in Chicago (west of UTC, with daylight saving) and in Tokyo (east of UTC), so a date
// fault that shows on one side of UTC only is caught.
const JEST_ZONES = ['America/Chicago', 'Asia/Tokyo'];
step('jest', () => {
  let ok = true;
  for (const zone of JEST_ZONES) {
    console.log(`\n--- Jest in ${zone} ---`);
    const out = path.join(reports, `jest-${zone.replace('/', '_')}.json`);
    const status = run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`], { env: { JEST_TZ: zone } });
    if (existsSync(out)) {
      const result = JSON.parse(readFileSync(out, 'utf8'));
      passed += result.numPassedTests;
      failed += result.numFailedTests;
      if (result.numRuntimeErrorTestSuites) failed += result.numRuntimeErrorTestSuites;
    } else {
      failed += 1;
    }
    ok = ok && status === 0;
  }
  return ok;
});
step('android', () => run('node', ['scripts/check_android.mjs']) === 0);
step('ios', () => run('node', ['scripts/check_ios.mjs']) === 0);
step('e2e', () => {
  if (!chromium) {
    failed += 1;
    return false;
  }
  const out = path.join(reports, 'e2e.json');
  const status = run('npx', ['playwright', 'test'], {
    env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  if (existsSync(out)) {
    const stats = JSON.parse(readFileSync(out, 'utf8')).stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
  } else {
    failed += 1;
  }
  return status === 0;
});

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
