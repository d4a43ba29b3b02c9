/*
 * Exercises the login endpoint and the bearer check behind /token_test.php, with requests injected
 * into portals from testPortal. Both describe blocks have an app of their own, closed after its
 * cases. A token obtained through signIn goes through bearer into the request headers. The login
 * cases keep two refusals apart: 401 for well-formed credentials that do not match, and 400 for a
 * body that is not a JSON object with a text user name and password.
 */
import { bearer, demo, second, signIn, testPortal } from './testing';

const loginUrl = '/ba-mobile-api/v1/auth/login';

describe('login', () => {
  const app = testPortal();
  afterAll(() => app.close());

  // The same JSON is accepted under both content types. The second user shows that a missing first
  // name comes back as null rather than being left out.
  it.each([
    ['text/plain;charset=utf-8', demo, { first_name: 'Dana', last_name: 'Reyes' }],
    ['application/json', demo, { first_name: 'Dana', last_name: 'Reyes' }],
    ['text/plain;charset=utf-8', second, { first_name: null, last_name: 'Okafor' }],
  ])('answers 200 with a token and the names (%s)', async (type, who, names) => {
    const res = await app.inject({
      method: 'POST',
      url: loginUrl,
      headers: { 'content-type': type },
      payload: JSON.stringify({ username: who.username, password: who.password }),
    });
    expect(res.statusCode).toBe(200);
    const body = res.json() as Record<string, unknown>;
    // Fixes the exact keys and their order, which toMatchObject below would not do because it
    // ignores extra keys.
    expect(Object.keys(body)).toEqual(['token', 'first_name', 'last_name']);
    expect(body).toMatchObject(names);
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });

  it('matches the user name without regard to case, the password exactly', async () => {
    // inject adds no content type to a string payload, so these logins also work without that
    // header.
    const send = (username: string, password: string) =>
      app.inject({ method: 'POST', url: loginUrl, payload: JSON.stringify({ username, password }) });
    expect((await send('Demo@VedaRediz.test', demo.password)).statusCode).toBe(200);
    expect((await send(demo.username, demo.password.toUpperCase())).statusCode).toBe(401);
  });

  // Empty strings are still strings, so they count as failed credentials and not as a malformed
  // body. The last row proves that the password is compared with the named user's own.
  it.each([
    ['a wrong password', { username: demo.username, password: 'shift-demo-2025' }],
    ['an unknown user', { username: 'nobody@vedarediz.test', password: demo.password }],
    ['empty credentials', { username: '', password: '' }],
    ["another user's password", { username: demo.username, password: second.password }],
  ])('answers 401 for %s', async (_case, credentials) => {
    const res = await app.inject({ method: 'POST', url: loginUrl, payload: JSON.stringify(credentials) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  // The form row carries valid credentials, so its 400 can only come from the format.
  it.each([
    ['not JSON', 'text/plain;charset=utf-8', 'username=demo'],
    ['a JSON array', 'text/plain;charset=utf-8', '["demo", "pw"]'],
    ['JSON null', 'application/json', 'null'],
    ['no password', 'application/json', JSON.stringify({ username: demo.username })],
    ['a number as password', 'application/json', JSON.stringify({ username: demo.username, password: 2026 })],
    ['a form', 'application/x-www-form-urlencoded', `username=${demo.username}&password=${demo.password}`],
    ['an empty body', 'text/plain;charset=utf-8', ''],
  ])('answers 400 for %s', async (_case, type, payload) => {
    const res = await app.inject({ method: 'POST', url: loginUrl, headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  // A second login must not revoke the first token, so both are tried after both logins.
  it('gives every login its own token, and all stay valid', async () => {
    const first = await signIn(app);
    const again = await signIn(app);
    expect(again).not.toBe(first);
    for (const token of [first, again]) {
      expect((await app.inject({ url: '/token_test.php', headers: bearer(token) })).statusCode).toBe(200);
    }
  });
});

describe('token test', () => {
  const app = testPortal();
  afterAll(() => app.close());

  it('answers 200 for a token from a login', async () => {
    const token = await signIn(app);
    const res = await app.inject({ url: '/token_test.php', headers: bearer(token) });
    expect(res.statusCode).toBe(200);
  });

  // A client that joins "Bearer " with an empty or null token sends the third or fourth row;
  // neither may match a stored token.
  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer made-up-token' }],
    ['"Bearer " alone (no stored token)', { authorization: 'Bearer ' }],
    ['"Bearer null"', { authorization: 'Bearer null' }],
    ['another scheme', { authorization: 'Basic ZGVtbzpwdw==' }],
  ])('answers 401 for %s', async (_case, headers) => {
    expect((await app.inject({ url: '/token_test.php', headers })).statusCode).toBe(401);
  });
});
