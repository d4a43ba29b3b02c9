// Production builds of the app and of the blank app, the same way for both, into bench/.out/:
// for the web `expo export` with its project root set (with external source maps so the bundle
// can be broken down by module; the size figures leave the map comment out), for Android the
// bytecode a release build makes (scripts/release_bundle.mjs).
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { finishWebBuild } from '../../scripts/finish_web_build.mjs';
import { androidReleaseBundle } from '../../scripts/release_bundle.mjs';
import { baselineDir, logDir, outDir, repoRoot } from './paths.mjs';

const SUPPORT_PHONE = '+15555550123';

/** Runs one command with its output appended to `log`; resolves with its exit code. */
function runLogged(command, args, { cwd, env, log }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.once('error', reject);
    child.once('close', (code) => resolve(code));
  });
}

/** The commands of a build: `expo export` for the web, the release's steps for Android. */
function buildSteps(projectRoot, platform, outputDir) {
  if (platform === 'android') {
    // Where the bundle figures look for the bytecode, as `expo export` lays it out.
    const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
    mkdirSync(jsDir, { recursive: true });
    return androidReleaseBundle(projectRoot, jsDir).steps;
  }
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'];
  if (platform === 'web') args.push('--source-maps', 'external');
  return [{ command: 'npx', args }];
}

async function exportBuild({ name, projectRoot, platform, outputDir, env = {} }) {
  mkdirSync(logDir, { recursive: true });
  const logFile = path.join(logDir, `build-${name}.log`);
  // Metro caches transformed files with the EXPO_PUBLIC_ values inlined, but not keyed by them:
  // each build gets a cache of its own (Metro keeps it under the temporary directory), cleared
  // so the portal origin of this build is the one inlined. Nobody else's cache is touched.
  const cacheRoot = path.join(outDir, 'metro-cache', name);
  mkdirSync(cacheRoot, { recursive: true });
  rmSync(outputDir, { recursive: true, force: true });
  const steps = buildSteps(projectRoot, platform, outputDir);
  // Both apps are built as the app ships: with Expo's tree shaking.
  const buildEnv = {
    ...process.env,
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    TMPDIR: cacheRoot,
    ...env,
  };
  const started = Date.now();
  const log = createWriteStream(logFile);
  let code = 0;
  try {
    for (const step of steps) {
      code = await runLogged(step.command, step.args, { cwd: projectRoot, env: buildEnv, log });
      if (code !== 0) break;
    }
  } finally {
    await new Promise((resolve) => log.end(resolve));
    // Cleared at every build anyway; gone, it is not in the way of Metro's crawl of the repository.
    rmSync(cacheRoot, { recursive: true, force: true });
  }
  if (code !== 0) {
    const tail = existsSync(logFile) ? readFileSync(logFile, 'utf8').split('\n').slice(-25).join('\n') : '';
    throw new Error(`The ${name} build failed (exit code ${code}); log: ${logFile}\n${tail}`);
  }
  return { name, seconds: (Date.now() - started) / 1000 };
}

// Both web builds get the compressed copies the portal serves; only the app has fonts and a
// pdf.js worker to add.
export async function buildBaseline(platform, outputDir) {
  const result = await exportBuild({ name: `baseline-${platform}`, projectRoot: baselineDir, platform, outputDir });
  if (platform === 'web') await finishWebBuild(outputDir, { compressOnly: true });
  return result;
}

/** BENCH_APP_ROOT builds the app from another checkout, e.g. an older commit to compare with. */
const appRoot = process.env.BENCH_APP_ROOT ? path.resolve(process.env.BENCH_APP_ROOT) : repoRoot;

export async function buildApp(platform, outputDir, portalOrigin) {
  const result = await exportBuild({
    name: `app-${platform}`,
    projectRoot: appRoot,
    platform,
    outputDir,
    env: { EXPO_PUBLIC_PORTAL_ORIGIN: portalOrigin, EXPO_PUBLIC_SUPPORT_PHONE: SUPPORT_PHONE },
  });
  if (platform === 'web') {
    await finishWebBuild(outputDir);
    writeFileSync(path.join(outputDir, '.bench-origin'), portalOrigin);
  }
  return result;
}

/** The portal origin a web build of the app was made for, if one is there. */
export function builtOrigin(outputDir) {
  const file = path.join(outputDir, '.bench-origin');
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : null;
}

/** All files under `dir` whose name ends with `suffix`, as absolute paths. */
export function filesEndingWith(dir, suffix) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith(suffix))
      found.push(path.join(entry.parentPath ?? entry.path, entry.name));
  }
  return found.sort();
}
