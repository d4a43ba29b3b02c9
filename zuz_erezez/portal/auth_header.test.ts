/*
 * Checks that portalAuthHeaders gives the bearer header to an address whose scheme, host and port
 * all match Config.domain, and an empty object otherwise.
 */
import { Config } from '../config';
import { portalAuthHeaders } from './auth_header';

describe('portalAuthHeaders', () => {
  beforeEach(() => {
    Config.domain = 'https://portal.example.com';
  });

  // A longer host, another port or a query quoting the portal does not match; unparsable text has
  // no origin.
  it.each([
    ['https://portal.example.com/mobile_index.php', true],
    ['https://portal.example.com/invoices/new?x=1', true],
    ['https://portal.example.com:8443/mobile_index.php', false],
    ['http://portal.example.com/mobile_index.php', false],
    ['https://portal.example.com.evil.test/mobile_index.php', false],
    ['https://evil.test/?https://portal.example.com', false],
    ['not a url', false],
  ])('gives %s the token: %s', (url, given) => {
    expect(portalAuthHeaders(url, 'tok-123456')).toEqual(given ? { Authorization: 'Bearer tok-123456' } : {});
  });
});
