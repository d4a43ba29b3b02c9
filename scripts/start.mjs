// npm start: installs what is missing, builds the web app, and serves it from the local
// portal on loopback: the app on PORT, the portal on an origin of its own beside it.
import { buildWeb, ensureInstalled, portalPortFor, startPortal } from './lib.mjs';

const port = Number(process.env.PORT ?? 8787);
const origin = `http://127.0.0.1:${port}`;
const portalPort = portalPortFor(port);
const portalOrigin = `http://127.0.0.1:${portalPort}`;

/** The one address to open, and where the portal itself answers. */
function printAddresses() {
  console.log(`\nOpen ${origin} in a browser (Ctrl+C stops the portal).`);
  console.log(`The portal answers on ${portalOrigin}, an origin of its own.`);
}

ensureInstalled();
console.log(`Building the web app for the portal at ${portalOrigin} ...`);
buildWeb('dist', portalOrigin);
const portal = await startPortal({ port, portalPort, webRoot: 'dist' });
printAddresses();
const stop = () => portal.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
