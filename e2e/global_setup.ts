// Builds the web app for a free loopback port and starts the local portal serving it, with
// the test API on; the portal answers on a second port, its own origin. Both time zones are the same so "today" agrees between app and portal.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export default async function globalSetup(): Promise<() => Promise<void>> {
  // The steps npm start uses; an ES module, so loaded dynamically.
  const { DEFAULT_SUPPORT_PHONE, freePort, run, startPortal } = await import('../scripts/lib.mjs');
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // The portal on an origin of its own, as in every web set-up.
  let portalPort = await freePort();
  while (portalPort === port) portalPort = await freePort();
  const portalOrigin = `http://127.0.0.1:${portalPort}`;
  // One build folder per run, so runs side by side never share a build.
  const webRoot = process.env.E2E_WEB_ROOT ?? path.join(root, '.tmp', `e2e-web-${port}`);
  if (!process.env.E2E_SKIP_BUILD) {
    // Metro keeps its cache under TMPDIR; a private one per run keeps builds apart.
    const tmpDir = path.join(root, '.tmp', `e2e-tmp-${port}`);
    mkdirSync(tmpDir, { recursive: true });
    try {
      // The README's web-build command, so the suite runs against the build it gives.
      const env = {
        EXPO_PUBLIC_PORTAL_ORIGIN: portalOrigin,
        EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? DEFAULT_SUPPORT_PHONE,
        TMPDIR: tmpDir,
      };
      if (run('npm', ['run', 'build:web', '--', webRoot], { env }) !== 0) throw new Error('The web build failed');
    } finally {
      rmSync(tmpDir, { recursive: true, force: true });
    }
  }
  const portal = await startPortal({
    port,
    portalPort,
    webRoot,
    devApi: true,
    stdio: 'pipe',
    env: { TZ: 'America/Chicago' },
  });
  process.env.E2E_ORIGIN = origin;
  process.env.E2E_PORTAL_ORIGIN = portalOrigin;
  return async () => {
    portal.kill('SIGTERM');
    if (!process.env.E2E_WEB_ROOT) rmSync(webRoot, { recursive: true, force: true });
  };
}
