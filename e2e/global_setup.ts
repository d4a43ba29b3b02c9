// Builds the web app for a free loopback port and starts the local portal serving it, with
// the test API on. Both time zones are the same so "today" agrees between app and portal.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function startPortal(port: number, webRoot: string): Promise<ChildProcess> {
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['devportal/server.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DEVPORTAL_WEB_ROOT: webRoot, DEVPORTAL_DEV_API: '1', TZ: 'America/Chicago' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (/listening on/i.test(seen)) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`the local portal stopped (exit code ${code})`)));
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // One build folder per run, so runs side by side never share a build.
  const webRoot = process.env.E2E_WEB_ROOT ?? path.join(root, '.tmp', `e2e-web-${port}`);
  // Metro keeps its cache under TMPDIR; a private one per run keeps builds apart.
  const tmpDir = path.join(root, '.tmp', `e2e-tmp-${port}`);
  mkdirSync(tmpDir, { recursive: true });
  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot, '--clear'], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        // The same tree-shaken build as npm start and the releases.
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_PUBLIC_PORTAL_ORIGIN: origin,
        EXPO_PUBLIC_SUPPORT_PHONE: '+15555550123',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        TMPDIR: tmpDir,
      },
    });
    rmSync(tmpDir, { recursive: true, force: true });
    if (build.status !== 0) throw new Error('the web build failed');
  }
  const portal = await startPortal(port, webRoot);
  process.env.E2E_ORIGIN = origin;
  return async () => {
    portal.kill('SIGTERM');
    if (!process.env.E2E_WEB_ROOT) rmSync(webRoot, { recursive: true, force: true });
  };
}
