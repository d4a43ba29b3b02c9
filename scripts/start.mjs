// npm start: installs what is missing, builds the web app, and serves it from the local
// portal on loopback.
import { buildWeb, ensureInstalled, startPortal } from './lib.mjs';

const port = Number(process.env.PORT ?? 8787);
const origin = `http://127.0.0.1:${port}`;

ensureInstalled();
console.log(`Building the web app for ${origin} ...`);
buildWeb('dist', origin);
const portal = await startPortal({ port, webRoot: 'dist' });
console.log(`\nOpen ${origin} in a browser (Ctrl+C stops the portal).`);
const stop = () => portal.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
