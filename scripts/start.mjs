// npm start: installs what is missing, builds the web app (unless the last build was made from
// the same sources and settings), and serves it from the local portal on loopback: the app on
// PORT, the portal on an origin of its own beside it.
import { buildInputsHash, isBuildCurrent, stampBuild, unstampBuild } from './build_inputs.mjs';
import { buildWeb, ensureInstalled, portalPortFor, root, startPortal, webBuildEnv } from './lib.mjs';

const port = Number(process.env.PORT ?? 8787);
const origin = `http://127.0.0.1:${port}`;
const portalPort = portalPortFor(port);
const portalOrigin = `http://127.0.0.1:${portalPort}`;

/** The one address to open, and where the portal itself answers. */
function printAddresses() {
  console.log(`\nOpen ${origin} in a browser (Ctrl+C stops the portal).`);
  console.log(`The portal answers on ${portalOrigin}, an origin of its own.`);
}

/** The settings a build inlines or is shaped by: what webBuildEnv sets, and any EXPO_PUBLIC_*, SENTRY_*, NODE_ENV. */
function buildSettings(env) {
  const settings = {};
  for (const [name, value] of Object.entries(env)) {
    if (/^(EXPO_|SENTRY_|NODE_ENV$)/.test(name)) settings[name] = value;
  }
  return settings;
}

/** Builds into outDir unless it already holds a build of the same inputs. */
function buildWebIfChanged(outDir, portalOrigin) {
  const env = { ...process.env, ...webBuildEnv(portalOrigin) };
  const inputs = buildInputsHash(root, buildSettings(env));
  if (isBuildCurrent(outDir, inputs)) {
    console.log(`The web build in ${outDir} is current (same sources and settings); not building it again.`);
    return;
  }
  console.log(`Building the web app for ${portalOrigin} ...`);
  unstampBuild(outDir);
  buildWeb(outDir, portalOrigin);
  stampBuild(outDir, inputs);
}

ensureInstalled();
buildWebIfChanged('dist', portalOrigin);
const portal = await startPortal({ port, portalPort, webRoot: 'dist' });
printAddresses();
const stop = () => portal.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
