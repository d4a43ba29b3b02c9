/*
 * Runs checkAuth against in-memory stores and a scripted HTTP client, then compares the result,
 * the request sent, the console lines and the stored token. setup builds fresh fakes and returns a
 * run function bound to them, so a test can still change a fake before the check starts. The table
 * pins the rule that, once a token is stored, 401 is the one status that refuses it; other
 * statuses and a network failure let the user in.
 */
import { checkAuth } from './auth_check';
import { Config } from './config';
import { FakeHttp, type FakeAnswer } from './platform/testing/fake_http';
import { FakePreferences, FakeSecureStore } from './platform/testing/fake_stores';
import { consoleLines } from '../test/secrets';

const TOKEN = 'tok-3f9a-secret';

/**
 * Defaults apply only to options left out, so an explicit null gets through and means the key is
 * absent from its store. A null answer becomes a plain 200.
 */
function setup(
  answer: FakeAnswer | null,
  { token = TOKEN as string | null, firstName = 'Dana' as string | null } = {},
) {
  Config.domain = 'https://portal.example.com';
  const secureStore = new FakeSecureStore(token === null ? {} : { token });
  const preferences = new FakePreferences();
  if (firstName !== null) preferences.values.set('firstName', firstName);
  const http = new FakeHttp(() => answer ?? { status: 200 });
  return { secureStore, preferences, http, run: () => checkAuth({ secureStore, preferences, http: http.client }) };
}

describe('checkAuth', () => {
  it('without a token shows the welcome screen and sends nothing', async () => {
    const { http, run } = setup(null, { token: null });
    await expect(run()).resolves.toEqual({ isAuthenticated: false, firstName: null });
    expect(http.requests).toHaveLength(0);
  });

  it('tests the token with exactly one Authorization header', async () => {
    const { http, run } = setup({ status: 200 });
    await run();
    // Comparing the whole list also proves that a single request goes out.
    expect(http.requests).toEqual([
      {
        url: 'https://portal.example.com/token_test.php',
        method: 'GET',
        headers: { Authorization: `Bearer ${TOKEN}` },
        body: undefined,
      },
    ]);
  });

  // Columns: test name, portal answer, stored first name, expected result, and a console line that
  // must appear, or null to skip that check.
  it.each([
    ['200 greets the stored name', { status: 200 }, 'Dana', { isAuthenticated: true, firstName: 'Dana' }, null],
    ['200 without a stored name', { status: 200 }, null, { isAuthenticated: true, firstName: 'Brand Activator' }, null],
    [
      '200 with an empty stored name',
      { status: 200 },
      '',
      { isAuthenticated: true, firstName: 'Brand Activator' },
      null,
    ],
    [
      '401 refuses',
      { status: 401 },
      'Dana',
      { isAuthenticated: false, firstName: null },
      'Invalid token - please sign in.',
    ],
    [
      '500 lets the user in',
      { status: 500 },
      'Dana',
      { isAuthenticated: true, firstName: 'Dana' },
      'Token test response code: 500',
    ],
    [
      '403 lets the user in',
      { status: 403 },
      'Dana',
      { isAuthenticated: true, firstName: 'Dana' },
      'Token test response code: 403',
    ],
    [
      'offline lets the user in',
      { networkError: 'Network request failed' },
      'Dana',
      { isAuthenticated: true, firstName: 'Dana' },
      'Network error during token authentication: Network request failed',
    ],
  ] as const)('%s', async (_name, answer, firstName, expected, line) => {
    const { run, secureStore } = setup(answer, { firstName });
    await expect(run()).resolves.toEqual(expected);
    if (line) expect(consoleLines()).toContain(line);
    // Even after a 401 the token stays stored: checkAuth reads it and never deletes it.
    expect(secureStore.values.get('token')).toBe(TOKEN);
  });

  it('tests an empty stored token as a token', async () => {
    const { http, run } = setup({ status: 200 }, { token: '' });
    await run();
    expect(http.requests[0].headers).toEqual({ Authorization: 'Bearer ' });
  });

  // The store reads sit outside the try that guards the request, so their rejection reaches the
  // caller unlogged.
  it('lets a store failure end the check with an error and no console line', async () => {
    const { run, secureStore } = setup({ status: 200 });
    secureStore.failReads = true;
    await expect(run()).rejects.toThrow('secure store read failed');
    expect(consoleLines()).toEqual([]);
  });
});
