/*
 * Runs the shift service against a fake portal, secure store and preferences, and checks the list
 * it returns, the cache it leaves behind and the lines it logs. A usable portal answer gets a
 * check-in status for each shift from the stored button states and is then cached. When fetching
 * fails, the cached list is returned with the stored states laid over it, and the call rejects if
 * that list is missing, empty or unreadable. The last block checks the shared record of where the
 * latest list came from.
 */
import { consoleLines } from '../../../test/secrets';
import { Config } from '../../config';
import { FakeHttp, type FakeAnswer } from '../../platform/testing/fake_http';
import { FakePreferences, FakeSecureStore } from '../../platform/testing/fake_stores';
import { shiftListSource } from './shift_list_source';
import { MAX_SHIFT_CACHE_CHARS, MAX_SHIFTS_BODY_BYTES, ShiftService } from './shift_service';

const TOKEN = 'tok-5f2a9c81e7';
const ORIGIN = 'https://portal.example.test';

/**
 * Builds a fresh service with its own fakes. The stored entries are put into the preferences under
 * their raw keys before the service runs. Passing a function as the answer lets a test change the
 * portal's reply between two calls.
 */
function setup(answer: FakeAnswer | (() => FakeAnswer), stored: Record<string, string> = {}) {
  const secure = new FakeSecureStore({ token: TOKEN });
  const prefs = new FakePreferences();
  for (const [key, value] of Object.entries(stored)) prefs.values.set(key, value);
  const http = new FakeHttp(typeof answer === 'function' ? answer : () => answer);
  return {
    secure,
    prefs,
    http,
    service: new ShiftService({ secureStore: secure, preferences: prefs, http: http.client }),
  };
}

/**
 * The given headers are spread last, so a test can add a length or replace the content type.
 */
const json = (value: unknown, headers: Record<string, string> = {}): FakeAnswer => ({
  status: 200,
  body: JSON.stringify(value),
  headers: { 'content-type': 'application/json', ...headers },
});
/**
 * The id is untyped because some tests need ids of the wrong type, such as the text "7".
 */
const shift = (shiftId: unknown, extra: Record<string, unknown> = {}) => ({
  shiftId,
  startDate: '2024-05-10',
  ...extra,
});
/**
 * Gives the button states in their stored text form: states([7, 2]) is one record that puts shift
 * 7 in state 2.
 */
const states = (...records: [number, number][]) =>
  JSON.stringify(records.map(([shiftId, buttonState]) => ({ shiftId, buttonState, startDate: '2024-05-10' })));
/**
 * The ids 7 and 9 together mark the cached list, so a test can tell it from a portal answer.
 */
const cached = [
  { shiftId: 7, client: 'Cached Co', checkInStatus: 1 },
  { shiftId: 9, client: 'Other Co', checkInStatus: 2 },
];

beforeEach(() => {
  Config.domain = ORIGIN;
});

describe('ShiftService.getShifts from the portal', () => {
  it('asks for the shifts with the token as its only header', async () => {
    const { http, service } = setup(json([]));
    await service.getShifts();
    expect(http.requests).toEqual([
      {
        url: ORIGIN + '/ba-mobile-api/v1/shifts',
        method: 'GET',
        headers: { Authorization: 'Bearer ' + TOKEN },
        body: undefined,
      },
    ]);
  });

  // A missing token does not stop the request; the header is sent with nothing after the space.
  it('sends "Bearer " alone when no token is stored', async () => {
    const { secure, http, service } = setup(json([]));
    secure.values.delete('token');
    await service.getShifts();
    expect(http.requests[0].headers).toEqual({ Authorization: 'Bearer ' });
  });

  // The body is raw text and the results are compared as strings, because key order matters here
  // and an object comparison would ignore it. Shift 8 has no status, so the key is added at its
  // end with 0. Shift 7 arrives with status 9, which the stored state 2 overwrites in place, still
  // ahead of "location".
  it('keeps the portal order and unknown keys, adds "checkInStatus" last and stores compact JSON', async () => {
    const body =
      '[{"shiftId":8,"zeta":{"b":1,"a":[true,null]},"client":"Acme","notes":""},' +
      '{"shiftId":7,"checkInStatus":9,"location":{"name":"Store 4"}}]';
    const { prefs, service } = setup({ status: 200, body }, { buttonState: states([7, 2]) });
    const shifts = await service.getShifts();
    const expected =
      '[{"shiftId":8,"zeta":{"b":1,"a":[true,null]},"client":"Acme","notes":"","checkInStatus":0},' +
      '{"shiftId":7,"checkInStatus":2,"location":{"name":"Store 4"}}]';
    expect(JSON.stringify(shifts)).toBe(expected);
    expect(prefs.values.get('shiftsJson')).toBe(expected);
  });

  // The cache starts with two shifts, so the second row shows that an empty answer counts as a
  // real list: it replaces the cache and is no reason to fall back.
  it.each([
    ['a single object', shift(7), [shift(7, { checkInStatus: 0 })]],
    ['an empty array', [], []],
  ])('wraps or keeps %s and stores it as an array', async (_name, answer, expected) => {
    const { prefs, service } = setup(json(answer), { shiftsJson: JSON.stringify(cached) });
    await expect(service.getShifts()).resolves.toEqual(expected);
    expect(JSON.parse(prefs.values.get('shiftsJson')!)).toEqual(expected);
  });

  // Ids match by type as well as value. The third shift has the text "7" as its id, so the record
  // for the number 7 does not apply to it and its status stays 0.
  it.each([
    ['one record for shift 7', states([7, 2]), [2, 0, 0]],
    ['two records for shift 7: the first decides', states([7, 1], [7, 2], [8, 1]), [1, 1, 0]],
    ['no records', undefined, [0, 0, 0]],
  ])('takes each status from the stored states: %s', async (_name, buttonState, expected) => {
    const { service } = setup(json([shift(7), shift(8), shift('7')]), buttonState === undefined ? {} : { buttonState });
    const shifts = await service.getShifts();
    expect(shifts.map((s) => s.checkInStatus)).toEqual(expected);
  });

  // The accented letter takes one byte in the first row and two in the second, yet both must end
  // up as the same name.
  it.each([
    ['ISO-8859-1 when the type names it', 'application/json; charset=iso-8859-1', [0x22, 0x43, 0x61, 0x66, 0xe9, 0x22]],
    ['UTF-8 when the type names none', 'application/json', [0x22, 0x43, 0x61, 0x66, 0xc3, 0xa9, 0x22]],
  ])('decodes the body as %s', async (_name, contentType, clientBytes) => {
    // Put together as bytes, since a string body would leave the choice of character set untested.
    const body = new Uint8Array([
      ...new TextEncoder().encode('[{"shiftId":1,"client":'),
      ...clientBytes,
      ...new TextEncoder().encode('}]'),
    ]);
    const { service } = setup({ status: 200, body, headers: { 'content-type': contentType } });
    const [first] = await service.getShifts();
    expect(first.client).toBe('Café');
  });

  // An id that is missing, null or an object matches no state, but the shift is neither dropped
  // nor reported. Taking the added status away again must give exactly what the portal sent.
  it('keeps and caches, as sent, a list with shifts that have no usable "shiftId", each with status 0', async () => {
    const sent = [shift(7), { client: 'Acme' }, { shiftId: null }, { shiftId: { id: 7 } }, shift(8)];
    const { prefs, service } = setup(json(sent), { buttonState: states([7, 1]) });
    const shifts = await service.getShifts();
    expect(shifts.map((s) => s.checkInStatus)).toEqual([1, 0, 0, 0, 0]);
    expect(JSON.parse(prefs.values.get('shiftsJson')!)).toEqual(shifts);
    expect(shifts.map(({ checkInStatus: _, ...rest }) => rest)).toEqual(sent);
    expect(consoleLines()).toEqual([]);
  });

  // An object in place of the array counts as no states at all. In the second row only the record
  // with the text id is passed over; the one for shift 8 still counts, though its date is null.
  it.each([
    ['not an array', '{"shiftId":7}', [0, 0]],
    [
      'a record of the wrong types beside a good one',
      '[{"shiftId":"7","buttonState":1},{"shiftId":8,"buttonState":2,"startDate":null}]',
      [0, 2],
    ],
  ])('reads stored button states that are %s as far as they can be read', async (_name, buttonState, expected) => {
    const { service } = setup(json([shift(7), shift(8)]), { buttonState });
    const shifts = await service.getShifts();
    expect(shifts.map((s) => s.checkInStatus)).toEqual(expected);
  });

  it('does not cache a list too long to keep beside the punch queue, and still returns it', async () => {
    const old = JSON.stringify(cached);
    // The notes alone come to about the cache limit, and the JSON around them takes the text over
    // it. The list is still returned, so this limit is separate from the one on the portal's body.
    const long = Array.from({ length: 3 }, (_, i) => shift(i, { notes: 'n'.repeat(MAX_SHIFT_CACHE_CHARS / 3) }));
    const { prefs, service } = setup(json(long), { shiftsJson: old });
    await expect(service.getShifts()).resolves.toHaveLength(3);
    expect(prefs.values.get('shiftsJson')).toBe(old);
    expect(consoleLines()).toEqual([
      expect.stringMatching(/^Error saving shifts: The shift list is too large to keep \(\d+ characters\)$/),
    ]);
  });

  // Storing is a side step: its failure is logged, the fetched list is returned and the older
  // cache stays.
  it('returns the list it fetched when only storing the cache fails, and logs that', async () => {
    const old = JSON.stringify(cached);
    const { prefs, service } = setup(json([shift(7)]), { shiftsJson: old, buttonState: states([7, 1]) });
    prefs.failingWrites.add('shiftsJson');
    await expect(service.getShifts()).resolves.toEqual([shift(7, { checkInStatus: 1 })]);
    expect(prefs.values.get('shiftsJson')).toBe(old);
    expect(consoleLines()).toEqual(['Error saving shifts: preferences write of shiftsJson failed']);
  });
});

describe('ShiftService.getShifts falling back to the cache', () => {
  // Four cases in one list. Shift 7 has its cached status 1 replaced by the stored 2, shift 9 has
  // no record and keeps its own, and shift 11 gains a status from its record. Shift 12 has neither
  // and stays without one, where a portal list would give it 0.
  it('on status 401 logs the failure and returns the cache, with stored states on top', async () => {
    const backgroundCache = JSON.stringify([...cached, { shiftId: 11 }, { shiftId: 12 }]);
    const { prefs, service } = setup(
      { status: 401, body: 'no' },
      { shiftsJson: backgroundCache, buttonState: states([7, 2], [11, 1]) },
    );
    await expect(service.getShifts()).resolves.toEqual([
      { shiftId: 7, client: 'Cached Co', checkInStatus: 2 },
      { shiftId: 9, client: 'Other Co', checkInStatus: 2 },
      { shiftId: 11, checkInStatus: 1 },
      { shiftId: 12 },
    ]);
    expect(consoleLines()).toEqual(['Error fetching shifts: Failed to fetch shifts: 401']);
    // The states are laid over the returned list only; the merged result is not written back to
    // the cache.
    expect(prefs.values.get('shiftsJson')).toBe(backgroundCache);
  });

  // An empty cache counts as no cache, although an empty list from the portal is accepted.
  it.each([
    ['no cache', undefined],
    ['an empty cache', '[]'],
  ])('fails with "No saved shifts available" when there is %s', async (_name, shiftsJson) => {
    const { service } = setup({ status: 500 }, shiftsJson === undefined ? {} : { shiftsJson });
    await expect(service.getShifts()).rejects.toThrow('No saved shifts available');
    expect(consoleLines()).toEqual(['Error fetching shifts: Failed to fetch shifts: 500']);
  });

  // As long as the cap by itself, so the two brackets and two quotes around it put that body four
  // bytes over.
  const big = 'x'.repeat(MAX_SHIFTS_BODY_BYTES);
  // Each row is an answer that cannot be used as a shift list. A null entry rejects the whole
  // list, even beside a good shift, whereas an object without an id is accepted. In the
  // declared-length row the body itself is small, so the header alone is enough to refuse it.
  it.each<[string, FakeAnswer | (() => FakeAnswer), Record<string, string>?, string?]>([
    ['a network failure', { networkError: 'connection refused' }],
    ['a body that is not JSON', { status: 200, body: '<html>Server error</html>' }],
    ['a truncated body', { status: 200, body: '[{"shiftId":7,"client":"Ac' }],
    ['a JSON number', json(5)],
    ['a JSON string', json('shifts')],
    ['an array of numbers', json([1, 2])],
    ['an array holding null', json([shift(7), null])],
    ['a body over the size cap', { status: 200, body: `["${big}"]` }],
    ['a declared length over the size cap', json([shift(7)], { 'content-length': String(MAX_SHIFTS_BODY_BYTES + 1) })],
    ['bytes that are not UTF-8', { status: 200, body: new Uint8Array([0x5b, 0xff, 0x5d]) }],
    ['an unknown character set', json([shift(7)], { 'content-type': 'application/json; charset=x-nonesuch' })],
  ])('falls back on %s and leaves the cache as it was', async (_name, answer, extra = {}) => {
    const old = JSON.stringify(cached);
    const { prefs, service } = setup(answer, { shiftsJson: old, ...extra });
    const shifts = await service.getShifts();
    expect(shifts.map((s) => s.shiftId)).toEqual([7, 9]);
    expect(prefs.values.get('shiftsJson')).toBe(old);
    // Only the start of the line is fixed, with at least one character of reason after it, as the
    // reason differs from row to row.
    expect(consoleLines()[0]).toMatch(/^Error fetching shifts: ./);
  });

  // The token is read before the request goes out, so a failed read means the portal is not
  // contacted at all.
  it('falls back when the secure store cannot be read', async () => {
    const { secure, http, service } = setup(json([shift(7)]), { shiftsJson: JSON.stringify(cached) });
    secure.failReads = true;
    await expect(service.getShifts()).resolves.toHaveLength(2);
    expect(http.requests).toHaveLength(0);
    expect(consoleLines()).toEqual(['Error fetching shifts: secure store read failed']);
  });

  // Both sources fail here, so two lines are logged in order: the fetch error, then the cache
  // error. The unreadable text is left in place, neither cleared nor overwritten.
  it.each([
    ['not JSON', 'garbage'],
    ['an object', '{"shiftId":7}'],
    ['an array of numbers', '[1]'],
  ])('fails when the cache is %s, logs it and keeps the cache', async (_name, text) => {
    const { prefs, service } = setup({ status: 503 }, { shiftsJson: text });
    await expect(service.getShifts()).rejects.toThrow();
    expect(prefs.values.get('shiftsJson')).toBe(text);
    expect(consoleLines()).toHaveLength(2);
    expect(consoleLines()[1]).toMatch(/^Error reading saved shifts: /);
  });

  it('returns a cached shift without "shiftId" as it was stored', async () => {
    const { service } = setup({ status: 503 }, { shiftsJson: '[{"client":"Acme"},{"shiftId":7,"checkInStatus":1}]' });
    await expect(service.getShifts()).resolves.toEqual([{ client: 'Acme' }, { shiftId: 7, checkInStatus: 1 }]);
  });

  // The lone bracket is not valid JSON. Unreadable states must not cost the user the cached list,
  // so the cached statuses stand.
  it('returns the cache as stored when the button states cannot be read either', async () => {
    const { service } = setup({ status: 503 }, { shiftsJson: JSON.stringify(cached), buttonState: '[' });
    await expect(service.getShifts()).resolves.toEqual(cached);
  });
});

describe('ShiftService and the list’s source', () => {
  it('stamps each cache write, and names the cache and its time when it falls back to it', async () => {
    jest.setSystemTime(new Date('2024-05-10T08:15:00'));
    // Read through a function on each request, so the later assignment changes what the second
    // call receives.
    let answer: FakeAnswer = json([shift(7)]);
    const { prefs, service } = setup(() => answer);
    await service.getShifts();
    expect(shiftListSource.get()).toEqual({ from: 'portal' });
    // The cache remains a plain array of shifts; the time of writing is kept under a key of its
    // own.
    expect(prefs.values.get('shiftsJson')).toBe(JSON.stringify([shift(7, { checkInStatus: 0 })]));

    jest.setSystemTime(new Date('2024-05-10T10:42:00'));
    answer = { networkError: 'offline' };
    await service.getShifts();
    // The time is that of the write at 08:15, not of the fallback at 10:42, so it tells how old
    // the list is.
    expect(shiftListSource.get()).toEqual({ from: 'cache', savedAt: new Date('2024-05-10T08:15:00') });
  });

  // With no time stored the source still names the cache and gives null for the time; a missing
  // stamp does not make the list unusable.
  it('falls back to a cache written before its time was kept', async () => {
    const { service } = setup({ status: 503 }, { shiftsJson: JSON.stringify(cached) });
    await service.getShifts();
    expect(shiftListSource.get()).toEqual({ from: 'cache', savedAt: null });
  });
});
