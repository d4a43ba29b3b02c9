/*
 * Runs the login exchange against fakes for the HTTP client, both stores and the screen, then
 * checks what was stored, shown and logged for each kind of answer. setup builds the fakes afresh
 * and sets Config.domain, which the request address is built from. The tests of single answers
 * await postData directly, so its work is finished when they assert. The test through loginInit
 * has to flush first, because loginInit starts postData without waiting for it.
 */
import { Config } from '../config';
import { loginInit, postData, prefillCreds, type LoginScreen } from './login_request';
import { FakeHttp, type FakeAnswer } from '../platform/testing/fake_http';
import { FakePreferences, FakeSecureStore } from '../platform/testing/fake_stores';
import { consoleLines, guardSecret } from '../../test/secrets';
import { flush } from '../../test/timers';

const PASSWORD = 'pw-Zq81-secret';
const TOKEN = 'token-77a1-secret';

/**
 * Keeps every call's argument in order, so a test can tell an error shown and then hidden ([true,
 * false]) from one that was never shown. The shown flag can be changed in the middle of a test to
 * play the user leaving.
 */
class ScreenSpy implements LoginScreen {
  shown = true;
  showError: boolean[] = [];
  flashes = 0;
  homes: string[] = [];
  isShown = () => this.shown;
  setShowError = (v: boolean) => void this.showError.push(v);
  flashBorders = () => void (this.flashes += 1);
  openHome = (name: string) => void this.homes.push(name);
}

/**
 * The handler receives the number of the request, counted from 0, so one test can answer the first
 * attempt and the next one differently. It may also return a promise, which keeps the request open
 * until the test resolves it.
 */
function setup(handler: (n: number) => FakeAnswer | Promise<FakeAnswer>) {
  Config.domain = 'https://portal.example.com';
  guardSecret(PASSWORD);
  guardSecret(TOKEN);
  let n = 0;
  const http = new FakeHttp(() => handler(n++));
  const secureStore = new FakeSecureStore();
  const preferences = new FakePreferences();
  const screen = new ScreenSpy();
  return { http, secureStore, preferences, screen, deps: { http: http.client, secureStore, preferences } };
}

const ok = (body: object): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });

describe('login', () => {
  it('stores the typed credentials before sending them as the JSON text body', async () => {
    const { http, secureStore, screen, deps } = setup(() =>
      ok({ token: TOKEN, first_name: 'Dana', last_name: 'Reyes' }),
    );
    await loginInit(deps, { username: ' dana@x.test ', password: PASSWORD }, screen);
    await flush();
    // The surrounding spaces must survive: the user name is neither trimmed for the store nor for
    // the request body.
    expect(secureStore.values.get('email')).toBe(' dana@x.test ');
    expect(secureStore.values.get('password')).toBe(PASSWORD);
    expect(http.requests[0]).toMatchObject({
      url: 'https://portal.example.com/ba-mobile-api/v1/auth/login',
      method: 'POST',
      headers: {},
      body: `{"username":" dana@x.test ","password":"${PASSWORD}"}`,
    });
  });

  // A null and a missing name are treated alike, but the fallbacks differ: without a first name
  // the greeting is "Brand Ambassador" while the stored value is the empty string.
  it.each([
    ['names', { token: TOKEN, first_name: 'Dana', last_name: 'Reyes' }, 'Dana', 'Dana', 'Reyes'],
    ['a null last name', { token: TOKEN, first_name: 'Dana', last_name: null }, 'Dana', 'Dana', ''],
    ['no first name', { token: TOKEN, last_name: 'Reyes' }, 'Brand Ambassador', '', 'Reyes'],
  ])('200 with %s opens home and stores the names', async (_n, body, greeting, first, last) => {
    const { secureStore, preferences, screen, deps } = setup(() => ok(body));
    await postData(deps, { username: 'u', password: PASSWORD }, screen);
    expect(screen.homes).toEqual([greeting]);
    // A 200 hides the error even when none was showing, hence one false on a first attempt.
    expect(screen.showError).toEqual([false]);
    expect(secureStore.values.get('token')).toBe(TOKEN);
    expect(preferences.values.get('firstName')).toBe(first);
    expect(preferences.values.get('lastName')).toBe(last);
    expect(consoleLines()).toEqual(['Token request response - 200 success']);
  });

  // The missing token reaches the secure store as null, and that must clear the old value rather
  // than leave it for the next signed-in call.
  it('200 without a token removes the stored token and still opens home', async () => {
    const { secureStore, screen, deps } = setup(() => ok({ first_name: 'Dana' }));
    secureStore.values.set('token', 'old-token-value');
    await postData(deps, { username: 'u', password: PASSWORD }, screen);
    expect(secureStore.values.has('token')).toBe(false);
    expect(screen.homes).toEqual(['Dana']);
  });

  it('401 shows the error and flashes; a later 200 hides it again', async () => {
    // Request 0 gets the 401 and request 1 the success, both on the same screen spy, so showError
    // grows from [true] to [true, false].
    const { screen, deps } = setup((n) => (n === 0 ? { status: 401 } : ok({ token: TOKEN, first_name: 'Dana' })));
    await postData(deps, { username: 'u', password: PASSWORD }, screen);
    expect(screen.showError).toEqual([true]);
    expect(screen.flashes).toBe(1);
    expect(consoleLines()).toEqual(['401 - Unauthorized']);
    await postData(deps, { username: 'u', password: PASSWORD }, screen);
    expect(screen.showError).toEqual([true, false]);
    expect(screen.homes).toEqual(['Dana']);
  });

  // The bad 200 bodies fail at successive steps: parsing the text, requiring an object (an array
  // is refused), and requiring the token to be a string. Each comes before the token is stored, so
  // the store stays without one.
  it.each([
    ['status 500', { status: 500 }, 'Error: 500'],
    ['a body that is not JSON', { status: 200, body: `{"token":"${TOKEN}"` }, 'Something happened. Error: '],
    ['a body that is a JSON array', { status: 200, body: '[]' }, 'Something happened. Error: '],
    ['a token of another type', { status: 200, body: '{"token":42}' }, 'Something happened. Error: '],
    ['no network', { networkError: 'Network request failed' }, 'Something happened. Error: Network request failed'],
  ] as const)('%s changes nothing on screen and only logs', async (_n, answer, line) => {
    const { screen, secureStore, deps } = setup(() => answer);
    await postData(deps, { username: 'u', password: PASSWORD }, screen);
    expect(screen.homes).toEqual([]);
    expect(screen.flashes).toBe(0);
    expect(secureStore.values.has('token')).toBe(false);
    expect(consoleLines()).toHaveLength(1);
    // Just the beginning is compared, since the rest of the line comes from the error that was
    // thrown.
    expect(consoleLines()[0].startsWith(line)).toBe(true);
  });

  // Storing is step by step with no rollback: the number 7 is found after the token and first name
  // were written, so those two stay, the last name is absent and home is not opened.
  it('a last name of another type fails after the token and the first name are stored', async () => {
    const { screen, secureStore, preferences, deps } = setup(() =>
      ok({ token: TOKEN, first_name: 'Dana', last_name: 7 }),
    );
    await postData(deps, { username: 'u', password: PASSWORD }, screen);
    expect(secureStore.values.get('token')).toBe(TOKEN);
    expect(await preferences.getString('firstName')).toBe('Dana');
    expect(await preferences.getString('lastName')).toBeNull();
    expect(screen.homes).toEqual([]);
    // The last line is taken because the success line was already logged before the last name was
    // read.
    expect(consoleLines().at(-1)).toMatch(/^Something happened\. Error: .*last_name/);
  });

  it('ignores an answer that arrives after the screen was left', async () => {
    let answer!: (a: FakeAnswer) => void;
    // The resolver is assigned when the fake handles the request, so the flush below has to run
    // before answer can be called.
    const { screen, secureStore, deps } = setup(() => new Promise<FakeAnswer>((r) => (answer = r)));
    const pending = postData(deps, { username: 'u', password: PASSWORD }, screen);
    await flush();
    // Leaving comes before the answer, so postData stops at its first isShown check and the valid
    // token is dropped.
    screen.shown = false;
    answer(ok({ token: TOKEN, first_name: 'Dana' }));
    await pending;
    expect(screen.homes).toEqual([]);
    expect(screen.showError).toEqual([]);
    expect(secureStore.values.has('token')).toBe(false);
  });

  // Attempts neither cancel nor wait for each other. The second is answered first with 401, then
  // the first with 200, so the late success hides the error and opens home.
  it('handles several answers in flight, each as it arrives', async () => {
    const resolvers: ((a: FakeAnswer) => void)[] = [];
    const { screen, deps } = setup(() => new Promise<FakeAnswer>((r) => resolvers.push(r)));
    const first = postData(deps, { username: 'u', password: 'a' }, screen);
    const second = postData(deps, { username: 'u', password: 'b' }, screen);
    await flush();
    resolvers[1]({ status: 401 });
    await second;
    resolvers[0](ok({ token: TOKEN, first_name: 'Dana' }));
    await first;
    expect(screen.showError).toEqual([true, false]);
    expect(screen.homes).toEqual(['Dana']);
  });

  // An empty store gives empty strings rather than null. The user name is kept under the key
  // "email".
  it('prefills from what the last attempt stored', async () => {
    const secureStore = new FakeSecureStore();
    await expect(prefillCreds(secureStore)).resolves.toEqual({ username: '', password: '' });
    await secureStore.setItem('email', 'dana@x.test');
    await secureStore.setItem('password', PASSWORD);
    await expect(prefillCreds(secureStore)).resolves.toEqual({ username: 'dana@x.test', password: PASSWORD });
  });
});
