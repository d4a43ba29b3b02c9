/*
 * Checks which hosts and origins the portal answers. Most cases inject requests into a testPortal
 * app and look at the status and the cross-origin headers set by the onRequest hook. The last
 * block starts real servers with startPortal and uses fetch, because the split between app and
 * portal addresses only exists on open ports.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPortal } from './start';
import { demo, testPortal } from './testing';

/**
 * Only compared as text with the Origin header; the injected requests need no server listening
 * here.
 */
const APP = 'http://127.0.0.1:8819';

describe('the Host a request names, with the test API on', () => {
  const app = testPortal({ appOrigin: APP });
  afterAll(() => app.close());

  // The host name is compared whole, so a loopback name used as a prefix of a longer name gets
  // 421. Upper case passes because URL lowercases the host. The last row is refused for its @
  // before any parsing.
  it.each([
    ['127.0.0.1:8820', 200],
    ['localhost:8820', 200],
    ['LOCALHOST:8820', 200],
    ['[::1]:8820', 200],
    ['10.0.2.2:8820', 200],
    ['evil.example.com', 421],
    ['localhost.evil.example.com:8820', 421],
    ['127.0.0.1.nip.io:8820', 421],
    ['localhost@evil.example.com', 421],
  ])('%j answers %d', async (host, status) => {
    const res = await app.inject({ url: '/__dev/punches', headers: { host } });
    expect(res.statusCode).toBe(status);
    // Without a token this path does not answer 200, so only the presence or absence of 421 is
    // compared. It shows that the host check covers more than /__dev/.
    const api = await app.inject({ url: '/token_test.php', headers: { host } });
    expect(api.statusCode === 421).toBe(status === 421);
  });

  it('is not checked with the test API off', async () => {
    const off = testPortal({ devApi: false });
    expect((await off.inject({ url: '/token_test.php', headers: { host: 'portal.example.com' } })).statusCode).not.toBe(
      421,
    );
    await off.close();
  });
});

describe('the test API and other origins', () => {
  const app = testPortal({ appOrigin: APP });
  afterAll(() => app.close());

  // inject sends the Host localhost:80 by default and the check compares plain strings, so the
  // portal's own origin has to spell out port 80. The app origin is refused here although the API
  // answers it.
  it.each([
    ['a page of another site', { origin: 'http://evil.example.com' }, 403],
    ['the app itself', { origin: APP }, 403],
    ['a request without Origin that a page made', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a sibling origin of the same site', { 'sec-fetch-site': 'same-site' }, 403],
    ['a page of the portal', { origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' }, 200],
    ['an address typed into the browser', { 'sec-fetch-site': 'none' }, 200],
    ['a test client', {}, 200],
  ])('%s: %j answers %d', async (_case, headers, status) => {
    const res = await app.inject({
      method: 'POST',
      url: '/__dev/token',
      headers,
      payload: JSON.stringify({ username: demo.username }),
    });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.body).not.toContain('token"');
    // Paths under /__dev/ leave the hook before the cross-origin headers are set, even when the
    // origin is the app's.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('cross-origin requests of the app', () => {
  const app = testPortal({ appOrigin: APP });
  afterAll(() => app.close());

  it('answers the app origin with credentials allowed', async () => {
    // The hook sets these headers before the route runs, so they are present even though the
    // request carries no token.
    const res = await app.inject({ url: '/token_test.php', headers: { origin: APP } });
    expect(res.headers['access-control-allow-origin']).toBe(APP);
    expect(res.headers['access-control-allow-credentials']).toBe('true');
    expect(res.headers.vary).toMatch(/Origin/);
  });

  it('lets the app send the bearer header to a page', async () => {
    // Browsers send a preflight without the bearer header itself, so it has to succeed without
    // sign-in.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/mobile_index.php',
      headers: {
        origin: APP,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(APP);
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization/);
  });

  // The origin must match exactly: the second row differs from the app only in its port, and
  // "null" is what browsers send for an opaque origin.
  it.each(['http://evil.example.com', 'http://127.0.0.1:9999', 'null'])(
    'answers no other origin (%s)',
    async (origin) => {
      const res = await app.inject({ url: '/token_test.php', headers: { origin } });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/mobile_index.php',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('two origins', () => {
  const root = mkdtempSync(join(tmpdir(), 'devportal-origins-'));
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><html><body>app shell</body></html>');
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('serves the app on one loopback origin and the portal on another', async () => {
    // Port 0 lets the system pick free ports, so the real addresses are known only from the
    // returned portal.
    const portal = await startPortal({ port: 0, appPort: 0, webRoot: root, devApi: true });
    try {
      expect(portal.appUrl).not.toBe(portal.url);
      expect(await (await fetch(`${portal.appUrl}/`)).text()).toContain('app shell');
      expect((await fetch(`${portal.appUrl}/__dev/punches`)).status).toBe(404);
      // The portal would answer 401 here without sign-in, so any other status shows that the app's
      // server does not pass the page through.
      expect((await fetch(`${portal.appUrl}/mobile_index.php`)).status).not.toBe(401);
      const home = await fetch(`${portal.url}/`);
      expect(home.status).toBe(404);
      expect(await home.text()).not.toContain('app shell');
      const token = await fetch(`${portal.url}/token_test.php`, { headers: { origin: portal.appUrl } });
      expect(token.headers.get('access-control-allow-origin')).toBe(portal.appUrl);
    } finally {
      // Closes the servers even when an expectation fails, so no open port outlives the test.
      await portal.close();
    }
  });
});
