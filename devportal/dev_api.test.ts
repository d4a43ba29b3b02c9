/*
 * Tests the `/__dev/` routes that let a test steer the portal: the environment switch that turns
 * them on, the armed faults, and the calls for tokens, generated shifts, the clock and the request
 * log. The usual pattern is to change the portal through one of these routes, send an ordinary
 * request, and look at what came back or was recorded. Faults, punches, log and clock live in the
 * portal and outlast a request, so the shared portals are reset before each test. A reset keeps
 * issued tokens valid, which lets the fault tests sign in just once.
 */
import type { InjectOptions } from 'fastify';

import { buildPortal } from './app';
import { startPortal } from './start';
import { bearer, demo, fetchShifts, fixedNow, noWebRoot, postJson, signIn, testPortal } from './testing';

/**
 * `as const` keeps each method a literal type; a plain array would widen it to `string`, which
 * `inject` does not accept as a method.
 */
const devPaths = [
  ['GET', '/__dev/punches'],
  ['GET', '/__dev/requests'],
  ['POST', '/__dev/reset'],
  ['POST', '/__dev/faults'],
  ['DELETE', '/__dev/faults'],
  ['POST', '/__dev/shifts'],
  ['POST', '/__dev/token'],
  ['POST', '/__dev/clock'],
] as const;

describe('the test API switch', () => {
  // Saved so that each test can change the variable freely. An unset variable has to be deleted
  // again, because assigning undefined to an entry of `process.env` stores the text "undefined".
  const saved = process.env.DEVPORTAL_DEV_API;
  afterEach(() => {
    if (saved === undefined) delete process.env.DEVPORTAL_DEV_API;
    else process.env.DEVPORTAL_DEV_API = saved;
  });

  it.each(devPaths)('is off by default: %s %s answers 404', async (method, url) => {
    // The shell that runs the tests may have the variable set, so it is removed to get the real
    // default.
    delete process.env.DEVPORTAL_DEV_API;
    const app = buildPortal({ webRoot: noWebRoot });
    // `/__dev/token` itself answers 404 when the body has no username. The payload gives one, so
    // that this answer is not mistaken for a missing route.
    const res = await app.inject({
      method,
      url,
      payload: method === 'POST' ? '{"username":"demo@vedarediz.test"}' : undefined,
    });
    expect(res.statusCode).toBe(404);
    await app.close();
  });

  it('is on with DEVPORTAL_DEV_API=1', async () => {
    process.env.DEVPORTAL_DEV_API = '1';
    const app = buildPortal({ webRoot: noWebRoot });
    expect((await app.inject({ url: '/__dev/punches' })).json()).toEqual({ punches: [] });
    await app.close();
  });
});

/** One ordinary, successful request per endpoint that faults can be armed for. */
const requests: Record<string, (token: string) => InjectOptions> = {
  // The keys are the endpoint names the fault API accepts, since the tests below use them both to
  // arm a fault and to choose the request.
  shifts: (token) => ({ url: '/ba-mobile-api/v1/shifts', headers: bearer(token) }),
  // An empty batch is a valid request, so it succeeds without leaving a punch behind.
  events: (token) => ({
    method: 'POST',
    url: '/ba-mobile-api/v1/shifts/events',
    headers: { ...bearer(token), 'content-type': 'application/json; charset=utf-8' },
    payload: '[]',
  }),
  login: () => ({
    method: 'POST',
    url: '/ba-mobile-api/v1/auth/login',
    payload: JSON.stringify({ username: demo.username, password: demo.password }),
  }),
  token_test: (token) => ({ url: '/token_test.php', headers: bearer(token) }),
  calendar: (token) => ({ url: `/calendar.php?schedule_id=26051401&user_id=${demo.userId}`, headers: bearer(token) }),
  asset: () => ({ url: '/asset.php?asset_id=812_56|pdf|Red%20Wine%20Case&type=w' }),
};

describe('faults', () => {
  const waits: number[] = [];
  let release: (() => void) | null = null;
  const app = testPortal({
    sleep: (ms) => {
      waits.push(ms);
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    },
  });
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  beforeEach(async () => {
    // Emptied in place, because the sleep function above keeps pushing into this same array.
    waits.length = 0;
    await app.inject({ method: 'POST', url: '/__dev/reset' });
  });
  afterAll(() => app.close());

  const arm = (fault: Record<string, unknown>) => postJson(app, '/__dev/faults', fault);

  // With `times: 2` the first two requests get 503 and the third reaches the real handler and gets
  // 200.
  it.each(Object.keys(requests))('answers the armed status N times, then normally (%s)', async (endpoint) => {
    expect((await arm({ endpoint, status: 503, times: 2 })).statusCode).toBe(200);
    for (let i = 0; i < 2; i++) {
      const res = await app.inject(requests[endpoint](token));
      expect(res.statusCode).toBe(503);
      expect(res.json()).toEqual({ error: 'Injected fault', status: 503 });
    }
    expect((await app.inject(requests[endpoint](token))).statusCode).toBe(200);
  });

  it('touches only the endpoint it was armed for', async () => {
    await arm({ endpoint: 'shifts', status: 500, times: 1 });
    // The other endpoint is called first, while the fault is still armed; the 500 that follows
    // shows that this call did not use it up.
    expect((await app.inject(requests.token_test(token))).statusCode).toBe(200);
    expect((await app.inject(requests.shifts(token))).statusCode).toBe(500);
  });

  it('uses up faults for one endpoint in the order they were armed', async () => {
    // Without `times` a fault counts once, so the three requests see 500, then 401, then the
    // normal 200.
    await arm({ endpoint: 'events', status: 500 });
    await arm({ endpoint: 'events', status: 401, times: 1 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await app.inject(requests.events(token))).statusCode);
    expect(statuses).toEqual([500, 401, 200]);
  });

  it('holds the answer for the armed delay, then answers normally', async () => {
    // A delay with no status only postpones the request, which then goes on to the real handler.
    await arm({ endpoint: 'shifts', delayMs: 1500 });
    let settled = false;
    const pending = app.inject(requests.shifts(token)).then((res) => {
      settled = true;
      return res;
    });
    // Gives the request a turn of the event loop to reach the sleep before the checks below.
    await new Promise((resolve) => setImmediate(resolve));
    expect(waits).toEqual([1500]);
    expect(settled).toBe(false);
    // The assertion is needed because `release` is assigned inside a callback and its type still
    // allows null.
    release!();
    expect((await pending).statusCode).toBe(200);
    await app.inject(requests.shifts(token));
    // Still a single wait: the delay was armed once, so the second request passed without
    // sleeping.
    expect(waits).toEqual([1500]);
  });

  it('forgets armed faults on DELETE', async () => {
    await arm({ endpoint: 'login', status: 500, times: 5 });
    expect((await app.inject({ method: 'DELETE', url: '/__dev/faults' })).json()).toEqual({ ok: true });
    expect((await app.inject(requests.login(token))).statusCode).toBe(200);
  });

  // Each body breaks one rule. `times` alone is no fault, 101 lies below the accepted range of 200
  // to 599, and an array does not count as an object. The empty list checked afterwards shows that
  // a refused body arms nothing.
  it.each([
    ['an unknown endpoint', { endpoint: 'pages', status: 500 }],
    ['no fault at all', { endpoint: 'shifts', times: 2 }],
    ['a status out of range', { endpoint: 'shifts', status: 999 }],
    ['an informational status', { endpoint: 'shifts', status: 101 }],
    ['a negative delay', { endpoint: 'shifts', delayMs: -1 }],
    ['drop other than true', { endpoint: 'shifts', drop: 'yes' }],
    ['zero times', { endpoint: 'shifts', status: 500, times: 0 }],
    ['not an object', ['shifts']],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await arm(body as Record<string, unknown>)).statusCode).toBe(400);
    expect((await app.inject({ url: '/__dev/faults' })).json()).toEqual({ faults: [] });
  });
});

describe('a dropped connection', () => {
  it('is closed without an answer, N times, and logged as dropped', async () => {
    // Needs a real server, because only a real connection can be cut under the client. Port 0 lets
    // the system choose a free port, which is then read from `portal.url`.
    const portal = await startPortal({ port: 0, devApi: true, webRoot: noWebRoot, now: () => fixedNow });
    try {
      await fetch(`${portal.url}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ endpoint: 'token_test', drop: true, times: 1 }),
      });
      // No content type is given, so fetch labels the string as `text/plain`; the token route has
      // to read it as JSON all the same.
      const tokenRes = await fetch(`${portal.url}/__dev/token`, {
        method: 'POST',
        body: JSON.stringify({ username: demo.username }),
      });
      const { token } = (await tokenRes.json()) as { token: string };
      // fetch rejects when the connection closes before an answer arrives, whereas an error status
      // would have resolved. With `times: 1` the next call succeeds.
      await expect(fetch(`${portal.url}/token_test.php`, { headers: bearer(token) })).rejects.toThrow();
      expect((await fetch(`${portal.url}/token_test.php`, { headers: bearer(token) })).status).toBe(200);
      const { requests: log } = (await (await fetch(`${portal.url}/__dev/requests`)).json()) as {
        requests: { path: string; dropped: boolean; status: number | null }[];
      };
      // A dropped request keeps the status null, since no answer was ever sent for it.
      expect(log.filter((r) => r.path === '/token_test.php').map((r) => [r.dropped, r.status])).toEqual([
        [true, null],
        [false, 200],
      ]);
    } finally {
      // Runs after a failed check too, so the server does not stay listening.
      await portal.close();
    }
  });
});

describe('the rest of the test API', () => {
  const app = testPortal();
  afterAll(() => app.close());
  // Also empties the request log. As calls under `/__dev/` are not logged, the log then holds just
  // the requests a test makes to the portal proper.
  beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));

  const requestLog = async () =>
    ((await app.inject({ url: '/__dev/requests' })).json() as { requests: Record<string, unknown>[] }).requests;

  it('logs requests with whether they were authorized, never the token', async () => {
    const token = await signIn(app);
    await app.inject({ url: '/ba-mobile-api/v1/shifts', headers: bearer(token) });
    await app.inject({ url: '/token_test.php', headers: bearer('not-issued') });
    await app.inject({ url: `/calendar.php?schedule_id=1&user_id=${demo.userId}` });
    const log = await requestLog();
    // The two flags are independent: a token that was never issued counts as sent but not valid.
    // The login shows false for both although it succeeds, because it carries no such header.
    expect(log.map((r) => [r.method, r.path, r.hasAuthorization, r.authorizationValid, r.status])).toEqual([
      ['POST', '/ba-mobile-api/v1/auth/login', false, false, 200],
      ['GET', '/ba-mobile-api/v1/shifts', true, true, 200],
      ['GET', '/token_test.php', true, false, 401],
      ['GET', '/calendar.php', false, false, 401],
    ]);
    // `path` leaves out the query, while `url` keeps it.
    expect(log[3].url).toBe(`/calendar.php?schedule_id=1&user_id=${demo.userId}`);
    expect(typeof log[0].time).toBe('string');
    const text = JSON.stringify(log);
    expect(text).not.toContain(token);
    expect(text).not.toContain(demo.password);
  });

  it('mints a token for a user, and 404 for an unknown one', async () => {
    const res = await postJson(app, '/__dev/token', { username: demo.username });
    const { token } = res.json() as { token: string };
    expect((await app.inject({ url: '/token_test.php', headers: bearer(token) })).statusCode).toBe(200);
    expect((await postJson(app, '/__dev/token', { username: 'nobody@vedarediz.test' })).statusCode).toBe(404);
  });

  it('moves the clock for the shift layout, and back with {}', async () => {
    const token = await signIn(app);
    // Month 11 is December. The date is built in local time and sent as UTC, so the portal's clock
    // reads 20:00 on 24 December in the zone of the test run, and the shift dates move with it.
    const moved = await postJson(app, '/__dev/clock', { now: new Date(2026, 11, 24, 20, 0).toISOString() });
    expect(moved.statusCode).toBe(200);
    const dates = (await fetchShifts(app, token)).map((s) => s.startDate);
    expect(dates).toContain('2026-12-24');
    expect(dates).not.toContain('2026-05-14');
    await postJson(app, '/__dev/clock', {});
    expect((await fetchShifts(app, token)).map((s) => s.startDate)).toContain('2026-05-14');
    expect((await postJson(app, '/__dev/clock', { now: 'next tuesday' })).statusCode).toBe(400);
  });

  it('resets punches, faults, the request log, generated shifts and the clock', async () => {
    const token = await signIn(app);
    await postJson(
      app,
      '/ba-mobile-api/v1/shifts/events',
      [{ shiftId: 1, eventType: 'start', time: '2026-05-14T10:00:00.000', geo: null, userAgent: null }],
      { headers: bearer(token) },
    );
    await postJson(app, '/__dev/faults', { endpoint: 'asset', status: 500, times: 3 });
    await postJson(app, '/__dev/shifts', { count: 40 });
    await postJson(app, '/__dev/clock', { now: '2027-01-01T12:00:00Z' });
    // Shows that there is something to clear; without it, the empty list after the reset would
    // prove little.
    expect(((await app.inject({ url: '/__dev/punches' })).json() as { punches: unknown[] }).punches).toHaveLength(1);

    expect((await app.inject({ method: 'POST', url: '/__dev/reset' })).json()).toEqual({ ok: true });
    expect((await app.inject({ url: '/__dev/punches' })).json()).toEqual({ punches: [] });
    expect((await app.inject({ url: '/__dev/faults' })).json()).toEqual({ faults: [] });
    expect(await requestLog()).toEqual([]);
    const shifts = await fetchShifts(app, token);
    // Eight is the demo user's own set, so none of the 40 generated shifts is left. The token from
    // before the reset still works here.
    expect(shifts).toHaveLength(8);
    expect(shifts.map((s) => s.startDate)).toContain('2026-05-14');
    // The same punch counts as new again after a reset.
    const again = await postJson(
      app,
      '/ba-mobile-api/v1/shifts/events',
      [{ shiftId: 1, eventType: 'start', time: '2026-05-14T10:00:00.000', geo: null, userAgent: null }],
      { headers: bearer(token) },
    );
    expect(again.json()).toEqual({ received: 1, recorded: 1 });
  });

  // Numbers given as text are refused, not converted.
  it.each([[{ count: -1 }], [{ count: 2.5 }], [{ count: '10' }]])(
    'refuses generated shifts %j with 400',
    async (body) => {
      expect((await postJson(app, '/__dev/shifts', body)).statusCode).toBe(400);
    },
  );
});
