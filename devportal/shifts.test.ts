/*
 * Tests the demo shifts at two levels: first by calling the layout functions with chosen clock
 * times, then through the shifts route of a test portal. Both use the real seed, so an edit to
 * seed.json can break expectations here. The route tests share one portal and its state. The last
 * of them replaces the demo user's list and then restores it, so a test added after it relies on
 * that restore.
 */
import { loadSeed } from './seed';
import { localDate, localTime, runningNowSlot, shiftsOf } from './shifts';
import { bearer, demo, fetchShifts, fixedNow, postJson, second, signIn, testPortal, type PortalShift } from './testing';

const seed = loadSeed();
/**
 * Must be the same user as `demo` from ./testing: the last test compares the route's answer with
 * this user's shift count.
 */
const demoUser = seed.users[0];

/** The app's check window: strictly after start − 30 min and strictly before end + 60 min, both today. */
function windowOpen(shift: { startDate: string; startTime: string; endTime: string }, now: Date): boolean {
  // Places a time on the local calendar day of `now`. Building it from parts, not by adding
  // milliseconds to midnight, keeps it right on days when the clocks change.
  const at = (time: string) => {
    const [h, m, s] = time.split(':').map(Number);
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, s).getTime();
  };
  // For a shift from 09:00:00 to 13:00:00 the window is open after 08:30:00 and before 14:00:00;
  // both limits themselves are closed.
  return (
    shift.startDate === localDate(now) &&
    now.getTime() > at(shift.startTime) - 30 * 60_000 &&
    now.getTime() < at(shift.endTime) + 60 * 60_000
  );
}

describe('shift layout', () => {
  // Months count from 0, so 4 is May, 2 is March and 10 is November. The two clock-change dates
  // follow the United States rules and exercise a change only when the tests run in such a time
  // zone.
  it.each([
    ['just after midnight', new Date(2026, 4, 14, 0, 0, 5)],
    ['00:30', new Date(2026, 4, 14, 0, 30)],
    ['mid-morning', new Date(2026, 4, 14, 10, 15)],
    ['on the hour', new Date(2026, 4, 14, 15, 0)],
    ['23:30', new Date(2026, 4, 14, 23, 30)],
    ['a second before midnight', new Date(2026, 4, 14, 23, 59, 59)],
    ['the morning the clocks go forward', new Date(2026, 2, 8, 3, 30)],
    ['the night the clocks go back', new Date(2026, 10, 1, 1, 30)],
  ])('has a shift running now at %s, with its check window open', (_case, now) => {
    const shifts = shiftsOf(seed, demoUser, now).map((s) => s.json as unknown as PortalShift);
    // Rebuilds the expected id: "2026-05-14" becomes "260514", and "01" is the shift with index 1.
    // The seed must therefore keep its runningNow shift at index 1.
    const running = shifts.find((s) => s.shiftId === Number(`${localDate(now).slice(2).replace(/-/g, '')}01`));
    expect(running).toBeDefined();
    // Times are compared as text, which works because they are zero-padded. The next check also
    // rules out a running shift that ends past midnight.
    expect(running!.startTime <= localTime(now)).toBe(true);
    expect(running!.startTime <= running!.endTime).toBe(true);
    expect(windowOpen(running!, now)).toBe(true);
  });

  // At 10:15 an hour ago is 09:15, so the shift starts at 09:00. The other two rows are held
  // inside the day: at 00:30 the start stays at 00:00:00, and at 23:30 the end stops at 23:59:59.
  it.each([
    ['10:15', new Date(2026, 4, 14, 10, 15), '09:00:00', '13:00:00'],
    ['00:30', new Date(2026, 4, 14, 0, 30), '00:00:00', '03:00:00'],
    ['23:30', new Date(2026, 4, 14, 23, 30), '22:00:00', '23:59:59'],
  ])('starts the running shift on the hour at or before an hour ago, at %s', (_case, now, start, end) => {
    expect(runningNowSlot(now)).toEqual({ start, end });
  });

  it('lays out later today, tomorrow, next week, yesterday and past midnight around the clock', () => {
    const shifts = shiftsOf(seed, demoUser, fixedNow).map((s) => s.json as unknown as PortalShift);
    const on = (date: string) => shifts.filter((s) => s.startDate === date);
    // The second condition leaves out the 22:00 to 02:00 shift, which also starts after 10:15 but
    // has an end that is smaller as text.
    const later = on('2026-05-14').find((s) => s.startTime > '10:15:00' && s.startTime < s.endTime);
    expect(later).toMatchObject({ startTime: '14:00:00', endTime: '16:00:00', confirmed: 1 });
    // A shift past midnight is listed under the day it starts; only the smaller end time shows
    // that it ends the next day.
    expect(on('2026-05-14')).toContainEqual(expect.objectContaining({ startTime: '22:00:00', endTime: '02:00:00' }));
    expect(
      on('2026-05-15')
        .map((s) => s.confirmed)
        .sort(),
    ).toEqual([0, 1]);
    expect(on('2026-05-21')).toHaveLength(1);
    expect(on('2026-05-13')).toHaveLength(1);
  });

  it('keeps a shift id all day and gives every shift its own', () => {
    const morning = shiftsOf(seed, demoUser, new Date(2026, 4, 14, 8, 0)).map((s) => s.json.shiftId);
    const evening = shiftsOf(seed, demoUser, new Date(2026, 4, 14, 20, 0)).map((s) => s.json.shiftId);
    // Compares whole arrays, so the order of the shifts must stay the same as well as their ids.
    expect(evening).toEqual(morning);
    const everyone = seed.users.flatMap((u) => shiftsOf(seed, u, fixedNow).map((s) => s.json.shiftId));
    expect(new Set(everyone).size).toBe(everyone.length);
    expect(everyone.every((id) => Number.isSafeInteger(id))).toBe(true);
  });
});

describe('GET /ba-mobile-api/v1/shifts', () => {
  const app = testPortal();
  afterAll(() => app.close());

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer not-issued' }],
    ['"Bearer " alone', { authorization: 'Bearer ' }],
  ])('answers 401 for %s', async (_case, headers) => {
    const res = await app.inject({ url: '/ba-mobile-api/v1/shifts', headers });
    expect(res.statusCode).toBe(401);
  });

  it('answers JSON without a charset, with accented text in UTF-8', async () => {
    const token = await signIn(app);
    const res = await app.inject({ url: '/ba-mobile-api/v1/shifts', headers: bearer(token) });
    // An exact match, so an added "; charset=utf-8" would fail.
    expect(res.headers['content-type']).toBe('application/json');
    // The raw bytes are needed, because a decoded string would no longer show which encoding was
    // sent.
    const bytes = res.rawPayload;
    // "é" as the two UTF-8 bytes C3 A9, not the one Latin-1 byte E9.
    expect(bytes.includes(Buffer.from('Café Olé Distribución', 'utf8'))).toBe(true);
    // In UTF-8 the byte E9 can still begin a three-byte character from U+9000 to U+9FFF, so this
    // check holds only while the demo texts contain none of those.
    expect(bytes.includes(Buffer.from([0xe9]))).toBe(false);
  });

  it('sends every key in the portal order, with an extra key at the end', async () => {
    const shifts = await fetchShifts(app, await signIn(app));
    const base = [
      'shiftId',
      'userId',
      'startDate',
      'startTime',
      'endTime',
      'confirmed',
      'client',
      'location',
      'products',
    ];
    for (const shift of shifts) {
      // JSON.parse keeps such keys in the order of the text, so comparing the key arrays checks
      // the order sent and not just which keys exist.
      const keys = Object.keys(shift);
      const expected = [...base, ...('substitutions' in shift ? ['substitutions'] : []), 'notes', 'eventCode'];
      expect(keys).toEqual(expected);
      expect(Object.keys(shift.location)).toEqual(['name', 'address', 'city', 'state', 'zip']);
      expect(shift.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(shift.startTime).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      expect(typeof shift.notes).toBe('string');
      for (const product of [...shift.products, ...(Array.isArray(shift.substitutions) ? shift.substitutions : [])]) {
        const productKeys = Object.keys(product);
        expect(productKeys.filter((k) => k !== 'assetId')).toEqual([
          'productId',
          'productName',
          'producerName',
          'fullName',
        ]);
        // The filtered comparison above ignores assetId; this pins its place between producerName
        // and fullName.
        if ('assetId' in product) expect(productKeys[3]).toBe('assetId');
      }
    }
  });

  it('covers the forms the app must cope with', async () => {
    const shifts = await fetchShifts(app, await signIn(app));
    const subs = shifts.map((s) => ('substitutions' in s ? JSON.stringify(s.substitutions) : 'absent'));
    // arrayContaining asks for at least these four forms, so shifts with listed substitutions may
    // appear beside them.
    expect(subs).toEqual(expect.arrayContaining(['absent', 'null', 'false', '[]']));
    expect(shifts.some((s) => Array.isArray(s.substitutions) && s.substitutions.length > 0)).toBe(true);
    const products = shifts.flatMap((s) => s.products);
    expect(products.some((p) => !('assetId' in p))).toBe(true);
    expect(products.some((p) => p.assetId === null)).toBe(true);
    expect(products.some((p) => p.fullName === 'Rosé Brut + Gift & Co')).toBe(true);
    expect(shifts.some((s) => s.notes === '')).toBe(true);
    expect(shifts.some((s) => s.location.city === 'San José')).toBe(true);
    const dates = shifts.map((s) => s.startDate);
    // The list must arrive out of date order, so that the app's own sorting gets exercised. The
    // copy matters: sort() works in place and would otherwise make both sides equal.
    expect(dates).not.toEqual([...dates].sort());
  });

  it('gives each user only their own shifts', async () => {
    const mine = await fetchShifts(app, await signIn(app, demo));
    const theirs = await fetchShifts(app, await signIn(app, second));
    expect(mine.every((s) => s.userId === demo.userId)).toBe(true);
    expect(theirs.every((s) => s.userId === second.userId)).toBe(true);
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.length).toBeLessThan(mine.length);
  });

  it('gives the demo user a generated list on request, and the demo set back with count 0', async () => {
    const token = await signIn(app);
    // Changes the portal shared by this whole group; the count 0 request below undoes it.
    await postJson(app, '/__dev/shifts', { count: 250 });
    const generated = await fetchShifts(app, token);
    expect(generated).toHaveLength(250);
    expect(new Set(generated.map((s) => s.shiftId)).size).toBe(250);
    // ISO dates sort as text, so this says that each generated shift starts after the portal's
    // today.
    expect(generated.every((s) => s.confirmed === 1 && s.startDate > '2026-05-14')).toBe(true);
    expect(new Set(generated.map((s) => s.startDate)).size).toBeGreaterThan(7);
    // The second user's short list shows that the generated shifts went to the demo user alone.
    expect((await fetchShifts(app, await signIn(app, second))).length).toBeLessThan(10);

    await postJson(app, '/__dev/shifts', { count: 0 });
    expect(await fetchShifts(app, token)).toHaveLength(demoUser.shifts.length);
  });
});
