// What a web build is made from, as one hash: every file of the working tree that git does not
// ignore and that can reach the bundle (sources, assets, settings files, the build scripts,
// the lock file), the installed packages' lock, and
// the settings the build inlines (EXPO_PUBLIC_* and the bundler switches, also from Expo's env
// files, which git may ignore). A build folder
// keeps the hash it was made from, so an unchanged tree need not be built again.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const STAMP = '.build-inputs';

// The portal, the tests, the bench and the documents never reach the bundle.
const NOT_BUILT = /^(bench|devportal|docs|e2e|test)\/|\.test\.tsx?$|\.md$/;

/**
 * Expo's env files (.env, .env.local, .env.production, ...): the bundler inlines their
 * EXPO_PUBLIC_* values, and git ignores the local ones, so they are listed here.
 */
export function envFiles(root) {
  return readdirSync(root).filter((name) => /^\.env(\.|$)/.test(name));
}

function treeFiles(root) {
  const out = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    maxBuffer: 64 * 1024 * 1024,
  });
  const listed = out
    .toString('utf8')
    .split('\0')
    .filter((file) => file && !NOT_BUILT.test(file));
  return [...new Set([...listed, ...envFiles(root)])].sort();
}

/** The hash of the build's inputs, or null when they cannot be listed (no git): then always build. */
export function buildInputsHash(root, settings) {
  let files;
  try {
    files = treeFiles(root);
  } catch {
    return null;
  }
  const hash = createHash('sha256');
  const settingNames = Object.keys(settings).sort();
  hash.update(JSON.stringify(settingNames.map((name) => [name, settings[name] ?? null])));
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  for (const file of [...files, installed]) {
    const full = path.isAbsolute(file) ? file : path.join(root, file);
    hash.update('\0' + file + '\0');
    // A file deleted but still listed by git counts as its absence.
    hash.update(existsSync(full) ? readFileSync(full) : 'missing');
  }
  return hash.digest('hex');
}

export function isBuildCurrent(outDir, inputs) {
  if (!inputs || !existsSync(path.join(outDir, 'index.html'))) return false;
  const stamp = path.join(outDir, STAMP);
  return existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === inputs;
}

/** Before a build: a build stopped half way must not pass for the last complete one. */
export function unstampBuild(outDir) {
  rmSync(path.join(outDir, STAMP), { force: true });
}

export function stampBuild(outDir, inputs) {
  if (inputs) writeFileSync(path.join(outDir, STAMP), inputs + '\n');
}
