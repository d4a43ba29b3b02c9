/*
 * Tests the route that takes batches of punches: who may send them, which shapes are accepted, and
 * what is stored. Each test posts a batch and compares the `received` and `recorded` counts in the
 * answer, or the error, with the list read back from `/__dev/punches`. The portal is shared and
 * remembers punches, so it is reset before each test; otherwise a punch sent by an earlier test
 * would count as a repeat.
 */
import { bearer, demo, postJson, second, signIn, testPortal } from './testing';

const eventsUrl = '/ba-mobile-api/v1/shifts/events';

/**
 * A valid punch to vary. `over` replaces whole top-level keys, so `geo: {}` removes both
 * coordinates and does not merge with the default ones.
 */
const punch = (over: Record<string, unknown> = {}) => ({
  shiftId: 26051401,
  eventType: 'start',
  time: '2026-05-14T10:03:27.123456',
  geo: { lat: 37.3352, long: -121.8811 },
  userAgent: { make: 'Google', model: 'Pixel 8', os: 'Android 14' },
  ...over,
});

type Recorded = { userId: number; shiftId: number; eventType: string; time: string };

describe('POST /ba-mobile-api/v1/shifts/events', () => {
  const app = testPortal();
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  // The token from `beforeAll` stays valid across the reset, so one sign-in serves all tests.
  beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));
  afterAll(() => app.close());

  const send = (body: unknown, who = token) => postJson(app, eventsUrl, body, { headers: bearer(who) });
  const recorded = async () =>
    ((await app.inject({ url: '/__dev/punches' })).json() as { punches: Recorded[] }).punches;

  it.each([
    ['no token', {}],
    ['an unknown token', bearer('not-issued')],
  ])('answers 401 for %s and records nothing', async (_case, headers) => {
    const res = await postJson(app, eventsUrl, [punch()], { headers });
    expect(res.statusCode).toBe(401);
    expect(await recorded()).toEqual([]);
  });

  it('accepts an empty batch', async () => {
    const res = await send([]);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ received: 0, recorded: 0 });
  });

  // Three and six fraction digits are both accepted, and 29 February 2024 is a real date because
  // 2024 is a leap year. Position and device may be null, empty or, for the device, missing.
  it.each([
    [
      'milliseconds only, no position, no device',
      punch({ time: '2026-05-14T10:03:27.120', geo: { lat: null, long: null }, userAgent: null }),
    ],
    ['an empty geo and userAgent (a punch stored without them)', punch({ geo: {}, userAgent: {} })],
    ['a missing userAgent', { shiftId: 7, eventType: 'end', time: '2024-02-29T23:59:59.999', geo: null }],
    ['keys the portal does not know', punch({ battery: 0.8 })],
  ])('records a punch with %s', async (_case, item) => {
    const res = await send([item]);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ received: 1, recorded: 1 });
  });

  // The wrong times fail for different reasons. Five fraction digits fit neither accepted length,
  // while 30 February has the right shape and needs a calendar check, since `Date` can roll such a
  // day over into March. In the last row the first punch is good, yet nothing is stored: a batch
  // is taken whole or not at all.
  it.each([
    ['an object instead of an array', punch()],
    ['a string element', ['start']],
    ['a null element', [null]],
    ['a shiftId given as text', [punch({ shiftId: '26051401' })]],
    ['a fractional shiftId', [punch({ shiftId: 7.5 })]],
    ['an unknown eventType', [punch({ eventType: 'pause' })]],
    ['a time with a zone', [punch({ time: '2026-05-14T10:03:27.123Z' })]],
    ['a time without milliseconds', [punch({ time: '2026-05-14T10:03:27' })]],
    ['a time with two extra digits', [punch({ time: '2026-05-14T10:03:27.12345' })]],
    ['an impossible date', [punch({ time: '2026-02-30T10:03:27.123' })]],
    ['an impossible hour', [punch({ time: '2026-05-14T24:00:00.000' })]],
    ['a time as a number', [punch({ time: 1778771007123 })]],
    ['a geo array', [punch({ geo: [37.3, -121.9] })]],
    ['a latitude as text', [punch({ geo: { lat: '37.3', long: -121.9 } })]],
    ['a userAgent text', [punch({ userAgent: 'okhttp/4' })]],
    ['a bad punch after a good one', [punch(), punch({ eventType: 'stop' })]],
  ])('answers 400 with a message for %s, recording nothing', async (_case, body) => {
    const res = await send(body);
    expect(res.statusCode).toBe(400);
    expect((res.json() as { error: string }).error).toMatch(/\w/);
    expect(await recorded()).toEqual([]);
  });

  // The last two bodies hold a valid punch, so only the content type can be the reason for the
  // 400.
  it.each([
    ['not JSON', 'application/json; charset=utf-8', '[{"shiftId": 1,'],
    ['text/plain', 'text/plain;charset=utf-8', JSON.stringify([punch()])],
    ['another charset', 'application/json; charset=iso-8859-1', JSON.stringify([punch()])],
  ])('answers 400 for a body that is %s', async (_case, type, payload) => {
    // Sent without the `send` helper so that the test controls the raw body and its content type.
    const res = await app.inject({
      method: 'POST',
      url: eventsUrl,
      headers: { ...bearer(token), 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(400);
  });

  it('records an identical repeat only once, but a different time or type again', async () => {
    // Repeats are caught within one batch as well: two received, one recorded.
    const first = await send([punch(), punch()]);
    expect(first.json()).toEqual({ received: 2, recorded: 1 });
    // The first punch repeats the one already stored, and the other two differ in type or time, so
    // three are received and two recorded. A client can thus send a batch again after a lost
    // answer without doubling punches.
    const retry = await send([punch(), punch({ eventType: 'end' }), punch({ time: '2026-05-14T10:03:27.124' })]);
    expect(retry.json()).toEqual({ received: 3, recorded: 2 });
    expect((await recorded()).map((p) => `${p.eventType} ${p.time}`)).toEqual([
      'start 2026-05-14T10:03:27.123456',
      'end 2026-05-14T10:03:27.123456',
      'start 2026-05-14T10:03:27.124',
    ]);
  });

  it('keeps punches per user, with the user id, in the order received', async () => {
    const other = await signIn(app, second);
    await send([punch()]);
    // The same punch from another user is not a repeat, because the user is part of its identity.
    const res = await send([punch()], other);
    expect(res.json()).toEqual({ received: 1, recorded: 1 });
    const all = await recorded();
    expect(all.map((p) => p.userId)).toEqual([demo.userId, second.userId]);
    expect(all[0]).toMatchObject({ shiftId: 26051401, eventType: 'start', time: '2026-05-14T10:03:27.123456' });
  });

  it('keeps each punch whole, a key it does not know included', async () => {
    await send([punch({ battery: 0.8 })]);
    // `toMatchObject` lets the stored punch carry further fields, but each one named here must be
    // there unchanged.
    expect((await recorded())[0]).toMatchObject({ ...punch(), battery: 0.8, userId: demo.userId });
  });
});
