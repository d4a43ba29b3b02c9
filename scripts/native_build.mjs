// What the Android and iOS checks share: a prebuild in a scratch copy of the project, so the
// working tree never keeps an android/ or ios/ folder; and for iOS a Hermes export of the
// bundle (Android makes its bundle as its release build does: release_bundle.mjs).
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root, run } from './lib.mjs';

/** Exports the bundle for a platform; returns the failure, or null once a Hermes bundle is there. */
export function exportHermesBundle(platform, env) {
  const bundleDir = path.join(root, '.tmp', `${platform}-export`);
  rmSync(bundleDir, { recursive: true, force: true });
  if (run('npx', ['expo', 'export', '--platform', platform, '--output-dir', bundleDir], { env }) !== 0) {
    return `expo export --platform ${platform}`;
  }
  const jsDir = path.join(bundleDir, '_expo', 'static', 'js', platform);
  const files = existsSync(jsDir) ? readdirSync(jsDir) : [];
  if (!files.some((f) => f.endsWith('.hbc'))) return 'no Hermes bytecode bundle was produced';
  console.log(`${platform} bundle: ${files.join(', ')}`);
  return null;
}

/** Prebuilds a platform in a scratch copy and hands its folder to inspect; returns the failure, or null. */
export function prebuildInScratch(platform, env, inspect) {
  const scratch = mkdtempSync(path.join(os.tmpdir(), `zuz-prebuild-${platform}-`));
  try {
    // app.config.ts checks the portal origin with the app's own zuz_erezez/config.ts.
    const entries = [
      'app.config.ts',
      'zuz_erezez/config.ts',
      'package.json',
      'assets',
      'plugins',
      'index.ts',
      'tsconfig.json',
    ];
    for (const entry of entries) {
      mkdirSync(path.dirname(path.join(scratch, entry)), { recursive: true });
      cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
    }
    run('ln', ['-s', path.join(root, 'node_modules'), path.join(scratch, 'node_modules')]);
    const args = ['expo', 'prebuild', '--platform', platform, '--no-install', '--clean'];
    if (run('npx', args, { cwd: scratch, env }) !== 0) return `expo prebuild --platform ${platform}`;
    inspect(scratch);
    return null;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
