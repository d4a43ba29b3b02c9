import { FRAME_SANDBOX, framedPage, pageMessage, readPageMessage } from './framed_page';

const options = {
  url: 'http://127.0.0.1:8820/mobile_index.php?a=1&b="2"',
  parentOrigin: 'http://127.0.0.1:8819',
  nonce: 'n0nce',
};

describe('framedPage', () => {
  it('gives the frame no origin of its own: never allow-same-origin', () => {
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    expect(FRAME_SANDBOX.split(' ')).toContain('allow-scripts');
  });

  it.each([
    ['a head', '<!DOCTYPE html><html><head lang="en"><title>x</title></head><body>p</body></html>', '<head lang="en">'],
    ['no head', '<!DOCTYPE html><p>p</p>', '<!DOCTYPE html>'],
    ['nothing but a fragment', '<p>p</p>', ''],
  ])('adds the base address and the guard before the page, for a page with %s', (_case, html, before) => {
    const doc = framedPage(html, { ...options, javaScriptEnabled: true });
    const added = doc.indexOf('<base href="http://127.0.0.1:8820/mobile_index.php?a=1&amp;b=&quot;2&quot;">');
    expect(added).toBe(doc.indexOf(before) + before.length);
    expect(doc.indexOf('<script nonce="n0nce">')).toBeGreaterThan(added);
    expect(doc).toContain('"http://127.0.0.1:8819"');
    expect(doc.endsWith(html.slice(html.indexOf(before) + before.length))).toBe(true);
  });

  it("with JavaScript off lets only the app's own script run, from the very start", () => {
    const doc = framedPage('<html><head><script>alert(1)</script></head></html>', {
      ...options,
      javaScriptEnabled: false,
    });
    expect(doc.indexOf(`<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-n0nce'">`)).toBe(
      '<html><head>'.length,
    );
  });

  it('with JavaScript on adds no policy', () => {
    expect(framedPage('<head></head>', { ...options, javaScriptEnabled: true })).not.toContain(
      'Content-Security-Policy',
    );
  });

  it('keeps an origin that would end the script from doing so', () => {
    const doc = framedPage('<head></head>', {
      ...options,
      parentOrigin: '</script><script>x()',
      javaScriptEnabled: true,
    });
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('pageMessage', () => {
  it.each([
    [
      { kind: 'follow', url: 'http://p/news' },
      { kind: 'follow', url: 'http://p/news' },
    ],
    [
      { kind: 'submit', url: 'http://p/x', method: 'post', multipart: false, fields: [['a', '1']] },
      { kind: 'submit', url: 'http://p/x', method: 'post', multipart: false, fields: [['a', '1']] },
    ],
  ])('reads %j', (data, expected) => {
    expect(pageMessage(data)).toEqual(expected);
  });

  it.each([
    null,
    'follow',
    { kind: 'follow' },
    { kind: 'follow', url: 7 },
    { kind: 'open', url: 'http://p/' },
    { kind: 'submit', url: 'http://p/x', method: 'post', multipart: false, fields: [['a', 1]] },
    { kind: 'submit', url: 'http://p/x', method: 'post', multipart: false, fields: 'a=1' },
    { kind: 'submit', url: 'http://p/x', method: 'post', fields: [] },
  ])('ignores %j', (data) => {
    expect(pageMessage(data)).toBeNull();
  });
});

describe('readPageMessage', () => {
  it.each([
    [
      { kind: 'follow', url: 'https://p/news' },
      { ok: true, message: { kind: 'follow', url: 'https://p/news' } },
    ],
    [{ kind: 'unreadable-file' }, { ok: true, message: { kind: 'unreadable-file' } }],
    // A page may send anything; an address the view cannot use is refused here, not thrown on.
    [
      { kind: 'follow', url: 'not a url' },
      { ok: false, badAddress: true },
    ],
    [
      { kind: 'follow', url: 'javascript:alert(1)' },
      { ok: false, badAddress: true },
    ],
    [
      { kind: 'follow', url: 'data:text/html,<p>x' },
      { ok: false, badAddress: true },
    ],
    [
      { kind: 'submit', url: 'file:///etc/passwd', method: 'post', multipart: false, fields: [] },
      { ok: false, badAddress: true },
    ],
    [
      { kind: 'follow', url: 42 },
      { ok: false, badAddress: false },
    ],
    ['a string', { ok: false, badAddress: false }],
  ])('reads %j', (data, reading) => {
    expect(readPageMessage(data)).toEqual(reading);
  });
});
