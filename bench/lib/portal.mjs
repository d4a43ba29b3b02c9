// The local portal as the bench runs it: the web build on one loopback origin, the portal on
// another (as npm start and the browser suite run it), and the test API called from Node, where
// no Origin header is sent; the portal refuses /__dev/ requests a web page sent.
import { freePort, startPortal } from '../../scripts/lib.mjs';

/** `count` free loopback ports, all different, none of them in `taken`. */
export async function freePorts(count, taken = []) {
  const ports = [];
  while (ports.length < count) {
    const port = await freePort();
    if (!ports.includes(port) && !taken.includes(port)) ports.push(port);
  }
  return ports;
}

/**
 * Serves `webRoot` on `appPort` with the portal on `portalPort` (free ports when not given).
 * Both ports are passed on, so a PORTAL_PORT in the environment cannot put two portals on one port.
 */
export async function servePortal({ webRoot, appPort, portalPort, devApi = false }) {
  const taken = [appPort, portalPort].filter((p) => p !== undefined);
  const [freeA, freeB] = await freePorts(2, taken);
  const app = appPort ?? freeA;
  const portal = portalPort ?? (appPort === undefined ? freeB : freeA);
  const child = await startPortal({ port: app, portalPort: portal, webRoot, devApi, stdio: 'pipe' });
  return {
    child,
    appOrigin: `http://127.0.0.1:${app}`,
    portalOrigin: `http://127.0.0.1:${portal}`,
    stop: () => child.kill('SIGTERM'),
  };
}

/** POST to the portal's test API from Node; the JSON answer. */
export async function devPost(portalOrigin, path, body) {
  const response = await fetch(portalOrigin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The answer's text only when it failed: a successful /__dev/token answer holds a token.
  if (!response.ok) throw new Error(`POST ${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}
