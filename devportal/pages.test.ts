/*
 * Tests the portal's web pages as a browser or the app's web view would meet them: sign-in by
 * header and then by cookie, the invoice upload and the password reset form. Tokens come from
 * signIn, and cookieOf turns a set-cookie answer into the cookie header of the next request.
 * Uploads are built byte by byte by multipart, so file names, sizes and empty file fields are
 * under the test's control. Expectations look at the HTML text; no script is run.
 */
import type { FastifyInstance } from 'fastify';

import { escapeHtml } from './pages';
import { bearer, seedWith, signIn, testPortal } from './testing';

/**
 * A filename makes the part a file, and an empty one still counts: undefined is what marks a plain
 * form field.
 */
type Part = { name: string; value: string | Buffer; filename?: string };

/**
 * Builds a multipart/form-data body. Names and file names go in unescaped, so they must not
 * contain a double quote or a line break, and no value may contain the boundary.
 */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----portal-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.filename === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.filename}"`;
    const type = part.filename === undefined ? '' : 'Content-Type: application/octet-stream\r\n';
    // The empty line that ends the part's headers comes from the final line break, with or without
    // a Content-Type line before it.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    // Works in buffers so that binary content keeps its exact length, which the size expectations
    // rely on.
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  // The closing delimiter has two extra dashes at its end; without them the body counts as cut
  // off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Keeps only the name=value pair of the first cookie: "a=b; Path=/" gives "a=b". Throws when none
 * was set, so a test stops here instead of going on without sign-in.
 */
function cookieOf(setCookie: string | string[] | undefined): string {
  const line = Array.isArray(setCookie) ? setCookie[0] : setCookie;
  if (!line) throw new Error('no cookie was set');
  return line.split(';')[0];
}

describe('escapeHtml', () => {
  it('escapes every character that could start markup or end an attribute', () => {
    // The input already contains an entity, and its ampersand is escaped again: &amp; turns into
    // &amp;amp;.
    expect(escapeHtml(`<a href="x" onclick='y'>&amp;</a>`)).toBe(
      '&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;',
    );
  });
});

describe('portal home', () => {
  const app = testPortal();
  // Filled in beforeAll, which runs after the it.each tables are built. Table rows therefore
  // cannot use it; test bodies can.
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  afterAll(() => app.close());

  it('signs in by the Authorization header and sets a session cookie', async () => {
    const res = await app.inject({ url: '/mobile_index.php', headers: bearer(token) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('<title>Portal home</title>');
    expect(res.body).toContain('Welcome, Dana');
    expect(res.body).toContain('<meta name="viewport"');
    const setCookie = String(res.headers['set-cookie']);
    expect(setCookie).toMatch(/^portal_session=[A-Za-z0-9_-]{40,};/);
    // Sorting makes the order of attributes irrelevant, while the exact list rules out extra ones.
    // With no Expires or Max-Age the cookie lasts for the browser session.
    expect(setCookie.split('; ').slice(1).sort()).toEqual(['HttpOnly', 'Path=/', 'SameSite=Lax']);
    // The session has a value of its own, so the cookie does not reveal the bearer token.
    expect(setCookie).not.toContain(token);
  });

  it('keeps the user signed in by the cookie alone, across pages and back', async () => {
    const first = await app.inject({ url: '/mobile_index.php', headers: bearer(token) });
    const cookie = cookieOf(first.headers['set-cookie']);
    const news = await app.inject({ url: '/mobile_index.php?page=news', headers: { cookie } });
    expect(news.statusCode).toBe(200);
    expect(news.body).toContain('<title>News</title>');
    expect(news.body).toContain('href="/mobile_index.php"');
    expect(first.body).toContain('href="/mobile_index.php?page=news"');
    const home = await app.inject({ url: '/mobile_index.php', headers: { cookie } });
    expect(home.body).toContain('Welcome, Dana');
    // A request already signed in by its cookie keeps that session and gets no new one.
    expect(home.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    ['nothing', {}],
    ['an unknown token', bearer('not-issued')],
    ['a made-up session cookie', { cookie: 'portal_session=guessed' }],
  ])('answers 401 "Please sign in" for %s', async (_case, headers) => {
    const res = await app.inject({ url: '/mobile_index.php', headers });
    expect(res.statusCode).toBe(401);
    expect(res.body).toContain('Please sign in');
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  it('escapes a hostile first name', async () => {
    // Changes the user that signIn logs in as, which takes a separate portal because the shared
    // one must go on greeting Dana.
    const seed = seedWith((s) => {
      s.users[0].first_name = '<img src=x onerror="alert(1)">&';
    });
    const hostile = testPortal({ seed });
    const res = await hostile.inject({ url: '/mobile_index.php', headers: bearer(await signIn(hostile)) });
    expect(res.body).toContain('Welcome, &lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;');
    expect(res.body).not.toContain('<img');
    await hostile.close();
  });
});

describe('invoices', () => {
  // 65,536 bytes, small enough for the tests to exceed cheaply.
  const limit = 64 * 1024;
  const app = testPortal({ uploadLimitBytes: limit });
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  afterAll(() => app.close());

  // The caller's headers carry the sign-in, by token or by cookie, and are merged after the
  // multipart content type.
  const upload = (target: FastifyInstance, parts: Part[], headers: Record<string, string>) => {
    const body = multipart(parts);
    return target.inject({
      method: 'POST',
      url: '/invoices',
      payload: body.payload,
      headers: { ...body.headers, ...headers },
    });
  };

  it('shows the new invoice form for a signed-in user', async () => {
    const res = await app.inject({ url: '/invoices/new', headers: bearer(token) });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>New invoice</title>');
    // Expects method, action and enctype in this order; [^>]* keeps the match inside one tag.
    expect(res.body).toMatch(/<form[^>]*method="post"[^>]*action="\/invoices"[^>]*enctype="multipart\/form-data"/);
    expect(res.body).toContain('<input type="file" id="files" name="files" multiple>');
    expect(res.body).toContain('name="amount"');
    expect(res.headers['set-cookie']).toBeDefined();
  });

  // A form post from a page cannot add an Authorization header, so the cookie from loading the
  // form has to be enough.
  it('lists each received file with its size, signed in by the cookie', async () => {
    const page = await app.inject({ url: '/invoices/new', headers: bearer(token) });
    const cookie = cookieOf(page.headers['set-cookie']);
    const res = await upload(
      app,
      [
        { name: 'amount', value: '125.50' },
        { name: 'files', filename: 'receipt.jpg', value: Buffer.alloc(1234, 1) },
        { name: 'files', filename: '<b onclick=x>parking&co.pdf', value: 'x'.repeat(56) },
      ],
      { cookie },
    );
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>Invoice received</title>');
    expect(res.body).toContain('<span class="file-name">receipt.jpg</span>: <span class="file-size">1234</span> bytes');
    expect(res.body).toContain(
      '<span class="file-name">&lt;b onclick=x&gt;parking&amp;co.pdf</span>: <span class="file-size">56</span> bytes',
    );
    expect(res.body).toContain('125.50');
  });

  it('says so when no file was attached', async () => {
    // A browser sends an untouched file input as a part with an empty file name and no content. It
    // must not be listed as a file of 0 bytes.
    const res = await upload(
      app,
      [
        { name: 'amount', value: '9' },
        { name: 'files', filename: '', value: '' },
      ],
      bearer(token),
    );
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('No files were attached.');
  });

  // The limit applies to the sum: the two files have 32,778 bytes each, which is under 65,536, but
  // together they make 65,556.
  it.each([
    ['one file over the limit', [{ name: 'files', filename: 'big.bin', value: Buffer.alloc(limit + 1) }]],
    [
      'files that add up to more than the limit',
      [
        { name: 'files', filename: 'a.bin', value: Buffer.alloc(limit / 2 + 10) },
        { name: 'files', filename: 'b.bin', value: Buffer.alloc(limit / 2 + 10) },
      ],
    ],
  ])('answers 413 with a page for %s', async (_case, parts) => {
    const res = await upload(app, parts, bearer(token));
    expect(res.statusCode).toBe(413);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('Upload too large');
  });

  it.each([
    ['the form', 'GET', '/invoices/new'],
    ['an upload', 'POST', '/invoices'],
  ] as const)('refuses %s without sign-in', async (_case, method, url) => {
    const res =
      method === 'GET'
        ? await app.inject({ url })
        : await upload(app, [{ name: 'files', filename: 'a.txt', value: 'a' }], {});
    expect(res.statusCode).toBe(401);
    expect(res.body).toContain('Please sign in');
  });
});

describe('password reset', () => {
  const app = testPortal();
  afterAll(() => app.close());

  it('offers a form that works without scripts, and a probe that shows whether scripts ran', async () => {
    const res = await app.inject({ url: '/password/reset/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<p id="js-state">JavaScript is off</p>');
    // The answer holds both texts, since inject returns the source of the page and leaves the
    // script unexecuted.
    expect(res.body).toContain("textContent = 'JavaScript is on'");
    expect(res.body).toMatch(/<form[^>]*method="post"[^>]*action="\/password\/reset\/"/);
    expect(res.body).toContain('type="email" id="email" name="email"');
    // Without enctype the form is sent URL-encoded, the format the posting tests below use.
    expect(res.body).not.toContain('enctype=');
  });

  it('sends the address without the trailing slash to the form', async () => {
    const res = await app.inject({ url: '/password/reset' });
    expect(res.statusCode).toBe(301);
    expect(res.headers.location).toBe('/password/reset/');
  });

  it('answers a posted address, escaped', async () => {
    // The address must be encoded, because a bare + in a URL-encoded body would be read as a
    // space.
    const res = await app.inject({
      method: 'POST',
      url: '/password/reset/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `email=${encodeURIComponent('dana+<x>@vedarediz.test')}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('If an account exists for dana+&lt;x&gt;@vedarediz.test, we have sent a reset link.');
  });

  it('asks again for an empty address', async () => {
    // The input's required attribute only holds back browsers, so the server has to check for an
    // empty address itself.
    const res = await app.inject({
      method: 'POST',
      url: '/password/reset/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=',
    });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('Please enter your e-mail address.');
  });
});
