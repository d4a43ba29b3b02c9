/*
 * Checks how a port setting is turned into a number, then starts the portal on real sockets and
 * logs in over HTTP. The start test needs both servers up before its request and closes them even
 * when an expectation fails.
 */
import { portFromEnv, startPortal } from './start';
import { demo, noWebRoot } from './testing';

describe('portFromEnv', () => {
  it.each([
    [undefined, 8787],
    ['', 8787],
    ['0', 0],
    ['9000', 9000],
  ])('reads %j as %d', (value, port) => {
    expect(portFromEnv(value)).toBe(port);
  });

  // 65536 is one past the highest port, and '80.5' is a number but not an integer.
  it.each(['http', '-1', '65536', '80.5'])('refuses %j', (value) => {
    expect(() => portFromEnv(value)).toThrow(/PORT/);
  });
});

describe('startPortal', () => {
  it('listens on a free loopback port and answers there', async () => {
    const portal = await startPortal({ port: 0, webRoot: noWebRoot });
    try {
      expect(portal.port).toBeGreaterThan(0);
      expect(portal.url).toBe(`http://127.0.0.1:${portal.port}`);
      expect(portal.app.server.address()).toMatchObject({ address: '127.0.0.1' });
      expect(portal.appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      // appPort is left out and defaults to 0, so the system picks a free port for each server.
      expect(portal.appPort).not.toBe(portal.port);
      const res = await fetch(`${portal.url}/ba-mobile-api/v1/auth/login`, {
        method: 'POST',
        body: JSON.stringify({ username: demo.username, password: demo.password }),
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    } finally {
      await portal.close();
    }
  });
});
