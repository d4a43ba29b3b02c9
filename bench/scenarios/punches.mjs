// Runs the punch driver in a Node process of its own (so its heap holds nothing of the bench).
import { spawn } from 'node:child_process';

import { bundlePunchDriver } from '../punch/bundle.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { devPost } from '../lib/portal.mjs';

export async function runPunches({ sizes, warmup, runs, portalOrigin, username }) {
  const driver = await bundlePunchDriver();
  // Without a portalOrigin no token is requested and the driver receives `token: null`; with one,
  // the token is fetched here, before the child starts.
  let token = null;
  if (portalOrigin) {
    token = (await devPost(portalOrigin, '/__dev/token', { username })).token;
  }
  const options = JSON.stringify({ sizes, warmup, runs, portalOrigin, token });
  return new Promise((resolve, reject) => {
    // `--expose-gc` gives the driver a callable `gc()`, and the fixed TZ keeps its local-time
    // results independent of the machine's zone. The options travel as one JSON argument, since
    // stdin is ignored.
    const child = spawn(process.execPath, ['--expose-gc', driver, options], {
      cwd: repoRoot,
      env: { ...process.env, TZ: 'America/Chicago' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`the punch driver exited with ${code}: ${err.trim()}`));
      try {
        // The last line of stdout must be the JSON result; anything printed on earlier lines is
        // skipped here and appears only in the error below.
        resolve(JSON.parse(out.trim().split('\n').at(-1)));
      } catch (error) {
        reject(new Error(`the punch driver printed no result: ${String(error)}\n${out}\n${err}`));
      }
    });
  });
}
