/*
 * Tests the calendar download at two levels: the text helpers called directly with small inputs,
 * and the `/calendar.php` route called through a portal that runs inside the test process. The
 * route tests sign in once, pick a shift from the fetched list by something recognisable such as
 * its client, and then ask for it by shift id and user id. Answers are checked as raw text where
 * line ends and escapes matter, and through ical.js to see what a calendar client would read back.
 * Expected times are built from local dates, so they follow the time zone of the test run.
 */
import ICAL from 'ical.js';

import { escapeText, foldLine, locationLine, shiftCalendar } from './ics';
import { byZone, utc, utcBasic } from '../test/zones';
import { bearer, demo, fetchShifts, second, seedWith, signIn, testPortal } from './testing';

/** Undoes folding as a client does: CRLF followed by one space joins the lines. */
const unfold = (text: string) => text.replace(/\r\n /g, '');

describe('calendar text', () => {
  // The last pair guards the order of escaping. A backslash and a comma must give three
  // backslashes and a comma; escaping the comma first and the backslashes after it would double
  // the new one too and give four.
  it.each([
    ['plain', 'plain'],
    ['Hall B, Stand 4', 'Hall B\\, Stand 4'],
    ['a; b', 'a\\; b'],
    ['C:\\temp', 'C:\\\\temp'],
    ['one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['\\,', '\\\\\\,'],
  ])('escapes %j', (input, expected) => {
    expect(escapeText(input)).toBe(expected);
  });

  // All three lines are well over the limit: 212, 208 and 168 octets. `SUMMARY:` takes 8 octets,
  // which leaves 67 on the first line. That is no multiple of 2 or 4, so a cut at exactly 75 would
  // land inside a letter or an emoji.
  it.each([
    ['ASCII', `DESCRIPTION:${'x'.repeat(200)}`],
    ['two-byte letters across a fold', `SUMMARY:${'é'.repeat(100)}`],
    ['four-byte characters', `SUMMARY:${'🍷'.repeat(40)}`],
  ])('folds %s at 75 octets without splitting a character', (_case, line) => {
    const folded = foldLine(line);
    const pieces = folded.split('\r\n');
    expect(pieces.length).toBeGreaterThan(1);
    // The limit counts UTF-8 bytes, not string length, and includes the leading space of a
    // continued line.
    for (const piece of pieces) expect(Buffer.byteLength(piece, 'utf8')).toBeLessThanOrEqual(75);
    pieces.slice(1).forEach((p) => expect(p.startsWith(' ')).toBe(true));
    expect(unfold(folded)).toBe(line);
    // U+FFFD is what decoding puts in place of a character whose bytes were torn apart.
    expect(folded).not.toContain('\uFFFD');
  });

  it('leaves a short line alone', () => {
    expect(foldLine('VERSION:2.0')).toBe('VERSION:2.0');
  });

  // Empty and null parts vanish together with their separators, and with nothing left the result
  // is null, not an empty string. The name takes no part in the line.
  it.each([
    [{ name: 'x', address: '1 Main St', city: 'San José', state: 'CA', zip: '95113' }, '1 Main St, San José, CA 95113'],
    [{ name: 'x', address: '', city: 'Reno', state: 'NV', zip: '' }, 'Reno, NV'],
    [{ name: 'x', address: null, city: null, state: null, zip: null }, null],
  ])('writes the location %j as %j', (location, expected) => {
    expect(locationLine(location)).toBe(expected);
  });

  it('converts local times to UTC across the change back from daylight saving', () => {
    // `endTime` is earlier than `startTime`, so the end belongs to 1 November. Adding the four
    // hours seen on the clock face to the UTC start would give 07:00Z in Chicago, one hour short.
    const shift = {
      shiftId: 26103107,
      userId: 1207,
      startDate: '2026-10-31',
      startTime: '22:00:00',
      endTime: '02:00:00',
      client: 'Bluebird',
      location: { name: 'The Velvet Room' },
      notes: '',
    };
    const text = shiftCalendar(shift, {
      stamp: new Date(Date.UTC(2026, 9, 31)),
      uidDomain: 'test',
      withLocation: true,
    });
    // In Chicago 22:00 CDT (UTC-5) to 02:00 CST (UTC-6) the next day: five hours; Tokyo keeps
    // one offset (UTC+9): four.
    const [start, end] = byZone({
      'America/Chicago': ['20261101T030000Z', '20261101T080000Z'],
      'Asia/Tokyo': ['20261031T130000Z', '20261031T170000Z'],
    });
    // The line breaks on both sides pin the whole property line, so a parameter or a trailing
    // offset would fail the test.
    expect(text).toContain(`\r\nDTSTART:${start}\r\n`);
    expect(text).toContain(`\r\nDTEND:${end}\r\n`);
  });
});

describe('GET /calendar.php', () => {
  const app = testPortal();
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  afterAll(() => app.close());

  // The default is evaluated at each call, after `beforeAll` has filled `token`.
  const calendar = (query: string, headers = bearer(token)) => app.inject({ url: `/calendar.php?${query}`, headers });

  // Takes the first match and throws when there is none, so a change in the demo data fails with a
  // clear message and not on an undefined shift.
  async function shiftBy(test: (s: Awaited<ReturnType<typeof fetchShifts>>[number]) => boolean) {
    const shift = (await fetchShifts(app, token)).find(test);
    if (!shift) throw new Error('no such demo shift');
    return shift;
  }

  it('answers a calendar whose first component is the shift, readable by an iCalendar parser', async () => {
    const shift = await shiftBy((s) => s.client === 'Café Olé Distribución' && s.confirmed === 1);
    const res = await calendar(`schedule_id=${shift.shiftId}&user_id=${demo.userId}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/calendar; charset=utf-8');
    const text = res.rawPayload.toString('utf8');
    // With the CRLF pairs removed, a carriage return or line feed that remains was a bare one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);

    const event = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents()[0];
    expect(event.name).toBe('vevent');
    expect(event.getFirstPropertyValue('summary')).toBe('Café Olé Distribución at Mercado Central, Hall B; Stand 4');
    // The commas appear unescaped because the parser has already undone the escaping.
    expect(event.getFirstPropertyValue('location')).toBe('200 E Santa Clara St, San José, CA 95113');
    // The fixed clock is 14 May 2026 10:15 local; the running shift is 09:00 to 13:00 local.
    expect(String(event.getFirstPropertyValue('dtstart'))).toBe(utc(new Date(2026, 4, 14, 9)));
    expect(String(event.getFirstPropertyValue('dtend'))).toBe(utc(new Date(2026, 4, 14, 13)));
    expect(event.getFirstPropertyValue('uid')).toEqual(expect.stringContaining(String(shift.shiftId)));
    expect(event.getFirstPropertyValue('dtstamp')).toBeTruthy();
  });

  it('ends a past-midnight shift on the next day', async () => {
    const shift = await shiftBy((s) => s.startTime === '22:00:00' && s.endTime === '02:00:00');
    const text = unfold((await calendar(`schedule_id=${shift.shiftId}&user_id=${demo.userId}`)).body);
    expect(text).toContain(`\r\nDTSTART:${utcBasic(new Date(2026, 4, 14, 22))}\r\n`);
    expect(text).toContain(`\r\nDTEND:${utcBasic(new Date(2026, 4, 15, 2))}\r\n`);
  });

  it('leaves LOCATION out for the shift without a calendar location', async () => {
    const shift = await shiftBy((s) => s.client === 'VED Arediz Training');
    const text = (await calendar(`schedule_id=${shift.shiftId}&user_id=${demo.userId}`)).body;
    expect(text).toContain('SUMMARY:');
    expect(text).not.toContain('LOCATION:');
  });

  it('escapes hostile text from the portal data', async () => {
    // The changed data needs a portal of its own, with its own sign-in. The test closes it itself,
    // since `afterAll` closes only the shared one.
    const seed = seedWith((s) => {
      s.users[0].shifts[0].client = 'Back\\slash; Co, Inc';
      s.users[0].shifts[0].location.name = 'Line one\nline two';
    });
    const hostile = testPortal({ seed });
    const own = await signIn(hostile);
    const shift = (await fetchShifts(hostile, own))[0];
    const text = unfold(
      (
        await hostile.inject({
          url: `/calendar.php?schedule_id=${shift.shiftId}&user_id=${demo.userId}`,
          headers: bearer(own),
        })
      ).body,
    );
    expect(text).toContain('\r\nSUMMARY:Back\\\\slash\\; Co\\, Inc at Line one\\nline two\r\n');
    const event = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents()[0];
    expect(event.getFirstPropertyValue('summary')).toBe('Back\\slash; Co, Inc at Line one\nline two');
    await hostile.close();
  });

  // Undefined headers mean the valid token, while `{}` really sends none. The first two rows ask
  // for shift 1, which gives 404 once signed in, so their 401 shows that the token is checked
  // first. `1207abc` catches a lenient parse, as `parseInt` would read it as 1207. Another user's
  // shift gets the same status as an unknown one.
  it.each([
    ['no token', 'schedule_id=1&user_id=1207', {}, 401],
    ['an unknown token', 'schedule_id=1&user_id=1207', bearer('not-issued'), 401],
    ["another user's id", `schedule_id=26051401&user_id=${second.userId}`, undefined, 403],
    ['no user id', 'schedule_id=26051401', undefined, 403],
    ['a user id that is not a number', 'schedule_id=26051401&user_id=1207abc', undefined, 403],
    ['an unknown shift', `schedule_id=1&user_id=${demo.userId}`, undefined, 404],
    ["another user's shift", `schedule_id=26051411&user_id=${demo.userId}`, undefined, 404],
    ['no shift id', `user_id=${demo.userId}`, undefined, 404],
  ])('answers %s with the right status', async (_case, query, headers, status) => {
    // The token is filled in here and not in the table, because the table is built before
    // `beforeAll` runs and would hold an empty string.
    expect((await calendar(query, headers ?? bearer(token))).statusCode).toBe(status);
  });
});
