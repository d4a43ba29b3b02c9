import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { noWebRoot, testPortal } from './testing';

describe('serving the web build', () => {
  const root = mkdtempSync(join(tmpdir(), 'devportal-web-'));
  mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><html><body><div id="root"></div>app shell</body></html>');
  writeFileSync(join(root, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log("app")');
  writeFileSync(join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(join(root, '.env'), 'SECRET=1');
  const app = testPortal({ webRoot: root });
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each(['/', '/schedule', '/home/detail/26051401', '/index.html'])('answers %s with the app shell', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('app shell');
  });

  it.each([
    ['/_expo/static/js/entry-abc123.js', /^application\/javascript|^text\/javascript/],
    ['/favicon.ico', /^image\/(x-icon|vnd\.microsoft\.icon)/],
  ])('serves %s with its type', async (url, type) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
  });

  it.each([
    ['a missing file', '/_expo/static/js/missing.js'],
    ['a dot file', '/.env'],
    ['an unknown API path', '/ba-mobile-api/v1/payroll'],
    ['the test API while it is off', '/__dev/punches'],
    ['an unknown page path', '/invoices/old'],
    ['an escape from the web root', '/..%2f..%2fetc%2fpasswd'],
  ])('answers 404 for %s, not the app shell', async (_case, url) => {
    const devOff = testPortal({ webRoot: root, devApi: false });
    const res = await devOff.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('app shell');
    expect(res.body).not.toContain('SECRET');
    await devOff.close();
  });

  it('tells to run npm start when there is no web build', async () => {
    const bare = testPortal({ webRoot: noWebRoot });
    const res = await bare.inject({ url: '/' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('Web build missing');
    expect(res.body).toContain('npm start');
    await bare.close();
  });
});
