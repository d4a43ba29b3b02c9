// Shared steps of the start and test commands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, realpathSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.cjs';

export { findChromium };

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    ...options,
    env: { ...process.env, ...options.env },
  });
  return result.status ?? 1;
}

/** The project's Node, installed as the `node` devDependency. */
const projectNode = path.join(root, 'node_modules', '.bin', 'node');

/**
 * Installs the npm packages when they are missing or older than the lock file, then goes on
 * with the project's Node: on a fresh clone the machine's Node started this command.
 */
export function ensureInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    console.log('Installing the npm packages (npm ci)...');
    if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
      throw new Error('npm ci failed');
    }
  }
  continueOnProjectNode();
}

/** Runs this same command again on the project's Node unless it already runs there. */
function continueOnProjectNode() {
  if (!existsSync(projectNode) || realpathSync(process.execPath) === realpathSync(projectNode)) return;
  console.log(`Node ${process.version} started this command; it goes on with the project's Node.`);
  const result = spawnSync(projectNode, [...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(result.status ?? 1);
}

/** Debian's chromium, installed with apt-get when running as root. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium with apt-get...");
    if (run('apt-get', ['install', '-y', 'chromium']) !== 0) {
      run('apt-get', ['update']);
      run('apt-get', ['install', '-y', 'chromium']);
    }
    found = findChromium();
  }
  if (!found) {
    console.error(
      'Chromium is needed for the browser tests and was not found on PATH.\n' +
        'Install it with: sudo apt-get install -y chromium   (or set CHROMIUM_PATH to a Chromium binary)',
    );
  }
  return found;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export const DEFAULT_SUPPORT_PHONE = '+15555550123';

/** Expo's tree shaking: the start-up bundle keeps only what is used (about a fifth smaller). */
export const OPTIMIZE_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** The environment a web build runs in, which holds every setting it inlines. */
export function webBuildEnv(portalOrigin, extraEnv = {}) {
  return {
    ...OPTIMIZE_ENV,
    EXPO_PUBLIC_PORTAL_ORIGIN: portalOrigin,
    EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? DEFAULT_SUPPORT_PHONE,
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // The local demo may be built without a support number; release exports may not.
    LOCAL_DEMO_BUILD: '1',
    ...extraEnv,
  };
}

/** Builds the web app for a portal origin into outDir. */
export function buildWeb(outDir, portalOrigin, extraEnv = {}) {
  exportWeb(outDir, webBuildEnv(portalOrigin, extraEnv));
}

/**
 * A whole web build into outDir: Expo's export, then what it cannot make itself (fonts,
 * pdf.js's worker, the launch screen, compressed copies). Without the second half the build
 * loads but cannot show a document.
 */
export function exportWeb(outDir, env) {
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], { env });
  if (status !== 0) throw new Error('The web build failed');
  finishWebBuild(outDir);
}

/** Fonts, pdf.js's worker and compressed copies (scripts/finish_web_build.mjs) in a child process. */
export function finishWebBuild(outDir, { compressOnly = false } = {}) {
  const args = ['scripts/finish_web_build.mjs', outDir, ...(compressOnly ? ['--compress-only'] : [])];
  if (run(process.execPath, args, { env: { UV_THREADPOOL_SIZE: '8' } }) !== 0)
    throw new Error('Finishing the web build failed');
}

/** The portal's own port beside the app's: the next one, unless PORTAL_PORT names another. */
export function portalPortFor(appPort) {
  return process.env.PORTAL_PORT ? Number(process.env.PORTAL_PORT) : appPort + 1;
}

/** Starts the local portal (the app on `port`, the portal on `portalPort`); resolves once it listens. */
export function startPortal({
  port,
  portalPort = portalPortFor(port),
  webRoot,
  devApi = false,
  stdio = 'inherit',
  env = {},
}) {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['devportal/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      PORTAL_PORT: String(portalPort),
      DEVPORTAL_WEB_ROOT: webRoot,
      ...(devApi ? { DEVPORTAL_DEV_API: '1' } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      const text = chunk.toString();
      if (stdio === 'inherit') process.stdout.write(text);
      seen += text;
      if (/listening on/i.test(seen)) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`The local portal stopped (exit code ${code})`)));
  });
}
