import { validatePortalOrigin } from './config';

describe('validatePortalOrigin', () => {
  it.each([
    ['https://portal.example.com', 'https://portal.example.com'],
    ['https://portal.example.com/', 'https://portal.example.com'],
    ['https://portal.example.com:8443', 'https://portal.example.com:8443'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
  ])('accepts %s', (input, expected) => {
    expect(validatePortalOrigin(input)).toBe(expected);
  });

  it.each([
    [undefined, /No portal origin/],
    ['', /No portal origin/],
    ['http://portal.example.com', /plain http/],
    ['http://localhost.evil.com', /plain http/],
    ['ftp://portal.example.com', /not a scheme and host/],
    ['https://portal.example.com/path', /not a scheme and host/],
    ['portal.example.com', /not a scheme and host/],
  ])('refuses %s', (input, message) => {
    expect(() => validatePortalOrigin(input)).toThrow(message);
  });
});
