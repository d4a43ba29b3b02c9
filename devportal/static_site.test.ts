/*
 * Requests files from temporary web roots through an in-process portal and checks the status,
 * headers and bytes that come back. The tests of the first suite share one folder and one server,
 * and some of them add a file or move a modification time forward, so validators are read afresh
 * inside the test that uses them. The second suite links files and folders into and out of a root
 * to see which are served. The last calls the encoding choice directly with header values.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, IMMUTABLE } from './static_site';
import { demo, testPortal } from './testing';

describe('the web build served like a production site', () => {
  const root = mkdtempSync(join(tmpdir(), 'devportal-static-'));
  // The 13-character phrase repeated 400 times gives 5,200 characters of very repetitive text,
  // which is what lets the size check further down ask for less than a fifth of the bundle.
  const bundle = `console.log(${JSON.stringify('first screen '.repeat(400))});`;
  const shell = '<!DOCTYPE html><html><body><div id="root"></div>app shell</body></html>';
  const font = Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3, 4]);
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(root, 'fonts'), { recursive: true });
  writeFileSync(join(root, 'index.html'), shell);
  writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'entry-0f3a9c.js'), bundle);
  writeFileSync(join(root, 'pdf.worker.min.mjs'), 'self.onmessage = () => {};'.repeat(50));
  writeFileSync(join(root, 'fonts', 'Poppins_400Regular.woff2'), font);
  writeFileSync(join(root, 'decoder.wasm'), Buffer.alloc(300, 1));
  writeFileSync(join(root, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  mkdirSync(join(root, 'assets', 'logos'), { recursive: true });
  // The 32 hex digits before the extension match the pattern for hashed assets. The plain logo.png
  // beside it does not, so the pair shows that the name, not the folder, decides the caching.
  writeFileSync(join(root, 'assets', 'logos', 'logo.51c59356ea94bc1da87bf4c65d36d61e.png'), Buffer.from([0x89, 0x50]));
  writeFileSync(join(root, 'assets', 'logos', 'logo.png'), Buffer.from([0x89, 0x50]));
  const app = testPortal({ webRoot: root });
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The request runs without a socket and the body is not decoded, so rawPayload holds the bytes
  // as they were sent.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

  // '/schedule' matches no file written above and still expects HTML, because a route of the app
  // gets the app shell. The worker script has no content hash in its path, so it may change in
  // place and must be revalidated.
  it.each([
    ['/_expo/static/js/web/entry-0f3a9c.js', /^application\/javascript/, IMMUTABLE],
    ['/', /^text\/html/, 'no-cache'],
    ['/schedule', /^text\/html/, 'no-cache'],
    ['/index.html', /^text\/html/, 'no-cache'],
    ['/pdf.worker.min.mjs', /^application\/javascript/, 'no-cache'],
    ['/fonts/Poppins_400Regular.woff2', /^font\/woff2$/, 'no-cache'],
    ['/decoder.wasm', /^application\/wasm$/, 'no-cache'],
    ['/icon.png', /^image\/png$/, 'no-cache'],
    ['/assets/logos/logo.51c59356ea94bc1da87bf4c65d36d61e.png', /^image\/png$/, IMMUTABLE],
    ['/assets/logos/logo.png', /^image\/png$/, 'no-cache'],
  ])('%s: type and caching', async (url, type, cacheControl) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // The tag is weak because it is built from the file's size and modification time, and so is
    // the same for the plain and the compressed forms.
    expect(res.headers.etag).toMatch(/^W\/".+"$/);
    expect(res.headers['last-modified']).toBeDefined();
  });

  // Brotli wins in the first row although it is listed last, since the server's preference counts
  // and not the order. In the third row q=0 rules brotli out, which leaves gzip.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    ['gzip', 'br;q=0, gzip', (b: Buffer) => gunzipSync(b)],
  ])('answers %s for "%s" and the answer decodes to the file', async (encoding, accept, decode) => {
    for (const [url, file] of [
      ['/_expo/static/js/web/entry-0f3a9c.js', bundle],
      ['/', shell],
    ]) {
      const res = await get(url, { 'accept-encoding': accept });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      // The length has to count the compressed bytes, not the size of the file on disk.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(decode(res.rawPayload).toString('utf8')).toBe(file);
    }
    // This repeats a request from the loop, so the body comes from the copy kept in memory under
    // the same size and modification time.
    const js = await get('/_expo/static/js/web/entry-0f3a9c.js', { 'accept-encoding': accept });
    expect(js.rawPayload.length).toBeLessThan(bundle.length / 5);
  });

  // The first two rows offer no coding the server can use. The last two offer both, but fonts in
  // WOFF2 and PNG images are not on the list of compressible types.
  it.each([
    ['no Accept-Encoding', undefined, '/_expo/static/js/web/entry-0f3a9c.js'],
    ['identity only', 'identity', '/_expo/static/js/web/entry-0f3a9c.js'],
    ['a WOFF2 font', 'gzip, br', '/fonts/Poppins_400Regular.woff2'],
    ['a PNG image', 'gzip, br', '/icon.png'],
  ])('sends the file as it is for %s', async (_case, accept, url) => {
    const res = await get(url, accept ? { 'accept-encoding': accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload).toEqual(readFileSync(join(root, url)));
  });

  it('uses a compressed copy made at build time while it is as new as the file', async () => {
    const file = join(root, '_expo', 'static', 'js', 'web', 'pre-1a2b.js');
    writeFileSync(file, bundle);
    // A distinct marker shows which body was sent; a real build writes the same content.
    const marker = brotliCompressSync(Buffer.from('made at build time'));
    // Written after the script, so its modification time is the same or later, and either counts
    // as new enough.
    writeFileSync(`${file}.br`, marker);
    const fresh = await get('/_expo/static/js/web/pre-1a2b.js', { 'accept-encoding': 'br' });
    expect(fresh.rawPayload).toEqual(marker);

    // The file changed after the copy was made: the copy is not used.
    const later = new Date(Date.now() + 60_000);
    // Setting the time a minute ahead makes the script clearly newer than its copy, whatever the
    // timestamp resolution of the file system.
    utimesSync(file, later, later);
    const stale = await get('/_expo/static/js/web/pre-1a2b.js', { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(stale.rawPayload).toString('utf8')).toBe(bundle);
  });

  it('answers 304 to a revalidation with the ETag or the date, and 200 once the file changed', async () => {
    const first = await get('/');
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    const byTag = await get('/', { 'if-none-match': etag });
    expect(byTag.statusCode).toBe(304);
    expect(byTag.rawPayload.length).toBe(0);
    // The caching headers are set before the server decides on a 304, so that answer carries them
    // too.
    expect(byTag.headers['cache-control']).toBe('no-cache');
    // The header holds whole seconds, so the server cuts the file's time the same way before
    // comparing: a file changed at 10.7 s is sent as 10 and passes as 10 <= 10. Uncut, it would
    // look newer than its own date.
    expect((await get('/', { 'if-modified-since': lastModified })).statusCode).toBe(304);

    const later = new Date(Date.now() + 120_000);
    // The content and size stay the same; the new time alone changes the tag.
    utimesSync(join(root, 'index.html'), later, later);
    const changed = await get('/', { 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.body).toBe(shell);
  });

  it.each(['/pdf.worker.min.mjs', '/', '/schedule', '/icon.png'])(
    'answers HEAD %s with the headers of a GET, and no body',
    async (url) => {
      const headers = { 'accept-encoding': 'gzip' };
      const [head, full] = [await app.inject({ method: 'HEAD', url, headers }), await get(url, headers)];
      expect(head.statusCode).toBe(200);
      expect(head.rawPayload.length).toBe(0);
      expect(full.rawPayload.length).toBeGreaterThan(0);
      for (const name of ['content-type', 'content-encoding', 'content-length', 'etag']) {
        // Comparing name and value as a pair makes a failure show which header differs. For the
        // PNG the encoding is undefined on both sides.
        expect([name, head.headers[name]]).toEqual([name, full.headers[name]]);
      }
    },
  );

  // The client offers both codings, yet the login answer must stay uncompressed: the encoding and
  // Vary headers belong to the static files.
  it("leaves the portal's API answers as they were", async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/ba-mobile-api/v1/auth/login',
      headers: { 'content-type': 'text/plain;charset=utf-8', 'accept-encoding': 'gzip, br' },
      payload: JSON.stringify({ username: demo.username, password: demo.password }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers.vary).toBeUndefined();
    expect(res.json()).toHaveProperty('token');
  });
});

describe('symbolic links in the web root', () => {
  const outside = mkdtempSync(join(tmpdir(), 'devportal-outside-'));
  const root = mkdtempSync(join(tmpdir(), 'devportal-linked-'));
  writeFileSync(join(outside, 'secret.txt'), 'outside the root');
  mkdirSync(join(outside, 'folder'));
  writeFileSync(join(outside, 'folder', 'notes.js'), 'outside the root');
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><html><body>app shell</body></html>');
  writeFileSync(join(root, 'real.txt'), 'inside the root');
  symlinkSync(join(outside, 'secret.txt'), join(root, 'secret.txt'));
  // Here the folder is the link and notes.js inside it is an ordinary file, so looking at the last
  // path segment alone would miss it.
  symlinkSync(join(outside, 'folder'), join(root, 'folder'));
  symlinkSync(join(root, 'real.txt'), join(root, 'alias.txt'));
  const app = testPortal({ webRoot: root });
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  // As text these paths lie inside the root and pass the first path check; resolving the links is
  // what shows that they lead out.
  it.each(['/secret.txt', '/folder/notes.js'])('does not follow %s out of the root', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('outside the root');
  });

  it('serves a link that stays inside the root', async () => {
    const res = await app.inject({ url: '/alias.txt' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('inside the root');
  });

  // The shell is sent by a method of its own with its own link check, so it needs a separate test
  // and a root whose index.html is a link.
  it('does not serve an app shell that links out of the root', async () => {
    const linkedRoot = mkdtempSync(join(tmpdir(), 'devportal-shell-'));
    writeFileSync(join(outside, 'index.html'), 'outside the root');
    symlinkSync(join(outside, 'index.html'), join(linkedRoot, 'index.html'));
    const shellApp = testPortal({ webRoot: linkedRoot });
    try {
      const res = await shellApp.inject({ url: '/' });
      expect(res.body).not.toContain('outside the root');
    } finally {
      await shellApp.close();
      rmSync(linkedRoot, { recursive: true, force: true });
    }
  });
});

describe('chooseEncoding', () => {
  // Weights are only compared with zero, so q=0.5 is enough for gzip. '*' covers codings that are
  // not named: alone it allows brotli, while in '*;q=0, gzip' brotli falls to 0 and gzip keeps its
  // own weight of 1.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['GZIP', 'gzip'],
  ])('%p gives %p', (header, wanted) => {
    expect(chooseEncoding(header)).toBe(wanted);
  });
});
