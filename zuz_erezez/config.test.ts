import { validatePortalOrigin } from './config';

describe('validatePortalOrigin', () => {
  it.each([
    ['https://portal.example.com', 'https://portal.example.com'],
    ['https://portal.example.com/', 'https://portal.example.com'],
    ['https://portal.example.com:8443', 'https://portal.example.com:8443'],
    ['https://portal.example.com:443', 'https://portal.example.com'],
    ['HTTPS://Portal.Example.COM', 'https://portal.example.com'],
    ['https://portal.example.com.', 'https://portal.example.com.'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['HTTP://LOCALHOST:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['http://[0:0:0:0:0:0:0:1]:8787', 'http://[::1]:8787'],
    // Other spellings of 127.0.0.1 are the loopback host itself.
    ['http://2130706433:8787', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1.:8787', 'http://127.0.0.1:8787'],
    ['https://portal.example.com:', 'https://portal.example.com'],
  ])('accepts %s as %s', (input, expected) => {
    expect(validatePortalOrigin(input)).toBe(expected);
  });

  it.each([
    [undefined, /No portal origin/],
    ['', /No portal origin/],
    ['http://portal.example.com', /plain http/],
    ['http://localhost.evil.com', /plain http/],
    // User info: the real host is the one after "@".
    ['http://localhost:80@evil.example.com', /not a scheme and host/],
    ['https://user:secret@portal.example.com', /not a scheme and host/],
    ['http://localhost@127.0.0.1:8787', /not a scheme and host/],
    // A backslash is read as a slash.
    ['http://localhost\\@evil.example.com', /not a scheme and host/],
    ['https:\\\\portal.example.com', /not a scheme and host/],
    ['http://evil.example.com\\.localhost', /not a scheme and host/],
    // A trailing dot is another name than the loopback host.
    ['http://localhost.:8787', /plain http/],
    ['http://[::ffff:127.0.0.1]:8787', /plain http/],
    ['http://[::2]:8787', /plain http/],
    ['https://portal.example.com/path', /not a scheme and host/],
    ['https://portal.example.com?next=/', /not a scheme and host/],
    ['https://portal.example.com?', /not a scheme and host/],
    ['https://portal.example.com#top', /not a scheme and host/],
    ['https://portal.example.com:99999', /not a scheme and host/],
    ['https://', /not a scheme and host/],
    ['https://portal .example.com', /not a scheme and host/],
    ['ftp://portal.example.com', /not a scheme and host/],
    ['javascript:alert(1)', /not a scheme and host/],
    ['portal.example.com', /not a scheme and host/],
  ])('refuses %s', (input, message) => {
    expect(() => validatePortalOrigin(input)).toThrow(message);
  });
});
