/*
 * Checks what each portal call puts on the wire: address, method, headers and body, as recorded by
 * a fake HTTP client. A second table checks the addresses of web pages and documents. Both rely on
 * Config.domain being set before a call is made, because it is read at that moment.
 */
import { Config } from '../config';
import type { HttpClient } from '../platform/http';
import { FakeHttp } from '../platform/testing/fake_http';
import { PortalPaths } from './paths';
import { assetUrl } from './asset_url';
import { getCalendarFile } from './calendar_call';
import { postLogin } from './login_call';
import { pageUrl } from './page_url';
import { getShifts, getTokenTest, postShiftEvents } from './portal_client';

const ORIGIN = 'https://portal.example.com';
const TOKEN = 'tok-client-9031';
const BEARER = { Authorization: `Bearer ${TOKEN}` };

beforeEach(() => {
  // Also the origin the bearer header is tied to; with another value the signed-in rows would get
  // no Authorization header.
  Config.domain = ORIGIN;
});

describe('portal calls', () => {
  // Login expects no headers at all. Shift events without a token still expect a request, with the
  // word "null" in place of the token.
  it.each<
    [string, (http: HttpClient) => Promise<unknown>, string, 'GET' | 'POST', Record<string, string>, string | undefined]
  >([
    [
      'login',
      (h) => postLogin(h, { username: 'dana', password: 'pw-771' }),
      '/ba-mobile-api/v1/auth/login',
      'POST',
      {},
      '{"username":"dana","password":"pw-771"}',
    ],
    ['token test', (h) => getTokenTest(h, TOKEN), '/token_test.php', 'GET', BEARER, undefined],
    ['shifts', (h) => getShifts(h, TOKEN), '/ba-mobile-api/v1/shifts', 'GET', BEARER, undefined],
    [
      'shift events',
      (h) => postShiftEvents(h, TOKEN, '[]'),
      '/ba-mobile-api/v1/shifts/events',
      'POST',
      { 'Content-Type': 'application/json; charset=utf-8', ...BEARER },
      '[]',
    ],
    [
      'shift events without a token',
      (h) => postShiftEvents(h, null, '[]'),
      '/ba-mobile-api/v1/shifts/events',
      'POST',
      { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer null' },
      '[]',
    ],
    [
      'calendar file',
      (h) => getCalendarFile(h, TOKEN, 41, 7),
      '/calendar.php?schedule_id=41&user_id=7',
      'GET',
      BEARER,
      undefined,
    ],
  ])('%s', async (_name, call, path, method, headers, body) => {
    const http = new FakeHttp(() => ({ status: 200 }));
    await call(http.client);
    // The whole list is compared, so a call that sent two requests would fail too.
    expect(http.requests).toEqual([{ url: ORIGIN + path, method, headers, body }]);
  });
});

describe('portal addresses', () => {
  // The addresses are wrapped in functions because this table is built before beforeEach runs;
  // built directly, they would start with whatever domain was set earlier.
  it.each<[string, () => string]>([
    ['/mobile_index.php', () => pageUrl(PortalPaths.home)],
    ['/invoices/new', () => pageUrl(PortalPaths.newInvoice)],
    ['/password/reset/', () => pageUrl(PortalPaths.passwordReset)],
    ['/asset.php?asset_id=812_56|pdf|Red%20Wine&type=w', () => assetUrl('812_56|pdf|Red%20Wine')],
  ])('%s', (path, url) => {
    expect(url()).toBe(ORIGIN + path);
  });
});
